/**
 * Makes the state changes of `update`. React Native offers apps no way to draw a change at once
 * from outside a render, so on the phones React draws it on its own schedule (see
 * render_now.web.ts for browsers).
 */
export function renderNow(update: () => void): void {
  update();
}
