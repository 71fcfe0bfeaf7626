import { Parser, type DefaultTreeAdapterMap } from 'parse5';

import { RunTokenizer } from './run_tokenizer';

export type PageParser = Parser<DefaultTreeAdapterMap>;

/**
 * parse5's tree construction into its own tree of plain objects, fed by a tokenizer that takes
 * runs of plain input in one step. Fed with `tokenizer.write(piece, last)`, in one piece or many.
 */
export function createPageParser(): PageParser {
  const parser = new Parser<DefaultTreeAdapterMap>();
  parser.tokenizer = new RunTokenizer(parser.options, parser);
  return parser;
}
