import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PullToRefreshList, type PullToRefreshController, usePullToRefreshController } from '.';
import { panDragEvents } from '../../testing/pan_drag';

const rows = ['first', 'second', 'third'];

function renderList(initialRefresh: boolean) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  let controller: PullToRefreshController | undefined;
  function Screen() {
    controller = usePullToRefreshController({ initialRefresh });
    return (
      <PullToRefreshList<string>
        controller={controller}
        data={rows}
        extraData={0}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
        contentContainerStyle={{
          paddingLeft: 8,
          paddingTop: 8,
          paddingRight: 8,
          paddingBottom: 100,
        }}
        testID="story-list"
      />
    );
  }
  render(<Screen />);
  if (!controller) throw new Error('the screen did not render');
  return { onRefresh, onLoading, controller };
}

/** A drag by the finger, `distance` down (negative: up), released without speed. */
function drag(distance: number) {
  act(() => fireGestureHandler(getByGestureTestId('ptr-pan'), panDragEvents(distance)));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const footer = () => screen.getByTestId('ptr-footer');
const shown = (testID: 'ptr-header' | 'ptr-footer', text: string) =>
  within(screen.getByTestId(testID)).queryByText(text) !== null;
/** The drawn icons in the header or footer, by name, in tree order. */
const iconsIn = (testID: 'ptr-header' | 'ptr-footer') =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type !== 'string' && /Icon$/.test(displayNameOf(node.type)))
    .map((node) => displayNameOf(node.type));
const displayNameOf = (type: unknown) => (type as { displayName?: string }).displayName ?? '';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refresh on first show', () => {
  test('slides the header open after the first frames and then calls onRefresh once', () => {
    const { onRefresh } = renderList(true);
    expect(screen.getByText('first')).toBeTruthy();
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);

    advance(400); // frames, 50 ms and most of the 500 ms slide
    expect(onRefresh).not.toHaveBeenCalled();
    advance(400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('ignores drags during the slide', () => {
    const { onRefresh, onLoading } = renderList(true);
    advance(200);
    drag(-60);
    drag(150);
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
    advance(1000);
    act(() => controller[signal]());
    expect(shown('ptr-header', text)).toBe(true);
    // The drop, faded out by now, keeps its circling arrows.
    expect(iconsIn('ptr-header')).toEqual(['CirclingArrowsIcon', icon]);
    advance(590);
    expect(shown('ptr-header', text)).toBe(true);
    advance(10 + 300);
    expect(shown('ptr-header', text)).toBe(false);
    expect(screen.getByText('third')).toBeTruthy();
  });

  test('a pull of 80 or more refreshes on release; a shorter one does not', () => {
    const { onRefresh, onLoading, controller } = renderList(false);
    drag(70);
    advance(500);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();

    drag(90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(screen.getByText('Refresh completed')).toBeTruthy();
    advance(900);
    drag(120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('footer', () => {
  test('a pull-up loads, a failure can be retried by a tap, completion goes idle', () => {
    const { onLoading, controller } = renderList(false);
    expect(iconsIn('ptr-footer')).toEqual(['ArrowUpIcon']);
    fireEvent.press(footer());
    expect(onLoading).not.toHaveBeenCalled();

    drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(shown('ptr-footer', 'Loading…')).toBe(true);
    expect(iconsIn('ptr-footer')).toEqual([]);

    act(() => controller.loadFailed());
    expect(shown('ptr-footer', 'Load Failed')).toBe(true);
    expect(iconsIn('ptr-footer')).toEqual(['ErrorIcon']);
    fireEvent.press(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(shown('ptr-footer', 'Loading…')).toBe(true);

    act(() => controller.loadComplete());
    expect(shown('ptr-footer', 'Loading…')).toBe(true); // until the frame with the new rows
    advance(50);
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);
    fireEvent.press(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('a failed load is retried by a new pull-up', () => {
    const { onLoading, controller } = renderList(false);
    drag(-40);
    act(() => controller.loadFailed());
    drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('a pull-up while a refresh runs starts no load', () => {
    const { onLoading, controller } = renderList(true);
    advance(1000);
    drag(-100); // undoes the open header, then past the end of the short list
    expect(onLoading).not.toHaveBeenCalled();
    expect(shown('ptr-footer', 'Pull up Load more')).toBe(true);

    act(() => controller.refreshCompleted());
    advance(1000);
    drag(-40);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
