/*
 * Runs the app in a browser against the demo site and checks what a reader meets after tapping a
 * story: the busy view, the text, the size buttons, the failure view with its retry, and the
 * cut-off title. Tests steer the site through `site.setFaults`, which delays, hangs or spoils one
 * story's page, and then read the result from the drawn page. Faults, request listeners, init
 * scripts and routes are put in place before the step they have to affect, mostly before
 * `page.goto`. The site is shared state, so it is reset before every test.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoStory, listingPath, paragraphText } from '../demo-site/server';
import { cardOf, collectPageErrors, goBack, shownFontSize, site } from './helpers';
import { DEMO_SITE_ORIGIN } from '../harness/ports';

const openStory = (page: Page, id: number) => cardOf(page, id).click();

// Several tests end with their fault still set, such as the hang on story 1, which later tests
// open as well.
test.beforeEach(async () => {
  await site.reset();
});

test('a tapped story shows the busy view, then its title and text', async ({ page }) => {
  // The one-second delay keeps the busy view up long enough for the checks below to see it.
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
  // 30px is the size before any button is pressed; the tests of the size buttons count from it.
  expect(await shownFontSize(page)).toBe('30px');
});

// The busy view's hourglass, seeked to points of its 2400 ms cycle: sand heights in the drawing's
// 100 units (a full bulb holds 38), and how far the glass has turned over.
const HOURGLASS_POINTS = [
  { at: 0, top: 38, bottom: 0, stream: 38, turn: 0 },
  { at: 960, top: 19, bottom: 19, stream: 19, turn: 0 },
  { at: 1920, top: 0, bottom: 38, stream: 0, turn: 0 },
  { at: 2160, top: 0, bottom: 38, stream: 0, turn: 90 },
  { at: 2 * 2400 + 960, top: 19, bottom: 19, stream: 19, turn: 0 },
];

test('the busy view’s hourglass pours its sand and turns over, every 2400 ms, without end', async ({
  page,
}) => {
  // An answer that never comes holds the busy view, so the hourglass stays on screen while it is
  // measured.
  await site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'hang' } }]);
  await page.goto('/');
  await openStory(page, 1);
  const hourglass = page.getByTestId('pouring-hourglass');
  await expect(hourglass).toBeVisible();
  expect(await hourglass.boundingBox()).toMatchObject({ width: 70, height: 70 });

  const cycles = await page.evaluate(() =>
    document.getAnimations().map((animation) => {
      const timing = (animation.effect as KeyframeEffect).getTiming();
      return { duration: timing.duration, iterations: timing.iterations };
    }),
  );
  // An empty list would pass the next comparison, since it maps to another empty list.
  expect(cycles.length).toBeGreaterThan(0);
  // The whole document's animations are compared, so one with another length or an end would fail
  // here too.
  expect(cycles).toEqual(cycles.map(() => ({ duration: 2400, iterations: Infinity })));

  for (const point of HOURGLASS_POINTS) {
    const drawn = await hourglass.evaluate((element, at) => {
      // Each animation is paused before it is seeked, so that no time passes between setting the
      // point and measuring. The time runs on over the cycles: 5760 is 960 ms into the third one
      // and has to look the same as 960.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = at;
      }
      const box = element.getBoundingClientRect();
      // The box is 70 px wide, so a unit is 0.7 px and a full bulb's 38 units are 26.6 px high.
      const unit = box.width / 100;
      const rectOf = (part: string) =>
        element.querySelector(`[data-testid="${part}"]`)!.getBoundingClientRect();
      const heightOf = (part: string) => rectOf(part).height / unit;
      // The matrix holds the cosine of the turn in `a` and its sine in `b`, so at a quarter turn,
      // a = 0 and b = 1, `atan2` gives 90 degrees.
      const turned = new DOMMatrix(getComputedStyle(element.querySelector('svg > g')!).transform);
      return {
        top: heightOf('hourglass-top-sand'),
        bottom: heightOf('hourglass-bottom-sand'),
        stream: heightOf('hourglass-stream'),
        turn: (Math.atan2(turned.b, turned.a) * 180) / Math.PI,
        // Where the top sand ends and the pile rests, below the top of the drawing.
        topSurface: (rectOf('hourglass-top-sand').bottom - box.top) / unit,
        bottomFloor: (rectOf('hourglass-bottom-sand').bottom - box.top) / unit,
      };
    }, point.at);
    // Half way through turning over, the upright heights lie on their side.
    if (point.turn === 0) {
      // With 0 digits, `toBeCloseTo` accepts a difference of less than 0.5, here half a drawing
      // unit.
      expect(drawn.top, `top sand at ${point.at} ms`).toBeCloseTo(point.top, 0);
      expect(drawn.bottom, `bottom sand at ${point.at} ms`).toBeCloseTo(point.bottom, 0);
      expect(drawn.stream, `stream at ${point.at} ms`).toBeCloseTo(point.stream, 0);
      // The top sand rests on the neck and the pile on the floor of the bottom bulb.
      if (point.top > 0) expect(drawn.topSurface).toBeCloseTo(50, 0);
      // A full pile reaches from 88 up 38 units to 50, the neck; the half pile at 960 ms reaches
      // up to 69.
      if (point.bottom > 0) expect(drawn.bottomFloor).toBeCloseTo(88, 0);
    }
    expect(drawn.turn, `turn at ${point.at} ms`).toBeCloseTo(point.turn, 0);
  }
});

test('the list and a story fetch no font: their icons are pictures or drawn in the page', async ({
  page,
}) => {
  const fonts: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
    // Only the last part of the path may follow `books`, so a bundler's suffix in the file name
    // still matches.
    if (/\/books[^/]*\.(svg|png)$/.test(request.url())) pictures.push(request.url());
  });
  await page.goto('/');
  // The cards' icon is one picture, loaded once for every card.
  const picture = page.getByTestId('story-card').first().locator('img');
  await expect(picture).toBeVisible();
  // A picture that failed to load can still be visible, but its natural width is 0.
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );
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
  expect(pictures).toHaveLength(1);
});

test('the size buttons change the text size, which survives a reload', async ({ page }) => {
  await page.goto('/');
  await openStory(page, 1);
  await expect(page.getByTestId('story-text')).toBeVisible();

  await page.getByLabel('放大字體').click();
  // Polled, because the click may return before the new size is drawn. The presses go 30, 31, 32
  // and back to 31.
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  await page.getByLabel('放大字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('32px');
  await page.getByLabel('縮小字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('31px');

  // The reload opens the same story again, over the list.
  await page.reload();
  await expect(page.getByTestId('story-text')).toBeVisible();
  // Ending on 31 and not on 30 tells a stored size from the starting one.
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  await goBack(page);
  await openStory(page, 3);
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect.poll(() => shownFontSize(page)).toBe('31px');
  // The size is looked for among the values under whatever key, as the bare string `31`.
  expect(await page.evaluate(() => Object.values(localStorage))).toContain('31');
});

test('with site data blocked, the size buttons still change the size, without a page error', async ({
  page,
}) => {
  // As a browser that blocks site data does: every use of localStorage throws.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app meets the throwing getter from its first
    // read.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const errors = collectPageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await openStory(page, 1);
  await expect(page.getByTestId('story-text')).toBeVisible();

  for (const size of ['31px', '32px', '33px']) {
    await page.getByLabel('放大字體').click();
    await expect.poll(() => shownFontSize(page)).toBe(size);
  }
  await page.getByLabel('縮小字體').click();
  await expect.poll(() => shownFontSize(page)).toBe('32px');
  // The size is kept for the run: the next story opens at it.
  await goBack(page);
  await openStory(page, 2);
  await expect(page.getByTestId('story-text')).toBeVisible();
  // With no storage to read from, 32px can only come from memory; a lost size would show as 30px.
  await expect.poll(() => shownFontSize(page)).toBe('32px');
  expect(errors).toEqual([]);
  // Four size changes and two opened stories leave a single warning between them, not one for each
  // press.
  expect(warnings.filter((text) => text.includes('SecurityError'))).toHaveLength(1);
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

  // This takes the place of the `noContainer` fault, so the retry gets a readable page, late
  // enough for the busy view to be seen.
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
    // If the title were not found, the body would go through unchanged and the click on the long
    // title's card below would time out.
    const body = (await answer.text()).replace(demoStory(1).title, title);
    // Status and headers come from the fetched answer, including those that let the app read a
    // page from another origin.
    await route.fulfill({ response: answer, body });
  });
  await page.goto('/');
  await page.getByTestId('story-card').filter({ hasText: title }).click();
  await expect(page.getByTestId('story-text')).toBeVisible();

  const heading = page.getByRole('heading', { name: title });
  // Text wider than its box shows that the title really is cut; a title that fitted would make the
  // gap check below prove little.
  const cut = await heading.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut).toBe(true);
  const titleBox = await heading.boundingBox();
  const buttonBox = await page.getByLabel('縮小字體').boundingBox();
  if (!titleBox || !buttonBox) throw new Error('title or size button not on screen');
  // The gap runs from the title's right edge to the button's left: a title at x 50, 180 wide, ends
  // at 230, so the button may start at 238 or later.
  expect(buttonBox.x - (titleBox.x + titleBox.width)).toBeGreaterThanOrEqual(8);
});
