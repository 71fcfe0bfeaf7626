// The decisions of the pull-to-refresh list in browsers, as one step function. The browser scrolls
// the list for the wheel, the keys, the scroll bar and the touch drags it can carry out (see
// touch_action.ts); a pan takes the mouse's drags and the touch drags the browser cannot: it
// drives the scroll offset, flings decay frame by frame, and pulls past either edge are
// translations. Browsers cannot scroll above the top or past the end, so this is what makes the
// pulls work there. The shell (web/web_driver.ts) feeds the inputs and carries out the output.
import {
  dragBy,
  type FingerSample,
  type Fling,
  flingStep,
  reachOf,
  releaseVelocity,
  shownPosition,
  startDrag,
} from './drag_physics';
import type { PullEvent } from './state';
import { browserTakes, type TouchAction, touchActionAt } from './touch_action';

/** Release speed (px/s) below which the list just stops where it is. */
const MIN_FLING_SPEED = 50;
/** The finger positions kept for the speed at release. */
const SAMPLES_KEPT = 10;

export interface BrowserDrag {
  scroll: number;
  contentHeight: number;
  viewportHeight: number;
  /** The finger's last position (window coordinates, growing downwards). */
  fingerY: number;
  /** The pointer has travelled past the slop: this touch is a drag and must not end as a tap. */
  travelled: boolean;
  /** The touch-action last given to the list's scroller (null: none given to this one yet). */
  touchAction: TouchAction | null;
  /** The touch-action the finger came down under ('none' for a mouse: the pan has it all). */
  downTouchAction: TouchAction;
  /**
   * A finger the browser may scroll the list for: 'pending' once it is down, 'scrolling' from the
   * first scroll it brings until the browser ends it (`scrollend`, after the fling). Its drag and
   * its fling are one gesture, as on the phones, so a fling that has started a load does not
   * start the next one by itself.
   */
  browserTouch: 'none' | 'pending' | 'scrolling';
  samples: readonly FingerSample[];
  /** The list's own fling after a release, and when its last frame was. */
  fling: (Fling & { at: number }) | null;
  /**
   * The offset to put back once the list shows again: a screen laid over this one hides the
   * list, the browser loses its offset, and the rows may come back after the list's own box.
   */
  restoreTo: number | null;
}

/** What the step needs to know of the rest of the list when it runs. */
export interface PullSide {
  /** How far the list is pulled down past its top and pushed up past its end. */
  pull: number;
  push: number;
  /** The state machine's `dragging` and `acceptsDrags`. */
  dragging: boolean;
  acceptsDrags: boolean;
}

export type BrowserDragInput =
  /** The shell has a new scrolling element, which has no touch-action of ours yet. */
  | { type: 'attached' }
  | { type: 'viewportMeasured'; height: number }
  | { type: 'contentMeasured'; height: number }
  /** The state machine's state, or the pull or push, has changed. */
  | { type: 'pullChanged' }
  | { type: 'fingerDown'; y: number; byTouch: boolean }
  /** The finger has moved past the slop, to `y`. */
  | { type: 'dragBegan'; y: number }
  | { type: 'fingerMoved'; y: number; now: number }
  /** The finger was lifted, or (`lifted` false) the gesture was cancelled. */
  | { type: 'dragEnded'; lifted: boolean; now: number }
  /** A scroll event of the list, ours or the browser's. */
  | { type: 'scrolled'; offset: number }
  /** The browser's scroll rest timer ran out: nothing has scrolled for a while. */
  | { type: 'scrollRested' }
  /** The browser ended the scroll of a finger (`scrollend`). */
  | { type: 'browserScrollEnded' }
  | { type: 'flingFrame'; now: number };

export interface BrowserDragOutput {
  /** Events for the state machine, in order. */
  reports: PullEvent[];
  /** Where to scroll the list to, without animation. */
  scrollTo: number | null;
  /** New pull and push to show at once (their running animations stopped). */
  offsets: { pull: number; push: number } | null;
  /** Stop the running animations of the pull and the push: the finger has them now. */
  stopOffsetAnimations: boolean;
  /** The touch-action to give the list's scroller. */
  touchAction: TouchAction | null;
  /** Ask for the fling's next frame, or cancel the one asked for. */
  frame: 'request' | 'cancel' | null;
  /** Start the wait for the end of a scroll that is not ours anew. */
  restartRestTimer: boolean;
}

export function createBrowserDrag(): BrowserDrag {
  return {
    scroll: 0,
    contentHeight: 0,
    viewportHeight: 0,
    fingerY: 0,
    travelled: false,
    touchAction: null,
    downTouchAction: 'none',
    browserTouch: 'none',
    samples: [],
    fling: null,
    restoreTo: null,
  };
}

const maxScrollOf = (drag: BrowserDrag) => Math.max(0, drag.contentHeight - drag.viewportHeight);

/**
 * Scrolls a list that shows again back to its offset, once its rows reach that far: a scroll
 * beyond them would stop short at their end.
 */
function restoreOffset(next: BrowserDrag, output: BrowserDragOutput): void {
  if (next.restoreTo === null || next.viewportHeight === 0) return;
  if (maxScrollOf(next) < next.restoreTo) return;
  output.scrollTo = next.restoreTo;
  next.scroll = next.restoreTo;
  next.restoreTo = null;
}

