/** How every page of the story site is asked for: a plain GET that shares no cookie or cache. */
export const PAGE_REQUEST: RequestInit = {
  method: 'GET',
  headers: { 'User-Agent': 'Browser' },
  credentials: 'omit',
  // Redirects are followed by the page read itself, and only within the site.
  redirect: 'manual',
  cache: 'no-store',
};

/** One request of a page, through the platform's fetch (looked up at each call). */
export function requestPage(address: string, signal: AbortSignal): Promise<Response> {
  return globalThis.fetch(address, { ...PAGE_REQUEST, signal });
}
