// The platform reports a laid-out text as its lines, each with its own characters; the lines
// together hold the whole text, so their lengths map characters to lines.

import { lastIndexAtMost } from './last_index_at_most';

/** One line as `onTextLayout` reports it, in the text's own coordinates. */
export interface TextLine {
  text: string;
  y: number;
}

/** The top of the line that holds each character of a text laid out as `lines`. */
export function lineTopOf(lines: readonly TextLine[]): (index: number) => number {
  const starts: number[] = [];
  let length = 0;
  for (const line of lines) {
    starts.push(length);
    length += line.text.length;
  }
  return (index) =>
    lines.length === 0 ? 0 : lines[lastIndexAtMost(starts.length, (line) => starts[line], index)].y;
}
