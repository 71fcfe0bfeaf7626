import { memo } from 'react';

/** The story text's content: on the phones one run of text, which their text view lays out. */
export const StoryParagraphs = memo(function StoryParagraphs({ content }: { content: string }) {
  return content;
});
