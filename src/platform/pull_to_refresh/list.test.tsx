// The list on the phones' path (jest runs the iOS build): the platform's scroller moves the rows,
// a pan pulls at the edges, and the state machine decides.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PullToRefreshList, type PullToRefreshController, usePullToRefreshController } from '.';
import { panDragEvents } from '../../testing';
import * as state from './core/state';

/**
 * Taken from the namespace import, which is needed whole so that a test can spy on `transition`.
 */
const { HEADER_HEIGHT } = state;

const rows = ['first', 'second', 'third'];
const VIEWPORT_HEIGHT = 640;
const CONTENT_HEIGHT = 2000;
/**
 * 1360, the offset at which the view's bottom meets the content's end, so the distance to the end
 * is 0.
 */
const END = CONTENT_HEIGHT - VIEWPORT_HEIGHT;

const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

function renderList(initialRefresh: boolean, refreshLabel?: string, renderItem = renderRow) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  let controller: PullToRefreshController | undefined;
  let showRows: ((shown: string[]) => void) | undefined;
  function Screen() {
    controller = usePullToRefreshController({ initialRefresh });
    const [data, setData] = useState(rows);
    showRows = setData;
    return (
      <PullToRefreshList<string>
        controller={controller}
        data={data}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        onRefresh={onRefresh}
        onLoading={onLoading}
        contentContainerStyle={{
          paddingLeft: 8,
          paddingTop: 8,
          paddingRight: 8,
          paddingBottom: 100,
        }}
        refreshLabel={refreshLabel}
        testID="story-list"
      />
    );
  }
  render(<Screen />);
  if (!controller || !showRows) throw new Error('the screen did not render');
  return { onRefresh, onLoading, controller, showRows };
}

/**
 * A pan by the finger, `distance` down (negative: up), released without speed. The test
 * utilities activate the pan as if it had taken over; what it does then depends on where the
 * list is. Reports to the state machine cross threads, so they land after the gesture.
 */
const drag = (distance: number) =>
  act(async () => fireGestureHandler(getByGestureTestId('ptr-pan'), panDragEvents(distance)));

/** The platform's scroller reports the list at `offset` of a long content. */
const scrollTo = (
  offset: number,
  eventName: 'scroll' | 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollBegin',
) =>
  act(async () =>
    fireEvent(screen.getByTestId('story-list'), eventName, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 320, height: CONTENT_HEIGHT },
        layoutMeasurement: { width: 320, height: VIEWPORT_HEIGHT },
      },
    }),
  );

/** A native drag of the list from `from` to `to`, in steps, with the pan beside it. */
async function nativeDrag(from: number, to: number) {
  // The begin event has to come first: the state machine ignores `dragMoved` and `released` unless
  // a drag has started.
  await scrollTo(from, 'scrollBeginDrag');
  // Four reports, the last at `to` itself: 900 to 500 gives 800, 700, 600 and 500.
  for (const part of [0.25, 0.5, 0.75, 1]) await scrollTo(from + (to - from) * part, 'scroll');
  await drag(from - to); // the finger moved the other way to the content
  await scrollTo(to, 'scrollEndDrag');
}

/**
 * Wrapped in `act`, so that state updates made by the timers are drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const footer = () => screen.getByTestId('ptr-footer');
/**
 * Looks inside the one indicator only, and `queryByText` gives null instead of throwing, so a test
 * can also expect a text to be absent.
 */
const shown = (testID: 'ptr-header' | 'ptr-footer', text: string) =>
  within(screen.getByTestId(testID)).queryByText(text) !== null;
/** The drawn icons in the header or footer, by name, in tree order. */
const iconsIn = (testID: 'ptr-header' | 'ptr-footer') =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type !== 'string' && /Icon$/.test(displayNameOf(node.type)))
    .map((node) => displayNameOf(node.type));
/**
 * Empty for components without a display name, which the `Icon` pattern then does not match.
 */
const displayNameOf = (type: unknown) => (type as { displayName?: string }).displayName ?? '';

/** How far the header has come down into view (0: hidden, 60: fully shown). */
const headerShown = () => {
  // The header is moved up by its own height when hidden: translateY -60 gives 0 here, and 0 gives
  // 60.
  const { transform } = getAnimatedStyle(screen.getByTestId('ptr-header')) as {
    transform: { translateY: number }[];
  };
  return transform[0].translateY + HEADER_HEIGHT;
};

// Reports from the UI thread come as microtasks (scheduleOnRN in jest): those stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
// Fake timers last for one test each, so no pending hold, close or settle timer reaches the next
// one.
afterEach(() => jest.useRealTimers());

