import { Story } from '../model';
import { ReadCancelledError } from './page_errors';
import { attributeOf, PageIndex, type HtmlDocument } from './page_index';
import { createPageParser } from './page_parser';
import { compileSelector } from './selector';

export type { HtmlDocument } from './page_index';

// Compiled once: every listing page asks the same questions of each of its entries.
const ENTRY = compileSelector('.article_space');
const TITLE_LINK = compileSelector('.market_report_title > a');
const DATE = compileSelector('.report_date');
const LINK = compileSelector('a');
const STORY_CONTAINER = compileSelector('.view-article-sharing-detail');
const STORY_TITLE = compileSelector('.title2');
const PARAGRAPH = compileSelector('p');

// A story runs to a few thousand characters, but a paragraph nested in a paragraph repeats its
// text in both: a page of a few hundred kilobytes can ask for more text than a string can hold.
const MAX_CONTENT_LENGTH = 2 ** 24;

export const HTML_MEDIA_TYPES = ['text/html', 'application/html'];

/** The type/subtype of a Content-Type value, parameters dropped, in lower case. */
export function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** Parses a page the way an HTML5 browser does (entities decoded, whitespace kept). */
export function parseHtml(text: string): HtmlDocument {
  const parser = createPageParser();
  parser.tokenizer.write(text, true);
  return parser.document;
}

/** How long a parse works at most between two frames, and how much of the page it takes per step. */
const SLICE_MS = 4;
export const STEP_CHARACTERS = 512;
/**
 * parse5 keeps a token that runs across pieces (a comment, a tag) whole in its buffer and copies
 * it at each piece: a long one costs the square of its length. Longer pages, which a story site
 * does not send, are parsed in one piece after the first wait.
 */
const SLICED_AT_MOST = 256 * 1024;

/** A page out of sight draws no frames; its parse goes on after this wait all the same. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves just after the app's next frame, where a slice of work delays no frame: a chain of
 * tasks alone would keep a browser from drawing. Without frames (Node), in the next task.
 */
const afterNextFrame = () =>
  new Promise((resume) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resume, 0);
      return;
    }
    const unseen = setTimeout(resume, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(unseen);
      setTimeout(resume, 0);
    });
  });

/** How a parse in slices is paced: stopped by `cancel`, and without pauses once `hurried()`. */
export interface SlicePace {
  cancel: AbortSignal;
  hurried: () => boolean;
}

/**
 * Parses a page as parseHtml does, but a few milliseconds at a time, so that an animation running
 * meanwhile keeps its frames. parse5's tokenizer takes a page in pieces cut anywhere, the way the
 * library's own stream parser feeds it; the document is the same as from one piece.
 */
export async function parseHtmlInSlices(
  text: string,
  { cancel, hurried }: SlicePace,
): Promise<HtmlDocument> {
  const parser = createPageParser();
  // The page comes in the middle of a frame too: the first slice waits for its end.
  let sliceEnd = 0;
  const step = text.length > SLICED_AT_MOST ? text.length : STEP_CHARACTERS;
  for (let at = 0; at < text.length; at += step) {
    if (!hurried() && performance.now() >= sliceEnd) {
      await afterNextFrame();
      sliceEnd = performance.now() + SLICE_MS;
    }
    if (cancel.aborted) throw new ReadCancelledError('the parse of a page was cancelled');
    parser.tokenizer.write(text.slice(at, at + step), false);
  }
  parser.tokenizer.write('', true);
  return parser.document;
}

/**
 * The stories of a listing page, one per entry, in page order. Lazy, so a caller sees each
 * story before a later malformed entry stops the walk with an error naming that entry.
 * `url` is `baseUrl` followed by the entry's first link as plain text: the site's links
 * are root-relative.
 */
export function* extractStories(doc: HtmlDocument, baseUrl: string): Generator<Story> {
  const page = new PageIndex(doc);
  for (const [index, entry] of page.all(ENTRY).entries()) {
    const where = `listing entry ${index + 1}`;
    const link = page.first(LINK, entry);
    if (!link) throw new Error(`${where} has no link (a)`);
    const href = attributeOf(link, 'href');
    if (href === undefined) throw new Error(`${where} has a first link (a) without href`);
    const titleLink = page.first(TITLE_LINK, entry);
    if (!titleLink) throw new Error(`${where} has no title link (.market_report_title > a)`);
    const date = page.first(DATE, entry);
    if (!date) throw new Error(`${where} has no date (.report_date)`);
    yield new Story(page.textOf(titleLink), page.textOf(date), baseUrl + href);
  }
}

/**
 * The text of a story page: every paragraph of the story container followed by a blank line.
 * All checks come before any text is built, so a caller can assign the result in one step.
 */
export function extractStoryContent(doc: HtmlDocument): string {
  const page = new PageIndex(doc);
  const container = page.first(STORY_CONTAINER);
  if (!container)
    throw new Error('story page has no story container (.view-article-sharing-detail)');
  if (!page.first(STORY_TITLE, container)) {
    throw new Error('story container has no title (.title2)');
  }
  const paragraphs = page.all(PARAGRAPH, container);
  const length = paragraphs.reduce((sum, paragraph) => sum + page.textLengthOf(paragraph) + 2, 0);
  if (length > MAX_CONTENT_LENGTH) {
    throw new Error(`story text of ${length} characters is too long (over ${MAX_CONTENT_LENGTH})`);
  }
  return paragraphs.map((paragraph) => `${page.textOf(paragraph)}\n\n`).join('');
}
