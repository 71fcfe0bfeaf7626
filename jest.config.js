// Two projects: components under jest-expo, and code that does real HTTP under plain node
// (jest-expo swaps the global fetch for a mock).
const esmOnly = [
  'parse5',
  'parse5-htmlparser2-tree-adapter',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
  'boolbase',
  'nth-check',
  'htmlparser2',
];

const expoModules =
  '(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation)';

/** A project of the app's component tests under jest-expo's `preset`. */
const appProject = (displayName, preset, testMatch, testPathIgnorePatterns) => ({
  displayName,
  preset,
  testMatch,
  testPathIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    `/node_modules/(?!(${expoModules.slice(1, -1)}|${esmOnly.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
});

/** Tests of what each phone's own build does (`*.phones.test.tsx`), run under both presets. */
const PHONE_TESTS = '\\.phones\\.test\\.tsx$';

module.exports = {
  // The first test of a file also pays for transforming its packages on a cold cache.
  testTimeout: 30_000,
  projects: [
    // jest-expo's own preset runs the iOS build.
    appProject(
      'app',
      'jest-expo',
      ['<rootDir>/src/**/*.test.ts?(x)'],
      ['\\.node\\.test\\.ts$', PHONE_TESTS],
    ),
    ...['ios', 'android'].map((platform) =>
      appProject(platform, `jest-expo/${platform}`, ['<rootDir>/src/**/*.phones.test.tsx'], []),
    ),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo's Babel preset reads EXPO_PUBLIC_* settings through expo/virtual/env, an ES module.
      transformIgnorePatterns: [`/node_modules/(?!(${[...esmOnly, 'expo/virtual'].join('|')}))`],
    },
  ],
};
