// Tab and Shift+Tab through the list's rows in the order they show. The list reuses its cells,
// so its rows stand in the page in any order, and the browser's own Tab follows the page's order.

/** What the keyboard reaches in react-native-web's pages: its buttons, and what it gives tabindex 0. */
const TAB_STOPS = 'button:not([disabled]):not([tabindex="-1"]), [tabindex="0"]';

/** The tab stops inside `container`, top to bottom as they show. */
function stopsAsShown(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS), (element) => ({
    element,
    top: element.getBoundingClientRect().top,
  }))
    .sort((a, b) => a.top - b.top)
    .map(({ element }) => element);
}

/** Makes Tab move through `container`'s stops as they show, until the returned call. */
export function tabInShownOrder(container: HTMLElement): () => void {
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const focused = document.activeElement;
    const stops = stopsAsShown(container);
    const at = stops.findIndex((stop) => stop === focused);
    if (at < 0) return;
    const next = stops[at + (event.shiftKey ? -1 : 1)];
    if (next) {
      event.preventDefault();
      next.focus();
      return;
    }
    // Past the first or the last row: the browser moves on to what stands before or after the
    // list from its first or last stop in the page.
    const inPage = Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS));
    (event.shiftKey ? inPage[0] : inPage[inPage.length - 1])?.focus();
  };
  container.addEventListener('keydown', keyDown);
  return () => container.removeEventListener('keydown', keyDown);
}
