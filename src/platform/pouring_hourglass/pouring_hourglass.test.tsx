/*
 * Renders the native hourglass under fake timers, moves the clock and compares the animated values
 * with the drawing's geometry. The static tests read props from the host elements; the motion
 * tests go through `animatedHolder`, since the moving heights and the turn live in Reanimated's
 * jest holders. A reading holds for the moment it is taken, so time is advanced inside `act` first
 * and the values are read afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { processColor } from 'react-native';

import { PouringHourglass } from './pouring_hourglass';

const CYCLE_MS = 2400;

// Reanimated's jest mode writes animated values into the `jestAnimatedProps` / `jestAnimatedStyle`
// holder of the animated component, which sits a few levels above the host element.
function animatedHolder(testID: string, holder: 'jestAnimatedProps' | 'jestAnimatedStyle') {
  // Climbs from the host element to the nearest ancestor with the holder. Running past the root
  // leaves null, which is reported by testID below instead of failing on a missing property.
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && !node.props[holder]) {
    node = node.parent;
  }
  if (!node) {
    throw new Error(`${testID} is not animated`);
  }
  return node.props[holder].value as Record<string, unknown>;
}

/**
 * Gathers one moment of the animation. `topSurface` and `bottomFloor` are y + height, the lower
 * edge of each rect: half way through pouring the top is 31 + 19 = 50 and the bottom 69 + 19 = 88.
 * `parseFloat` drops the unit, so '90deg' becomes 90.
 */
function sand() {
  const top = animatedHolder('hourglass-top-sand', 'jestAnimatedProps');
  const bottom = animatedHolder('hourglass-bottom-sand', 'jestAnimatedProps');
  const stream = animatedHolder('hourglass-stream', 'jestAnimatedProps');
  const style = animatedHolder('pouring-hourglass', 'jestAnimatedStyle');
  const [{ rotate }] = style.transform as [{ rotate: string }];
  return {
    top: top.height as number,
    topSurface: (top.y as number) + (top.height as number),
    bottom: bottom.height as number,
    bottomFloor: (bottom.y as number) + (bottom.height as number),
    stream: stream.height as number,
    turn: parseFloat(rotate),
  };
}

beforeEach(() => {
  // Has to come before the render, so that the animation takes its clock and frames from the fake
  // timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PouringHourglass drawing', () => {
  test.each([
    [70, 'white'],
    [24, '#336699'],
  ])('fills a %p square and draws every part in %p', (size, color) => {
    render(<PouringHourglass color={color} size={size} cycleMs={CYCLE_MS} />);

    const indicator = screen.getByRole('progressbar', { name: '載入中' });
    expect(indicator.props.testID).toBe('pouring-hourglass');
    // The style is a list, the fixed size beside the animated turn, so the size is looked for
    // among its entries.
    expect(indicator.props.style).toContainEqual({ width: size, height: size });
    const svg = indicator.children[0] as ReactTestInstance;
    expect(svg.props).toMatchObject({ width: size, height: size });

    const paint = { type: 0, payload: processColor(color) };
    expect(screen.getByTestId('hourglass-glass').props.stroke).toEqual(paint);
    for (const part of ['hourglass-top-sand', 'hourglass-bottom-sand', 'hourglass-stream']) {
      expect(screen.getByTestId(part).props.fill).toEqual(paint);
    }
  });

  // Zero and negative values fail the `> 0` check; NaN and Infinity fail `Number.isFinite`.
  test.each([
    [0, 2400],
    [-5, 2400],
    [NaN, 2400],
    [70, 0],
    [70, Infinity],
  ])('size %p with cycle %p ms is refused with a clear error', (size, cycleMs) => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PouringHourglass color="white" size={size} cycleMs={cycleMs} />)).toThrow(
      /PouringHourglass: size .* and cycleMs .* must be positive numbers/,
    );
  });
});

