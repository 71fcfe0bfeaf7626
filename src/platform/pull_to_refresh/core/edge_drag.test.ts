/*
 * Feeds scripted touch, pan, native scroll and momentum inputs to edgeDragStep and checks when the
 * pan takes the finger, which reaches are reported and who moves the list. phoneList sends the
 * reports through the real transition and returns the pull and push to the next step. On phones
 * one finger can drive both the native scroller and the pan, so many cases mix the inputs of the
 * two and expect a single drag. Reports are sparse here: moves that cross nothing of interest are
 * silent, and the release carries the final reach.
 */
import { createEdgeDrag, type EdgeDragInput, type EdgeDragOutput, edgeDragStep } from './edge_drag';
import { acceptsDrags, createPullState, type PullEvent, type PullState, transition } from './state';

const MAX_SCROLL = 1000;

/**
 * The step run against the real state machine, as the phones' shell runs it: the pull and push it
 * sets are what it reads next, and a change of `acceptsDrags` is passed on.
 */
function phoneList({
  scrollY = 0,
  maxScroll = MAX_SCROLL,
  pull = 0,
  push = 0,
  machine = createPullState({ initialRefresh: false }),
} = {}) {
  // Passing a machine puts the list in a state that inputs alone would not quickly reach, such as
  // the first show's slide; pull and push likewise start it already held open.
  let state: PullState = machine;
  let drag = createEdgeDrag(acceptsDrags(state));
  let offsets = { pull, push };
  let reports: PullEvent[] = [];
  let last: EdgeDragOutput | undefined;
  const feed = (...inputs: EdgeDragInput[]) => {
    for (const input of inputs) {
      const step = edgeDragStep(drag, input, offsets);
      drag = step.drag;
      last = step.output;
      // Null means that the step left the pull and push as they were.
      offsets = step.output.offsets ?? offsets;
      reports.push(...step.output.reports);
      for (const report of step.output.reports) {
        const accepted = acceptsDrags(state);
        state = transition(state, report).state;
        if (acceptsDrags(state) !== accepted) {
          // Tells the step at once that the answer has flipped, before the next report or input.
          // Its drag is kept and its output is not, so output() still belongs to the input that
          // was fed.
          drag = edgeDragStep(drag, { type: 'acceptsChanged', accepts: !accepted }, offsets).drag;
        }
      }
    }
    return list;
  };
  const list = {
    feed,
    takeReports: () => {
      const taken = reports;
      reports = [];
      return taken;
    },
    output: () => last!,
    offsets: () => offsets,
    state: () => state,
  };
  // The largest scroll has to be known before the list is placed. A scroll that no finger drives
  // can itself be reported, so the reports are emptied afterwards; the state machine has already
  // seen them.
  feed({ type: 'resized', maxScroll }, { type: 'scrolled', offset: scrollY, maxScroll });
  list.takeReports();
  return list;
}

const touchDown = (y: number): EdgeDragInput => ({ type: 'touchDown', y });
const touchMoved = (y: number): EdgeDragInput => ({ type: 'touchMoved', y });
const panStarted: EdgeDragInput = { type: 'panStarted', translationY: 0 };
/**
 * The translation is the total since the pan started, not the step since the last move: 40, 90,
 * 120 is one finger 120 px down.
 */
const panMoved = (translationY: number): EdgeDragInput => ({ type: 'panMoved', translationY });
const panEnded: EdgeDragInput = { type: 'panEnded' };
const scrolled = (offset: number): EdgeDragInput => ({
  type: 'scrolled',
  offset,
  maxScroll: MAX_SCROLL,
});
const nativeDragBegan = (offset: number): EdgeDragInput => ({
  type: 'nativeDragBegan',
  offset,
  maxScroll: MAX_SCROLL,
});
/**
 * The native drag and the pan each send their own end, in either order.
 */
const nativeDragEnded: EdgeDragInput = { type: 'nativeDragEnded' };
const momentum = (moving: boolean): EdgeDragInput => ({ type: 'momentum', moving });

