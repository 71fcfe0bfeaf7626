import type { AccessibilityValue } from 'react-native';

import type { ObservableValue } from '../lib';

/**
 * None: react-native-web drops a button's value (the status that describes the size buttons tells
 * the size), so in browsers a size press does not draw the buttons again.
 */
export function useSizeValue(_size: ObservableValue<number>): AccessibilityValue | undefined {
  return undefined;
}
