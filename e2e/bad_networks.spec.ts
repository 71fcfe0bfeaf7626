// A network that drops reads: the reader is never left on an empty screen and loses no page.
import { expect, test, type Page } from '@playwright/test';

import { Catalog } from '../demo-site/catalog';
import { ALLOW_ANY_ORIGIN } from '../demo-site/cors';
import { planFaults } from '../demo-site/faults';
import { answerPage } from '../demo-site/pages';
import { routeOf } from '../demo-site/routes';
import { demoStory, ENTRIES_PER_PAGE, listingPath, type Fault } from '../demo-site/server';
import { cardOf, drag, listingRequests, openStoryList, scrollToEnd, site } from './helpers';
import { DEMO_SITE_ORIGIN } from '../harness/ports';

const UNREACHABLE = '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。';
const UNREADABLE = '已收到網頁，但讀不出故事列表，請稍後再試一次。';
const NO_STORIES = '故事網站目前沒有可讀的故事，請稍後再試一次。';
/** The walk of the flaky network: as far as the site's six pages go. */
const WALK_PAGES = 6;

const emptyNotice = (page: Page) => page.getByTestId('list-empty');
const retry = (page: Page) => emptyNotice(page).getByRole('button', { name: '重試' });
/**
 * Logged paths have no origin, so a dummy base lets URL parse them. A page that was read twice
 * appears twice, which is how the tests below tell a retry from a skipped page.
 */
const readPages = async () =>
  (await listingRequests()).map((request) =>
    Number(new URL(request.path, 'http://x').searchParams.get('page')),
  );

test.beforeEach(async () => {
  await site.reset();
});

/** Opens the app with page 1 failing as `faults` make it, and waits for the empty list's message. */
async function startWithPage1Failing(page: Page, ...faults: Fault[]) {
  await site.setFaults(faults.map((fault) => ({ target: { listingPage: 1 }, fault })));
  await page.goto('/');
  await expect(emptyNotice(page)).toBeVisible();
  await site.setFaults([]);
}

const BUSY_ERROR_PAGE: Fault[] = [{ kind: 'status', status: 503 }, { kind: 'errorPage' }];

for (const [name, faults, text] of [
  ['offline at start (a connection cut short)', [{ kind: 'drop' }], UNREACHABLE],
  ["a busy site's error page at start", BUSY_ERROR_PAGE, UNREACHABLE],
  ['a page 1 that does not read as a listing', [{ kind: 'noContentType' }], UNREADABLE],
] as [string, Fault[], string][]) {
  test(`${name}: the empty list says so, and "重試" then shows page 1`, async ({ page }) => {
    await startWithPage1Failing(page, ...faults);
    await expect(emptyNotice(page)).toContainText(text);
    await expect(page.getByText('Pull up Load more')).toBeVisible();

    await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 800 } }]);
    await retry(page).click();
    // The header refreshes as for a pull; the message gives way meanwhile.
    await expect(page.getByTestId('ptr-header')).toHaveAttribute('aria-label', 'Refreshing');
    await expect(emptyNotice(page)).toHaveCount(0);
    await expect(cardOf(page, 1)).toBeVisible();
    await expect(page.getByText('Refresh completed')).toBeVisible();
    expect(await readPages()).toEqual([1, 1]);
  });
}

test('a pull-up on the failed empty list reads page 1 first, not page 2', async ({ page }) => {
  await startWithPage1Failing(page, { kind: 'drop' });
  // Waits for the failed refresh to leave the header, so the drag starts on a list at rest.
  await expect(page.getByText('Refresh failed')).toBeHidden();
  const box = await page.getByTestId('story-list').boundingBox();
  if (!box) throw new Error('story list not on screen');
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.6 }, -200);

  await expect(cardOf(page, 1)).toBeVisible();
  await expect(cardOf(page, ENTRIES_PER_PAGE + 1)).toHaveCount(0);
  expect(await readPages()).toEqual([1, 1]);
});

test('an empty page 1 says there are no stories, with "重試"', async ({ page }) => {
  // Page 1 as a site with no stories serves it: a listing without entries.
  const empty = new Catalog(0);
  // Answered inside the browser, so the demo site never sees this read. The reply needs the
  // cross-origin header because the app is served from another origin than the stories.
  await page.route(`${DEMO_SITE_ORIGIN}${listingPath(1)}`, (route) => {
    const path = routeOf(listingPath(1));
    return route.fulfill({
      headers: { ...ALLOW_ANY_ORIGIN, 'Content-Type': 'text/html; charset=utf-8' },
      body: answerPage(path, empty, planFaults([], path)).html,
    });
  });
  await page.goto('/');
  await expect(emptyNotice(page)).toContainText(NO_STORIES);
  // A listing without entries counts as a successful refresh, unlike the two failures above.
  await expect(page.getByText('Refresh completed')).toBeVisible();

  // With the route gone, the retry reaches the demo site, which does have stories.
  await page.unrouteAll();
  await retry(page).click();
  await expect(cardOf(page, 1)).toBeVisible();
  await expect(emptyNotice(page)).toHaveCount(0);
});

