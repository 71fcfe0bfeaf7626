import { expect, type Page } from '@playwright/test';

import { demoStory, storyPath, type FaultRule, type ReceivedRequest } from '../demo-site/server';
import { drag, goBack } from '../harness/page_gestures';
import { DEMO_SITE_ORIGIN, ELSEWHERE_PORT } from '../harness/ports';

// Shared with the benchmarks, which reach them in harness/.
export { drag, fingerOn, goBack, scrollToEnd } from '../harness/page_gestures';

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${DEMO_SITE_ORIGIN}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo site control ${path}: ${response.status}`);
  return response;
}

export const site = {
  reset: () => control('reset', {}),
  setFaults: (rules: FaultRule[]) => control('faults', rules),
  requests: async (): Promise<ReceivedRequest[]> => (await control('requests')).json(),
};

/** The demo site's listing reads so far, and its story reads. */
export const listingRequests = async () =>
  (await site.requests()).filter((request) => request.path.includes('/index?page='));
export const storyReads = async () =>
  (await site.requests()).filter((request) => request.path.includes('/view/'));

/** Every error the page throws from now on, the read failures the app reports on purpose among them. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Drags the list down from near its top by `distance`, with the mouse or a finger. */
export async function pullDown(page: Page, distance: number, by: 'mouse' | 'touch' = 'mouse') {
  // The list may still be hidden behind the story screen that a back step is closing.
  const list = page.getByTestId('story-list');
  await expect(list).toBeVisible();
  const box = await list.boundingBox();
  if (!box) throw new Error('story list not on screen');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, distance, 20, { by });
}

/** One turn of the wheel down over the list, and the time the list takes to report its rest. */
export async function wheelDown(page: Page) {
  const box = await page.getByTestId('story-list').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  await page.mouse.wheel(0, 400);
  // The list reports a wheel's rest 150 ms after its last scroll, and the rest may start a load;
  // nothing on screen tells when that has passed.
  await page.waitForTimeout(500);
}

/** Resolves after the page has drawn `frames` more frames. */
const framesDrawn = (page: Page, frames: number) =>
  page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame += 1) {
      await new Promise(requestAnimationFrame);
    }
  }, frames);

/**
 * Waits until what `read` measures has stopped moving (the same over three frames), and gives
 * it: a scroll or an animation has come to rest.
 */
export async function stillValue<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    await framesDrawn(page, 3);
    const value = await read();
    const now = JSON.stringify(value);
    if (now === last) return value;
    last = now;
  }
}

/** Opens the app and waits until the first refresh has shown its rows and the header is closed. */
export async function openStoryList(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  await expect(page.getByText('Refresh completed')).toBeHidden();
  // The header springs back after "Refresh completed"; drags wait for it.
  await page.waitForTimeout(400);
}

/** The text size the reading screen shows, as the browser computed it. */
export const shownFontSize = (page: Page) =>
  page.getByTestId('story-text').evaluate((element) => getComputedStyle(element).fontSize);

/**
 * Opens the app at `origin`, reads its first five stories one after the other, going back each
 * time (the fifth opening is the one that brings the full-screen ad), and expects no ad on the page.
 */
export async function expectNoAdOverFiveOpenings(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  for (let opening = 1; opening <= 5; opening += 1) {
    await cardOf(page, opening).click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    await goBack(page);
  }
  await expect(cardOf(page, 1)).toBeVisible();
  await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
}

/** The list's card of demo story `id`. */
export function cardOf(page: Page, id: number) {
  return page.getByTestId('story-card').filter({ hasText: demoStory(id).title });
}

/** The reading screen's address of demo story `id`, as the app writes it into the address bar. */
export function storyAddress(id: number, fields: { title?: string; url?: string } = {}): string {
  const story = demoStory(id);
  const query = new URLSearchParams({
    title: fields.title ?? story.title,
    date: story.date,
    url: fields.url ?? DEMO_SITE_ORIGIN + storyPath(id),
  });
  return `/story_content?${query}`;
}

/**
 * An address as a test title names it: the worker's own demo site and second host by role, so that
 * the title is the same in every worker (Playwright finds a test in its worker by its title).
 */
export function addressTitle(address: string): string {
  return address
    .replaceAll(DEMO_SITE_ORIGIN, '<demo site>')
    .replaceAll(`127.0.0.1:${ELSEWHERE_PORT}`, '<other host>');
}
