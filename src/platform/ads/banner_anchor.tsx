import {
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShowOptions } from './types';
import { ObservableValue, useObservableValue } from '../../lib';

// How far the shown banner reaches up from the top of the bottom safe-area inset, so screens can
// keep their last controls clear of it.
const bannerReach = new ObservableValue(0);

/** The layout handler of the banner's anchor: a banner that is not shown covers nothing. */
export function bannerLayoutHandler(shownAt: ShowOptions | undefined) {
  return (event: LayoutChangeEvent) => {
    const reach =
      shownAt === undefined ? 0 : shownAt.anchorOffset + event.nativeEvent.layout.height;
    if (reach !== bannerReach.get()) bannerReach.update(() => reach);
  };
}

/** The room the screens keep free at their bottom edge: the safe-area inset (the Android
 *  navigation bar, the iOS home indicator) and the shown banner above it. */
export function useBannerHeight(): number {
  return useObservableValue(bannerReach) + useSafeAreaInsets().bottom;
}

/** Where a banner sits over the screen: full width, centred, moved by the show's offsets, above
 *  the bottom safe-area inset, where taps would reach the system instead; invisible until shown. */
export function bannerAnchorStyle(
  shownAt: ShowOptions | undefined,
  bottomInset: number,
): StyleProp<ViewStyle> {
  if (shownAt === undefined) {
    return [styles.anchor, styles.hidden];
  }
  return [
    styles.anchor,
    {
      bottom: bottomInset + shownAt.anchorOffset,
      transform: [{ translateX: shownAt.horizontalCenterOffset }],
    },
  ];
}

/** The bottom safe-area inset below a shown banner, in the banner's background, so the banner
 *  does not float over the screen's content there. */
export function BannerInsetFill(props: {
  shownAt: ShowOptions | undefined;
  bottomInset: number;
  color: ColorValue;
}) {
  if (props.shownAt === undefined || props.bottomInset === 0) {
    return null;
  }
  return (
    <View
      testID="ad-banner-inset"
      pointerEvents="none"
      style={[styles.insetFill, { height: props.bottomInset, backgroundColor: props.color }]}
    />
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hidden: { opacity: 0 },
  insetFill: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