test('a dropped page 2 is read again once the network is back, and page 3 not before it', async ({
  page,
}) => {
  await openStoryList(page);
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'drop' } }]);
  await scrollToEnd(page);
  await expect(page.getByText('Load Failed')).toBeVisible();

  await site.setFaults([]);
  await page.getByTestId('ptr-footer').click();
  await expect(cardOf(page, ENTRIES_PER_PAGE + 1)).toBeAttached();
  await expect(page.getByText('Pull up Load more')).toBeVisible();
  // Page 1, the dropped page 2, then page 2 again: a failed load must not move the list on to page
  // 3.
  expect(await readPages()).toEqual([1, 2, 2]);
});

/**
 * The texts of every row of the list, top to bottom, read by scrolling it through half a view at a
 * time: each step's rows run on from the last step's, overlapping them.
 */
async function allRowTexts(page: Page): Promise<string[]> {
  const list = page.getByTestId('story-list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  let rows: string[] = [];
  for (let turn = 0; turn < 100; turn += 1) {
    await page.waitForTimeout(300);
    const { shown, atEnd } = await list.evaluate((node) => {
      const view = node.getBoundingClientRect();
      // In the order they show: a list that reuses its cells keeps them in any order.
      const texts = Array.from(node.querySelectorAll('[data-testid="story-card"]'))
        .map((card) => ({ box: card.getBoundingClientRect(), text: card.textContent ?? '' }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ text }) => text);
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      node.scrollTop += node.clientHeight / 2;
      return { shown: texts, atEnd: end };
    });
    let overlap = Math.min(rows.length, shown.length);
    while (overlap > 0 && rows.slice(-overlap).join('\n') !== shown.slice(0, overlap).join('\n')) {
      overlap -= 1;
    }
    rows = [...rows, ...shown.slice(overlap)];
    if (atEnd) return rows;
  }
  throw new Error('the list did not reach its end');
}

/** Pulls up, or taps the footer after a failed load, until the list holds every page of the walk. */
async function walkToLastPage(page: Page) {
  const lastStory = cardOf(page, WALK_PAGES * ENTRIES_PER_PAGE);
  for (let turn = 0; turn < 4 * WALK_PAGES && (await lastStory.count()) === 0; turn += 1) {
    const failed = page.getByText('Load Failed');
    if (await failed.isVisible()) await page.getByTestId('ptr-footer').click();
    else await scrollToEnd(page);
    await expect(page.getByText('Loading…')).toBeHidden();
  }
  await expect(lastStory).toBeAttached();
}

/** The list shows the walk's stories, each once and in site order. */
async function expectEveryStoryOnce(page: Page) {
  const expected = Array.from(
    { length: WALK_PAGES * ENTRIES_PER_PAGE },
    (_, at) => demoStory(at + 1).title,
  );
  const titles = await allRowTexts(page);
  expect(titles).toHaveLength(expected.length);
  titles.forEach((text, at) => expect(text).toContain(expected[at]));
}

test('on a network that drops every second listing read, pulling up reaches page 6 with every page once, in order', async ({
  page,
}) => {
  await site.setFaults([{ target: 'listings', fault: { kind: 'dropShare', every: 2 } }]);
  await openStoryList(page);
  await walkToLastPage(page);

  // Every second read was dropped; the others read pages 1 to 6, each once and in turn.
  const pages = await readPages();
  expect(pages.filter((_page, at) => at % 2 === 0)).toEqual([1, 2, 3, 4, 5, 6]);
  await expectEveryStoryOnce(page);
});

test("a busy site's error page once on page 3 is read again: the walk to page 6 shows every story once", async ({
  page,
}) => {
  await site.setFaults(
    BUSY_ERROR_PAGE.map((fault) => ({ target: { listingPage: 3 }, fault, times: 1 })),
  );
  await openStoryList(page);
  await walkToLastPage(page);
  // Page 3 twice, every other page once; a pull past the last page may ask for page 7, past the end.
  const pages = await readPages();
  expect(pages.filter((number) => number <= WALK_PAGES)).toEqual([1, 2, 3, 3, 4, 5, 6]);
  await expectEveryStoryOnce(page);
});
