import type { RefObject } from 'react';
import type { FlatList, Text, TextProps } from 'react-native';

import type { TextGeometry } from './anchor';

/** What the reading view needs to know of its laid-out story text, from the platform. */
export interface TextGeometrySource {
  /** Spread onto the story's text. */
  textProps: Pick<TextProps, 'onLayout' | 'onTextLayout'> & { ref?: RefObject<Text | null> };
  /** The text as it is laid out now; undefined while that is not known yet. */
  measure(): TextGeometry | undefined;
  /** The text is being laid out anew: what was measured before no longer holds. */
  invalidate(): void;
}

/**
 * `list` is the scrolling list that holds the text; `onLaidOut` gets a new layout that becomes
 * known only later than the commit that caused it.
 */
export type UseTextGeometry = <Item>(
  list: RefObject<FlatList<Item> | null>,
  onLaidOut: (geometry: TextGeometry) => void,
) => TextGeometrySource;
