import type { AccessibilityValue } from 'react-native';

import { sizeText, type ObservableValue, useObservableValue } from '../lib';
import { LARGEST_FONT_SIZE, SMALLEST_FONT_SIZE } from './text_size';

/** The text size as a size button's value, which the phones' screen readers read on the button. */
export function useSizeValue(size: ObservableValue<number>): AccessibilityValue | undefined {
  const now = useObservableValue(size);
  return { min: SMALLEST_FONT_SIZE, max: LARGEST_FONT_SIZE, now, text: sizeText(now) };
}
