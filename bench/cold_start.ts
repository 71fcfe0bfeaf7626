// Cold start of the web build, from navigation to the first story card painted, at full speed
// and as on a phone (4x CPU throttling over a phone network), beside a blank Expo app exported in
// the same run and a second load of the app itself (A against A); and what the first visit
// fetches (JS, fonts, images), gzipped and as it crossed the network, beside the same blank app.
// Both are served as a host serves them: compressed as the browser asks (harness/static_server.ts).
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import {
  loggedAt,
  openBenchPage,
  paintedWith,
  PHONE_NETWORK,
  PHONE_THROTTLING,
} from './bench_page';
import { exportBlankExpoApp } from './blank_expo';
import { openBrowserApp, serveBuild } from './browser_app';
import { measuredFigure, ratioAtMost, ratioWithin, valueAtMost, type Figure } from './figure';

// A multiple of the three contenders, so that each loads first, second and last equally often.
const ROUNDS = 12;
const MAX_JS_KIB = 250;
/** Navigation to the first card on the phone, against the blank app's first frame there. */
const MAX_FIRST_CARD_RATIO = 2.0;
/** From the header's refreshing state to the first card painted, on the phone. */
const MAX_REFRESHING_TO_CARD_MS = 150;
/** How far apart two loads of the same app may come out before the run is too noisy. */
const MAX_SELF_RATIO = 1.05;
const LOAD_TIMEOUT_MS = 90_000;
/** The icon fonts of @expo/vector-icons (by their folder) and their like (by name). */
const ICON_FONT = /vector-icons|icon/i;

interface Condition {
  name: string;
  rate: number;
  network?: typeof PHONE_NETWORK;
}

const CONDITIONS: Condition[] = [
  { name: '1x CPU', rate: 1 },
  {
    name: `${PHONE_THROTTLING}x CPU, phone network (${PHONE_NETWORK.latency} ms, 1.6 Mbit/s)`,
    rate: PHONE_THROTTLING,
    network: PHONE_NETWORK,
  },
];

/** Milliseconds from navigation start to each part of a cold start. */
interface ColdStart {
  bundleEvaluated: number;
  firstFrame: number;
  /** Only the app reads a listing and shows cards; the blank app leaves these NaN. */
  listingReadStarted: number;
  headerRefreshing: number;
  firstCard: number;
}

interface Transfer {
  jsBytes: number;
  /** The JS as it crossed the network: compressed as the server chose for the browser. */
  jsWireBytes: number;
  /** JS, fonts and images. */
  allBytes: number;
  /** Paths of the fonts fetched. */
  fonts: string[];
}

interface Contender {
  url: string;
  /** The app shows its list; the blank app only its first frame. */
  app: boolean;
}

// The app's first frame is the one with the top bar's title; the blank app's is any frame that
// replaces the page's own "載入中…" placeholder (public/index.html), which does not count. The
// clock starts before the page's own scripts, so nothing painted earlier is missed. The header's
// refreshing state is timed by the "refresh" line that the refresh it starts writes at once: an
// observer of the header hears of the change only after the script that runs on in that task,
// the parse of page 1 among it.
const coldStartClock = (app: boolean) =>
  `Promise.all(${
    app
      ? `[${paintedWith('#root [role="heading"]')}, ${loggedAt('refresh')}, ${paintedWith(
          '[data-testid="story-card"]',
        )}]`
      : `[${paintedWith('#root > :not(#first-paint)')}, NaN, NaN]`
  }).then((painted) => (window.coldStartPainted = painted));`;

const readColdStart = (siteOrigin: string) => `(() => {
  const [firstFrame, headerRefreshing, firstCard] = window.coldStartPainted;
  const navigation = performance.getEntriesByType('navigation')[0];
  const listing = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.startsWith(${JSON.stringify(siteOrigin)}));
  return {
    bundleEvaluated: navigation.domContentLoadedEventStart,
    firstFrame,
    listingReadStarted: listing ? listing.startTime : NaN,
    headerRefreshing,
    firstCard,
  };
})()`;

