// What the browser's scroller hands its FlatList.
import { refreshActionProps } from './refresh_action';
import type { ScrolledRows } from './scroller_props';

/** Three screens of rows either side of the view: enough for a fling, and bounded however long. */
const WINDOW_SIZE = 7;

/**
 * The FlatList props of the browser's scroller: the rows, their insets, the window, and the
 * refresh that screen readers offer as the list's action (the browsers ignore it: there the
 * keyboard's button serves).
 */
export function listPropsOf<T>(rows: ScrolledRows<T>) {
  const { refresh } = rows;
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
    ...(refresh && refreshActionProps(refresh.label, refresh.run)),
  };
}
