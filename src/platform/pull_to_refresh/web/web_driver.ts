// Moves the pull-to-refresh list in browsers: feeds the pan's, the list's and the browser's events
// to the decisions in core/browser_drag.ts, and carries out what they say: the list's scroll, the
// pull and push, the scroller's touch-action, the fling's frames and the state machine's reports.
import {
  type BrowserDrag,
  type BrowserDragInput,
  browserDragStep,
  createBrowserDrag,
} from '../core/browser_drag';
import type { PullToRefreshRunner } from '../core/runner';
import { acceptsDrags } from '../core/state';
import type { PullOffsets } from '../offset_animations.web';

/** A scroll that is not ours has come to rest after this long without scroll events. */
const SCROLL_REST_MS = 150;

/** What the driver needs of the list it scrolls (a FlatList). */
interface ScrollableList {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

export class WebPullDriver {
  private readonly runner: PullToRefreshRunner;
  private readonly offsets: PullOffsets;
  private drag: BrowserDrag = createBrowserDrag();
  private list: ScrollableList | null = null;
  /** The list's scrolling element, whose `touch-action` follows where the list is. */
  private scroller: HTMLElement | null = null;
  private unsubscribe: (() => void) | null = null;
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
    this.unsubscribe = this.runner.subscribe(this.pullChanged);
    scroller?.addEventListener('scrollend', this.scrollEnded);
    this.feed({ type: 'attached' });
  }

  setViewportHeight = (height: number): void => this.feed({ type: 'viewportMeasured', height });
  setContentHeight = (height: number): void => this.feed({ type: 'contentMeasured', height });
  /** The state machine's state, or whether the list is pulled or pushed, has changed. */
  readonly pullChanged = (): void => this.feed({ type: 'pullChanged' });

  /** A finger (`byTouch`) or the mouse went down at `fingerY` (window coordinates). */
  fingerDown = (y: number, byTouch: boolean): void => this.feed({ type: 'fingerDown', y, byTouch });
  /** The finger moved past the slop, to `fingerY`: a drag, which the state machine may ignore. */
  beginDrag = (y: number): void => this.feed({ type: 'dragBegan', y });
  moveDrag = (y: number): void => this.feed({ type: 'fingerMoved', y, now: Date.now() });
  /** The finger was lifted (`lifted`), or the gesture was cancelled. */
  endDrag = (lifted: boolean): void => this.feed({ type: 'dragEnded', lifted, now: Date.now() });
  onScroll = (offset: number): void => this.feed({ type: 'scrolled', offset });

  /**
   * Whether this touch is a drag, whether or not the list follows it, so that it does not end as
   * a row's tap. Bound, so that the frame around the list gets the same handler at every render.
   */
  readonly pointerDragged = (): boolean => this.drag.travelled;

  dispose(): void {
    this.cancelFlingFrame();
    clearTimeout(this.restTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.scroller?.removeEventListener('scrollend', this.scrollEnded);
  }

  private readonly scrollEnded = (): void => this.feed({ type: 'browserScrollEnded' });

  private feed(input: BrowserDragInput): void {
    const { pull, push } = this.offsets;
    const state = this.runner.getState();
    const { drag, output } = browserDragStep(this.drag, input, {
      pull: pull.get(),
      push: push.get(),
      dragging: state.dragging,
      acceptsDrags: acceptsDrags(state),
    });
    this.drag = drag;
    if (output.touchAction !== null && this.scroller) {
      this.scroller.style.touchAction = output.touchAction;
    }
    if (output.stopOffsetAnimations) {
      pull.cancel();
      push.cancel();
    }
    if (output.offsets !== null) {
      pull.set(output.offsets.pull);
      push.set(output.offsets.push);
    }
    if (output.scrollTo !== null)
      this.list?.scrollToOffset({ offset: output.scrollTo, animated: false });
    if (output.frame === 'cancel') this.cancelFlingFrame();
    if (output.frame === 'request') {
      this.flingFrame = requestAnimationFrame(() => {
        this.flingFrame = null;
        this.feed({ type: 'flingFrame', now: Date.now() });
      });
    }
    if (output.restartRestTimer) {
      clearTimeout(this.restTimer);
      this.restTimer = setTimeout(() => this.feed({ type: 'scrollRested' }), SCROLL_REST_MS);
    }
    output.reports.forEach((report) => this.runner.dispatch(report));
  }

  private cancelFlingFrame(): void {
    if (this.flingFrame !== null) cancelAnimationFrame(this.flingFrame);
    this.flingFrame = null;
  }
}
