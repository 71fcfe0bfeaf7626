// Opening a story of 200 paragraphs in the web build: the time from the tap to the text on
// screen, less the page's own fetch, is what the app itself costs.
import { goBack } from '../e2e/helpers';
import { openBrowserApp } from './browser_app';
import type { BenchResult } from './result';
import { median } from './stats';

const PARAGRAPHS = 200;
const ROUNDS = 10;
const STORY_PATH = '/tc/moments/article-sharing/view/1';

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
    const openings: Opening[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(() => performance.clearResourceTimings());
      const box = await card.boundingBox();
      if (!box) throw new Error('no card to tap');
      // The clock starts in the page when the tap arrives and stops at the first frame that
      // shows the story text.
      const shown = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let tappedAt = 0;
            window.addEventListener('pointerup', () => (tappedAt = performance.now()), {
              once: true,
              capture: true,
            });
            const check = () => {
              if (tappedAt && document.querySelector('[data-testid="story-text"]')) {
                resolve(performance.now() - tappedAt);
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const total = await shown;
      const fetch = await page.evaluate((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((resource) => resource.name.endsWith(path)) as PerformanceResourceTiming;
        return entry.responseEnd - entry.startTime;
      }, STORY_PATH);
      openings.push({ total, fetch });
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
