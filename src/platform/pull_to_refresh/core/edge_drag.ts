// The pulls on the phones, as one step function that runs on the UI thread. The platform's
// scroller moves the list; a pan that takes over at the edges moves the pull (past the top) and
// the push (past the end). Only what the state machine acts on is reported: a drag's start and
// release, and the moments the list enters or leaves a reach that arms the header (pulled 80) or
// the footer (within 15 of the end). The shell (phone/scroller.tsx) feeds the inputs and carries
// out the output. Every function here is a worklet, and a worklet captures the functions it calls
// when it is defined, so each one comes after those it calls.
import { DRAG_SLOP, resist, unresist } from './drag_physics';
import { ARM_DISTANCE, type ListReach, LOAD_TRIGGER_DISTANCE, type PullEvent } from './state';

/** Where the list's reach stands for the state machine; a change is what gets reported. */
type Reach = 'unknown' | 'open' | 'armsHeader' | 'armsFooter';

export interface EdgeDrag {
  /** The native scroller's offset, clamped to its range (Android 14 can report below 0). */
  scrollY: number;
  maxScroll: number;
  /** The state machine's `acceptsDrags`, mirrored here whenever it changes. */
  accepts: boolean;
  /**
   * The finger's drag as the state machine knows it: none, reported and moved by the native
   * scroller, or reported and taken over by the pan, which moves the pull and the push.
   */
  drag: 'none' | 'native' | 'pan';
  /** The pan's translation at its last update. */
  lastTranslation: number;
  /** The finger's position when it went down, and at its last move (window coordinates). */
  downY: number;
  lastY: number;
  reach: Reach;
  /** The list decelerates by itself after a fling. */
  momentum: boolean;
}

/** How far the list is pulled down past its top and pushed up past its end (shared values). */
export interface EdgeOffsets {
  pull: number;
  push: number;
}

export type EdgeDragInput =
  | { type: 'touchDown'; y: number }
  /** The finger moved to `y` before the pan took it: may the pan take it now? */
  | { type: 'touchMoved'; y: number }
  | { type: 'panStarted'; translationY: number }
  | { type: 'panMoved'; translationY: number }
  | { type: 'panEnded' }
  | { type: 'nativeDragBegan'; offset: number; maxScroll: number }
  | { type: 'nativeDragEnded' }
  | { type: 'scrolled'; offset: number; maxScroll: number }
  | { type: 'momentum'; moving: boolean }
  | { type: 'acceptsChanged'; accepts: boolean }
  /** The list's content or viewport was measured: a pan at the end of a list never scrolled needs it. */
  | { type: 'resized'; maxScroll: number };

export interface EdgeDragOutput {
  /** Events for the state machine, in order. */
  reports: PullEvent[];
  /** Where to hold the native scroller while the finger pulls or pushes the list. */
  scrollTo: number | null;
  /** New pull and push to show. */
  offsets: EdgeOffsets | null;
  /** The pan takes the finger from the native scroller. */
  activate: boolean;
}

export function createEdgeDrag(accepts: boolean): EdgeDrag {
  'worklet';
  return {
    scrollY: 0,
    maxScroll: 0,
    accepts,
    drag: 'none',
    lastTranslation: 0,
    downY: 0,
    lastY: 0,
    reach: 'unknown',
    momentum: false,
  };
}

/** What the list arms where it is: the header, the footer or neither. */
function armingOf({ pull, toEnd }: ListReach): Reach {
  'worklet';
  if (pull >= ARM_DISTANCE) return 'armsHeader';
  if (pull === 0 && toEnd <= LOAD_TRIGGER_DISTANCE) return 'armsFooter';
  return 'open';
}

/** Where a scroll event of the native scroller says the list is. */
function measured(drag: EdgeDrag, offset: number, maxScroll: number): EdgeDrag {
  'worklet';
  const max = Math.max(0, maxScroll);
  return { ...drag, maxScroll: max, scrollY: Math.min(Math.max(offset, 0), max) };
}

/**
 * Whether the pan takes the finger from the native scroller: once it has moved past the slop,
 * when the list is already pulled or pushed, or the finger moves down at the top or up at the
 * end. Elsewhere the native scroller has it, and the pan may still take over when the list
 * reaches an edge under the same finger.
 */
function panTakesOver(drag: EdgeDrag, offsets: EdgeOffsets, fingerY: number): boolean {
  'worklet';
  const step = fingerY - drag.lastY;
  if (Math.abs(fingerY - drag.downY) < DRAG_SLOP) return false;
  if (offsets.pull > 0 || offsets.push > 0) return true;
  if (step > 0 && drag.scrollY <= 0) return true;
  return step < 0 && drag.scrollY >= drag.maxScroll;
}

