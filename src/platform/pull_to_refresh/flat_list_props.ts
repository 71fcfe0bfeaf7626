// What the browser's scroller hands its FlatList.
import { rowListProps } from './list_props';
import type { ScrolledRows } from './scroller_props';

/** Three screens of rows either side of the view: enough for a fling, and bounded however long. */
const WINDOW_SIZE = 7;

/** The FlatList props of the browser's scroller: the rows, and the window of rows kept. */
export const listPropsOf = <T>(rows: ScrolledRows<T>) => ({
  ...rowListProps(rows),
  windowSize: WINDOW_SIZE,
});
