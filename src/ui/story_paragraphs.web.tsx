import { type CSSProperties, memo, useMemo } from 'react';

import { paragraphPieces } from '../reading_position';

// About three phone screens of text at the first size: the browser skips a block only while all
// of it is out of sight, and each block costs it a little to watch.
const BLOCK_LENGTH = 600;
// A phone's column at the first size holds about this many characters of a line.
const CHARACTERS_PER_LINE = 12;

function blockStyle(block: string): CSSProperties {
  const lines = block
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / CHARACTERS_PER_LINE)), 0);
  return {
    display: 'block',
    contentVisibility: 'auto',
    // Until a block has been laid out once its height is guessed, and after that the browser
    // keeps the height it last had.
    containIntrinsicBlockSize: `auto ${lines}lh`,
  };
}

/**
 * The story text's content in blocks of whole paragraphs, which the browser leaves unlaid and
 * unpainted while they are far from sight: a size change lays out the text near the view rather
 * than the whole story. The blocks make up the content exactly, so the text, its selection and
 * what is copied stay the same.
 */
export const StoryParagraphs = memo(function StoryParagraphs({ content }: { content: string }) {
  const blocks = useMemo(() => paragraphPieces(content, BLOCK_LENGTH), [content]);
  return blocks.map((block, index) => (
    <span key={index} style={blockStyle(block)}>
      {block}
    </span>
  ));
});
