import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { type DemoSite, startDemoSite } from '../demo-site/server';
import { startNginxHost, type NginxHost } from '../harness/nginx_host';
import { FORWARDING_HOST_PORT } from '../harness/ports';
import { exportWebBuild } from '../harness/web_build';
import { cardOf } from './helpers';

// The deployment for a story site that sends no CORS header, as docs/deployment.md gives it: nginx
// with the shipped configuration serves a production build made for its own origin and forwards
// the site's listing path and story pages. The demo site here refuses cross-origin reads.
let scratch: string;
let refusingSite: DemoSite;
let host: NginxHost;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  scratch = mkdtempSync(join(tmpdir(), 'forwarding-host-'));
  refusingSite = await startDemoSite({ crossOriginReads: false });
  const origin = `http://127.0.0.1:${FORWARDING_HOST_PORT}`;
  await exportWebBuild(join(scratch, 'web'), {}, origin);
  host = await startNginxHost(
    scratch,
    join(scratch, 'web'),
    FORWARDING_HOST_PORT,
    refusingSite.origin,
  );
});

test.afterAll(async () => {
  await host?.stop();
  await refusingSite?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

test('the app reads the site through its host, which asks as the phones do', async ({ page }) => {
  const before = refusingSite.requests.length;
  await page.goto(`${host.origin}/`);
  await cardOf(page, 2).click();
  await expect(page.getByTestId('story-text')).toContainText(/\S/);
  const reads = refusingSite.requests.slice(before);
  expect(reads.map((read) => read.path)).toEqual([
    '/tc/moments/article-sharing/index?page=1',
    '/tc/moments/article-sharing/view/2',
  ]);
  for (const { headers } of reads) {
    expect(headers['user-agent']).toBe('Browser');
    expect(headers.cookie).toBeUndefined();
  }
  // A reload of the story's address is the app's page again, which reads the story.
  await page.reload();
  await expect(page.getByTestId('story-text')).toContainText(/\S/);
});

test('without the forwarding the browser may not read the site', async ({ page }) => {
  await page.goto(`${host.origin}/`);
  const read = await page.evaluate(
    (address) => fetch(address).then((response) => `status ${response.status}`, String),
    `${refusingSite.origin}/tc/moments/article-sharing/index?page=1`,
  );
  expect(read).toMatch(/^TypeError/);
});

test('the host sends the scripts precompressed and the page for unknown paths', async ({
  page,
}) => {
  const scripts: (string | undefined)[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.headers()['content-encoding']);
  });
  const response = await page.goto(`${host.origin}/story_content?title=x&date=y&url=z`);
  expect(response?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.getByRole('main')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((encoding) => encoding === 'gzip' || encoding === 'br')).toBe(true);
});
