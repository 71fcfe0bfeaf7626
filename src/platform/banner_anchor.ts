import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ShowOptions } from './ad_client';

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
