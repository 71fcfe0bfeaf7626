// The story list in the web build: grows it through the real UI to 100 listing pages and checks
// that an append costs no more at page 100 than at page 2, that mounted rows stay bounded, and
// what the heap and the bundle weigh.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { scrollToEnd } from '../e2e/helpers';
import { WEB_BUNDLE_DIR } from '../e2e/web_build';
import { openBrowserApp, usedHeap } from './browser_app';
import type { BenchResult } from './result';
import { median } from './stats';

const PAGES = 100;
const STORIES_PER_PAGE = 10;

/** Records in the page how long each footer load lasts, from "Loading…" back to idle. */
function installLoadClock(page: Page): Promise<void> {
  return page.evaluate(() => {
    const record = window as unknown as { loadTimes: number[] };
    record.loadTimes = [];
    let since: number | null = null;
    const footer = document.querySelector('[data-testid="ptr-footer"]');
    if (!footer) throw new Error('no footer on the page');
    new MutationObserver(() => {
      const text = footer.textContent ?? '';
      if (text.includes('Loading') && since === null) since = performance.now();
      if (text.includes('Pull up Load more') && since !== null) {
        record.loadTimes.push(performance.now() - since);
        since = null;
      }
    }).observe(footer, { subtree: true, childList: true, characterData: true });
  });
}

const loadTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadTimes: number[] }).loadTimes);

/** Scrolls to the end until `count` loads have finished; a scroll may start more than one. */
async function loadUntil(page: Page, count: number): Promise<void> {
  for (let attempt = 0; attempt < count * 3; attempt += 1) {
    const done = (await loadTimes(page)).length;
    if (done >= count) return;
    await scrollToEnd(page);
    await page
      .waitForFunction(
        (before) => (window as unknown as { loadTimes: number[] }).loadTimes.length > before,
        done,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  throw new Error(`the list did not reach ${count + 1} pages`);
}

function bundleGzipBytes(): number {
  return readdirSync(WEB_BUNDLE_DIR)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(WEB_BUNDLE_DIR, file))).length, 0);
}

export async function runListBench(): Promise<BenchResult[]> {
  const app = await openBrowserApp({ pages: PAGES });
  try {
    const { page } = app;
    await page.getByTestId('story-card').first().waitFor();
    await page.getByText('Pull up Load more').waitFor();
    await installLoadClock(page);
    const heapAtPage1 = await usedHeap(page);
    await loadUntil(page, PAGES - 1);
    // times[0] is the append of page 2; loads past page 100 read empty pages and are left out.
    const times = (await loadTimes(page)).slice(0, PAGES - 1);
    const mountedRows = await page.getByTestId('story-card').count();
    const heapAtPage100 = await usedHeap(page);

    // A median of three appends at each end steadies the figure.
    const atPage2 = median(times.slice(0, 3));
    const atPage100 = median(times.slice(-3));
    const bundle = bundleGzipBytes();
    return [
      {
        name: 'list: one page append at page 100',
        value: atPage100,
        unit: 'ms',
        reference: 'one page append at page 2',
        referenceValue: atPage2,
        ratio: atPage100 / atPage2,
        target: 'ratio <= 1.5',
        pass: atPage100 / atPage2 <= 1.5,
      },
      {
        name: 'list: rows mounted at page 100',
        value: mountedRows,
        unit: 'rows',
        reference: 'stories in the list',
        referenceValue: PAGES * STORIES_PER_PAGE,
        ratio: mountedRows / (PAGES * STORIES_PER_PAGE),
        target: 'under 100 rows',
        pass: mountedRows < 100,
      },
      {
        name: 'list: JS heap at page 100',
        value: heapAtPage100 / 1e6,
        unit: 'MB',
        reference: 'JS heap at page 1',
        referenceValue: heapAtPage1 / 1e6,
        ratio: heapAtPage100 / heapAtPage1,
        target: 'reported',
        pass: true,
      },
      {
        name: 'web bundle, gzipped',
        value: bundle / 1024,
        unit: 'KiB',
        reference: 'none',
        referenceValue: NaN,
        ratio: NaN,
        target: 'reported',
        pass: true,
      },
    ];
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  void runListBench().then((results) => console.table(results));
}
