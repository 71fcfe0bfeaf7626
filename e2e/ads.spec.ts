/*
 * Checks the banner and the full-screen ad against the story list and the reading screen. The
 * full-screen ad comes with the fifth opening, so the tests that need it first open and leave four
 * stories, waiting after each for the way back to finish. Positions are compared through bounding
 * boxes, and focus through the browser's own active element.
 */
import { expect, test } from '@playwright/test';

import { demoStory } from '../demo-site/server';
import { cardOf, goBack, openStoryList, scrollToEnd, site } from './helpers';

test.beforeEach(async () => {
  await site.reset();
});

test('the placeholder banner shows from start-up and leaves the last card clear', async ({
  page,
}) => {
  // Page 2 stays on its way, so the list rests at the end of page 1.
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'delay', ms: 10_000 } }]);
  await page.goto('/');
  const banner = page.getByTestId('ad-banner');
  await expect(banner).toBeVisible();
  // Loads the app a second time: the banner was looked for on the first load, before waiting for
  // any card.
  await openStoryList(page);

  await scrollToEnd(page);
  const lastCard = cardOf(page, 10);
  await expect(lastCard).toBeVisible();
  const cardBox = await lastCard.boundingBox();
  const bannerBox = await banner.boundingBox();
  // The fallbacks make a missing box fail: no card gives Infinity, no banner gives 0. A card at y
  // 600 that is 90 high ends at 690 and just clears a banner at 690.
  expect((cardBox?.y ?? Infinity) + (cardBox?.height ?? 0)).toBeLessThanOrEqual(bannerBox?.y ?? 0);
});

test('the fifth opening shows the full-screen ad with the story beneath it', async ({ page }) => {
  await page.goto('/');
  for (let opening = 1; opening <= 5; opening += 1) {
    await cardOf(page, opening).click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    if (opening < 5) {
      await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
      await goBack(page);
      // The old story must be gone first, or the next turn's visibility check could be met by the
      // story just left.
      await expect(page.getByTestId('story-text')).toHaveCount(0);
    }
  }
  await expect(page.getByTestId('ad-interstitial')).toBeVisible();
  await page.getByTestId('ad-interstitial-close').click();
  await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect(page.getByRole('heading', { name: demoStory(5).title })).toBeVisible();
});

test('the full-screen ad is a modal dialog that takes the focus and gives it back', async ({
  page,
}) => {
  await page.goto('/');
  for (let opening = 1; opening <= 4; opening += 1) {
    await cardOf(page, opening).click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    await goBack(page);
    // The way back has ended once the card it opened has the focus again.
    await expect(cardOf(page, opening)).toBeFocused();
  }
  // Something outside the app holds the focus, and the fifth card is pressed without taking it.
  await page.evaluate(() => {
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.append(outside);
    outside.focus();
  });
  await cardOf(page, 5).dispatchEvent('click');

  const dialog = page.getByRole('dialog', { name: '全螢幕廣告' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const close = page.getByTestId('ad-interstitial-close');
  await expect(close).toBeFocused();
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  // Pressing where the size buttons are must not hit the close control.
  await expect(page.getByTestId('story-text')).toBeVisible();
  const closeBox = await close.boundingBox();
  for (const label of ['縮小字體', '放大字體']) {
    const button = await page.getByLabel(label).boundingBox();
    // One true comparison is enough, and a shared edge counts as apart: a close control starting
    // at x 340 clears a button that spans 290 to 340.
    const apart =
      !closeBox ||
      !button ||
      closeBox.x >= button.x + button.width ||
      button.x >= closeBox.x + closeBox.width ||
      closeBox.y >= button.y + button.height ||
      button.y >= closeBox.y + closeBox.height;
    expect(apart).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The focus returns to what held it before the ad, even though that element is not part of the
  // app.
  await expect(page.locator('#outside')).toBeFocused();
  await expect(page.getByTestId('story-text')).toBeVisible();
});
