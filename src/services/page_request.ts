/** How every page of the story site is asked for: a plain GET that shares no cookie or cache. */
export const PAGE_REQUEST: RequestInit = {
  method: 'GET',
  headers: { 'User-Agent': 'Browser' },
  credentials: 'omit',
  cache: 'no-store',
};
