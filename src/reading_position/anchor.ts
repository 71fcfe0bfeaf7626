// Where the reader is in the story text, in terms that survive a reflow: the paragraph at the top
// of the view rather than a pixel offset, which means another passage once the text size changes.

import { lastIndexAtMost } from './last_index_at_most';

/** The laid-out story text as the reading view holds it. */
export interface TextGeometry {
  /** Top of the line that holds character `index`, in the scrolling content's coordinates. */
  topOf(index: number): number;
  contentHeight: number;
  viewportHeight: number;
}

export type ReadingAnchor =
  | { kind: 'top' }
  | { kind: 'end' }
  /** `offset` pixels below the top of paragraph `paragraph`, laid out at `fontSize`. */
  | { kind: 'paragraph'; paragraph: number; offset: number; fontSize: number };

export const AT_TOP: ReadingAnchor = { kind: 'top' };

// Scroll offsets come in device pixels and may be fractions of a logical one.
const SLACK = 1;

/**
 * Where each paragraph starts in `content`: the first character after a blank line (and after
 * any further empty lines), as the text shows its paragraphs.
 */
export function paragraphStarts(content: string): number[] {
  const starts: number[] = [];
  let index = 0;
  while (index < content.length) {
    while (content[index] === '\n') index += 1;
    if (index >= content.length) break;
    starts.push(index);
    const blankLine = content.indexOf('\n\n', index);
    if (blankLine < 0) break;
    index = blankLine + 2;
  }
  return starts;
}

/**
 * `content` cut at paragraph starts into pieces of whole paragraphs, each at least `minLength`
 * long but the last. A piece takes the blank lines after its paragraphs (the first also what comes
 * before them), so that the pieces make up `content` exactly.
 */
export function paragraphPieces(content: string, minLength = 0): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const start of paragraphStarts(content).slice(1)) {
    if (start - from < minLength) continue;
    pieces.push(content.slice(from, start));
    from = start;
  }
  if (from < content.length) pieces.push(content.slice(from));
  return pieces;
}

const maxOffset = (geometry: TextGeometry) =>
  Math.max(0, geometry.contentHeight - geometry.viewportHeight);

/** The edge of the story that a view scrolled to `offset` stands at, if any. */
export function edgeAt(offset: number, geometry: TextGeometry): ReadingAnchor | undefined {
  if (offset <= SLACK) return AT_TOP;
  if (offset >= maxOffset(geometry) - SLACK) return { kind: 'end' };
  return undefined;
}

/** The paragraph that `anchor` stands at, among `count`. */
function paragraphOf(anchor: ReadingAnchor, count: number): number {
  if (anchor.kind === 'paragraph') return anchor.paragraph;
  return anchor.kind === 'top' ? 0 : count - 1;
}

/**
 * The reading position of a view scrolled to `offset` over text laid out at `fontSize`, found
 * by measuring the text near `before`, the position the view had: a scroll moves it a little,
 * and text far from the view may not be laid out yet (the web skips it until it comes near).
 */
export function anchorAt(
  starts: readonly number[],
  geometry: TextGeometry,
  offset: number,
  fontSize: number,
  before: ReadingAnchor = AT_TOP,
): ReadingAnchor {
  if (starts.length === 0) return AT_TOP;
  const edge = edgeAt(offset, geometry);
  if (edge) return edge;
  // The last paragraph that starts at or above the top of the view.
  const paragraph = lastIndexAtMost(
    starts.length,
    (index) => geometry.topOf(starts[index]),
    offset + SLACK,
    paragraphOf(before, starts.length),
  );
  return {
    kind: 'paragraph',
    paragraph,
    offset: offset - geometry.topOf(starts[paragraph]),
    fontSize,
  };
}

/**
 * The offset that brings `anchor` back to the top of the view over text laid out anew at
 * `fontSize`. Lines grow with the size, so the way into the paragraph scales with it.
 */
export function offsetOf(
  anchor: ReadingAnchor,
  starts: readonly number[],
  geometry: TextGeometry,
  fontSize: number,
): number {
  const max = maxOffset(geometry);
  switch (anchor.kind) {
    case 'top':
      return 0;
    case 'end':
      return max;
    case 'paragraph': {
      const start = starts[Math.min(anchor.paragraph, starts.length - 1)];
      if (start === undefined) return 0;
      const offset = geometry.topOf(start) + (anchor.offset * fontSize) / anchor.fontSize;
      return Math.min(max, Math.max(0, offset));
    }
  }
}

/** The same place, in the terms of the text laid out at `fontSize`. */
export function movedAnchor(anchor: ReadingAnchor, fontSize: number): ReadingAnchor {
  if (anchor.kind !== 'paragraph') return anchor;
  return { ...anchor, offset: (anchor.offset * fontSize) / anchor.fontSize, fontSize };
}
