// The readers the app's own page readers are measured against: parse5's bare parse into the
// htmlparser2 tree the app reads, and htmlparser2 + css-select doing the app's whole extraction
// (the same selectors, checks and text rule). Pure code: the Hermes bench runs it too, flattened
// into one module.
import { compile, selectAll, selectOne } from 'css-select';
import { DomUtils, parseDocument } from 'htmlparser2';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

type TreeNode = ReturnType<typeof parseDocument>['children'][number];
type TreeElement = Extract<TreeNode, { attribs: unknown }>;
const query = (selector: string) => compile<TreeNode, TreeElement>(selector);
type Query = ReturnType<typeof query>;
const all = (selector: Query, root: TreeNode) => selectAll<TreeNode, TreeElement>(selector, root);
const first = (selector: Query, root: TreeNode) => selectOne<TreeNode, TreeElement>(selector, root);
const ENTRY = query('.article_space');
const LINK = query('a');
const TITLE_LINK = query('.market_report_title > a');
const DATE = query('.report_date');
const STORY_CONTAINER = query('.view-article-sharing-detail');
const STORY_TITLE = query('.title2');
const PARAGRAPH = query('p');

export function bareParse5(html: string): unknown {
  return parse(html, { treeAdapter: adapter });
}

export function htmlparser2Stories(html: string, origin: string) {
  return all(ENTRY, parseDocument(html)).map((entry, index) => {
    const where = `listing entry ${index + 1}`;
    const href = first(LINK, entry)?.attribs.href;
    if (href === undefined) throw new Error(`${where} has no link`);
    const title = first(TITLE_LINK, entry);
    if (!title) throw new Error(`${where} has no title link`);
    const date = first(DATE, entry);
    if (!date) throw new Error(`${where} has no date`);
    return {
      title: DomUtils.textContent(title),
      date: DomUtils.textContent(date),
      url: origin + href,
    };
  });
}

export function htmlparser2StoryContent(html: string): string {
  const container = first(STORY_CONTAINER, parseDocument(html));
  if (!container) throw new Error('no story container');
  if (!first(STORY_TITLE, container)) throw new Error('no title');
  return all(PARAGRAPH, container)
    .map((paragraph) => `${DomUtils.textContent(paragraph)}\n\n`)
    .join('');
}
