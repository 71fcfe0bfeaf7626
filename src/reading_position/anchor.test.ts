/*
 * Checks that a reader's place survives a change of text size. Small hand-worked texts pin down
 * how paragraphs are found and cut and how a character maps to its line. A generated story is then
 * laid out at two or more sizes: a scroll offset becomes an anchor over one layout, and the anchor
 * becomes an offset again over the next. The miniature layout does the measuring, so the tests
 * need no screen and the expected distances can be worked out by hand.
 */
import {
  AT_TOP,
  anchorAt,
  movedAnchor,
  offsetOf,
  paragraphPieces,
  paragraphStarts,
  type ReadingAnchor,
} from './anchor';
import { lineTopOf, type TextLine } from './text_lines';
import { layOut, paragraphAtTop, storyOf, VIEWPORT_HEIGHT } from './miniature_text_layout';

describe('paragraphStarts', () => {
  // In the row with leading blank lines, a starts at 2 and the blank line after it is found at 3.
  // The search goes on from 5, skips the two further line breaks and finds b at 7.
  test.each([
    ['no text', '', []],
    ['paragraphs each followed by a blank line', 'ab\n\ncde\n\nf\n\n', [0, 4, 9]],
    ['a last paragraph without its blank line', 'ab\n\ncd', [0, 4]],
    ['a line break inside a paragraph', 'a\nb\n\nc\n\n', [0, 5]],
    ['empty paragraphs and leading blank lines', '\n\na\n\n\n\nb\n\n', [2, 7]],
    ['only blank lines', '\n\n\n\n', []],
  ])('%s', (_case, content, starts) => {
    expect(paragraphStarts(content)).toEqual(starts);
  });
});

describe('paragraphPieces', () => {
  // With a length of 6 the starts are 0, 4, 8, 14 and 17. The cut at 4 is passed over as too
  // short, 8 and 14 are taken, and 17 is only 3 past the last cut, so the tail stays together.
  test.each([
    ['no text', '', 0, []],
    [
      'paragraphs each followed by a blank line',
      'ab\n\ncde\n\nf\n\n',
      0,
      ['ab\n\n', 'cde\n\n', 'f\n\n'],
    ],
    ['a last paragraph without its blank line', 'ab\n\ncd', 0, ['ab\n\n', 'cd']],
    ['a line break inside a paragraph', 'a\nb\n\nc', 0, ['a\nb\n\n', 'c']],
    [
      'empty paragraphs and leading blank lines',
      '\n\na\n\n\n\nb\n\n',
      0,
      ['\n\na\n\n\n\n', 'b\n\n'],
    ],
    ['only blank lines', '\n\n\n\n', 0, ['\n\n\n\n']],
    [
      'paragraphs gathered up to a length',
      'ab\n\ncd\n\nefgh\n\ni\n\nj',
      6,
      ['ab\n\ncd\n\n', 'efgh\n\n', 'i\n\nj'],
    ],
    ['a length longer than the text', 'ab\n\ncd\n\n', 100, ['ab\n\ncd\n\n']],
  ])('%s', (_case, content, minLength, pieces) => {
    expect(paragraphPieces(content, minLength)).toEqual(pieces);
    // Guards the table itself: the expected pieces must add up to the text with nothing lost.
    expect(pieces.join('')).toBe(content);
  });
});

describe('lineTopOf', () => {
  const lines: TextLine[] = [
    { text: 'ab\n', y: 0 },
    { text: '\n', y: 12 },
    { text: 'cdef', y: 24 },
    { text: 'gh\n', y: 36 },
  ];

  // The four lines hold 3, 1, 4 and 3 characters and so start at 0, 3, 4 and 8. Character 7 is the
  // last of the third line, and 99 lies past the text and gets the last line.
  test.each([
    [0, 0],
    [2, 0],
    [3, 12],
    [4, 24],
    [7, 24],
    [8, 36],
    [99, 36],
  ])('character %i sits on the line at %i', (index, top) => {
    expect(lineTopOf(lines)(index)).toBe(top);
  });

  test('a text without lines puts everything at 0', () => {
    expect(lineTopOf([])(5)).toBe(0);
  });
});

// Lengths that wrap differently at every size: a reflow moves paragraphs by uneven amounts.
const LENGTHS = Array.from({ length: 60 }, (_, index) => 5 + ((index * 37) % 90));
const CONTENT = storyOf(LENGTHS);
const STARTS = paragraphStarts(CONTENT);

