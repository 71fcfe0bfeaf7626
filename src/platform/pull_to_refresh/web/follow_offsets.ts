import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

import { domElement } from '../../../lib';
import type { OffsetValue } from './offset_value';

/** Styles of an element worked out from the offsets' values. */
export type OffsetStyle = (...values: number[]) => Partial<CSSStyleDeclaration>;

/**
 * Keeps the styles of `view`'s element to `styleOf` the offsets, written at each change of one of
 * them; React draws nothing again. `styleOf` is one function for the view's whole life.
 */
export function useOffsetStyle(
  view: RefObject<View | null>,
  offsets: OffsetValue[],
  styleOf: OffsetStyle,
): void {
  useLayoutEffect(() => {
    const element = domElement(view.current);
    if (!element) return;
    const apply = () =>
      Object.assign(element.style, styleOf(...offsets.map((offset) => offset.get())));
    apply();
    const unsubscribes = offsets.map((offset) => offset.subscribe(apply));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    // The offsets are made once per list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, styleOf, ...offsets]);
}
