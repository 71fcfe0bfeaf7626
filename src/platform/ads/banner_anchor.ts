import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { ShowOptions } from './types';
import { ObservableValue, useObservableValue } from '../../lib/observable_value';

// How much of the screen's bottom edge the banner covers, so screens can keep their last
// controls clear of it.
const bannerHeight = new ObservableValue(0);

/** The layout handler of the banner's anchor: a banner that is not shown covers nothing. */
export function bannerLayoutHandler(shownAt: ShowOptions | undefined) {
  return (event: LayoutChangeEvent) => {
    const height = shownAt === undefined ? 0 : event.nativeEvent.layout.height;
    if (height !== bannerHeight.get()) bannerHeight.update(() => height);
  };
}

export function useBannerHeight(): number {
  return useObservableValue(bannerHeight);
}

/** Where a banner sits over the screen: full width at the bottom edge, centred, moved by the
 *  show's offsets; invisible until it is shown. */
export function bannerAnchorStyle(shownAt: ShowOptions | undefined): StyleProp<ViewStyle> {
  if (shownAt === undefined) {
    return [styles.anchor, styles.hidden];
  }
  return [
    styles.anchor,
    {
      bottom: shownAt.anchorOffset,
      transform: [{ translateX: shownAt.horizontalCenterOffset }],
    },
  ];
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hidden: { opacity: 0 },
});
