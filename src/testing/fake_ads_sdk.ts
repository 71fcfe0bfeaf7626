// A stand-in for react-native-google-mobile-ads, whose native module cannot run in Node: the calls
// this app makes, with the SDK's own rules for full-screen ads (see FakeInterstitial). The jest
// set-up hands `fakeAdsSdk.module()` to jest.mock; the fake's state lives in that object, so it
// survives jest.resetModules.
import type React from 'react';
import type { View as ViewType } from 'react-native';

type ListenerMap = Map<string, (() => void)[]>;

class FakeInterstitial {
  readonly unitId: string;
  loadCalls = 0;
  showCalls = 0;
  private state: 'idle' | 'loading' | 'loaded' | 'showing' = 'idle';
  private readonly listeners: ListenerMap = new Map();
  private readonly sdk: FakeAdsSdk;

  constructor(unitId: string, sdk: FakeAdsSdk) {
    this.unitId = unitId;
    this.sdk = sdk;
  }

  addAdEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }

  load() {
    this.loadCalls += 1;
    if (this.sdk.loadThrows) throw new Error('InterstitialAd.load() failed in the SDK');
    if (this.state === 'idle') {
      this.state = 'loading';
    }
  }

  show() {
    this.showCalls += 1;
    if (this.state !== 'loaded') {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.');
    }
    this.state = 'showing';
    return Promise.resolve();
  }

  /** What the SDK reports: 'loaded', 'error', 'opened', 'paid', 'clicked', 'closed', 'impression'. */
  emit(type: string) {
    if (type === 'loaded') this.state = 'loaded';
    if (type === 'closed' || type === 'error') this.state = 'idle';
    (this.listeners.get(type) ?? []).forEach((listener) => listener());
  }
}

interface MountedSdkBanner {
  unitId: string;
  size: string;
}

export class FakeAdsSdk {
  nativeModule: 'present' | 'missing' | 'broken' = 'present';
  /** The SDK's InterstitialAd.load() throws. */
  loadThrows = false;
  readonly initialize = jest.fn(() => Promise.resolve([]));
  readonly interstitials: FakeInterstitial[] = [];
  /** Every banner the SDK's BannerAd component was mounted with, in order. */
  readonly bannerMounts: MountedSdkBanner[] = [];

  reset(): void {
    this.nativeModule = 'present';
    this.loadThrows = false;
    this.initialize.mockReset().mockImplementation(() => Promise.resolve([]));
    this.interstitials.length = 0;
    this.bannerMounts.length = 0;
  }

  /** The module object for jest.mock's factory; React and View come from the current registry. */
  module = () => {
    if (this.nativeModule === 'missing') {
      throw new Error("'RNGoogleMobileAdsModule' could not be found.");
    }
    const ReactActual = jest.requireActual<typeof React>('react');
    const { View } = jest.requireActual<{ View: typeof ViewType }>('react-native');

    const BannerAd = (props: { unitId: string; size: string }) => {
      // Like the SDK's banner, which rejects a missing unit id after mounting.
      ReactActual.useEffect(() => {
        this.bannerMounts.push({ unitId: props.unitId, size: props.size });
        if (!props.unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
      }, [props.unitId, props.size]);
      return ReactActual.createElement(View, { testID: 'sdk-banner', ...props });
    };

    return {
      __esModule: true,
      default: () => {
        if (this.nativeModule === 'broken') throw new Error('RNGoogleMobileAdsModule is not ready');
        return { initialize: this.initialize };
      },
      BannerAd,
      BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
      AdEventType: {
        LOADED: 'loaded',
        ERROR: 'error',
        OPENED: 'opened',
        PAID: 'paid',
        CLICKED: 'clicked',
        CLOSED: 'closed',
        IMPRESSION: 'impression',
      },
      InterstitialAd: {
        createForAdRequest: (unitId: string) => {
          const ad = new FakeInterstitial(unitId, this);
          this.interstitials.push(ad);
          return ad;
        },
      },
    };
  };
}

/** The one fake the jest set-up installs; tests read and steer it. */
export const fakeAdsSdk = new FakeAdsSdk();
