/*
 * Drives the app in a browser and runs axe-core over it in each state the tests bring about:
 * lists, stories, the ad dialog, loading and failure views. Most tests first set faults on the
 * demo site or steer the page, wait for a telling element, then demand an empty list of findings.
 * The last two look at the accessibility tree directly, for drawings and for the live text size.
 * The tests share one site, so its faults are reset before each of them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { cardOf, goBack, openStoryList, scrollToEnd, site, storyAddress } from './helpers';

// axe-core's rules over every view a reader meets. Only "minor" findings are let through (but a
// name where none is allowed: a screen reader then reads a box as if it could be pressed), and the
// contrast of the pull-to-refresh indicators' texts: their grey (#9E9E9E, 2.68:1 on the list's
// white) is the list's own look, kept as it is.
const INDICATOR_GREY = '#9e9e9e';

interface Finding {
  rule: string;
  /**
   * The node's own impact, or the rule's when the node has none. A missing impact is not "minor",
   * so such a finding is still reported.
   */
  impact: string | null | undefined;
  where: string;
  why: string | undefined;
}

/**
 * Flattens axe's result to one finding per failing element: a rule broken by three elements, one
 * of them minor, gives two. A contrast finding without colour data is kept, since only an exact
 * match with the grey drops it.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          (node.impact ?? violation.impact) !== 'minor' || violation.id === 'aria-prohibited-attr',
      )
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor !== INDICATOR_GREY,
      )
      .map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact,
        where: node.target.join(' '),
        why: node.failureSummary,
      })),
  );
}

/**
 * Comparing with an empty array, not a count, makes a failure print the rule, element and reason.
 * The page is analysed once, without retries, so wait for the view before calling this.
 */
async function expectAxeClean(page: Page) {
  expect(await axeFindings(page)).toEqual([]);
}

const WINDOWS = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a desktop window', width: 1280, height: 800 },
  { name: 'a landscape phone', width: 844, height: 390 },
];

test.beforeEach(async () => {
  await site.reset();
});

// Each window registers its own test, and Playwright refuses duplicate titles, so the names must
// differ.
for (const window of WINDOWS) {
  test(`on ${window.name}, the list, a story and the full-screen ad pass axe`, async ({ page }) => {
    await page.setViewportSize(window);
    await openStoryList(page);
    await expectAxeClean(page);

    // The fifth opening brings up the ad dialog, so the loop goes back after openings 1 to 4 and
    // stays on the story after 5.
    for (let opening = 1; opening <= 5; opening += 1) {
      await cardOf(page, opening).click();
      await expect(page.getByTestId('story-text')).toBeVisible();
      if (opening < 5) {
        if (opening === 1) await expectAxeClean(page);
        await goBack(page);
      }
    }
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAxeClean(page);
  });
}

test('the busy view and the failed story views pass axe', async ({ page }) => {
  // The hang leaves story 1 unanswered, which holds the loading view still while axe runs.
  await site.setFaults([
    { target: { storyId: 1 }, fault: { kind: 'hang' } },
    { target: { storyId: 2 }, fault: { kind: 'drop' } },
    { target: { storyId: 3 }, fault: { kind: 'noContainer' } },
  ]);
  await openStoryList(page);

  await cardOf(page, 1).click();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expectAxeClean(page);
  await goBack(page);

  for (const id of [2, 3]) {
    await cardOf(page, id).click();
    await expect(page.getByTestId('story-failed')).toBeVisible();
    await expectAxeClean(page);
    await goBack(page);
  }
});

test('the list with a failed refresh and a failed load passes axe', async ({ page }) => {
  await site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'drop' } }]);
  await openStoryList(page);
  await expectAxeClean(page);
  await scrollToEnd(page);
  await expect(page.getByRole('button', { name: 'Load Failed' })).toBeVisible();
  await expectAxeClean(page);

  // This replaces the earlier rule: listing page 2 is whole again and page 1 now breaks off.
  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'drop' } }]);
  await page.goto('/');
  await expect(page.getByText('Refresh failed')).toBeVisible();
  await expectAxeClean(page);
  // The empty list then says why, with its retry.
  await expect(page.getByTestId('list-empty')).toBeVisible();
  await expectAxeClean(page);
});

test('the header passes axe while it says the list is refreshing', async ({ page }) => {
  // The delay must outlast both the wait for the label and the axe run, or the header changes
  // under the check.
  await site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 4000 } }]);
  await page.goto('/');
  await expect(page.getByTestId('ptr-header')).toHaveAttribute('aria-label', 'Refreshing');
  await expectAxeClean(page);
});

test('a story address that leaves the site passes axe', async ({ page }) => {
  await page.goto(storyAddress(1, { url: 'https://elsewhere.example/tc/moments/1' }));
  await expect(page.getByTestId('story-off-site')).toBeVisible();
  await expectAxeClean(page);
});

/** Drawings on screen that no hidden part of the page holds. */
const announcedDrawings = (page: Page) =>
  page.locator('svg:not([aria-hidden="true"] svg)').filter({ visible: true });

test('no drawing is announced: not the water drop of a pull, not an icon', async ({ page }) => {
  await openStoryList(page);
  const list = await page.getByTestId('story-list').boundingBox();
  if (!list) throw new Error('story list not on screen');
  // Held half-way down, the drop is drawn and stretched.
  await page.mouse.move(list.x + list.width / 2, list.y + 40);
  await page.mouse.down();
  // Ten moves of 12 px end 160 px below the list's top, with the button still down.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(list.x + list.width / 2, list.y + 40 + step * 12);
  }
  // Proves the drop is there first; otherwise the zero counts below would also pass with nothing
  // drawn.
  await expect(page.getByTestId('ptr-header').locator('svg')).not.toHaveCount(0);
  await expect(page.getByRole('img')).toHaveCount(0);
  await expect(announcedDrawings(page)).toHaveCount(0);
  await page.mouse.up();

  await cardOf(page, 1).click();
  await expect(page.getByTestId('story-text')).toBeVisible();
  await expect(announcedDrawings(page)).toHaveCount(0);
});

test('a size press is heard from a polite live region, and the size buttons are described by it', async ({
  page,
}) => {
  await openStoryList(page);
  await cardOf(page, 1).click();
  await expect(page.getByTestId('story-text')).toBeVisible();
  const increase = page.getByRole('button', { name: '放大字體' });
  await expect(increase).toHaveAccessibleDescription('字體大小 30');

  await increase.click();
  // Matched by the label without the number, so the locator still holds when 30 becomes 31.
  const status = page.locator('[aria-live="polite"]', { hasText: '字體大小' });
  await expect(status).toHaveText('字體大小 31');
  await expect(increase).toHaveAccessibleDescription('字體大小 31');
  await expect(page.getByRole('button', { name: '縮小字體' })).toHaveAccessibleDescription(
    '字體大小 31',
  );
});
