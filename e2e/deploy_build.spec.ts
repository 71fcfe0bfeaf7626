import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_SITE_ORIGIN } from '../harness/ports';
import { E2E_SWITCHES, exportWebBuild, runCommand } from '../harness/web_build';
import { expectNoAdOverFiveOpenings, site } from './helpers';
import { ownWebBuild } from './own_web_build';

// The web deploy (`npm run build:web`, docs/deployment.md), run right after a build for the demo
// site with the test switches, from a shell that still holds those switches: the bundle must read
// the given site and draw no ad. The given site is not reachable from here, so Chromium is served
// the demo site's pages under its name.
const DEPLOYED_ORIGIN = 'https://stories.example';

function buildWeb(outputDir: string): Promise<void> {
  // The test switches drop out; the read time-out, a setting of every build, is kept.
  const env = { ...process.env, ...E2E_SWITCHES, EXPO_PUBLIC_SITE_ORIGIN: DEPLOYED_ORIGIN };
  return runCommand('npm', ['run', 'build:web', '--', '--output-dir', outputDir], env);
}

function bundleText(outputDir: string): string {
  const bundles = join(outputDir, '_expo/static/js/web');
  return readdirSync(bundles)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n');
}

const deployed = ownWebBuild(480_000, async (scratch) => {
  await exportWebBuild(join(scratch, 'e2e'), E2E_SWITCHES);
  await buildWeb(join(scratch, 'web'));
  return join(scratch, 'web');
});

test.beforeEach(async () => {
  await site.reset();
});

test('the deployed bundle holds the given origin and no loopback address', () => {
  const bundle = bundleText(deployed.dir);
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
    if (!url.startsWith(`${deployed.origin}/`) && !url.startsWith(`${DEPLOYED_ORIGIN}/`))
      elsewhere.push(url);
  });

  await expectNoAdOverFiveOpenings(page, deployed.origin);
  expect(siteReads).toContain('/tc/moments/article-sharing/index?page=1');
  expect(siteReads.filter((read) => read.includes('/view/'))).toHaveLength(5);
  expect(elsewhere).toEqual([]);
});
