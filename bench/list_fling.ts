// The story list against reference lists fed the same rows, in one run: at listing page 100, in
// Chromium slowed 4x, the last sixteen page appends of each list, then eighteen touch flings of
// each, and six more of the app's (its renders counted) and of the bar's, their views watched for
// rows drawn too late. The lists take their appends and flings in turns, the pages not being
// measured asking for no frames. The bar is FlashList 2 drawing a card of plain views fixed in bench/, which no
// change to the app can move; a second copy of it, in a page of its own, shows how far apart two
// equal lists come out in the run. FlashList and FlatList with the app's own card, and FlatList
// with the plain card, show what the card and the list kind cost on their own. The app's web
// build and the reference page (reference_list/) carry the same probe (list_probe.ts), whose
// append clock runs from the last story of a read printed to the painted frame with its first
// row; the reference lists get a blank footer as tall as the room below the app's rows, so that
// both draw their new rows inside the window, and are wheeled to their end before each append, as
// the app's list is before each of its loads.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Catalog } from '../demo-site/catalog';
import { startDemoSite } from '../demo-site/server';
import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';
import { storyPath } from '../demo-site/paths';
import { drag, fingerOn, scrollToEnd } from '../harness/page_gestures';
import { DEMO_SITE_ORIGIN, DEMO_SITE_PORT, ELSEWHERE_PORT, WEB_PORT } from '../harness/ports';
import { checkWebBuild, WEB_BUILD_DIR } from '../harness/web_build';
import { closeServer, serveStatic } from '../harness/static_server';
import { installLoadClock, loadUntil } from './list';
import { listProbeScript, type ProbeRecord } from './list_probe';
import { buildReferencePage, type ReferenceRow } from './reference_list/build';
import {
  measuredFigure,
  pooledCountFigure,
  ratioAtMost,
  ratioAtMostTheUpperEndOf,
  type Figure,
  type TargetRule,
} from './figure';

const PAGES = 100;
/** Appends of the last pages, timed: enough for a steady median on a busy machine. */
const MEASURED_APPENDS = 16;
/** Flings whose renders and rows are counted. */
const COUNTED_FLINGS = 6;
/**
 * Timed flings per list: a fling has from none to a few tens of long frames, depending on the
 * machine, so they are counted over all of them.
 */
const TIMED_FLINGS = 18;
/** A frame longer than this took two 60 Hz refreshes or more: the one before it was shown twice. */
const LONG_FRAME_MS = 33;
const CPU_SLOWDOWN = 4;
/** The app's main-thread time per fling may exceed FlashList's with the plain card by this much. */
const MAX_MAIN_THREAD_RATIO = 1.2;
/** The flick: from 250 down by 10 steps of 45 px, 8 ms apart, then let go. */
const FLING_FROM_Y = 250;
const FLING_STEPS = 10;
const FLING_STEP_PX = 45;
/** Long enough for the slowest fling to come to rest. */
const FLING_SETTLE_MS = 3000;

/** A list in its own page, grown to the page before its measured appends. */
interface AppendingList {
  name: string;
  page: Page;
  /** Appends the next listing page's rows and waits until the probe has timed it. */
  appendNext(): Promise<void>;
}

/** A list's measured appends, in ms, taken in turns with the other lists'. */
interface GrownList {
  name: string;
  page: Page;
  appends: number[];
}

interface FlingCounts {
  /** Frames over 33 ms in each timed fling, and all their frames. */
  longFrames: number[];
  frames: number;
  /** ms the page's main thread spent in tasks during each timed fling. */
  busyMs: number[];
}

interface RenderCounts {
  /** Card renders and rows that came into view, per fling. */
  renders: number[];
  rowsEntered: number[];
  /** The tallest stretch of the view without a row in each fling (px). */
  gaps: number[];
}

/** The measured appends, checked to have painted their first new row inside the window. */
function measuredAppends(record: ProbeRecord, list: string): number[] {
  if (record.appendsInView.slice(-MEASURED_APPENDS).includes(false)) {
    throw new Error(`${list}: an append painted its first new row outside the window`);
  }
  return record.appends.slice(-MEASURED_APPENDS);
}

