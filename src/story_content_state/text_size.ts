// The reading text size: its bounds, its step, and what one press of a size button makes of it.

export const FONT_SIZE_KEY = 'FontSize';
export const DEFAULT_FONT_SIZE = 30.0;
export const FONT_SIZE_STEP = 1.0;
export const SMALLEST_FONT_SIZE = 20.0;
export const LARGEST_FONT_SIZE = 60.0;

/** A size within the bounds: the store may hold anything another program wrote there. */
export function withinSizeBounds(size: number): number {
  return Math.min(LARGEST_FONT_SIZE, Math.max(SMALLEST_FONT_SIZE, size));
}

export interface SizePress {
  /** The size the screen holds once the stored and the present size are merged. */
  merged: number;
  /** The size the press stores and then shows. */
  next: number;
}

/**
 * One press: the larger of the stored size and the present one (presses that come while an
 * earlier write is pending thus build on what the reader saw), moved one step within the bounds.
 */
export function sizeAfterPress(storedSize: number, presentSize: number, step: number): SizePress {
  const merged = Math.max(withinSizeBounds(storedSize), presentSize);
  return { merged, next: withinSizeBounds(merged + step) };
}
