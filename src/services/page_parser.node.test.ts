// The page parser against stock parse5, which it must never differ from: the same tokens (with
// their positions and parse errors) and the same tree, from the page whole and in pieces of any
// size, as the slices of a read arrive. The fuzz test holds it to stock parse5 on mutated pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, Parser, type DefaultTreeAdapterMap } from 'parse5';

import { Catalog, ENTRIES_PER_PAGE } from '../../demo-site/catalog';
import { planFaults } from '../../demo-site/faults';
import { answerPage } from '../../demo-site/pages';
import { listingPath, storyPath } from '../../demo-site/paths';
import { routeOf } from '../../demo-site/routes';
import { parseHtml, parseHtmlInSlices } from './html';
import { createPageParser, PAGE_PARSE_OPTIONS } from './page_parser';
import { PARSE5_VERSION, RunTokenizer } from './run_tokenizer';

type Tree = DefaultTreeAdapterMap['document'];
type TreeNode = DefaultTreeAdapterMap['node'];

/**
 * Every node of the tree in document order, one line each: elements with their namespace and
 * attributes (prefix and namespace too), text nodes as the tree splits them, comments, doctypes
 * and template contents. Iterative: pages nest deeper than the call stack reaches.
 */
function treeShape(doc: Tree): string[] {
  const lines: string[] = [];
  const stack: [TreeNode, number][] = [[doc, 0]];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [node, depth] = item;
    const {
      parentNode: _parent,
      childNodes,
      content,
      ...own
    } = node as TreeNode & {
      parentNode?: unknown;
      childNodes?: TreeNode[];
      content?: TreeNode;
    };
    lines.push(`${depth} ${JSON.stringify(own)}`);
    const below = [...(childNodes ?? []), ...(content ? [content] : [])];
    for (let child = below.length - 1; child >= 0; child -= 1)
      stack.push([below[child], depth + 1]);
  }
  return lines;
}

const TOKEN_HOOKS = [
  'onStartTag',
  'onEndTag',
  'onComment',
  'onDoctype',
  'onEof',
  'onCharacter',
  'onNullCharacter',
  'onWhitespaceCharacter',
] as const;

/** Every token the tree construction was handed and every parse error, in order, as text. */
function tokensOf(html: string, tokenizer: 'stock' | 'runs', piece: number): string[] {
  const log: string[] = [];
  // An error handler turns on positions too: both are checked.
  const parser = new Parser<DefaultTreeAdapterMap>({
    ...PAGE_PARSE_OPTIONS,
    onParseError: (error) => log.push(`error ${JSON.stringify(error)}`),
  });
  if (tokenizer === 'runs') parser.tokenizer = new RunTokenizer(parser.options, parser);
  const hooks = parser as unknown as Record<string, (token: unknown) => void>;
  for (const hook of TOKEN_HOOKS) {
    const handle = hooks[hook].bind(parser);
    hooks[hook] = (token) => {
      log.push(`${hook} ${JSON.stringify(token)}`);
      handle(token);
    };
  }
  feed(parser, html, piece);
  return log;
}

function feed(
  parser: { tokenizer: { write(piece: string, last: boolean): void } },
  html: string,
  piece: number,
) {
  for (let at = 0; at < html.length; at += piece) {
    parser.tokenizer.write(html.slice(at, at + piece), false);
  }
  parser.tokenizer.write('', true);
}

function parsedInPieces(html: string, piece: number): Tree {
  const parser = createPageParser();
  feed(parser, html, piece);
  return parser.document;
}

const demoPage = (path: string) => {
  const route = routeOf(path);
  return answerPage(route, new Catalog(), planFaults([], route)).html;
};
const catalog = new Catalog();
const DEMO_PAGES: [string, string][] = [
  ...Array.from({ length: catalog.pages }, (_, i): [string, string] => [
    `listing page ${i + 1}`,
    demoPage(listingPath(i + 1)),
  ]),
  ...Array.from({ length: catalog.pages * ENTRIES_PER_PAGE }, (_, i): [string, string] => [
    `story ${i + 1}`,
    demoPage(storyPath(i + 1)),
  ]),
  ['a missing story', demoPage(storyPath(99_999))],
];

