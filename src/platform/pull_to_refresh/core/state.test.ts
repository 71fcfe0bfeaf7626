/*
 * Checks the pull-to-refresh state machine as plain data: `transition` takes a state and an event
 * and returns the next state with a list of effects, so no list, clock or frame is needed. The
 * first group is tables of single steps, each from a state built by hand. The second threads the
 * state through written-out runs of events, where what one event leaves behind decides what the
 * next may do. The last feeds random runs through the machine and checks rules that must hold at
 * each step. Effects are compared and not carried out, so a wait ends only when a test sends
 * `timerElapsed` itself.
 */
import * as fc from 'fast-check';

import {
  acceptsDrags,
  createPullState,
  type PullEffect,
  type PullEvent,
  type PullState,
  type PullTimer,
  transition,
} from './state';

/**
 * Switching the first refresh off gives `firstShow: 'done'`, the only phase in which
 * `acceptsDrags` can be true and `startRefresh` is obeyed. Sharing one object between the rows
 * works because `at` and `transition` build new states and do not write to the old one.
 */
const rest = createPullState({ initialRefresh: false });
/**
 * Nothing checks that a combination can be reached, so a row must set all the fields its phase
 * needs. `at({ header: 'completed' })` is the hold of the text, while the closing phase also needs
 * `headerClosing: true`.
 */
const at = (changes: Partial<PullState>): PullState => ({ ...rest, ...changes });
/**
 * Sets the flag directly, without a `dragStarted` event, so `loadNeedsNewDrag` keeps the value the
 * row gives it. Without the flag, `dragMoved` and `released` return the state untouched, and a row
 * that expects no change would pass without reaching the thresholds.
 */
const dragging = (changes: Partial<PullState> = {}) => at({ dragging: true, ...changes });

/**
 * The two distances are independent: header rows use a `toEnd` of 500 to keep the footer out of
 * play, and most footer rows use a `pull` of 0 because the footer arms only when the list is not
 * pulled down.
 */
const moved = (pull: number, toEnd: number): PullEvent => ({ type: 'dragMoved', pull, toEnd });
/**
 * A negative `toEnd` is a list pushed past its end, which adds `springBackFooter` after the other
 * effects of the release.
 */
const released = (pull: number, toEnd: number): PullEvent => ({ type: 'released', pull, toEnd });
/**
 * Ends both kinds of wait, since `startTimer` and `awaitFrame` report back through the same event
 * and differ only in the timer's name.
 */
const elapsed = (timer: PullTimer): PullEvent => ({ type: 'timerElapsed', timer });
const onRefresh: PullEffect = { type: 'callOnRefresh' };
const onLoading: PullEffect = { type: 'callOnLoading' };
/**
 * `Extract` picks the `move` member out of the effect union, so the parameter follows the motions
 * declared there and a misspelt one does not compile.
 */
const move = (motion: Extract<PullEffect, { type: 'move' }>['motion']): PullEffect => ({
  type: 'move',
  motion,
});
/**
 * Rows pass the milliseconds as literals and do not import the constants, so changing a duration
 * in the state machine, such as the 600 ms hold, fails the rows that depend on it.
 */
const timer = (name: PullTimer, ms: number): PullEffect => ({
  type: 'startTimer',
  timer: name,
  ms,
});
const frame = (name: PullTimer): PullEffect => ({ type: 'awaitFrame', timer: name });

/**
 * Holds the test name, the state before, the event, the fields expected to change and the effects
 * expected in order. An empty object in the fourth place is a real expectation: no field may
 * change.
 */
type Row = [string, PullState, PullEvent, Partial<PullState>, PullEffect[]];