describe('the pan takes the finger from the native scroller', () => {
  // The finger comes down at 400 and the moves are absolute positions: 412 is 12 px of travel, 408
  // is 8, on either side of the 10 px slop. Expected is the answer to the last move.
  test.each([
    ['down at the top, past the slop', { scrollY: 0 }, [405, 412], true],
    ['down at the top, within the slop', { scrollY: 0 }, [403, 408], false],
    ['down in mid-list', { scrollY: 500 }, [420, 440], false],
    ['up in mid-list', { scrollY: 500 }, [380, 360], false],
    ['up at the top', { scrollY: 0 }, [390, 380], false],
    ['up at the end', { scrollY: 1000 }, [390, 380], true],
    ['down at the end', { scrollY: 1000 }, [410, 420], false],
    ['any way while the header is held open', { scrollY: 0, pull: 60 }, [390, 380], true],
    ['any way while pushed past the end', { scrollY: 1000, push: 20 }, [410, 420], true],
    ['up on a list shorter than the view', { scrollY: 0, maxScroll: 0 }, [390, 380], true],
  ] as const)('%s', (_name, place, moves, expected) => {
    const list = phoneList(place).feed(touchDown(400), ...moves.map(touchMoved));
    expect(list.output().activate).toBe(expected);
  });

  test('when the native scroll brings the list to the top under the same finger', () => {
    const list = phoneList({ scrollY: 40 }).feed(touchDown(400), touchMoved(420), touchMoved(440));
    expect(list.output().activate).toBe(false);
    // No new touch down is needed: the scroll event tells the step that the list now stands at the
    // top, and the next move of the same finger, still going down, hands it to the pan.
    list.feed(scrolled(0), touchMoved(450));
    expect(list.output().activate).toBe(true);
  });
});

describe('when a reach is reported', () => {
  // Each row gives the starting offset, the inputs and the full list of reports, so a missing move
  // is as much a part of the check as a present one. In the first row the moves to 40 and 120 are
  // silent, and the release gives 110, as 120 px of finger are shown as 100 + 20 * 0.5. In the
  // native row 800 is silent, 200 px from the end, while 990 is reported at 10.
  test.each<[string, number, EdgeDragInput[], PullEvent[]]>([
    [
      'a pan down at the top: at its start, when it arms the header, at its release',
      0,
      [panStarted, panMoved(40), panMoved(90), panMoved(120), panEnded],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: 1000 },
        { type: 'dragMoved', pull: 90, toEnd: 1000 },
        { type: 'released', pull: 110, toEnd: 1000 },
      ],
    ],
    [
      'a pan that arms the header and goes back',
      0,
      [panStarted, panMoved(90), panMoved(40), panEnded],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: 1000 },
        { type: 'dragMoved', pull: 90, toEnd: 1000 },
        { type: 'dragMoved', pull: 40, toEnd: 1000 },
        { type: 'released', pull: 40, toEnd: 1000 },
      ],
    ],
    [
      'the native drag in mid-list: at its start, and as it comes within 15 of the end',
      500,
      [nativeDragBegan(500), scrolled(800), scrolled(990), scrolled(995), nativeDragEnded],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: 500 },
        { type: 'dragMoved', pull: 0, toEnd: 10 },
        { type: 'released', pull: 0, toEnd: 5 },
      ],
    ],
    [
      'a pan up at the end pushes past it, reported as it goes',
      1000,
      [panStarted, panMoved(-30), panEnded],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: 0 },
        { type: 'released', pull: 0, toEnd: -30 },
      ],
    ],
    [
      'the native drag and the pan under one finger are one drag',
      0,
      [nativeDragBegan(0), panStarted, panMoved(90), nativeDragEnded, panEnded],
      [
        { type: 'dragStarted' },
        { type: 'dragMoved', pull: 0, toEnd: 1000 },
        { type: 'dragMoved', pull: 90, toEnd: 1000 },
        { type: 'released', pull: 90, toEnd: 1000 },
      ],
    ],
    [
      'a fling that comes within 15 of the end, once',
      500,
      [momentum(true), scrolled(900), scrolled(990), scrolled(1000), momentum(false)],
      [{ type: 'flingMoved', toEnd: 10 }],
    ],
    [
      'a scroll that no finger drives to the end (a screen reader’s) is a gesture of its own',
      500,
      [scrolled(990)],
      [{ type: 'userScrolled' }, { type: 'flingMoved', toEnd: 10 }],
    ],
    ['a fling that stays clear of the end, never', 0, [momentum(true), scrolled(400)], []],
  ])('%s', (_name, scrollY, inputs, reports) => {
    expect(
      phoneList({ scrollY })
        .feed(...inputs)
        .takeReports(),
    ).toEqual(reports);
  });
});

