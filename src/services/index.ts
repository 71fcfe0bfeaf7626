// Reading the story site: the crawler, one page read, and the readers of a page's stories and text.
export { Crawler, isStoryAddress } from './crawler';
export {
  ReadCancelledError,
  readFailureOf,
  type ReadFailure,
  SiteUnreachableError,
} from './page_errors';
export { extractStories, extractStoryContent, parseHtml, type HtmlDocument } from './html';
export type { PageReaders } from './story_markup';
export { fetchPage, type PageReadSettings } from './page_fetch';
