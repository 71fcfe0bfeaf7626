// The folder seals, tried on probe files: each line is a file that imports one module, and whether
// the lint lets it.
import { ESLint } from 'eslint';

// The config handed over as a value: ESLint's own loading of the file needs a dynamic import,
// which jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a one-line source as text, so the probe file need not exist: its path selects which config
 * blocks apply. Messages of other rules, such as one about an unresolved import, are dropped.
 */
async function restrictionsOf(file: string, imported: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${imported}';\n`, { filePath: file });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('imports between folders', () => {
  // A seal matches when something follows the folder's name: './ui/icons' has 'icons' after 'ui/',
  // while './ui' ends at the name and passes. '../core/state' passes because core is no sealed
  // folder.
  test.each([
    // file, import, allowed
    ['src/home.tsx', './ui', true],
    ['src/home.tsx', './ui/icons', false],
    ['src/main.tsx', './navigation/linking', false],
    ['src/story_content.tsx', './platform/preferences/preferences', false],
    ['src/loading.tsx', './platform/pouring_hourglass', true],
    ['src/platform/pull_to_refresh/footer.tsx', '../../ui/icons', false],
    ['src/platform/pull_to_refresh/footer.tsx', '../../ui', true],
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
    // Exactly one message, so a refused import caught by two restrictions at once would fail too.
    expect(restrictions).toHaveLength(allowed ? 0 : 1);
  });
});

describe('what the app itself may not import', () => {
  // When several blocks match a file, the last one's options for the rule replace the earlier ones
  // whole. src/home.test.tsx ends with the test block, which has no outside-app pattern, so its
  // demo-site import passes.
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
