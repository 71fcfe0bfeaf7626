/*
 * Feeds hand-made pointer, scroll, measuring and frame inputs to the browser drag step and checks
 * what it reports and what it asks its caller to do. The step takes a drag state and returns the
 * next one, so the browserList helper carries that state along, runs the reports through the real
 * pull state machine and hands the result back with the next input. The order of inputs matters:
 * attaching and both measurements come first, then a scroll position, then the finger or wheel.
 * Times are passed in by hand, so flings need no clock.
 */
import {
  type BrowserDragInput,
  type BrowserDragOutput,
  browserDragStep,
  createBrowserDrag,
} from './browser_drag';
import { acceptsDrags, createPullState, type PullEvent, type PullState, transition } from './state';

const VIEWPORT = 600;
const CONTENT = 2000;
/**
 * The furthest scroll offset: 2000 - 600 = 1400. A report's toEnd is this minus the current
 * offset, and goes below 0 when the list is pushed past its end.
 */
const END = CONTENT - VIEWPORT;

/**
 * The step run against the real state machine, with the pull and push it sets: a list of
 * `VIEWPORT` in `CONTENT`, scrolled to `scroll` by a wheel that has come to rest.
 */
function browserList({ scroll = 0, machine = createPullState({ initialRefresh: false }) } = {}) {
  let drag = createBrowserDrag();
  let state: PullState = machine;
  let offsets = { pull: 0, push: 0 };
  let reports: PullEvent[] = [];
  let last: BrowserDragOutput | undefined;
  const feed = (...inputs: BrowserDragInput[]) => {
    for (const input of inputs) {
      // Built anew for each input, because a report from the input before may have changed whether
      // the machine is dragging or accepts drags.
      const side = { ...offsets, dragging: state.dragging, acceptsDrags: acceptsDrags(state) };
      const step = browserDragStep(drag, input, side);
      drag = step.drag;
      last = step.output;
      // A step without offsets leaves the pull and push as they were.
      offsets = step.output.offsets ?? offsets;
      for (const report of step.output.reports) state = transition(state, report).state;
      reports.push(...step.output.reports);
    }
    // The list is declared further down, which works because feed is first called after that.
    return list;
  };
  const list = {
    feed,
    /** The reports since the last call. */
    takeReports: () => {
      const taken = reports;
      reports = [];
      return taken;
    },
    // Holds the answer to the last input alone, so a test that cares about an earlier one has to
    // stop feeding there.
    output: () => last!,
    drag: () => drag,
    offsets: () => offsets,
  };
  feed(
    { type: 'attached' },
    { type: 'viewportMeasured', height: VIEWPORT },
    { type: 'contentMeasured', height: CONTENT },
  );
  if (scroll > 0) feed({ type: 'scrolled', offset: scroll }, { type: 'scrollRested' });
  // Drops what the setup itself reported, so tests see the reports of their own inputs only.
  list.takeReports();
  return list;
}

/**
 * y grows downwards, so a larger y than the one the finger went down at pulls towards the top of
 * the list.
 */
const down = (y: number, byTouch = false): BrowserDragInput => ({ type: 'fingerDown', y, byTouch });
const began = (y: number): BrowserDragInput => ({ type: 'dragBegan', y });
const moved = (y: number, now = 0): BrowserDragInput => ({ type: 'fingerMoved', y, now });
const lifted = (now = 0): BrowserDragInput => ({ type: 'dragEnded', lifted: true, now });
/**
 * The browser took the gesture away; the finger was not lifted.
 */
const cancelled: BrowserDragInput = { type: 'dragEnded', lifted: false, now: 0 };
const scrolled = (offset: number): BrowserDragInput => ({ type: 'scrolled', offset });

