// What the browser's scroller hands its FlatList.
import { rowListProps } from './list_props';
import type { ScrolledRows } from './scroller_props';

/**
 * A screen of rows either side of the view: enough for a fling at a phone's speed (the tallest
 * blank in a fling at 4x CPU is about half a card), and few rows to draw in one go.
 */
const WINDOW_SIZE = 3;

/** The FlatList props of the browser's scroller: the rows, and the window of rows kept. */
export const listPropsOf = <T>(rows: ScrolledRows<T>) => ({
  ...rowListProps(rows),
  windowSize: WINDOW_SIZE,
});
