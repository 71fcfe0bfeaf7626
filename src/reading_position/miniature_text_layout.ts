// The story text laid out as the reading view lays it out, in miniature, for tests of the
// reading position: a fixed width, lines 1.2 times the size tall, a blank line after every
// paragraph, 8 above the text and 100 below it. Its lines are in the form `onTextLayout` reports.
import type { TextGeometry } from './anchor';
import { lineTopOf, type TextLine } from './text_lines';

const WIDTH = 360;
export const VIEWPORT_HEIGHT = 600;
export const TEXT_TOP = 8;
const BOTTOM_MARGIN = 100;

export interface MiniatureLayout extends TextGeometry {
  lines: TextLine[];
}

/** Paragraphs of these lengths, each followed by a blank line. */
export function storyOf(paragraphLengths: number[]): string {
  return paragraphLengths.map((length) => 'x'.repeat(length) + '\n\n').join('');
}

export function layOut(content: string, fontSize: number): MiniatureLayout {
  const perLine = Math.floor(WIDTH / fontSize);
  const lineHeight = fontSize * 1.2;
  const lines: TextLine[] = [];
  let y = 0;
  for (const line of content.split(/(?<=\n)/)) {
    const text = line.replace('\n', '');
    const count = Math.max(1, Math.ceil(text.length / perLine));
    for (let part = 0; part < count; part += 1) {
      const end = part === count - 1 ? line.length : (part + 1) * perLine;
      lines.push({ text: line.slice(part * perLine, end), y });
      y += lineHeight;
    }
  }
  const topOf = lineTopOf(lines);
  return {
    lines,
    topOf: (index) => TEXT_TOP + topOf(index),
    contentHeight: TEXT_TOP + y + BOTTOM_MARGIN,
    viewportHeight: VIEWPORT_HEIGHT,
  };
}

/** The paragraph whose first line is at or above the top of a view scrolled to `offset`. */
export function paragraphAtTop(starts: number[], geometry: TextGeometry, offset: number): number {
  return starts.findLastIndex((start) => geometry.topOf(start) <= offset + 1);
}