describe('who owns the finger, and what is reported', () => {
  // Each row gives a name, the starting scroll, the inputs and the reports expected. Distances
  // count from where the finger went down, not from where the drag was recognised: down at 400,
  // recognised at 412 and moved to 500 is a pull of 100. In mid-list, moving from 400 to 350 takes
  // the scroll from 500 to 550, leaving 1400 - 550 to the end.
  test.each<[string, number, BrowserDragInput[], PullEvent[]]>([
    [
      'a mouse drag down at the top pulls the list',
      0,
      [down(400), began(412), moved(500), lifted()],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 100, toEnd: END },
        { type: 'released', pull: 100, toEnd: END },
      ],
    ],
    [
      'a mouse drag up in mid-list scrolls it, the reach following',
      500,
      [down(400), began(390), moved(350), moved(300), lifted()],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: END - 550 },
        { type: 'dragMoved', pull: 0, toEnd: END - 600 },
        { type: 'released', pull: 0, toEnd: END - 600 },
      ],
    ],
    [
      'a mouse drag up at the end pushes past it',
      END,
      [down(400), began(390), moved(380)],
      [{ type: 'dragStarted' }, { type: 'dragMoved', pull: 0, toEnd: -20 }],
    ],
    [
      'a touch down the browser can scroll in mid-list is the browser’s',
      500,
      [down(400, true), began(420)],
      [],
    ],
    ['a touch up at the top is the browser’s', 0, [down(400, true), began(380)], []],
    [
      'a touch down at the top is the pan’s',
      0,
      [down(400, true), began(420)],
      [{ type: 'dragStarted' }],
    ],
    [
      'a touch up at the end is the pan’s',
      END,
      [down(400, true), began(380)],
      [{ type: 'dragStarted' }],
    ],
    [
      'scroll events during a drag are the pan’s own: not reported',
      500,
      [down(400), began(390), scrolled(300), scrolled(200)],
      [{ type: 'dragStarted' }],
    ],
  ])('%s', (_name, scroll, inputs, reports) => {
    const list = browserList({ scroll });
    expect(list.feed(...inputs).takeReports()).toEqual(reports);
  });

  test('while the list moves by itself, a drag is reported but moves nothing', () => {
    // Puts the machine straight into the opening slide of the first show, a phase in which it
    // takes no drags.
    const sliding = { ...createPullState({ initialRefresh: true }), firstShow: 'sliding' as const };
    const list = browserList({ machine: sliding });
    list.feed(down(400), began(412), moved(500), lifted());
    // Neither a move nor a release follows the start, so the slide is not disturbed.
    expect(list.takeReports()).toEqual([{ type: 'dragStarted' }]);
    expect(list.offsets()).toEqual({ pull: 0, push: 0 });
  });

  test('a touch the browser scrolls is one gesture until the browser ends its scroll', () => {
    const list = browserList({ scroll: 500 });
    list.feed(down(400, true), began(380), scrolled(520), scrolled(560), scrolled(600));
    expect(list.takeReports()).toEqual([{ type: 'userScrolled' }]);
    // No new finger goes down here: the end of the browser's scroll alone makes the next scroll
    // event a new gesture.
    list.feed({ type: 'browserScrollEnded' }, scrolled(620));
    expect(list.takeReports()).toEqual([{ type: 'userScrolled' }]);
  });

  test('each wheel step is a gesture of its own, and its rest reports how near the end it is', () => {
    const list = browserList({ scroll: 500 });
    list.feed(scrolled(600));
    expect(list.output().restartRestTimer).toBe(true);
    // The test sends the rest itself where the caller's timer would. 1400 - 700 leaves 700 to the
    // end.
    list.feed(scrolled(700), { type: 'scrollRested' });
    expect(list.takeReports()).toEqual([
      { type: 'userScrolled' },
      { type: 'userScrolled' },
      { type: 'scrollRested', toEnd: END - 700 },
    ]);
  });

  test('a scroll of less than a pixel, or of a hidden list, is no scroll', () => {
    const list = browserList({ scroll: 500 });
    // A viewport height of 0 stands for a hidden list, whose jump from 500 to 100 must not pass
    // for the user's scroll.
    list.feed(scrolled(500.5), { type: 'viewportMeasured', height: 0 }, scrolled(100));
    expect(list.takeReports()).toEqual([]);
  });
});

describe('when a touch ends', () => {
  test('a fast release flings the list on by frames, reported until it rests at the end', () => {
    const list = browserList({ scroll: END - 300 });
    // The last 80 pixels take 50 ms, fast enough to fling. The release leaves the list at 1100 +
    // 100 = 1200, with 200 still to go.
    list.feed(down(400), began(390), moved(380, 0), moved(300, 50), lifted(50));
    expect(list.output().frame).toBe('request');
    list.takeReports();
    let now = 50;
    let frames = 0;
    // Plays the caller's part: one frame of 16 ms for each one requested. The cap makes a fling
    // that never rests fail the test instead of hanging it.
    while (list.output().frame === 'request' && frames < 1000) {
      now += 16;
      frames += 1;
      list.feed({ type: 'flingFrame', now });
    }
    const reports = list.takeReports();
    expect(reports.every((report) => report.type === 'flingMoved')).toBe(true);
    // Also guards the check above, which an empty list of reports would pass.
    expect(reports.at(-1)).toEqual({ type: 'flingMoved', toEnd: 0 });
    expect(list.drag().fling).toBeNull();
  });

  test('scroll events during a fling are the fling’s own; a new drag stops it', () => {
    const list = browserList({ scroll: 500 });
    list.feed(down(400), began(390), moved(380, 0), moved(300, 50), lifted(50));
    list.feed({ type: 'flingFrame', now: 66 }, scrolled(900));
    expect(list.takeReports().map((report) => report.type)).toEqual([
      'dragStarted',
      'dragMoved',
      'dragMoved',
      'released',
      'flingMoved',
    ]);
    list.feed(down(400), began(410));
    expect(list.output().frame).toBe('cancel');
    expect(list.drag().fling).toBeNull();
  });

  // In the last row the finger moves down 600 pixels: 500 use up the scroll and 100 go past the
  // top, so even a fast release has nothing to fling.
  test.each<[string, BrowserDragInput[]]>([
    ['a finger that stopped before it was lifted', [moved(300, 0), lifted(500)]],
    ['a cancelled gesture', [moved(300, 0), moved(200, 10), cancelled]],
    ['a fast release while pulled past the top', [moved(1000, 0), moved(1100, 10), lifted(10)]],
  ])('%s ends where it is, with no fling', (_name, inputs) => {
    const list = browserList({ scroll: 500 });
    list.feed(down(400), began(390), ...inputs);
    expect(list.takeReports().at(-1)?.type).toBe('released');
    expect(list.output().frame).toBeNull();
  });

  // The flag has to outlast the lift, because a browser sends its click after the pointer is up. A
  // cancelled pointer brings no click, so the flag is cleared.
  test('a drag ends as no tap once the pointer has travelled, unless it was cancelled', () => {
    const list = browserList({ scroll: 500 });
    list.feed(down(400, true), began(420));
    expect(list.drag().travelled).toBe(true);
    list.feed(lifted());
    expect(list.drag().travelled).toBe(true);
    list.feed(down(400, true), began(420), cancelled);
    expect(list.drag().travelled).toBe(false);
  });
});

