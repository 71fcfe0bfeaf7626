// Expo's shared rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Folders under src/platform that the rest of the app reaches through their index only.
const sealedFolders = ['pull_to_refresh', 'ads'];
const adsSdk = 'react-native-google-mobile-ads';

/** The import rule for files inside `home` (one of the sealed folders) or outside all of them. */
function importRule(home) {
  const patterns = sealedFolders
    .filter((folder) => folder !== home)
    .map((folder) => ({
      group: [`**/platform/${folder}/*`, `../${folder}/*`],
      message: `Import src/platform/${folder} through its index.`,
    }));
  const paths =
    home === 'ads'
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
  { rules: importRule(undefined) },
  ...sealedFolders.map((folder) => ({
    files: [`src/platform/${folder}/**`],
    rules: importRule(folder),
  })),
]);
