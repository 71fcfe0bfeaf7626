import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import type { Ad, AdClient, AdListener, ShowOptions } from './types';
import {
  BannerInsetFill,
  bannerAnchorStyle,
  bannerLayoutHandler,
  useBannerHeight,
} from './banner_anchor';
import { LoadCycle } from './load_cycle';
import { noAdClient } from './no_ads';
import { domElementOf, ObservableValue, useObservableValue } from '../../lib';

// Browsers have no AdMob SDK: in development, test and benchmark builds
// (EXPO_PUBLIC_WEB_AD_PLACEHOLDERS=1) stand-ins draw labelled placeholders, request nothing, and
// report the events a real ad would. Any other web build has no ads at all.

type Slot = 'banner' | 'interstitial';

interface Placement {
  shownAt: ShowOptions;
  click: () => void;
  close: () => void;
}

const placements = new ObservableValue<Partial<Record<Slot, Placement>>>({});

function createStandInAd(slot: Slot, listener: AdListener): Ad {
  const cycle = new LoadCycle();
  const report = cycle.reportingTo(listener);
  const close = () => {
    placements.update((shown) => ({ ...shown, [slot]: undefined }));
    report('closed');
  };

  return {
    load: () => cycle.load(() => setTimeout(() => report('loaded'), 0)),
    async show(shownAt) {
      if (!(await cycle.whenLoaded()) || placements.get()[slot] !== undefined) {
        return false;
      }
      const placement = { shownAt, click: () => report('clicked'), close };
      placements.update((shown) => ({ ...shown, [slot]: placement }));
      report('opened');
      report('impression');
      return true;
    },
  };
}

function AdHost() {
  const { banner, interstitial } = useObservableValue(placements);
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      {banner && (
        <>
          <BannerInsetFill
            shownAt={banner.shownAt}
            bottomInset={bottom}
            color={colors.adPlaceholder}
          />
          <Pressable
            testID="ad-banner"
            onPress={banner.click}
            style={[bannerAnchorStyle(banner.shownAt, bottom), styles.banner]}
            onLayout={bannerLayoutHandler(banner.shownAt)}
          >
            <Text style={styles.label}>廣告</Text>
            <Text style={styles.label}>Ad</Text>
          </Pressable>
        </>
      )}
      {interstitial && <InterstitialDialog placement={interstitial} />}
    </>
  );
}

/**
 * The full-screen stand-in as a modal dialog: focus on its close button while it is open (Tab
 * keeps to its two controls) and back where it was once it closes; Escape closes it.
 */
function InterstitialDialog({ placement }: { placement: Placement }) {
  const card = useRef<View>(null);
  const closeButton = useRef<View>(null);

  useEffect(() => {
    // No document under jest's React Native renderer, which draws this host too.
    const page = globalThis.document;
    if (page === undefined) return;
    const before = page.activeElement as HTMLElement | null;
    domElementOf(closeButton.current)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        placement.close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const onClose = page.activeElement === domElementOf(closeButton.current);
        domElementOf((onClose ? card : closeButton).current)?.focus();
      }
    };
    page.addEventListener('keydown', onKeyDown);
    return () => {
      page.removeEventListener('keydown', onKeyDown);
      before?.focus();
    };
  }, [placement]);

  return (
    // Full screen whatever the show's anchor: the anchor places banners only.
    <View
      testID="ad-interstitial"
      role="dialog"
      aria-modal
      aria-label="全螢幕廣告"
      style={styles.overlay}
    >
      <Pressable ref={card} onPress={placement.click} style={styles.card}>
        <Text style={styles.cardLabel}>廣告 Ad</Text>
      </Pressable>
      {/* Below the ad, well clear of the top bar's buttons of the screen beneath. */}
      <Pressable
        ref={closeButton}
        testID="ad-interstitial-close"
        accessibilityRole="button"
        accessibilityLabel="關閉廣告"
        onPress={placement.close}
        style={styles.close}
      >
        <Text style={styles.closeMark}>✕</Text>
      </Pressable>
    </View>
  );
}

export const standInAdClient = {
  async initialize(_appId: string) {},
  createBannerAd: (options: { unitId: string; size: 'smartBanner'; listener: AdListener }) =>
    createStandInAd('banner', options.listener),
  createInterstitialAd: (options: { unitId: string; listener: AdListener }) =>
    createStandInAd('interstitial', options.listener),
  AdHost,
  useBannerHeight,
  // No ad is requested on the web, so either platform's ids will do.
  platform: 'android',
} satisfies AdClient;

export const adClient: AdClient =
  process.env.EXPO_PUBLIC_WEB_AD_PLACEHOLDERS === '1' ? standInAdClient : noAdClient;

const styles = StyleSheet.create({
  banner: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.adPlaceholder,
    borderTopWidth: 1,
    borderColor: colors.adPlaceholderBorder,
  },
  label: { color: colors.adPlaceholderLabel, fontSize: 14 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.adScrim,
  },
  card: {
    width: '80%',
    aspectRatio: 4 / 3,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.adCard,
  },
  cardLabel: { color: colors.adCardLabel, fontSize: 24 },
  close: {
    marginTop: 24,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: colors.adClose,
  },
  closeMark: { color: colors.adCardLabel, fontSize: 20 },
});
