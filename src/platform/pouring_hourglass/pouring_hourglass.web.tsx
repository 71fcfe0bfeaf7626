// The browser's hourglass: an inline SVG whose motion is CSS animations, which the browser runs
// by itself. Mounting it costs a few DOM elements, and no script runs per frame, so the story's
// page is read and laid out beside it undisturbed.
import { type CSSProperties, useId } from 'react';
import { View } from 'react-native';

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
  TOP_Y,
  type HourglassProps,
} from './hourglass_drawing';

const POURED = `${POUR_SHARE * 100}%`;
// A bulb's sand scales about the edge it rests on: the top sand sinks onto the neck, the pile
// rises from the floor, and the stream shortens towards the neck as the top runs out.
const KEYFRAMES = `
@keyframes hourglass-drain { 0% { transform: scaleY(1); } ${POURED}, 100% { transform: scaleY(0); } }
@keyframes hourglass-fill { 0% { transform: scaleY(0); } ${POURED}, 100% { transform: scaleY(1); } }
@keyframes hourglass-turn { 0%, ${POURED} { transform: rotate(0deg); } 100% { transform: rotate(180deg); } }`;

export function PouringHourglass(props: HourglassProps) {
  checkHourglassProps(props);
  const { color, size, cycleMs } = props;
  const clipId = clipIdOf(useId());
  // Origins are in the drawing's units: SVG content transforms about its view box.
  const motion = (name: string, originY: number): CSSProperties => ({
    animation: `${name} ${cycleMs}ms linear infinite`,
    transformOrigin: `50px ${originY}px`,
  });
  return (
    <View
      testID="pouring-hourglass"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="載入中"
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
        <style>{KEYFRAMES}</style>
        <defs>
          <clipPath id={clipId}>
            <path d={GLASS} />
          </clipPath>
        </defs>
        <g style={motion('hourglass-turn', NECK_Y)}>
          {/* The clip stays with the glass while the sand inside it scales. */}
          <g clipPath={`url(#${clipId})`}>
            <rect
              data-testid="hourglass-top-sand"
              x={0}
              y={TOP_Y}
              width={100}
              height={BULB_HEIGHT}
              fill={color}
              style={motion('hourglass-drain', NECK_Y)}
            />
            <rect
              data-testid="hourglass-bottom-sand"
              x={0}
              y={NECK_Y}
              width={100}
              height={BULB_HEIGHT}
              fill={color}
              style={motion('hourglass-fill', BOTTOM_Y)}
            />
          </g>
          <rect
            data-testid="hourglass-stream"
            x={50 - STREAM_WIDTH / 2}
            y={NECK_Y}
            width={STREAM_WIDTH}
            height={BULB_HEIGHT}
            fill={color}
            style={motion('hourglass-drain', NECK_Y)}
          />
          <path data-testid="hourglass-glass" {...GLASS_OUTLINE} stroke={color} />
          {CAPS.map((cap) => (
            <rect key={cap.y} {...cap} fill={color} />
          ))}
        </g>
      </svg>
    </View>
  );
}
