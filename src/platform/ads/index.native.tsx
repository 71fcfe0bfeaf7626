import React from 'react';
import { Platform, View } from 'react-native';
import type { InterstitialAd } from 'react-native-google-mobile-ads';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';
import {
  BannerInsetFill,
  bannerAnchorStyle,
  bannerLayoutHandler,
  useBannerHeight,
} from './banner_anchor';
import { LoadCycle } from './load_cycle';
import { ObservableValue, useObservableValue } from '../../lib';

// The shapes the screens import with the client; see index.d.ts.
export type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';

type Sdk = typeof import('react-native-google-mobile-ads');

let sdkLookup: { sdk: Sdk | undefined } | undefined;

/**
 * The ads SDK, or undefined where its native module is missing (Expo Go): importing the package
 * throws there, so it is required only when an ad first needs it, and the app runs on without ads.
 */
function getSdk(): Sdk | undefined {
  if (sdkLookup === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would load it at start
      sdkLookup = { sdk: require('react-native-google-mobile-ads') as Sdk };
    } catch (error) {
      console.warn('Ads are off: ' + String(error));
      sdkLookup = { sdk: undefined };
    }
  }
  return sdkLookup.sdk;
}

/** Reports a load that could not start, the way the SDK reports one that failed: later. */
function failSoon(report: AdListener): Promise<boolean> {
  return Promise.resolve().then(() => {
    report('failedToLoad');
    return false;
  });
}

interface MountedBanner {
  key: number;
  unitId: string;
  shownAt: ShowOptions | undefined;
  report: AdListener;
}

// Banners that have been loaded, in load order; AdHost renders each one, which requests its ad.
const mountedBanners = new ObservableValue<readonly MountedBanner[]>([]);
let nextBannerKey = 0;

function createBannerAd(options: {
  unitId: string;
  size: 'smartBanner';
  listener: AdListener;
}): Ad {
  const cycle = new LoadCycle();
  const report = cycle.reportingTo(options.listener);
  let shownAt: ShowOptions | undefined;
  let mounted: MountedBanner | undefined;
  /** Puts the banner in the host, in place of its earlier mount if it had one. */
  const remount = (key: number) => {
    const previous = mounted;
    const next: MountedBanner = { key, unitId: options.unitId, shownAt, report };
    mounted = next;
    mountedBanners.update((banners) =>
      previous === undefined
        ? [...banners, next]
        : banners.map((banner) => (banner === previous ? next : banner)),
    );
  };

  return {
    // A new load after a failure mounts the banner afresh (a new key), which requests a new ad.
    load: () =>
      cycle.load(() => {
        if (getSdk() === undefined) {
          void failSoon(report);
        } else {
          remount(nextBannerKey++);
        }
      }),
    show(showOptions) {
      if (getSdk() === undefined) {
        return Promise.resolve(false);
      }
      shownAt = showOptions;
      if (mounted !== undefined) remount(mounted.key);
      return Promise.resolve(true);
    },
  };
}

/** The SDK's full-screen events under the app's names (the SDK's 'paid' has none). */
function eventNames(sdk: Sdk): [Sdk['AdEventType'][keyof Sdk['AdEventType']], AdEvent][] {
  const { AdEventType } = sdk;
  return [
    [AdEventType.LOADED, 'loaded'],
    [AdEventType.ERROR, 'failedToLoad'],
    [AdEventType.OPENED, 'opened'],
    [AdEventType.CLICKED, 'clicked'],
    [AdEventType.IMPRESSION, 'impression'],
    [AdEventType.CLOSED, 'closed'],
  ];
}

function createInterstitialAd(options: { unitId: string; listener: AdListener }): Ad {
  const cycle = new LoadCycle();
  const report = cycle.reportingTo(options.listener);
  // Made at the first load, so that creating the ad touches no native code.
  let sdkAd: InterstitialAd | undefined;

  const begin = () => {
    const sdk = getSdk();
    try {
      if (sdk === undefined) {
        throw new Error('the ads SDK is missing');
      }
      if (sdkAd === undefined) {
        const ad = sdk.InterstitialAd.createForAdRequest(options.unitId);
        for (const [type, event] of eventNames(sdk)) {
          ad.addAdEventListener(type, () => report(event));
        }
        sdkAd = ad;
      }
      sdkAd.load();
    } catch (error) {
      if (sdk !== undefined) {
        console.warn('InterstitialAd could not load: ' + String(error));
      }
      void failSoon(report);
    }
  };

  return {
    load: () => cycle.load(begin),
    // The SDK refuses an ad that has not loaded yet, so a show waits for the load in flight.
    async show() {
      if (!(await cycle.whenLoaded()) || sdkAd === undefined) {
        return false;
      }
      try {
        await sdkAd.show();
        return true;
      } catch (error) {
        console.warn('InterstitialAd could not show: ' + String(error));
        return false;
      }
    },
  };
}

/** Keeps a banner that throws (the SDK rejects a bad unit id so) from taking the app down. */
class BannerBoundary extends React.Component<
  { onError: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('BannerAd could not load: ' + String(error));
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function AdHost() {
  const banners = useObservableValue(mountedBanners);
  const { bottom } = useSafeAreaInsets();
  const sdk = banners.length > 0 ? getSdk() : undefined;
  if (sdk === undefined) {
    return null;
  }
  const { BannerAd, BannerAdSize } = sdk;
  return (
    <>
      {banners.map(({ key, unitId, shownAt, report }) => (
        <React.Fragment key={key}>
          <BannerInsetFill shownAt={shownAt} bottomInset={bottom} color={colors.adBanner} />
          <View
            testID="ad-banner"
            pointerEvents={shownAt === undefined ? 'none' : 'box-none'}
            style={[bannerAnchorStyle(shownAt, bottom), { backgroundColor: colors.adBanner }]}
            onLayout={bannerLayoutHandler(shownAt)}
          >
            <BannerBoundary onError={() => report('failedToLoad')}>
              <BannerAd
                unitId={unitId}
                // Today's form of the smart banner: full width, the service picks the height.
                size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
                onAdLoaded={() => report('loaded')}
                onAdFailedToLoad={() => report('failedToLoad')}
                onAdOpened={() => report('opened')}
                onAdClosed={() => report('closed')}
                onAdImpression={() => report('impression')}
                onAdClicked={() => report('clicked')}
              />
            </BannerBoundary>
          </View>
        </React.Fragment>
      ))}
    </>
  );
}

export const adClient = {
  /** The app id itself reaches the SDK through the native config (the ads plugin in app.config.ts). */
  async initialize(_appId: string) {
    const sdk = getSdk();
    if (sdk === undefined) {
      return;
    }
    try {
      await sdk.default().initialize();
    } catch (error) {
      console.warn('The ads SDK did not start: ' + String(error));
    }
  },
  createBannerAd,
  createInterstitialAd,
  AdHost,
  useBannerHeight,
  platform: Platform.OS === 'android' ? 'android' : 'ios',
} satisfies AdClient;
