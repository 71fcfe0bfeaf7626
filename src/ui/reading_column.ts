import { useWindowDimensions } from 'react-native';

/** The widest the list's rows and the story's text stand, their insets included. */
export const READING_WIDTH = 840;

/**
 * The room on each side of the reading column: none on a phone, and in a wider window what centres
 * a column of reading width, since lines that run across a desktop window are hard to follow.
 */
export function useReadingColumnSideRoom(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - READING_WIDTH) / 2);
}
