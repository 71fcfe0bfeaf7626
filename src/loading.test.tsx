/*
 * Renders the busy view afresh in both tests, first for its still look and then for its motion.
 * Fake timers are installed before each render, so the animation runs on a clock that the second
 * test moves by hand.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Loading } from './loading';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('fills its area in orange with a white hourglass centred, and nothing else', () => {
  render(<Loading />);

  const box = screen.getByTestId('loading-view');
  expect(box).toHaveStyle({
    flex: 1,
    backgroundColor: '#FFD180',
    alignItems: 'center',
    justifyContent: 'center',
  });

  // The hourglass is the box's only content.
  expect(box.children).toHaveLength(1);
  const hourglass = within(box).getByRole('progressbar', { name: '載入中' });
  expect(StyleSheet.flatten(hourglass.props.style)).toMatchObject({ width: 70, height: 70 });
  // The drawn stroke holds a processed colour, not the name, so the expected white goes through
  // processColor as well.
  expect(screen.getByTestId('hourglass-glass').props.stroke).toEqual({
    type: 0,
    payload: processColor('white'),
  });

  // Mapped to plain values so that a failure prints briefly.
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([]);
  expect(screen.queryAllByRole(/button|header/).map((node) => node.props.testID)).toEqual([]);
});

test('runs the hourglass on a 2400 ms cycle', () => {
  render(<Loading />);

  // Half way through the turn that ends a 2400 ms cycle.
  act(() => jest.advanceTimersByTime(2160));
  // 2160 is 240 ms short of 2400, so the turn spans 1920 to 2400 ms. Precision -1 accepts less
  // than 5 degrees either side of 90.
  const { transform } = getAnimatedStyle(screen.getByTestId('pouring-hourglass'));
  const [{ rotate }] = transform as [{ rotate: string }];
  expect(parseFloat(rotate)).toBeCloseTo(90, -1);
});
