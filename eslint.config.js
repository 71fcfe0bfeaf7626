// Expo's shared rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, each one concept that the rest of the code reaches through its index only.
const sealedFolders = [
  'lib',
  'model',
  'navigation',
  'platform/ads',
  'platform/focus',
  'platform/gesture_root',
  'platform/pouring_hourglass',
  'platform/preferences',
  'platform/pull_to_refresh',
  'platform/render_error_report',
  'platform/tooltip',
  'reading_position',
  'search',
  'services',
  'settings',
  'story_content_state',
  'testing',
  'theme',
  'ui',
];
// Plain modules of settings/ that tools read as they are: Expo loads app.config.ts's imports
// untranspiled, and the demo site listens where the app looks by default.
const settingsForTools = ['ad_ids.js', 'setting_checks.js', 'demo_site_address'];
// What lies beside src/ and never ships in the app.
const outsideApp = ['demo-site', 'e2e', 'bench', 'scripts', 'harness'];
const adsSdk = 'react-native-google-mobile-ads';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (names) => `(${names.map(escape).join('|')})`;

/** A relative import of a file inside `folder` rather than of the folder itself. */
function deepImportOf(folder, open) {
  const exempt = open.length > 0 ? `(?!${anyOf(open)}$)` : '';
  return {
    regex: `^\\.{1,2}/(.*/)?${escape(folder.split('/').pop())}/${exempt}.+`,
    message: `Import src/${folder} through its index.`,
  };
}

const outsideAppImport = {
  regex: `^(\\.\\./)+${anyOf(outsideApp)}(/|$)`,
  message: 'The app does not import the demo site, the tests, the benchmarks or the scripts.',
};

function importRule({ tools = false, appCode = false, adsLayer = false }) {
  const patterns = sealedFolders.map((folder) =>
    deepImportOf(folder, tools && folder === 'settings' ? settingsForTools : []),
  );
  if (appCode) patterns.push(outsideAppImport);
  const paths = adsLayer
    ? []
    : [{ name: adsSdk, message: 'Only src/platform/ads talks to the ads SDK.' }];
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  { rules: importRule({ tools: true }) },
  { files: ['src/**'], rules: importRule({ appCode: true }) },
  // Tests and their helpers run against the demo site; the app's own code never reads it.
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: importRule({}),
  },
  { files: ['src/platform/ads/**'], rules: importRule({ appCode: true, adsLayer: true }) },
  { files: ['src/platform/ads/**/*.test.tsx'], rules: importRule({ adsLayer: true }) },
]);
