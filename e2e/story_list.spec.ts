import { expect, test, type Page } from '@playwright/test';

import { Catalog } from '../demo-site/catalog';
import { ALLOW_ANY_ORIGIN } from '../demo-site/cors';
import { planFaults } from '../demo-site/faults';
import { answerPage } from '../demo-site/pages';
import { routeOf } from '../demo-site/routes';
import { demoStory, ENTRIES_PER_PAGE, type Fault } from '../demo-site/server';
import {
  collectPageErrors,
  drag,
  goBack,
  listingRequests,
  openStoryList,
  pullDown,
  scrollToEnd,
  site,
  stillValue,
  storyReads,
  wheelDown,
} from './helpers';
import { DEMO_SITE_ORIGIN } from '../harness/ports';

const storyTitle = (id: number) => demoStory(id).title;
const cards = (page: Page) => page.getByTestId('story-card');
const cardWithTitle = (page: Page, id: number) => cards(page).filter({ hasText: storyTitle(id) });

test.beforeEach(async () => {
  await site.reset();
});

test('the first refresh shows page 1 without any gesture, after an idle footer', async ({
  page,
}) => {
  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 1500 } }]);
  await page.goto('/');
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await expect(cardWithTitle(page, 1)).toBeVisible();
  await expect(cards(page).first()).toContainText(demoStory(1).date);
  expect((await listingRequests()).map((request) => request.path)).toEqual([
    '/tc/moments/article-sharing/index?page=1',
  ]);
});

test('a drag down past 80 refreshes and shows "Refresh completed"', async ({ page }) => {
  await openStoryList(page);
  await expect(page.getByText('Refresh completed')).toBeHidden({ timeout: 5_000 });

  // Short of 80 nothing happens; past it the list reads page 1 again.
  await pullDown(page, 50);
  await page.waitForTimeout(500);
  expect(await listingRequests()).toHaveLength(1);

  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 800 } }]);
  await pullDown(page, 220);
  await expect(page.getByText('Refresh completed')).toBeVisible();
  expect(await listingRequests()).toHaveLength(2);
  await expect(cardWithTitle(page, 1)).toBeVisible();
  await expect(page.getByText('Refresh completed')).toBeHidden();
});

test('scrolling to the end loads page 2 below page 1 without moving the rows in view', async ({
  page,
}) => {
  await openStoryList(page);
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'delay', ms: 600 } }]);

  await scrollToEnd(page);
  const lastOfPage1 = cardWithTitle(page, ENTRIES_PER_PAGE);
  await expect(page.getByText('Loading…')).toBeVisible();
  // Once the list holds still while loading, watch it across the append.
  const before = await stillValue(page, () => lastOfPage1.boundingBox());
  await expect(cardWithTitle(page, ENTRIES_PER_PAGE + 1)).toBeAttached();
  const after = await lastOfPage1.boundingBox();
  expect(after?.y).toBeCloseTo(before?.y ?? NaN, 0);

  await expect(page.getByText('Pull up Load more')).toBeVisible();
  const paths = (await listingRequests()).map((request) => request.path);
  expect(paths).toEqual([
    '/tc/moments/article-sharing/index?page=1',
    '/tc/moments/article-sharing/index?page=2',
  ]);
});

// A page that came but does not read is passed over; one that never came is asked for again.
for (const [name, faults, message, nextPage] of [
  ['no Content-Type', [{ kind: 'noContentType' }], 'Content-Type', 3],
  ['answers that never come', [{ kind: 'hang' }], 'read time-out', 2],
  [
    "a busy site's error page",
    [{ kind: 'status', status: 503 }, { kind: 'errorPage' }],
    'with an error page',
    2,
  ],
] as [string, Fault[], string, number][]) {
  test(`failed reads (${name}) show the failed states, keep the rows and recover`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openStoryList(page);

    await site.setFaults(faults.map((fault) => ({ target: 'all', fault })));
    await pullDown(page, 220);
    await expect(page.getByText('Refresh failed')).toBeVisible({ timeout: 15_000 });
    await expect(cardWithTitle(page, 1)).toBeVisible();
    await expect(page.getByText('Refresh failed')).toBeHidden();

    await scrollToEnd(page);
    await expect(page.getByText('Load Failed')).toBeVisible({ timeout: 15_000 });
    await expect(cardWithTitle(page, ENTRIES_PER_PAGE)).toBeAttached();

    await site.setFaults([]);
    await page.getByTestId('ptr-footer').click();
    await expect(cardWithTitle(page, (nextPage - 1) * ENTRIES_PER_PAGE + 1)).toBeAttached();
    expect((await listingRequests()).map((request) => request.path).slice(-2)).toEqual([
      '/tc/moments/article-sharing/index?page=2',
      `/tc/moments/article-sharing/index?page=${nextPage}`,
    ]);
    await expect(page.getByText('Pull up Load more')).toBeVisible();
    // The two failures reach the page's report of unhandled errors, and nothing else does.
    expect(errors.map((error) => error.message)).toEqual([
      expect.stringContaining(message),
      expect.stringContaining(message),
    ]);
  });
}