describe('pull-to-refresh transitions', () => {
  // The threshold of 80 is inclusive, hence the 79.5 and 80 pair. A release looks at the header's
  // status before the distance: armed refreshes, idle with a pull above 0 hides the header, and
  // other statuses move the list only when pulled beyond the header's height, so 100 against 60
  // gives `openHeader`. Rows that cut a drag start with the footer armed, because an armed footer
  // with no drag left to release it has to fall back to idle, while a loading one must stay.
  const header: Row[] = [
    ['a pull short of 80 leaves the header idle', dragging(), moved(79.5, 500), {}, []],
    ['a pull of 80 arms', dragging(), moved(80, 500), { header: 'armed' }, []],
    [
      'going back below 80 disarms',
      dragging({ header: 'armed' }),
      moved(79, 500),
      { header: 'idle' },
      [],
    ],
    [
      'release while armed refreshes and opens the header',
      dragging({ header: 'armed' }),
      released(120, 500),
      { header: 'refreshing', dragging: false },
      [onRefresh, move('openHeader')],
    ],
    [
      'release unarmed hides the header again',
      dragging(),
      released(50, 500),
      { dragging: false },
      [move('hideHeader')],
    ],
    [
      'pulling further during a refresh settles back with the header shown',
      dragging({ header: 'refreshing' }),
      released(100, 500),
      { dragging: false },
      [move('openHeader')],
    ],
    [
      'a refresh never arms a second one',
      dragging({ header: 'refreshing' }),
      moved(150, 500),
      {},
      [],
    ],
    [
      'refresh completed holds its text for 600 ms',
      at({ header: 'refreshing' }),
      { type: 'refreshCompleted' },
      { header: 'completed' },
      [timer('headerHold', 600)],
    ],
    [
      'refresh failed holds its text for 600 ms',
      at({ header: 'refreshing' }),
      { type: 'refreshFailed' },
      { header: 'failed' },
      [timer('headerHold', 600)],
    ],
    [
      'refresh completed with no refresh running is ignored',
      rest,
      { type: 'refreshCompleted' },
      {},
      [],
    ],
    [
      'after the hold the list springs back and ends the drag under way',
      dragging({ header: 'failed', footer: 'armed' }),
      elapsed('headerHold'),
      { headerClosing: true, dragging: false, footer: 'idle' },
      [move('closeHeader'), move('springBackFooter'), timer('headerClose', 300)],
    ],
    [
      'once closed the header is idle',
      at({ header: 'completed', headerClosing: true }),
      elapsed('headerClose'),
      { header: 'idle', headerClosing: false },
      [],
    ],
    [
      'a refresh asked for by a control opens the header and refreshes',
      rest,
      { type: 'startRefresh' },
      { header: 'refreshing' },
      [onRefresh, move('openHeader')],
    ],
    [
      'a refresh asked for while one runs is ignored',
      at({ header: 'refreshing' }),
      { type: 'startRefresh' },
      {},
      [],
    ],
    [
      'a refresh asked for during the first show waits for the first show to refresh',
      at({ firstShow: 'sliding' }),
      { type: 'startRefresh' },
      {},
      [],
    ],
    [
      'a refresh asked for while "Refresh failed" shows starts at once',
      at({ header: 'failed' }),
      { type: 'startRefresh' },
      { header: 'refreshing' },
      [onRefresh, move('openHeader')],
    ],
    [
      'a refresh asked for while the header closes opens it again',
      at({ header: 'failed', headerClosing: true }),
      { type: 'startRefresh' },
      { header: 'refreshing', headerClosing: false },
      [onRefresh, move('openHeader')],
    ],
    [
      'a refresh asked for during a drag ends the drag where it is',
      dragging({ footer: 'armed' }),
      { type: 'startRefresh' },
      { header: 'refreshing', dragging: false, footer: 'idle' },
      [onRefresh, move('openHeader')],
    ],
    [
      'a refresh asked for while a load runs leaves the footer loading',
      at({ footer: 'loading' }),
      { type: 'startRefresh' },
      { header: 'refreshing' },
      [onRefresh, move('openHeader')],
    ],
    [
      'drags are ignored while the header closes',
      at({ header: 'completed', headerClosing: true }),
      { type: 'dragStarted' },
      {},
      [],
    ],
  ];

  // Arming needs `pull === 0` and `toEnd <= 15`, so `moved(5, 0)` disarms although the end is in
  // view. Flings and resting scrolls skip the armed state and load at once, under the same limit.
  // A load sets `loadNeedsNewDrag`, which blocks these paths until a new gesture, but a tap on the
  // failed footer does not consult it. `loadComplete` leaves the footer loading until `loadShown`
  // elapses, so its row expects effects and no change.
  const footer: Row[] = [
    ['a drag within 15 of the end arms', dragging(), moved(0, 15), { footer: 'armed' }, []],
    ['16 from the end is not close enough', dragging(), moved(0, 16), {}, []],
    ['moving away disarms', dragging({ footer: 'armed' }), moved(0, 40), { footer: 'idle' }, []],
    [
      'pulling the header down disarms (short list)',
      dragging({ footer: 'armed' }),
      moved(5, 0),
      { footer: 'idle' },
      [],
    ],
    [
      'release while armed loads and undoes the pull past the end',
      dragging({ footer: 'armed' }),
      released(0, -30),
      { footer: 'loading', dragging: false, loadNeedsNewDrag: true },
      [onLoading, move('springBackFooter')],
    ],
    ['no arming while a refresh runs', dragging({ header: 'refreshing' }), moved(0, 0), {}, []],
    [
      'a fling within 15 of the end loads',
      rest,
      { type: 'flingMoved', toEnd: 15 },
      { footer: 'loading', loadNeedsNewDrag: true },
      [onLoading],
    ],
    ['a fling further away does not', rest, { type: 'flingMoved', toEnd: 15.5 }, {}, []],
    [
      'a scroll at rest near the end loads',
      rest,
      { type: 'scrollRested', toEnd: 3 },
      { footer: 'loading', loadNeedsNewDrag: true },
      [onLoading],
    ],
    [
      'no fling load while a refresh runs',
      at({ header: 'refreshing' }),
      { type: 'flingMoved', toEnd: 0 },
      {},
      [],
    ],
    [
      'no fling load after a load until a new drag',
      at({ loadNeedsNewDrag: true }),
      { type: 'flingMoved', toEnd: 0 },
      {},
      [],
    ],
    [
      'no arming after a load until a new drag',
      dragging({ loadNeedsNewDrag: true }),
      moved(0, 0),
      {},
      [],
    ],
    [
      'a new drag allows the next load',
      at({ loadNeedsNewDrag: true }),
      { type: 'dragStarted' },
      { dragging: true, loadNeedsNewDrag: false },
      [],
    ],
    [
      'a drag begun while loading is not the new drag',
      at({ footer: 'loading', loadNeedsNewDrag: true }),
      { type: 'dragStarted' },
      { dragging: true },
      [],
    ],
    [
      'a wheel scroll counts as a new gesture',
      at({ loadNeedsNewDrag: true }),
      { type: 'userScrolled' },
      { loadNeedsNewDrag: false },
      [],
    ],
    [
      'load complete waits for the frame with the new rows',
      at({ footer: 'loading' }),
      { type: 'loadComplete' },
      {},
      [frame('loadShown'), timer('footerSettle', 300)],
    ],
    [
      'then the footer is idle',
      at({ footer: 'loading' }),
      elapsed('loadShown'),
      { footer: 'idle' },
      [],
    ],
    [
      'load failed shows at once',
      at({ footer: 'loading' }),
      { type: 'loadFailed' },
      { footer: 'failed' },
      [timer('footerSettle', 300)],
    ],
    [
      '300 ms after a load the list springs back',
      rest,
      elapsed('footerSettle'),
      {},
      [move('springBackFooter')],
    ],
    [
      'a tap on the failed footer loads again',
      at({ footer: 'failed', loadNeedsNewDrag: true }),
      { type: 'footerTapped' },
      { footer: 'loading' },
      [onLoading],
    ],
    ['a tap on the idle footer does nothing', rest, { type: 'footerTapped' }, {}, []],
    [
      'a tap on the failed footer while a refresh runs does nothing',
      at({ footer: 'failed', header: 'refreshing' }),
      { type: 'footerTapped' },
      {},
      [],
    ],
    [
      'a tap while loading does nothing',
      at({ footer: 'loading' }),
      { type: 'footerTapped' },
      {},
      [],
    ],
    [
      'a new pull-up after a failure arms again',
      dragging({ footer: 'failed' }),
      moved(0, 10),
      { footer: 'armed' },
      [],
    ],
    [
      'a refresh may start while a load runs',
      dragging({ header: 'armed', footer: 'loading' }),
      released(90, 400),
      { header: 'refreshing', dragging: false },
      [onRefresh, move('openHeader')],
    ],
  ];

  // The first five rows form a chain, each starting from the state the previous one leaves.
  // `firstShow` stays `waiting` through two frames and the 50 ms delay, so only the timer's name
  // tells those steps apart. The refresh after the slide comes without `openHeader`, as
  // `slideHeaderOpen` has already brought the header into view.
  const firstShow: Row[] = [
    [
      'mounting waits for the first frame',
      createPullState({ initialRefresh: true }),
      { type: 'mounted' },
      { firstShow: 'waiting' },
      [frame('firstFrame')],
    ],
    [
      'then one more frame',
      at({ firstShow: 'waiting' }),
      elapsed('firstFrame'),
      {},
      [frame('extraFrame')],
    ],
    [
      'then 50 ms',
      at({ firstShow: 'waiting' }),
      elapsed('extraFrame'),
      {},
      [timer('firstShowDelay', 50)],
    ],
    [
      'then a 500 ms slide',
      at({ firstShow: 'waiting' }),
      elapsed('firstShowDelay'),
      { firstShow: 'sliding' },
      [move('slideHeaderOpen'), timer('firstShowSlide', 500)],
    ],
    [
      'after the slide the header refreshes',
      at({ firstShow: 'sliding' }),
      elapsed('firstShowSlide'),
      { firstShow: 'done', header: 'refreshing' },
      [onRefresh],
    ],
    [
      'drags are ignored during the slide',
      at({ firstShow: 'sliding' }),
      { type: 'dragStarted' },
      {},
      [],
    ],
    ['and before it', at({ firstShow: 'waiting' }), { type: 'dragStarted' }, {}, []],
    ['without refresh on first show nothing happens', rest, { type: 'mounted' }, {}, []],
  ];

  // Events that come after the phase they belong to: a timer the machine moved past, a signal for
  // a read that is not running, a drag that was never taken. Each must leave the list as it is.
  const stale: Row[] = [
    [
      'the first frame once the slide runs',
      at({ firstShow: 'sliding' }),
      elapsed('firstFrame'),
      {},
      [],
    ],
    [
      'the extra frame once the first show is done',
      at({ header: 'refreshing' }),
      elapsed('extraFrame'),
      {},
      [],
    ],
    [
      'the delay before the slide once the slide runs',
      at({ firstShow: 'sliding' }),
      elapsed('firstShowDelay'),
      {},
      [],
    ],
    [
      'the delay before the slide of a list not yet mounted',
      createPullState({ initialRefresh: true }),
      elapsed('firstShowDelay'),
      {},
      [],
    ],
    [
      'the end of the slide once the first show is done',
      at({ header: 'refreshing' }),
      elapsed('firstShowSlide'),
      {},
      [],
    ],
    [
      'the end of the hold of a refresh that a new one cut short',
      at({ header: 'refreshing' }),
      elapsed('headerHold'),
      {},
      [],
    ],
    ['the end of a hold with the header idle', rest, elapsed('headerHold'), {}, []],
    [
      'the end of a close that a new refresh cut short',
      at({ header: 'refreshing' }),
      elapsed('headerClose'),
      {},
      [],
    ],
    [
      'the end of a close while the header holds its text',
      at({ header: 'completed' }),
      elapsed('headerClose'),
      {},
      [],
    ],
    ['the frame of a load already shown', rest, elapsed('loadShown'), {}, []],
    ['the frame of a load after it failed', at({ footer: 'failed' }), elapsed('loadShown'), {}, []],
    ['load complete with the footer idle', rest, { type: 'loadComplete' }, {}, []],
    [
      'load complete with the footer failed',
      at({ footer: 'failed' }),
      { type: 'loadComplete' },
      {},
      [],
    ],
    [
      'load complete with the footer armed',
      dragging({ footer: 'armed' }),
      { type: 'loadComplete' },
      {},
      [],
    ],
    ['load failed with the footer idle', rest, { type: 'loadFailed' }, {}, []],
    ['load failed twice', at({ footer: 'failed' }), { type: 'loadFailed' }, {}, []],
    [
      'refresh failed after it completed',
      at({ header: 'completed' }),
      { type: 'refreshFailed' },
      {},
      [],
    ],
    [
      'refresh completed after it failed',
      at({ header: 'failed' }),
      { type: 'refreshCompleted' },
      {},
      [],
    ],
    [
      'refresh failed while the header closes',
      at({ header: 'failed', headerClosing: true }),
      { type: 'refreshFailed' },
      {},
      [],
    ],
    [
      'a move of a drag that was not taken',
      at({ header: 'completed', headerClosing: true }),
      moved(120, 0),
      {},
      [],
    ],
    [
      'a release of a drag that was not taken',
      at({ firstShow: 'sliding' }),
      released(120, -30),
      {},
      [],
    ],
    [
      'mounted again once the slide runs',
      at({ firstShow: 'sliding' }),
      { type: 'mounted' },
      {},
      [],
    ],
    [
      'mounted again once the first show is done',
      at({ header: 'refreshing' }),
      { type: 'mounted' },
      {},
      [],
    ],
    [
      'a refresh asked for before the first show began',
      at({ firstShow: 'waiting' }),
      { type: 'startRefresh' },
      {},
      [],
    ],
    [
      'a fling near the end while a load runs',
      at({ footer: 'loading', loadNeedsNewDrag: true }),
      { type: 'flingMoved', toEnd: 0 },
      {},
      [],
    ],
  ];

  // `%s` takes the first element of each row as the test's title, so a failing row is found by its
  // sentence.
  test.each([...header, ...footer, ...firstShow, ...stale])(
    '%s',
    (_name, state, event, changes, effects) => {
      const result = transition(state, event);
      // Compares the whole state and not just the listed changes, so a step that also touches
      // another field fails. Only the values count: an equal copy passes as well as the same
      // object.
      expect(result.state).toEqual({ ...state, ...changes });
      // Array equality makes the order part of the contract: a release while armed must give
      // `callOnRefresh` before the move.
      expect(result.effects).toEqual(effects);
    },
  );
});

