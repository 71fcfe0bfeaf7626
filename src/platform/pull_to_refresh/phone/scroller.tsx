// The list's scroller on the phones: the platform's own scroll view (momentum, edge effects, the
// scroll indicator, tap-the-status-bar, screen-reader scrolling), with a pan beside it that takes
// over only to pull the list past its top or push it past its end. All per-frame work runs in
// worklets on the UI thread (edge_drag.ts); the state machine hears only of state changes.
// FlashList makes the scroll view itself, from the one component it is handed.
import { FlashList } from '@shopify/flash-list';
import {
  createContext,
  forwardRef,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import Animated, {
  type AnimatedRef,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatest } from '../../../lib';
import { createEdgeDrag, type EdgeDragInput, edgeDragStep } from '../core/edge_drag';
import type { PullToRefreshRunner } from '../core/runner';
import { acceptsDrags, type PullEvent } from '../core/state';
import { listPropsOf } from '../flash_list_props';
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
  const listRef = useAnimatedRef<Animated.ScrollView>();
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

/** What the list's scroll view takes from the scroller around it, which FlashList stands between. */
interface ScrollViewParts {
  listRef: AnimatedRef<Animated.ScrollView>;
  feed: (input: EdgeDragInput) => boolean;
  native: NativeGesture;
}

const ScrollViewPartsContext = createContext<ScrollViewParts | null>(null);

/** What FlashList reads of a scroll event. */
type ScrollSeen = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/**
 * The scroll view FlashList draws its rows in: reanimated's, so that the edge drag hears every
 * scroll on the UI thread, inside the native gesture the pan runs beside. Reanimated takes the
 * scroll events for its worklets, so FlashList's own handler gets them from there. Defined once,
 * as FlashList makes a new scroll view for each new component it is handed.
 */
const PullScrollView = forwardRef(function PullScrollView(
  { onScroll: listScrolled, ...props }: ScrollViewProps,
  ref: Ref<Animated.ScrollView>,
) {
  const parts = useContext(ScrollViewPartsContext);
  if (!parts) throw new Error("PullScrollView is drawn by the phones' PullScroller only");
  const { listRef, feed, native } = parts;
  const tellList = useLatest((seen: ScrollSeen) =>
    listScrolled?.({ nativeEvent: seen } as NativeSyntheticEvent<NativeScrollEvent>),
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const maxScroll = event.contentSize.height - event.layoutMeasurement.height;
      feed({ type: 'scrolled', offset: event.contentOffset.y, maxScroll });
      const { contentOffset, contentSize, layoutMeasurement } = event;
      scheduleOnRN(tellList, { contentOffset, contentSize, layoutMeasurement });
    },
    onBeginDrag: (event) => {
      const maxScroll = event.contentSize.height - event.layoutMeasurement.height;
      feed({ type: 'nativeDragBegan', offset: event.contentOffset.y, maxScroll });
    },
    onEndDrag: () => feed({ type: 'nativeDragEnded' }),
    onMomentumBegin: () => feed({ type: 'momentum', moving: true }),
    onMomentumEnd: () => feed({ type: 'momentum', moving: false }),
  });

  // FlashList's ref and the worklets' both name the one scroll view.
  const bothRefs = useCallback(
    (view: Animated.ScrollView | null) => {
      listRef(view);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [listRef, ref],
  );

  return (
    <GestureDetector gesture={native}>
      <Animated.ScrollView
        {...props}
        ref={bothRefs}
        onScroll={onScroll}
        // Every frame's offset for the pull worklets and for FlashList, which picks the rows to
        // draw from them (iOS sends fewer unless asked).
        scrollEventThrottle={16}
        // The pan draws the pulls past either edge, alike on both phones.
        bounces={false}
        overScrollMode="never"
      />
    </GestureDetector>
  );
});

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
  const parts = useMemo(
    () => ({ listRef, feed, native: gestures.native }),
    [listRef, feed, gestures.native],
  );

  return (
    <GestureDetector gesture={gestures.pan}>
      <PullFrame header={header} offsets={offsets}>
        <ScrollViewPartsContext.Provider value={parts}>
          <FlashList
            {...listPropsOf(rows)}
            renderScrollComponent={PullScrollView}
            onLayout={(event) => resized({ viewport: event.nativeEvent.layout.height })}
            onContentSizeChange={(_width, height) => resized({ content: height })}
          />
        </ScrollViewPartsContext.Provider>
      </PullFrame>
    </GestureDetector>
  );
}
