// Both screens on a phone whose system bars take room at the top and the bottom edge.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  appRunPerTest,
  type AppRun,
  BOTTOM_INSET,
  demoSitePerFile,
  fakeAdsSdk,
  TOP_INSET,
} from './testing';

// The package's jest mock, as in every app test, with the app's provider on the phone of the test.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { PHONE_WITH_SYSTEM_BARS } = jest.requireActual('./testing/phone_metrics');
  return {
    ...mock,
    SafeAreaProvider: (props: object) =>
      mock.SafeAreaProvider({ ...props, initialMetrics: PHONE_WITH_SYSTEM_BARS }),
  };
});

jest.setTimeout(60_000);

demoSitePerFile();
const app = appRunPerTest();
const BANNER_HEIGHT = 50;

let run: AppRun;

beforeEach(() => {
  run = app.current;
  fakeAdsSdk.reset();
});

const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

function ancestor(node: ReactTestInstance, matches: (node: ReactTestInstance) => boolean) {
  let found = node.parent;
  while (found !== null && !matches(found)) found = found.parent;
  if (found === null) throw new Error('no such ancestor');
  return found;
}

/** The banner has been laid out by the platform at the height the ad service picked. */
function layOutBanner() {
  run.rntl.fireEvent(run.screen.getByTestId('ad-banner'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 760, width: 390, height: BANNER_HEIGHT } },
  });
}

const TOP_ROOM_KEYS = ['paddingTop', 'marginTop', 'top', 'height'] as const;

/**
 * The native top bar takes the status bar's room above itself; the screen below it must not
 * leave that room a second time (as a safe-area padding of its own would).
 */
function expectNoStatusBarRoomInScreen() {
  const roomy = run
    .topScreen()
    .findAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
    .filter((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return TOP_ROOM_KEYS.some((key) => style[key] === TOP_INSET);
    });
  expect(roomy.map((node) => String(node.type))).toEqual([]);
}

test('the list: the banner above the bottom inset, the footer clear of both, no room for the status bar below the top bar', async () => {
  run.renderApp();
  await run.waitForRows(10);
  await run.waitFor(() =>
    expect(run.screen.getByTestId('ad-banner')).toHaveStyle({ bottom: BOTTOM_INSET }),
  );
  expect(run.screen.getByTestId('ad-banner-inset')).toHaveStyle({
    bottom: 0,
    height: BOTTOM_INSET,
  });
  layOutBanner();

  const footerRoom = ancestor(run.screen.getByTestId('ptr-footer'), (node) => isHost(node, 'View'));
  expect(footerRoom).toHaveStyle({ paddingBottom: BANNER_HEIGHT + BOTTOM_INSET });
  expectNoStatusBarRoomInScreen();
});

test('the reading screen: its last line scrolls clear of the banner and the inset, with no room for the status bar below the top bar', async () => {
  run.renderApp();
  await run.waitForRows(10);
  await run.waitForListAtRest();
  layOutBanner();
  run.tapRow(0);
  const reading = () => run.within(run.topScreen());
  const text = await run.waitFor(() => reading().getByTestId('story-text'));

  const list = ancestor(text, (node) => isHost(node, 'RCTScrollView'));
  // The scroll view pads its content by this (jest's scroll view mock draws no content view).
  expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
    paddingBottom: BANNER_HEIGHT + BOTTOM_INSET,
  });
  expectNoStatusBarRoomInScreen();
});
