// Cold start of the web build, from navigation to the first story card painted, at full speed
// and at phone-like throttling, beside a blank Expo app exported in the same run; and what the
// first visit fetches (JS, fonts, images), gzipped, beside the same blank app.
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { openBenchPage, paintedWith, PHONE_THROTTLING } from './bench_page';
import { exportBlankExpoApp } from './blank_expo';
import { openBrowserApp, serveBuild } from './browser_app';
import { measuredFigure, valueAtMost, type Figure } from './figure';

const ROUNDS = 6;
const RATES = [1, PHONE_THROTTLING];
const MAX_JS_KIB = 480;
const LOAD_TIMEOUT_MS = 60_000;
/** The icon fonts of @expo/vector-icons (by their folder) and their like (by name). */
const ICON_FONT = /vector-icons|icon/i;

/** Milliseconds from navigation start to each part of a cold start. */
interface ColdStart {
  bundleEvaluated: number;
  firstFrame: number;
  /** Only the app reads a listing and shows cards; the blank app leaves these NaN. */
  listingReadStarted: number;
  firstCard: number;
}

interface Transfer {
  jsBytes: number;
  /** JS, fonts and images. */
  allBytes: number;
  /** Paths of the fonts fetched. */
  fonts: string[];
}

interface Contender {
  url: string;
  /** What marks the start as done: a painted card, or for the blank app its first frame. */
  shows: 'card' | 'frame';
}

// Started before the page's own scripts, so nothing painted earlier is missed. The app's first
// frame replaces the page's own "載入中…" placeholder (public/index.html), which does not count.
const coldStartClock = (shows: Contender['shows']) =>
  `Promise.all([${paintedWith('#root > :not(#first-paint)')}, ${
    shows === 'card' ? paintedWith('[data-testid="story-card"]') : 'NaN'
  }]).then((painted) => (window.coldStartPainted = painted));`;

const readColdStart = (siteOrigin: string) => `(() => {
  const [firstFrame, firstCard] = window.coldStartPainted;
  const navigation = performance.getEntriesByType('navigation')[0];
  const listing = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.startsWith(${JSON.stringify(siteOrigin)}));
  return {
    bundleEvaluated: navigation.domContentLoadedEventStart,
    firstFrame,
    listingReadStarted: listing ? listing.startTime : NaN,
    firstCard,
  };
})()`;

/** Gzipped sizes of the JS, fonts and images the page fetches from `origin`. */
function recordTransfer(page: Page, origin: string): () => Promise<Transfer> {
  const sizes: Promise<{ type: string; url: string; bytes: number }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!response.url().startsWith(origin) || !['script', 'font', 'image'].includes(type)) return;
    sizes.push(
      response.body().then((body) => ({ type, url: response.url(), bytes: gzipSync(body).length })),
    );
  });
  return async () => {
    const fetched = await Promise.all(sizes);
    const bytesOf = (types: string[]) =>
      fetched
        .filter((item) => types.includes(item.type))
        .reduce((sum, item) => sum + item.bytes, 0);
    return {
      jsBytes: bytesOf(['script']),
      allBytes: bytesOf(['script', 'font', 'image']),
      fonts: fetched
        .filter((item) => item.type === 'font')
        .map((item) => new URL(item.url).pathname),
    };
  };
}