describe('pull-to-refresh sequences', () => {
  // Feeds each event the state left by the one before and joins the effects of all steps in order.
  // A `startTimer` in that list fires nothing, so the caller has to place each `elapsed` where the
  // wait should end.
  const run = (start: PullState, events: PullEvent[]) => {
    let state = start;
    const effects: PullEffect[] = [];
    for (const event of events) {
      const result = transition(state, event);
      state = result.state;
      effects.push(...result.effects);
    }
    return { state, effects };
  };

  // The release loads and sets `loadNeedsNewDrag`. `loadShown` makes the footer idle but leaves
  // that flag on, so the fling and the rest at 4, though within 15 of the end, start nothing.
  test('a load with a short page does not chain into another one without a new drag', () => {
    const { state, effects } = run(rest, [
      { type: 'dragStarted' },
      moved(0, 5),
      released(0, 5),
      { type: 'loadComplete' },
      elapsed('loadShown'),
      // the new rows were short: the list still rests near its end and a fling is still running
      { type: 'flingMoved', toEnd: 4 },
      { type: 'scrollRested', toEnd: 4 },
    ]);
    expect(state.footer).toBe('idle');
    // Counts the calls because the run holds one rightful load, from the release; a chained load
    // would make it two.
    expect(effects.filter((effect) => effect.type === 'callOnLoading')).toHaveLength(1);

    // Shows that the block is lifted by a gesture: `dragStarted` clears the flag now that the
    // footer is no longer loading, 4 arms it and the release loads. These effects come from the
    // second run alone, so the `onLoading` found here is a new call.
    const next = run(state, [{ type: 'dragStarted' }, moved(0, 4), released(0, 4)]);
    expect(next.state.footer).toBe('loading');
    expect(next.effects).toContainEqual(onLoading);
  });

  test('a refresh asked for during the hold of the last one is not closed by its timers', () => {
    // The new refresh arrives after `headerHold` has set `headerClosing`, and turns it off again.
    // Timer events do not say which refresh started them, so only the state can reject old ones:
    // `headerClose` finds nothing closing, and the second `headerHold` finds a header that is
    // neither completed nor failed.
    const { state } = run(at({ header: 'refreshing' }), [
      { type: 'refreshFailed' },
      elapsed('headerHold'),
      { type: 'startRefresh' },
      elapsed('headerClose'),
      elapsed('headerHold'),
    ]);
    expect(state).toMatchObject({ header: 'refreshing', headerClosing: false });
  });

  test('a pull-up while the first refresh runs starts no load, and one after it does', () => {
    // The drag itself is accepted during a refresh; it is `loadAllowed` that keeps the footer from
    // arming. The release then only springs the list back from 20 past its end.
    const during = run(at({ header: 'refreshing' }), [
      { type: 'dragStarted' },
      moved(0, 0),
      released(0, -20),
    ]);
    expect(during.state.footer).toBe('idle');
    expect(during.effects).not.toContainEqual(onLoading);

    // Both timers must elapse before the new drag. Between `headerHold` and `headerClose` the list
    // refuses drags, so `dragStarted` would be ignored, and the move and release after it as well.
    const after = run(during.state, [
      { type: 'refreshCompleted' },
      elapsed('headerHold'),
      elapsed('headerClose'),
      { type: 'dragStarted' },
      moved(0, 0),
      released(0, -20),
    ]);
    expect(after.state).toMatchObject({ header: 'idle', footer: 'loading' });
  });
});