describe('the touch-action the browser is given', () => {
  // The pan directions name the way the list scrolls, not the way the finger moves. At the top,
  // 'pan-down' leaves an upward finger to the browser and keeps a downward one for the pull.
  test.each([
    ['at the top', 0, { pull: 0 }, 'pan-down'],
    ['in mid-list', 500, { pull: 0 }, 'pan-y'],
    ['at the end', END, { pull: 0 }, 'pan-up'],
  ])('%s', (_name, scroll, _side, action) => {
    const list = browserList();
    list.feed(scrolled(scroll));
    expect(list.drag().touchAction).toBe(action);
  });

  test('none while pulled, and back once the pull has gone', () => {
    const list = browserList();
    list.feed(down(400), began(412), moved(450));
    expect(list.output().touchAction).toBe('none');
    // Back at the height where the finger went down, the pull is 0 again though the drag goes on.
    list.feed(moved(400));
    expect(list.drag().touchAction).toBe('pan-down');
  });

  test('given again to a new scrolling element', () => {
    const list = browserList({ scroll: 500 });
    // The action has not changed, but a new element does not carry the old one's style, so it must
    // be put out again.
    list.feed({ type: 'attached' });
    expect(list.output().touchAction).toBe('pan-y');
  });

  test('a list that reappears is scrolled back to where it was', () => {
    const list = browserList({ scroll: 500 });
    list.feed(
      { type: 'viewportMeasured', height: 0 },
      { type: 'viewportMeasured', height: VIEWPORT },
    );
    expect(list.output().scrollTo).toBe(500);
  });

  test('a list whose rows come back after its box is scrolled back once they reach that far', () => {
    const list = browserList({ scroll: 500 });
    // Showing offset 500 in a box of 600 takes at least 1100 of content. With 200 the scroll back
    // has to wait, and it is due once the content measures 2000.
    list.feed(
      { type: 'viewportMeasured', height: 0 },
      { type: 'contentMeasured', height: 0 },
      { type: 'contentMeasured', height: 200 },
      { type: 'viewportMeasured', height: VIEWPORT },
    );
    expect(list.output().scrollTo).toBeNull();
    // The browser's clamp to the short content is no scroll of the user's.
    list.feed(scrolled(0));
    expect(list.takeReports()).toEqual([]);
    list.feed({ type: 'contentMeasured', height: CONTENT });
    expect(list.output().scrollTo).toBe(500);
    // The scroll event that the put-back itself causes lands on 500 and must not count as the
    // user's, nor may the list be sent there twice.
    list.feed({ type: 'contentMeasured', height: CONTENT }, scrolled(500));
    expect(list.output().scrollTo).toBeNull();
    expect(list.takeReports()).toEqual([]);
  });

  test('a finger on a list not yet put back moves it from where it shows', () => {
    const list = browserList({ scroll: 500 });
    // The finger goes down while the put-back is still waiting for rows, which drops it: jumping
    // to 500 under a finger would tear the list away from it.
    list.feed(
      { type: 'viewportMeasured', height: 0 },
      { type: 'contentMeasured', height: 200 },
      { type: 'viewportMeasured', height: VIEWPORT },
      down(400, true),
      { type: 'contentMeasured', height: CONTENT },
    );
    expect(list.output().scrollTo).toBeNull();
    list.feed(scrolled(40));
    expect(list.takeReports()).toEqual([{ type: 'userScrolled' }]);
  });
});
