// The list's scroller in browsers: the browser scrolls it for the wheel, the keys, the scroll bar
// and the touch drags it can carry out; a pan moves it for the rest (see WebPullDriver).
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import { useAnimatedReaction } from 'react-native-reanimated';

import { domElement } from '../../../lib';
import { PullFrame } from '../frame';
import { DRAG_SLOP } from '../core/drag_physics';
import { listPropsOf } from '../flat_list_props';
import type { PullScrollerProps } from '../scroller_props';
import { WebCell } from './web_cell';
import { swallowClickAfterDrag } from './drag_support';
import { WebPullDriver } from './web_driver';

export function PullScroller<T>({ runner, offsets, rows, header }: PullScrollerProps<T>) {
  const [driver] = useState(() => new WebPullDriver(runner, offsets));
  const listRef = useRef<FlatList<T>>(null);

  useEffect(() => {
    driver.attach(listRef.current, domElement(listRef.current?.getScrollableNode()));
    return () => driver.dispose();
  }, [driver]);

  // The browser must not scroll a list pulled or pushed past its edge.
  useAnimatedReaction(
    () => offsets.pull.get() > 0 || offsets.push.get() > 0,
    (out, before) => {
      if (out !== before) driver.pullChanged();
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onBegin((event) =>
          driver.fingerDown(event.absoluteY, event.pointerType === PointerType.TOUCH),
        )
        .onStart((event) => driver.beginDrag(event.absoluteY))
        .onUpdate((event) => driver.moveDrag(event.absoluteY))
        // Cancelled (the browser took the touch after all): the list just stops where it is.
        .onEnd((_event, lifted) => {
          driver.endDrag(lifted);
          if (lifted) swallowClickAfterDrag();
        })
        .onFinalize(() => driver.endDrag(false))
        .withTestId('ptr-pan'),
    [driver],
  );

  return (
    <GestureDetector gesture={pan}>
      <PullFrame header={header} offsets={offsets} takesTouch={driver.pointerDragged}>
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
    </GestureDetector>
  );
}