async function coldLoad(
  browser: Browser,
  contender: Contender,
  rate: number,
  siteOrigin: string,
  withTransfer: boolean,
): Promise<{ start: ColdStart; transfer: Transfer | null }> {
  const opened = await openBenchPage(browser, rate);
  try {
    const { page } = opened;
    await page.addInitScript(coldStartClock(contender.shows));
    const transfer = withTransfer ? recordTransfer(page, contender.url) : null;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(contender.url);
    await page
      .waitForFunction('window.coldStartPainted', undefined, { timeout: LOAD_TIMEOUT_MS })
      .catch(() => {
        throw new Error(
          `${contender.url} at ${rate}x CPU painted no ${contender.shows} in ${LOAD_TIMEOUT_MS} ms` +
            (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
        );
      });
    const start = (await page.evaluate(readColdStart(siteOrigin))) as ColdStart;
    // Fonts and images may follow the first card; the visit is over when the network rests.
    await page.waitForLoadState('networkidle');
    return { start, transfer: transfer ? await transfer() : null };
  } finally {
    await opened.close();
  }
}

type Samples = Record<keyof ColdStart, number[]>;

const emptySamples = (): Samples => ({
  bundleEvaluated: [],
  firstFrame: [],
  listingReadStarted: [],
  firstCard: [],
});

function startFigures(rate: number, ours: Samples, blank: Samples): Figure[] {
  const prefix = `cold start, ${rate}x CPU`;
  const blankPart = (name: string, samples: number[]) => ({
    name: `blank Expo export: ${name}`,
    samples,
  });
  return [
    measuredFigure({
      name: `${prefix}: navigation to first card painted`,
      unit: 'ms',
      samples: ours.firstCard,
      reference: blankPart('navigation to first frame painted', blank.firstFrame),
    }),
    measuredFigure({
      name: `${prefix}: bundle evaluated (DOMContentLoaded)`,
      unit: 'ms',
      samples: ours.bundleEvaluated,
      reference: blankPart('bundle evaluated', blank.bundleEvaluated),
    }),
    measuredFigure({
      name: `${prefix}: first frame painted`,
      unit: 'ms',
      samples: ours.firstFrame,
      reference: blankPart('first frame painted', blank.firstFrame),
    }),
    measuredFigure({
      name: `${prefix}: listing read started`,
      unit: 'ms',
      samples: ours.listingReadStarted,
    }),
  ];
}

function transferFigures(ours: Transfer, blank: Transfer): Figure[] {
  const kib = (bytes: number) => [bytes / 1024];
  const iconFonts = (transfer: Transfer) => transfer.fonts.filter((font) => ICON_FONT.test(font));
  const fetchedIcons = iconFonts(ours).map((path) => basename(path));
  return [
    measuredFigure({
      name: 'first visit: web JS, gzipped',
      unit: 'KiB',
      samples: kib(ours.jsBytes),
      reference: { name: 'blank Expo export', samples: kib(blank.jsBytes) },
      target: valueAtMost(MAX_JS_KIB),
    }),
    measuredFigure({
      name: 'first visit: JS + fonts + images, gzipped',
      unit: 'KiB',
      samples: kib(ours.allBytes),
      reference: { name: 'blank Expo export', samples: kib(blank.allBytes) },
    }),
    measuredFigure({
      name: `first visit: icon fonts fetched${fetchedIcons.length ? ` (${fetchedIcons.join(', ')})` : ''}`,
      unit: 'fonts',
      samples: [fetchedIcons.length],
      reference: { name: 'blank Expo export', samples: [iconFonts(blank).length] },
      target: valueAtMost(0),
    }),
  ];
}

export async function runColdStartBench(): Promise<Figure[]> {
  const blankExport = exportBlankExpoApp();
  const app = await openBrowserApp({});
  const blankServed = await serveBuild(blankExport.dir);
  try {
    const contenders: Contender[] = [
      { url: app.url, shows: 'card' },
      { url: blankServed.url, shows: 'frame' },
    ];
    const samples = new Map(
      RATES.map((rate) => [rate, contenders.map(() => emptySamples())] as const),
    );
    const transfers: Transfer[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Which rate and which app go first alternates round by round.
      const flip = <T>(items: T[]) => (round % 2 === 0 ? items : [...items].reverse());
      for (const rate of flip(RATES)) {
        for (const index of flip([0, 1])) {
          const withTransfer = round === 0 && rate === 1;
          const { start, transfer } = await coldLoad(
            app.browser,
            contenders[index],
            rate,
            app.site.origin,
            withTransfer,
          );
          const into = samples.get(rate)![index];
          for (const part of Object.keys(into) as (keyof ColdStart)[]) into[part].push(start[part]);
          if (transfer) transfers[index] = transfer;
        }
      }
    }
    return [
      ...RATES.flatMap((rate) => startFigures(rate, ...(samples.get(rate) as [Samples, Samples]))),
      ...transferFigures(transfers[0], transfers[1]),
    ];
  } finally {
    await blankServed.close();
    await app.close();
    blankExport.remove();
  }
}
