// What both scrollers hand their list alike, FlatList in browsers and FlashList on the phones.
import { refreshActionProps } from './refresh_action';
import type { ScrolledRows } from './scroller_props';

/**
 * The rows, their insets, what stands above, instead of and below them, and the refresh that
 * screen readers offer as the list's action (the browsers ignore it: there the keyboard's button
 * serves).
 */
export function rowListProps<T>(rows: ScrolledRows<T>) {
  const { refresh } = rows;
  return {
    testID: rows.testID,
    data: rows.data,
    keyExtractor: rows.keyExtractor,
    renderItem: rows.renderItem,
    contentContainerStyle: { paddingLeft: rows.paddingLeft, paddingRight: rows.paddingRight },
    ListHeaderComponent: rows.topSpacer,
    ListEmptyComponent: rows.empty,
    ListFooterComponent: rows.footer,
    ...(refresh && refreshActionProps(refresh.label, refresh.run)),
  };
}
