// The folder seals, tried on probe files: each line is a file that imports one module, and whether
// the lint lets it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

// The config handed over as a value: ESLint's own loading of the file needs a dynamic import,
// which jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a one-line module as if it stood at the given path. The path need not exist, but it
 * decides which config entries apply. Messages of other rules are dropped, so they cannot upset
 * the count.
 */
async function restrictionsOf(file: string, imported: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${imported}';\n`, { filePath: file });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('imports between folders', () => {
  // The seal is judged on the import's text. './ui' passes because the pattern wants something
  // after 'ui/', while './ui/icons' matches. '../core/state' passes since it does not name the
  // sealed pull_to_refresh folder. setting_checks.js is open to app.config.ts but not to
  // src/services, whose config entry replaces the one with the exemptions.
  test.each([
    // file, import, allowed
    ['src/home.tsx', './ui', true],
    ['src/home.tsx', './ui/icons', false],
    ['src/main.tsx', './navigation/linking', false],
    ['src/story_content.tsx', './platform/preferences/preferences', false],
    ['src/loading.tsx', './platform/pouring_hourglass', true],
    ['src/platform/pull_to_refresh/footer.tsx', '../../ui/icons', false],
    ['src/platform/pull_to_refresh/probe.tsx', '../../ui', true],
    ['src/platform/pull_to_refresh/list.tsx', '../ads/types', false],
    ['src/platform/pull_to_refresh/web/scroller.tsx', '../core/state', true],
    ['src/ui/story_card.tsx', '../theme/colors', false],
    ['src/services/crawler.ts', '../settings/setting_checks.js', false],
    ['src/home.test.tsx', './testing/app_run', false],
    ['e2e/web_shell.spec.ts', '../src/theme/colors', false],
    ['e2e/web_shell.spec.ts', '../src/theme', true],
    ['bench/reference_list/app.tsx', '../../src/ui/story_card', false],
    ['app.config.ts', './src/settings/ad_ids.js', true],
    ['app.config.ts', './src/settings/setting_checks.js', true],
    ['demo-site/server.ts', '../src/settings/demo_site_address', true],
    ['demo-site/server.ts', '../src/settings/index', false],
  ])('%s importing %s: allowed %s', async (file, imported, allowed) => {
    const restrictions = await restrictionsOf(file, imported);
    // A refused import must give exactly one message: two would mean that overlapping patterns
    // both matched it.
    expect(restrictions).toHaveLength(allowed ? 0 : 1);
  });
});

describe('what the app itself may not import', () => {
  // A later matching config entry replaces the options of an earlier one. The entry for tests
  // leaves out the patterns for folders beside src/, so the server import passes from
  // home.test.tsx; the one for the ads folder leaves out the SDK restriction.
  test.each([
    ['src/story_content.tsx', '../demo-site/server', false],
    ['src/settings/index.ts', '../../demo-site/server', false],
    ['src/ui/story_card.tsx', '../../e2e/helpers', false],
    ['src/platform/pull_to_refresh/web/scroller.tsx', '../../../../bench/figure', false],
    ['src/main.tsx', '../harness/ports', false],
    ['src/main.tsx', '../scripts/start', false],
    // The tests run against the demo site.
    ['src/home.test.tsx', '../demo-site/server', true],
    ['src/testing/demo_site.ts', '../../demo-site/server', true],
    ['src/home.tsx', 'react-native-google-mobile-ads', false],
    ['src/platform/ads/index.native.tsx', 'react-native-google-mobile-ads', true],
  ])('%s importing %s: allowed %s', async (file, imported, allowed) => {
    const restrictions = await restrictionsOf(file, imported);
    expect(restrictions).toHaveLength(allowed ? 0 : 1);
  });
});

/**
 * The layer rules that a file breaks. The probes are new files: ESLint's import plugin keeps what it
 * read of a linted file, and a real one linted as a probe would hide its imports from later cycles.
 */
async function brokenRulesOf(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  const layerRules = ['import/no-restricted-paths', 'no-restricted-imports', 'import/no-cycle'];
  // A rule that reports twice counts once, and sorting makes the result comparable whatever order
  // the messages came in.
  return [
    ...new Set(
      result.messages
        .map((message) => message.ruleId ?? '')
        .filter((id) => layerRules.includes(id)),
    ),
  ].sort();
}

const core = 'src/platform/pull_to_refresh/core';

