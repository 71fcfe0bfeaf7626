// What the phones' scroller hands its FlashList.
import { rowListProps } from './list_props';
import type { ScrolledRows } from './scroller_props';

/**
 * Rows drawn ahead of the view and behind it (px): a fast fling outruns a smaller reach, and a
 * longer one mounts more rows than a phone shows in three screens.
 */
const DRAW_DISTANCE = 500;
/**
 * Rows FlashList draws in its first pass over a new list (its default is 2, then 2 more per pass):
 * a phone screen's worth, so that the first page shows after one pass of layout, not five.
 */
const FIRST_DRAW_ROWS = 12;

/** The FlashList props of the phones' scroller: the rows, and how FlashList draws them. */
export const listPropsOf = <T>(rows: ScrolledRows<T>) => ({
  ...rowListProps(rows),
  drawDistance: DRAW_DISTANCE,
  // The list only grows at its end or starts over, so no row above the view ever moves the ones
  // in it; keeping them in place would also have FlashList ignore the scrolls after each append.
  maintainVisibleContentPosition: { disabled: true },
  overrideProps: { initialDrawBatchSize: FIRST_DRAW_ROWS },
});
