// Moves the pull-to-refresh list in browsers. The browser scrolls it for the wheel, the keys, the
// scroll bar and the touch drags it can carry out (see touch_action.ts); a pan takes the mouse's
// drags and the touch drags the browser cannot: it drives the scroll offset, flings decay in our
// own frame loop, and pulls past either edge are translations. Browsers cannot scroll above the
// top or past the end, so this is what makes the pulls work there.
//
// The state machine alone says whether a drag is under way; this driver keeps only what the
// finger did (where it is, its recent speed) and reads the pull and push from their shared values.
import { cancelAnimation } from 'react-native-reanimated';

import {
  dragBy,
  type FingerSample,
  flingStep,
  reachOf,
  releaseVelocity,
  shownPosition,
  startDrag,
} from '../core/drag_physics';
import type { PullOffsets } from '../offset_animations';
import type { PullToRefreshRunner } from '../core/runner';
import { acceptsDrags } from '../core/state';
import { browserTakes, type TouchAction, touchActionAt } from './touch_action';

/** Release speed (px/s) below which the list just stops where it is. */
const MIN_FLING_SPEED = 50;
/** A scroll that is not ours has come to rest after this long without scroll events. */
const SCROLL_REST_MS = 150;

/** What the driver needs of the list it scrolls (a FlatList). */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

export class WebPullDriver {
  private readonly runner: PullToRefreshRunner;
  private readonly offsets: PullOffsets;
  private list: ScrollableList | null = null;
  /** The list's scrolling element, whose `touch-action` follows where the list is. */
  private scroller: HTMLElement | null = null;
  /** The touch-action last given to the scroller (null: none given to this one yet). */
  private touchAction: TouchAction | null = null;
  /** The touch-action the finger came down under ('none' for a mouse: the pan has it all). */
  private downTouchAction: TouchAction = 'none';
  private unsubscribe: (() => void) | null = null;
  private scroll = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private fingerY = 0;
  private travelled = false;
  /**
   * A finger the browser may scroll the list for: 'pending' once it is down, 'scrolling' from the
   * first scroll it brings until the browser ends it (`scrollend`, after the fling). Its drag and
   * its fling are one gesture, as on the phones, so a fling that has started a load does not
   * start the next one by itself.
   */
  private browserTouch: 'none' | 'pending' | 'scrolling' = 'none';
  private samples: FingerSample[] = [];
  private flingFrame: number | null = null;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(runner: PullToRefreshRunner, offsets: PullOffsets) {
    this.runner = runner;
    this.offsets = offsets;
  }

  /** Starts driving `list`, whose scrolling element is `scroller`. */
  attach(list: ScrollableList | null, scroller: HTMLElement | null): void {
    this.dispose();
    this.list = list;
    this.scroller = scroller;
    this.touchAction = null;
    this.unsubscribe = this.runner.subscribe(() => this.syncTouchAction());
    scroller?.addEventListener('scrollend', this.scrollEnded);
    this.syncTouchAction();
  }

  setViewportHeight(height: number): void {
    const reappeared = this.viewportHeight === 0 && height > 0;
    this.viewportHeight = height;
    this.syncTouchAction();
    // A screen laid over this one may hide the list and lose its offset; put it back.
    if (reappeared && this.scroll > 0)
      this.list?.scrollToOffset({ offset: this.scroll, animated: false });
  }

  setContentHeight(height: number): void {
    this.contentHeight = height;
    this.syncTouchAction();
  }

  /** A finger (`byTouch`) or the mouse went down at `fingerY` (window coordinates). */
  fingerDown(fingerY: number, byTouch: boolean): void {
    this.downTouchAction = byTouch ? (this.touchAction ?? 'none') : 'none';
    this.browserTouch = this.downTouchAction === 'none' ? 'none' : 'pending';
    this.fingerY = fingerY;
    this.samples = [];
    this.travelled = false;
  }

  /**
   * The pointer has travelled past the slop: this touch is a drag, whether or not the list
   * follows it (it does not while it moves by itself), so it must not end as a row's tap. Bound,
   * so that the frame around the list gets the same handler at every render.
   */
  readonly pointerDragged = (): boolean => this.travelled;

  /**
   * The finger moved far enough, to `fingerY`, to drag the list; the state machine may ignore it.
   * A touch drag the browser scrolls is left to it (the pan is then cancelled), so that the list
   * does not move twice.
   */
  beginDrag(fingerY: number): void {
    this.travelled = true;
    if (browserTakes(this.downTouchAction, fingerY - this.fingerY)) return;
    this.runner.dispatch({ type: 'dragStarted' });
    if (!this.dragging()) return;
    this.stopFling();
    cancelAnimation(this.offsets.pull);
    cancelAnimation(this.offsets.push);
    this.scroll = Math.min(this.scroll, this.maxScroll());
  }

