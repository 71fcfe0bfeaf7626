/*
 * Checks that a reader keeps their place in a long story while the text size changes: in the
 * middle, at the top and at the end, and that selecting and copying still work afterwards. Before
 * each test, story 1 is set to come as 60 numbered paragraphs, whose marks let the checks tell one
 * place from another. The probe is installed once the text is there, and the size presses then run
 * strictly in order, since each expected size builds on the one before.
 */
import { expect, test, type Page } from '@playwright/test';

import { cardOf, openStoryList, site } from './helpers';
import {
  installReadingProbe,
  paragraphPoint,
  pressAndWatch,
  readingFrame,
  wheelToEdge,
  wheelToParagraph,
  type ReadingFrame,
} from '../harness/reading_probe';

const PARAGRAPHS = 60;
const DECREASE = '縮小字體';
const INCREASE = '放大字體';

/** Five presses of the larger button, then ten of the smaller one, from 30. */
const PRESSES = [
  ...[31, 32, 33, 34, 35].map((size) => ({ button: INCREASE, size })),
  ...[34, 33, 32, 31, 30, 29, 28, 27, 26, 25].map((size) => ({ button: DECREASE, size })),
];

test.beforeEach(async () => {
  await site.reset();
  await site.setFaults([
    { target: { storyId: 1 }, fault: { kind: 'numberedParagraphs', count: PARAGRAPHS } },
  ]);
});

async function openLongStory(page: Page) {
  await openStoryList(page);
  await cardOf(page, 1).click();
  // The mark of the last paragraph, 〔60〕, shows that the whole text has arrived before the probe
  // goes in.
  await expect(page.getByTestId('story-text')).toContainText(`〔${PARAGRAPHS}〕`);
  await installReadingProbe(page);
}

/** Runs every press and gives the first frame at each new size. */
async function pressAll(page: Page): Promise<(ReadingFrame & { expected: number })[]> {
  const frames = [];
  for (const { button, size } of PRESSES) {
    // Awaited one by one: the second press expects 32 only because the first has already brought
    // the text to 31.
    frames.push({ ...(await pressAndWatch(page, button, size)), expected: size });
  }
  return frames;
}

test('the paragraph at the top stays at the top, within a line, through every size change', async ({
  page,
}) => {
  await openLongStory(page);
  // A few pixels into its first line, as a reader leaves it.
  await wheelToParagraph(page, 30, 6);
  const before = await readingFrame(page);
  // Confirms the starting place, so that a later mismatch comes from the size changes and not from
  // the wheel.
  expect(before.paragraph).toBe(30);
  expect(before.offset).toBeLessThan(before.lineHeight);

  for (const frame of await pressAll(page)) {
    // The first frame that shows the new size, as it is painted.
    expect({ size: frame.fontSize, paragraph: frame.paragraph }).toEqual({
      size: frame.expected,
      paragraph: 30,
    });
    expect(frame.offset).toBeGreaterThanOrEqual(0);
    // The line height is the frame's own, so the allowance grows and shrinks with the text size.
    expect(frame.offset).toBeLessThan(frame.lineHeight);
  }
});

test('at the top of the story the view stays at the top', async ({ page }) => {
  await openLongStory(page);
  expect((await readingFrame(page)).atTop).toBe(true);

  for (const frame of await pressAll(page)) {
    expect({ size: frame.fontSize, atTop: frame.atTop }).toEqual({
      size: frame.expected,
      atTop: true,
    });
  }
});

test('at the end of the story the view stays at the end', async ({ page }) => {
  await openLongStory(page);
  await wheelToEdge(page, 'end');
  expect((await readingFrame(page)).atEnd).toBe(true);

  for (const frame of await pressAll(page)) {
    expect({ size: frame.fontSize, atEnd: frame.atEnd }).toEqual({
      size: frame.expected,
      atEnd: true,
    });
  }
});

test('after size changes a selection still runs across paragraphs, and select-all and copy take the whole story', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLongStory(page);
  await wheelToParagraph(page, 30, 0);
  // Up to 31 and back to 30: the text ends at its starting size but has been through two changes.
  await pressAndWatch(page, INCREASE, 31);
  await pressAndWatch(page, DECREASE, 30);

  // A drag from the start of paragraph 30 into paragraph 31.
  const from = await paragraphPoint(page, 30);
  const to = await paragraphPoint(page, 31);
  // Starting 2 px to the left takes in the opening 〔 of paragraph 30; ending 100 px to the right
  // takes in the whole 〔31〕 mark.
  await page.mouse.move(from.x - 2, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x + 100, to.y, { steps: 10 });
  await page.mouse.up();
  const selected = (await page.evaluate('getSelection().toString()')) as string;
  // `[^〔]+` allows no other mark between the two, and the blank line shows that the paragraph
  // break survives in the selection.
  expect(selected).toMatch(/^〔30〕[^〔]+\n\n〔31〕/);

  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+C');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The first and the last mark together show that the copy reaches both ends of the story.
  expect(copied).toContain('〔1〕');
  expect(copied).toContain(`〔${PARAGRAPHS}〕`);
});
