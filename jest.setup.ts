// Set-up of every app test: the native modules that cannot run in Node, replaced at their boundary.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

import { fakeAdsSdk as mockAdsSdk } from './src/testing';

setUpTests();

jest.mock('react-native-google-mobile-ads', () => mockAdsSdk.module());
// AsyncStorage's own jest mock: the device's storage, fresh with each module registry.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native safe-area provider never reports a frame under jest: the package's own mock does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
