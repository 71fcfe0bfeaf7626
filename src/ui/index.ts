// The pieces both screens are drawn from.
export * from './icons';
export { Path, Svg } from './drawing';
export { ReadNotice, UNREACHABLE_TEXT } from './read_notice';
export { RenderErrorBoundary } from './render_error_boundary';
export { RenderFault, type RenderFaultPlace } from './render_fault';
export { StoryCard } from './story_card';
export { StoryParagraphs } from './story_paragraphs';
export { TextButton } from './text_button';
export { TITLE_GAP, topBarOptions } from './top_bar';
export { SizeAnnouncement } from './size_announcement';
export { SIZE_STATUS_ID } from './size_announcement_text';
export { visuallyHidden } from './visually_hidden';
export { touchableHost } from './touchable_host';
export { READING_WIDTH, useReadingColumnSideRoom } from './reading_column';
