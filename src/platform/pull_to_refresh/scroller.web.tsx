// The list's scroller in browsers: a pan moves the list (see WebPullDriver); the browser scrolls
// it for the wheel, the keys and the scroll bar.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PullFrame } from './frame';
import { DRAG_SLOP, listPropsOf, type PullScrollerProps } from './scroller_types';
import { keepTouchDragsFromBrowser, swallowClickAfterDrag } from './web_drag_support';
import { WebPullDriver } from './web_driver';

export function PullScroller<T>({ runner, offsets, rows, header }: PullScrollerProps<T>) {
  // The initializer runs on the first render and the driver stays for the component's life, so a
  // different `runner` or `offsets` passed later would not reach it.
  const [driver] = useState(() => new WebPullDriver(runner, offsets));
  const listRef = useRef<FlatList<T>>(null);

  // Runs after mounting, once the ref holds the list; without a node, the touch helper's
  // instanceof check makes it do nothing.
  useEffect(() => {
    driver.setList(listRef.current);
    keepTouchDragsFromBrowser(listRef.current?.getScrollableNode());
    return () => driver.dispose();
  }, [driver]);

  // Memoised so that renders keep one gesture. Its callbacks call methods of a plain object, hence
  // runOnJS; movement within DRAG_SLOP up or down does not start a drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onBegin((event) => driver.fingerDown(event.absoluteY))
        .onStart(() => driver.beginDrag())
        .onUpdate((event) => driver.moveDrag(event.absoluteY))
        .onEnd(() => {
          // onFinalize runs after onEnd, so a finished drag reaches endDrag twice, with true
          // first; a touch that never became a drag brings only the false call.
          driver.endDrag(true);
          swallowClickAfterDrag();
        })
        .onFinalize(() => driver.endDrag(false))
        .withTestId('ptr-pan'),
    [driver],
  );

  return (
    <GestureDetector gesture={pan}>
      <PullFrame header={header} offsets={offsets} takesTouch={() => driver.pointerDragged()}>
        <FlatList
          ref={listRef}
          {...listPropsOf(rows)}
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
