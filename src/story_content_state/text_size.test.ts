import { sizeAfterPress } from './text_size';

const DOWN = -1;
const UP = 1;

describe('one press of a size button', () => {
  test.each([
    // name, stored size, present size, step, merged, next
    ['nothing stored: a decrease from 30', 30, 30, DOWN, 30, 29],
    ['nothing stored: an increase from 30', 30, 30, UP, 30, 31],
    ['at 20 a decrease stays 20', 20, 20, DOWN, 20, 20],
    ['at 60 an increase stays 60', 60, 60, UP, 60, 60],
    ['40 stored while 30 is shown: an increase takes the larger', 40, 30, UP, 40, 41],
    ['40 stored while 30 is shown: a decrease takes the larger', 40, 30, DOWN, 40, 39],
    // A second press while the first one's write is pending reads the first one's new size.
    ['the second of two increases from 30', 31, 30, UP, 31, 32],
    ['the second of two decreases from 30 keeps the larger shown 30', 29, 30, DOWN, 30, 29],
    // A size kept on screen after a write that failed outweighs a smaller stored one.
    ['a present size above the stored one wins', 35, 36, DOWN, 36, 35],
    // Stored sizes outside the bounds, written by something else.
    ['stored 1e3 merges as 60', 1e3, 30, UP, 60, 60],
    ['stored -5 merges as 20', -5, 20, UP, 20, 21],
    ['stored 0 merges as 20 and a decrease stays 20', 0, 20, DOWN, 20, 20],
  ])('%s', (_name, stored, present, step, merged, next) => {
    expect(sizeAfterPress(stored, present, step)).toEqual({ merged, next });
  });
});
