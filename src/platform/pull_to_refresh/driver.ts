// Moves the pull-to-refresh list: the list's scroll offset is ours on every platform (a pan
// drives it, flings decay in our own frame loop), and pulls past either edge are translations.
// Browsers cannot scroll above the top or past the end, so this is what makes the pulls work
// there, and one way of moving keeps iOS, Android and the web alike.
import {
  cancelAnimation,
  Easing,
  makeMutable,
  type SharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  type DragPosition,
  dragBy,
  type FingerSample,
  flingStep,
  reachOf,
  releaseVelocity,
  shownPosition,
  startDrag,
} from './motion';
import { type OutsideEffect, PullToRefreshRunner } from './runner';
import {
  acceptsDrags,
  FIRST_SHOW_SLIDE_MS,
  HEADER_CLOSE_MS,
  HEADER_HEIGHT,
  type PullMotion,
  type PullState,
} from './state';

/** Release speed (px/s) below which the list just stops where it is. */
const MIN_FLING_SPEED = 50;
/** A scroll that is not ours has come to rest after this long without scroll events. */
const SCROLL_REST_MS = 150;
const SETTLE_MS = 250;

/** What the driver needs of the list it scrolls (a FlatList). */
interface ScrollableList {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

interface PullHandlers {
  onRefresh: () => void;
  onLoading: () => void;
}

export class PullListDriver {
  readonly runner: PullToRefreshRunner;
  /** How far the list is pulled down past its top; the header and the drop follow it. */
  readonly pull: SharedValue<number> = makeMutable(0);
  /** How far the list is pushed up past its end. */
  readonly push: SharedValue<number> = makeMutable(0);
  private handlers: PullHandlers = { onRefresh: () => {}, onLoading: () => {} };
  private list: ScrollableList | null = null;
  private scroll = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private drag: { position: DragPosition; fingerY: number; samples: FingerSample[] } | null = null;
  private fingerDownY = 0;
  private flingFrame: number | null = null;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initial: PullState) {
    this.runner = new PullToRefreshRunner(initial, (effect) => this.perform(effect));
  }

  /** The screen's handlers, kept current by the list component. */
  setHandlers(handlers: PullHandlers): void {
    this.handlers = handlers;
  }

  setList(list: ScrollableList | null): void {
    this.list = list;
  }

  setViewportHeight(height: number): void {
    const reappeared = this.viewportHeight === 0 && height > 0;
    this.viewportHeight = height;
    // A screen laid over this one may hide the list and lose its offset; put it back.
    if (reappeared && this.scroll > 0)
      this.list?.scrollToOffset({ offset: this.scroll, animated: false });
  }

  setContentHeight(height: number): void {
    this.contentHeight = height;
  }

  isDragging(): boolean {
    return this.drag !== null;
  }

  /** A finger went down at `fingerY` (window coordinates); it may become a drag. */
  fingerDown(fingerY: number): void {
    this.fingerDownY = fingerY;
  }

  /** The finger moved far enough to drag the list: it follows from where the finger went down. */
  beginDrag(): void {
    if (!acceptsDrags(this.runner.getState())) return;
    this.stopFling();
    cancelAnimation(this.pull);
    cancelAnimation(this.push);
    this.scroll = Math.min(this.scroll, this.maxScroll());
    const position = startDrag({
      pull: this.pull.value,
      scroll: this.scroll,
      push: this.push.value,
    });
    this.drag = { position, fingerY: this.fingerDownY, samples: [] };
    this.runner.dispatch({ type: 'dragStarted' });
  }

  /** The finger is now at `fingerY` (window coordinates, growing downwards). */
  moveDrag(fingerY: number): void {
    const drag = this.drag;
    if (!drag) return;
    if (!this.runner.getState().dragging) {
      this.drag = null; // the list began moving by itself
      return;
    }
    drag.position = dragBy(drag.position, fingerY - drag.fingerY, this.maxScroll());
    drag.fingerY = fingerY;
    drag.samples = [...drag.samples.slice(-9), { y: fingerY, time: Date.now() }];
    const shown = shownPosition(drag.position);
    this.pull.value = shown.pull;
    this.push.value = shown.push;
    this.scrollTo(shown.scroll);
    this.runner.dispatch({ type: 'dragMoved', ...reachOf(shown, this.maxScroll()) });
  }

  /** The finger was lifted (`lifted`), or the gesture was cancelled; true if it was a drag. */
  endDrag(lifted: boolean): boolean {
    const drag = this.drag;
    if (!drag) return false;
    this.drag = null;
    const velocity = lifted ? releaseVelocity(drag.samples, Date.now()) : 0;
    const shown = shownPosition(drag.position);
    this.runner.dispatch({ type: 'released', ...reachOf(shown, this.maxScroll()) });
    if (shown.pull === 0 && shown.push === 0 && Math.abs(velocity) >= MIN_FLING_SPEED) {
      this.startFling(-velocity);
    }
    return true;
  }

  /** Scroll events of the list: those we did not cause are the user's (wheel, keyboard). */
  onScroll(offset: number): void {
    if (this.drag || this.flingFrame !== null || this.viewportHeight === 0) return;
    if (Math.abs(offset - this.scroll) < 1) return;
    this.scroll = offset;
    this.runner.dispatch({ type: 'userScrolled' });
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.runner.dispatch({ type: 'scrollRested', toEnd: this.toEnd() });
    }, SCROLL_REST_MS);
  }

  private perform(effect: OutsideEffect): void {
    if (effect.type === 'callOnRefresh') this.handlers.onRefresh();
    else if (effect.type === 'callOnLoading') this.handlers.onLoading();
    else this.runMotion(effect.motion);
  }

  private runMotion(motion: PullMotion): void {
    switch (motion) {
      case 'slideHeaderOpen':
        this.pull.value = withTiming(HEADER_HEIGHT, {
          duration: FIRST_SHOW_SLIDE_MS,
          easing: Easing.linear,
        });
        return;
      case 'openHeader':
        this.pull.value = withTiming(HEADER_HEIGHT, { duration: SETTLE_MS });
        return;
      case 'hideHeader':
        this.pull.value = withTiming(0, { duration: SETTLE_MS });
        return;
      case 'closeHeader':
        this.pull.value = withTiming(0, { duration: HEADER_CLOSE_MS });
        return;
      case 'springBackFooter':
        if (this.drag) this.drag.position = { ...this.drag.position, pushDistance: 0 };
        this.push.value = withTiming(0, { duration: SETTLE_MS });
        return;
    }
  }

  dispose(): void {
    this.runner.dispose();
    this.stopFling();
    clearTimeout(this.restTimer);
  }

  private maxScroll(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  private toEnd(): number {
    return this.maxScroll() - this.scroll - this.push.value;
  }

  private scrollTo(offset: number): void {
    if (offset === this.scroll) return;
    this.scroll = offset;
    this.list?.scrollToOffset({ offset, animated: false });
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
