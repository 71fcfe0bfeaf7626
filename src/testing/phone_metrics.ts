// A phone whose system bars take room at the top (status bar, display cut-out) and at the bottom
// (the iOS home indicator, an Android gesture bar), as react-native-safe-area-context reports it.
import type { Metrics } from 'react-native-safe-area-context';

export const TOP_INSET = 47;
export const BOTTOM_INSET = 34;

export const PHONE_WITH_SYSTEM_BARS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, bottom: BOTTOM_INSET, left: 0, right: 0 },
};
