import { platformFetch, PLATFORM_REQUEST } from './platform_fetch';

/**
 * How every page of the story site is asked for: a plain GET that sends no cookie, with what the
 * platform's fetch needs beside it. Redirects are followed by the page read itself, and only
 * within the site.
 */
export const PAGE_REQUEST: RequestInit = {
  method: 'GET',
  headers: { 'User-Agent': 'Browser' },
  credentials: 'omit',
  redirect: 'manual',
  ...PLATFORM_REQUEST,
};

/** One request of a page, through the platform's fetch. */
export function requestPage(address: string, signal: AbortSignal): Promise<Response> {
  return platformFetch(address, { ...PAGE_REQUEST, signal });
}
