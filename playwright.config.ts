import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './harness/chromium';
import { DEMO_SITE_PORT, WEB_PORT } from './harness/ports';
import { WEB_BUILD_DIR } from './harness/web_build';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  // One demo site serves every test and its faults are switched per test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      // Six listing pages: a walk to page 6 meets pages of their own, not empty ones.
      command: `PORT=${DEMO_SITE_PORT} PAGES=6 npx tsx demo-site/main.ts`,
      url: `http://127.0.0.1:${DEMO_SITE_PORT}/__control/requests`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx harness/static_server.ts ${WEB_BUILD_DIR} ${WEB_PORT}`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
