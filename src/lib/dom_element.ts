/**
 * A view's DOM element in a browser, where react-native-web draws views as elements (and hands
 * them out as their refs); null elsewhere, and for anything that is not an element.
 */
export function domElement(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}
