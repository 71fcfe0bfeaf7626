// Browser specifics of dragging the pull-to-refresh list.

/**
 * Keeps a drag from also counting as a tap on the row under the pointer. In the browser a mouse
 * drag that ends on the element it began on clicks it right after the button goes up; on phones
 * the gesture system cancels the row's touch itself once the pan takes over.
 */
export function swallowClickAfterDrag(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A touch drag brings no click: stop waiting once the release has been handled.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