// Each one in every state the tokenizer takes runs in, and where parse5 does more than append.
const EDGE_CASES: [string, string][] = [
  ['text, white space and line breaks', 'a b\tc\fd\ne\r\nf\rg\n\n  h \r'],
  ['character references', '&amp; &amp &ampx &notin; &notanentity; &#x41;&#65;&#0;&#xD800; & &#'],
  ['references in attributes', '<a href="/a?b=1&amp;c=2&copy" title=\'&lt;x&gt;\' id=u&amp;v&x>'],
  [
    'NUL in every state',
    'a\0b<p\0 a\0="\0" b=\'\0\' c=\0><!--\0--><script>\0</script><title>\0</title>',
  ],
  [
    'controls, surrogates and noncharacters',
    'x\u0001y\u007fz\u0085 \ud800 \udc00 😀𠀀 \ufdd0\ufffe\uffff\ufffd',
  ],
  [
    'upper case tags and attributes',
    '<DIV CLASS="A B" Data-X=1><SPAN>x</SPAN></DIV><svg VIEWBOX="0 0 1 1"><foreignObject/></svg>',
  ],
  [
    'duplicate and odd attributes',
    '<a href=1 href=2 HREF=3 "x"=1 <y=2 =z a=`b` c=d"e\'f<g= h>t</a>',
  ],
  ['unquoted values that end the tag', '<a href=/x>x</a><a href=/y/>y</a><img src=z alt=>'],
  [
    'misnested formatting',
    '<b>1<i>2</b>3</i>4<p>5<b>6</p>7</b><a href="/1">x<a href="/2">y</a></a>',
  ],
  [
    'the adoption agency',
    '<div class="article_space"><b><p>x<div class="report_date">d</b>e</div></p></div>',
  ],
  [
    'tables that move their text',
    '<table>a<tr>b<td>c</td>d</tr>e<div>f</div></table><table><td>x</table>',
  ],
  ['templates', '<template><p>in</p><td>cell</td></template><p>out<template>x</template></p>'],
  [
    'foreign content',
    '<svg><a xlink:href="/x" href="/y">s</a><desc><p>d</p></desc><![CDATA[c<d>]]></svg><math><mi>x</math>',
  ],
  [
    'raw text elements',
    '<style>a { b: "</p>" } < c\n\n  d</style><xmp><b>x</b></xmp><iframe>i</iframe><noembed>n</noembed>',
  ],
  [
    'scripts with escapes',
    '<script><!-- if (a<b) "</p>" <script>x</script> --></script><script>a<!--b--></script>',
  ],
  ['escapable raw text', '<title>T &amp; t <b> </title><textarea>\n  x &lt; </textarea>'],
  [
    'comments of every shape',
    '<!-- a -- b --><!----><!---><!--><!-- <!-- --!><!--a--!>b--><?pi x><!x><![CDATA[y]]>',
  ],
  ['doctypes', '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN" "x"><!doctype><!DOCTYPE a b>'],
  ['plaintext to the end', '<p>a<plaintext>b</plaintext> < & \0 \r\n c'],
  ['a tag cut off by the end', '<p>text</p><a href="/x" class="y'],
  ['a comment cut off by the end', '<p>x</p><!-- never closed  \n  '],
  ['a byte order mark', '\ufeff<p>x</p>'],
  ['a pre that drops its first line break', '<pre>\n\nx</pre><listing>\r\ny</listing>'],
];

const PIECES = [1, 2, 7, 512];

describe.each([
  ['demo site page', DEMO_PAGES],
  ['edge case', EDGE_CASES],
])('a %s parses as stock parse5 parses it', (_kind, pages) => {
  test.each(pages)(
    '%s: the same tokens, positions and errors, whole and in pieces',
    (_name, html) => {
      const stock = tokensOf(html, 'stock', html.length + 1);
      expect(tokensOf(html, 'runs', html.length + 1)).toEqual(stock);
      for (const piece of PIECES) {
        // A page cut in pieces makes other, shorter text tokens; the tree comes out the same.
        expect(tokensOf(html, 'runs', piece)).toEqual(tokensOf(html, 'stock', piece));
      }
    },
  );

  test.each(pages)('%s: the same tree, whole, in pieces and in slices', async (_name, html) => {
    const stock = treeShape(parse(html, PAGE_PARSE_OPTIONS));
    expect(treeShape(parseHtml(html))).toEqual(stock);
    for (const piece of PIECES) expect(treeShape(parsedInPieces(html, piece))).toEqual(stock);
    const slices = { cancel: new AbortController().signal, hurried: () => true };
    expect(treeShape(await parseHtmlInSlices(html, slices))).toEqual(stock);
  });
});

test('an edge case cut at every place gives the tree of the whole', () => {
  for (const [, html] of EDGE_CASES) {
    const stock = treeShape(parse(html, PAGE_PARSE_OPTIONS));
    for (let cut = 1; cut < html.length; cut += 1) {
      const parser = createPageParser();
      parser.tokenizer.write(html.slice(0, cut), false);
      parser.tokenizer.write(html.slice(cut), true);
      expect(treeShape(parser.document)).toEqual(stock);
    }
  }
});

test('parse5 is the release the tokenizer was written against, pinned exactly', () => {
  // Its internals change without notice between releases: a new one must be checked by hand and
  // by these tests before the pin moves.
  const installed = JSON.parse(
    readFileSync(join(__dirname, '../../node_modules/parse5/package.json'), 'utf8'),
  ) as { version: string };
  const declared = JSON.parse(readFileSync(join(__dirname, '../../package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  expect(installed.version).toBe(PARSE5_VERSION);
  expect(declared.dependencies.parse5).toBe(PARSE5_VERSION);
});
