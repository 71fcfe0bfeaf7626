// The story list in the web build: grows it through the real UI to 100 listing pages and times
// every append, so a cost that grows with the list shows as a slope; and checks that mounted
// rows stay bounded and what the heap weighs.
import type { Page } from '@playwright/test';

import { usedHeap } from './bench_page';
import { openBrowserApp } from './browser_app';
import { absoluteRatioBelow, measuredFigure, valueAtMost, withTarget, type Figure } from './figure';
import { slopeSummary, summarize } from './stats';

const PAGES = 100;
const STORIES_PER_PAGE = 10;
/** Pages at each end whose appends are compared. */
const END_PAGES = 10;
/** An append may grow by this share of an early append per page. */
const MAX_SLOPE_SHARE = 0.01;
/** Rows the list may keep mounted, however long it grows: a few screens' worth. */
const MAX_MOUNTED_ROWS = 40;

/** Records in the page how long each footer load lasts, from "Loading…" back to idle. */
export function installLoadClock(page: Page): Promise<void> {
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

/** Wheels the list towards its end until a load starts: one load, not the next ones too. */
async function startLoad(page: Page, loadsBefore: number): Promise<void> {
  const box = await page.getByTestId('story-list').boundingBox();
  if (!box) throw new Error('story list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const footer = page.getByTestId('ptr-footer');
  for (let turn = 0; turn < 200; turn += 1) {
    const started =
      (await loadTimes(page)).length > loadsBefore ||
      ((await footer.textContent()) ?? '').includes('Loading');
    if (started) return;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  throw new Error('no load started at the end of the list');
}

/** Loads one page after another until `count` loads have finished, and not one more. */
export async function loadUntil(page: Page, count: number): Promise<void> {
  for (;;) {
    const done = (await loadTimes(page)).length;
    if (done >= count) return;
    await startLoad(page, done);
    await page.waitForFunction(
      (before) => (window as unknown as { loadTimes: number[] }).loadTimes.length > before,
      done,
    );
  }
}

/** Append times by page number, 2 to 100: the slope is the figure, the early median its scale. */
function appendFigures(times: number[]): Figure[] {
  const pages = times.map((_, index) => index + 2);
  const early = times.slice(0, END_PAGES);
  const late = times.slice(-END_PAGES);
  const earlyName = `one page append, pages 2-${END_PAGES + 1}`;
  const slope = slopeSummary(pages, times);
  const scale = summarize(early).median;
  return [
    withTarget(
      {
        name: `list: growth of one page append per page, pages 2-${PAGES}`,
        unit: 'ms/page',
        value: slope,
        reference: { name: `median ${earlyName}`, value: summarize(early) },
        ratio: { median: slope.median / scale, p10: slope.p10 / scale, p90: slope.p90 / scale },
      },
      absoluteRatioBelow(MAX_SLOPE_SHARE),
    ),
    measuredFigure({
      name: `list: one page append, pages ${PAGES - END_PAGES + 1}-${PAGES}`,
      unit: 'ms',
      samples: late,
      reference: { name: earlyName, samples: early },
    }),
  ];
}

export async function runListBench(): Promise<Figure[]> {
  const app = await openBrowserApp({ pages: PAGES });
  const { page, close } = await app.openApp();
  try {
    await page.getByTestId('story-card').first().waitFor();
    await page.getByText('Pull up Load more').waitFor();
    await installLoadClock(page);
    const heapAtPage1 = await usedHeap(page);
    await loadUntil(page, PAGES - 1);
    // times[0] is the append of page 2; loads past page 100 read empty pages and are left out.
    const times = (await loadTimes(page)).slice(0, PAGES - 1);
    const mountedRows = await page.getByTestId('story-card').count();
    const heapAtPage100 = await usedHeap(page);
    return [
      ...appendFigures(times),
      measuredFigure({
        name: `list: rows mounted at page ${PAGES}`,
        unit: 'rows',
        samples: [mountedRows],
        reference: { name: 'stories in the list', samples: [PAGES * STORIES_PER_PAGE] },
        target: valueAtMost(MAX_MOUNTED_ROWS),
      }),
      measuredFigure({
        name: `list: JS heap at page ${PAGES}`,
        unit: 'MB',
        samples: [heapAtPage100 / 1e6],
        reference: { name: 'JS heap at page 1', samples: [heapAtPage1 / 1e6] },
      }),
    ];
  } finally {
    await close();
    await app.close();
  }
}
