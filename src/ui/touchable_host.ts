import { Platform, type ViewStyle } from 'react-native';

/**
 * What a Pressable's host has in browsers, for the view a stateless touchable presses: the hand
 * pointer, and no double-tap zoom for a second press in quick succession.
 */
export const touchableHost: ViewStyle = Platform.select({
  web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  default: {},
});
