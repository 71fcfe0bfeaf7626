// Drag and fling arithmetic of the pull-to-refresh list: one finger movement is shared between
// the pull past the top, the scroll offset and the pull past the end, in that order of reach.
import type { ListReach } from './state';

/** Where the list is: pulled down past its top, scrolled, pushed up past its end. */
interface ListPosition {
  pull: number;
  scroll: number;
  push: number;
}

/** A drag keeps finger distances for the pulls; the list shows them with resistance. */
export interface DragPosition {
  pullDistance: number;
  scroll: number;
  pushDistance: number;
}

/** Finger travel before a drag takes over from a tap. */
export const DRAG_SLOP = 10;

/** Pulls follow the finger one to one up to this distance, then at half speed. */
const RESISTANCE_START = 100;
const RESISTANCE = 0.5;

export function resist(distance: number): number {
  'worklet';
  if (distance <= RESISTANCE_START) return distance;
  return RESISTANCE_START + (distance - RESISTANCE_START) * RESISTANCE;
}

/** The finger distance that `resist` shows as `shown`. */
export function unresist(shown: number): number {
  'worklet';
  if (shown <= RESISTANCE_START) return shown;
  return RESISTANCE_START + (shown - RESISTANCE_START) / RESISTANCE;
}

export function startDrag(position: ListPosition): DragPosition {
  return {
    pullDistance: unresist(position.pull),
    scroll: position.scroll,
    pushDistance: unresist(position.push),
  };
}

export function shownPosition(drag: DragPosition): ListPosition {
  return { pull: resist(drag.pullDistance), scroll: drag.scroll, push: resist(drag.pushDistance) };
}

/**
 * Moves the list with the finger by `dy` (positive: finger down). A finger going down first
 * undoes a pull past the end, then scrolls back towards the top, then pulls the list down;
 * a finger going up does the reverse.
 */
export function dragBy(drag: DragPosition, dy: number, maxScroll: number): DragPosition {
  let { pullDistance, scroll, pushDistance } = drag;
  let rest = Math.abs(dy);
  const take = (available: number): number => {
    const used = Math.min(Math.max(available, 0), rest);
    rest -= used;
    return used;
  };
  if (dy > 0) {
    pushDistance -= take(pushDistance);
    scroll -= take(scroll);
    pullDistance += rest;
  } else {
    pullDistance -= take(pullDistance);
    scroll += take(maxScroll - scroll);
    pushDistance += rest;
  }
  return { pullDistance, scroll, pushDistance };
}

export function reachOf(position: ListPosition, maxScroll: number): ListReach {
  return { pull: position.pull, toEnd: maxScroll - position.scroll - position.push };
}

/** Scroll speed of a fling in pixels per second (positive: towards the end). */
export interface Fling {
  scroll: number;
  velocity: number;
}

/** A finger position at a moment (ms). */
export interface FingerSample {
  y: number;
  time: number;
}

/** Only the finger's last movement counts for the speed at release. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The finger's speed in px/s (positive: down) when it is lifted at `now`, from its recent
 * positions (oldest first). A finger that stopped before lifting has no speed.
 */
export function releaseVelocity(samples: readonly FingerSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const span = Math.max(now - first.time, last.time - first.time);
  return span > 0 ? ((last.y - first.y) * 1000) / span : 0;
}

/** Speed lost per millisecond, as a factor (close to the platforms' normal deceleration). */
const DECELERATION = 0.998;
/** Below this speed a fling has come to rest. */
const REST_SPEED = 20;

/** Advances a fling by `ms`; its velocity is 0 once it has stopped, at an edge or by slowing. */
export function flingStep(fling: Fling, ms: number, maxScroll: number): Fling {
  const velocity = fling.velocity * DECELERATION ** ms;
  const scroll = Math.min(Math.max(fling.scroll + (fling.velocity * ms) / 1000, 0), maxScroll);
  const atEdge = (scroll === 0 && velocity < 0) || (scroll === maxScroll && velocity > 0);
  return { scroll, velocity: Math.abs(velocity) < REST_SPEED || atEdge ? 0 : velocity };
}
