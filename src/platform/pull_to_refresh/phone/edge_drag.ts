// The pulls on the phones, worked out on the UI thread. The platform's scroller moves the list;
// a pan that takes over at the edges moves the pull (past the top) and the push (past the end).
// Every function here is a worklet; only what the state machine acts on crosses to JavaScript:
// a drag's start and release, and the moments the list enters or leaves a reach that arms the
// header (pulled 80) or the footer (within 15 of the end). A worklet captures the functions it
// calls when it is defined, so each one here comes after those it calls.
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { resist, unresist, DRAG_SLOP } from '../core/drag_physics';
import { ARM_DISTANCE, type ListReach, LOAD_TRIGGER_DISTANCE, type PullEvent } from '../core/state';

/** Where the list's reach stands for the state machine; a change is what gets reported. */
export const REACH_UNKNOWN = -1;
const REACH_OPEN = 0;
const REACH_ARMS_HEADER = 1;
const REACH_ARMS_FOOTER = 2;

export interface EdgeTrack {
  /** The native scroller's offset, clamped to its range (Android 14 can report below 0). */
  scrollY: SharedValue<number>;
  maxScroll: SharedValue<number>;
  pull: SharedValue<number>;
  push: SharedValue<number>;
  /** The state machine's `acceptsDrags`, mirrored here whenever it changes. */
  accepts: SharedValue<boolean>;
  /** A drag has been reported to the state machine and not yet released. */
  reported: SharedValue<boolean>;
  /** The pan has taken over and the list follows it. */
  following: SharedValue<boolean>;
  /** The pan's translation at its last update. */
  lastTranslation: SharedValue<number>;
  /** The finger's position when it went down, and at its last move (window coordinates). */
  downY: SharedValue<number>;
  lastY: SharedValue<number>;
  reach: SharedValue<number>;
  /** The list decelerates by itself after a fling. */
  momentum: SharedValue<boolean>;
}

export type Report = (event: PullEvent) => void;

function reachNow(track: EdgeTrack): ListReach {
  'worklet';
  return {
    pull: track.pull.value,
    toEnd: track.maxScroll.value - track.scrollY.value - track.push.value,
  };
}

function reachOf({ pull, toEnd }: ListReach): number {
  'worklet';
  if (pull >= ARM_DISTANCE) return REACH_ARMS_HEADER;
  if (pull === 0 && toEnd <= LOAD_TRIGGER_DISTANCE) return REACH_ARMS_FOOTER;
  return REACH_OPEN;
}

/**
 * Whether the pan takes the finger from the native scroller: once it has moved past the slop,
 * when the list is already pulled or pushed, or the finger moves down at the top or up at the
 * end. Elsewhere the native scroller has it, and the pan may still take over when the list
 * reaches an edge under the same finger.
 */
export function panTakesOver(track: EdgeTrack, fingerY: number): boolean {
  'worklet';
  const step = fingerY - track.lastY.value;
  track.lastY.value = fingerY;
  if (Math.abs(fingerY - track.downY.value) < DRAG_SLOP) return false;
  if (track.pull.value > 0 || track.push.value > 0) return true;
  if (step > 0 && track.scrollY.value <= 0) return true;
  return step < 0 && track.scrollY.value >= track.maxScroll.value;
}

/** Sends the reach when it has changed since the last report of this drag. */
export function reportReach(track: EdgeTrack, report: Report): void {
  'worklet';
  const reach = reachNow(track);
  const band = reachOf(reach);
  if (band === track.reach.value) return;
  track.reach.value = band;
  scheduleOnRN(report, { type: 'dragMoved', ...reach });
}

/** The finger drags the list (the native scroller's drag or the pan, whichever comes first). */
export function reportDragStart(track: EdgeTrack, report: Report): void {
  'worklet';
  if (track.reported.value) return;
  track.reported.value = true;
  track.reach.value = REACH_UNKNOWN;
  scheduleOnRN(report, { type: 'dragStarted' });
  reportReach(track, report);
}

export function reportRelease(track: EdgeTrack, report: Report): void {
  'worklet';
  track.following.value = false;
  if (!track.reported.value) return;
  track.reported.value = false;
  scheduleOnRN(report, { type: 'released', ...reachNow(track) });
}

/** While the finger pulls or pushes the list, the native scroller must not move it. */
export function heldOffset(track: EdgeTrack): number | null {
  'worklet';
  if (!track.following.value) return null;
  if (track.pull.value > 0) return 0;
  if (track.push.value > 0) return track.maxScroll.value;
  return null;
}

/** The pan took over at `translationY`: the list follows it if it accepts drags now. */
export function startFollowing(track: EdgeTrack, translationY: number): void {
  'worklet';
  track.lastTranslation.value = translationY;
  track.following.value = track.accepts.value;
}

/**
 * The pan moved to `translationY`: a finger going down first undoes a push, then pulls at the
 * top; going up first undoes a pull, then pushes at the end. Once neither is out, the native
 * scroller moves the list. Returns the offset the list must be held at while it is pulled or
 * pushed, or null.
 */
export function followFinger(track: EdgeTrack, translationY: number): number | null {
  'worklet';
  const step = translationY - track.lastTranslation.value;
  track.lastTranslation.value = translationY;
  // The list began moving by itself (the header closes): the drag stops moving it.
  if (!track.accepts.value) track.following.value = false;
  if (!track.following.value) return null;
  let pulled = unresist(track.pull.value);
  let pushed = unresist(track.push.value);
  if (step > 0) {
    if (pushed > 0) pushed = Math.max(0, pushed - step);
    else if (track.scrollY.value <= 0) pulled += step;
  } else if (pulled > 0) pulled = Math.max(0, pulled + step);
  else if (track.scrollY.value >= track.maxScroll.value) pushed -= step;
  track.pull.value = resist(pulled);
  track.push.value = resist(pushed);
  return heldOffset(track);
}

/** Where a scroll event of the native scroller says the list is. */
export function measureScroll(track: EdgeTrack, offset: number, maxScroll: number): void {
  'worklet';
  track.maxScroll.value = Math.max(0, maxScroll);
  track.scrollY.value = Math.min(Math.max(offset, 0), track.maxScroll.value);
}

/**
 * A scroll event of the native scroller. During a drag the reach is reported as it changes; a
 * fling, or a scroll without a finger (a screen reader's), that comes within 15 of the end is
 * reported once as it gets there.
 */
export function trackScroll(
  track: EdgeTrack,
  offset: number,
  maxScroll: number,
  report: Report,
): void {
  'worklet';
  measureScroll(track, offset, maxScroll);
  if (track.reported.value) {
    reportReach(track, report);
    return;
  }
  const reach = reachNow(track);
  const band = reachOf(reach);
  if (band === track.reach.value) return;
  track.reach.value = band;
  if (band !== REACH_ARMS_FOOTER) return;
  // A scroll that no finger drives is a gesture of its own (a screen reader's page scroll).
  if (!track.momentum.value) scheduleOnRN(report, { type: 'userScrolled' });
  scheduleOnRN(report, { type: 'flingMoved', toEnd: reach.toEnd });
}