/** The height of the cards in view (px). */
const cardHeights = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="story-card"]'))
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.bottom > 0 && box.top < window.innerHeight)
      .map((box) => box.bottom - box.top),
  );

/**
 * Room between the last row and the bottom of the window, were the app's list scrolled to its
 * end: taken from where the rows lie in the content, so that the list is not moved (it would load
 * at its end). Waits until the row of `lastTitle`, the list's last, is mounted.
 */
async function roomBelowRows(page: Page, lastTitle: string): Promise<number> {
  const list = page.getByTestId('story-list');
  const last = list.getByTestId('story-card').filter({ hasText: lastTitle });
  await last.waitFor();
  const lastBottom = await last.evaluate((card) => card.getBoundingClientRect().bottom);
  // The app's list node is its scrolling element.
  return list.evaluate((scroller, bottom) => {
    const view = scroller.getBoundingClientRect();
    const inContent = bottom - view.top + scroller.scrollTop;
    return window.innerHeight - view.bottom + scroller.scrollHeight - inContent;
  }, lastBottom);
}

const probe = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { listProbe: { record: ProbeRecord } }).listProbe.record,
  );
const resetProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { listProbe: { reset(): void } }).listProbe.reset());

/** A finger that flicks the list towards its top, from its lower part, and lets go moving. */
async function fling(page: Page): Promise<ProbeRecord> {
  await resetProbe(page);
  const seenBefore = (await probe(page)).seen.length;
  await drag(page, { x: 195, y: FLING_FROM_Y }, FLING_STEPS * FLING_STEP_PX, FLING_STEPS, {
    by: 'touch',
    stepMs: 8,
  });
  await page.waitForTimeout(FLING_SETTLE_MS);
  const record = await probe(page);
  return { ...record, seen: record.seen.slice(seenBefore) };
}

/**
 * Turns one of the probe's switches on or off: its costly watches, of the rows in view at every
 * frame (`trackRows`) or of every committed tree (`watchCommits`), or the pause of its frames
 * (`pause`).
 */
const probeSwitch = (page: Page, name: 'trackRows' | 'watchCommits' | 'pause', on: boolean) =>
  page.evaluate(
    ([switchName, value]) =>
      (
        window as unknown as { listProbe: Record<typeof switchName, (on: boolean) => void> }
      ).listProbe[switchName](value),
    [name, on] as const,
  );

/**
 * Runs `measure` on one list of several, with the probes of the others' pages paused: each asks
 * for a frame at every refresh, and at 4x those frames would weigh on the measured page's.
 */
async function inItsTurn<T>(pages: Page[], at: number, measure: () => Promise<T>): Promise<T> {
  for (const [index, page] of pages.entries()) await probeSwitch(page, 'pause', index !== at);
  return measure();
}

/** Chromium's running total of the ms its main thread has spent in tasks. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value;
  if (seconds === undefined) throw new Error('Chromium reports no TaskDuration');
  return seconds * 1000;
}

/**
 * The timed flings of each list, taken in turns (which list goes first alternates), so
 * that the machine's drift and its neighbours hit every list alike. Nothing else runs in the
 * pages: the probe records frames only, its walks of the committed trees (larger in the app) off.
 */
async function timedFlings(pages: Page[]): Promise<FlingCounts[]> {
  const counts: FlingCounts[] = pages.map(() => ({ longFrames: [], frames: 0, busyMs: [] }));
  const sessions: CDPSession[] = [];
  for (const page of pages) {
    await probeSwitch(page, 'watchCommits', false);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    sessions.push(cdp);
  }
  for (let round = 0; round < TIMED_FLINGS; round += 1) {
    for (const at of turnOrder(pages.length, round)) {
      const { record, busyMs } = await inItsTurn(pages, at, async () => {
        const busyBefore = await mainThreadMs(sessions[at]);
        const flung = await fling(pages[at]);
        return { record: flung, busyMs: (await mainThreadMs(sessions[at])) - busyBefore };
      });
      counts[at].busyMs.push(busyMs);
      const deltas = record.frames.slice(1).map((time, index) => time - record.frames[index]);
      counts[at].longFrames.push(deltas.filter((delta) => delta > LONG_FRAME_MS).length);
      counts[at].frames += deltas.length;
    }
  }
  for (const cdp of sessions) await cdp.detach();
  return counts;
}

