import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme';
import { CheckIcon, CirclingArrowsIcon, CrossIcon } from '../../ui';
import { useAnnouncement } from '../../lib';
import { BusySpinner, IndicatorIcon, IndicatorLine } from './indicator_parts';
import { DROP_VANISH_MS, HEADER_HEIGHT, type HeaderStatus } from './core/state';

/** Radius of the drop's ball at rest. */
const BALL_RADIUS = 15;
const BALL_TOP = 8;
/** Longest stretch of the drop's tail below its ball. */
const MAX_STRETCH = 80;
/** Radius of the tail's tip at full stretch. */
const TIP_RADIUS = 8;
/** A tapering tail, from the ball's width down to the tip's, stretched to any height. */
const TAIL_PATH = 'M0 0 C0 40 7 60 7 100 L23 100 C23 60 30 40 30 0 Z';

/** The outcome of a refresh, as the header shows it. */
const OUTCOME_TEXTS = { completed: 'Refresh completed', failed: 'Refresh failed' };

/** What a screen reader hears of the header; the drop itself says nothing. */
const SPOKEN: Record<HeaderStatus, string | null> = {
  idle: null,
  armed: null,
  refreshing: 'Refreshing',
  ...OUTCOME_TEXTS,
};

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
  const spoken = SPOKEN[status];
  useAnnouncement(spoken);
  const dropShown = useSharedValue(1);
  useEffect(() => {
    if (status === 'refreshing') dropShown.set(withTiming(0, { duration: DROP_VANISH_MS }));
    else dropShown.set(status === 'idle' || status === 'armed' ? 1 : 0);
  }, [dropShown, status]);

  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(pull.get(), HEADER_HEIGHT) - HEADER_HEIGHT }],
  }));

  return (
    <Animated.View
      testID="ptr-header"
      style={[styles.header, headerStyle]}
      accessible={spoken !== null}
      // A status may carry a name; a plain box may not.
      role={spoken !== null ? 'status' : undefined}
      accessibilityLabel={spoken ?? undefined}
      accessibilityLiveRegion="polite"
    >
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
    transform: [{ scale: 0.3 + 0.7 * shown.get() }],
  }));
  const tailStyle = useAnimatedStyle(() => ({ height: stretchOf(pull.get()) }));
  const tipStyle = useAnimatedStyle(() => {
    const stretch = stretchOf(pull.get());
    const radius = BALL_RADIUS - ((BALL_RADIUS - TIP_RADIUS) * stretch) / MAX_STRETCH;
    return { transform: [{ translateY: stretch }, { scale: radius / BALL_RADIUS }] };
  });
  return (
    // A drawing, hidden from screen readers on the phones and in the page alike.
    <Animated.View style={[styles.drop, dropStyle]} aria-hidden>
      <Animated.View style={[styles.tail, tailStyle]}>
        <Svg width="100%" height="100%" viewBox="0 0 30 100" preserveAspectRatio="none">
          <Path d={TAIL_PATH} fill={colors.waterDrop} />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.ball, tipStyle]} />
      <View style={styles.ball}>
        <CirclingArrowsIcon size={15} color={colors.onWaterDrop} />
      </View>
    </Animated.View>
  );
});

function stretchOf(pull: number): number {
  'worklet';
  return Math.min(Math.max(pull - HEADER_HEIGHT, 0), MAX_STRETCH);
}

function HeaderOutcome({ status }: { status: HeaderStatus }) {
  switch (status) {
    case 'refreshing':
      return <BusySpinner />;
    case 'completed':
      return (
        <IndicatorLine icon={<IndicatorIcon icon={CheckIcon} />} text={OUTCOME_TEXTS.completed} />
      );
    case 'failed':
      return (
        <IndicatorLine icon={<IndicatorIcon icon={CrossIcon} />} text={OUTCOME_TEXTS.failed} />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    pointerEvents: 'none',
  },
  drop: {
    position: 'absolute',
    top: BALL_TOP,
    width: BALL_RADIUS * 2,
    height: BALL_RADIUS * 2,
  },
  tail: { position: 'absolute', top: BALL_RADIUS, left: 0, width: BALL_RADIUS * 2 },
  ball: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BALL_RADIUS * 2,
    height: BALL_RADIUS * 2,
    borderRadius: BALL_RADIUS,
    backgroundColor: colors.waterDrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
