// The list's own moves in browsers (the state machine's `move` effects), stepped at the browser's
// frames: the same moves as on the phones, without reanimated in the web bundle.
import { FIRST_SHOW_SLIDE_MS, HEADER_CLOSE_MS, HEADER_HEIGHT, type PullMotion } from './core/state';
import { easeInOut, linear, OffsetValue } from './web/offset_value';

const SETTLE_MS = 250;

export interface PullOffsets {
  /** How far the list is pulled down past its top; the header and the drop follow it. */
  pull: OffsetValue;
  /** How far the list is pushed up past its end. */
  push: OffsetValue;
}

export const createPullOffsets = (): PullOffsets => ({
  pull: new OffsetValue(),
  push: new OffsetValue(),
});

export function runMove({ pull, push }: PullOffsets, motion: PullMotion): void {
  switch (motion) {
    case 'slideHeaderOpen':
      pull.animateTo(HEADER_HEIGHT, FIRST_SHOW_SLIDE_MS, linear);
      return;
    case 'openHeader':
      pull.animateTo(HEADER_HEIGHT, SETTLE_MS, easeInOut);
      return;
    case 'hideHeader':
      pull.animateTo(0, SETTLE_MS, easeInOut);
      return;
    case 'closeHeader':
      pull.animateTo(0, HEADER_CLOSE_MS, easeInOut);
      return;
    case 'springBackFooter':
      push.animateTo(0, SETTLE_MS, easeInOut);
      return;
  }
}
