import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useOnce } from '../../lib/use_once';
import { LoadFooter } from './footer';
import { PullListDriver } from './driver';
import type { PullToRefreshController } from './controller';
import { createPullState } from './state';
import { WaterDropHeader } from './water_drop_header';
import { keepTouchDragsFromBrowser, swallowClickAfterDrag } from './web_drag_support';

/** Insets of the rows; the header sits above the top one, the footer below the bottom one. */
export interface RowInsets {
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
}

export interface PullToRefreshListProps<T> {
  controller: PullToRefreshController;
  /** May be the same array, changed in place: then change `extraData` to redraw. */
  data: readonly T[];
  extraData?: unknown;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** Called each time the header enters its refreshing state. */
  onRefresh: () => void;
  /** Called each time the footer enters its loading state. */
  onLoading: () => void;
  contentContainerStyle?: RowInsets;
  /** Room below the footer, so that something laid over the list's bottom edge leaves it clear. */
  footerInset?: number;
  testID?: string;
}

/** Finger travel before a drag takes over from a tap. */
const DRAG_SLOP = 10;

/**
 * A virtualised list with a pull-down water-drop header and a pull-up footer, driven by its
 * controller and by drags.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const { controller, onRefresh, onLoading, contentContainerStyle: insets = {} } = props;
  const driver = useOnce(
    () => new PullListDriver(createPullState({ initialRefresh: controller.initialRefresh })),
  );
  const { runner, pull, push } = driver;
  const listRef = useRef<FlatList<T>>(null);
  const header = useSyncExternalStore(runner.subscribe, () => runner.getState().header);
  const footer = useSyncExternalStore(runner.subscribe, () => runner.getState().footer);

  useEffect(() => {
    driver.setHandlers({ onRefresh, onLoading });
  }, [driver, onRefresh, onLoading]);
  useEffect(
    () => controller.connect((signal) => runner.dispatch({ type: signal })),
    [controller, runner],
  );
  useEffect(() => {
    driver.setList(listRef.current);
    keepTouchDragsFromBrowser(listRef.current?.getScrollableNode());
    runner.dispatch({ type: 'mounted' });
    return () => driver.dispose();
  }, [runner, driver]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onBegin((event) => driver.fingerDown(event.absoluteY))
        .onStart(() => driver.beginDrag())
        .onUpdate((event) => driver.moveDrag(event.absoluteY))
        .onEnd(() => {
          if (driver.endDrag(true)) swallowClickAfterDrag();
        })
        .onFinalize(() => driver.endDrag(false))
        .withTestId('ptr-pan'),
    [driver],
  );

  const bodyStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: pull.value - push.value }],
  }));

  const footerElement = (
    <View
      style={{
        marginLeft: -(insets.paddingLeft ?? 0),
        marginRight: -(insets.paddingRight ?? 0),
        paddingTop: insets.paddingBottom ?? 0,
        paddingBottom: props.footerInset ?? 0,
      }}
    >
      <LoadFooter status={footer} onPress={() => runner.dispatch({ type: 'footerTapped' })} />
    </View>
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View
          style={styles.frame}
          // Takes the touch from the row under the finger, so the row does not stay pressed.
          onMoveShouldSetResponderCapture={() => driver.isDragging()}
        >
          <WaterDropHeader status={header} pull={pull} />
          <Animated.View style={[styles.fill, bodyStyle]}>
            <FlatList
              ref={listRef}
              testID={props.testID}
              data={props.data}
              extraData={props.extraData}
              keyExtractor={props.keyExtractor}
              renderItem={props.renderItem}
              contentContainerStyle={{
                paddingLeft: insets.paddingLeft,
                paddingRight: insets.paddingRight,
              }}
              ListHeaderComponent={<View style={{ height: insets.paddingTop ?? 0 }} />}
              ListFooterComponent={footerElement}
              // Three screens of rows either side of the view: enough for a fling, and the
              // mounted rows stay bounded however long the list grows.
              windowSize={7}
              // The pan scrolls the list; the browser still scrolls it for the wheel and keys.
              scrollEnabled={Platform.OS === 'web'}
              scrollEventThrottle={16}
              onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
                driver.onScroll(event.nativeEvent.contentOffset.y)
              }
              onLayout={(event: LayoutChangeEvent) =>
                driver.setViewportHeight(event.nativeEvent.layout.height)
              }
              onContentSizeChange={(_width, height) => driver.setContentHeight(height)}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