/** Gzipped and sent sizes of the JS, fonts and images the page fetches from `origin`. */
function recordTransfer(page: Page, origin: string): () => Promise<Transfer> {
  const sizes: Promise<{ type: string; url: string; bytes: number; wireBytes: number }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!response.url().startsWith(origin) || !['script', 'font', 'image'].includes(type)) return;
    sizes.push(
      Promise.all([response.body(), response.request().sizes()]).then(([body, sent]) => ({
        type,
        url: response.url(),
        bytes: gzipSync(body).length,
        wireBytes: sent.responseBodySize,
      })),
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
      jsWireBytes: fetched
        .filter((item) => item.type === 'script')
        .reduce((sum, item) => sum + item.wireBytes, 0),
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
  condition: Condition,
  siteOrigin: string,
  withTransfer: boolean,
): Promise<{ start: ColdStart; transfer: Transfer | null }> {
  const opened = await openBenchPage(browser, condition.rate, condition.network);
  try {
    const { page } = opened;
    await page.addInitScript(coldStartClock(contender.app));
    const transfer = withTransfer ? recordTransfer(page, contender.url) : null;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(contender.url);
    await page
      .waitForFunction('window.coldStartPainted', undefined, { timeout: LOAD_TIMEOUT_MS })
      .catch(() => {
        throw new Error(
          `${contender.url} at ${condition.name} painted no ${contender.app ? 'card' : 'frame'} ` +
            `in ${LOAD_TIMEOUT_MS} ms` +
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
  headerRefreshing: [],
  firstCard: [],
});

function startFigures(condition: Condition, ours: Samples, again: Samples, blank: Samples) {
  const prefix = `cold start, ${condition.name}`;
  const onPhone = condition.network !== undefined;
  const blankPart = (name: string, samples: number[]) => ({
    name: `blank Expo export: ${name}`,
    samples,
  });
  const refreshingToCard = (samples: Samples) =>
    samples.firstCard.map((card, index) => card - samples.headerRefreshing[index]);
  return [
    {
      ...measuredFigure({
        name: `${prefix}: navigation to first card painted, A against A (the app loaded twice)`,
        unit: 'ms',
        samples: ours.firstCard,
        reference: { name: 'the app, second load', samples: again.firstCard },
        target: ratioWithin(MAX_SELF_RATIO),
      }),
      selfCheck: true,
    },
    measuredFigure({
      name: `${prefix}: navigation to first card painted`,
      unit: 'ms',
      samples: ours.firstCard,
      reference: blankPart('navigation to first frame painted', blank.firstFrame),
      target: onPhone ? ratioAtMost(MAX_FIRST_CARD_RATIO) : undefined,
    }),
    measuredFigure({
      name: `${prefix}: header entered refreshing to first card painted`,
      unit: 'ms',
      samples: refreshingToCard(ours),
      reference: { name: 'the app, second load', samples: refreshingToCard(again) },
      target: onPhone ? valueAtMost(MAX_REFRESHING_TO_CARD_MS) : undefined,
    }),
    measuredFigure({
      name: `${prefix}: bundle evaluated (DOMContentLoaded)`,
      unit: 'ms',
      samples: ours.bundleEvaluated,
      reference: blankPart('bundle evaluated', blank.bundleEvaluated),
    }),
    measuredFigure({
      name: `${prefix}: first frame painted (the top bar's title)`,
      unit: 'ms',
      samples: ours.firstFrame,
      reference: blankPart('first frame painted', blank.firstFrame),
    }),
    measuredFigure({
      name: `${prefix}: listing read started`,
      unit: 'ms',
      samples: ours.listingReadStarted,
      reference: { name: 'header entered refreshing', samples: ours.headerRefreshing },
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
      name: 'first visit: web JS as sent (brotli or gzip, as the browser asked)',
      unit: 'KiB',
      samples: kib(ours.jsWireBytes),
      reference: { name: 'blank Expo export', samples: kib(blank.jsWireBytes) },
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
    // The app twice, so that two loads of the same thing show how far apart they come out.
    const contenders: Contender[] = [
      { url: app.url, app: true },
      { url: app.url, app: true },
      { url: blankServed.url, app: false },
    ];
    const samples = CONDITIONS.map(() => contenders.map(() => emptySamples()));
    const transfers = new Map<number, Transfer>();
    for (let round = 0; round < ROUNDS; round += 1) {
      // Which condition goes first alternates round by round, and the contenders take turns at
      // each place in the order, so that neither copy of the app always loads right after the
      // throttling changed or right after the other.
      const flip = <T>(items: T[]) => (round % 2 === 0 ? items : [...items].reverse());
      const order = [0, 1, 2].map((index) => (index + round) % contenders.length);
      for (const [conditionIndex, condition] of flip([...CONDITIONS.entries()])) {
        for (const index of order) {
          const withTransfer = round === 0 && conditionIndex === 0 && index !== 1;
          const { start, transfer } = await coldLoad(
            app.browser,
            contenders[index],
            condition,
            app.site.origin,
            withTransfer,
          );
          const into = samples[conditionIndex][index];
          for (const part of Object.keys(into) as (keyof ColdStart)[]) into[part].push(start[part]);
          if (transfer) transfers.set(index, transfer);
        }
      }
    }
    return [
      ...CONDITIONS.flatMap((condition, index) =>
        startFigures(condition, ...(samples[index] as [Samples, Samples, Samples])),
      ),
      ...transferFigures(transfers.get(0)!, transfers.get(2)!),
    ];
  } finally {
    await blankServed.close();
    await app.close();
    blankExport.remove();
  }
}
