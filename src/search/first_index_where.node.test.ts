/*
 * Checks the search against every possible answer in a short sequence, and by recording each index
 * it looks at, that it stays in range and close to its starting hint.
 */
import { firstIndexWhere } from './first_index_where';

describe('firstIndexWhere', () => {
  test('finds every answer from every place the search may start, looking only inside the sequence', () => {
    const length = 40;
    for (let answer = 0; answer <= length; answer += 1) {
      // The hints -1 and 40 lie outside the sequence, so the search ignores them and halves the
      // whole range.
      for (const near of [
        undefined,
        -1,
        0,
        1,
        answer - 1,
        answer,
        answer + 1,
        17,
        length - 1,
        length,
      ]) {
        const looked: number[] = [];
        const reached = (index: number) => (looked.push(index), index >= answer);
        expect(firstIndexWhere(length, reached, near)).toBe(answer);
        expect(looked.every((index) => index >= 0 && index < length)).toBe(true);
        // Bracketing first at most doubles a plain binary search's looks.
        expect(looked.length).toBeLessThanOrEqual(2 * Math.ceil(Math.log2(length)) + 2);
      }
    }
  });

  test('an answer next to where the search starts is found by looking next to it only', () => {
    const looked: number[] = [];
    const reached = (index: number) => (looked.push(index), index >= 501);
    expect(firstIndexWhere(1000, reached, 500)).toBe(501);
    // Index 500 is not reached and 501 is, which closes the bracket after two looks.
    expect(Math.max(...looked.map((index) => Math.abs(index - 500)))).toBeLessThanOrEqual(2);
  });
});
