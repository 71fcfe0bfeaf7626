/**
 * The DOM element a view is drawn as in a browser (React Native for Web hands its views' refs
 * out as elements); null elsewhere, and for anything that is not an element.
 */
export function domElementOf(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}
