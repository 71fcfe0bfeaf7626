// What the page readers take from the story site's markup, whichever parser made the page: parse5
// on the phones (html.ts), the browser's own in the web build (html.web.ts). Both readers walk the
// page through these steps, so they find the same stories and text and fail with the same words.
import { Story } from '../model';

/** The questions the readers ask of a page, as CSS selectors. */
export const QUERIES = {
  entry: '.article_space',
  titleLink: '.market_report_title > a',
  date: '.report_date',
  link: 'a',
  storyContainer: '.view-article-sharing-detail',
  storyTitle: '.title2',
  paragraph: 'p',
} as const;

export type Query = keyof typeof QUERIES;

/** A parsed page as the readers see it; `E` is the parser's element. */
export interface PageLookup<E> {
  /** The first match below `within` (the element itself is never one), or in the whole page. */
  first(query: Query, within?: E): E | null;
  /** Every match below `within`, or in the whole page, in document order. */
  all(query: Query, within?: E): E[];
  /** The DOM's text content: the data of every text node below the element, in order. */
  textOf(element: E): string;
  textLengthOf(element: E): number;
  hrefOf(element: E): string | undefined;
}

/** How a parse in slices is paced: stopped by `cancel`, and without pauses once `hurried()`. */
export interface SlicePace {
  cancel: AbortSignal;
  hurried: () => boolean;
}

/** The page readers of one platform, over its parser's document `D`. */
export interface PageReaders<D> {
  parseHtml(text: string): D;
  parseHtmlInSlices(text: string, pace: SlicePace): Promise<D>;
  extractStories(doc: D, baseUrl: string): Generator<Story>;
  extractStoryContent(doc: D): string;
}

export const HTML_MEDIA_TYPES = ['text/html', 'application/html'];

/** The type/subtype of a Content-Type value, parameters dropped, in lower case. */
export function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

// A story runs to a few thousand characters, but a paragraph nested in a paragraph repeats its
// text in both: a page of a few hundred kilobytes can ask for more text than a string can hold.
const MAX_CONTENT_LENGTH = 2 ** 24;

/**
 * The stories of a listing page, one per entry, in page order. Lazy, so a caller sees each
 * story before a later malformed entry stops the walk with an error naming that entry.
 * `url` is `baseUrl` followed by the entry's first link as plain text: the site's links
 * are root-relative.
 */
export function* storiesIn<E>(page: PageLookup<E>, baseUrl: string): Generator<Story> {
  for (const [index, entry] of page.all('entry').entries()) {
    const where = `listing entry ${index + 1}`;
    const link = page.first('link', entry);
    if (!link) throw new Error(`${where} has no link (a)`);
    const href = page.hrefOf(link);
    if (href === undefined) throw new Error(`${where} has a first link (a) without href`);
    const titleLink = page.first('titleLink', entry);
    if (!titleLink) throw new Error(`${where} has no title link (.market_report_title > a)`);
    const date = page.first('date', entry);
    if (!date) throw new Error(`${where} has no date (.report_date)`);
    yield new Story(page.textOf(titleLink), page.textOf(date), baseUrl + href);
  }
}

/**
 * The text of a story page: every paragraph of the story container followed by a blank line.
 * All checks come before any text is built, so a caller can assign the result in one step.
 */
export function storyTextIn<E>(page: PageLookup<E>): string {
  const container = page.first('storyContainer');
  if (!container)
    throw new Error('story page has no story container (.view-article-sharing-detail)');
  if (!page.first('storyTitle', container)) {
    throw new Error('story container has no title (.title2)');
  }
  const paragraphs = page.all('paragraph', container);
  const length = paragraphs.reduce((sum, paragraph) => sum + page.textLengthOf(paragraph) + 2, 0);
  if (length > MAX_CONTENT_LENGTH) {
    throw new Error(`story text of ${length} characters is too long (over ${MAX_CONTENT_LENGTH})`);
  }
  return paragraphs.map((paragraph) => `${page.textOf(paragraph)}\n\n`).join('');
}
