// What a user does to the app's page in Chromium (drags with the mouse or a finger, wheels, the back
// control), shared by the e2e tests and the browser benchmarks.
import type { CDPSession, Page } from '@playwright/test';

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

/** The navigator's back control on the reading screen. */
export async function goBack(page: Page) {
  await page.getByRole('link', { name: /back/i }).first().click();
}
