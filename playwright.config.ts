import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './harness/chromium';
import { BUILT_SITE_ORIGIN, E2E_WORKERS, portsOfWorker, WEB_PORT } from './harness/ports';
import { WEB_BUILD_DIR } from './harness/web_build';

/**
 * Every worker's own demo site, and its own server of the e2e build, which hands the build out
 * reading that demo site: a test switches faults on its worker's site only.
 */
const workerServers = Array.from({ length: E2E_WORKERS }, (_, worker) => {
  const ports = portsOfWorker(worker);
  return [
    {
      // Six listing pages: a walk to page 6 meets pages of their own, not empty ones.
      command: `PORT=${ports.demoSite} PAGES=6 npx tsx demo-site/main.ts`,
      url: `http://127.0.0.1:${ports.demoSite}/__control/requests`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx harness/static_server.ts ${WEB_BUILD_DIR} ${ports.web} ${BUILT_SITE_ORIGIN} ${ports.demoSiteOrigin}`,
      url: `http://127.0.0.1:${ports.web}/`,
      reuseExistingServer: false,
    },
  ];
}).flat();

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  // Tests spread over the workers one by one; a file that builds a web app of its own keeps its
  // tests in one worker (e2e/own_web_build.ts), so that it builds once.
  workers: E2E_WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // Read in each worker, where TEST_PARALLEL_INDEX gives the worker's own web server.
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: workerServers,
});
