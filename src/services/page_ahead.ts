import { parseHtmlInSlices } from './html';
import type { PageReadSettings } from './page_fetch';
import { readPage, type SitePage } from './page_read';

/** A page read, and parsed, before anyone asked for it. */
interface PageAhead {
  address: string;
  page: Promise<SitePage>;
  stop: AbortController;
  /** Parses the rest without pauses: someone waits for the page. */
  hurry: () => void;
}

let ahead: PageAhead | null = null;

/**
 * Starts reading `address` now, for the next read of that address to take (readPageOnce): the
 * page travels while the app does something else, and is parsed in slices between the app's
 * frames once it has come, at full speed once taken. A read ahead of another page is given up.
 */
export function readPageAhead(address: string, settings: PageReadSettings): void {
  ahead?.stop.abort();
  const stop = new AbortController();
  let hurried = false;
  const page = readPage(address, settings, stop.signal, (text) =>
    parseHtmlInSlices(text, { cancel: stop.signal, hurried: () => hurried }),
  );
  // Its taker hears of a failure; until one takes it, the failure is nobody's unhandled error.
  page.catch(() => undefined);
  ahead = {
    address,
    page,
    stop,
    hurry: () => {
      hurried = true;
    },
  };
}

/**
 * The page at `address`, parsed: the read started ahead for it, taken once, or else a read
 * started now. `cancel` gives up either, as it does a readPage.
 */
export function readPageOnce(
  address: string,
  settings: PageReadSettings,
  cancel?: AbortSignal,
): Promise<SitePage> {
  const taken = ahead;
  if (taken === null || taken.address !== address) return readPage(address, settings, cancel);
  ahead = null;
  taken.hurry();
  if (cancel?.aborted) taken.stop.abort();
  cancel?.addEventListener('abort', () => taken.stop.abort(), { once: true });
  return taken.page;
}
