import { fetchPage, type PageReadSettings } from './page_fetch';

type FetchedPage = Awaited<ReturnType<typeof fetchPage>>;

/** A page read started before anyone asked for it. */
interface PageAhead {
  address: string;
  page: Promise<FetchedPage>;
  stop: AbortController;
}

let ahead: PageAhead | null = null;

/**
 * Starts reading `address` now, for the next read of that address to take (fetchPageOnce):
 * the page travels while the app does something else. A read ahead of another page is given up.
 */
export function readPageAhead(address: string, settings: PageReadSettings): void {
  ahead?.stop.abort();
  const stop = new AbortController();
  const page = fetchPage(address, settings, stop.signal);
  // Its taker hears of a failure; until one takes it, the failure is nobody's unhandled error.
  page.catch(() => undefined);
  ahead = { address, page, stop };
}

/**
 * The page at `address`: the read started ahead for it, taken once, or else a read started now.
 * `cancel` gives up either, as it does a fetchPage.
 */
export function fetchPageOnce(
  address: string,
  settings: PageReadSettings,
  cancel?: AbortSignal,
): Promise<FetchedPage> {
  const taken = ahead;
  if (taken === null || taken.address !== address) return fetchPage(address, settings, cancel);
  ahead = null;
  if (cancel?.aborted) taken.stop.abort();
  cancel?.addEventListener('abort', () => taken.stop.abort(), { once: true });
  return taken.page;
}
