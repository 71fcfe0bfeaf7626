// The web build in Chromium with a demo site behind it, for the benchmarks that drive the real UI.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { Server } from 'node:http';

import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../demo-site/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DEMO_SITE_PORT, WEB_PORT } from '../e2e/ports';
import { checkWebBuild, WEB_BUILD_DIR } from '../e2e/web_build';
import { closeServer, serveStatic } from '../scripts/static_server';

export interface BrowserApp {
  site: DemoSite;
  page: Page;
  close(): Promise<void>;
}

/** Serves the e2e web build (bundled for the demo site's e2e port) and opens it in Chromium. */
export async function openBrowserApp(options: DemoSiteOptions): Promise<BrowserApp> {
  checkWebBuild();
  const site = await startDemoSite({ ...options, port: DEMO_SITE_PORT });
  const web: Server = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  return {
    site,
    page,
    async close() {
      await browser.close();
      await closeServer(web);
      await site.close();
    },
  };
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
