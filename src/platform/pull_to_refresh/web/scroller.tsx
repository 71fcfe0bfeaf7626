// The list's scroller in browsers: the browser scrolls it for the wheel, the keys, the scroll bar
// and the touch drags it can carry out; a pan of pointer events moves it for the rest (see
// WebPullDriver).
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { domElement } from '../../../lib';
import { PullFrame } from '../frame.web';
import { DRAG_SLOP } from '../core/drag_physics';
import { listPropsOf } from '../flat_list_props';
import type { PullOffsets } from '../offset_animations.web';
import type { PullScrollerProps } from '../scroller_props';
import { WebCell } from './web_cell';
import { swallowClickAfterDrag } from './drag_support';
import { listenForPans } from './pointer_pan';
import { WebPullDriver } from './web_driver';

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

export function PullScroller<T>({
  runner,
  offsets,
  rows,
  header,
}: PullScrollerProps<T, PullOffsets>) {
  const [driver] = useState(() => new WebPullDriver(runner, offsets));
  const listRef = useRef<FlatList<T>>(null);
  const frameRef = useRef<View>(null);

  useEffect(() => {
    driver.attach(listRef.current, domElement(listRef.current?.getScrollableNode()));
    // The browser must not scroll a list pulled or pushed past its edge.
    const stopFollowing = followOutOfEdges(offsets, driver.pullChanged);
    const frame = domElement(frameRef.current);
    const stopListening =
      frame &&
      listenForPans(frame, DRAG_SLOP, {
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
  }, [driver, offsets]);

  return (
    <PullFrame
      header={header}
      offsets={offsets}
      frame={frameRef}
      takesTouch={driver.pointerDragged}
    >
      <FlatList
        ref={listRef}
        {...listPropsOf(rows)}
        CellRendererComponent={WebCell}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          driver.onScroll(event.nativeEvent.contentOffset.y)
        }
        onLayout={(event: LayoutChangeEvent) =>
          driver.setViewportHeight(event.nativeEvent.layout.height)
        }
        onContentSizeChange={(_width, height) => driver.setContentHeight(height)}
      />
    </PullFrame>
  );
}
