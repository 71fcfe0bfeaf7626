// Opening a story of 200 paragraphs in the web build: from the tap to the first painted frame
// with the text, less the page's own fetch, is what the app itself costs. At full speed and at
// phone-like throttling, taking turns on one page.
import type { Locator, Page } from '@playwright/test';

import { goBack } from '../e2e/helpers';
import { nextEvent, paintedWith, PHONE_THROTTLING } from './bench_page';
import { openBrowserApp } from './browser_app';
import { measuredFigure, valueAtMost, type Figure } from './figure';

const PARAGRAPHS = 200;
const ROUNDS = 10;
const STORY_PATH = '/tc/moments/article-sharing/view/1';
const STORY_TEXT = '[data-testid="story-text"]';
const MAX_PHONE_MS = 100;

// The clock starts at the tap's own time stamp, so time the page was too busy to take it counts.
const START_CLOCK = `void (window.storyOpening = null,
  Promise.all([${nextEvent('pointerup')}, ${paintedWith(STORY_TEXT)}]).then(
    ([tapped, painted]) => (window.storyOpening = painted - tapped),
  ))`;

const FETCH_TIME = `(() => {
  const entry = performance
    .getEntriesByType('resource')
    .find((resource) => resource.name.endsWith(${JSON.stringify(STORY_PATH)}));
  return entry.responseEnd - entry.startTime;
})()`;

/** The app's own share of one opening, and the fetch left out of it. */
async function openStory(page: Page, card: Locator): Promise<{ own: number; fetch: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  const box = await card.boundingBox();
  if (!box) throw new Error('no card to tap');
  await page.evaluate(START_CLOCK);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const reading = await page.waitForFunction('window.storyOpening', undefined, { timeout: 20_000 });
  const total = Number(await reading.jsonValue());
  const fetch = Number(await page.evaluate(FETCH_TIME));
  return { own: total - fetch, fetch };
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
    const own = new Map(rates.map((rate) => [rate, [] as number[]]));
    const fetches: number[] = [];
    let openings = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const rate of round % 2 === 0 ? rates : [...rates].reverse()) {
        await throttle(rate);
        const opening = await openStory(page, card);
        own.get(rate)!.push(opening.own);
        if (rate === 1) fetches.push(opening.fetch);
        openings += 1;
        // Every fifth opening brings the full-screen ad over the story.
        if (openings % 5 === 0) await page.getByTestId('ad-interstitial-close').click();
        await throttle(1);
        await goBack(page);
        await page.locator(STORY_TEXT).waitFor({ state: 'detached' });
        await card.waitFor();
        await page.waitForTimeout(300);
      }
    }
    const name = (rate: number) =>
      `story: tap to text painted, ${PARAGRAPHS} paragraphs, less the fetch, ${rate}x CPU`;
    return [
      measuredFigure({
        name: name(1),
        unit: 'ms',
        samples: own.get(1)!,
        reference: { name: 'the page fetch itself', samples: fetches },
      }),
      measuredFigure({
        name: name(PHONE_THROTTLING),
        unit: 'ms',
        samples: own.get(PHONE_THROTTLING)!,
        reference: { name: 'the same at 1x CPU', samples: own.get(1)! },
        target: valueAtMost(MAX_PHONE_MS),
      }),
    ];
  } finally {
    await close();
    await app.close();
  }
}
