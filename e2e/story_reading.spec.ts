import { expect, test, type Page } from '@playwright/test';

import { demoStory, listingPath, paragraphText } from '../demo-site/server';
import { cardOf, collectPageErrors, goBack, shownFontSize, site } from './helpers';
import { DEMO_SITE_ORIGIN } from '../harness/ports';

const openStory = (page: Page, id: number) => cardOf(page, id).click();

test.beforeEach(async () => {
  await site.reset();
});

test('a tapped story shows the busy view, then its title and text', async ({ page }) => {
  await site.setFaults([{ target: { storyId: 2 }, fault: { kind: 'delay', ms: 1000 } }]);
  await page.goto('/');
  await openStory(page, 2);

  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByTestId('pouring-hourglass')).toBeVisible();
  await expect(page.getByLabel('放大字體')).toHaveCount(0);

  const text = page.getByTestId('story-text');
  await expect(text).toBeVisible();
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  for (const paragraph of demoStory(2).paragraphs) {
    await expect(text).toContainText(paragraphText(paragraph).trim());
  }
  await expect(page.getByRole('heading', { name: demoStory(2).title })).toBeVisible();
  expect(await shownFontSize(page)).toBe('30px');
});

test('the list and a story fetch no font: their icons are drawn in the page', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('story-card').first().locator('svg')).toBeVisible();
  await openStory(page, 1);
  await expect(page.getByTestId('story-text')).toBeVisible();

  for (const [label, size] of [
    ['縮小字體', 20],
    ['放大字體', 30],
  ] as const) {
    const glyph = page.getByLabel(label).locator('svg');
    await expect(glyph).toBeVisible();
    expect(await glyph.boundingBox()).toMatchObject({ width: size, height: size });
  }
  expect(fonts).toEqual([]);
});

test('the size buttons change the text size, which survives a reload', async ({ page }) => {
  await page.goto('/');
  await openStory(page, 1);
  await expect(page.getByTestId('story-text')).toBeVisible();

  await page.getByLabel('放大字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  await page.getByLabel('放大字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('32px');
  await page.getByLabel('縮小字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('31px');

  // The reload opens the same story again, over the list.
  await page.reload();
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  await goBack(page);
  await openStory(page, 3);
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  expect(await page.evaluate(() => Object.values(localStorage))).toContain('31');
});

test('a story page without its container shows the failure, and retry reads it again', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await site.setFaults([{ target: { storyId: 4 }, fault: { kind: 'noContainer' } }]);
  await page.goto('/');
  await openStory(page, 4);

  await expect(page.getByTestId('story-failed')).toBeVisible();
  await expect(page.getByRole('heading', { name: demoStory(4).title })).toBeVisible();
  expect(errors).toHaveLength(1);

  await site.setFaults([{ target: { storyId: 4 }, fault: { kind: 'delay', ms: 500 } }]);
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByTestId('story-text')).toContainText(
    paragraphText(demoStory(4).paragraphs[0]).trim(),
  );
});

test('on a 360-wide screen a long title ends at least 8 before the size buttons', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const title = '一個很長很長的故事標題，長到一行放不下，一定要在按鈕之前用刪節號結束';
  // The demo stories have short titles: the listing the browser gets carries a long one.
  await page.route(`${DEMO_SITE_ORIGIN}${listingPath(1)}`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(demoStory(1).title, title);
    await route.fulfill({ response: answer, body });
  });
  await page.goto('/');
  await page.getByTestId('story-card').filter({ hasText: title }).click();
  await expect(page.getByTestId('story-text')).toBeVisible();

  const heading = page.getByRole('heading', { name: title });
  const cut = await heading.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut).toBe(true);
  const titleBox = await heading.boundingBox();
  const buttonBox = await page.getByLabel('縮小字體').boundingBox();
  if (!titleBox || !buttonBox) throw new Error('title or size button not on screen');
  expect(buttonBox.x - (titleBox.x + titleBox.width)).toBeGreaterThanOrEqual(8);
});