/** One step: the new state and what the shell is to do. */
export function browserDragStep(
  drag: BrowserDrag,
  input: BrowserDragInput,
  side: PullSide,
): { drag: BrowserDrag; output: BrowserDragOutput } {
  const output: BrowserDragOutput = {
    reports: [],
    scrollTo: null,
    offsets: null,
    stopOffsetAnimations: false,
    touchAction: null,
    frame: null,
    restartRestTimer: false,
  };
  let next = { ...drag };
  const pull = () => output.offsets?.pull ?? side.pull;
  const push = () => output.offsets?.push ?? side.push;
  const toEnd = () => maxScrollOf(next) - next.scroll - push();
  const scrollTo = (offset: number) => {
    if (offset === next.scroll) return;
    next.scroll = offset;
    output.scrollTo = offset;
  };
  const stopFling = () => {
    if (next.fling !== null) output.frame = 'cancel';
    next.fling = null;
  };

  switch (input.type) {
    case 'attached':
      // The shell stopped the fling's frames when it let go of the element before.
      next.touchAction = null;
      next.fling = null;
      break;
    case 'viewportMeasured':
      if (input.height === 0 && next.viewportHeight > 0 && next.scroll > 0) {
        next.restoreTo = next.scroll;
      }
      next.viewportHeight = input.height;
      restoreOffset(next, output);
      break;
    case 'contentMeasured':
      next.contentHeight = input.height;
      restoreOffset(next, output);
      break;
    case 'pullChanged':
      break;
    case 'fingerDown':
      // The user moves the list from wherever it shows.
      next.restoreTo = null;
      next.downTouchAction = input.byTouch ? (next.touchAction ?? 'none') : 'none';
      next.browserTouch = next.downTouchAction === 'none' ? 'none' : 'pending';
      next.fingerY = input.y;
      next.samples = [];
      next.travelled = false;
      break;
    case 'dragBegan':
      next.travelled = true;
      // A touch drag the browser scrolls is left to it (the pan is then cancelled), so that the
      // list does not move twice.
      if (browserTakes(next.downTouchAction, input.y - next.fingerY)) break;
      output.reports.push({ type: 'dragStarted' });
      // The state machine takes the drag exactly when it accepts drags.
      if (!side.acceptsDrags) break;
      stopFling();
      output.stopOffsetAnimations = true;
      next.scroll = Math.min(next.scroll, maxScrollOf(next));
      break;
    case 'fingerMoved': {
      const dy = input.y - next.fingerY;
      next.fingerY = input.y;
      next.samples = [...next.samples.slice(1 - SAMPLES_KEPT), { y: input.y, time: input.now }];
      // Ignored drags, and drags cut short because the list began moving by itself, move nothing.
      if (!side.dragging) break;
      const from = startDrag({ pull: side.pull, scroll: next.scroll, push: side.push });
      const shown = shownPosition(dragBy(from, dy, maxScrollOf(next)));
      output.offsets = { pull: shown.pull, push: shown.push };
      scrollTo(shown.scroll);
      output.reports.push({ type: 'dragMoved', ...reachOf(shown, maxScrollOf(next)) });
      break;
    }
    case 'dragEnded': {
      if (!input.lifted) next.travelled = false;
      if (!side.dragging) break;
      const velocity = input.lifted ? releaseVelocity(next.samples, input.now) : 0;
      const shown = { pull: side.pull, scroll: next.scroll, push: side.push };
      output.reports.push({ type: 'released', ...reachOf(shown, maxScrollOf(next)) });
      if (shown.pull === 0 && shown.push === 0 && Math.abs(velocity) >= MIN_FLING_SPEED) {
        next.fling = { scroll: next.scroll, velocity: -velocity, at: input.now };
        output.frame = 'request';
      }
      break;
    }
    case 'scrolled':
      // Scroll events that we did not cause are the user's (wheel, keys, a finger the browser
      // scrolls for). Each wheel or key step is a gesture; a finger's scroll is one in all.
      // A hidden list's scrolls, and those of one not yet put back, are the browser's clamps.
      if (side.dragging || next.fling !== null || next.viewportHeight === 0) break;
      if (next.restoreTo !== null) break;
      if (Math.abs(input.offset - next.scroll) < 1) break;
      next.scroll = input.offset;
      if (next.browserTouch !== 'scrolling') output.reports.push({ type: 'userScrolled' });
      if (next.browserTouch === 'pending') next.browserTouch = 'scrolling';
      output.restartRestTimer = true;
      break;
    case 'scrollRested':
      output.reports.push({ type: 'scrollRested', toEnd: toEnd() });
      break;
    case 'browserScrollEnded':
      if (next.browserTouch === 'scrolling') next.browserTouch = 'none';
      break;
    case 'flingFrame': {
      if (next.fling === null) break;
      const fling = flingStep(next.fling, input.now - next.fling.at, maxScrollOf(next));
      scrollTo(fling.scroll);
      output.reports.push({ type: 'flingMoved', toEnd: toEnd() });
      next.fling = fling.velocity === 0 ? null : { ...fling, at: input.now };
      output.frame = next.fling === null ? null : 'request';
      break;
    }
  }

  // Browsers read touch-action when a finger comes down, so it is kept up to date beforehand.
  const action = touchActionAt({
    scroll: next.scroll,
    maxScroll: maxScrollOf(next),
    pull: pull(),
    push: push(),
    held: !side.acceptsDrags,
  });
  if (action !== next.touchAction) {
    next.touchAction = action;
    output.touchAction = action;
  }
  return { drag: next, output };
}
