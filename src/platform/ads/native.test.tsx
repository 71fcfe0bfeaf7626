/*
 * Drives the native ad client against a fake ads SDK: a test creates an ad, loads it, plays the
 * SDK's part by firing its events, then checks the promises and the events that reached the
 * listener. Banners need a rendered AdHost, since mounting is what requests them; interstitials
 * talk to the SDK object directly. The fake is reset before each test, but the client's list of
 * mounted banners is module state that outlives a test, so a later host draws earlier banners
 * again. The banner tests therefore depend on their order or count relative to what is already
 * there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import {
  expectBannerAboveInset,
  renderAdHostWithInsets,
  fakeAdsSdk,
  BOTTOM_INSET,
} from '../../testing';
import type { AdEvent, ShowOptions } from './types';
import { adClient } from './index.native';

const AT_BOTTOM: ShowOptions = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 };

/**
 * The listener appends to the very array it returns, so a test can destructure `events` first and
 * still see whatever is reported later.
 */
function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (event: AdEvent) => events.push(event) };
}

/** Lets pending promise callbacks run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Clears what earlier tests left in the fake, so `interstitials[0]` is the ad the running test
  // made.
  fakeAdsSdk.reset();
  // The client warns on the failures provoked here; the mock keeps them out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// Has to run before any test loads a banner: a mounted banner is never taken off the client's list
// and would show up in this host.
test('creating ads makes no SDK call and mounts nothing', () => {
  render(<adClient.AdHost />);
  adClient.createBannerAd({ unitId: 'banner-1', size: 'smartBanner', listener: () => {} });
  adClient.createInterstitialAd({ unitId: 'full-1', listener: () => {} });
  expect(screen.queryByTestId('sdk-banner')).toBeNull();
  expect(fakeAdsSdk.interstitials).toHaveLength(0);
  expect(fakeAdsSdk.initialize).not.toHaveBeenCalled();
});

test('initialize starts the SDK', async () => {
  await adClient.initialize('ca-app-pub-3940256099942544~1458002511');
  expect(fakeAdsSdk.initialize).toHaveBeenCalledTimes(1);
});

describe('banner', () => {
  test('load mounts the anchored adaptive banner in AdHost, show makes it visible and callbacks reach the listener', async () => {
    render(<adClient.AdHost />);
    const { events, listener } = recorder();
    const banner = adClient.createBannerAd({ unitId: 'banner-2', size: 'smartBanner', listener });

    // Kept instead of awaited, because the promise settles only when the SDK banner reports its
    // result further down. The load itself runs in `act` because it makes the host render again.
    let loaded: Promise<boolean> | undefined;
    act(() => {
      loaded = banner.load();
    });
    const sdkBanner = screen.getByTestId('sdk-banner');
    expect(sdkBanner.props).toMatchObject({
      unitId: 'banner-2',
      size: 'ANCHORED_ADAPTIVE_BANNER',
    });
    // Mounted, so it requests, but not visible before the show.
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ opacity: 0 });

    // A banner's show does not wait for its load: it resolves true here although 'loaded' has not
    // fired yet. The bottom inset is 0 in this host, so an anchorOffset of 4 gives `bottom: 4`.
    await act(async () => {
      expect(await banner.show({ ...AT_BOTTOM, anchorOffset: 4 })).toBe(true);
    });
    const anchor = screen.getByTestId('ad-banner');
    expect(anchor).toHaveStyle({ position: 'absolute', bottom: 4, left: 0, right: 0 });
    expect(anchor).not.toHaveStyle({ opacity: 0 });

    for (const callback of ['adLoaded', 'adImpression', 'adClicked', 'adOpened', 'adClosed']) {
      fireEvent(screen.getByTestId('sdk-banner'), callback);
    }
    // 'closed' has already ended the load cycle by now, but that only drops the cycle's own
    // reference; the promise handed out earlier keeps its true.
    expect(await loaded).toBe(true);
    expect(events).toEqual(['loaded', 'impression', 'clicked', 'opened', 'closed']);
    // The show put the banner back under the same key, so React updated it in place instead of
    // mounting a second one.
    expect(screen.getAllByTestId('sdk-banner')).toHaveLength(1);
  });

  test('a shown banner stands above the bottom safe-area inset; the screens keep room for both', async () => {
    const { bottomRoom } = renderAdHostWithInsets(adClient);
    const banner = adClient.createBannerAd({
      unitId: 'banner-6',
      size: 'smartBanner',
      listener: () => {},
    });
    act(() => {
      void banner.load();
    });
    // Mounted to request its ad, but not shown: it takes no room and nothing fills the inset.
    const anchors = screen.getAllByTestId('ad-banner');
    // The banner shown by the test before is still mounted and draws its own fill, so the new one
    // is counted against this number.
    const insetFills = screen.queryAllByTestId('ad-banner-inset').length;
    // New banners are appended, so the last anchor is this test's. Its layout height of 50 counts
    // as 0 while it is not shown, which leaves just the inset as room.
    fireEvent(anchors[anchors.length - 1], 'layout', {
      nativeEvent: { layout: { x: 0, y: 760, width: 390, height: 50 } },
    });
    expect(bottomRoom()).toBe(BOTTOM_INSET);

    await act(async () => {
      await banner.show(AT_BOTTOM);
    });
    expect(screen.queryAllByTestId('ad-banner-inset')).toHaveLength(insetFills + 1);
    expectBannerAboveInset(bottomRoom, colors.adBanner);
  });

  test('a failed load resolves false and reports failedToLoad; a new load mounts the banner afresh', async () => {
    render(<adClient.AdHost />);
    const { events, listener } = recorder();
    const banner = adClient.createBannerAd({ unitId: 'banner-3', size: 'smartBanner', listener });
    // Banners of earlier tests are in this host too, hence the filter by unit id.
    const ownBanners = () =>
      screen
        .getAllByTestId('sdk-banner')
        .filter((sdkBanner) => sdkBanner.props.unitId === 'banner-3');
    let loaded: Promise<boolean> | undefined;
    act(() => {
      loaded = banner.load();
    });
    fireEvent(ownBanners()[0], 'adFailedToLoad', new Error('No fill'));
    expect(await loaded).toBe(false);
    expect(events).toEqual(['failedToLoad']);

    const mountsBefore = fakeAdsSdk.bannerMounts.length;
    act(() => {
      loaded = banner.load();
    });
    // The second load takes a new key, so React discards the failed banner and mounts another: one
    // more mount in total, yet still one banner of this id on screen.
    expect(fakeAdsSdk.bannerMounts.length).toBe(mountsBefore + 1);
    expect(ownBanners()).toHaveLength(1);
    fireEvent(ownBanners()[0], 'adLoaded');
    expect(await loaded).toBe(true);
    expect(events).toEqual(['failedToLoad', 'loaded']);
  });

  test('a banner the SDK rejects reports failedToLoad and leaves the host standing', async () => {
    // React reports the error it caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<adClient.AdHost />);
    const { events, listener } = recorder();
    const rejected = adClient.createBannerAd({ unitId: '', size: 'smartBanner', listener });
    const fine = adClient.createBannerAd({ unitId: 'banner-4', size: 'smartBanner', listener });
    let loaded: Promise<boolean> | undefined;
    // Both banners share one host, so the error thrown by the first must stop at its own boundary
    // for the second to render.
    act(() => {
      loaded = rejected.load();
      void fine.load();
    });
    expect(await loaded).toBe(false);
    expect(events).toEqual(['failedToLoad']);
    const unitIds = screen.getAllByTestId('sdk-banner').map((sdkBanner) => sdkBanner.props.unitId);
    expect(unitIds).toContain('banner-4');
    expect(unitIds).not.toContain('');
  });
});

describe('interstitial', () => {
  function interstitial() {
    const { events, listener } = recorder();
    const ad = adClient.createInterstitialAd({ unitId: 'full-2', listener });
    return { ad, events };
  }

  test('the first load creates the SDK ad for the unit id and listens to it', async () => {
    const { ad, events } = interstitial();
    void ad.load();
    expect(fakeAdsSdk.interstitials).toHaveLength(1);
    const sdkAd = fakeAdsSdk.interstitials[0];
    expect(sdkAd).toMatchObject({ unitId: 'full-2', loadCalls: 1 });
    // Six events go in and five come out: the client registers no listener for 'paid'.
    for (const type of ['loaded', 'opened', 'impression', 'clicked', 'paid', 'closed']) {
      sdkAd.emit(type);
    }
    expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked', 'closed']);
  });

  test('a show before the load has finished shows the ad once it has loaded', async () => {
    const { ad } = interstitial();
    const loaded = ad.load();
    const shown = ad.show(AT_BOTTOM);
    // Gives a show that failed to wait the chance to reach the SDK, so that the zero below means
    // something.
    await settle();
    const sdkAd = fakeAdsSdk.interstitials[0];
    expect(sdkAd.showCalls).toBe(0);

    sdkAd.emit('loaded');
    expect(await loaded).toBe(true);
    expect(await shown).toBe(true);
    expect(sdkAd.showCalls).toBe(1);
  });

  test('a load while loading joins it', async () => {
    const { ad } = interstitial();
    const first = ad.load();
    // Identity matters here: the cycle hands back the stored promise, and the SDK sees a single
    // load.
    expect(ad.load()).toBe(first);
    expect(fakeAdsSdk.interstitials).toHaveLength(1);
    expect(fakeAdsSdk.interstitials[0].loadCalls).toBe(1);
  });

  test.each(['closed', 'error'])('after %s the ad must be loaded again', async (end) => {
    const { ad, events } = interstitial();
    void ad.load();
    const sdkAd = fakeAdsSdk.interstitials[0];
    sdkAd.emit('loaded');
    expect(await ad.show(AT_BOTTOM)).toBe(true);
    sdkAd.emit(end);

    // Either ending clears the cycle's outcome, so this show resolves false without reaching the
    // SDK and the count stays at 1.
    expect(await ad.show(AT_BOTTOM)).toBe(false);
    expect(sdkAd.showCalls).toBe(1);

    const reloaded = ad.load();
    expect(sdkAd.loadCalls).toBe(2);
    // The reload reuses the SDK ad made by the first load, so its listeners are not registered
    // twice.
    expect(fakeAdsSdk.interstitials).toHaveLength(1);
    const shown = ad.show(AT_BOTTOM);
    sdkAd.emit('loaded');
    expect(await reloaded).toBe(true);
    expect(await shown).toBe(true);
    expect(sdkAd.showCalls).toBe(2);
    expect(events.at(-1)).toBe('loaded');
  });

  test('a failed load resolves false, the waiting show too, and the SDK is not asked to show', async () => {
    const { ad, events } = interstitial();
    const loaded = ad.load();
    // This show already holds the load's promise when the failure clears the cycle, so it gets
    // that false instead of waiting for a later load.
    const shown = ad.show(AT_BOTTOM);
    fakeAdsSdk.interstitials[0].emit('error');
    expect(await loaded).toBe(false);
    expect(await shown).toBe(false);
    expect(events).toEqual(['failedToLoad']);
    expect(fakeAdsSdk.interstitials[0].showCalls).toBe(0);
  });

  test('a second show of one loaded ad resolves false', async () => {
    const { ad } = interstitial();
    void ad.load();
    fakeAdsSdk.interstitials[0].emit('loaded');
    // Both shows pass the wait, as the outcome stays true until 'closed'; the second false comes
    // from the SDK refusing, which the client catches.
    const shows = await Promise.all([ad.show(AT_BOTTOM), ad.show(AT_BOTTOM)]);
    expect(shows).toEqual([true, false]);
  });
});

test('initialize resolves when the SDK cannot start', async () => {
  fakeAdsSdk.nativeModule = 'broken';
  try {
    await expect(adClient.initialize('ca-app-pub-3940256099942544~1458002511')).resolves.toBe(
      undefined,
    );
  } finally {
    // Restored in `finally` so that a failed expectation does not leave the fake broken for the
    // following tests.
    fakeAdsSdk.nativeModule = 'present';
  }
});

describe('without the native module (Expo Go)', () => {
  let client: typeof adClient;

  beforeEach(() => {
    // The client remembers its first SDK lookup for good, so changing this flag would not affect
    // the copy imported above.
    fakeAdsSdk.nativeModule = 'missing';
    // A fresh copy of the ad layer and of the SDK, whose require now fails.
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh copy, after the reset
    client = (require('./index.native') as typeof import('./index.native')).adClient;
  });

  afterEach(() => {
    fakeAdsSdk.nativeModule = 'present';
  });

  test('ads report failedToLoad and resolve false, throwing nothing', async () => {
    const banner = recorder();
    const full = recorder();
    const bannerAd = client.createBannerAd({
      unitId: 'banner-5',
      size: 'smartBanner',
      listener: banner.listener,
    });
    const interstitialAd = client.createInterstitialAd({
      unitId: 'full-3',
      listener: full.listener,
    });
    // All five calls start in the same tick, so the interstitial's show joins a load whose failure
    // is still to be reported.
    const results = [
      client.initialize('ca-app-pub-3940256099942544~1458002511'),
      bannerAd.load(),
      bannerAd.show(AT_BOTTOM),
      interstitialAd.load(),
      interstitialAd.show(AT_BOTTOM),
    ];
    // Reported later, as the SDK reports its failures, not in the middle of the caller's steps.
    expect(banner.events).toEqual([]);
    expect(await Promise.all(results)).toEqual([undefined, false, false, false, false]);
    // One event each: the failed load reports it, while the refused show only resolves false.
    expect(banner.events).toEqual(['failedToLoad']);
    expect(full.events).toEqual(['failedToLoad']);
  });
});
