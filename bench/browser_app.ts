// The web build in Chromium with a demo site behind it, for the benchmarks that drive the real UI.
import type { Browser } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../demo-site/server';
import { DEMO_SITE_PORT } from '../harness/ports';
import { checkWebBuild, WEB_BUILD_DIR } from '../harness/web_build';
import { closeServer, serveStatic } from '../harness/static_server';
import { launchChromium, openBenchPage, type BenchPage } from './bench_page';

const PORT_WAIT_MS = 5_000;
const PORT_WAITS = 60;

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export on a free loopback port. */
export async function serveBuild(root: string): Promise<ServedBuild> {
  const server: Server = await serveStatic(root, 0);
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/**
 * The web build reads the demo site at a port fixed when it was bundled; other test runs on
 * this machine may hold it for a while, so wait for it rather than fail.
 */
async function startDemoSiteOnItsPort(options: DemoSiteOptions): Promise<DemoSite> {
  for (let wait = 0; ; wait += 1) {
    try {
      return await startDemoSite({ ...options, port: DEMO_SITE_PORT });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || wait === PORT_WAITS)
        throw error;
      console.log(`bench: port ${DEMO_SITE_PORT} is taken, waiting…`);
      await new Promise((resume) => setTimeout(resume, PORT_WAIT_MS));
    }
  }
}

export interface BrowserApp {
  site: DemoSite;
  browser: Browser;
  url: string;
  /** A fresh page (see openBenchPage) with the app loaded. */
  openApp(rate?: number): Promise<BenchPage>;
  close(): Promise<void>;
}

/** Serves the e2e web build (bundled for the demo site's e2e port) to a Chromium of its own. */
export async function openBrowserApp(options: DemoSiteOptions): Promise<BrowserApp> {
  checkWebBuild();
  const site = await startDemoSiteOnItsPort(options);
  const web = await serveBuild(WEB_BUILD_DIR);
  const browser = await launchChromium();
  return {
    site,
    browser,
    url: web.url,
    async openApp(rate = 1) {
      const opened = await openBenchPage(browser, rate);
      await opened.page.goto(web.url);
      return opened;
    },
    async close() {
      await browser.close();
      await web.close();
      await site.close();
    },
  };
}
