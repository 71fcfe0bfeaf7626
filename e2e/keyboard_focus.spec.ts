import { expect, test, type Page } from '@playwright/test';

import { demoStory } from '../demo-site/server';
import {
  cardOf,
  goBack,
  listingRequests,
  openStoryList,
  scrollToEnd,
  shownFontSize,
  site,
} from './helpers';

// A keyboard reader's focus across the screens: a new screen's top, the opened card on the way
// back, and the place it had before the full-screen ad.

const titleOf = (page: Page, id: number) =>
  page.getByRole('heading', { name: demoStory(id).title });

/** Tabs from the page's start to card `id`, as a keyboard reader gets there, and opens it. */
async function openByKeyboard(page: Page, id: number) {
  const card = cardOf(page, id);
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    if (await card.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(card).toBeFocused();
  await page.keyboard.press('Enter');
}

test.beforeEach(async () => {
  await site.reset();
});

test('Enter on a card opens the story with the focus on its title; both ways back focus the card', async ({
  page,
}) => {
  await openStoryList(page);
  await openByKeyboard(page, 3);
  await expect(titleOf(page, 3)).toBeFocused();

  await page.getByRole('link', { name: /back/i }).first().press('Enter');
  await expect(cardOf(page, 3)).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(titleOf(page, 3)).toBeFocused();
  await page.goBack();
  await expect(cardOf(page, 3)).toBeFocused();
  // The keyboard goes on from there: the next card is one Tab away.
  await page.keyboard.press('Tab');
  await expect(cardOf(page, 4)).toBeFocused();
});

test('the size buttons are Tab stops after the title, and Enter and Space each press one once', async ({
  page,
}) => {
  await openStoryList(page);
  await openByKeyboard(page, 3);
  await expect(titleOf(page, 3)).toBeFocused();
  const decrease = page.getByRole('button', { name: '縮小字體' });
  const increase = page.getByRole('button', { name: '放大字體' });

  await page.keyboard.press('Tab');
  await expect(decrease).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => shownFontSize(page)).toBe('29px');
  await page.keyboard.press('Tab');
  await expect(increase).toBeFocused();
  for (const [key, size] of [
    ['Space', '30px'],
    ['Enter', '31px'],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => shownFontSize(page)).toBe(size);
  }
  // One key, one step: nothing else comes after the last one.
  await page.waitForTimeout(300);
  expect(await shownFontSize(page)).toBe('31px');
  await expect(increase).toBeFocused();
});

test('while the page is read the busy view holds the focus, and the title takes it after a retry', async ({
  page,
}) => {
  await site.setFaults([{ target: { storyId: 2 }, fault: { kind: 'delay', ms: 1500 } }]);
  await openStoryList(page);
  await openByKeyboard(page, 2);
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByRole('main')).toBeFocused();
  await expect(titleOf(page, 2)).toBeFocused();

  await goBack(page);
  // The list is back once the opened card has the focus again. Before that the list may still be
  // hidden behind the closing story, where a card cannot take the focus: the key went to the back
  // link.
  await expect(cardOf(page, 2)).toBeFocused();
  await site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'noContainer' } }]);
  await cardOf(page, 1).press('Enter');
  await expect(page.getByTestId('story-failed')).toBeVisible();
  await expect(titleOf(page, 1)).toBeFocused();
  await site.setFaults([]);
  await page.getByRole('button', { name: '重試' }).press('Enter');
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect(titleOf(page, 1)).toBeFocused();
});

