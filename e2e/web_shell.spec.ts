/*
 * Checks what the web page provides around the app: a placeholder until the bundle runs, a first
 * render that already has the list's heading, and the manifest, theme colour and icons. The first
 * test holds the scripts back, while the second installs an observer ahead of them. Expected
 * colours come from the app's theme, so a change there must reach the page and manifest too.
 */
import { expect, test } from '@playwright/test';

import { colors } from '../src/theme';

const APP_NAME = '暖心短篇';

/** A colour as the browser reports it, from the app's "#RRGGBB". */
function rgb(hex: string): string {
  // The starts 1, 3 and 5 skip the '#': "#0A141E" gives 10, 20 and 30, hence `rgb(10, 20, 30)`.
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test('the page shows 載入中… in the app colours until the bundle has run', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page is opened. Each matching script request waits here until
  // `release` is called.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the response arrives. The default waits for the load event, which the held
  // scripts would keep from coming.
  await page.goto('/', { waitUntil: 'commit' });

  const placeholder = page.getByText('載入中…');
  await expect(placeholder).toBeVisible();
  expect(await placeholder.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    rgb(colors.readingBackground),
  );
  await expect(page).toHaveTitle(APP_NAME);

  release();
  await expect(page.getByTestId('story-list')).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});

test("the app's first change to the page already shows the list screen's top bar", async ({
  page,
}) => {
  // Watches from before the bundle runs: React writes a whole render at once, so what the first
  // write leaves in the page is what its first frame shows.
  await page.addInitScript(() => {
    const win = window as unknown as { firstWrite?: Promise<string[]> };
    win.firstWrite = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        // Changes made while the root is missing or still holds the placeholder are passed over;
        // the first one without it settles the promise.
        if (!root || root.querySelector('#first-paint')) return;
        observer.disconnect();
        resolve(
          Array.from(root.querySelectorAll('[role="heading"]'), (node) => node.textContent ?? ''),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  });
  await page.goto('/');
  expect(await page.evaluate('window.firstWrite')).toEqual([APP_NAME]);
});

test('the browser gets the app name, amber 600 and an icon from the manifest', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).not.toBeNull();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colors.topBar);

  const manifest = await (await request.get(manifestHref ?? '')).json();
  expect(manifest).toMatchObject({
    name: APP_NAME,
    short_name: APP_NAME,
    theme_color: colors.topBar,
    start_url: '/',
  });
  expect(manifest.icons.length).toBeGreaterThan(0);
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const response = await request.get(icon.src);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toBe(icon.type);
    // A PNG gives its width and height in its header.
    const png = await response.body();
    // The 8-byte signature and the first chunk's length and type come before the width at byte 16
    // and the height at 20. An icon of 192 by 192 must therefore state '192x192'.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});
