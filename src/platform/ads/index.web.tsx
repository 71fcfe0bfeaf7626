import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../colors';
import type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';
import {
  BannerInsetFill,
  bannerAnchorStyle,
  bannerLayoutHandler,
  useBannerHeight,
} from './banner_anchor';
import { LoadCycle } from './load_cycle';
import { ObservableValue, useObservableValue } from '../../lib/observable_value';

// Browsers have no AdMob SDK: these stand-ins draw labelled placeholders, request nothing, and
// report the events a real ad would.

type Slot = 'banner' | 'interstitial';

interface Placement {
  shownAt: ShowOptions;
  click: () => void;
  close: () => void;
}

const placements = new ObservableValue<Partial<Record<Slot, Placement>>>({});

function createStandInAd(slot: Slot, listener: AdListener): Ad {
  const cycle = new LoadCycle();
  const report = (event: AdEvent) => {
    cycle.track(event);
    listener(event);
  };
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
      {interstitial && (
        // Full screen whatever the show's anchor: the anchor places banners only.
        <View testID="ad-interstitial" style={styles.overlay}>
          <Pressable onPress={interstitial.click} style={styles.card}>
            <Text style={styles.cardLabel}>廣告 Ad</Text>
          </Pressable>
          <Pressable
            testID="ad-interstitial-close"
            accessibilityRole="button"
            accessibilityLabel="關閉廣告"
            onPress={interstitial.close}
            style={styles.close}
          >
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

export const adClient = {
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
    position: 'absolute',
    top: 24,
    right: 24,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: colors.adClose,
  },
  closeMark: { color: colors.adCardLabel, fontSize: 20 },
});
