/*
 * Makes one screen throw while it renders, then checks that the error screen appears, that the
 * error still reaches the window's error event, and that the button leads to a working list. Two
 * globals in the page carry this: `renderFault` names the place that throws, and `reported`
 * collects the messages. The recorder has to be set up before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { site } from './helpers';

// The e2e build's render fault switch (src/render_fault.tsx) makes a part of the app throw while
// the page's `renderFault` names it, as a bug would.
type Place = '/' | '/story_content';

const MESSAGE = (place: Place) => `Render fault switched on in ${place}`;

/** Records what reaches the browser's report of uncaught errors: the window's error event. */
async function recordReportedErrors(page: Page) {
  // An init script runs at the next navigation, ahead of the page's own scripts, so errors from
  // the very first render are caught too.
  await page.addInitScript(() => {
    const reported: string[] = [];
    Object.assign(window, { reported });
    window.addEventListener('error', (event) => reported.push(String(event.error?.message)));
  });
  return () => page.evaluate(() => (window as unknown as { reported: string[] }).reported);
}

/**
 * Passing undefined leaves the property naming no place, which ends the fault without a reload.
 */
const switchFault = (page: Page, place: Place | undefined) =>
  page.evaluate((at) => Object.assign(window, { renderFault: at }), place);

async function expectErrorScreen(page: Page) {
  const shown = page.getByTestId('render-error');
  await expect(shown).toBeVisible();
  await expect(shown.getByText('發生錯誤')).toBeVisible();
  await expect(shown.getByText('這個畫面出了問題，無法顯示。')).toBeVisible();
  // The button is handed back unpressed, so a caller can mend the fault first.
  return shown.getByRole('button', { name: '回到列表' });
}

test.beforeEach(async () => {
  await site.reset();
});

test('a bug in the reading screen shows the error screen, whose button goes back to the list as it was', async ({
  page,
}) => {
  const reported = await recordReportedErrors(page);
  await page.goto('/');
  const cards = page.getByTestId('story-card');
  await expect(cards).toHaveCount(10);
  // Set after the list has loaded and left on: it names the reading screen alone, so the list can
  // still render on the way back.
  await switchFault(page, '/story_content');
  await cards.first().click();

  const back = await expectErrorScreen(page);
  expect(await reported()).toEqual([MESSAGE('/story_content')]);
  await back.click();
  await expect(page.getByTestId('render-error')).toHaveCount(0);
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toBeVisible();
  // The list came back as it was: page 1 was read once.
  const listingReads = (await site.requests()).filter((request) => request.path.includes('page='));
  expect(listingReads).toHaveLength(1);
});

test('a bug in the list screen shows the error screen; once mended, its button shows the list', async ({
  page,
}) => {
  const reported = await recordReportedErrors(page);
  // The list renders as the page loads, too early for `switchFault`, so the fault is planted
  // before the navigation.
  await page.addInitScript(() => Object.assign(window, { renderFault: '/' }));
  await page.goto('/');

  const back = await expectErrorScreen(page);
  expect(await reported()).toEqual([MESSAGE('/')]);
  // The fault has to go before the press, or the list would throw again as soon as it rendered.
  await switchFault(page, undefined);
  await back.click();
  await expect(page.getByTestId('story-card')).toHaveCount(10);
});
