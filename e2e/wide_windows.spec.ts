/*
 * Measures the layout in three window sizes. Each run goes from the list through five story
 * openings, the fifth of which brings up the full-screen ad, so one pass covers the cards, text,
 * top bar and ad. Screenshots go to the test's output folder as a record; they are not compared
 * with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { cardOf, goBack, openStoryList, site } from './helpers';

// Windows wider than a phone: the rows and the story text keep to a centred column of reading
// width, the top bar spans the window, and the full-screen ad fits whatever the window.
const READING_WIDTH = 840;

const WINDOWS = [
  { name: 'a desktop window', width: 1280, height: 800 },
  { name: 'a landscape phone', width: 844, height: 390 },
  { name: 'a phone', width: 390, height: 844 },
];

async function boxOf(locator: Locator) {
  // Waits up to ten seconds for the element to exist. An element that is there but not visible
  // gives null, which is turned into an error so that callers can count on a box.
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (!box) throw new Error('not on screen');
  return box;
}

/** Expects `locator` to be at most the reading width and centred in a window `width` wide. */
async function expectInColumn(locator: Locator, width: number) {
  const box = await boxOf(locator);
  expect(box.width).toBeLessThanOrEqual(READING_WIDTH);
  // Compares the middles with a pixel to spare for rounding: in a 1280 window, a column 840 wide
  // starts at x = 220 and its middle is 640.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
}

async function expectTopBarSpans(page: Page, width: number) {
  const bar = await boxOf(page.getByRole('banner'));
  expect(bar.x).toBe(0);
  expect(bar.width).toBe(width);
}

test.beforeEach(async () => {
  await site.reset();
});

for (const window of WINDOWS) {
  test(`on ${window.name} the cards and the text stand in a centred column, the ad fits`, async ({
    page,
  }, testInfo) => {
    // Set before the app opens, so that its first layout already has this size.
    await page.setViewportSize(window);
    await openStoryList(page);
    await expectInColumn(page.getByTestId('story-card').first(), window.width);
    await expectTopBarSpans(page, window.width);
    await page.screenshot({ path: testInfo.outputPath('list.png') });

    for (let opening = 1; opening <= 5; opening += 1) {
      await cardOf(page, opening).click();
      await expect(page.getByTestId('story-text')).toBeVisible();
      if (opening === 1) {
        await expectInColumn(page.getByTestId('story-text'), window.width);
        await expectTopBarSpans(page, window.width);
        await page.screenshot({ path: testInfo.outputPath('story.png') });
      }
      if (opening < 5) await goBack(page);
    }

    await expect(page.getByRole('dialog')).toBeVisible();
    const card = await boxOf(page.getByTestId('ad-interstitial-card'));
    const close = await boxOf(page.getByTestId('ad-interstitial-close'));
    const banner = await boxOf(page.getByTestId('ad-banner'));
    for (const part of [card, close]) {
      expect(part.x).toBeGreaterThanOrEqual(0);
      expect(part.y).toBeGreaterThanOrEqual(0);
      expect(part.x + part.width).toBeLessThanOrEqual(window.width);
      // The card and its close button must end above the ad banner, not merely inside the window;
      // the landscape phone, 390 high, leaves the least room for that.
      expect(part.y + part.height).toBeLessThanOrEqual(banner.y);
    }
    await page.screenshot({ path: testInfo.outputPath('ad.png') });
  });
}