describe('PouringHourglass animation', () => {
  // Sand heights in the 100-unit drawing (a full bulb holds 38), turn in degrees.
  test.each([
    ['at the start', 0, { top: 38, bottom: 0, stream: 38, turn: 0 }],
    ['half way through pouring', 960, { top: 19, bottom: 19, stream: 19, turn: 0 }],
    ['when the top has run out', 1920, { top: 0, bottom: 38, stream: 0, turn: 0 }],
    ['half way through turning over', 2160, { top: 0, bottom: 38, stream: 0, turn: 90 }],
    [
      'half way through the third cycle',
      2 * CYCLE_MS + 960,
      { top: 19, bottom: 19, stream: 19, turn: 0 },
    ],
  ])('%s (%p ms)', (_, elapsedMs, expected) => {
    render(<PouringHourglass color="white" size={70} cycleMs={CYCLE_MS} />);
    act(() => jest.advanceTimersByTime(elapsedMs));

    const now = sand();
    // Precision 0 allows a difference below 0.5 unit, as the last frame may lie some milliseconds
    // before the time asked for: 10 ms of pouring is about 0.2 unit.
    expect(now.top).toBeCloseTo(expected.top, 0);
    expect(now.bottom).toBeCloseTo(expected.bottom, 0);
    expect(now.stream).toBeCloseTo(expected.stream, 0);
    // Precision -1 allows up to 5 degrees; the glass turns quickly, 3.75 degrees in 10 ms.
    expect(now.turn).toBeCloseTo(expected.turn, -1);
    // The top sand rests on the neck and the pile on the floor of the bottom bulb.
    expect(now.topSurface).toBeCloseTo(50);
    expect(now.bottomFloor).toBeCloseTo(88);
  });

  test('stops on unmount, leaving no frames scheduled and no warnings', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<PouringHourglass color="white" size={70} cycleMs={CYCLE_MS} />);
    act(() => jest.advanceTimersByTime(500));
    // Shows that frames were being scheduled; without this the zero count after unmounting would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    screen.unmount();
    act(() => jest.advanceTimersByTime(CYCLE_MS));

    expect(jest.getTimerCount()).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('PouringHourglass sand rects', () => {
  const SAND_PARTS = ['hourglass-top-sand', 'hourglass-bottom-sand', 'hourglass-stream'];
  const FULL_BULB = 38;
  // Chromium stamps a frame with the time it began, often some milliseconds before the clock
  // reading taken when the animation was started; the lagging row replays that here.
  const FRAME_LAG_MS = 16;
  const SAMPLE_MS = 8;

  afterEach(() => {
    // Runs before the outer `afterEach`, so the frame spy is gone before the real timers return.
    jest.restoreAllMocks();
  });

  // A rect may be empty but never negative, and no sand column is taller than a full bulb.
  const LIMITS = { width: Infinity, height: FULL_BULB };

  // Animated values are spread last and win over the static props. A missing value, a string or
  // NaN counts as out of range too, and each problem is returned as a sentence for the failure
  // message.
  function outOfRange(elapsedMs: number) {
    return SAND_PARTS.flatMap((part) => {
      const drawn: Record<string, unknown> = {
        ...screen.getByTestId(part).props,
        ...animatedHolder(part, 'jestAnimatedProps'),
      };
      return Object.entries(LIMITS)
        .filter(([dimension, max]) => {
          const value = drawn[dimension];
          return !(typeof value === 'number' && value >= 0 && value <= max);
        })
        .map(([dimension]) => `${part} ${dimension} ${drawn[dimension]} at ${elapsedMs} ms`);
    });
  }

  test.each([
    ['frames stamped on time', 0],
    ['frames stamped before the animation started', FRAME_LAG_MS],
  ])('keep every width and height in range over two cycles, %s', (_, lagMs) => {
    // Taken before the spy is installed; calling the global from inside the mock would call the
    // mock again.
    const nextFrame = globalThis.requestAnimationFrame;
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => nextFrame((now) => callback(now - lagMs)));
    render(<PouringHourglass color="white" size={70} cycleMs={CYCLE_MS} />);

    const problems = outOfRange(0);
    // 8 ms steps land exactly on the moment the top runs out (1920) and on the restart (2400),
    // where a value is most likely to overshoot.
    for (let elapsedMs = SAMPLE_MS; elapsedMs <= 2 * CYCLE_MS; elapsedMs += SAMPLE_MS) {
      act(() => jest.advanceTimersByTime(SAMPLE_MS));
      problems.push(...outOfRange(elapsedMs));
    }

    expect(problems).toEqual([]);
  });
});
