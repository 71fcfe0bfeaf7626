// The water-drop header in browsers: the drop follows the pull through its elements' styles, and
// fades with a CSS transition as a refresh starts.
import { memo, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { colors } from '../../theme';
import { CirclingArrowsIcon } from '../../ui';
import { domElement } from '../../lib';
import { DROP_VANISH_MS, type HeaderStatus } from './core/state';
import { useOffsetStyle } from './web/follow_offsets';
import type { OffsetValue } from './web/offset_value';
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

const FADE = `${DROP_VANISH_MS}ms ease-in-out`;

const headerStyleOf = (pull: number) => ({ transform: `translateY(${headerShiftOf(pull)}px)` });
const tailStyleOf = (pull: number) => ({ height: `${stretchOf(pull)}px` });
const tipStyleOf = (pull: number) => {
  const stretch = stretchOf(pull);
  return { transform: `translateY(${stretch}px) scale(${tipScaleOf(stretch)})` };
};

/**
 * The pull-down header: a water drop that stretches with the pull, then a spinner while
 * refreshing and the outcome. It follows the list down until fully shown, then stays at the top.
 */
export function WaterDropHeader({ status, pull }: { status: HeaderStatus; pull: OffsetValue }) {
  const speech = useHeaderSpeech(status);
  const header = useRef<View>(null);
  useOffsetStyle(header, [pull], headerStyleOf);
  return (
    <View ref={header} {...speech} style={styles.header}>
      <WaterDrop pull={pull} status={status} />
      <HeaderOutcome status={status} />
    </View>
  );
}

/** The drop, shaped by the pull: shown while pulled, fading as the refresh starts, then gone. */
const WaterDrop = memo(function WaterDrop({
  pull,
  status,
}: {
  pull: OffsetValue;
  status: HeaderStatus;
}) {
  const drop = useRef<View>(null);
  const tail = useRef<View>(null);
  const tip = useRef<View>(null);
  useOffsetStyle(tail, [pull], tailStyleOf);
  useOffsetStyle(tip, [pull], tipStyleOf);
  const shown = status === 'idle' || status === 'armed' ? 1 : 0;
  const fades = status === 'refreshing';
  useLayoutEffect(() => {
    const element = domElement(drop.current);
    if (!element) return;
    Object.assign(element.style, {
      transition: fades ? `opacity ${FADE}, transform ${FADE}` : 'none',
      opacity: String(shown),
      transform: `scale(${dropScaleOf(shown)})`,
    });
  }, [shown, fades]);
  return (
    // A drawing, hidden from screen readers.
    <View ref={drop} style={styles.drop} aria-hidden>
      <View ref={tail} style={styles.tail}>
        <TailDrawing />
      </View>
      <View ref={tip} style={styles.ball} />
      <View style={styles.ball}>
        <CirclingArrowsIcon size={15} color={colors.onWaterDrop} />
      </View>
    </View>
  );
});
