import { type ReactElement, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest, useOnce } from '../../lib';
import type { PullToRefreshController } from './controller';
import { LoadFooter } from './footer';
import { KeyboardRefresh } from './keyboard_refresh';
import { createPullOffsets, type PullOffsets, runMove } from './offset_animations';
import { PullToRefreshRunner } from './core/runner';
import { PullScroller } from './pull_scroller';
import type { RenderRow } from './scroller_props';
import { createPullState, type PullState } from './core/state';
import { WaterDropHeader } from './water_drop_header';

/** Insets of the rows; the header sits above the top one, the footer below the bottom one. */
export interface RowInsets {
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
}

export interface PullToRefreshListProps<T> {
  controller: PullToRefreshController;
  /**
   * A new array whenever the rows change, holding the same items for the rows that stayed: the
   * list draws again only the rows whose items are new.
   */
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Keep it the same function across renders, so that rows render again only when they change. */
  renderItem: RenderRow<T>;
  /** Called each time the header enters its refreshing state. */
  onRefresh: () => void;
  /** Called each time the footer enters its loading state. */
  onLoading: () => void;
  /** Drawn between the header and the footer while `data` is empty. */
  empty?: ReactElement | null;
  contentContainerStyle?: RowInsets;
  /** Room below the footer, so that something laid over the list's bottom edge leaves it clear. */
  footerInset?: number;
  /**
   * The name of a refresh for readers who cannot pull: the list's accessibility action on the
   * phones, a button the keyboard reaches before the list on the web. None without it.
   */
  refreshLabel?: string;
  testID?: string;
}

/** The state machine with the list's moves and the screen's handlers as its effects. */
function usePullRunner(
  initialRefresh: boolean,
  handlers: { onRefresh: () => void; onLoading: () => void },
): { runner: PullToRefreshRunner; offsets: PullOffsets } {
  const onRefresh = useLatest(handlers.onRefresh);
  const onLoading = useLatest(handlers.onLoading);
  return useOnce(() => {
    const offsets = createPullOffsets();
    const runner = new PullToRefreshRunner(createPullState({ initialRefresh }), (effect) => {
      if (effect.type === 'callOnRefresh') onRefresh();
      else if (effect.type === 'callOnLoading') onLoading();
      else runMove(offsets, effect.motion);
    });
    return { runner, offsets };
  });
}

/** A part of the state machine's state, re-rendering its caller only when that part changes. */
function useRunnerState<S>(runner: PullToRefreshRunner, pick: (state: PullState) => S): S {
  return useSyncExternalStore(runner.subscribe, () => pick(runner.getState()));
}

// The header and the footer follow the state machine themselves: a change of their state draws
// them again, not the list and its rows.
function RunnerHeader({ runner, offsets }: { runner: PullToRefreshRunner; offsets: PullOffsets }) {
  const status = useRunnerState(runner, (state) => state.header);
  return <WaterDropHeader status={status} pull={offsets.pull} />;
}

function RunnerFooter({ runner }: { runner: PullToRefreshRunner }) {
  const status = useRunnerState(runner, (state) => state.footer);
  const tapped = useCallback(() => runner.dispatch({ type: 'footerTapped' }), [runner]);
  return <LoadFooter status={status} onPress={tapped} />;
}

/**
 * A virtualised list with a pull-down water-drop header and a pull-up footer, driven by its
 * controller and by drags.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const { controller, contentContainerStyle: insets = {}, footerInset = 0 } = props;
  const { paddingLeft = 0, paddingTop = 0, paddingRight = 0, paddingBottom = 0 } = insets;
  const { runner, offsets } = usePullRunner(controller.initialRefresh, props);

  useEffect(
    () => controller.connect((signal) => runner.dispatch({ type: signal })),
    [controller, runner],
  );
  useEffect(() => {
    runner.dispatch({ type: 'mounted' });
    return () => runner.dispose();
  }, [runner]);

  // The same elements from render to render, so that the list does not draw them again when its
  // rows change.
  const header = useMemo(
    () => <RunnerHeader runner={runner} offsets={offsets} />,
    [runner, offsets],
  );
  const topSpacer = useMemo(() => <View style={{ height: paddingTop }} />, [paddingTop]);
  const footer = useMemo(
    () => (
      <View
        style={{
          marginLeft: -paddingLeft,
          marginRight: -paddingRight,
          paddingTop: paddingBottom,
          paddingBottom: footerInset,
        }}
      >
        <RunnerFooter runner={runner} />
      </View>
    ),
    [runner, paddingLeft, paddingRight, paddingBottom, footerInset],
  );

  // Exactly what a pull down that arms the header starts.
  const refresh = useMemo(
    () =>
      props.refreshLabel === undefined
        ? undefined
        : { label: props.refreshLabel, run: () => runner.dispatch({ type: 'startRefresh' }) },
    [props.refreshLabel, runner],
  );

  return (
    <View style={styles.fill}>
      {refresh && <KeyboardRefresh label={refresh.label} onPress={refresh.run} />}
      <PullScroller<T>
        runner={runner}
        offsets={offsets}
        header={header}
        rows={{
          data: props.data,
          keyExtractor: props.keyExtractor,
          renderItem: props.renderItem,
          paddingLeft,
          paddingRight,
          topSpacer,
          empty: props.empty ?? null,
          footer,
          refresh,
          testID: props.testID,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
