import { expect, test } from '@playwright/test';

import { demoStory } from '../demo-site/server';
import { goBack, openStoryList, scrollToEnd, site } from './helpers';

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
  await openStoryList(page);

  await scrollToEnd(page);
  const lastCard = page.getByTestId('story-card').filter({ hasText: demoStory(10).title });
  await expect(lastCard).toBeVisible();
  const cardBox = await lastCard.boundingBox();
  const bannerBox = await banner.boundingBox();
  expect((cardBox?.y ?? Infinity) + (cardBox?.height ?? 0)).toBeLessThanOrEqual(bannerBox?.y ?? 0);
});

test('the fifth opening shows the full-screen ad with the story beneath it', async ({ page }) => {
  await page.goto('/');
  for (let opening = 1; opening <= 5; opening += 1) {
    await page
      .getByTestId('story-card')
      .filter({ hasText: demoStory(opening).title })
      .click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    if (opening < 5) {
      await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
      await goBack(page);
      await expect(page.getByTestId('story-text')).toHaveCount(0);
    }
  }
  await expect(page.getByTestId('ad-interstitial')).toBeVisible();
  await page.getByTestId('ad-interstitial-close').click();
  await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect(page.getByRole('heading', { name: demoStory(5).title })).toBeVisible();
});
