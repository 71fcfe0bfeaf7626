/*
 * Runs WebPullDriver against fakes of the runner, the offset animations and the scrolling element,
 * which all write what the driver does to them into one shared log. Inputs go in through `feed`,
 * which turns each into the driver calls that a browser event or the pan would make. The tests
 * then compare the log, whose order across the fakes is part of what is checked. The decision step
 * itself is not faked, so the expected logs cover the driver and its decisions together. Time is
 * Jest's, and moves only when a test feeds a `wait`.
 */
import type { PullToRefreshRunner } from '../core/runner';
import { acceptsDrags, createPullState, type PullEvent, type PullState } from '../core/state';
import type { PullOffsets } from '../offset_animations.web';
import { WebPullDriver } from './web_driver';

// A 500 px tall list of 2000 px of rows.
const VIEWPORT = 500;
/**
 * With the viewport this puts the furthest scroll offset at 2000 - 500 = 1500, so a list at offset
 * 120 is 1380 px from its end.
 */
const CONTENT = 2000;

/**
 * What reaches the driver, named as the browser and the pan hand it over: a finger or mouse down,
 * a move past the slop (the pan starts and moves), a move, a lift or a cancel (the pan ends, then
 * finalizes), a scroll of the list that the browser made (a wheel step, a key, a finger it
 * scrolls for), the browser's `scrollend`, and time passing (frames and timers).
 */
type Input =
  | { down: number; touch?: boolean }
  | { pan: number }
  | { move: number }
  | 'up'
  | 'cancel'
  | { wheel: number }
  | 'scrollend'
  | { wait: number };

/** The runner as the driver sees it; the state machine's part is only whether it takes the drag. */
function fakeRunner(state: PullState, log: string[]) {
  const listeners = new Set<() => void>();
  // Listeners run before `change` returns, so a dispatch that changes the state feeds
  // `pullChanged` back into the driver while it is still sending its reports. The driver has
  // stored its new drag by then, so the nested step starts from it.
  const change = (changes: Partial<PullState>) => {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  };
  const runner = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (event: PullEvent) => {
      // Of the payloads only `toEnd` is logged; for other events the expected logs check the type
      // and the order alone.
      log.push(
        `dispatch ${event.type}${event.type === 'scrollRested' ? ` ${Math.round(event.toEnd)}` : ''}`,
      );
      // A refused drag leaves the state as it was. The driver reads `dragging` afresh at each
      // input, so its next step sees whether the drag was taken.
      if (event.type === 'dragStarted' && acceptsDrags(state)) change({ dragging: true });
      if (event.type === 'released') change({ dragging: false });
    },
  };
  // The cast is enough because the driver calls just `getState`, `subscribe` and `dispatch`.
  return { runner: runner as unknown as PullToRefreshRunner, listeners, change };
}

function fakeOffsets(log: string[]): PullOffsets {
  const offset = (name: string) => {
    let value = 0;
    return {
      get: () => value,
      set: (to: number) => {
        value = to;
        log.push(`${name} ${Math.round(to)}`);
      },
      // Stopping keeps the value, so a drag that begins on a displaced list would still read where
      // it stood.
      cancel: () => log.push(`${name} stopped`),
    };
  };
  return { pull: offset('pull'), push: offset('push') } as unknown as PullOffsets;
}

/** The list's scrolling element: its touch-action writes and its `scrollend` listeners. */
function fakeScroller(log: string[]) {
  const listeners = new Set<EventListener>();
  const style = {} as CSSStyleDeclaration;
  let touchAction = '';
  // An accessor rather than a plain field, so that a second write of the same value shows up in
  // the log too. That is how the wheel cases prove that two scrolls in the middle of the list
  // write `pan-y` once.
  Object.defineProperty(style, 'touchAction', {
    get: () => touchAction,
    set: (value: string) => {
      touchAction = value;
      log.push(`touch-action ${value}`);
    },
  });
  const element = {
    style,
    addEventListener: (type: string, listener: EventListener) => {
      if (type === 'scrollend') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      if (type === 'scrollend') listeners.delete(listener);
    },
  };
  const scrollEnd = () => listeners.forEach((listener) => listener(new Event('scrollend')));
  return { element: element as unknown as HTMLElement, listeners, scrollEnd };
}

