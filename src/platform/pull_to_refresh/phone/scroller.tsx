// The list's scroller on the phones: the platform's own scroll view (momentum, edge effects, the
// scroll indicator, tap-the-status-bar, screen-reader scrolling), with a pan beside it that takes
// over only to pull the list past its top or push it past its end. All per-frame work runs in
// worklets on the UI thread (edge_drag.ts); the state machine hears only of state changes.
import { useEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createEdgeDrag, type EdgeDragInput, edgeDragStep } from '../core/edge_drag';
import type { PullToRefreshRunner } from '../core/runner';
import { acceptsDrags, type PullEvent } from '../core/state';
import { listPropsOf } from '../flat_list_props';
import { PullFrame } from '../frame';
import type { PullOffsets } from '../offset_animations';
import type { PullScrollerProps } from '../scroller_props';

/** Inputs that come from the JavaScript thread; they change the state only. */
type NoteInput = Extract<EdgeDragInput, { type: 'acceptsChanged' | 'resized' }>;

/**
 * The edge drag's state in one shared value, fed on the UI thread. `feed` carries out a step's
 * output: the pull and push, the native scroller held still, the reports to the state machine.
 */
function useEdgeDrag(runner: PullToRefreshRunner, offsets: PullOffsets) {
  const listRef = useAnimatedRef<FlatList>();
  const drag = useSharedValue(createEdgeDrag(acceptsDrags(runner.getState())));
  const { pull, push } = offsets;
  const { dispatch } = runner;

  return useMemo(() => {
    const reportAll = (events: PullEvent[]) => events.forEach((event) => dispatch(event));
    const feed = (input: EdgeDragInput): boolean => {
      'worklet';
      const step = edgeDragStep(drag.get(), input, { pull: pull.get(), push: push.get() });
      drag.set(step.drag);
      const { output } = step;
      if (output.offsets !== null) {
        pull.set(output.offsets.pull);
        push.set(output.offsets.push);
      }
      if (output.scrollTo !== null) scrollTo(listRef, 0, output.scrollTo, false);
      if (output.reports.length > 0) scheduleOnRN(reportAll, output.reports);
      return output.activate;
    };
    const note = (input: NoteInput) =>
      drag.modify((current) => {
        'worklet';
        return edgeDragStep(current, input, { pull: pull.get(), push: push.get() }).drag;
      });
    return { listRef, feed, note };
  }, [listRef, drag, pull, push, dispatch]);
}

export function PullScroller<T>({ runner, offsets, rows, header }: PullScrollerProps<T>) {
  const { listRef, feed, note } = useEdgeDrag(runner, offsets);

  useEffect(() => {
    let accepts = acceptsDrags(runner.getState());
    return runner.subscribe(() => {
      const now = acceptsDrags(runner.getState());
      if (now === accepts) return;
      accepts = now;
      note({ type: 'acceptsChanged', accepts });
    });
  }, [runner, note]);

  // The list's sizes before any scroll event: a pan at the end of a list never scrolled needs them.
  const sizes = useRef({ content: 0, viewport: 0 });
  const resized = (change: Partial<{ content: number; viewport: number }>) => {
    sizes.current = { ...sizes.current, ...change };
    note({ type: 'resized', maxScroll: sizes.current.content - sizes.current.viewport });
  };

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const maxScroll = event.contentSize.height - event.layoutMeasurement.height;
      feed({ type: 'scrolled', offset: event.contentOffset.y, maxScroll });
    },
    onBeginDrag: (event) => {
      const maxScroll = event.contentSize.height - event.layoutMeasurement.height;
      feed({ type: 'nativeDragBegan', offset: event.contentOffset.y, maxScroll });
    },
    onEndDrag: () => feed({ type: 'nativeDragEnded' }),
    onMomentumBegin: () => feed({ type: 'momentum', moving: true }),
    onMomentumEnd: () => feed({ type: 'momentum', moving: false }),
  });

  const gestures = useMemo(() => {
    const native = Gesture.Native().withTestId('ptr-native');
    const pan = Gesture.Pan()
      .manualActivation(true)
      .onTouchesDown((event) => feed({ type: 'touchDown', y: event.allTouches[0]?.absoluteY ?? 0 }))
      .onTouchesMove((event, manager) => {
        const finger = event.allTouches[0];
        if (finger && feed({ type: 'touchMoved', y: finger.absoluteY })) manager.activate();
      })
      .onStart((event) => feed({ type: 'panStarted', translationY: event.translationY }))
      .onUpdate((event) => feed({ type: 'panMoved', translationY: event.translationY }))
      .onFinalize(() => feed({ type: 'panEnded' }))
      .simultaneousWithExternalGesture(native)
      .withTestId('ptr-pan');
    return { native, pan };
  }, [feed]);

  return (
    <GestureDetector gesture={gestures.pan}>
      <PullFrame header={header} offsets={offsets}>
        <GestureDetector gesture={gestures.native}>
          <Animated.FlatList
            ref={listRef}
            {...listPropsOf(rows)}
            onScroll={onScroll}
            // Every frame's offset for the pull worklets (iOS sends fewer unless asked).
            scrollEventThrottle={16}
            onLayout={(event) => resized({ viewport: event.nativeEvent.layout.height })}
            onContentSizeChange={(_width, height) => resized({ content: height })}
            // The pan draws the pulls past either edge, alike on both phones.
            bounces={false}
            overScrollMode="never"
          />
        </GestureDetector>
      </PullFrame>
    </GestureDetector>
  );
}