describe('the platform scroller', () => {
  test('is scrollable for the platform and its screen readers', () => {
    renderList(false);
    const list = screen.getByTestId('story-list');
    // An unset `scrollEnabled` passes too, since a list scrolls unless the prop is false.
    expect(list.props.scrollEnabled).not.toBe(false);
    expect(list.props.onScroll).toBeDefined();
    // No native gesture is turned off anywhere that would stop the scroller.
    expect(screen.UNSAFE_root.findAll((node) => node.props.scrollEnabled === false)).toEqual([]);
  });

  test('no JavaScript of ours runs per frame: the pan is a worklet, only changes cross', async () => {
    renderList(false);
    // gesture-handler runs a gesture on the UI thread when all its callbacks are worklets and
    // runOnJS is not set (its shouldUseReanimated; jest itself counts as remote debugging).
    const pan = getByGestureTestId('ptr-pan') as unknown as {
      config: { runOnJS?: boolean };
      handlers: { isWorklet: (boolean | undefined)[] };
    };
    expect(pan.config.runOnJS).not.toBe(true);
    // Callbacks the gesture does not define leave undefined entries, which say nothing about where
    // it runs.
    const callbacks = pan.handlers.isWorklet.filter((isWorklet) => isWorklet !== undefined);
    // Without a minimum, the `every` below would hold for an empty list as well.
    expect(callbacks.length).toBeGreaterThanOrEqual(5);
    expect(callbacks.every(Boolean)).toBe(true);
    // Spied on only after the render, so events dispatched while mounting are not in the expected
    // list.
    const transitions = jest.spyOn(state, 'transition');
    await scrollTo(100, 'scrollBeginDrag');
    for (let offset = 100; offset <= 700; offset += 10) await scrollTo(offset, 'scroll');
    await scrollTo(700, 'scrollEndDrag');
    await scrollTo(700, 'momentumScrollBegin');
    // Ends at 1100, still 260 short of the end at 1360. The footer's distance of 15 is never
    // reached, so neither arming nor a load adds an event.
    for (let offset = 700; offset <= 1100; offset += 10) await scrollTo(offset, 'scroll');
    // 100 frames of drag and fling: the drag's start, its reach, its release.
    expect(transitions.mock.calls.map(([, event]) => event.type)).toEqual([
      'dragStarted',
      'dragMoved',
      'released',
    ]);
  });

  test('a drag down in mid-list scrolls it and leaves the header alone', async () => {
    const { onRefresh } = renderList(false);
    await nativeDrag(900, 500);
    await nativeDrag(500, 100);
    // Long enough for a header wrongly set moving to have come into view.
    advance(1000);
    expect(headerShown()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a drag that scrolls back to the top pulls the header from there', async () => {
    const { onRefresh } = renderList(false);
    // The finger travels 300 down, but the scroll from 300 to 0 uses all of it, so nothing is left
    // over as a pull.
    await nativeDrag(300, 0);
    expect(headerShown()).toBe(0);
    await scrollTo(0, 'scrollBeginDrag');
    // 120 is past the arming distance of 80, so the release starts the refresh.
    await drag(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a drag up at the end arms the footer and loads on release', async () => {
    const { onLoading } = renderList(false);
    // Reports 1060, 1160, 1260 and 1360; only the last lies within 15 of the end, so the footer
    // arms on the final step.
    await nativeDrag(END - 400, END);
    // Reaching the end under the finger arms the footer; the release loads.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(shown('ptr-footer', 'Loading…')).toBe(true);
  });

  test('a fling that reaches the end loads by itself, once', async () => {
    const { onLoading } = renderList(false);
    await nativeDrag(200, 400);
    await scrollTo(400, 'momentumScrollBegin');
    // The load is due at `END - 10`, 10 from the end and so within 15. At `END` the footer is
    // already loading, and `loadNeedsNewDrag` is set as well, so no second load can start.
    for (const offset of [700, 1000, END - 10, END]) await scrollTo(offset, 'scroll');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('refresh on first show', () => {
  test('slides the header open after the first frames and then calls onRefresh once', () => {
    // The mocks do not end the refresh, so once open the header has no reason to close.
    const { onRefresh } = renderList(true);
    expect(screen.getByText('first')).toBeTruthy();
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);

    advance(400); // frames, 50 ms and most of the 500 ms slide
    expect(onRefresh).not.toHaveBeenCalled();
    // 800 ms in all, past the two frames, the 50 ms delay and the 500 ms slide; `onRefresh` is due
    // only when the slide's timer ends.
    advance(400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerShown()).toBe(HEADER_HEIGHT);
    advance(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('ignores drags during the slide', async () => {
    const { onRefresh, onLoading } = renderList(true);
    // Past the frames and the 50 ms delay but well inside the 500 ms slide, where `acceptsDrags`
    // is false.
    advance(200);
    await drag(-60);
    // Far enough to arm and refresh at any other time; the single call expected below is the
    // slide's own.
    await drag(150);
    advance(1000);
    expect(onLoading).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('header', () => {
  test.each([
    ['refreshCompleted', 'Refresh completed', 'CheckIcon'],
    ['refreshFailed', 'Refresh failed', 'CrossIcon'],
  ] as const)('%s shows "%s" for 600 ms, then the header closes', (signal, text, icon) => {
    const { controller } = renderList(true);
    // Lets the first show reach its refresh: the state machine drops both signals unless the
    // header is refreshing.
    advance(1000);
    act(() => controller[signal]());
    expect(shown('ptr-header', text)).toBe(true);
    // The drop, faded out by now, keeps its circling arrows.
    expect(iconsIn('ptr-header')).toEqual(['CirclingArrowsIcon', icon]);
    // 10 ms short of the 600 ms hold, so the result has to be still readable.
    advance(590);
    expect(shown('ptr-header', text)).toBe(true);
    // The 10 ms end the hold and start the close, whose 300 ms then bring the header back to idle.
    advance(10 + 300);
    expect(shown('ptr-header', text)).toBe(false);
    expect(headerShown()).toBe(0);
    expect(screen.getByText('third')).toBeTruthy();
  });

  test('a pull at the top arms at 80 and refreshes on release; a shorter one does not', async () => {
    const { onRefresh, onLoading, controller } = renderList(false);
    // Under 80, so the release finds the header idle and only hides it again.
    await drag(70);
    advance(500);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
    expect(headerShown()).toBe(0);

    await drag(79);
    expect(onRefresh).not.toHaveBeenCalled();
    // The bound is inclusive: 79 leaves the header idle, while 80 arms it.
    await drag(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    advance(500);
    expect(headerShown()).toBe(HEADER_HEIGHT); // held open while refreshing
    act(() => controller.refreshCompleted());
    expect(screen.getByText('Refresh completed')).toBeTruthy();
    // Exactly the 600 ms hold plus the 300 ms close. Sooner, the drag would be refused by the
    // close, or would find a header that is not idle and so cannot arm.
    advance(900);
    await drag(120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('startRefresh refreshes as a pull does, once while it runs, and again after it', () => {
    const { onRefresh, controller } = renderList(false);
    act(() => controller.startRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refreshing');
    advance(500);
    expect(headerShown()).toBe(HEADER_HEIGHT);
    // Dropped, because the header is already refreshing.
    act(() => controller.startRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.refreshFailed());
    expect(shown('ptr-header', 'Refresh failed')).toBe(true);
    // 600 ms of hold and 100 of the 300 ms close, so the next refresh has to interrupt a header on
    // its way out.
    advance(700); // closing
    act(() => controller.startRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Runs past the moment, 200 ms on, when the interrupted close would have ended and set the
    // header to idle.
    advance(1000);
    expect(headerShown()).toBe(HEADER_HEIGHT); // the closing of the failed one did not win
    // Takes effect only if the header is still refreshing, so the text below also shows that the
    // old close did not reset the status.
    act(() => controller.refreshCompleted());
    expect(shown('ptr-header', 'Refresh completed')).toBe(true);
  });

  test("a screen reader's refresh action on the list refreshes as a pull does", () => {
    const { onRefresh, controller } = renderList(false, '重新整理');
    const list = screen.getByTestId('story-list');
    expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: '重新整理' }]);
    const perform = (actionName: string) =>
      act(() => fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName } }));

    // Another action name must not count as a refresh.
    perform('activate');
    expect(onRefresh).not.toHaveBeenCalled();
    perform('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refreshing');
    advance(500);
    expect(headerShown()).toBe(HEADER_HEIGHT);
    perform('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    // Outlasts the hold and the close, 900 ms together, so the third request meets an idle header.
    advance(1500);
    perform('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test("the water drop's drawing is hidden from screen readers, mid-pull too", async () => {
    renderList(false);
    await drag(40);
    // `RNSVGSvgView` is the native view that react-native-svg draws into; matching it finds the
    // drawings themselves and not their wrappers.
    const drawings = screen
      .getByTestId('ptr-header')
      .findAll((node) => (node.type as string) === 'RNSVGSvgView');
    // Keeps the loop below from passing because nothing was found.
    expect(drawings.length).toBeGreaterThan(0);
    for (const drawing of drawings) expect(isHiddenFromAccessibility(drawing)).toBe(true);
  });

  test('without a refresh name the list offers no accessibility action', () => {
    renderList(false);
    expect(screen.getByTestId('story-list').props.accessibilityActions).toBeUndefined();
  });

  test('startRefresh before the first show has refreshed starts no second refresh', () => {
    const { onRefresh, controller } = renderList(true);
    // Refused because the first show is not done yet, although the header is still idle.
    act(() => controller.startRefresh());
    advance(1000);
    // Refused for the other reason: the first show is done, but its refresh is still running.
    act(() => controller.startRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a drag while the header closes moves nothing and refreshes nothing', async () => {
    const { onRefresh, controller } = renderList(true);
    advance(1000);
    act(() => controller.refreshCompleted());
    // 600 ms of hold and 50 of the close, so `headerClosing` is set and the drag cannot begin.
    advance(650); // the header has begun to close
    await drag(150);
    advance(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerShown()).toBe(0);
  });
});

test('screen readers hear the refresh and the load as they start and end', async () => {
  // If the method is already a mock, `spyOn` returns that mock with its earlier calls, so they are
  // cleared first.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  const { controller } = renderList(true);
  advance(1000);
  act(() => controller.refreshCompleted());
  expect(screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refresh completed');
  // Past the 900 ms of hold and close; a drag during the close would be ignored and no load
  // announced.
  advance(1000);
  await drag(-40);
  act(() => controller.loadFailed());
  // The armed texts are missing on purpose: only texts marked as announced are spoken, not those
  // that follow the finger.
  expect(announce.mock.calls.map(([text]) => text)).toEqual([
    'Refreshing',
    'Refresh completed',
    'Loading…',
    'Load Failed',
  ]);
});

describe('footer', () => {
  test('a pull-up loads, a failure can be retried by a tap, completion goes idle', async () => {
    const { onLoading, controller } = renderList(false);
    expect(iconsIn('ptr-footer')).toEqual(['ArrowUpIcon']);
    fireEvent.press(footer());
    expect(onLoading).not.toHaveBeenCalled();

    await drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(shown('ptr-footer', 'Loading…')).toBe(true);
    expect(iconsIn('ptr-footer')).toEqual([]);

    act(() => controller.loadFailed());
    expect(shown('ptr-footer', 'Load Failed')).toBe(true);
    expect(iconsIn('ptr-footer')).toEqual(['ErrorIcon']);
    // A button named by its state only while a press loads; a keyboard stop only then.
    expect(screen.getByRole('button', { name: 'Load Failed' })).toBe(footer());
    expect(footer().props.tabIndex).toBe(0);
    fireEvent.press(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(shown('ptr-footer', 'Loading…')).toBe(true);

    act(() => controller.loadComplete());
    expect(shown('ptr-footer', 'Loading…')).toBe(true); // until the frame with the new rows
    advance(50);
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);
    const { accessibilityRole, accessibilityLabel, tabIndex } = footer().props;
    expect([accessibilityRole, accessibilityLabel, tabIndex]).toEqual([undefined, undefined, -1]);
    fireEvent.press(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('the header and the footer draw their states alone: the list and its rows are not drawn again', async () => {
    const rowRenders = jest.fn(renderRow);
    const { controller } = renderList(true, undefined, rowRenders);
    expect(rowRenders).toHaveBeenCalled();
    // FlashList settles its rows over its first frames, while the header slides open.
    advance(1000);
    rowRenders.mockClear();
    // A list drawn again hands its scroll view new props.
    const scrollViewProps = screen.getByTestId('story-list').props;
    act(() => controller.refreshCompleted());
    advance(1000);
    await drag(-40);
    act(() => controller.loadComplete());
    advance(50);
    // Every state of both has come and gone.
    expect(shown('ptr-header', 'Refresh completed')).toBe(false);
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);
    expect(rowRenders).not.toHaveBeenCalled();
    expect(screen.getByTestId('story-list').props === scrollViewProps).toBe(true);
  });

  test('rows handed over as a new array with more at its end: only the new rows are drawn', () => {
    const rowRenders = jest.fn(renderRow);
    const { showRows } = renderList(false, undefined, rowRenders);
    advance(1000);
    rowRenders.mockClear();
    act(() => showRows([...rows, 'fourth', 'fifth']));
    advance(1000);
    expect(new Set(rowRenders.mock.calls.map(([row]) => row.item))).toEqual(
      new Set(['fourth', 'fifth']),
    );
  });

  test('a failed load is retried by a new pull-up', async () => {
    const { onLoading, controller } = renderList(false);
    await drag(-40);
    act(() => controller.loadFailed());
    // The first load set `loadNeedsNewDrag`; this drag starts with the footer failed, not loading,
    // so it clears the flag and may arm again.
    await drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('a pull-up while a refresh runs starts no load', async () => {
    const { onLoading, controller } = renderList(true);
    advance(1000);
    await drag(-100); // undoes the open header, then past the end of the short list
    // The open header takes 60 of the 100 and the other 40 go past the end, where only the running
    // refresh keeps the footer from arming.
    expect(onLoading).not.toHaveBeenCalled();
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);

    act(() => controller.refreshCompleted());
    // Once the header has closed, the same kind of pull-up loads, so the refusal lasted no longer
    // than the refresh.
    advance(1000);
    await drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
