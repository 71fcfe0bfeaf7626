import { expect, test } from '@playwright/test';

import { demoStory } from '../demo-site/server';
import { cardOf, openStoryList, site } from './helpers';

test.beforeEach(async () => {
  await site.reset();
});

test('a card is one button named by its title and date; its icon is a picture nobody hears', async ({
  page,
}) => {
  await openStoryList(page);
  const card = cardOf(page, 1);
  const title = demoStory(1).title.trim();
  const named = page.getByRole('button', { name: new RegExp(`^${title}，\\S`) });
  await expect(named).toHaveCount(1);
  await expect(named).toHaveAttribute('data-testid', 'story-card');
  // The title and date are the button's name only: no image or text of their own to stop at.
  await expect(card.getByRole('img')).toHaveCount(0);

  const icon = card.locator('img');
  await expect(icon).toHaveCount(1);
  // Drawn, not a broken picture, and at the card's 24 px.
  await expect
    .poll(() =>
      icon.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth),
    )
    .toBeGreaterThan(0);
  const box = await icon.boundingBox();
  expect([box?.width, box?.height]).toEqual([24, 24]);
});

test('a card shows the hand pointer and takes a second tap as a press, not a zoom', async ({
  page,
}) => {
  await openStoryList(page);
  const looks = await cardOf(page, 1).evaluate((view) => {
    const style = getComputedStyle(view);
    return { cursor: style.cursor, touchAction: style.touchAction };
  });
  expect(looks).toEqual({ cursor: 'pointer', touchAction: 'manipulation' });
});