describe('keeping the place through a size change', () => {
  test.each([
    ['into paragraph 30, larger', 29, 10, 30, 35],
    ['into paragraph 30, smaller', 29, 10, 30, 25],
    ['at the start of paragraph 2, from the largest to the smallest', 1, 0, 60, 20],
    ['deep into paragraph 45', 44, 40, 24, 31],
  ])('%s', (_case, paragraph, into, from, to) => {
    const before = layOut(CONTENT, from);
    const offset = before.topOf(STARTS[paragraph]) + into;
    const anchor = anchorAt(STARTS, before, offset, from);
    expect(anchor).toMatchObject({ kind: 'paragraph', paragraph, fontSize: from });
    // The test of kind narrows the union so that offset can be read; an anchor of another kind
    // gives false and fails here.
    expect(anchor.kind === 'paragraph' && anchor.offset).toBeCloseTo(into);

    const after = layOut(CONTENT, to);
    const restored = offsetOf(anchor, STARTS, after, to);
    expect(paragraphAtTop(STARTS, after, restored)).toBe(paragraph);
    // Within the line that was at the top: the way into the paragraph grows with the size.
    expect(restored - after.topOf(STARTS[paragraph])).toBeCloseTo((into * to) / from);
  });

  test('a scroll finds its paragraph from wherever the view was, measuring near it only', () => {
    const geometry = layOut(CONTENT, 30);
    const offset = geometry.topOf(STARTS[40]) + 5;
    // The three earlier positions start the search at the first paragraph, at the last and at one
    // near the top, yet the answer must not depend on them.
    for (const before of [AT_TOP, { kind: 'end' } as const, anchorAt(STARTS, geometry, 300, 30)]) {
      expect(anchorAt(STARTS, geometry, offset, 30, before)).toMatchObject({ paragraph: 40 });
    }
    const measured: number[] = [];
    const watched = {
      ...geometry,
      // The comma expression notes the index, then answers with the real measurement.
      topOf: (index: number) => (measured.push(index), geometry.topOf(index)),
    };
    const nearby = { kind: 'paragraph', paragraph: 39, offset: 0, fontSize: 30 } as const;
    expect(anchorAt(STARTS, watched, offset, 30, nearby)).toMatchObject({ paragraph: 40 });
    expect(measured.every((index) => index >= STARTS[37] && index <= STARTS[43])).toBe(true);
  });

  test('fifteen presses one after another keep paragraph 30 at the top without drifting', () => {
    let size = 30;
    let geometry = layOut(CONTENT, size);
    let anchor: ReadingAnchor = anchorAt(STARTS, geometry, geometry.topOf(STARTS[29]) + 6, size);
    // Each round feeds the moved anchor into the next, so a rounding error would add up. The 6
    // pixels at size 30 become 7 at 35 and 5 at 25.
    for (const next of [31, 32, 33, 34, 35, 34, 33, 32, 31, 30, 29, 28, 27, 26, 25]) {
      geometry = layOut(CONTENT, next);
      const offset = offsetOf(anchor, STARTS, geometry, next);
      anchor = movedAnchor(anchor, next);
      size = next;
      expect(paragraphAtTop(STARTS, geometry, offset)).toBe(29);
      expect(offset - geometry.topOf(STARTS[29])).toBeCloseTo((6 * size) / 30);
    }
  });

  test('at the top the view stays at the top, at the end at the end', () => {
    const before = layOut(CONTENT, 30);
    const end = before.contentHeight - before.viewportHeight;
    // Half a pixel from an edge still counts as the edge, because offsets within 1 of it are taken
    // as there.
    expect(anchorAt(STARTS, before, 0, 30)).toBe(AT_TOP);
    expect(anchorAt(STARTS, before, 0.5, 30)).toBe(AT_TOP);
    expect(anchorAt(STARTS, before, end, 30)).toEqual({ kind: 'end' });
    expect(anchorAt(STARTS, before, end - 0.5, 30)).toEqual({ kind: 'end' });

    for (const size of [20, 31, 60]) {
      const after = layOut(CONTENT, size);
      expect(offsetOf(AT_TOP, STARTS, after, size)).toBe(0);
      expect(offsetOf({ kind: 'end' }, STARTS, after, size)).toBe(
        after.contentHeight - after.viewportHeight,
      );
    }
  });

  // At size 20 the last two paragraphs and the margin take 316 pixels, less than the view's 600,
  // so paragraph 58 cannot reach the top and the offset is clamped.
  test('a place that the smaller text cannot scroll to any more ends at the end', () => {
    const before = layOut(CONTENT, 60);
    const offset = before.topOf(STARTS[58]);
    const anchor = anchorAt(STARTS, before, offset, 60);
    expect(anchor).toMatchObject({ kind: 'paragraph', paragraph: 58 });
    const after = layOut(CONTENT, 20);
    expect(offsetOf(anchor, STARTS, after, 20)).toBe(after.contentHeight - after.viewportHeight);
  });

  test('a text shorter than the view is always at the top', () => {
    const short = storyOf([10, 10]);
    const geometry = layOut(short, 30);
    expect(geometry.contentHeight).toBeLessThan(VIEWPORT_HEIGHT);
    expect(anchorAt(paragraphStarts(short), geometry, 0, 30)).toBe(AT_TOP);
    expect(offsetOf({ kind: 'end' }, paragraphStarts(short), geometry, 30)).toBe(0);
  });

  test('an empty text has no paragraph to keep', () => {
    const geometry = layOut('', 30);
    // The check for no paragraphs has to come before the one for edges: 50 is past the greatest
    // offset of this short layout, which would otherwise give the end.
    expect(anchorAt([], geometry, 50, 30)).toBe(AT_TOP);
  });
});
