import { useMemo, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  AT_TOP,
  anchorAt,
  edgeAt,
  movedAnchor,
  offsetOf,
  paragraphStarts,
  type ReadingAnchor,
  type TextGeometry,
} from './anchor';
import { useTextGeometry } from './text_geometry';

// Often enough that the place is current when a size button is pressed mid-scroll.
const SCROLL_EVENT_INTERVAL_MS = 16;
/** Scroll offsets come back rounded to device pixels. */
const SAME_OFFSET = 1;

/**
 * Keeps the paragraph at the top of a list that shows `content` at the top when the text's size
 * changes: at the top of the story the view stays at the top, at its end at the end. Spread
 * `listProps` onto the list and `textProps` onto the text, and call `sizeShown` from the text's
 * layout effect with each size it shows.
 */
export function useKeptReadingPosition<Item>(content: string) {
  const list = useRef<FlatList<Item>>(null);
  const starts = useMemo(() => paragraphStarts(content), [content]);
  // The place as the reader left it at the size now shown, and the place still to be brought
  // back after a size change.
  const anchor = useRef<ReadingAnchor>(AT_TOP);
  const pending = useRef<ReadingAnchor | undefined>(undefined);
  const laidOutSize = useRef<number | undefined>(undefined);
  // The offset a restore scrolled to, whose place is known already: the scroll event it causes
  // comes before the frame is painted, and measuring the text again there would only delay it.
  const restoredOffset = useRef<number | undefined>(undefined);

  const restore = (geometry: TextGeometry | undefined) => {
    const target = pending.current;
    const fontSize = laidOutSize.current;
    if (target === undefined || fontSize === undefined || !geometry) return;
    pending.current = undefined;
    const offset = offsetOf(target, starts, geometry, fontSize);
    list.current?.scrollToOffset({ offset, animated: false });
    anchor.current = movedAnchor(target, fontSize);
    // A paragraph's place pushed to an edge of the story becomes that edge, as a scroll there says.
    const pushedToEdge = target.kind === 'paragraph' && edgeAt(offset, geometry) !== undefined;
    restoredOffset.current = pushedToEdge ? undefined : offset;
  };
  const text = useTextGeometry(list, restore);

  // Before the browser paints the new size; on the phones the layout is known only once the
  // text reports it, and `restore` runs then. The first size shown is laid out from the top.
  const sizeShown = (fontSize: number) => {
    const before = laidOutSize.current;
    laidOutSize.current = fontSize;
    if (before === undefined || before === fontSize) return;
    pending.current = anchor.current;
    text.invalidate();
    restore(text.measure());
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const restored = restoredOffset.current;
    restoredOffset.current = undefined;
    if (restored !== undefined && Math.abs(offset - restored) < SAME_OFFSET) return;
    // Until the new layout is known there is nothing to measure, so the place taken at the old
    // size stays the one to bring back.
    const geometry = text.measure();
    const fontSize = laidOutSize.current;
    if (!geometry || fontSize === undefined) return;
    anchor.current = anchorAt(starts, geometry, offset, fontSize, anchor.current);
  };

  return {
    listProps: { ref: list, onScroll, scrollEventThrottle: SCROLL_EVENT_INTERVAL_MS },
    textProps: text.textProps,
    sizeShown,
  };
}
