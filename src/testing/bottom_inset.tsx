// The ad host on a phone with system bars, for tests that mock react-native-safe-area-context
// with the package's own jest mock, whose provider takes the given metrics as they are.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AdClient } from '../platform/ads';
import { BOTTOM_INSET, PHONE_WITH_SYSTEM_BARS } from './phone_metrics';

/** Renders the ad host (and `bottomRoom`, the room it leaves the screens) on that phone. */
export function renderAdHostWithInsets(adClient: AdClient) {
  function BottomRoom() {
    return <Text testID="bottom-room">{adClient.useBannerHeight()}</Text>;
  }
  const ui: ReactElement = (
    <SafeAreaProvider initialMetrics={PHONE_WITH_SYSTEM_BARS}>
      <BottomRoom />
      <adClient.AdHost />
    </SafeAreaProvider>
  );
  render(ui);
  return { bottomRoom: () => Number(screen.getByTestId('bottom-room').props.children) };
}

/** The banner shown last stands on the inset, which its background fills, and the room the
 *  screens keep includes both. (A host keeps every banner loaded in its module's life.) */
export function expectBannerAboveInset(bottomRoom: () => number, background: string) {
  const banner = lastByTestId('ad-banner');
  expect(banner).toHaveStyle({ position: 'absolute', bottom: BOTTOM_INSET, left: 0, right: 0 });
  expect(banner).toHaveStyle({ backgroundColor: background });
  expect(lastByTestId('ad-banner-inset')).toHaveStyle({
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: BOTTOM_INSET,
    backgroundColor: background,
  });
  fireEvent(banner, 'layout', {
    nativeEvent: { layout: { x: 0, y: 760, width: 390, height: 50 } },
  });
  expect(bottomRoom()).toBe(50 + BOTTOM_INSET);
}

const lastByTestId = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
