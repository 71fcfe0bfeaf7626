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

/** A point across the list's middle, `down` of the way from its top. */
async function pointOnList(page: Page, down = 0.5) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('story list not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height * down };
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
  drag(page, await pointOnList(page), -distance, 10, { by: 'touch', stepMs: 8 });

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

/**
 * Makes the page count its own scrolls of any element: setting `scrollTop`, or calling `scroll`,
 * `scrollTo` or `scrollBy`. The browser's scrolling of a touch drag is not among them; the
 * app's pan moving the list is.
 */
const countScriptScrolls = (page: Page) =>
  page.addInitScript(() => {
    const counted = window as unknown as { scriptScrolls: number };
    counted.scriptScrolls = 0;
    const proto = Element.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
    Object.defineProperty(Element.prototype, 'scrollTop', {
      ...scrollTop,
      set(this: Element, value: number) {
        counted.scriptScrolls += 1;
        scrollTop?.set?.call(this, value);
      },
    });
    for (const name of ['scroll', 'scrollTo', 'scrollBy']) {
      const scroll = proto[name];
      proto[name] = function (this: Element, ...args: unknown[]) {
        counted.scriptScrolls += 1;
        return scroll.apply(this, args);
      };
    }
  });

const scriptScrolls = (page: Page) =>
  page.evaluate(() => (window as unknown as { scriptScrolls: number }).scriptScrolls);

test('the browser scrolls touch drags in mid-list: the list moves once, and nothing opens', async ({
  page,
}) => {
  await countScriptScrolls(page);
  await showTwoPages(page);
  const header = page.getByTestId('ptr-header');
  const headerAt = (await header.boundingBox())?.y;
  const listAt = (await list(page).boundingBox())?.y;
  // Chromium cancels the page's pointer when it takes a touch for its own scrolling.
  await list(page).evaluate((node) => {
    const counted = window as unknown as { cancels: number };
    counted.cancels = 0;
    node.addEventListener('pointercancel', () => (counted.cancels += 1));
  });
  const cancels = () => page.evaluate(() => (window as unknown as { cancels: number }).cancels);
  const finger = fingerOn(page);
  // The drags start on a card: neither may end as a tap on it.
  const { x, y } = await pointOnList(page);

  for (const [turn, dy] of [-300, 200].entries()) {
    const before = (await restingScroll(page)).top;
    const scrollsBefore = await scriptScrolls(page);
    // Half the way at once, then the rest in small steps: were the pan to move the list too, it
    // would do so by that first step, before the browser takes the touch.
    await finger.press(x, y);
    for (const share of [0.5, 0.55, 0.6, 0.65, 0.7, 0.75, 0.8, 0.85, 0.9, 0.95, 1]) {
      await page.waitForTimeout(16);
      await finger.moveTo(x, y + dy * share);
    }
    // Held still before it is lifted, so that the list has followed the finger and no fling.
    await page.waitForTimeout(200);
    // The browser alone moved the list, along with the finger. How far depends on the browser:
    // on a busy machine Chromium's touch scrolling covers as little as half the finger's way.
    expect(await scriptScrolls(page)).toBe(scrollsBefore);
    const moved = ((await scrollOf(page)).top - before) * Math.sign(-dy);
    expect(moved).toBeGreaterThan(Math.abs(dy) / 4);
    expect(await cancels()).toBe(turn + 1);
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
  // Where the list is as the finger lifts, read in the page: a slow browser's fling has gone
  // on by the time the test could ask.
  await list(page).evaluate((node) => {
    const lift = window as unknown as { liftedAt?: number };
    node.addEventListener('touchend', () => (lift.liftedAt = node.scrollTop), { once: true });
  });

  await flickUp(page, 450);
  // Let go well short of the end: the browser's fling carries the list there.
  const liftedAt = await page.evaluate(() => (window as unknown as { liftedAt?: number }).liftedAt);
  expect(liftedAt).toBeLessThan(from.max - 100);
  await expect(cardOf(page, 2 * ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  // The rest of the fling is the same gesture: it loads nothing more.
  await restingScroll(page);
  await page.waitForTimeout(500);
  expect(await listingPages()).toEqual([1, 2, 3]);
});

test('after a failed load at the end, the same touch loads nothing; a touch drag up loads once', async ({
  page,
}) => {
  await openStoryList(page);
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'noContentType' } }]);
  const finger = fingerOn(page);
  // Low on the list, so that the finger has the room to go twice as far as each scroll needs:
  // on a busy machine Chromium's touch scrolling covers as little as half the finger's way.
  const { x, y } = await pointOnList(page, 0.85);
  /** Moves the finger that is down by `dy` in steps of 20 px, then holds it still. */
  const moveBy = async (from: number, dy: number) => {
    for (let step = 1; step <= Math.abs(dy) / 20; step += 1) {
      await page.waitForTimeout(16);
      await finger.moveTo(x, from + Math.sign(dy) * step * 20);
    }
    await page.waitForTimeout(400);
    return from + dy;
  };

  // The browser scrolls the list to its end under a finger that stays there: the load fails.
  await finger.press(x, y);
  let at = await moveBy(y, -520);
  const { top, max } = await scrollOf(page);
  expect(top).toBeGreaterThanOrEqual(max - 1);
  await expect(page.getByText('Load Failed')).toBeVisible();
  // Still the same touch: scrolled away from the end and back, the list does not load again.
  await site.setFaults([]);
  at = await moveBy(at, 120);
  expect((await scrollOf(page)).top).toBeLessThan(max - 20);
  // Further than it went away: the list stops at its end again.
  await moveBy(at, -300);
  expect((await scrollOf(page)).top).toBeGreaterThanOrEqual(max - 1);
  await finger.release();
  await page.waitForTimeout(500);
  expect(await listingPages()).toEqual([1, 2]);
  await expect(page.getByText('Load Failed')).toBeVisible();

  // A new touch at the end: the finger moving up goes to the app, which pulls the footer out.
  const footer = page.getByTestId('ptr-footer');
  const footerAt = (await footer.boundingBox())?.y ?? NaN;
  await finger.press(x, y);
  await moveBy(y, -120);
  await expect(page.getByText('Release to load more')).toBeVisible();
  expect((await footer.boundingBox())?.y).toBeLessThan(footerAt - 50);
  await finger.release();

  // The failed load asked for page 2, so this one reads page 3.
  await expect(cardOf(page, 2 * ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await listingPages()).toEqual([1, 2, 3]);
});
