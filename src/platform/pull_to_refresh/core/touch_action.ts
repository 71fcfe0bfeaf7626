// Which touch drags the browser scrolls the list for, and which the pan keeps. The browser's own
// scrolling runs off the JavaScript thread, so it gets every drag it can carry out; the pan keeps
// those it cannot: pulls past the top and the end, and drags while the list is pulled or held.

/** The CSS `touch-action` of the list's scroller. `pan-down` lets the finger move up only. */
export type TouchAction = 'pan-y' | 'pan-down' | 'pan-up' | 'none';

export interface ListPlace {
  scroll: number;
  maxScroll: number;
  /** How far the list is pulled down past its top and pushed up past its end. */
  pull: number;
  push: number;
  /** The list moves by itself and takes no drags (the state machine's `acceptsDrags` is off). */
  held: boolean;
}

/** Scroll offsets are fractional in browsers: this close to an edge counts as at it. */
const EDGE_TOLERANCE = 1;

export function touchActionAt({ scroll, maxScroll, pull, push, held }: ListPlace): TouchAction {
  if (held || pull > 0 || push > 0) return 'none';
  const atTop = scroll < EDGE_TOLERANCE;
  const atEnd = scroll > maxScroll - EDGE_TOLERANCE;
  if (atTop && atEnd) return 'none';
  if (atTop) return 'pan-down';
  if (atEnd) return 'pan-up';
  return 'pan-y';
}

/** Whether the browser scrolls a touch drag that starts by moving `dy` (positive: finger down). */
export function browserTakes(action: TouchAction, dy: number): boolean {
  switch (action) {
    case 'pan-y':
      return true;
    case 'pan-down':
      return dy < 0;
    case 'pan-up':
      return dy > 0;
    case 'none':
      return false;
  }
}
