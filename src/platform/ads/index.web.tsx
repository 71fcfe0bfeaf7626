import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
import { domElement, ObservableValue, useObservableValue } from '../../lib';

// The shapes the screens import with the client; see index.d.ts.
export type { Ad, AdClient, AdEvent, AdListener, ShowOptions } from './types';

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
          {/* A labelled region that a keyboard passes by: the stand-in has nothing to press, and a
              pointer's press on it only reports the click a real banner would. */}
          <Pressable
            testID="ad-banner"
            role="region"
            aria-label="廣告"
            // react-native-web's Pressable makes itself a Tab stop unless told otherwise.
            tabIndex={-1}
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
  const bottomRoom = useBannerHeight();
  const cardSize = interstitialCardSize(useWindowDimensions(), bottomRoom);
  const card = useRef<View>(null);
  const closeButton = useRef<View>(null);

  useEffect(() => {
    // No document under jest's React Native renderer, which draws this host too.
    const page = globalThis.document;
    if (page === undefined) return;
    const before = page.activeElement as HTMLElement | null;
    domElement(closeButton.current)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        placement.close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const onClose = page.activeElement === domElement(closeButton.current);
        domElement((onClose ? card : closeButton).current)?.focus();
      }
    };
    page.addEventListener('keydown', onKeyDown);
    return () => {
      page.removeEventListener('keydown', onKeyDown);
      before?.focus();
    };
  }, [placement]);

  return (
    // Full screen whatever the show's anchor: the anchor places banners only. The card and its
    // close button stand above the banner, so that the ✕ is never pressed over it.
    <View
      testID="ad-interstitial"
      role="dialog"
      aria-modal
      aria-label="全螢幕廣告"
      style={[styles.overlay, { paddingBottom: bottomRoom }]}
    >
      <Pressable
        ref={card}
        testID="ad-interstitial-card"
        onPress={placement.click}
        style={[styles.card, cardSize]}
      >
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

const CARD_ASPECT = 4 / 3;
const CARD_SHARE_OF_WIDTH = 0.8;
const CLOSE_SIZE = 40;
const CLOSE_GAP = 24;
/** Free space kept above the card and below the close button. */
const DIALOG_MARGIN = 16;

/**
 * The full-screen card's size: 4:3, four fifths of the window's width where the height allows,
 * smaller where the card and its close button would otherwise leave the room above the banner
 * (a desktop window, a phone in landscape).
 */
function interstitialCardSize(
  window: { width: number; height: number },
  bottomRoom: number,
): { width: number; height: number } {
  const roomAbove = window.height - bottomRoom - CLOSE_GAP - CLOSE_SIZE - 2 * DIALOG_MARGIN;
  const width = Math.max(0, Math.min(window.width * CARD_SHARE_OF_WIDTH, roomAbove * CARD_ASPECT));
  return { width, height: width / CARD_ASPECT };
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
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.adCard,
  },
  cardLabel: { color: colors.adCardLabel, fontSize: 24 },
  close: {
    marginTop: CLOSE_GAP,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: colors.adClose,
  },
  closeMark: { color: colors.adCardLabel, fontSize: 20 },
});
