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

const AnimatedRect = Animated.createAnimatedComponent(Rect);

// Drawing in a 100 x 100 box: two bulbs meeting at a neck at y = 50, glass from y = 12 to 88.
const GLASS =
  'M26,12 C26,30 34,40 46,50 C34,60 26,70 26,88 L74,88 C74,70 66,60 54,50 C66,40 74,30 74,12 Z';
const NECK_Y = 50;
const BULB_HEIGHT = 38;
const TOP_Y = NECK_Y - BULB_HEIGHT;
const BOTTOM_Y = NECK_Y + BULB_HEIGHT;
const STREAM_WIDTH = 2;
// Share of each cycle spent pouring; the rest turns the glass over. A full bulb mirrors to a full
// bulb, so the turned glass looks exactly like the start of the next cycle.
const POUR_SHARE = 0.8;

export function PouringHourglass({
  color,
  size,
  cycleMs,
}: {
  color: string;
  size: number;
  cycleMs: number;
}) {
  if (!(Number.isFinite(size) && size > 0 && Number.isFinite(cycleMs) && cycleMs > 0)) {
    throw new RangeError(
      `PouringHourglass: size (${size}) and cycleMs (${cycleMs}) must be positive numbers`,
    );
  }
  // SVG ids must be unique per instance and plain enough for url(#...).
  const clipId = `hourglass-glass-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Runs 0 to 1 once per cycle: pouring first, then turning over.
  const cycle = useSharedValue(0);
  // Browsers stamp a frame with the time it began, which can be earlier than the clock reading
  // the animation started from, so the first frame may put the cycle a little below 0. Clamped,
  // no sand rect can get a negative height (which the browser refuses) or overfill its bulb.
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
        <Path
          testID="hourglass-glass"
          d={GLASS}
          fill="none"
          stroke={color}
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <Rect x={18} y={TOP_Y - 6} width={64} height={6} rx={3} fill={color} />
        <Rect x={18} y={BOTTOM_Y} width={64} height={6} rx={3} fill={color} />
      </Svg>
    </Animated.View>
  );
}