/** A driver attached to a measured list, with everything it did written to `log`. */
function attachedDriver(state: PullState = takingDrags) {
  const log: string[] = [];
  const { runner, listeners: runnerListeners, change } = fakeRunner(state, log);
  const scroller = fakeScroller(log);
  const list = {
    // No scroll event comes back through `onScroll`, as one would from a real list, so the logs
    // hold nothing that such an echo would cause.
    scrollToOffset: ({ offset }: { offset: number }) => log.push(`scroll ${Math.round(offset)}`),
  };
  const driver = new WebPullDriver(runner, fakeOffsets(log));
  driver.attach(list, scroller.element);
  driver.setViewportHeight(VIEWPORT);
  driver.setContentHeight(CONTENT);
  // Drops what attaching and measuring wrote. The array is emptied in place because the fakes hold
  // this same one.
  log.length = 0;

  const feed = (input: Input) => {
    if (input === 'up' || input === 'cancel') {
      // The pan's end and its finalize both reach `endDrag`. The second call has to add nothing,
      // which is why a lifted pull expects a single `released`.
      driver.endDrag(input === 'up');
      driver.endDrag(false);
    } else if (input === 'scrollend') scroller.scrollEnd();
    else if ('down' in input) driver.fingerDown(input.down, input.touch ?? false);
    else if ('pan' in input) {
      // Both calls get the same position, so the travel up to the pan's start counts: down at 300
      // and pan at 310 gives `pull 10`, then a move to 360 gives `pull 60`.
      driver.beginDrag(input.pan);
      driver.moveDrag(input.pan);
    } else if ('move' in input) driver.moveDrag(input.move);
    else if ('wheel' in input) driver.onScroll(input.wheel);
    else jest.advanceTimersByTime(input.wait);
  };
  return { driver, log, feed, scroller, runnerListeners, change };
}

// The fake clock also drives `Date.now()` and animation frames, from which a fling takes its
// timing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * These two must stand above the `describe`, whose callback runs at once and reads them for its
 * table. `attachedDriver` may use one as a default further up, since defaults are evaluated at the
 * call.
 */
const takingDrags = createPullState({ initialRefresh: false });
const notTakingDrags = { ...takingDrags, headerClosing: true };

