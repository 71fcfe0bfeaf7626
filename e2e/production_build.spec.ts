import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { closeServer, serveStatic } from '../harness/static_server';
import { cardOf, goBack, site } from './helpers';
import { DEMO_SITE_ORIGIN } from '../harness/ports';
import { exportWebBuild } from '../harness/web_build';

// A deployed web build: `expo export -p web` without EXPO_PUBLIC_WEB_AD_PLACEHOLDERS (nor any
// other e2e switch).
let outputDir: string;
let server: Server;
let appOrigin: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  outputDir = mkdtempSync(join(tmpdir(), 'web-production-'));
  await exportWebBuild(outputDir, {});
  server = await serveStatic(outputDir, 0);
  appOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await closeServer(server);
  rmSync(outputDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await site.reset();
});

test('a production web export has no ad layer and asks for no ad', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  await page.goto(`${appOrigin}/`);
  for (let opening = 1; opening <= 5; opening += 1) {
    await cardOf(page, opening).click();
    await expect(page.getByTestId('story-text')).toBeVisible();
    await goBack(page);
  }
  await expect(cardOf(page, 1)).toBeVisible();

  await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  expect(logs.filter((line) => / event is /.test(line))).toEqual([]);
  expect(
    requests.filter((url) => !url.startsWith(`${appOrigin}/`) && !url.startsWith(DEMO_SITE_ORIGIN)),
  ).toEqual([]);
});
