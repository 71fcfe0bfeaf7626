// iOS and Android: the text reports its lines once laid out (`onTextLayout`, after the commit
// that changed it), and the scroll view's element reads its content size synchronously.
import { useRef } from 'react';

import type { TextGeometrySource, UseTextGeometry } from './text_geometry_source';
import { lineTopOf } from './text_lines';

/** The scroll view's element as the new architecture exposes it (a subset of a DOM element). */
interface ScrollElement {
  scrollHeight?: number;
  clientHeight?: number;
}

export const useTextGeometry: UseTextGeometry = (list, onLaidOut) => {
  const lineTop = useRef<((index: number) => number) | undefined>(undefined);
  const textTop = useRef(0);
  const source: TextGeometrySource = {
    textProps: {
      onLayout: (event) => {
        textTop.current = event.nativeEvent.layout.y;
      },
      onTextLayout: (event) => {
        lineTop.current = lineTopOf(event.nativeEvent.lines);
        const geometry = source.measure();
        if (geometry) onLaidOut(geometry);
      },
    },
    measure() {
      const top = lineTop.current;
      const scroller = list.current?.getNativeScrollRef() as ScrollElement | null | undefined;
      if (!top || scroller?.scrollHeight === undefined || scroller.clientHeight === undefined) {
        return undefined;
      }
      // The list's one cell starts its content, so the text's place in the cell is its place
      // in the content.
      const origin = textTop.current;
      return {
        topOf: (index) => origin + top(index),
        contentHeight: scroller.scrollHeight,
        viewportHeight: scroller.clientHeight,
      };
    },
    invalidate() {
      lineTop.current = undefined;
    },
  };
  return source;
};
