/*
 * Feeds finger positions to `panTakesOver` and checks its last answer. That function also writes
 * `lastY`, so a track carries the finger's path from one move, or one call, to the next. Table
 * cases each build a fresh track; the last test keeps one to change the scroll position
 * mid-gesture.
 */
import { makeMutable } from 'react-native-reanimated';

import { type EdgeTrack, panTakesOver, REACH_UNKNOWN } from './edge_drag';

function trackAt(list: { scrollY: number; maxScroll?: number; pull?: number; push?: number }) {
  // `??` keeps an explicit `maxScroll: 0`, which the short-list case needs; with the default 1000,
  // `scrollY: 1000` is the end.
  const track: EdgeTrack = {
    scrollY: makeMutable(list.scrollY),
    maxScroll: makeMutable(list.maxScroll ?? 1000),
    pull: makeMutable(list.pull ?? 0),
    push: makeMutable(list.push ?? 0),
    accepts: makeMutable(true),
    reported: makeMutable(false),
    following: makeMutable(false),
    lastTranslation: makeMutable(0),
    downY: makeMutable(400),
    lastY: makeMutable(400),
    reach: makeMutable(REACH_UNKNOWN),
    momentum: makeMutable(false),
  };
  return track;
}

/** A finger that went down at 400 and moves through `moves` (window y); the last answer counts. */
const takesOver = (track: EdgeTrack, moves: number[]) =>
  moves.map((fingerY) => panTakesOver(track, fingerY)).at(-1);

describe('the pan takes the finger from the native scroller', () => {
  // Direction comes from the last step, the slop from the distance to 400: 390 then 380 is a step
  // of -10, 20 away.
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
  ] as const)('%s', (_name, list, moves, expected) => {
    // The copy turns the readonly tuple into the mutable array `takesOver` accepts.
    expect(takesOver(trackAt(list), [...moves])).toBe(expected);
  });

  test('when the native scroll brings the list to the top under the same finger', () => {
    const track = trackAt({ scrollY: 40 });
    expect(takesOver(track, [420, 440])).toBe(false);
    track.scrollY.value = 0; // the scroller has reached the top
    // `lastY` is still 440, so 450 is a downward step of 10, now at offset 0.
    expect(takesOver(track, [450])).toBe(true);
  });
});
