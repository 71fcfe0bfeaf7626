/*
 * Feeds the app faulty answers from the demo site and checks that the list and the story screen
 * either show the page or tell of the failure, and then work again. A table drives one shared
 * scenario through a refresh, a story opening, a retry and a second refresh. Separate tests cover
 * the read time-out, heap size over repeated failures, and links or redirects to a second local
 * server that must receive no request. Fault rules live on the demo site and stay until replaced,
 * so tests set them after the reads that must succeed and clear them before a retry.
 */
import { createServer, type Server } from 'node:http';

import { expect, test, type Page } from '@playwright/test';

import { demoStory, paragraphText, type Fault } from '../demo-site/server';
import {
  addressTitle,
  cardOf,
  collectPageErrors,
  goBack,
  openStoryList,
  pullDown,
  shownFontSize,
  site,
} from './helpers';
import { ELSEWHERE_PORT } from '../harness/ports';
import { E2E_READ_TIMEOUT_MS } from '../harness/web_build';

/**
 * Expects the text size to start at 30px, so it fits only a page whose size is still untouched:
 * two presses must give 32px. The size is set on one story so that a later one can show whether it
 * was kept.
 */
async function openWithSize(page: Page, id: number, increases: number) {
  await cardOf(page, id).click();
  await expect(page.getByTestId('story-text')).toBeVisible();
  for (let press = 0; press < increases; press += 1) await page.getByLabel('放大字體').click();
  await expect.poll(() => shownFontSize(page)).toBe(`${30 + increases}px`);
  await goBack(page);
}

// Several tests end with their fault rules still set, and one expects no story read at all in the
// site's log, so each test needs a fresh start.
test.beforeEach(async () => {
  await site.reset();
});

/**
 * Expected when no complete page arrived in time: the drop, hang and drip cases.
 */
const UNREACHABLE = '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。';
/**
 * Expected when an answer came but gave no story, which also covers a refused redirect.
 */
const UNREADABLE = '已收到網頁，但讀不出這篇故事的內容，請稍後再試一次。';

// What the app makes of each kind of bad answer: the listing and the story page either parse or
// fail (the story telling which way), and either way the rows, the text size and the next read
// are unharmed.
const FAULTS: { name: string; fault: Fault; outcome: 'parses' | 'unreachable' | 'unreadable' }[] = [
  {
    name: 'a page slower than a second but within the read time-out',
    fault: { kind: 'delay', ms: E2E_READ_TIMEOUT_MS / 2 },
    outcome: 'parses',
  },
  { name: 'a connection dropped mid-body', fault: { kind: 'drop' }, outcome: 'unreachable' },
  { name: 'a page that never answers', fault: { kind: 'hang' }, outcome: 'unreachable' },
  {
    name: 'a body that drips a byte a second',
    fault: { kind: 'drip', ms: 1000 },
    outcome: 'unreachable',
  },
  {
    name: 'status 500 with an HTML body',
    fault: { kind: 'status', status: 500 },
    outcome: 'parses',
  },
  { name: 'no Content-Type', fault: { kind: 'noContentType' }, outcome: 'unreadable' },
  { name: 'a Big5 label on UTF-8', fault: { kind: 'big5Label' }, outcome: 'parses' },
  { name: 'invalid UTF-8 bytes', fault: { kind: 'invalidUtf8' }, outcome: 'parses' },
  { name: 'a 5 MB page', fault: { kind: 'padding', bytes: 5 * 1024 * 1024 }, outcome: 'parses' },
  {
    name: 'a gzip bomb of 1 GiB',
    fault: { kind: 'gzipBomb', bytes: 2 ** 30 },
    outcome: 'unreadable',
  },
];

for (const { name, fault, outcome } of FAULTS) {
  test(`${name}: the app ${outcome === 'parses' ? 'reads the page' : 'shows the failure'} and recovers`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Collecting starts before the first page load. A failing case must end with exactly two
    // errors, one from the refresh and one from story 3; the retry and the last refresh add none.
    const errors = collectPageErrors(page);
    await openStoryList(page);
    await openWithSize(page, 2, 2);

    // Set only now, so that the first listing read and story 2 are answered normally and the list
    // has rows to lose.
    await site.setFaults([
      { target: { listingPage: 1 }, fault },
      { target: { storyId: 3 }, fault },
    ]);
    await pullDown(page, 220);
    const refreshOutcome = outcome === 'parses' ? 'Refresh completed' : 'Refresh failed';
    await expect(page.getByText(refreshOutcome)).toBeVisible({ timeout: 15_000 });
    // Not the first card: bad bytes land in its title.
    await expect(cardOf(page, 2)).toBeVisible();
    // The header's message must be gone before the card is clicked, or the list could still be
    // moving.
    await expect(page.getByText(refreshOutcome)).toBeHidden();

    await cardOf(page, 3).click();
    if (outcome === 'parses') {
      await expect(page.getByTestId('story-text')).toBeVisible({ timeout: 15_000 });
    } else {
      await expect(page.getByTestId('story-failed')).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByText(outcome === 'unreachable' ? UNREACHABLE : UNREADABLE),
      ).toBeVisible();
      // The rule has no limit on its uses, so the retry would meet the same fault if it were not
      // cleared first.
      await site.setFaults([]);
      await page.getByTestId('retry').click();
    }
    // Reached by both branches: parsing cases get here with the fault still active, failing ones
    // through the retry.
    await expect(page.getByTestId('story-text')).toContainText(
      paragraphText(demoStory(3).paragraphs[1]),
    );
    // 30px plus the two presses made on story 2, carried over to story 3 and past any failure.
    expect(await shownFontSize(page)).toBe('32px');
    await goBack(page);

    // The header is not left refreshing: the next pull reads page 1 again.
    await site.setFaults([]);
    await pullDown(page, 220);
    await expect(page.getByText('Refresh completed')).toBeVisible();
    await expect(cardOf(page, 1)).toBeVisible();
    // Only the failed reads reach the page's report of unhandled errors.
    expect(errors).toHaveLength(outcome === 'parses' ? 0 : 2);
  });
}

