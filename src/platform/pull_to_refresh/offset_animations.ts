// The list's own moves (the state machine's `move` effects) on the phones: animations of how far
// the list is pulled down past its top and pushed up past its end, on the UI thread.
import { Easing, makeMutable, type SharedValue, withTiming } from 'react-native-reanimated';

import { FIRST_SHOW_SLIDE_MS, HEADER_CLOSE_MS, HEADER_HEIGHT, type PullMotion } from './core/state';

const SETTLE_MS = 250;

export interface PullOffsets {
  /** How far the list is pulled down past its top; the header and the drop follow it. */
  pull: SharedValue<number>;
  /** How far the list is pushed up past its end. */
  push: SharedValue<number>;
}

export const createPullOffsets = (): PullOffsets => ({
  pull: makeMutable(0),
  push: makeMutable(0),
});

export function runMove({ pull, push }: PullOffsets, motion: PullMotion): void {
  switch (motion) {
    case 'slideHeaderOpen':
      pull.set(
        withTiming(HEADER_HEIGHT, {
          duration: FIRST_SHOW_SLIDE_MS,
          easing: Easing.linear,
        }),
      );
      return;
    case 'openHeader':
      pull.set(withTiming(HEADER_HEIGHT, { duration: SETTLE_MS }));
      return;
    case 'hideHeader':
      pull.set(withTiming(0, { duration: SETTLE_MS }));
      return;
    case 'closeHeader':
      pull.set(withTiming(0, { duration: HEADER_CLOSE_MS }));
      return;
    case 'springBackFooter':
      push.set(withTiming(0, { duration: SETTLE_MS }));
      return;
  }
}
