// What both platforms' scrollers hand their FlatList alike.
import type { ScrolledRows } from './scroller_props';

/** Three screens of rows either side of the view: enough for a fling, and bounded however long. */
const WINDOW_SIZE = 7;

/** The FlatList props both scrollers give alike: the rows, their insets and the window. */
export function listPropsOf<T>(rows: ScrolledRows<T>) {
  return {
    testID: rows.testID,
    data: rows.data,
    extraData: rows.extraData,
    keyExtractor: rows.keyExtractor,
    renderItem: rows.renderItem,
    contentContainerStyle: { paddingLeft: rows.paddingLeft, paddingRight: rows.paddingRight },
    ListHeaderComponent: rows.topSpacer,
    ListEmptyComponent: rows.empty,
    ListFooterComponent: rows.footer,
    windowSize: WINDOW_SIZE,
  };
}