describe('who moves the list', () => {
  test('while the pan pulls the list, the native scroller is held at the top', () => {
    // The native scroller tries to move to 30 under the same finger; without being sent back to 0,
    // the rows would scroll while the header opens.
    const list = phoneList({ scrollY: 0 }).feed(panStarted, panMoved(50), scrolled(30));
    expect(list.output().scrollTo).toBe(0);
    expect(list.offsets()).toEqual({ pull: 50, push: 0 });
  });

  test('while it pushes, at the end', () => {
    const list = phoneList({ scrollY: 1000 }).feed(panStarted, panMoved(-20), scrolled(980));
    expect(list.output().scrollTo).toBe(1000);
  });

  test('a finger going down first undoes a push, then the native scroller has it', () => {
    // The first 20 px reduce the push from 30 to 10.
    const list = phoneList({ scrollY: 1000, push: 30 }).feed(panStarted, panMoved(20));
    expect(list.offsets()).toEqual({ pull: 0, push: 10 });
    // Ten of the next 30 px finish the push. The list is then no longer held at the end, so the
    // scroll to 990 stands and no scrollTo answers it.
    list.feed(panMoved(50), scrolled(990));
    expect(list.offsets()).toEqual({ pull: 0, push: 0 });
    expect(list.output().scrollTo).toBeNull();
  });

  test('a drag while the list moves by itself is reported but moves nothing', () => {
    const sliding = { ...createPullState({ initialRefresh: true }), firstShow: 'sliding' as const };
    // Unlike the browser step, which reports just dragStarted here, this one also reports the
    // start reach and the release; the offsets stay at 0 in both.
    const list = phoneList({ machine: sliding }).feed(panStarted, panMoved(100), panEnded);
    expect(list.offsets()).toEqual({ pull: 0, push: 0 });
    expect(list.takeReports().map((report) => report.type)).toEqual([
      'dragStarted',
      'dragMoved',
      'released',
    ]);
  });

  test('once the list starts moving by itself, the pan stops moving it', () => {
    const list = phoneList({ scrollY: 0 }).feed(panStarted, panMoved(50));
    // The change is fed by hand, as if the list had begun to move in mid-pan. The pull stays at
    // the 50 already set instead of following the finger to 100.
    list.feed({ type: 'acceptsChanged', accepts: false }, panMoved(100));
    expect(list.offsets()).toEqual({ pull: 50, push: 0 });
  });
});

describe('when a touch ends', () => {
  test('the release is reported once, by whichever of the two gestures ends first', () => {
    // The native drag ends first and brings the release; the pan's end then finds no drag to
    // finish.
    const list = phoneList({ scrollY: 500 }).feed(nativeDragBegan(500), nativeDragEnded, panEnded);
    expect(list.takeReports().filter((report) => report.type === 'released')).toHaveLength(1);
    expect(list.state().dragging).toBe(false);
  });

  test('a touch that never dragged reports nothing', () => {
    // Two pixels of travel start neither gesture, so the pan's end arrives without a start and
    // must not produce a release.
    const list = phoneList({ scrollY: 500 }).feed(touchDown(400), touchMoved(402), panEnded);
    expect(list.takeReports()).toEqual([]);
  });

  test('an armed pull that is let go starts the refresh', () => {
    // Runs the whole chain: the release reports a pull of 100, and the state machine turns that
    // report into the refreshing header.
    const list = phoneList({ scrollY: 0 }).feed(panStarted, panMoved(100), panEnded);
    expect(list.state().header).toBe('refreshing');
  });
});
