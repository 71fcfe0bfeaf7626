/*
 * Opens, reloads, types in and walks back and forward through story addresses in a browser, and
 * checks the address bar, the tab title, the visible screen and the reads that follow. The demo
 * site is reset before each test, so the request log that a test compares holds its own traffic.
 * The last group also listens to the page's own requests, because a read that went to another host
 * would not show up in the demo site's log.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoStory, listingPath, storyPath } from '../demo-site/server';
import {
  addressTitle,
  cardOf,
  collectPageErrors,
  goBack,
  openStoryList,
  site,
  storyAddress,
  wheelDown,
} from './helpers';
import { DEMO_SITE_ORIGIN, ELSEWHERE_PORT } from '../harness/ports';

const APP_NAME = '暖心短篇';

const storyText = (page: Page) => page.getByTestId('story-text');
const heading = (page: Page, id: number) =>
  page.getByRole('heading', { name: demoStory(id).title.trim() });
const readPaths = async () => (await site.requests()).map((request) => request.path);

/** The fields of the reading screen's address in the address bar. */
function addressFields(page: Page) {
  const url = new URL(page.url());
  return { pathname: url.pathname, fields: Object.fromEntries(url.searchParams) };
}

test.beforeEach(async () => {
  await site.reset();
});

test('a tapped story gets its address; back and forward move like the back control', async ({
  page,
}) => {
  await openStoryList(page);
  await expect(page).toHaveTitle(APP_NAME);
  await wheelDown(page);
  const card = cardOf(page, 5);
  const before = await card.boundingBox();
  // The length marks a place in the log: slicing from it after going back leaves what the tap and
  // the return read, expected to be story 5 alone.
  const readsBefore = (await readPaths()).length;

  await card.click();
  await expect(storyText(page)).toBeVisible();
  // The story's own fields, not its text.
  expect(addressFields(page)).toEqual({
    pathname: '/story_content',
    fields: {
      title: ` ${demoStory(5).title} `,
      date: demoStory(5).date,
      url: DEMO_SITE_ORIGIN + storyPath(5),
    },
  });
  await expect(page).toHaveTitle(demoStory(5).title.trim());

  await page.goBack();
  await expect(card).toBeVisible();
  // The browser's own back changes the address first and the app follows, so one plain read is
  // enough here; after the back control further down the order is reversed and the test polls.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle(APP_NAME);
  // With 0 digits the card may be off by less than half a pixel, so the list must return to its
  // scroll offset. A missing box becomes NaN, which is close to nothing and fails.
  expect((await card.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0);
  // The list read nothing again.
  expect((await readPaths()).slice(readsBefore)).toEqual([storyPath(5)]);

  await page.goForward();
  await expect(storyText(page)).toBeVisible();
  await expect(heading(page, 5)).toBeVisible();
  expect(addressFields(page).fields.title).toBe(` ${demoStory(5).title} `);

  await goBack(page);
  await expect(card).toBeVisible();
  // The address follows the screen change a moment later.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect((await card.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0);
});

test('the back control is a link to the list; a click with a modifier key is left to the browser', async ({
  page,
  context,
}) => {
  await openStoryList(page);
  await cardOf(page, 2).click();
  await expect(storyText(page)).toBeVisible();
  const back = page.getByRole('link', { name: /back/i }).first();
  await expect(back).toHaveAttribute('href', '/');

  // A Shift-click opens the link in a new window, and the app stays on the story.
  const opened = context.waitForEvent('page');
  // The wait for the new page is set up before this click and awaited after it: set up later it
  // could miss the page, awaited earlier it would never finish.
  await back.click({ modifiers: ['Shift'] });
  const other = await opened;
  await other.close();
  await expect(heading(page, 2)).toBeVisible();
  expect(addressFields(page).pathname).toBe('/story_content');

  await back.click();
  await expect(cardOf(page, 2)).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a reload on a story opens it again, with the list below it', async ({ page }) => {
  await openStoryList(page);
  await cardOf(page, 2).click();
  await expect(storyText(page)).toBeVisible();
  const address = page.url();

  // Set after the first opening, so the delay hits the reload's read and keeps the loading view up
  // long enough to be seen. One second stays under the build's 4000 ms read time-out, so the story
  // still arrives.
  await site.setFaults([{ target: { storyId: 2 }, fault: { kind: 'delay', ms: 1000 } }]);
  await page.reload();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(storyText(page)).toBeVisible();
  await expect(heading(page, 2)).toBeVisible();
  expect(page.url()).toBe(address);

  await page.goBack();
  await expect(cardOf(page, 1)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a typed story address opens the story, and back reaches the list', async ({ page }) => {
  await page.goto(storyAddress(3));
  await expect(storyText(page)).toBeVisible();
  await expect(heading(page, 3)).toBeVisible();
  await expect(page).toHaveTitle(demoStory(3).title.trim());
  for (const label of ['縮小字體', '放大字體']) {
    await expect(page.getByLabel(label)).toHaveAttribute('title', label);
  }

  // This tab was never on the list's address, so back works only if the app has put a list entry
  // beneath the typed story.
  await page.goBack();
  await expect(cardOf(page, 1)).toBeVisible();
  await expect(page).toHaveTitle(APP_NAME);
  // The list beneath read its first page while the story was read, and nothing since.
  expect((await readPaths()).sort()).toEqual([listingPath(1), storyPath(3)].sort());
});

test('openings by address, reload or forward do not count towards the full-screen ad', async ({
  page,
}) => {
  await page.goto(storyAddress(1));
  await expect(storyText(page)).toBeVisible();
  await page.reload();
  await expect(storyText(page)).toBeVisible();
  await page.goBack();
  await page.goForward();
  await expect(storyText(page)).toBeVisible();
  await page.goBack();
  // Three openings came before without a tap. Had they counted, the fifth opening would be tap 2
  // and the check for no ad would fail there; as they do not, the ad is due at tap 5, where the
  // loop stays on the story.
  for (let tap = 1; tap <= 5; tap += 1) {
    await cardOf(page, tap).click();
    await expect(storyText(page)).toBeVisible();
    if (tap < 5) {
      await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
      await goBack(page);
    }
  }
  await expect(page.getByTestId('ad-interstitial')).toBeVisible();
});

test('a title from the address shows as plain text', async ({ page }) => {
  // Taken as markup, this would add an img whose failed load sets window.injected, and a b
  // element; the checks below look for each of these traces.
  const title = '<img src="x" onerror="window.injected = true"><b>粗體</b>';
  await page.goto(storyAddress(1, { title }));
  await expect(storyText(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page).toHaveTitle(title);
  await expect(page.locator('img[src="x"], b')).toHaveCount(0);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});

test.describe('story addresses typed into the address bar that leave the story site', () => {
  /** The reading screen's own message for such an address: no retry, the app's title, no read. */
  async function expectOffSite(page: Page, baseURL: string | undefined, requests: string[]) {
    await expect(page.getByTestId('story-off-site')).toBeVisible();
    await expect(page.getByTestId('retry')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: APP_NAME })).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);
    // The app's own files and the list beneath it, nothing else.
    const listing = DEMO_SITE_ORIGIN + listingPath(1);
    // The slash after baseURL matters: without it an address whose port merely starts with the
    // same digits would pass as the app's own.
    expect(
      requests.filter((request) => !request.startsWith(`${baseURL}/`) && request !== listing),
    ).toEqual([]);
    expect((await readPaths()).filter((path) => path !== listingPath(1))).toEqual([]);
  }

  // Several entries begin with the very text of DEMO_SITE_ORIGIN yet lie outside it, so comparing
  // prefixes would not do: in the one with a bare @, the origin turns into user info and the host
  // is 127.0.0.1.
  for (const url of [
    `http://127.0.0.1:${ELSEWHERE_PORT}${storyPath(1)}`,
    `${DEMO_SITE_ORIGIN}@127.0.0.1:${ELSEWHERE_PORT}${storyPath(1)}`,
    `${DEMO_SITE_ORIGIN}.other.host${storyPath(1)}`,
    `${DEMO_SITE_ORIGIN}0${storyPath(1)}`,
    `${DEMO_SITE_ORIGIN}\\@127.0.0.1:${ELSEWHERE_PORT}/`,
    `//127.0.0.1:${ELSEWHERE_PORT}${storyPath(1)}`,
    storyPath(1),
    'javascript:alert(1)',
    'data:text/html,<p class="article_space">x</p>',
    '',
  ]) {
    test(`url "${addressTitle(url)}" reads nothing and says the address is not the site's`, async ({
      page,
      baseURL,
    }) => {
      const errors = collectPageErrors(page);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(storyAddress(1, { url }));
      await expectOffSite(page, baseURL, requests);
      expect(errors).toEqual([]);
    });
  }

  test("a story address with no query at all says so too; the browser's back and the back control reach the list", async ({
    page,
    baseURL,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/story_content');
    await expectOffSite(page, baseURL, requests);
    await page.goBack();
    await expect(cardOf(page, 1)).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('story-off-site')).toBeVisible();
    await goBack(page);
    await expect(cardOf(page, 1)).toBeVisible();
    // Zero matches means the message has left the page, not that the list merely covers it.
    await expect(page.getByTestId('story-off-site')).toHaveCount(0);
  });
});