test('a story read that never answers ends in the failed view after the read time-out', async ({
  page,
}) => {
  await openStoryList(page);
  await site.setFaults([{ target: { storyId: 4 }, fault: { kind: 'hang' } }]);
  await cardOf(page, 4).click();
  // The clock starts after the click, when the read may already be under way, so the lower bound
  // below allows a second less than the time-out. That bound shows that the view waited rather
  // than failing at once.
  const started = Date.now();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: E2E_READ_TIMEOUT_MS + 5_000 });
  expect(Date.now() - started).toBeGreaterThan(E2E_READ_TIMEOUT_MS - 1_000);
  // The failed view has the top bar again, so the reader can go back.
  await goBack(page);
  await expect(cardOf(page, 4)).toBeVisible();
});

test('memory does not grow with failed reads', async ({ page }) => {
  test.setTimeout(120_000);
  await site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'noContainer' } }]);
  await openStoryList(page);
  // The heap is read over the DevTools protocol, which ties this test to Chromium. Collecting
  // garbage first leaves only what is still reachable in the count.
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Counted across all fifty cycles, not per round, because the ad comes on openings 5, 10, 15 and
  // so on and has to be closed before going back.
  let openings = 0;
  const cycle = async () => {
    await cardOf(page, 1).click();
    openings += 1;
    await expect(page.getByTestId('story-failed')).toBeVisible();
    // Every fifth opening brings the full-screen ad.
    if (openings % 5 === 0) await page.getByTestId('ad-interstitial-close').click();
    await goBack(page);
    await expect(cardOf(page, 1)).toBeVisible();
  };
  // The first ten openings, two ads among them, warm the app up, so that one-time allocations fall
  // into the baseline. With a baseline of 20 MB, for example, the heap after fifty must stay under
  // 25 MB.
  for (let round = 0; round < 10; round += 1) await cycle();
  const after10 = await heap();
  for (let round = 10; round < 50; round += 1) await cycle();
  const after50 = await heap();
  // Forty more failed openings may leave some noise, not forty openings' worth of screens.
  expect(after50).toBeLessThan(after10 * 1.25);
});

test.describe('links that would lead to another host', () => {
  let elsewhere: Server;
  // Shared by the server's handler and the tests, so each test empties this same array in place
  // through its length.
  const hits: string[] = [];

  test.beforeAll(async () => {
    elsewhere = createServer((request, response) => {
      hits.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>elsewhere</p>');
    });
    // Waits until the port is bound; otherwise an empty list of hits could merely mean that nobody
    // was listening.
    await new Promise<void>((listening) =>
      elsewhere.listen(ELSEWHERE_PORT, '127.0.0.1', listening),
    );
  });
  test.afterAll(() => {
    elsewhere.close();
  });

  test('a redirect to the other host is not followed, for a listing or a story page', async ({
    page,
  }) => {
    hits.length = 0;
    const to = `http://127.0.0.1:${ELSEWHERE_PORT}/x`;
    await openStoryList(page);
    await site.setFaults([
      { target: { listingPage: 1 }, fault: { kind: 'redirect', to, status: 302 } },
      { target: { storyId: 2 }, fault: { kind: 'redirect', to, status: 301 } },
    ]);
    await pullDown(page, 220);
    await expect(page.getByText('Refresh failed')).toBeVisible();
    await expect(page.getByText('Refresh failed')).toBeHidden();
    await cardOf(page, 2).click();
    await expect(page.getByText(UNREADABLE)).toBeVisible();
    expect(hits).toEqual([]);
  });

  for (const href of [
    `@127.0.0.1:${ELSEWHERE_PORT}/x`,
    '.other.host/x',
    `https://127.0.0.1:${ELSEWHERE_PORT}/x`,
    'javascript:alert(1)',
  ]) {
    test(`"${addressTitle(href)}" is not followed`, async ({ page }) => {
      hits.length = 0;
      await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'entryHref', href } }]);
      await page.goto('/');
      await cardOf(page, 1).click();
      await expect(page.getByTestId('story-off-site')).toBeVisible();
      // Unlike the failed views above, this one offers no retry.
      await expect(page.getByTestId('retry')).toHaveCount(0);
      expect(hits).toEqual([]);
      // The second server's hits cannot show a read sent to the demo site, so its own log is
      // checked as well.
      const storyReads = (await site.requests()).filter((request) => request.path.includes('view'));
      expect(storyReads).toEqual([]);
    });
  }
});
