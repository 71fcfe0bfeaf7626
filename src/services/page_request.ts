import { PAGE_GET } from './page_get';

/** How every page of the story site is asked for: a plain GET that shares no cookie or cache. */
export const PAGE_REQUEST: RequestInit = { ...PAGE_GET, cache: 'no-store' };

/** One request of a page, through the platform's fetch (looked up at each call). */
export function requestPage(address: string, signal: AbortSignal): Promise<Response> {
  return globalThis.fetch(address, { ...PAGE_REQUEST, signal });
}