describe('WebPullDriver', () => {
  // Each row gives its inputs, the complete log expected and the starting state. In the row of
  // close wheel steps the second comes after 100 ms, inside the 150 ms rest, and restarts the
  // wait; the rest is then reported 100 + 50 ms after it, at 1500 - 240 = 1260 px from the end.
  test.each<[string, Input[], string[], PullState]>([
    ['a mouse press and lift without travel', [{ down: 300 }, 'up'], [], takingDrags],
    [
      'a mouse drag down at the top: a pull',
      [{ down: 300 }, { pan: 310 }, { move: 360 }],
      [
        'pull stopped',
        'push stopped',
        'dispatch dragStarted',
        'touch-action none',
        'pull 10',
        'push 0',
        'dispatch dragMoved',
        'pull 60',
        'push 0',
        'dispatch dragMoved',
      ],
      takingDrags,
    ],
    [
      'a pull let go: released, no fling',
      [{ down: 300 }, { pan: 310 }, { move: 360 }, 'up'],
      [
        'pull stopped',
        'push stopped',
        'dispatch dragStarted',
        'touch-action none',
        'pull 10',
        'push 0',
        'dispatch dragMoved',
        'pull 60',
        'push 0',
        'dispatch dragMoved',
        'dispatch released',
      ],
      takingDrags,
    ],
    [
      'a mouse drag up from the top: the list scrolls',
      [{ down: 300 }, { pan: 290 }, { move: 190 }],
      [
        'pull stopped',
        'push stopped',
        'dispatch dragStarted',
        'touch-action pan-y',
        'pull 0',
        'push 0',
        'scroll 10',
        'dispatch dragMoved',
        'pull 0',
        'push 0',
        'scroll 110',
        'dispatch dragMoved',
      ],
      takingDrags,
    ],
    [
      'a drag while the list takes none: reported, nothing moves',
      [{ down: 300 }, { pan: 310 }, { move: 360 }, 'up'],
      ['dispatch dragStarted'],
      notTakingDrags,
    ],
    [
      'a touch down the browser may scroll, dragged the way it scrolls: left to the browser',
      [{ down: 300, touch: true }, { pan: 200 }, 'cancel'],
      [],
      takingDrags,
    ],
    [
      'a wheel step down the list',
      [{ wheel: 120 }],
      ['touch-action pan-y', 'dispatch userScrolled'],
      takingDrags,
    ],
    [
      'a wheel step, then the rest: the list came to rest, 1380 px from its end',
      [{ wheel: 120 }, { wait: 150 }],
      ['touch-action pan-y', 'dispatch userScrolled', 'dispatch scrollRested 1380'],
      takingDrags,
    ],
    [
      'wheel steps close together: one rest, after the last',
      [{ wheel: 120 }, { wait: 100 }, { wheel: 240 }, { wait: 100 }, { wait: 50 }],
      [
        'touch-action pan-y',
        'dispatch userScrolled',
        'dispatch userScrolled',
        'dispatch scrollRested 1260',
      ],
      takingDrags,
    ],
    [
      'a finger the browser scrolls: one gesture until its scrollend',
      [
        { down: 300, touch: true },
        { wheel: 100 },
        { wheel: 200 },
        'scrollend',
        { down: 300, touch: true },
        { wheel: 300 },
      ],
      ['touch-action pan-y', 'dispatch userScrolled', 'dispatch userScrolled'],
      takingDrags,
    ],
    [
      'a wheel step to the end of the list',
      [{ wheel: CONTENT - VIEWPORT }],
      ['touch-action pan-up', 'dispatch userScrolled'],
      takingDrags,
    ],
  ])('%s', (_case, inputs, done, state) => {
    const { feed, log } = attachedDriver(state);
    inputs.forEach(feed);
    expect(log).toEqual(done);
  });

  test('a quick drag up and lift flings the list frame by frame to a stop', () => {
    const { feed, log } = attachedDriver();
    // Starts at 600, which leaves 900 px for the fling to run in, and waits out the rest so that
    // the wheel's gesture is over before the press.
    feed({ wheel: 600 });
    feed({ wait: 150 });
    log.length = 0;
    feed({ down: 300 });
    feed({ pan: 290 });
    // Five moves of 20 px, 16 ms apart: the finger is travelling at 1.25 px per ms when it lifts.
    for (let y = 280; y >= 200; y -= 20) {
      feed({ wait: 16 });
      feed({ move: y });
    }
    feed('up');
    // Taken after the lift, so the drag's own scrolls and the `released` report stay out of the
    // fling's part of the log.
    const released = log.length;
    feed({ wait: 5000 });
    const fling = log.slice(released);
    const scrolls = fling
      .filter((line) => line.startsWith('scroll '))
      .map((line) => +line.slice(7));
    expect(scrolls.length).toBeGreaterThan(5);
    // Onwards, slowing down, and then it stops asking for frames.
    scrolls.forEach((to, i) => i > 0 && expect(to).toBeGreaterThanOrEqual(scrolls[i - 1]));
    // Each frame reports where the list is; the last, which moves it less than a pixel, too.
    expect(
      fling.filter((line) => line.startsWith('dispatch flingMoved')).length,
    ).toBeGreaterThanOrEqual(scrolls.length);
    expect(Math.max(...scrolls)).toBeLessThanOrEqual(CONTENT - VIEWPORT);
    // No frame and no rest timer may be left once the list has stopped.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a press stops the fling under way', () => {
    const { feed, log } = attachedDriver();
    feed({ wheel: 600 });
    feed({ down: 300 });
    feed({ pan: 290 });
    for (let y = 280; y >= 200; y -= 20) {
      feed({ wait: 16 });
      feed({ move: y });
    }
    feed('up');
    // About three frames: long enough for the fling to have begun, too short for it to have run
    // out.
    feed({ wait: 48 });
    feed({ down: 300 });
    feed({ pan: 310 });
    // Cleared after the press, so any `flingMoved` from here on would come from a frame that
    // outlived it.
    log.length = 0;
    feed({ wait: 1000 });
    expect(log.filter((line) => line.startsWith('dispatch flingMoved'))).toEqual([]);
  });

  test('the state machine refusing drags sets touch-action none, and accepting them again frees it', () => {
    const { change, log } = attachedDriver();
    // Reaches the driver through its subscription alone. Once drags are accepted again the value
    // is `pan-down`, because the list is at its top: the browser may scroll it down, while a pull
    // stays with the pan.
    change({ headerClosing: true });
    change({ headerClosing: false });
    expect(log).toEqual(['touch-action none', 'touch-action pan-down']);
  });

  describe('on detach', () => {
    test.each<[string, Input[]]>([
      ['a wheel step waiting for its rest', [{ wheel: 120 }]],
      [
        'a fling under way',
        [
          { down: 300 },
          { pan: 290 },
          { wait: 16 },
          { move: 240 },
          { wait: 16 },
          { move: 190 },
          'up',
        ],
      ],
    ])('%s: nothing more is done nor dispatched', (_case, inputs) => {
      const { driver, feed, log, scroller, runnerListeners, change } = attachedDriver();
      inputs.forEach(feed);
      driver.dispose();
      log.length = 0;
      // Well past both the 150 ms rest and the next frame, so whatever was still scheduled would
      // have run.
      feed({ wait: 5000 });
      // The scroller and the runner go on sending events after the driver has let go; neither may
      // reach it.
      scroller.scrollEnd();
      change({ headerClosing: true });
      expect(log).toEqual([]);
      expect(scroller.listeners.size).toBe(0);
      expect(runnerListeners.size).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('attaching to another scroller lets go of the first and writes touch-action anew', () => {
      const { driver, scroller, runnerListeners, log } = attachedDriver();
      const next = fakeScroller(log);
      // `attach` disposes before it takes the new element, while the driver still holds the old
      // one to remove the listener from. A null list is allowed.
      driver.attach(null, next.element);
      driver.pullChanged();
      expect(scroller.listeners.size).toBe(0);
      expect(next.listeners.size).toBe(1);
      expect(runnerListeners.size).toBe(1);
      // One write for two inputs: the new element gets its value on attaching, and `pullChanged`
      // finds nothing to change.
      expect(log).toEqual(['touch-action pan-down']);
    });
  });
});