/** Which list goes first alternates from round to round. */
function turnOrder(lists: number, round: number): number[] {
  const order = Array.from({ length: lists }, (_, at) => at);
  return round % 2 === 1 ? order.reverse() : order;
}

/**
 * The measured appends of every list, one page of each in turn, so that the machine's drift and
 * the other pages' frames weigh on every list alike.
 */
async function appendsInTurns(lists: AppendingList[]): Promise<GrownList[]> {
  for (let round = 0; round < MEASURED_APPENDS; round += 1) {
    for (const at of turnOrder(lists.length, round)) {
      await inItsTurn(
        lists.map((list) => list.page),
        at,
        () => lists[at].appendNext(),
      );
    }
  }
  return Promise.all(
    lists.map(async ({ name, page }) => ({
      name,
      page,
      appends: measuredAppends(await probe(page), name),
    })),
  );
}

/** Six more flings with the card renders and the rows coming into view counted. */
async function countedFlings(page: Page): Promise<RenderCounts> {
  const counts: RenderCounts = { renders: [], rowsEntered: [], gaps: [] };
  await probeSwitch(page, 'watchCommits', true);
  await probeSwitch(page, 'trackRows', true);
  // The rows in view before a fling are not "entering" it: the first reset records them.
  await resetProbe(page);
  await page.waitForTimeout(200);
  for (let index = 0; index < COUNTED_FLINGS; index += 1) {
    const inViewAtStart = new Set((await probe(page)).seen);
    const record = await fling(page);
    counts.renders.push(record.cardRenders);
    counts.rowsEntered.push(record.seen.filter((row) => !inViewAtStart.has(row)).length);
    counts.gaps.push(record.largestGap);
  }
  return counts;
}

const slowDown = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** A page in the size of a phone, with real touch events and the probe. */
async function probedPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.addInitScript(listProbeScript);
  // Real touch events, as flings are timed: the session that sends them opens first.
  fingerOn(page);
  return { page, cdp: await page.context().newCDPSession(page) };
}

const catalog = new Catalog(PAGES);
const rowsOf = (page: number): ReferenceRow[] =>
  catalog
    .listing(page)
    .map(({ id, title, date }) => ({ title, date, url: DEMO_SITE_ORIGIN + storyPath(id) }));

/** The last page before the measured appends. */
const GROWN_TO_PAGE = PAGES - MEASURED_APPENDS;

async function growApp(browser: Browser): Promise<AppendingList & { roomBelowRows: number }> {
  const { page, cdp } = await probedPage(browser);
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByTestId('story-card').first().waitFor();
  await page.getByText('Pull up Load more').waitFor();
  await installLoadClock(page);
  let loads = GROWN_TO_PAGE - 1;
  await loadUntil(page, loads);
  console.log(`bench: the app at page ${GROWN_TO_PAGE}`);
  const [lastRow] = rowsOf(GROWN_TO_PAGE).slice(-1);
  const roomBelow = await roomBelowRows(page, lastRow.title);
  await slowDown(cdp, CPU_SLOWDOWN);
  return {
    name: 'the app',
    page,
    roomBelowRows: roomBelow,
    appendNext: () => loadUntil(page, (loads += 1)),
  };
}

/** The offset of a reference list's scrolling element; `toEnd` first sets it to the end. */
const referenceScrollTop = (page: Page, toEnd: boolean) =>
  page.getByTestId('story-list').evaluate((node, end) => {
    const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
    if (!scroller) return 0;
    if (end) scroller.scrollTop = scroller.scrollHeight;
    return scroller.scrollTop;
  }, toEnd);

/**
 * Scrolls a reference list to its end, until it moves no more (it builds more rows at each step):
 * by setting its offset, or with the wheel (`byWheel`), as the app's list is brought to its end
 * before each of its loads. Chromium holds back idle callbacks after input, and FlatList waits for
 * one to make its deferred changes to the rows it keeps (those left far behind go): after wheel
 * scrolling, the next append makes them as well, in the app's list and in this one alike.
 */
