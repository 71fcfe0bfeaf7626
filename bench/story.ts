// Opening a story of 200 paragraphs in the web build: from the tap to the first painted frame
// with the text, less the page's own fetch, is what the app itself costs. At full speed and at
// phone-like throttling, taking turns on one page.
import type { Locator, Page } from '@playwright/test';

import { goBack } from '../e2e/helpers';
import { nextEvent, PHONE_THROTTLING, shownWith } from './bench_page';
import { openBrowserApp } from './browser_app';
import { measuredFigure, valueAtMost, type Figure } from './figure';

const PARAGRAPHS = 200;
const ROUNDS = 10;
const STORY_PATH = '/tc/moments/article-sharing/view/1';
const STORY_TEXT = '[data-testid="story-text"]';
const MAX_PHONE_MS = 100;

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

async function openStory(page: Page, card: Locator): Promise<Opening> {
  await page.evaluate(() => performance.clearResourceTimings());
  const box = await card.boundingBox();
  if (!box) throw new Error('no card to tap');
  await page.evaluate(START_CLOCK);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const reading = await page.waitForFunction('window.storyOpening', undefined, { timeout: 20_000 });
  const { shown, painted } = (await reading.jsonValue()) as Omit<Opening, 'fetch'>;
  const fetch = Number(await page.evaluate(FETCH_TIME));
  return { shown: shown - fetch, painted: painted - fetch, fetch };
}

export async function runStoryBench(): Promise<Figure[]> {
  const app = await openBrowserApp({ minParagraphs: PARAGRAPHS });
  const { page, throttle, close } = await app.openApp();
  try {
    const card = page.getByTestId('story-card').first();
    await card.waitFor();
    await page.getByText('Refresh completed').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    const rates = [1, PHONE_THROTTLING];
    const openings = new Map(rates.map((rate) => [rate, [] as Opening[]]));
    let opened = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const rate of round % 2 === 0 ? rates : [...rates].reverse()) {
        await throttle(rate);
        openings.get(rate)!.push(await openStory(page, card));
        opened += 1;
        // Every fifth opening brings the full-screen ad over the story.
        if (opened % 5 === 0) await page.getByTestId('ad-interstitial-close').click();
        await throttle(1);
        await goBack(page);
        await page.locator(STORY_TEXT).waitFor({ state: 'detached' });
        await card.waitFor();
        await page.waitForTimeout(300);
      }
    }
    const of = (rate: number, part: keyof Opening) =>
      openings.get(rate)!.map((opening) => opening[part]);
    const name = (part: string, rate: number) =>
      `story: tap to text ${part}, ${PARAGRAPHS} paragraphs, less the fetch, ${rate}x CPU`;
    return [
      measuredFigure({
        name: name('painted', 1),
        unit: 'ms',
        samples: of(1, 'painted'),
        reference: { name: 'the page fetch itself', samples: of(1, 'fetch') },
      }),
      measuredFigure({
        name: name('painted', PHONE_THROTTLING),
        unit: 'ms',
        samples: of(PHONE_THROTTLING, 'painted'),
        reference: { name: 'the same at 1x CPU', samples: of(1, 'painted') },
        target: valueAtMost(MAX_PHONE_MS),
      }),
      ...rates.map((rate) =>
        measuredFigure({
          name: name('in the page', rate),
          unit: 'ms',
          samples: of(rate, 'shown'),
          reference: { name: 'tap to text painted', samples: of(rate, 'painted') },
        }),
      ),
    ];
  } finally {
    await close();
    await app.close();
  }
}
