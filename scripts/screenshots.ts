// Takes the README's screenshots of the web build in Chromium, with the demo site behind it.
// Run after `npm run build:e2e`; needs a CJK font (fonts-noto-cjk) for the Chinese to show.
import { chromium } from '@playwright/test';

import { startDemoSite } from '../demo-site/server';
import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';
import { DEMO_SITE_PORT, WEB_PORT } from '../harness/ports';
import { checkWebBuild, WEB_BUILD_DIR } from '../harness/web_build';
import { closeServer, serveStatic } from '../harness/static_server';

async function main(): Promise<void> {
  checkWebBuild();
  const site = await startDemoSite({ port: DEMO_SITE_PORT });
  const web = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByTestId('story-card').first().waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'docs/list_screen.png' });
    await page.getByTestId('story-card').first().click();
    await page.getByTestId('story-text').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'docs/reading_screen.png' });
  } finally {
    await browser.close();
    await closeServer(web);
    await site.close();
  }
}

void main();
