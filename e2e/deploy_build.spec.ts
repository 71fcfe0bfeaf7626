import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_SITE_ORIGIN } from '../harness/ports';
import { closeServer, serveStatic } from '../harness/static_server';
import { E2E_SWITCHES, exportWebBuild } from '../harness/web_build';
import { cardOf, goBack, site } from './helpers';

// The web deploy as the README gives it (`npm run build:web`), run right after a build for the demo
// site with the test switches, from a shell that still holds those switches: the bundle must read
// the given site and draw no ad. The given site is not reachable from here, so Chromium is served
// the demo site's pages under its name.
const DEPLOYED_ORIGIN = 'https://stories.example';

let scratch: string;
let deployDir: string;
let server: Server;
let appOrigin: string;

function buildWeb(outputDir: string): Promise<void> {
  // The test switches drop out; the read time-out, a setting of every build, is kept.
  const env = { ...process.env, ...E2E_SWITCHES, EXPO_PUBLIC_SITE_ORIGIN: DEPLOYED_ORIGIN };
  return new Promise((done, failed) => {
    const run = spawn('npm', ['run', 'build:web', '--', '--output-dir', outputDir], {
      stdio: 'inherit',
      env,
    });
    run.on('error', failed);
    run.on('exit', (code) =>
      code === 0 ? done() : failed(new Error(`npm run build:web ended with code ${code}`)),
    );
  });
}

function bundleText(outputDir: string): string {
  const bundles = join(outputDir, '_expo/static/js/web');
  return readdirSync(bundles)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n');
}

test.beforeAll(async () => {
  test.setTimeout(480_000);
  scratch = mkdtempSync(join(tmpdir(), 'web-deploy-'));
  await exportWebBuild(join(scratch, 'e2e'), E2E_SWITCHES);
  deployDir = join(scratch, 'web');
  await buildWeb(deployDir);
  server = await serveStatic(deployDir, 0);
  appOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await closeServer(server);
  rmSync(scratch, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await site.reset();
});

test('the deployed bundle holds the given origin and no loopback address', () => {
  const bundle = bundleText(deployDir);
  expect({
    givenOrigin: bundle.includes(DEPLOYED_ORIGIN),
    loopback: bundle.includes('127.0.0.1'),
  }).toEqual({ givenOrigin: true, loopback: false });
});

test('the deployed build reads the given site and draws no ad', async ({ page }) => {
  const siteReads: string[] = [];
  await page.route(`${DEPLOYED_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    siteReads.push(pathname + search);
    await route.fulfill({
      response: await route.fetch({ url: DEMO_SITE_ORIGIN + pathname + search }),
    });
  });
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${appOrigin}/`) && !url.startsWith(`${DEPLOYED_ORIGIN}/`))
      elsewhere.push(url);
  });

  await page.goto(`${appOrigin}/`);
  for (let opening = 1; opening <= 5; opening += 1) {
    await cardOf(page, opening).click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    await goBack(page);
  }
  await expect(cardOf(page, 1)).toBeVisible();

  await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  expect(siteReads).toContain('/tc/moments/article-sharing/index?page=1');
  expect(siteReads.filter((read) => read.includes('/view/'))).toHaveLength(5);
  expect(elsewhere).toEqual([]);
});
