// The list's scroller in browsers: the pull-down header over the list's rows. The rows come on
// FlashList in a chunk of their own (driven_list.tsx), asked for as the app starts: the first
// frame does not wait for FlashList, which downloads beside the first listing read.
import { type ComponentType, lazy, Suspense, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReadNotice } from '../../../ui';
import { PullFrame } from '../frame.web';
import type { PullOffsets } from '../offset_animations.web';
import type { PullScrollerProps, ScrolledRows } from '../scroller_props';
import type { DrivenListProps } from './driven_list';
import { WebPullDriver } from './web_driver';

/** What the list says in place of its rows when their code could not be downloaded. */
export const ROWS_FAILED_TEXT = '無法載入列表，請檢查網路連線後再試一次。';

type RowsProps = DrivenListProps<unknown> & { retry: () => void };

function RowsFailed({ retry }: RowsProps) {
  return <ReadNotice text={ROWS_FAILED_TEXT} onRetry={retry} testID="rows-failed" />;
}

/** The rows' chunk, or the notice of its failed download: the promise never rejects. */
const loadRows = (): Promise<{ default: ComponentType<RowsProps> }> =>
  import('./driven_list').then(
    ({ DrivenList }) => ({ default: DrivenList }),
    () => ({ default: RowsFailed }),
  );
const startUpLoad = loadRows();

/** What the list shows until its chunk is in: its top spacer, and what stands in for no rows. */
function RowsPending({ rows }: { rows: ScrolledRows<unknown> }) {
  return (
    <View style={styles.fill}>
      {rows.topSpacer}
      {rows.data.length === 0 && rows.empty}
    </View>
  );
}

export function PullScroller<T>({
  runner,
  offsets,
  rows,
  header,
}: PullScrollerProps<T, PullOffsets>) {
  const [driver] = useState(() => new WebPullDriver(runner, offsets));
  const frameRef = useRef<View>(null);
  const [Rows, setRows] = useState(() => lazy(() => startUpLoad));
  const retry = () => setRows(() => lazy(loadRows));
  // The lazy component cannot carry the rows' type; the list hands them on as they are.
  const anyRows = rows as ScrolledRows<unknown>;

  return (
    <PullFrame
      header={header}
      offsets={offsets}
      frame={frameRef}
      takesTouch={driver.pointerDragged}
    >
      <Suspense fallback={<RowsPending rows={anyRows} />}>
        <Rows driver={driver} offsets={offsets} frame={frameRef} rows={anyRows} retry={retry} />
      </Suspense>
    </PullFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