describe('layers', () => {
  const paths = 'import/no-restricted-paths';
  const imports = 'no-restricted-imports';
  // import/no-restricted-paths judges where an import resolves to and skips one it cannot resolve,
  // so its rows must name modules that exist. Its layer zones target folders, so a screen at
  // src/'s top importing './testing' breaks just no-restricted-imports, while test support
  // imported from src/ui breaks both.
  test.each([
    // file, import, rules it breaks
    ['a foundation importing a peer', 'src/lib/probe.ts', '../theme', [paths]],
    ['a foundation importing a higher layer', 'src/theme/probe.ts', '../ui', [paths]],
    ['a platform layer importing the ui', 'src/platform/web_shims/probe.ts', '../../ui', [paths]],
    ['the ui importing the list', 'src/ui/probe.tsx', '../platform/pull_to_refresh', [paths]],
    ['a service importing a screen', 'src/services/probe.ts', '../home', [paths]],
    ['the ui importing a platform layer', 'src/ui/probe.tsx', '../platform/web_shims', []],
    ['the list importing the ui', 'src/platform/pull_to_refresh/probe.tsx', '../../ui', []],
    ['a screen importing the list', 'src/probe.tsx', './platform/pull_to_refresh', []],
    ['the core importing a package', `${core}/probe.ts`, 'react-native', [imports]],
    ['the core importing the lib barrel', `${core}/probe.ts`, '../../../lib', [imports]],
    ['the core importing the list', `${core}/probe.ts`, '../list', [imports]],
    ['the core importing its own file', `${core}/probe.ts`, './state', []],
    ['the core importing a plain module', `${core}/probe.ts`, '../../../lib/observable_value', []],
    ['a plain module importing React', 'src/lib/observable_value.ts', 'react', [imports]],
    ['a benchmark importing the e2e helpers', 'bench/probe.ts', '../e2e/helpers', [paths]],
    ['an e2e test importing a benchmark', 'e2e/probe.spec.ts', '../bench/figure', [paths]],
    ['the harness importing the e2e helpers', 'harness/probe.ts', '../e2e/helpers', [paths]],
    ['a benchmark importing the harness', 'bench/probe.ts', '../harness/page_gestures', []],
    ['app code importing test support', 'src/ui/probe.tsx', '../testing', [paths, imports]],
    ['a screen importing test support', 'src/probe.tsx', './testing', [imports]],
    ['a screen importing a test', 'src/probe.tsx', './home.test', [imports]],
    ['app code importing a test library', 'src/ui/probe.tsx', 'fast-check', [imports]],
    ['a test importing test support', 'src/probe.test.tsx', './testing', []],
  ])('%s (%s importing %s) breaks %j', async (_case, file, imported, rules) => {
    // The row's array is copied before sorting, so the table stays as written.
    expect(await brokenRulesOf(file, `import '${imported}';\n`)).toEqual([...rules].sort());
  });

  test('an import that closes a circle of modules breaks import/no-cycle', async () => {
    // The runner imports the state machine.
    const source =
      "import { PullToRefreshRunner } from './runner';\nexport const r = PullToRefreshRunner;\n";
    // The path has to be the real state.ts, because the circle closes through the runner on disk,
    // which imports it. The source is linted in place of the file's contents and nothing is
    // written. './runner' fits the core's pattern for its own files, so no-restricted-imports
    // stays quiet.
    expect(await brokenRulesOf(`${core}/state.ts`, source)).toEqual(['import/no-cycle']);
  });
});

describe('every folder of the app is in a layer', () => {
  const foldersIn = (parent: string) =>
    readdirSync(path.join(__dirname, parent), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${parent}/${entry.name}`);
  // src/platform is a container whose subfolders are listed one by one, and src/testing belongs to
  // no layer.
  const concepts = [
    ...foldersIn('src').filter((folder) => !['src/platform', 'src/testing'].includes(folder)),
    ...foldersIn('src/platform'),
  ];

  // A new folder missing from the config's layers has no zone, so its import of a screen goes
  // unreported and this fails until the folder is given a layer.
  test.each(concepts)('%s may not import a screen', async (folder) => {
    // Climbs from the folder to src/: 'src/lib' has depth 1 and gives '../main',
    // 'src/platform/ads' has depth 2 and gives '../../main'.
    const depth = folder.split('/').length - 1;
    const probe = `import '${'../'.repeat(depth)}main';\n`;
    expect(await brokenRulesOf(`${folder}/probe.ts`, probe)).toContain(
      'import/no-restricted-paths',
    );
  });
});
