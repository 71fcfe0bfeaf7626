// The page readers of the web build: the browser's own HTML parser (DOMParser) and selector engine
// (querySelectorAll), in place of parse5 and ours, which would add some 46 KiB of gzipped script.
import { ReadCancelledError } from './page_errors';
import {
  type PageLookup,
  type PageReaders,
  QUERIES,
  type Query,
  type SlicePace,
  storiesIn,
  storyTextIn,
} from './story_markup';

export type HtmlDocument = Document;
export { HTML_MEDIA_TYPES, mediaTypeOf, type SlicePace } from './story_markup';

/**
 * Per query, the classes each of its compound selectors asks for, from the matched element up
 * through its parents. A page without a doctype is in quirks mode, where CSS compares class names
 * ignoring case; the phones' reader compares them as written, and so does this one.
 */
const CLASS_STEPS = Object.fromEntries(
  Object.entries(QUERIES).map(([query, selector]) => [
    query,
    selector
      .split('>')
      .map((compound) => compound.trim().split('.').slice(1))
      .reverse(),
  ]),
) as Record<Query, string[][]>;

function hasClassesAsWritten(element: Element, steps: string[][]): boolean {
  let at: Element | null = element;
  for (const classes of steps) {
    if (at === null || !classes.every((name) => at?.classList.contains(name))) return false;
    at = at.parentElement;
  }
  return true;
}

class DomLookup implements PageLookup<Element> {
  private readonly classesIgnoreCase: boolean;

  constructor(private readonly doc: Document) {
    this.classesIgnoreCase = doc.compatMode === 'BackCompat';
  }

  first(query: Query, within?: Element): Element | null {
    const scope = within ?? this.doc;
    if (!this.classesIgnoreCase) return scope.querySelector(QUERIES[query]);
    return this.all(query, within)[0] ?? null;
  }

  all(query: Query, within?: Element): Element[] {
    const found = Array.from((within ?? this.doc).querySelectorAll(QUERIES[query]));
    if (!this.classesIgnoreCase) return found;
    return found.filter((element) => hasClassesAsWritten(element, CLASS_STEPS[query]));
  }

  textOf(element: Element): string {
    return element.textContent ?? '';
  }

  textLengthOf(element: Element): number {
    return this.textOf(element).length;
  }

  hrefOf(element: Element): string | undefined {
    return element.getAttribute('href') ?? undefined;
  }
}

/**
 * Parses a page as an HTML5 browser does (entities decoded, whitespace kept). A parser without a
 * window runs no script, loads nothing and reads `<noscript>` as markup, as parse5 does on the
 * phones with scripting off.
 */
export function parseHtml(text: string): HtmlDocument {
  return new DOMParser().parseFromString(text, 'text/html');
}

/**
 * The browser parses a whole page of the site in a millisecond or two of native code, so there is
 * nothing to slice: the page is parsed at once unless it was given up meanwhile.
 */
export async function parseHtmlInSlices(
  text: string,
  { cancel }: SlicePace,
): Promise<HtmlDocument> {
  if (cancel.aborted) throw new ReadCancelledError('the parse of a page was cancelled');
  return parseHtml(text);
}

/** The stories of a listing page (see storiesIn). */
export const extractStories = (doc: HtmlDocument, baseUrl: string) =>
  storiesIn(new DomLookup(doc), baseUrl);

/** The text of a story page (see storyTextIn). */
export const extractStoryContent = (doc: HtmlDocument) => storyTextIn(new DomLookup(doc));

export const pageReaders = {
  parseHtml,
  parseHtmlInSlices,
  extractStories,
  extractStoryContent,
} satisfies PageReaders<HtmlDocument>;