// These tests do not predict the next state. They check rules that hold whatever the order,
// including orders a real list would hardly produce, such as a timer that elapses without having
// been started.
describe('pull-to-refresh invariants over any run of events', () => {
  // The values sit on and beside the limits, 79 and 80 for arming and 15 and 16 for the end, so
  // that short runs hit them often. Both distances are drawn separately, so a list pulled down by
  // 120 and also 30 past its end does occur.
  const reach = fc.record({
    pull: fc.constantFrom(0, 30, 60, 79, 80, 120),
    toEnd: fc.constantFrom(-30, 0, 15, 16, 400),
  });
  // The compiler accepts an incomplete array here, so a name added to `PullTimer` must be added by
  // hand or the random runs will leave that timer out.
  const timers: PullTimer[] = [
    'firstFrame',
    'extraFrame',
    'firstShowDelay',
    'firstShowSlide',
    'headerHold',
    'headerClose',
    'loadShown',
    'footerSettle',
  ];
  // Events that carry nothing but their type. `as const` keeps the literal names, without which `{
  // type }` would be a plain string and not fit `PullEvent`.
  const signals = [
    'mounted',
    'dragStarted',
    'userScrolled',
    'footerTapped',
    'startRefresh',
    'refreshCompleted',
    'refreshFailed',
    'loadComplete',
    'loadFailed',
  ] as const;
  // The six sources are equally likely, so one given signal comes up about once in 54 events (6 ×
  // 9) and one given timer about once in 48 (6 × 8). Inside the callbacks `at` is the drawn reach
  // and hides the helper of the same name.
  const anyEvent: fc.Arbitrary<PullEvent> = fc.oneof(
    fc.constantFrom(...signals).map((type) => ({ type })),
    reach.map((at) => ({ type: 'dragMoved' as const, ...at })),
    reach.map((at) => ({ type: 'released' as const, ...at })),
    reach.map(({ toEnd }) => ({ type: 'flingMoved' as const, toEnd })),
    reach.map(({ toEnd }) => ({ type: 'scrollRested' as const, toEnd })),
    fc.constantFrom(...timers).map((name) => elapsed(name)),
  );

  /** The first broken invariant of one step, or null. */
  function brokenBy(before: PullState, event: PullEvent, after: PullState, effects: PullEffect[]) {
    const calls = (type: PullEffect['type']) => effects.filter((e) => e.type === type).length;
    // An episode begins on entering `refreshing`, whether by a release, a request or the end of
    // the first slide. A request during a refresh starts none, as the state before is already
    // `refreshing`.
    const episodeStarts = before.header !== 'refreshing' && after.header === 'refreshing';
    // Works in both directions: a call without a new episode fails, and so does an episode that
    // starts with no call or with two.
    if (calls('callOnRefresh') !== (episodeStarts ? 1 : 0)) return 'one refresh call per episode';
    // The state before catches a load beside a running refresh; the state after catches a single
    // step that starts both. A release could do so if header and footer were armed together, which
    // `dragMoved` prevents, since one needs a pull of at least 80 and the other a pull of 0.
    if (
      calls('callOnLoading') > 0 &&
      (before.header === 'refreshing' || after.header === 'refreshing')
    )
      return 'no load while refreshing';
    if (calls('callOnLoading') > 0 && before.footer === 'loading') return 'one load at a time';
    // Judged by the state before, because that is what decides whether the drag is taken.
    if (event.type === 'dragStarted' && !acceptsDrags(before) && after.dragging)
      return 'no drag taken while drags are refused';
    // Judged by the state after, to catch a step that sets the list moving but leaves the drag on.
    // Later moves of that drag could then arm the footer while the header closes.
    if (after.dragging && !acceptsDrags(after))
      return 'no drag under way while the list moves itself';
    return null;
  }

  // With `true` the machine starts in `pending` and refuses drags and requested refreshes until
  // the chain of first-show timers has run in order, which random events seldom manage early. With
  // `false` both are open from the first event, so each case explores what the other reaches
  // rarely.
  test.each([true, false])('with refresh on first show %s', (initialRefresh) => {
    // `size: 'max'` lets the arrays grow to the full 80 events, where fast-check's default would
    // keep them much shorter. That makes up to 160,000 steps for each of the two cases.
    fc.assert(
      fc.property(fc.array(anyEvent, { maxLength: 80, size: 'max' }), (events) => {
        // Created inside the property because fast-check calls it again for each run and while
        // shrinking a failure; a state kept outside would carry over between runs.
        let state = createPullState({ initialRefresh });
        for (const event of events) {
          const { state: next, effects } = transition(state, event);
          // Checks after each step, since a later event could hide a broken rule. Pairing the
          // event with the result puts it in the failure message beside the name of the rule.
          expect({ event, broken: brokenBy(state, event, next, effects) }).toEqual({
            event,
            broken: null,
          });
          // Comes after the check, which needs the states on both sides of the step.
          state = next;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
