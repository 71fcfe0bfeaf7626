// Browser specifics of dragging the pull-to-refresh list (nothing to do on phones).
import { Platform } from 'react-native';

/**
 * Keeps a drag from also counting as a tap on the row under the pointer. In the browser a mouse
 * drag that ends on the element it began on clicks it right after the button goes up; on phones
 * the gesture system cancels the row's touch itself once the pan takes over.
 */
export function swallowClickAfterDrag(): void {
  if (Platform.OS !== 'web') return;
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A touch drag brings no click: stop waiting once the release has been handled.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Keeps the browser from panning the list on touch, so the pan gets every drag (it also pulls
 * past the edges, which a browser cannot). It has to be set on the scrolling element itself:
 * browsers let a scroller pan whatever its ancestors' touch-action says. The wheel still scrolls.
 */
export function keepTouchDragsFromBrowser(scrollableNode: unknown): void {
  if (Platform.OS === 'web' && scrollableNode instanceof HTMLElement) {
    scrollableNode.style.touchAction = 'none';
  }
}
