/*
 * Checks that a stored text size outside the app's range is limited only for display. The story
 * opens at the nearest bound, storage keeps the odd value, and the first press counts from the
 * bound shown: '1e3' shows at 60px, and one step down stores '59'.
 */
import { expect, test } from '@playwright/test';

import { cardOf, site } from './helpers';

// Text sizes outside 20..60 that something other than the app wrote into the browser's storage.
const CASES = [
  { stored: '0', shown: '20px', press: '放大字體', afterPress: '21' },
  { stored: '-5', shown: '20px', press: '放大字體', afterPress: '21' },
  { stored: '1e3', shown: '60px', press: '縮小字體', afterPress: '59' },
  { stored: '1e308', shown: '60px', press: '縮小字體', afterPress: '59' },
];

test.beforeEach(async () => {
  await site.reset();
});

for (const { stored, shown, press, afterPress } of CASES) {
  test(`a stored size of ${stored} shows at ${shown} and is kept until a press`, async ({
    page,
  }) => {
    await page.goto('/');
    // Storage belongs to the page's origin, so the page is loaded before the value is written.
    await page.evaluate((size) => localStorage.setItem('FontSize', size), stored);
    await cardOf(page, 1).click();

    const text = page.getByTestId('story-text');
    await expect(text).toHaveCSS('font-size', shown);
    expect(await page.evaluate(() => localStorage.getItem('FontSize'))).toBe(stored);

    await page.getByLabel(press).click();
    await expect(text).toHaveCSS('font-size', `${afterPress}px`);
    expect(await page.evaluate(() => localStorage.getItem('FontSize'))).toBe(afterPress);
  });
}
