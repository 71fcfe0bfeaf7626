/**
 * Hands an error that the app's boundary caught on to the browser's report of uncaught errors
 * (the window's error event and the console), where it would have gone had nothing caught it:
 * React only writes caught errors to the console.
 */
export function reportRenderError(error: unknown): void {
  globalThis.reportError(error);
}
