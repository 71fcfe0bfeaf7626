// What the list component hands to the platform's scroller (phone/scroller.tsx on the phones,
// web/scroller.tsx in browsers): the rows to show, and the state machine the scroller reports to.
import type { ReactElement } from 'react';

import type { PullOffsets } from './offset_animations';
import type { PullToRefreshRunner } from './core/runner';

/** Draws the row of `item`, the `index`th; both list kinds call it so. */
export type RenderRow<T> = (row: { item: T; index: number }) => ReactElement | null;

export interface ScrolledRows<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: RenderRow<T>;
  paddingLeft?: number;
  paddingRight?: number;
  /** Above the first row, below the last one. */
  topSpacer: ReactElement;
  /** In place of the rows while there are none. */
  empty: ReactElement | null;
  footer: ReactElement;
  /** The refresh that screen readers offer as the list's action, where the screen names one. */
  refresh?: { label: string; run: () => void };
  testID?: string;
}

/** `O`: the platform's offsets, reanimated's shared values on the phones. */
export interface PullScrollerProps<T, O = PullOffsets> {
  runner: PullToRefreshRunner;
  offsets: O;
  rows: ScrolledRows<T>;
  /** The pull-down header, drawn over the top of the list. */
  header: ReactElement;
}
