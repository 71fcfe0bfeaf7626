import { fetch as expoFetch } from 'expo/fetch';

import { PAGE_GET } from './page_get';

/**
 * How every page of the story site is asked for on iOS and Android. Expo's fetch takes no cache
 * setting, so the cache is left to the native HTTP stack.
 */
export const PAGE_REQUEST: RequestInit = PAGE_GET;

/**
 * One request of a page, through Expo's fetch by name: it honours `redirect: 'manual'` and the
 * abort signal and streams the body, so the site check and the size cap hold. The global fetch
 * may be React Native's own (with EXPO_PUBLIC_USE_RN_FETCH, or should a later SDK stop installing
 * Expo's), which follows every redirect to any host and buffers the whole body.
 */
export function requestPage(address: string, signal: AbortSignal): Promise<Response> {
  return expoFetch(address, { ...PAGE_REQUEST, signal });
}
