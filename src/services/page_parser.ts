import { Parser, type DefaultTreeAdapterMap } from 'parse5';

import { RunTokenizer } from './run_tokenizer';

export type PageParser = Parser<DefaultTreeAdapterMap>;

/**
 * Scripting off: the app runs none of a page's scripts, so `<noscript>` holds markup, as in the
 * web build's parser (the browser's DOMParser, which has no window to run them in).
 */
export const PAGE_PARSE_OPTIONS = { scriptingEnabled: false };

/** How much of a page a parse in slices hands the parser per step. */
export const STEP_CHARACTERS = 512;

/**
 * parse5's tree construction into its own tree of plain objects, fed by a tokenizer that takes
 * runs of plain input in one step. Fed with `tokenizer.write(piece, last)`, in one piece or many.
 */
export function createPageParser(): PageParser {
  const parser = new Parser<DefaultTreeAdapterMap>(PAGE_PARSE_OPTIONS);
  parser.tokenizer = new RunTokenizer(parser.options, parser);
  return parser;
}