  /** The finger is now at `fingerY` (window coordinates, growing downwards). */
  moveDrag(fingerY: number): void {
    const dy = fingerY - this.fingerY;
    this.fingerY = fingerY;
    this.samples = [...this.samples.slice(-9), { y: fingerY, time: Date.now() }];
    // Ignored drags, and drags cut short because the list began moving by itself, move nothing.
    if (!this.dragging()) return;
    const { pull, push } = this.offsets;
    const from = startDrag({ pull: pull.value, scroll: this.scroll, push: push.value });
    const shown = shownPosition(dragBy(from, dy, this.maxScroll()));
    pull.value = shown.pull;
    push.value = shown.push;
    this.scrollTo(shown.scroll);
    this.runner.dispatch({ type: 'dragMoved', ...reachOf(shown, this.maxScroll()) });
  }

  /** The finger was lifted (`lifted`), or the gesture was cancelled. */
  endDrag(lifted: boolean): void {
    if (!lifted) this.travelled = false;
    if (!this.dragging()) return;
    const velocity = lifted ? releaseVelocity(this.samples, Date.now()) : 0;
    const shown = {
      pull: this.offsets.pull.value,
      scroll: this.scroll,
      push: this.offsets.push.value,
    };
    this.runner.dispatch({ type: 'released', ...reachOf(shown, this.maxScroll()) });
    if (shown.pull === 0 && shown.push === 0 && Math.abs(velocity) >= MIN_FLING_SPEED) {
      this.startFling(-velocity);
    }
  }

  /**
   * Scroll events of the list: those we did not cause are the user's (wheel, keys, a finger the
   * browser scrolls for). Each wheel or key step is a gesture; a finger's scroll is one in all.
   */
  onScroll(offset: number): void {
    if (this.dragging() || this.flingFrame !== null || this.viewportHeight === 0) return;
    if (Math.abs(offset - this.scroll) < 1) return;
    this.scroll = offset;
    this.syncTouchAction();
    if (this.browserTouch !== 'scrolling') this.runner.dispatch({ type: 'userScrolled' });
    if (this.browserTouch === 'pending') this.browserTouch = 'scrolling';
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.runner.dispatch({ type: 'scrollRested', toEnd: this.toEnd() });
    }, SCROLL_REST_MS);
  }

  /**
   * Lets the browser take the touch drags it can scroll from where the list is now. Browsers
   * read touch-action when a finger comes down, so it is kept up to date beforehand.
   */
  syncTouchAction(): void {
    const action = touchActionAt({
      scroll: this.scroll,
      maxScroll: this.maxScroll(),
      pull: this.offsets.pull.value,
      push: this.offsets.push.value,
      held: !acceptsDrags(this.runner.getState()),
    });
    if (action === this.touchAction) return;
    this.touchAction = action;
    if (this.scroller) this.scroller.style.touchAction = action;
  }

  dispose(): void {
    this.stopFling();
    clearTimeout(this.restTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.scroller?.removeEventListener('scrollend', this.scrollEnded);
  }

  private readonly scrollEnded = (): void => {
    if (this.browserTouch === 'scrolling') this.browserTouch = 'none';
  };

  private dragging(): boolean {
    return this.runner.getState().dragging;
  }

  private maxScroll(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  private toEnd(): number {
    return this.maxScroll() - this.scroll - this.offsets.push.value;
  }

  private scrollTo(offset: number): void {
    if (offset === this.scroll) return;
    this.scroll = offset;
    this.list?.scrollToOffset({ offset, animated: false });
    this.syncTouchAction();
  }

  private startFling(velocity: number): void {
    let fling = { scroll: this.scroll, velocity };
    let last = Date.now();
    const frame = () => {
      const now = Date.now();
      fling = flingStep(fling, now - last, this.maxScroll());
      last = now;
      this.scrollTo(fling.scroll);
      this.runner.dispatch({ type: 'flingMoved', toEnd: this.toEnd() });
      this.flingFrame = fling.velocity === 0 ? null : requestAnimationFrame(frame);
    };
    this.flingFrame = requestAnimationFrame(frame);
  }

  private stopFling(): void {
    if (this.flingFrame !== null) cancelAnimationFrame(this.flingFrame);
    this.flingFrame = null;
  }
}
