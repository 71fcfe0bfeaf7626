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
// Expo's fetch runs on its native module, which jest-expo stubs to answer nothing: the phones'
// page reads go to the fetch the test has put in place (undici's, against a demo site).
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));
