import { useEffect, useId } from 'react';
import Animated, {
  cancelAnimation,
  clamp,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import {
  BOTTOM_Y,
  BULB_HEIGHT,
  CAPS,
  checkHourglassProps,
  clipIdOf,
  GLASS,
  GLASS_OUTLINE,
  NECK_Y,
  POUR_SHARE,
  STREAM_WIDTH,
  type HourglassProps,
} from './hourglass_drawing';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

// The motion runs in worklets on the UI thread: the JS thread may be busy reading the page.
export function PouringHourglass(props: HourglassProps) {
  checkHourglassProps(props);
  const { color, size, cycleMs } = props;
  const clipId = clipIdOf(useId());
  // Runs 0 to 1 once per cycle: pouring first, then turning over.
  const cycle = useSharedValue(0);
  // A frame may be stamped with the time it began, earlier than the clock reading the animation
  // started from, so the first frame may put the cycle a little below 0. Clamped, no sand rect
  // can get a negative height (which SVG refuses) or overfill its bulb.
  const poured = useDerivedValue(() => clamp(cycle.get() / POUR_SHARE, 0, 1));

  useEffect(() => {
    // A repeat restarts from the value it began at, so begin every run from an upright glass.
    cycle.set(0);
    cycle.set(withRepeat(withTiming(1, { duration: cycleMs, easing: Easing.linear }), -1));
    return () => cancelAnimation(cycle);
  }, [cycle, cycleMs]);

  const turnStyle = useAnimatedStyle(() => {
    const turned = clamp((cycle.get() - POUR_SHARE) / (1 - POUR_SHARE), 0, 1);
    return { transform: [{ rotate: `${turned * 180}deg` }] };
  });
  // The top sand rests on the neck, the pile on the floor; the stream falls from the neck to the pile.
  const topSandProps = useAnimatedProps(() => {
    const left = BULB_HEIGHT * (1 - poured.get());
    return { y: NECK_Y - left, height: left };
  });
  const bottomSandProps = useAnimatedProps(() => {
    const fallen = BULB_HEIGHT * poured.get();
    return { y: BOTTOM_Y - fallen, height: fallen };
  });
  const streamProps = useAnimatedProps(() => ({ height: BULB_HEIGHT * (1 - poured.get()) }));

  return (
    <Animated.View
      testID="pouring-hourglass"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="載入中"
      style={[{ width: size, height: size }, turnStyle]}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <ClipPath id={clipId}>
            <Path d={GLASS} />
          </ClipPath>
        </Defs>
        <AnimatedRect
          testID="hourglass-top-sand"
          x={0}
          width={100}
          fill={color}
          clipPath={`url(#${clipId})`}
          animatedProps={topSandProps}
        />
        <AnimatedRect
          testID="hourglass-bottom-sand"
          x={0}
          width={100}
          fill={color}
          clipPath={`url(#${clipId})`}
          animatedProps={bottomSandProps}
        />
        <AnimatedRect
          testID="hourglass-stream"
          x={50 - STREAM_WIDTH / 2}
          y={NECK_Y}
          width={STREAM_WIDTH}
          fill={color}
          animatedProps={streamProps}
        />
        <Path testID="hourglass-glass" {...GLASS_OUTLINE} stroke={color} />
        {CAPS.map((cap) => (
          <Rect key={cap.y} {...cap} fill={color} />
        ))}
      </Svg>
    </Animated.View>
  );
}
