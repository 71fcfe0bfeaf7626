import { ReadCancelledError } from './page_errors';
import {
  attributeOf,
  DocumentIndex,
  type HtmlDocument,
  type HtmlElement,
  type Selector,
} from './document_index';
import { createPageParser, STEP_CHARACTERS } from './page_parser';
import { compileSelector } from './selector';
import {
  type PageLookup,
  type PageReaders,
  QUERIES,
  type Query,
  type SlicePace,
  storiesIn,
  storyTextIn,
} from './story_markup';

export type { HtmlDocument } from './document_index';
export { HTML_MEDIA_TYPES, mediaTypeOf, type SlicePace } from './story_markup';

// Compiled once: every listing page asks the same questions of each of its entries.
const SELECTORS = Object.fromEntries(
  Object.entries(QUERIES).map(([query, selector]) => [query, compileSelector(selector)]),
) as Record<Query, Selector>;

/** Parses a page the way an HTML5 browser does (entities decoded, whitespace kept). */
export function parseHtml(text: string): HtmlDocument {
  const parser = createPageParser();
  parser.tokenizer.write(text, true);
  return parser.document;
}

/** How long a parse works at most between two frames. */
const SLICE_MS = 4;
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

function lookupOf(doc: HtmlDocument): PageLookup<HtmlElement> {
  const page = new DocumentIndex(doc);
  return {
    first: (query, within) => page.first(SELECTORS[query], within),
    all: (query, within) => page.all(SELECTORS[query], within),
    textOf: (element) => page.textOf(element),
    textLengthOf: (element) => page.textLengthOf(element),
    hrefOf: (element) => attributeOf(element, 'href'),
  };
}

/** The stories of a listing page (see storiesIn). */
export const extractStories = (doc: HtmlDocument, baseUrl: string) =>
  storiesIn(lookupOf(doc), baseUrl);

/** The text of a story page (see storyTextIn). */
export const extractStoryContent = (doc: HtmlDocument) => storyTextIn(lookupOf(doc));

export const pageReaders = {
  parseHtml,
  parseHtmlInSlices,
  extractStories,
  extractStoryContent,
} satisfies PageReaders<HtmlDocument>;
