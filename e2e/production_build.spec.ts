import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectNoAdOverFiveOpenings, site } from './helpers';
import { ownWebBuild } from './own_web_build';
import { DEMO_SITE_ORIGIN } from '../harness/ports';
import { COMPILE_HINT, WEB_SCRIPTS_DIR } from '../harness/compile_hints';
import { exportWebBuild } from '../harness/web_build';

// A deployed web build: `expo export -p web` without EXPO_PUBLIC_WEB_AD_PLACEHOLDERS (nor any
// other e2e switch), with source maps, which name every module bundled.
const build = ownWebBuild(300_000, async (scratch) => {
  await exportWebBuild(scratch, {}, undefined, { sourceMaps: true });
  return scratch;
});

/**
 * The packages that the phones use and a browser does without: its own gestures, its own parser,
 * its own SVG.
 */
const PHONE_ONLY_PACKAGES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'hammerjs',
  'parse5',
  'parse5-htmlparser2-tree-adapter',
  'entities',
  'domhandler',
  'react-native-svg',
];

/** The packages the web bundle's modules come from, read from its source maps. */
function bundledPackages(): Set<string> {
  const scripts = join(build.dir, WEB_SCRIPTS_DIR);
  const maps = readdirSync(scripts).filter((file) => file.endsWith('.js.map'));
  expect(maps).not.toEqual([]);
  const packages = new Set(
    maps.flatMap((file) =>
      (JSON.parse(readFileSync(join(scripts, file), 'utf8')) as { sources: string[] }).sources.map(
        (source) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? '(the app)',
      ),
    ),
  );
  // Read right: the bundle's own libraries are there.
  expect(packages).toContain('react-native-web');
  return packages;
}

test('the web bundle holds none of the phones-only packages', () => {
  const packages = bundledPackages();
  expect(PHONE_ONLY_PACKAGES.filter((name) => packages.has(name))).toEqual([]);
});

test('the web bundle is tree-shaken: a package only unused exports lead to stays out', () => {
  // `expo`'s index re-exports expo-modules-core, of which the app uses nothing: a plain export
  // bundles all of it.
  expect(bundledPackages()).not.toContain('expo-modules-core');
});

test('every production script asks Chromium to compile it whole as it streams in', () => {
  const scripts = join(build.dir, WEB_SCRIPTS_DIR);
  const files = readdirSync(scripts).filter((file) => file.endsWith('.js'));
  expect(files).not.toEqual([]);
  for (const file of files) {
    expect(readFileSync(join(scripts, file), 'utf8').split('\n', 1)[0]).toBe(COMPILE_HINT);
  }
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