test('after the full-screen ad closes, the focus is back on the story screen where it was', async ({
  page,
}) => {
  await openStoryList(page);
  for (let opening = 1; opening <= 4; opening += 1) {
    await cardOf(page, opening).press('Enter');
    await expect(titleOf(page, opening)).toBeFocused();
    await page.goBack();
    await expect(cardOf(page, opening)).toBeFocused();
  }
  // The story is read while the ad is up, so the busy view that had the focus is gone by then.
  await site.setFaults([{ target: { storyId: 5 }, fault: { kind: 'delay', ms: 300 } }]);
  await cardOf(page, 5).press('Enter');
  const close = page.getByTestId('ad-interstitial-close');
  await expect(close).toBeFocused();
  await expect(page.getByTestId('story-text')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The screen's content, where the busy view had it; the story text is the next Tab stop.
  await expect(page.getByRole('main')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(
    page.getByTestId('story-text').locator('xpath=ancestor::*[@tabindex="0"][1]'),
  ).toBeFocused();
});

test('the first Tab stop is a refresh that shows once focused and refreshes as a pull does', async ({
  page,
}) => {
  await openStoryList(page);
  const refresh = page.getByRole('button', { name: '重新整理' });
  await expect(refresh).not.toBeInViewport({ ratio: 0.5 });
  await page.keyboard.press('Tab');
  await expect(refresh).toBeFocused();
  await expect(refresh).toBeInViewport();

  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 500 } }]);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Refresh completed')).toBeVisible();
  expect(await listingRequests()).toHaveLength(2);
  await expect(cardOf(page, 1)).toBeVisible();
});

/** What each Tab press from the page's start focuses, until the focus leaves the page's last stop. */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return null;
      const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return `${active.getAttribute('data-testid') ?? active.tagName}: ${name}`;
    });
    if (stop === null) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab did not come to the end of the page: ${stops.join(' | ')}`);
}

test('the Tab stops pass the banner by; the footer is one only as a button after a failed load', async ({
  page,
}) => {
  await openStoryList(page);
  const onList = await tabStops(page);
  expect(onList.filter((stop) => stop.startsWith('story-card'))).toHaveLength(10);
  expect(onList.filter((stop) => /ad-banner|ptr-footer/.test(stop))).toEqual([]);

  await cardOf(page, 1).click();
  await expect(page.getByTestId('story-text')).toBeVisible();
  expect((await tabStops(page)).filter((stop) => stop.includes('ad-banner'))).toEqual([]);
  await expect(page.getByRole('region', { name: '廣告' })).toBeVisible();

  await goBack(page);
  // Any next page: the Tab walk above may have brought page 2 in already.
  await site.setFaults([{ target: 'listings', fault: { kind: 'drop' } }]);
  await scrollToEnd(page);
  const footer = page.getByRole('button', { name: 'Load Failed' });
  await expect(footer).toBeVisible();
  await site.setFaults([]);
  await footer.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Load Failed' })).toHaveCount(0);
});

test('Tab and Shift+Tab go through the cards as they show, also after rows left the page and came back', async ({
  page,
}) => {
  await openStoryList(page);
  // Two more pages, then back to the top: the rows passed by have left the page and come back
  // (a list that reuses cells would also have them hold other rows).
  await scrollToEnd(page);
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await scrollToEnd(page);
  await expect.poll(async () => (await listingRequests()).length).toBeGreaterThanOrEqual(3);
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await page.mouse.wheel(0, -100_000);
  await expect
    .poll(() => page.getByTestId('story-list').evaluate((list) => list.scrollTop))
    .toBe(0);
  // The top card, wherever it stands in the page.
  await page.getByTestId('story-list').evaluate((list) => {
    const cards = Array.from(list.querySelectorAll<HTMLElement>('[data-testid="story-card"]'));
    const top = (card: HTMLElement) => card.getBoundingClientRect().top;
    cards.sort((a, b) => top(a) - top(b))[0].focus();
  });
  // Where each focused card lies in the list's content, top to bottom.
  const focusedAt = () =>
    page.evaluate(() => {
      const card = document.activeElement as HTMLElement;
      const list = document.querySelector('[data-testid="story-list"]') as HTMLElement;
      return card.dataset.testid === 'story-card'
        ? card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
        : null;
    });
  const down: (number | null)[] = [await focusedAt()];
  for (let press = 0; press < 15; press += 1) {
    await page.keyboard.press('Tab');
    down.push(await focusedAt());
  }
  expect(down).not.toContain(null);
  expect(down).toEqual([...down].sort((a, b) => (a ?? 0) - (b ?? 0)));
  expect(new Set(down).size).toBe(down.length);
  const up: (number | null)[] = [];
  for (let press = 0; press < 15; press += 1) {
    await page.keyboard.press('Shift+Tab');
    up.push(await focusedAt());
  }
  expect(up).toEqual(down.slice(0, -1).reverse());
});
