import { compile, selectAll, selectOne } from 'css-select';
import { getAttributeValue, textContent } from 'domutils';
import { parse } from 'parse5';
import { adapter, type Htmlparser2TreeAdapterMap } from 'parse5-htmlparser2-tree-adapter';

import { Story } from '../model/story';

export type HtmlDocument = Htmlparser2TreeAdapterMap['document'];
type HtmlNode = Htmlparser2TreeAdapterMap['node'];
type HtmlElement = Htmlparser2TreeAdapterMap['element'];

// Compiled once: every listing page asks the same questions of each of its entries.
const query = (selector: string) => compile<HtmlNode, HtmlElement>(selector);
type Query = ReturnType<typeof query>;
const ENTRY = query('.article_space');
const TITLE_LINK = query('.market_report_title > a');
const DATE = query('.report_date');
const LINK = query('a');
const STORY_CONTAINER = query('.view-article-sharing-detail');
const STORY_TITLE = query('.title2');
const PARAGRAPH = query('p');

// The node itself is never a candidate: css-select searches below a single context node.
const first = (selector: Query, node: HtmlNode) => selectOne<HtmlNode, HtmlElement>(selector, node);
const all = (selector: Query, node: HtmlNode) => selectAll<HtmlNode, HtmlElement>(selector, node);

export const HTML_MEDIA_TYPES = ['text/html', 'application/html'];

/** The type/subtype of a Content-Type value, parameters dropped, in lower case. */
export function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** Parses a page the way an HTML5 browser does (entities decoded, whitespace kept). */
export function parseHtml(text: string): HtmlDocument {
  return parse(text, { treeAdapter: adapter });
}

/**
 * The stories of a listing page, one per entry, in page order. Lazy, so a caller sees each
 * story before a later malformed entry stops the walk with an error naming that entry.
 * `url` is `baseUrl` followed by the entry's first link as plain text: the site's links
 * are root-relative.
 */
export function* extractStories(doc: HtmlDocument, baseUrl: string): Generator<Story> {
  const entries = all(ENTRY, doc);
  for (const [index, entry] of entries.entries()) {
    const where = `listing entry ${index + 1}`;
    const link = first(LINK, entry);
    if (!link) throw new Error(`${where} has no link (a)`);
    const href = getAttributeValue(link, 'href');
    if (href === undefined) throw new Error(`${where} has a first link (a) without href`);
    const titleLink = first(TITLE_LINK, entry);
    if (!titleLink) throw new Error(`${where} has no title link (.market_report_title > a)`);
    const date = first(DATE, entry);
    if (!date) throw new Error(`${where} has no date (.report_date)`);
    yield new Story(textContent(titleLink), textContent(date), baseUrl + href);
  }
}

/**
 * The text of a story page: every paragraph of the story container followed by a blank line.
 * All checks come before any text is built, so a caller can assign the result in one step.
 */
export function extractStoryContent(doc: HtmlDocument): string {
  const container = first(STORY_CONTAINER, doc);
  if (!container)
    throw new Error('story page has no story container (.view-article-sharing-detail)');
  if (!first(STORY_TITLE, container)) {
    throw new Error('story container has no title (.title2)');
  }
  let content = '';
  for (const paragraph of all(PARAGRAPH, container)) {
    content += textContent(paragraph) + '\n\n';
  }
  return content;
}
