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
// Jest lays nothing out, and FlashList mounts rows only into a window it has measured: the sizes
// it measures are stood in, as the package's own jest set-up does (that file also swaps FlashList
// for an export 2.0.2 no longer has, so it cannot be used as it is). A phone's window, 80 px rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 320, height: 640 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 320, height: 80 }),
  };
});
