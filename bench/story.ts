// Opening a story of the demo site's own size in the web build: from the tap to the first painted
// frame with the text, less the page's own fetch, is what the app itself costs. At full speed and
// at phone-like throttling, taking turns between two pages of the app, whose openings are
// measured against each other too (A against A).
import type { Page } from '@playwright/test';

import { goBack } from '../harness/page_gestures';
import { nextEvent, PHONE_THROTTLING, shownWith, type BenchPage } from './bench_page';
import { openBrowserApp } from './browser_app';
import { measuredFigure, ratioWithin, valueAtMost, type Figure } from './figure';

/**
 * Openings per page and speed. Two openings at 4x can come out a tenth apart or more, and the
 * median of twenty pairs strayed beyond 1.05 in A against A in one run of four; a round costs
 * about a second.
 */
const ROUNDS = 60;
const STORY_PATH = '/tc/moments/article-sharing/view/1';
const STORY_TEXT = '[data-testid="story-text"]';
const MAX_PHONE_MS = 150;
/** How far apart the two pages' openings may come out before the run is too noisy. */
const MAX_SELF_RATIO = 1.05;
const RATES = [1, PHONE_THROTTLING];

// The clock starts at the tap's own time stamp, so time the page was too busy to take it counts.
// The text being in the page is a part of the time, for telling rendering from layout and paint.
const START_CLOCK = `void (window.storyOpening = null, (() => {
  const shown = ${shownWith(STORY_TEXT)};
  return Promise.all([${nextEvent('pointerup')}, shown, shown.then(window.paintClock.afterNextPaint)]);
})().then(([tapped, shown, painted]) => (window.storyOpening = { shown: shown - tapped, painted: painted - tapped })))`;

const FETCH_TIME = `(() => {
  const entry = performance
    .getEntriesByType('resource')
    .find((resource) => resource.name.endsWith(${JSON.stringify(STORY_PATH)}));
  return entry.responseEnd - entry.startTime;
})()`;

/** The app's own share of one opening, to the text in the page and painted, and the fetch. */
interface Opening {
  shown: number;
  painted: number;
  fetch: number;
}

/** One page of the app with the list at rest, and the openings made in it so far. */
interface StoryPage {
  opened: BenchPage;
  openings: Map<number, Opening[]>;
  count: number;
}

const firstCard = (page: Page) => page.getByTestId('story-card').first();

async function openStory(page: Page): Promise<Opening> {
  await page.evaluate(() => performance.clearResourceTimings());
  const box = await firstCard(page).boundingBox();
  if (!box) throw new Error('no card to tap');
  await page.evaluate(START_CLOCK);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const reading = await page.waitForFunction('window.storyOpening', undefined, { timeout: 20_000 });
  const { shown, painted } = (await reading.jsonValue()) as Omit<Opening, 'fetch'>;
  const fetch = Number(await page.evaluate(FETCH_TIME));
  return { shown: shown - fetch, painted: painted - fetch, fetch };
}

/** Opens the story at `rate`, records it, and goes back to the list at full speed. */
async function openingAt(story: StoryPage, rate: number): Promise<void> {
  const { page, throttle } = story.opened;
  await throttle(rate);
  story.openings.get(rate)!.push(await openStory(page));
  story.count += 1;
  // Every fifth opening brings the full-screen ad over the story.
  if (story.count % 5 === 0) await page.getByTestId('ad-interstitial-close').click();
  await throttle(1);
  await goBack(page);
  await page.locator(STORY_TEXT).waitFor({ state: 'detached' });
  await firstCard(page).waitFor();
  await page.waitForTimeout(300);
}

export async function runStoryBench(): Promise<Figure[]> {
  const app = await openBrowserApp({});
  const pages: StoryPage[] = [];
  try {
    for (let copy = 0; copy < 2; copy += 1) {
      const opened = await app.openApp();
      pages.push({ opened, openings: new Map(RATES.map((rate) => [rate, []])), count: 0 });
      await firstCard(opened.page).waitFor();
      await opened.page.getByText('Refresh completed').waitFor({ state: 'hidden' });
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      const flip = <T>(items: T[]) => (round % 2 === 0 ? items : [...items].reverse());
      for (const rate of flip(RATES)) {
        for (const story of flip(pages)) await openingAt(story, rate);
      }
    }
    const [first, second] = pages;
    const of = (story: StoryPage, rate: number, part: keyof Opening) =>
      story.openings.get(rate)!.map((opening) => opening[part]);
    const name = (part: string, rate: number) =>
      `story: tap to text ${part}, a story of the demo site, less the fetch, ${rate}x CPU`;
    return [
      {
        ...measuredFigure({
          name: `${name('painted', PHONE_THROTTLING)}, A against A (two pages of the app)`,
          unit: 'ms',
          samples: of(first, PHONE_THROTTLING, 'painted'),
          reference: { name: 'the second page', samples: of(second, PHONE_THROTTLING, 'painted') },
          target: ratioWithin(MAX_SELF_RATIO),
        }),
        selfCheck: true,
      },
      measuredFigure({
        name: name('painted', 1),
        unit: 'ms',
        samples: of(first, 1, 'painted'),
        reference: { name: 'the page fetch itself', samples: of(first, 1, 'fetch') },
      }),
      measuredFigure({
        name: name('painted', PHONE_THROTTLING),
        unit: 'ms',
        samples: of(first, PHONE_THROTTLING, 'painted'),
        reference: { name: 'the same at 1x CPU', samples: of(first, 1, 'painted') },
        target: valueAtMost(MAX_PHONE_MS),
      }),
      ...RATES.map((rate) =>
        measuredFigure({
          name: name('in the page', rate),
          unit: 'ms',
          samples: of(first, rate, 'shown'),
          reference: { name: 'tap to text painted', samples: of(first, rate, 'painted') },
        }),
      ),
    ];
  } finally {
    for (const story of pages) await story.opened.close();
    await app.close();
  }
}
