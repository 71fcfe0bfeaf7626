// Opening a story of 200 paragraphs in the web build: the time from the tap to the text on
// screen, less the page's own fetch, is what the app itself costs.
import { goBack } from '../e2e/helpers';
import { openBrowserApp } from './browser_app';
import type { BenchResult } from './result';
import { median } from './stats';

const PARAGRAPHS = 200;
const ROUNDS = 10;
const STORY_PATH = '/tc/moments/article-sharing/view/1';

// In the page, as text: the bundler that runs this file would wrap inner functions in helpers
// the page does not have. The clock starts when the tap arrives and stops when the story text
// is in the page.
const START_CLOCK = `(() => {
  const clock = { tappedAt: 0, shownAt: 0 };
  window.storyClock = clock;
  window.addEventListener('pointerup', () => (clock.tappedAt = performance.now()), {
    once: true,
    capture: true,
  });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="story-text"]')) {
      clock.shownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;
const CLOCK_READING = `window.storyClock.shownAt && window.storyClock.tappedAt
  ? window.storyClock.shownAt - window.storyClock.tappedAt
  : 0`;

interface Opening {
  total: number;
  fetch: number;
}

export async function runStoryBench(): Promise<BenchResult[]> {
  const app = await openBrowserApp({ minParagraphs: PARAGRAPHS });
  try {
    const { page } = app;
    const card = page.getByTestId('story-card').first();
    await card.waitFor();
    await page.getByText('Refresh completed').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    const openings: Opening[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(() => performance.clearResourceTimings());
      const box = await card.boundingBox();
      if (!box) throw new Error('no card to tap');
      await page.evaluate(START_CLOCK);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const reading = await page.waitForFunction(CLOCK_READING, undefined, { timeout: 10_000 });
      const total = Number(await reading.jsonValue());
      const fetch = await page.evaluate((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((resource) => resource.name.endsWith(path)) as PerformanceResourceTiming;
        return entry.responseEnd - entry.startTime;
      }, STORY_PATH);
      openings.push({ total, fetch });
      // Every fifth opening brings the full-screen ad over the story.
      if ((round + 1) % 5 === 0) await page.getByTestId('ad-interstitial-close').click();
      await goBack(page);
      await card.waitFor();
      await page.waitForTimeout(300);
    }
    const own = median(openings.map((opening) => opening.total - opening.fetch));
    const fetch = median(openings.map((opening) => opening.fetch));
    return [
      {
        name: `story: tap to text shown, ${PARAGRAPHS} paragraphs, less the fetch`,
        value: own,
        unit: 'ms',
        reference: 'the page fetch itself',
        referenceValue: fetch,
        ratio: own / fetch,
        target: 'app share <= 100 ms',
        pass: own <= 100,
      },
    ];
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  void runStoryBench().then((results) => console.table(results));
}
