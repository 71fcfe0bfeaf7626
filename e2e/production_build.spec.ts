/*
 * Exports the app with an empty set of switches, serves it, and runs the shared five-openings
 * check against it while listening to the console and the network. The export is made once, before
 * the test, and `build.origin` is empty until then, so it is read inside the test body.
 */
import { expect, test } from '@playwright/test';

import { expectNoAdOverFiveOpenings, site } from './helpers';
import { ownWebBuild } from './own_web_build';
import { DEMO_SITE_ORIGIN } from '../harness/ports';
import { exportWebBuild } from '../harness/web_build';

// A deployed web build: `expo export -p web` without EXPO_PUBLIC_WEB_AD_PLACEHOLDERS (nor any
// other e2e switch).
const build = ownWebBuild(300_000, async (scratch) => {
  await exportWebBuild(scratch, {});
  return scratch;
});

test.beforeEach(async () => {
  await site.reset();
});

test('a production web export has no ad layer and asks for no ad', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  await expectNoAdOverFiveOpenings(page, build.origin);
  expect(logs.filter((line) => / event is /.test(line))).toEqual([]);
  // The slash after `build.origin` matters: without it, port 4123 would also accept a URL on port
  // 41234.
  expect(
    requests.filter(
      (url) => !url.startsWith(`${build.origin}/`) && !url.startsWith(DEMO_SITE_ORIGIN),
    ),
  ).toEqual([]);
});
