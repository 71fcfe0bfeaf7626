// The list's rows in browsers, on FlashList, and what drives them: the browser scrolls them for the
// wheel, the keys, the scroll bar and the touch drags it can carry out; a pan of pointer events
// moves them for the rest (see WebPullDriver). The scroller loads this module in a chunk of its own.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type RefObject, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

import { domElement } from '../../../lib';
import { DRAG_SLOP } from '../core/drag_physics';
import { listPropsOf } from '../flash_list_props';
import type { PullOffsets } from '../offset_animations.web';
import type { ScrolledRows } from '../scroller_props';
import { swallowClickAfterDrag } from './drag_support';
import { listenForPans } from './pointer_pan';
import type { WebPullDriver } from './web_driver';

export interface DrivenListProps<T> {
  driver: WebPullDriver;
  offsets: PullOffsets;
  /** The element the pans are heard on: the header and the list. */
  frame: RefObject<View | null>;
  rows: ScrolledRows<T>;
}

/** Calls `changed` when the list comes to be pulled or pushed past an edge, or back within them. */
function followOutOfEdges({ pull, push }: PullOffsets, changed: () => void): () => void {
  let out = false;
  const check = () => {
    const now = pull.get() > 0 || push.get() > 0;
    if (now !== out) changed();
    out = now;
  };
  const unsubscribes = [pull.subscribe(check), push.subscribe(check)];
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

export function DrivenList<T>({ driver, offsets, frame, rows }: DrivenListProps<T>) {
  const listRef = useRef<FlashListRef<T>>(null);

  useEffect(() => {
    driver.attach(listRef.current, domElement(listRef.current?.getScrollableNode()));
    // The browser must not scroll a list pulled or pushed past its edge.
    const stopFollowing = followOutOfEdges(offsets, driver.pullChanged);
    const frameElement = domElement(frame.current);
    const stopListening =
      frameElement &&
      listenForPans(frameElement, DRAG_SLOP, {
        down: driver.fingerDown,
        start: driver.beginDrag,
        move: driver.moveDrag,
        // Cancelled (the browser took the touch after all): the list just stops where it is.
        end: (lifted) => {
          driver.endDrag(lifted);
          if (lifted) swallowClickAfterDrag();
        },
        finalize: () => driver.endDrag(false),
      });
    return () => {
      stopListening?.();
      stopFollowing();
      driver.dispose();
    };
  }, [driver, offsets, frame]);

  return (
    <FlashList
      ref={listRef}
      {...listPropsOf(rows)}
      // FlashList picks the rows to draw from the offsets it hears of; without a throttle
      // react-native-web sends one scroll event as a scroll starts and one after it ends.
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        driver.onScroll(event.nativeEvent.contentOffset.y)
      }
      onLayout={(event: LayoutChangeEvent) =>
        driver.setViewportHeight(event.nativeEvent.layout.height)
      }
      onContentSizeChange={(_width, height) => driver.setContentHeight(height)}
    />
  );
}
