/** The fetch of the browser or of Node, looked up at each call (a test may put its own in place). */
export const platformFetch = (address: string, init: RequestInit): Promise<Response> =>
  globalThis.fetch(address, init);

/** Nothing kept between reads: no cache shares a page with the next read. */
export const PLATFORM_REQUEST: RequestInit = { cache: 'no-store' };
