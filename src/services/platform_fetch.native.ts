import { fetch as expoFetch } from 'expo/fetch';

/**
 * Expo's fetch, by name: it honours `redirect: 'manual'` and the abort signal and streams the
 * body, so the site check and the size cap hold. The global fetch may be React Native's own (with
 * EXPO_PUBLIC_USE_RN_FETCH, or should a later SDK stop installing Expo's), which follows every
 * redirect to any host and buffers the whole body.
 */
export const platformFetch = (address: string, init: RequestInit): Promise<Response> =>
  expoFetch(address, init);

/** Expo's fetch takes no cache setting: the cache is left to the native HTTP stack. */
export const PLATFORM_REQUEST: RequestInit = {};
