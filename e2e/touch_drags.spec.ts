// Touch drags on the story list: the browser scrolls the list for every drag it can carry out,
// the app's pan takes the pulls past the top and the end.
import { expect, test, type Page } from '@playwright/test';

import { ENTRIES_PER_PAGE } from '../demo-site/server';
import {
  cardOf,
  drag,
  fingerOn,
  listingRequests,
  openStoryList,
  pullDown,
  site,
  storyReads,
} from './helpers';

const list = (page: Page) => page.getByTestId('story-list');

/** The list's scroll offset and its largest, as the browser has them. */
const scrollOf = (page: Page) =>
  list(page).evaluate((node) => ({
    top: node.scrollTop,
    max: node.scrollHeight - node.clientHeight,
  }));

async function middleOf(page: Page) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('story list not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const listingPages = async () =>
  (await listingRequests()).map((request) =>
    Number(new URL(request.path, 'http://x').searchParams.get('page')),
  );

/** The list's scroll offset, once it has stopped moving. */
async function restingScroll(page: Page) {
  let last = await scrollOf(page);
  for (let turn = 0; turn < 50; turn += 1) {
    await page.waitForTimeout(150);
    const now = await scrollOf(page);
    if (now.top === last.top) return now;
    last = now;
  }
  throw new Error('the list did not come to rest');
}

/** Scrolls the list to its end as the scroll bar would, and waits for page 2 to be shown. */
async function showTwoPages(page: Page) {
  await openStoryList(page);
  await list(page).evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await expect(cardOf(page, ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
}

/** A quick flick of a finger moving up by `distance`, let go while still moving. */
const flickUp = async (page: Page, distance: number) =>
  drag(page, await middleOf(page), -distance, 10, { by: 'touch', stepMs: 8 });

test.beforeEach(async () => {
  await site.reset();
});

test('a touch pull down at the top refreshes', async ({ page }) => {
  await openStoryList(page);
  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 800 } }]);

  await pullDown(page, 220, 'touch');
  await expect(page.getByTestId('ptr-header')).toHaveAttribute('aria-label', 'Refreshing');
  await expect(page.getByText('Refresh completed')).toBeVisible();
  await expect(cardOf(page, 1)).toBeVisible();
  expect(await listingPages()).toEqual([1, 1]);
  expect((await scrollOf(page)).top).toBe(0);
});

test('touch drags in mid-list move the list once, by the browser, and open nothing', async ({
  page,
}) => {
  await showTwoPages(page);
  const header = page.getByTestId('ptr-header');
  const headerAt = (await header.boundingBox())?.y;
  const listAt = (await list(page).boundingBox())?.y;
  const finger = fingerOn(page);
  // The drags start on a card: neither may end as a tap on it.
  const { x, y } = await middleOf(page);

  for (const dy of [-240, 160]) {
    const before = (await restingScroll(page)).top;
    await finger.press(x, y);
    for (let step = 1; step <= 12; step += 1) {
      await finger.moveTo(x, y + (dy * step) / 12);
      await page.waitForTimeout(16);
    }
    // Held still before it is lifted, so that the list has followed the finger and no fling.
    await page.waitForTimeout(200);
    const moved = (await scrollOf(page)).top - before;
    // Moved by the browser and by the pan, the list would go about twice as far.
    expect(moved * Math.sign(-dy)).toBeGreaterThan(Math.abs(dy) * 0.7);
    expect(moved * Math.sign(-dy)).toBeLessThan(Math.abs(dy) * 1.3);
    expect((await header.boundingBox())?.y).toBe(headerAt);
    expect((await list(page).boundingBox())?.y).toBe(listAt);
    await finger.release();
  }

  await page.waitForTimeout(500);
  expect(await storyReads()).toEqual([]);
  await expect(page.getByTestId('story-text')).toHaveCount(0);
  expect(await listingPages()).toEqual([1, 2]);
});

test('a touch fling into the end of the list loads the next page once', async ({ page }) => {
  await showTwoPages(page);
  const from = await restingScroll(page);

  await flickUp(page, 450);
  // Let go well short of the end: the browser's fling carries the list there.
  expect((await scrollOf(page)).top).toBeLessThan(from.max - 100);
  await expect(cardOf(page, 2 * ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  // The rest of the fling is the same gesture: it loads nothing more.
  await restingScroll(page);
  await page.waitForTimeout(500);
  expect(await listingPages()).toEqual([1, 2, 3]);
});

test('at the end of the list, a touch drag up pulls the footer and loads again once', async ({
  page,
}) => {
  await openStoryList(page);
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'noContentType' } }]);
  // Flicks until the browser has scrolled the list to its end, where the load fails.
  for (let turn = 0; ; turn += 1) {
    const { top, max } = await restingScroll(page);
    if (top >= max - 1) break;
    if (turn === 10) throw new Error('the list did not reach its end');
    await flickUp(page, 300);
  }
  await expect(page.getByText('Load Failed')).toBeVisible();
  await site.setFaults([]);
  const footer = page.getByTestId('ptr-footer');
  const footerAt = (await footer.boundingBox())?.y ?? NaN;

  const finger = fingerOn(page);
  const { x, y } = await middleOf(page);
  await finger.press(x, y);
  for (let step = 1; step <= 12; step += 1) {
    await finger.moveTo(x, y - step * 10);
    await page.waitForTimeout(16);
  }
  await expect(page.getByText('Release to load more')).toBeVisible();
  expect((await footer.boundingBox())?.y).toBeLessThan(footerAt - 50);
  await finger.release();

  // The failed load asked for page 2, so this one reads page 3.
  await expect(cardOf(page, 2 * ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await listingPages()).toEqual([1, 2, 3]);
});
