/*
 * Drives the web ad client through a rendered AdHost and checks what is drawn against what the
 * listener hears. An ad is made by the client, loaded, then shown; the host draws it and turns
 * presses into events. Nothing appears without a host on screen, so the tests render one before
 * they load or show. Some tests await load and show in turn, others start both at once to look at
 * the state before the load settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../theme';
import { expectBannerAboveInset, renderAdHostWithInsets } from '../../testing';
import type { AdEvent, ShowOptions } from './types';
import { standInAdClient as adClient } from './index.web';

const AT_BOTTOM: ShowOptions = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 };

/**
 * The listener pushes into the same array that is returned, so a test can read `events` after
 * later presses without asking again.
 */
function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (event: AdEvent) => events.push(event) };
}

test('the banner shows at the bottom once shown, and a press on it is a click', async () => {
  render(<adClient.AdHost />);
  const { events, listener } = recorder();
  const banner = adClient.createBannerAd({ unitId: 'banner-1', size: 'smartBanner', listener });
  expect(screen.queryByTestId('ad-banner')).toBeNull();

  // The promise is kept, not awaited, so the checks below can look at the moment between the show
  // call and the end of the load.
  let shown: Promise<boolean> | undefined;
  act(() => {
    void banner.load();
    shown = banner.show(AT_BOTTOM);
  });
  // The load settles later, even on the web: right after both calls there is neither an event nor
  // a banner.
  expect(events).toEqual([]);
  expect(screen.queryByTestId('ad-banner')).toBeNull();

  expect(await screen.findByTestId('ad-banner')).toHaveTextContent('廣告Ad');
  expect(await shown).toBe(true);
  expect(screen.getByTestId('ad-banner')).toHaveStyle({
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 50,
  });

  fireEvent.press(screen.getByTestId('ad-banner'));
  // The whole list is compared, so a repeated or misplaced event fails too. 'opened' comes from
  // the show, before the press adds 'clicked'.
  expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked']);
});

test('screens learn how much of the bottom edge the shown banner covers', async () => {
  // A hook needs a component to run in. This one is a sibling of AdHost, as the screens are, so
  // the height has to reach it from outside its own tree.
  function CoveredHeight() {
    return <Text testID="covered">{adClient.useBannerHeight()}</Text>;
  }
  render(
    <>
      <CoveredHeight />
      <adClient.AdHost />
    </>,
  );
  const banner = adClient.createBannerAd({
    unitId: 'banner-2',
    size: 'smartBanner',
    listener() {},
  });
  act(() => {
    void banner.load();
    void banner.show(AT_BOTTOM);
  });
  const shown = await screen.findByTestId('ad-banner');
  // The test renderer lays nothing out, so the banner is drawn but its height is still unknown. A
  // string must match the whole text: '0' would not pass for '50'.
  expect(screen.getByTestId('covered')).toHaveTextContent('0');
  fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 794, width: 390, height: 50 } } });
  expect(screen.getByTestId('covered')).toHaveTextContent('50');
});

test('the banner stands above the bottom safe-area inset; the screens keep room for both', async () => {
  const { bottomRoom } = renderAdHostWithInsets(adClient);
  const banner = adClient.createBannerAd({
    unitId: 'banner-3',
    size: 'smartBanner',
    listener() {},
  });
  await act(async () => {
    await banner.load();
    await banner.show(AT_BOTTOM);
  });
  expectBannerAboveInset(bottomRoom, colors.adPlaceholder);
});

describe('full-screen ad', () => {
  function interstitial() {
    const { events, listener } = recorder();
    const ad = adClient.createInterstitialAd({ unitId: 'full-1', listener });
    return { ad, events };
  }

  test('shows a modal dialog once loaded; its close button reports closed and hides it', async () => {
    render(<adClient.AdHost />);
    const { ad, events } = interstitial();
    let shown: Promise<boolean> | undefined;
    act(() => {
      void ad.load();
      shown = ad.show(AT_BOTTOM);
    });
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();

    // With `exact: false` the label may be part of a longer text, so other text in the overlay
    // does no harm.
    expect(await screen.findByTestId('ad-interstitial')).toHaveTextContent('廣告 Ad', {
      exact: false,
    });
    expect(await shown).toBe(true);
    const dialog = screen.getByTestId('ad-interstitial');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '全螢幕廣告',
    });
    fireEvent.press(screen.getByText('廣告 Ad'));
    fireEvent.press(screen.getByLabelText('關閉廣告'));

    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    // One 'clicked' for two presses: the press on the close button is not counted as a click on
    // the ad.
    expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked', 'closed']);
  });

  test('after closing, a show needs a new load', async () => {
    render(<adClient.AdHost />);
    const { ad, events } = interstitial();
    await act(async () => {
      await ad.load();
      await ad.show(AT_BOTTOM);
    });
    fireEvent.press(screen.getByTestId('ad-interstitial-close'));

    let shownAgain: boolean | undefined;
    await act(async () => {
      shownAgain = await ad.show(AT_BOTTOM);
    });
    // The first show used up the load. The refusal is a resolved false, not a rejection.
    expect(shownAgain).toBe(false);
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();

    await act(async () => {
      await ad.load();
      shownAgain = await ad.show(AT_BOTTOM);
    });
    expect(shownAgain).toBe(true);
    expect(screen.getByTestId('ad-interstitial')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ad-interstitial-close'));
    // Two loads, two 'loaded' events; the refused show in between started no load of its own.
    expect(events.filter((event) => event === 'loaded')).toHaveLength(2);
  });

  test('a show with no load shows nothing', async () => {
    render(<adClient.AdHost />);
    const { ad, events } = interstitial();
    let shown: boolean | undefined;
    await act(async () => {
      shown = await ad.show(AT_BOTTOM);
    });
    expect(shown).toBe(false);
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    expect(events).toEqual([]);
  });
});
