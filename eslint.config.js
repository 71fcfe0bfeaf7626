// Expo's shared rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, each one concept that the rest of the code reaches through its index only.
const sealedFolders = [
  'home_state',
  'lib',
  'model',
  'navigation',
  'platform/ads',
  'platform/gesture_root',
  'platform/pouring_hourglass',
  'platform/preferences',
  'platform/pull_to_refresh',
  'platform/web_shims',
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

// The layers of src/, lowest first. A folder imports its own files and the folders of lower layers,
// never a folder of its own layer or above, so folders cannot import each other in a circle. The
// screens at src/'s top sit above them all; src/testing is test support, which no app code imports.
const layers = [
  { name: 'foundations', folders: ['lib', 'model', 'search', 'settings', 'theme'] },
  {
    name: 'services and platform layers',
    folders: [
      'navigation',
      'platform/ads',
      'platform/gesture_root',
      'platform/pouring_hourglass',
      'platform/preferences',
      'platform/web_shims',
      'reading_position',
      'services',
    ],
  },
  { name: "the screens' pieces", folders: ['ui'] },
  // The list draws its indicators with the app's icons.
  { name: 'composed parts', folders: ['platform/pull_to_refresh', 'story_content_state'] },
  // The list screen's state tells the list how its reads went.
  { name: "the list screen's state", folders: ['home_state'] },
];
// The list's platform-free core: plain TypeScript that imports its own files and these only.
const pullCore = 'src/platform/pull_to_refresh/core';
const plainModules = ['lib/observable_value'];
const testSupportPackages = [
  '@playwright/test',
  '@testing-library/react-native',
  'fast-check',
  'react-test-renderer',
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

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

const testSupportImport = {
  regex: '^\\.{1,2}/(.*/)?(testing(/|$)|[^/]+\\.test$)',
  message: 'The app does not import test support.',
};

function layerZones() {
  return layers.flatMap((layer, index) => {
    const below = layers.slice(0, index);
    const allowed = below.flatMap(({ folders }) => folders);
    const lower = below.map(({ name }) => name).join(', ') || 'nothing else';
    return layer.folders.map((folder) => ({
      target: `./src/${folder}`,
      from: './src',
      except: [folder, ...allowed].map((name) => `./${name}`),
      message: `src/${folder} (${layer.name}) imports its own files and the lower layers only: ${lower}.`,
    }));
  });
}

// bench/ and e2e/ share what both need through harness/, which needs neither.
const harnessZones = [
  { target: './bench', from: './e2e', message: 'The benchmarks share with e2e/ through harness/.' },
  {
    target: './e2e',
    from: './bench',
    message: 'The e2e tests share with bench/ through harness/.',
  },
  {
    target: './harness',
    from: ['./e2e', './bench'],
    message: 'harness/ is what e2e/ and bench/ share: it imports neither.',
  },
];

function importRule({ tools = false, appCode = false, adsLayer = false }) {
  const patterns = sealedFolders.map((folder) =>
    deepImportOf(folder, tools && folder === 'settings' ? settingsForTools : []),
  );
  if (appCode) patterns.push(outsideAppImport, testSupportImport);
  const paths = adsLayer
    ? []
    : [{ name: adsSdk, message: 'Only src/platform/ads talks to the ads SDK.' }];
  if (appCode) {
    paths.push(
      ...testSupportPackages.map((name) => ({
        name,
        message: 'The app does not import test support.',
      })),
    );
  }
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
  {
    files: [`${pullCore}/**`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!\\./[^/]+$|(\\.\\./){3}${anyOf(plainModules)}$)`,
              message: `core/ imports its own files and plain TypeScript only (${plainModules.join(', ')}).`,
            },
          ],
        },
      ],
    },
  },
  {
    files: plainModules.map((module) => `src/${module}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '.', message: "The pull list's core imports this: it imports nothing." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['bench/**', 'e2e/**', 'harness/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: harnessZones }] },
  },
  // Without the plugin's cache of module groups, which would miss a circle that an edit has just
  // closed (in an editor, or a probe of the rules); the code is small enough to walk every time.
  { rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] } },
]);