async function scrollReferenceToEnd(page: Page, byWheel: boolean): Promise<void> {
  const box = await page.getByTestId('story-list').boundingBox();
  if (!box) throw new Error('the reference list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = -1;
  for (let turn = 0; turn < 200; turn += 1) {
    const top = await referenceScrollTop(page, !byWheel);
    if (top === last) return;
    last = top;
    if (byWheel) await page.mouse.wheel(0, 400);
    await page.waitForTimeout(byWheel ? 50 : 100);
  }
  throw new Error('the reference list did not reach its end');
}

/** The app starts a load once a scroll has rested this long at the end of its list. */
const APP_SCROLL_REST_MS = 150;

/** A plain list of the reference page (`query` picks which), with the rows the app has. */
async function openReference(
  browser: Browser,
  name: string,
  query: string,
): Promise<AppendingList> {
  const { page, cdp } = await probedPage(browser);
  await page.goto(`http://127.0.0.1:${ELSEWHERE_PORT}/?${query}`);
  await page.getByTestId('story-card').first().waitFor();
  await scrollReferenceToEnd(page, false);
  await slowDown(cdp, CPU_SLOWDOWN);
  let shownPage = GROWN_TO_PAGE;
  return {
    name,
    page,
    async appendNext() {
      shownPage += 1;
      await scrollReferenceToEnd(page, true);
      await page.waitForTimeout(APP_SCROLL_REST_MS);
      const before = (await probe(page)).appends.length;
      await page.evaluate((rows) => window.appendRows(rows), rowsOf(shownPage));
      await page.waitForFunction(
        (count) =>
          (window as unknown as { listProbe: { record: ProbeRecord } }).listProbe.record.appends
            .length > count,
        before,
      );
    },
  };
}

/** The reference page, built with the rows the app has before its measured appends. */
async function serveReferencePage(): Promise<{ close(): Promise<void> }> {
  const first = Array.from({ length: GROWN_TO_PAGE }, (_, at) => rowsOf(at + 1)).flat();
  const dir = mkdtempSync(join(tmpdir(), 'reference-list-'));
  await buildReferencePage(dir, first);
  const server = await serveStatic(dir, ELSEWHERE_PORT);
  return {
    async close() {
      await closeServer(server);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export async function listFlingFigures(): Promise<Figure[]> {
  checkWebBuild();
  // Whatever has started is closed again, also when a later start fails, so that no port stays
  // held for the benchmarks after this one.
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const site = await startDemoSite({ pages: PAGES, port: DEMO_SITE_PORT });
    closers.push(() => site.close());
    const web = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
    closers.push(() => closeServer(web));
    const reference = await serveReferencePage();
    closers.push(() => reference.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    const grownApp = await growApp(browser);
    const below = `below=${grownApp.roomBelowRows}`;
    const references: [string, string][] = [
      ['FlashList 2.0.2 with the plain card', `list=flash&${below}`],
      // The same list as the first, in a page of its own: how far apart two equal lists come out
      // in this run.
      ['the same FlashList with the plain card, in a second page', `list=flash&${below}&again`],
      ["FlashList 2.0.2 with the app's card", `list=flash&card=app&${below}`],
      ["plain FlatList with the app's card", `list=flat&card=app&${below}`],
      ['plain FlatList with the plain card', `list=flat&${below}`],
    ];
    console.log(`bench: the reference lists: ${references.map(([name]) => name).join('; ')}`);
    const opened: AppendingList[] = [];
    for (const [name, query] of references) {
      opened.push(await openReference(browser, name, query));
    }
    console.log(
      `bench: appends of pages ${GROWN_TO_PAGE + 1}-${PAGES}, CPU / ${CPU_SLOWDOWN}, the ${opened.length + 1} lists in turns`,
    );
    const lists = await appendsInTurns([grownApp, ...opened]);
    await scrollToEnd(lists[0].page);
    for (const reference of lists.slice(1)) await scrollReferenceToEnd(reference.page, true);
    console.log(`bench: flings, the ${lists.length} lists in turns`);
    const pages = lists.map((list) => list.page);
    const flings = await timedFlings(pages);
    const renders = await inItsTurn(pages, 0, () => countedFlings(lists[0].page));
    const barRenders = await inItsTurn(pages, 1, () => countedFlings(lists[1].page));
    const rowHeights = await cardHeights(lists[0].page);
    const measured = lists.map((list, at) => ({ ...list, ...flings[at] }));
    const [app, flash, flashAgain, ...others] = measured;
    const referenceName = `${references[0][0]}, same rows`;
    type Measured = (typeof measured)[number];

    // Every list against FlashList drawing the plain card: a bar the app's code cannot move.
    const longFrames = (name: string, list: Measured, target?: TargetRule) =>
      pooledCountFigure({
        name: `${name}: frames over ${LONG_FRAME_MS} ms in the same flings`,
        unit: `frames of ${list.frames}`,
        samples: list.longFrames,
        reference: {
          name: `${referenceName} (of ${flash.frames} frames)`,
          samples: flash.longFrames,
        },
        target,
      });
    // The count of long frames turns on how many frames lie near the 33 ms line, which a busy
    // machine moves, and a quiet one may leave the reference without any; the time behind the
    // frames always shows what a fling costs each list.
    const mainThreadTime = (name: string, list: Measured, target?: TargetRule) =>
      measuredFigure({
        name: `${name}: main-thread time per touch fling`,
        unit: 'ms',
        samples: list.busyMs,
        reference: { name: referenceName, samples: flash.busyMs },
        target,
      });
    const append = (name: string, list: Measured, target?: TargetRule) =>
      measuredFigure({
        name: `${name}: one page append, pages ${GROWN_TO_PAGE + 1}-${PAGES}, last story read to its first row painted`,
        unit: 'ms',
        samples: list.appends,
        reference: {
          name: `${referenceName}, with room below them as in the app`,
          samples: flash.appends,
        },
        target,
      });
    const tallestGap = (name: string, counts: RenderCounts, target?: TargetRule) =>
      measuredFigure({
        name: `${name}: tallest stretch of the view without a row in ${COUNTED_FLINGS} flings`,
        unit: 'px',
        samples: [Math.max(...counts.gaps)],
        reference: {
          name: "the app's shortest card in view at rest",
          samples: [Math.min(...rowHeights)],
        },
        target,
      });
    const secondFlashList = 'the second FlashList';
    const equalLongFrames = longFrames(references[1][0], flashAgain);
    const equalAppend = append(references[1][0], flashAgain);
    const appName = `the app, ${TIMED_FLINGS} touch flings at page ${PAGES}, CPU / ${CPU_SLOWDOWN}`;
    const appTime = mainThreadTime(appName, app, ratioAtMost(MAX_MAIN_THREAD_RATIO));
    const figures: Figure[] = [
      longFrames(appName, app, ratioAtMostTheUpperEndOf(equalLongFrames, secondFlashList, appTime)),
      appTime,
      measuredFigure({
        name: 'list: card renders per fling',
        unit: 'renders',
        samples: renders.renders,
        // At least one, so that a fling that shows no new row still gives a ratio.
        reference: {
          name: 'rows that came into view in the same fling (at least 1)',
          samples: renders.rowsEntered.map((rows) => Math.max(rows, 1)),
        },
        target: ratioAtMost(2),
      }),
      // Rows drawn too late leave the view empty where they belong: never a card's height.
      tallestGap('the app', renders, ratioAtMost(1)),
      tallestGap(references[0][0], barRenders),
      append(
        `the app, CPU / ${CPU_SLOWDOWN}`,
        app,
        ratioAtMostTheUpperEndOf(equalAppend, secondFlashList),
      ),
      // Two equal lists: what this run's ratios show for a list that costs the same.
      equalLongFrames,
      mainThreadTime(references[1][0], flashAgain),
      equalAppend,
      // The app's card in either list, and FlatList with the plain card: what the card and the
      // list kind cost on their own. Reported, no target.
      ...others.flatMap((list, at) => {
        const [name] = references[at + 2];
        return [longFrames(name, list), mainThreadTime(name, list), append(name, list)];
      }),
    ];
    console.log(
      JSON.stringify({
        ...Object.fromEntries(
          measured.map(({ name, longFrames: long, frames, busyMs, appends }) => [
            name,
            { longFrames: long, frames, busyMs, appends },
          ]),
        ),
        renders,
        barRenders,
        totalRenders: sum(renders.renders),
        entered: sum(renders.rowsEntered),
      }),
    );
    return figures;
  } finally {
    for (const close of closers.reverse()) await close();
  }
}