test('a story opened and closed leaves the rows and the scroll position as they were', async ({
  page,
}) => {
  await openStoryList(page);
  await wheelDown(page);
  const target = cardWithTitle(page, 5);
  const before = await target.boundingBox();
  const requestsBefore = (await site.requests()).length;

  await target.click();
  await expect(page.getByTestId('story-text')).toBeVisible();
  await goBack(page);

  await expect(target).toBeVisible();
  expect((await target.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0);
  const after = await site.requests();
  // Only the story page was read; the list read nothing again.
  expect(after.slice(requestsBefore).map((request) => request.path)).toEqual([
    `/tc/moments/article-sharing/view/5`,
  ]);
});

test('a mouse drag over a card never opens it, whether or not the list follows the drag', async ({
  page,
}) => {
  await openStoryList(page);
  /** A short drag that starts and ends on the third card, as a hurried reader's pull would. */
  const dragOnCard = async () => {
    const box = await cards(page).nth(2).boundingBox();
    if (!box) throw new Error('no third card on screen');
    await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, 40, 4);
  };

  // The list follows this one: it scrolls, as far as it can from the top.
  await dragOnCard();
  // The header closes for 300 ms after "Refresh completed" and ignores drags meanwhile.
  for (let pull = 0; pull < 3; pull += 1) {
    await pullDown(page, 220);
    await expect(page.getByText('Refresh completed')).toBeVisible();
    await page.waitForTimeout(650);
    await dragOnCard();
    await expect(page.getByText('Refresh completed')).toBeHidden();
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(500);
  expect(await storyReads()).toEqual([]);
  await expect(page.getByTestId('story-text')).toHaveCount(0);
});

/**
 * Answers the page's listing reads with the demo site's own pages from a catalog of `pages`
 * listing pages, longer than the shared site's; returns how many it has answered.
 */
async function serveLongListing(page: Page, pages: number): Promise<() => number> {
  const catalog = new Catalog(pages);
  let answered = 0;
  await page.route(`${DEMO_SITE_ORIGIN}/**/index?page=*`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const path = routeOf(pathname + search);
    const answer = answerPage(path, catalog, planFaults([], path));
    answered += 1;
    await route.fulfill({
      status: answer.status,
      headers: { ...ALLOW_ANY_ORIGIN, 'Content-Type': 'text/html; charset=utf-8' },
      body: answer.html,
    });
  });
  return () => answered;
}

/** The cards in the upper half of the list's view, clear of the footer and the banner, in order. */
const cardsInView = (page: Page) =>
  page.getByTestId('story-list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    const halfway = view.top + view.height / 2;
    return Array.from(list.querySelectorAll('[data-testid="story-card"]'))
      .map((card) => ({ box: card.getBoundingClientRect(), text: card.textContent ?? '' }))
      .filter(({ box }) => box.bottom > view.top && box.top < halfway)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ box, text }) => ({
        top: box.top,
        bottom: box.bottom,
        text,
        viewTop: view.top,
        halfway,
      }));
  });

test('far into a list of many pages, a jump down or back up shows the view full of rows in order', async ({
  page,
}) => {
  const PAGES = 15;
  const answered = await serveLongListing(page, PAGES);
  await openStoryList(page);
  // A wheel that keeps going past rows that came in meanwhile may load the next page too.
  while (answered() < PAGES) {
    const before = answered();
    await scrollToEnd(page);
    await expect.poll(answered).toBeGreaterThan(before);
    await expect(page.getByText('Pull up Load more')).toBeVisible();
  }
  const scroller = page.getByTestId('story-list');
  for (const share of [0.5, 0.2]) {
    await scroller.evaluate((node, at) => {
      node.scrollTop = at * node.scrollHeight;
    }, share);
    // The rows for the new place are drawn a few frames after the jump.
    let shown = await cardsInView(page);
    await expect(async () => {
      shown = await cardsInView(page);
      // No stretch of the view without a row: cards sit 8 px apart (their margins).
      expect(shown[0].top).toBeLessThanOrEqual(shown[0].viewTop);
      expect(shown[shown.length - 1].bottom).toBeGreaterThanOrEqual(shown[0].halfway);
      shown.slice(1).forEach((card, at) => {
        expect(card.top - shown[at].bottom).toBeLessThanOrEqual(8);
      });
    }).toPass();
    // Consecutive stories (their titles repeat after the written ones run out).
    const first = Array.from({ length: PAGES * ENTRIES_PER_PAGE }, (_, at) => at + 1).find((id) =>
      shown[0].text.includes(demoStory(id).title),
    );
    expect(first).toBeDefined();
    shown.forEach((card, at) => {
      expect(card.text).toContain(demoStory((first ?? 0) + at).title);
    });
  }
});
