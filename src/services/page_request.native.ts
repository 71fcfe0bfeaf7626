import { PAGE_GET } from './page_get';

/**
 * How every page of the story site is asked for on iOS and Android. React Native's fetch
 * (whatwg-fetch) honours cache 'no-store' only by adding "_=<time>" to the query, which would
 * change the address the site sees, so the cache is left to the native HTTP stack.
 */
export const PAGE_REQUEST: RequestInit = PAGE_GET;
