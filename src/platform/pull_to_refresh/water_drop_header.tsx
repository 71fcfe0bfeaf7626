import { memo, useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../theme';
import { CirclingArrowsIcon } from '../../ui';
import { DROP_VANISH_MS, type HeaderStatus } from './core/state';
import {
  dropScaleOf,
  dropStyles as styles,
  HeaderOutcome,
  headerShiftOf,
  stretchOf,
  TailDrawing,
  tipScaleOf,
  useHeaderSpeech,
} from './water_drop_parts';

/**
 * The pull-down header: a water drop that stretches with the pull, then a spinner while
 * refreshing and the outcome. It follows the list down until fully shown, then stays at the top.
 */
export function WaterDropHeader({
  status,
  pull,
}: {
  status: HeaderStatus;
  pull: SharedValue<number>;
}) {
  const speech = useHeaderSpeech(status);
  const dropShown = useSharedValue(1);
  useEffect(() => {
    if (status === 'refreshing') dropShown.set(withTiming(0, { duration: DROP_VANISH_MS }));
    else dropShown.set(status === 'idle' || status === 'armed' ? 1 : 0);
  }, [dropShown, status]);

  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: headerShiftOf(pull.get()) }],
  }));

  return (
    <Animated.View {...speech} style={[styles.header, headerStyle]}>
      <WaterDrop pull={pull} shown={dropShown} />
      <HeaderOutcome status={status} />
    </Animated.View>
  );
}

/**
 * The drop, shaped by the pull and faded by `shown`. Its props never change, so a change of the
 * header's state does not draw the drop again.
 */
const WaterDrop = memo(function WaterDrop({
  pull,
  shown,
}: {
  pull: SharedValue<number>;
  shown: SharedValue<number>;
}) {
  const dropStyle = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ scale: dropScaleOf(shown.get()) }],
  }));
  const tailStyle = useAnimatedStyle(() => ({ height: stretchOf(pull.get()) }));
  const tipStyle = useAnimatedStyle(() => {
    const stretch = stretchOf(pull.get());
    return { transform: [{ translateY: stretch }, { scale: tipScaleOf(stretch) }] };
  });
  return (
    // A drawing, hidden from screen readers on the phones and in the page alike.
    <Animated.View style={[styles.drop, dropStyle]} aria-hidden>
      <Animated.View style={[styles.tail, tailStyle]}>
        <TailDrawing />
      </Animated.View>
      <Animated.View style={[styles.ball, tipStyle]} />
      <View style={styles.ball}>
        <CirclingArrowsIcon size={15} color={colors.onWaterDrop} />
      </View>
    </Animated.View>
  );
});
