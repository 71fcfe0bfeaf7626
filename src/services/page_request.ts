import { PAGE_GET } from './page_get';

/** How every page of the story site is asked for: a plain GET that shares no cookie or cache. */
export const PAGE_REQUEST: RequestInit = { ...PAGE_GET, cache: 'no-store' };
