import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { PullOffsets } from './offset_animations';

/**
 * What the pan covers: the header at the top, and the list below it, moved down by the pull and
 * up by the push.
 */
export function PullFrame({
  header,
  offsets: { pull, push },
  takesTouch,
  children,
}: {
  header: ReactElement;
  offsets: PullOffsets;
  /** Takes the touch from the row under the finger (a drag), so the row does not stay pressed. */
  takesTouch?: () => boolean;
  children: ReactNode;
}) {
  const bodyStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: pull.get() - push.get() }],
  }));
  return (
    <View style={styles.frame} onMoveShouldSetResponderCapture={takesTouch}>
      {header}
      <Animated.View style={[styles.fill, bodyStyle]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