/**
 * The pan moved by `step`: a finger going down first undoes a push, then pulls at the top; going
 * up first undoes a pull, then pushes at the end. Once neither is out, the native scroller moves
 * the list.
 */
function followed(drag: EdgeDrag, offsets: EdgeOffsets, step: number): EdgeOffsets {
  'worklet';
  let pulled = unresist(offsets.pull);
  let pushed = unresist(offsets.push);
  if (step > 0) {
    if (pushed > 0) pushed = Math.max(0, pushed - step);
    else if (drag.scrollY <= 0) pulled += step;
  } else if (pulled > 0) pulled = Math.max(0, pulled + step);
  else if (drag.scrollY >= drag.maxScroll) pushed -= step;
  return { pull: resist(pulled), push: resist(pushed) };
}

/** One step: the new state and what the shell is to do. */
export function edgeDragStep(
  drag: EdgeDrag,
  input: EdgeDragInput,
  offsets: EdgeOffsets,
): { drag: EdgeDrag; output: EdgeDragOutput } {
  'worklet';
  const output: EdgeDragOutput = { reports: [], scrollTo: null, offsets: null, activate: false };
  let next = drag;
  const shown = () => output.offsets ?? offsets;
  const reachNow = (): ListReach => ({
    pull: shown().pull,
    toEnd: next.maxScroll - next.scrollY - shown().push,
  });
  /** Sends the reach when it has changed since the last report of this drag. */
  const reportReach = () => {
    const reach = reachNow();
    const band = armingOf(reach);
    if (band === next.reach) return;
    next = { ...next, reach: band };
    output.reports.push({ type: 'dragMoved', ...reach });
  };
  /** The finger drags the list (the native scroller's drag or the pan, whichever comes first). */
  const reportDragStart = (by: 'native' | 'pan') => {
    if (next.drag !== 'none') {
      if (by === 'pan') next = { ...next, drag: 'pan' };
      return;
    }
    next = { ...next, drag: by, reach: 'unknown' };
    output.reports.push({ type: 'dragStarted' });
    reportReach();
  };
  const reportRelease = () => {
    if (next.drag === 'none') return;
    next = { ...next, drag: 'none' };
    output.reports.push({ type: 'released', ...reachNow() });
  };
  /** While the finger pulls or pushes the list, the native scroller must not move it. */
  const hold = () => {
    if (next.drag !== 'pan') return;
    const { pull, push } = shown();
    const offset = pull > 0 ? 0 : push > 0 ? next.maxScroll : null;
    if (offset === null || offset === next.scrollY) return;
    next = { ...next, scrollY: offset };
    output.scrollTo = offset;
  };

  switch (input.type) {
    case 'touchDown':
      next = { ...next, downY: input.y, lastY: input.y };
      break;
    case 'touchMoved':
      output.activate = panTakesOver(next, offsets, input.y);
      next = { ...next, lastY: input.y };
      break;
    case 'panStarted':
      next = { ...next, lastTranslation: input.translationY };
      // The list follows the pan only if it accepts drags now; the drag is reported either way.
      reportDragStart(next.accepts ? 'pan' : 'native');
      break;
    case 'panMoved': {
      const step = input.translationY - next.lastTranslation;
      next = { ...next, lastTranslation: input.translationY };
      // The list began moving by itself (the header closes): the drag stops moving it.
      if (!next.accepts && next.drag === 'pan') next = { ...next, drag: 'native' };
      if (next.drag === 'pan') {
        output.offsets = followed(next, offsets, step);
        hold();
      }
      reportReach();
      break;
    }
    case 'panEnded':
    case 'nativeDragEnded':
      reportRelease();
      break;
    case 'nativeDragBegan':
      next = measured(next, input.offset, input.maxScroll);
      reportDragStart('native');
      break;
    case 'scrolled': {
      next = measured(next, input.offset, input.maxScroll);
      if (next.drag !== 'none') {
        reportReach();
        hold();
        break;
      }
      // A fling, or a scroll without a finger (a screen reader's), that comes within 15 of the
      // end is reported once as it gets there.
      const reach = reachNow();
      const band = armingOf(reach);
      if (band === next.reach) break;
      next = { ...next, reach: band };
      if (band !== 'armsFooter') break;
      // A scroll that no finger drives is a gesture of its own (a screen reader's page scroll).
      if (!next.momentum) output.reports.push({ type: 'userScrolled' });
      output.reports.push({ type: 'flingMoved', toEnd: reach.toEnd });
      break;
    }
    case 'momentum':
      next = { ...next, momentum: input.moving };
      break;
    case 'acceptsChanged':
      next = { ...next, accepts: input.accepts };
      break;
    case 'resized':
      next = { ...next, maxScroll: Math.max(0, input.maxScroll) };
      break;
  }
  return { drag: next, output };
}
