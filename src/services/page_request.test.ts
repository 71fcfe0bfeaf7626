// Runs as the phone build resolves it (page_request.native.ts): the page read goes through
// Expo's fetch, never the global one, which may be React Native's own.
import { Response as UndiciResponse } from 'undici';

import { READ_TIMEOUT_MS, SITE_ORIGIN } from '../settings';
import { fetchPage } from './page_fetch';

/**
 * Spying on this object's `fetch` property reaches the code under test, as both share the one
 * mocked module.
 */
const expoFetch = jest.requireMock<{ fetch: typeof fetch }>('expo/fetch');
const address = `${SITE_ORIGIN}/tc/moments/article-sharing/index?page=2`;
const settings = { siteOrigin: SITE_ORIGIN, readTimeoutMs: READ_TIMEOUT_MS };

test('a page read on the phone is one GET through Expo fetch: User-Agent Browser, redirects not followed, abortable', async () => {
  const globalFetch = jest.spyOn(globalThis, 'fetch');
  const viaExpo = jest.spyOn(expoFetch, 'fetch').mockResolvedValue(
    new UndiciResponse('<p>page 2</p>', {
      headers: { 'Content-Type': 'text/html' },
    }) as unknown as Response,
  );

  const page = await fetchPage(address, settings);

  expect(page).toEqual({ text: '<p>page 2</p>', contentType: 'text/html', status: 200 });
  expect(globalFetch).not.toHaveBeenCalled();
  expect(viaExpo).toHaveBeenCalledTimes(1);
  // Safe to index, as the count above has just been checked.
  const [url, init] = viaExpo.mock.calls[0];
  expect(url).toBe(address);
  expect(init).toMatchObject({
    method: 'GET',
    headers: { 'User-Agent': 'Browser' },
    credentials: 'omit',
    redirect: 'manual',
  });
  // The caller passes no signal, so `fetchPage` must have made this one itself; only its type can
  // be checked.
  expect(init?.signal).toBeInstanceOf(AbortSignal);
  // `toMatchObject` ignores extra keys, so the absence of `cache` needs its own check.
  expect(init).not.toHaveProperty('cache');
});

// The target is on another host than `SITE_ORIGIN`, so the read must reject, with an error naming
// both addresses.
test('a redirect Expo fetch hands back unfollowed is not followed off the site', async () => {
  jest.spyOn(expoFetch, 'fetch').mockResolvedValue(
    new UndiciResponse(null, {
      status: 302,
      headers: { Location: 'http://127.0.0.2:8787/elsewhere' },
    }) as unknown as Response,
  );
  await expect(fetchPage(address, settings)).rejects.toThrow(
    `the page ${address} was redirected to another site: http://127.0.0.2:8787/elsewhere`,
  );
});
