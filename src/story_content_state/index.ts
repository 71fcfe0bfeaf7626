// The reading screen's state: the read of its story and the text size.
export { LARGEST_FONT_SIZE, SMALLEST_FONT_SIZE } from './text_size';
export { useSizeValue } from './size_value';
export { useStoryRead } from './use_story_read';
export { useTextSize } from './use_text_size';
