/**
 * Makes the state changes of `update`. On the phones React draws them on its own schedule, which
 * runs ahead of the next frame anyway (see render_now.web.ts for browsers).
 */
export function renderNow(update: () => void): void {
  update();
}
