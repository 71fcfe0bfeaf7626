/*
 * Checks the drag and fling arithmetic with plain numbers, without a list or a state machine. Drag
 * positions hold finger distances, which startDrag and shownPosition convert from and to what is
 * shown, and flings are advanced in fixed 16 ms steps until their velocity is 0.
 */
import {
  dragBy,
  type DragPosition,
  flingStep,
  releaseVelocity,
  resist,
  shownPosition,
  startDrag,
} from './drag_physics';

const at = (pullDistance: number, scroll: number, pushDistance: number): DragPosition => ({
  pullDistance,
  scroll,
  pushDistance,
});

describe('dragBy shares a finger movement between the pulls and the scroll', () => {
  // Columns are the start, the finger's dy, the largest scroll and the result. In the third row,
  // 60 px down first spends 40 on the push, and the remaining 20 take the scroll from 500 to 480.
  test.each([
    ['finger down at the top pulls the list down', at(0, 0, 0), 30, 500, at(30, 0, 0)],
    ['finger down scrolls back first, then pulls', at(0, 20, 0), 50, 500, at(30, 0, 0)],
    ['finger down undoes a pull past the end first', at(0, 500, 40), 60, 500, at(0, 480, 0)],
    ['finger up undoes the pull first, then scrolls', at(25, 0, 0), -40, 500, at(0, 15, 0)],
    ['finger up at the end pushes past it', at(0, 490, 0), -30, 500, at(0, 500, 20)],
    ['a list shorter than the view goes straight past its end', at(0, 0, 0), -12, 0, at(0, 0, 12)],
  ])('%s', (_name, from, dy, maxScroll, to) => {
    expect(dragBy(from, dy, maxScroll)).toEqual(to);
  });

  test('pulls follow the finger one to one up to 100, then at half speed', () => {
    expect([80, 100, 160].map(resist)).toEqual([80, 100, 130]);
    // The round trip must be exact, because the browser step converts from shown values again on
    // every move; 130 stands for a finger distance of 160 and must come back as 130.
    const drag = startDrag({ pull: 130, scroll: 0, push: 60 });
    expect(shownPosition(drag)).toEqual({ pull: 130, scroll: 0, push: 60 });
  });
});

describe('flingStep', () => {
  const runFling = (velocity: number, scroll: number, maxScroll: number) => {
    let fling = { scroll, velocity };
    let frames = 0;
    while (fling.velocity !== 0 && frames < 10_000) {
      fling = flingStep(fling, 16, maxScroll);
      frames += 1;
    }
    return { ...fling, frames };
  };

  test('slows down and comes to rest inside the list', () => {
    const end = runFling(1000, 0, 10_000);
    // The steps add up to roughly 500 px before the speed falls below the rest speed, so both
    // bounds leave some room.
    expect(end.scroll).toBeGreaterThan(300);
    expect(end.scroll).toBeLessThan(600);
  });

  test.each([
    ['stops at the end', 5000, 900, 1000, 1000],
    ['stops at the top', -5000, 100, 1000, 0],
  ])('%s', (_name, velocity, scroll, maxScroll, rest) => {
    // toMatchObject, because the result also carries the frame count.
    expect(runFling(velocity, scroll, maxScroll)).toMatchObject({ scroll: rest, velocity: 0 });
  });
});

describe('releaseVelocity', () => {
  const swipe = [0, 16, 32, 48, 64].map((time) => ({ time, y: 500 - time * 2 })); // 2 px/ms up

  // The time since the last sample counts too: 128 px up lifted at 64 ms gives -2000 px/s, but at
  // 96 ms gives -1333.33. At 300 ms no sample is within the window.
  test.each([
    ['a finger lifted while moving keeps its speed', 64, -2000],
    ['a finger that paused before lifting is slower', 96, -1333.33],
    ['a finger that stopped well before lifting has no speed', 300, 0],
  ])('%s', (_name, liftedAt, velocity) => {
    expect(releaseVelocity(swipe, liftedAt)).toBeCloseTo(velocity);
  });

  test('only the last 100 ms count', () => {
    const slowThenFast = [
      { time: 0, y: 0 },
      { time: 500, y: 10 },
      { time: 560, y: 70 },
      { time: 600, y: 110 },
    ];
    // The sample at 500 is exactly 100 ms old and still counts, giving 100 px in 100 ms. Had the
    // one at 0 counted as well, the result would be about 183.
    expect(releaseVelocity(slowThenFast, 600)).toBeCloseTo(1000);
  });
});
