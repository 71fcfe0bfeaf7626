import { type CDPSession, expect, type Page } from '@playwright/test';

import { demoStory, storyPath, type FaultRule, type ReceivedRequest } from '../demo-site/server';
import { DEMO_SITE_ORIGIN, ELSEWHERE_PORT } from '../harness/ports';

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

interface Pointer {
  press(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  release(): Promise<void>;
}

const mouseOf = (page: Page): Pointer => ({
  press: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  moveTo: (x, y) => page.mouse.move(x, y),
  release: () => page.mouse.up(),
});

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A finger on the page's touch screen. Its events come in as the hardware's would (CDP's
 * `Input.dispatchTouchEvent`), so Chromium scrolls and flings with them as it does for a real one.
 * CDP answers an event only once the page has taken it, tens of ms while the list scrolls: stamped
 * when they are sent, a flick's events would look slowed down and its release would bring no
 * fling. So they are stamped on a clock that counts only the time spent between them.
 */
export function fingerOn(page: Page): Pointer {
  if (!touchSessions.has(page)) touchSessions.set(page, page.context().newCDPSession(page));
  let at = { x: 0, y: 0 };
  let clock = 0;
  let lastSent = 0;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd') => {
    const session = await touchSessions.get(page);
    const now = Date.now();
    clock = type === 'touchStart' ? now : clock + (now - lastSent);
    await session?.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [at],
      timestamp: clock / 1000,
    });
    lastSent = Date.now();
  };
  return {
    press: (x, y) => {
      at = { x, y };
      return send('touchStart');
    },
    moveTo: (x, y) => {
      at = { x, y };
      return send('touchMove');
    },
    release: () => send('touchEnd'),
  };
}

/**
 * A drag with the mouse, or a finger with `by: 'touch'`: press, move by `dy` in `steps` steps
 * `stepMs` apart, release at once (a finger that stops before it is lifted does not fling).
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps = 20,
  { by = 'mouse', stepMs = 16 }: { by?: 'mouse' | 'touch'; stepMs?: number } = {},
) {
  const pointer = by === 'mouse' ? mouseOf(page) : fingerOn(page);
  await pointer.press(from.x, from.y);
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(stepMs);
    await pointer.moveTo(from.x, from.y + (dy * step) / steps);
  }
  await pointer.release();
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

/**
 * Wheels the list down until its footer is in view: the scroll comes to rest at the end, which
 * starts a load by itself.
 */
export async function scrollToEnd(page: Page) {
  const box = await page.getByTestId('story-list').boundingBox();
  if (!box) throw new Error('story list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const footer = page.getByTestId('ptr-footer');
  let lastY = NaN;
  for (let turn = 0; turn < 100; turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
    const y = (await footer.boundingBox())?.y ?? NaN;
    // At the end the wheel moves the list no further.
    if (y === lastY && y < box.y + box.height) return;
    lastY = y;
  }
  throw new Error('the list did not reach its end');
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

/** The navigator's back control on the reading screen. */
export async function goBack(page: Page) {
  await page.getByRole('link', { name: /back/i }).first().click();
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
