// The water-drop header's look, the same on every platform: its measures, its texts and the parts
// that do not move. water_drop_header.tsx moves it with reanimated, the .web.tsx twin in the browser.
import { StyleSheet } from 'react-native';

import { useAnnouncement } from '../../lib';
import { colors } from '../../theme';
import { CheckIcon, CrossIcon, Path, Svg } from '../../ui';
import { BusySpinner, IndicatorIcon, IndicatorLine } from './indicator_parts';
import { HEADER_HEIGHT, type HeaderStatus } from './core/state';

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

/** Says the header's state as it changes, and gives the header its name and role meanwhile. */
export function useHeaderSpeech(status: HeaderStatus) {
  const spoken = SPOKEN[status];
  useAnnouncement(spoken);
  return {
    testID: 'ptr-header',
    accessible: spoken !== null,
    // A status may carry a name; a plain box may not.
    role: spoken !== null ? ('status' as const) : undefined,
    accessibilityLabel: spoken ?? undefined,
    accessibilityLiveRegion: 'polite' as const,
  };
}

/** Where the header stands for a pull: it follows the list down until fully shown. */
export function headerShiftOf(pull: number): number {
  'worklet';
  return Math.min(pull, HEADER_HEIGHT) - HEADER_HEIGHT;
}

/** How far the drop's tail stretches below its ball for a pull. */
export function stretchOf(pull: number): number {
  'worklet';
  return Math.min(Math.max(pull - HEADER_HEIGHT, 0), MAX_STRETCH);
}

/** The tail's tip: moved down by the stretch and shrunk towards its radius at full stretch. */
export function tipScaleOf(stretch: number): number {
  'worklet';
  return (BALL_RADIUS - ((BALL_RADIUS - TIP_RADIUS) * stretch) / MAX_STRETCH) / BALL_RADIUS;
}

/** The drop fading away as a refresh starts: 1 shown, 0 gone. */
export function dropScaleOf(shown: number): number {
  'worklet';
  return 0.3 + 0.7 * shown;
}

export function TailDrawing() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 30 100" preserveAspectRatio="none">
      <Path d={TAIL_PATH} fill={colors.waterDrop} />
    </Svg>
  );
}

export function HeaderOutcome({ status }: { status: HeaderStatus }) {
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

export const dropStyles = StyleSheet.create({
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
