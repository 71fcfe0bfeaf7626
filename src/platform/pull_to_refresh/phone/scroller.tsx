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

import {
  type EdgeTrack,
  followFinger,
  heldOffset,
  panTakesOver,
  REACH_UNKNOWN,
  reportDragStart,
  reportReach,
  reportRelease,
  measureScroll,
  startFollowing,
  trackScroll,
} from './edge_drag';
import { PullFrame } from '../frame';
import type { PullOffsets } from '../offset_animations';
import { acceptsDrags } from '../core/state';
import type { PullToRefreshRunner } from '../core/runner';
import { listPropsOf } from '../flat_list_props';
import type { PullScrollerProps } from '../scroller_props';

function useEdgeTrack(runner: PullToRefreshRunner, { pull, push }: PullOffsets): EdgeTrack {
  const track: EdgeTrack = {
    scrollY: useSharedValue(0),
    maxScroll: useSharedValue(0),
    pull,
    push,
    accepts: useSharedValue(acceptsDrags(runner.getState())),
    reported: useSharedValue(false),
    following: useSharedValue(false),
    lastTranslation: useSharedValue(0),
    downY: useSharedValue(0),
    lastY: useSharedValue(0),
    reach: useSharedValue(REACH_UNKNOWN),
    momentum: useSharedValue(false),
  };
  const { accepts } = track;
  useEffect(
    () =>
      runner.subscribe(() => {
        const now = acceptsDrags(runner.getState());
        if (accepts.get() !== now) accepts.set(now);
      }),
    [runner, accepts],
  );
  return track;
}

export function PullScroller<T>({ runner, offsets, rows, header }: PullScrollerProps<T>) {
  const listRef = useAnimatedRef<FlatList<T>>();
  const track = useEdgeTrack(runner, offsets);
  const report = runner.dispatch;
  // The list's sizes before any scroll event: a pan at the end of a list never scrolled needs them.
  const sizes = useRef({ content: 0, viewport: 0 });
  const resized = (change: Partial<{ content: number; viewport: number }>) => {
    sizes.current = { ...sizes.current, ...change };
    track.maxScroll.set(Math.max(0, sizes.current.content - sizes.current.viewport));
  };

  const hold = (offset: number | null) => {
    'worklet';
    if (offset === null || offset === track.scrollY.get()) return;
    track.scrollY.set(offset);
    scrollTo(listRef, 0, offset, false);
  };

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      trackScroll(
        track,
        event.contentOffset.y,
        event.contentSize.height - event.layoutMeasurement.height,
        report,
      );
      hold(heldOffset(track));
    },
    onBeginDrag: (event) => {
      measureScroll(
        track,
        event.contentOffset.y,
        event.contentSize.height - event.layoutMeasurement.height,
      );
      reportDragStart(track, report);
    },
    onEndDrag: () => reportRelease(track, report),
    onMomentumBegin: () => {
      track.momentum.set(true);
    },
    onMomentumEnd: () => {
      track.momentum.set(false);
    },
  });

  const gestures = useMemo(() => {
    const native = Gesture.Native().withTestId('ptr-native');
    const pan = Gesture.Pan()
      .manualActivation(true)
      .onTouchesDown((event) => {
        const fingerY = event.allTouches[0]?.absoluteY ?? 0;
        track.downY.set(fingerY);
        track.lastY.set(fingerY);
      })
      .onTouchesMove((event, manager) => {
        const finger = event.allTouches[0];
        if (finger && panTakesOver(track, finger.absoluteY)) manager.activate();
      })
      .onStart((event) => {
        startFollowing(track, event.translationY);
        reportDragStart(track, report);
      })
      // A gesture callback on the UI thread, never during a render.
      // eslint-disable-next-line react-hooks/refs
      .onUpdate((event) => {
        hold(followFinger(track, event.translationY));
        reportReach(track, report);
      })
      .onFinalize(() => reportRelease(track, report))
      .simultaneousWithExternalGesture(native)
      .withTestId('ptr-pan');
    return { native, pan };
    // The track's shared values and the ref are made once for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [report]);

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
