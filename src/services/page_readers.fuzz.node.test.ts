// Property tests of the two page readers: thousands of generated and mutated pages, seeded with
// the demo site's own markup. Each page either reads as a second, independent reader says it
// should (parse5's DOM-shaped tree, walked by hand) or fails with one of the readers' messages;
// nothing else may be thrown and no page may take more than 2 s of CPU time. The page parser's
// tree, from the page whole and in pieces as a read's slices come, is stock parse5's.
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { parse, serialize, type DefaultTreeAdapterMap } from 'parse5';

import { startBrowserReaders, type BrowserReaders } from '../../harness/browser_page_readers';
import { readBoth } from '../../harness/page_readings';

import { renderListingPage, renderStoryPage, type ListingEntry } from '../../demo-site/markup';
import { storyPath } from '../../demo-site/paths';
import { type FaultRule, listingPath, startDemoSite } from '../../demo-site/server';
import { DEMO_STORIES } from '../../demo-site/stories';
import type { Story } from '../model';
import {
  extractStories,
  extractStoryContent,
  pageReaders as phoneReaders,
  parseHtml,
  type HtmlDocument,
} from './html';
import { createPageParser, PAGE_PARSE_OPTIONS, STEP_CHARACTERS } from './page_parser';

const SEED = Number(process.env.FUZZ_SEED ?? 20240501);
if (!Number.isSafeInteger(SEED)) throw new Error(`FUZZ_SEED must be an integer, not "${SEED}"`);
const PAGE_BUDGET_MS = 2000;

/**
 * The process's CPU time in ms. The budget is a guard against pages that make a reader hang or
 * blow up, so it counts the work done, not the wall time that a busy machine adds while the test
 * waits for a core.
 */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}
const BASE = 'https://stories.example';

beforeAll(() => console.log(`page reader fuzz seed ${SEED} (FUZZ_SEED overrides it)`));

// ---------------------------------------------------------------------------------------------
// The second reader: what the page should give, read off parse5's own tree with the rules of the
// app's readers (CSS classes split on ASCII white space, text content as the DOM has it, template
// content outside the tree). Iterative, as pages nest 10,000 deep.

type RefNode = DefaultTreeAdapterMap['node'];
type RefElement = DefaultTreeAdapterMap['element'];
type RefParent = DefaultTreeAdapterMap['parentNode'];

const isElement = (node: RefNode): node is RefElement => 'tagName' in node;

/** Every node below `parent` in document order; a template's content is not below it. */
function nodesBelow(parent: RefParent): RefNode[] {
  const found: RefNode[] = [];
  const stack = [...parent.childNodes].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    found.push(node);
    if ('childNodes' in node) stack.push(...[...node.childNodes].reverse());
  }
  return found;
}

const elementsBelow = (parent: RefParent) => nodesBelow(parent).filter(isElement);

const textOf = (element: RefElement) =>
  nodesBelow(element)
    .map((node) => (node.nodeName === '#text' && 'value' in node ? node.value : ''))
    .join('');

function attribute(element: RefElement, name: string): string | undefined {
  return element.attrs.find((a) => (a.prefix ? `${a.prefix}:${a.name}` : a.name) === name)?.value;
}

const hasClass = (element: RefElement, name: string) =>
  (attribute(element, 'class') ?? '').split(/[\t\n\f\r ]+/).includes(name);

const isTitleLink = ({ tagName, parentNode }: RefElement) =>
  tagName === 'a' &&
  parentNode !== null &&
  isElement(parentNode) &&
  hasClass(parentNode, 'market_report_title');

interface StoryFields {
  title: string;
  date: string;
  url: string;
}

interface ExpectedListing {
  /** The stories of the entries before the first malformed one, or of all entries. */
  stories: StoryFields[];
  /** Every message that truly names what the malformed entry lacks; any one of them will do. */
  errors?: string[];
}

function expectedStories(html: string, baseUrl: string): ExpectedListing {
  const stories: StoryFields[] = [];
  const entries = elementsBelow(parse(html, PAGE_PARSE_OPTIONS)).filter((e) =>
    hasClass(e, 'article_space'),
  );
  for (const [index, entry] of entries.entries()) {
    const below = elementsBelow(entry);
    const link = below.find((element) => element.tagName === 'a');
    const href = link && attribute(link, 'href');
    const titleLink = below.find(isTitleLink);
    const date = below.find((element) => hasClass(element, 'report_date'));
    if (!link || href === undefined || !titleLink || !date) {
      const missing = [
        !link && 'has no link (a)',
        link && href === undefined && 'has a first link (a) without href',
        !titleLink && 'has no title link (.market_report_title > a)',
        !date && 'has no date (.report_date)',
      ].filter((reason) => typeof reason === 'string');
      return { stories, errors: missing.map((reason) => `listing entry ${index + 1} ${reason}`) };
    }
    stories.push({ title: textOf(titleLink), date: textOf(date), url: baseUrl + href });
  }
  return { stories };
}

function expectedContent(html: string): { content?: string; errors?: string[] } {
  const container = elementsBelow(parse(html, PAGE_PARSE_OPTIONS)).find((element) =>
    hasClass(element, 'view-article-sharing-detail'),
  );
  if (!container) {
    return { errors: ['story page has no story container (.view-article-sharing-detail)'] };
  }
  const below = elementsBelow(container);
  if (!below.some((element) => hasClass(element, 'title2'))) {
    return { errors: ['story container has no title (.title2)'] };
  }
  const paragraphs = below.filter((element) => element.tagName === 'p').map(textOf);
  return { content: paragraphs.map((text) => `${text}\n\n`).join('') };
}

// ---------------------------------------------------------------------------------------------
// Running the app's readers on one page and checking what they did.

/** Piece sizes of the page parser's input: a read's slices, and an odd size on smaller pages. */
const piecesFor = (html: string) =>
  html.length < 100_000 ? [STEP_CHARACTERS, 61] : [STEP_CHARACTERS];

/** The page parser gives stock parse5's document for `html`, whole and in pieces. */
function expectStockTree(html: string, parsed: HtmlDocument): void {
  const stock = serialize(parse(html, PAGE_PARSE_OPTIONS));
  expect(serialize(parsed)).toBe(stock);
  for (const piece of piecesFor(html)) {
    const parser = createPageParser();
    for (let at = 0; at < html.length; at += piece) {
      parser.tokenizer.write(html.slice(at, at + piece), false);
    }
    parser.tokenizer.write('', true);
    expect(serialize(parser.document)).toBe(stock);
  }
}

const LISTING_ERROR =
  /^listing entry [1-9]\d* has (no link \(a\)|a first link \(a\) without href|no title link \(\.market_report_title > a\)|no date \(\.report_date\))$/;
const STORY_ERROR =
  /^(story page has no story container \(\.view-article-sharing-detail\)|story container has no title \(\.title2\)|story text of \d+ characters is too long \(over \d+\))$/;

interface Outcome<T> {
  value?: T;
  error?: string;
}

/** Runs `read`; a throw of anything but a plain `Error` (TypeError, RangeError...) fails the case. */
function outcomeOf<T>(read: () => T): Outcome<T> {
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof Error && error.constructor === Error) return { error: error.message };
    throw new Error(`the reader threw ${String(error)}`, { cause: error });
  }
}

class Tally {
  private cases = 0;
  private slowestMs = 0;

  constructor(private readonly name: string) {}

  /** Times parsing and reading one page against the budget, in CPU time. */
  time<T>(read: () => T): T {
    const started = cpuMs();
    const result = read();
    const ms = cpuMs() - started;
    this.cases += 1;
    this.slowestMs = Math.max(this.slowestMs, ms);
    expect(ms).toBeLessThanOrEqual(PAGE_BUDGET_MS);
    return result;
  }

  report(): void {
    console.log(`${this.name}: ${this.cases} cases, slowest page ${Math.round(this.slowestMs)} ms`);
  }
}

interface ListingReading extends Outcome<Story[]> {
  /** Stories handed out before the walk stopped. */
  readBefore: Story[];
}

function readListing(doc: HtmlDocument, baseUrl: string): ListingReading {
  const readBefore: Story[] = [];
  const outcome = outcomeOf(() => {
    for (const story of extractStories(doc, baseUrl)) readBefore.push(story);
    return readBefore;
  });
  return { ...outcome, readBefore };
}

/**
 * Reads a listing page, reads the same document again, and holds the reading to the page's
 * invariants and, when `oracle` is set, to the second reader.
 */
function checkListing(html: string, baseUrl: string, tally: Tally, oracle = true): void {
  const [doc, reading] = tally.time(() => {
    const parsed = parseHtml(html);
    return [parsed, readListing(parsed, baseUrl)] as const;
  });
  expect(readListing(doc, baseUrl)).toEqual(reading);
  expectStockTree(html, doc);
  for (const story of reading.readBefore) {
    expect(story.url.startsWith(baseUrl)).toBe(true);
    expect(story.content).toBeUndefined();
  }
  if (reading.error !== undefined) expect(reading.error).toMatch(LISTING_ERROR);
  if (!oracle) return;
  const expected = expectedStories(html, baseUrl);
  expect(reading.readBefore.map((story) => ({ ...story }))).toEqual(expected.stories);
  if (expected.errors) expect(expected.errors).toContain(reading.error);
  else expect(reading.error).toBeUndefined();
}

/** As `checkListing`, for a story page. */
function checkStory(html: string, tally: Tally, oracle = true): void {
  const [doc, reading] = tally.time(() => {
    const parsed = parseHtml(html);
    return [parsed, outcomeOf(() => extractStoryContent(parsed))] as const;
  });
  expect(outcomeOf(() => extractStoryContent(doc))).toEqual(reading);
  expectStockTree(html, doc);
  if (reading.value !== undefined) {
    expect(reading.value === '' || reading.value.endsWith('\n\n')).toBe(true);
  } else {
    expect(reading.error).toMatch(STORY_ERROR);
  }
  if (!oracle) return;
  const expected = expectedContent(html);
  if (expected.errors) expect(expected.errors).toContain(reading.error);
  else expect(reading.value).toBe(expected.content);
}

// ---------------------------------------------------------------------------------------------
// Pages: the demo site's markup, then mutated.

const demoListing = (count: number, first: number, withoutTitleLink: boolean) => {
  const stories = Array.from(
    { length: count },
    (_, i) => DEMO_STORIES[(first + i) % DEMO_STORIES.length],
  );
  const entries: ListingEntry[] = stories.map((story, i) => ({
    id: story.id,
    title: story.title,
    date: story.date,
    summary: story.title,
    imageHref: storyPath(story.id),
    titleHref: withoutTitleLink && i === count - 1 ? null : storyPath(story.id),
  }));
  return renderListingPage(1, 3, entries);
};

const demoStoryPage = (id: number, inContainer: boolean) => {
  const story = DEMO_STORIES[id % DEMO_STORIES.length];
  return renderStoryPage({ ...story, listingPage: 1, inContainer });
};

// Drawn as small descriptions rather than as pages, so a failure names its page briefly.
type Seed =
  | { kind: 'listing'; count: number; first: number; withoutTitleLink: boolean }
  | { kind: 'story'; id: number; inContainer: boolean };

/** The demo site's own fault, in one case out of five. */
const mostly = (value: boolean) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: fc.constant(!value) },
  );

const listingSeed: fc.Arbitrary<Seed> = fc.record({
  kind: fc.constant('listing'),
  count: fc.integer({ min: 0, max: 4 }),
  first: fc.nat(),
  withoutTitleLink: mostly(false),
});
const storySeed: fc.Arbitrary<Seed> = fc.record({
  kind: fc.constant('story'),
  id: fc.nat(),
  inContainer: mostly(true),
});

const seedPage = (seed: Seed) =>
  seed.kind === 'listing'
    ? demoListing(seed.count, seed.first, seed.withoutTitleLink)
    : demoStoryPage(seed.id, seed.inContainer);

const READER_CLASSES = [
  'article_space',
  'market_report_title',
  'report_date',
  'view-article-sharing-detail',
  'title2',
];
const classList = fc
  .array(fc.constantFrom(...READER_CLASSES, 'article_text', 'x'), { maxLength: 3 })
  .chain((names) =>
    fc
      .array(fc.constantFrom(' ', '\t', '\n', '\r', '\f', '  '), {
        minLength: names.length + 1,
        maxLength: names.length + 1,
      })
      .map((gaps) => gaps[0] + names.map((name, i) => name + gaps[i + 1]).join('')),
  );

const ENTITIES = [
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&copy;',
  '&amp',
  '&ltx',
  '&notin;',
  '&notanentity;',
  '&#x6625;',
  '&#26149;',
  '&#X41;',
  '&#0;',
  '&#x110000;',
  '&#xD800;',
  '&#128512;',
  '&#;',
  '&#x;',
  '&',
  '&#',
];
const textPiece = fc.oneof(
  fc.constantFrom(...ENTITIES),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('春天', '\u3000', '\r\n', '\0', '<', '>', '<!--', '-->', ']]>', '<![CDATA[x'),
);

const attributeValue = fc.oneof(
  classList,
  fc.constantFrom('/path/a', '', 'https://elsewhere.example/x', '/a?b=1&amp;c=2'),
  textPiece,
);
const attributeText = fc
  .tuple(
    fc.constantFrom('class', 'class', 'href', 'HREF', 'id', 'style', 'data-x', 'xlink:title'),
    attributeValue,
    fc.constantFrom('"', "'", '', 'none', 'unterminated'),
  )
  .map(([name, value, quote]) => {
    if (quote === 'none') return ` ${name}`;
    if (quote === 'unterminated') return ` ${name}="${value}`;
    return ` ${name}=${quote}${value.replace(/['"]/g, '')}${quote}`;
  });

const TAGS = [
  'a', 'a', 'p', 'p', 'div', 'span', 'b', 'i', 'br', 'img', 'h1', 'ul', 'li', 'table', 'tr',
  'td', 'template', 'svg', 'math', 'foreignObject', 'desc', 'select', 'option', 'textarea',
  'script', 'style', 'title', 'noscript', 'iframe', 'xmp', 'plaintext', 'object', 'button',
  'font', 'form', 'body', 'html', 'head', 'frameset', 'P', 'A', 'DIV',
]; // prettier-ignore
const tagText = fc
  .tuple(
    fc.constantFrom(...TAGS),
    fc.constantFrom('open', 'open', 'close', 'self'),
    fc.array(attributeText, { maxLength: 3 }),
  )
  .map(([name, kind, attributes]) => {
    if (kind === 'close') return `</${name}>`;
    return `<${name}${attributes.join('')}${kind === 'self' ? '/' : ''}>`;
  });

type Mutation =
  | { kind: 'drop' | 'double'; at: number }
  | { kind: 'move'; at: number; to: number }
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'attribute'; at: number; text: string };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('drop' as const, 'double' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('move' as const), at: fc.nat(), to: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    piece: fc.oneof(tagText, textPiece),
  }),
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(), name: fc.constantFrom(...TAGS) }),
  fc.record({ kind: fc.constant('attribute' as const), at: fc.nat(), text: attributeText }),
);

/** Applies the mutations to the page, split into tags and the text between them. */
function mutate(html: string, mutations: readonly Mutation[]): string {
  const tokens = html.split(/(<[^>]*>)/).filter((token) => token !== '');
  for (const change of mutations) {
    const at = change.at % (tokens.length + 1);
    const token = tokens[at] ?? '';
    switch (change.kind) {
      case 'drop':
        tokens.splice(at, 1);
        break;
      case 'double':
        tokens.splice(at, 0, token);
        break;
      case 'move':
        tokens.splice(change.to % (tokens.length + 1), 0, ...tokens.splice(at, 1));
        break;
      case 'insert':
        tokens.splice(at, 0, change.piece);
        break;
      case 'rename':
        tokens[at] = token.replace(/^(<\/?)[a-zA-Z][^\s/>]*/, `$1${change.name}`);
        break;
      case 'attribute':
        tokens[at] = token.replace(/^(<[a-zA-Z][^\s/>]*)/, `$1${change.text}`);
        break;
    }
  }
  return tokens.join('');
}

const mutations = fc.array(mutation, { minLength: 1, maxLength: 8 });
const baseUrl = fc.oneof(
  fc.constant(BASE),
  fc.constant(''),
  fc.string({ maxLength: 10 }).map((s) => `https://${s}`),
);

/** Random bytes read the way `Response.text()` reads a body: UTF-8, bad bytes replaced. */
const asUtf8 = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

type BinaryBody = { bytes: Uint8Array } | { seed: Seed; patches: [number, Uint8Array][] };

/** A body of random bytes, or a demo page's UTF-8 with random bytes written over some of it. */
function binaryPage(body: BinaryBody): string {
  if ('bytes' in body) return asUtf8(body.bytes);
  const bytes = new TextEncoder().encode(seedPage(body.seed));
  for (const [at, patch] of body.patches) {
    const offset = at % bytes.length;
    bytes.set(patch.subarray(0, bytes.length - offset), offset);
  }
  return asUtf8(bytes);
}

const binaryBody = (seed: fc.Arbitrary<Seed>): fc.Arbitrary<BinaryBody> =>
  fc.oneof(
    fc.record({ bytes: fc.uint8Array({ maxLength: 4096 }) }),
    fc.record({
      seed,
      patches: fc.array(fc.tuple(fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 16 })), {
        minLength: 1,
        maxLength: 10,
      }),
    }),
  );

const options = (numRuns: number) => ({ seed: SEED, numRuns });

// ---------------------------------------------------------------------------------------------
// Extremes: a megabyte of one thing, and nesting 10,000 deep. Each case is drawn as a small
// description, so a failure names its page. Few cases, each slow to parse, so a failure is
// reported as found rather than shrunk.

const MEGABYTE = 1024 * 1024;
const extremeOptions = (numRuns: number) => ({ ...options(numRuns), endOnFailure: true });

/** The page with `inserted` placed right after the first match of `anchor`, or at its end. */
function insertAfter(html: string, anchor: RegExp, inserted: string): string {
  const match = anchor.exec(html);
  const at = match ? match.index + match[0].length : html.length;
  return html.slice(0, at) + inserted + html.slice(at);
}

const LISTING_ANCHORS = [
  /<div class="article_list">/,
  /<a class="article_image"[^>]*>/,
  /<div class="market_report_title"><a[^>]*>/,
  /<div class="report_date">/,
  /<body>/,
];
const STORY_ANCHORS = [/<div class="article_body">/, /<p>/, /<h1 class="title2">/, /<body>/];

// Long text, not dense markup: under jest the parser runs 10 to 20 times slower than under plain
// Node (Babel compiles it there), so a megabyte of <br>, of short comments or of bare "&" takes
// 2 to 10 s to parse before either reader starts.
const WORDS = '字'.repeat(60);
const LONG_UNITS = [
  'x', '中', '\n', ' ', '\r\n', '\0', '&amp;', '&#x6625;', '&nbsp', '&#xD800;', 'AT&T ', '-->',
  `<b>${WORDS}</b>`, `<p>${WORDS}</p>`, `<a href="/x">${WORDS}</a>`,
]; // prettier-ignore
const OPENERS = ['', '<!--', '<p title="', '<script>', '<textarea>', '<title>', '<a href="'];

const longText = (anchors: RegExp[]) =>
  fc.record({
    page: fc.nat(),
    anchor: fc.constantFrom(...anchors),
    opener: fc.constantFrom(...OPENERS),
    unit: fc.constantFrom(...LONG_UNITS),
  });

/** An element to nest: its start tags, the end tags that close it, and the elements it makes. */
const NESTING: [string, string, number][] = [
  ['<div>', '</div>', 1],
  ['<span>', '</span>', 1],
  ['<b>', '</b>', 1],
  ['<i><b>', '</b></i>', 2],
  ['<a href="/deep">', '</a>', 1],
  ['<p>', '</p>', 1],
  ['<p>x<object>', '</object></p>', 2],
  ['<p>x<span>', '</span></p>', 2],
  ['<li>', '</li>', 1],
  ['<table><td>', '</td></table>', 4], // table, tbody, tr, td
  ['<template>', '</template>', 1],
  ['<svg>', '</svg>', 1],
  ['<svg><desc>', '</desc></svg>', 2],
  ['<math>', '</math>', 1],
  ['<font>', '</font>', 1],
  ['<select>', '</select>', 1],
  ['<div class="article_space">', '</div>', 1],
  ['<span class="market_report_title">', '</span>', 1],
  ['<div class="report_date">', '</div>', 1],
  ['<div class="view-article-sharing-detail">', '</div>', 1],
  ['<h1 class="title2">', '</h1>', 1],
];
/** Elements deep. */
const DEPTH = 10_000;

const INNER = ['deep', '<a href="/in">in</a>', '<p>in</p>', ''];

const deepNesting = (anchors: RegExp[]) =>
  fc.record({
    page: fc.nat(),
    anchor: fc.constantFrom(...anchors),
    nesting: fc.constantFrom(...NESTING),
    closed: fc.boolean(),
    inner: fc.constantFrom(...INNER),
  });

/** Each kind of nesting once, whatever the seed draws after them. */
const everyNesting = (anchors: RegExp[]) =>
  NESTING.map((nesting, i): [DeepNesting & { page: number }] => [
    {
      page: i,
      anchor: anchors[i % anchors.length],
      nesting,
      closed: i % 2 === 0,
      inner: INNER[i % INNER.length],
    },
  ]);

interface LongText {
  anchor: RegExp;
  opener: string;
  unit: string;
}

const buildLong = (seed: string, { anchor, opener, unit }: LongText) =>
  insertAfter(seed, anchor, opener + unit.repeat(Math.ceil(MEGABYTE / unit.length)));

interface DeepNesting {
  anchor: RegExp;
  nesting: [string, string, number];
  closed: boolean;
  inner: string;
}

function buildDeep(
  seed: string,
  { anchor, nesting: [open, close, elements], closed, inner }: DeepNesting,
) {
  const levels = Math.ceil(DEPTH / elements);
  return insertAfter(
    seed,
    anchor,
    open.repeat(levels) + inner + (closed ? close.repeat(levels) : ''),
  );
}

const READERS = [
  {
    reader: 'listing reader',
    check: checkListing,
    own: listingSeed,
    other: storySeed,
    extremeSeed: (page: number) => demoListing(1 + (page % 3), page, false),
    anchors: LISTING_ANCHORS,
  },
  {
    reader: 'story reader',
    check: (html: string, _baseUrl: string, tally: Tally, oracle?: boolean) =>
      checkStory(html, tally, oracle),
    own: storySeed,
    other: listingSeed,
    extremeSeed: (page: number) => demoStoryPage(page, true),
    anchors: STORY_ANCHORS,
  },
];

describe.each(READERS)('$reader', ({ reader, check, own, other, extremeSeed, anchors }) => {
  test('mutated demo pages read as the second reader says, or fail naming what is missing', () => {
    const tally = new Tally(`${reader}, mutated pages`);
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: other }),
        mutations,
        baseUrl,
        (seed, changes, base) => check(mutate(seedPage(seed), changes), base, tally),
      ),
      options(1000),
    );
    tally.report();
  });

  test('binary bodies, and demo pages with bytes overwritten', () => {
    const tally = new Tally(`${reader}, binary bodies`);
    fc.assert(
      fc.property(binaryBody(own), (body) => check(binaryPage(body), BASE, tally)),
      options(400),
    );
    tally.report();
  });

  test('a megabyte of text, entities or sparse markup, in content or unclosed constructs', () => {
    const tally = new Tally(`${reader}, 1 MB pages`);
    fc.assert(
      fc.property(longText(anchors), (page) =>
        check(buildLong(extremeSeed(page.page), page), BASE, tally),
      ),
      extremeOptions(6),
    );
    tally.report();
  });

  // The second reader walks each entry's and paragraph's subtree, which is the very cost that
  // nesting makes quadratic; here the readers' own invariants and messages are checked.
  test('nesting 10,000 deep, closed or not, anywhere in the page', () => {
    const tally = new Tally(`${reader}, deep nesting`);
    fc.assert(
      fc.property(deepNesting(anchors), (page) =>
        check(buildDeep(extremeSeed(page.page), page), BASE, tally, false),
      ),
      { ...extremeOptions(NESTING.length + 4), examples: everyNesting(anchors) },
    );
    tally.report();
  });

  test.each([
    ['empty', ''],
    ['white space', ' \n\t\r\n '],
    ['a bare document', '<!DOCTYPE html><html><head></head><body></body></html>'],
    ['a byte order mark', '\ufeff'],
    ['replacement characters', '\ufffd'.repeat(64)],
  ])('an empty body (%s)', (_case, html) => {
    check(html, BASE, new Tally(reader));
  });
});

// ---------------------------------------------------------------------------------------------
// Nesting that once took minutes to read or read text the DOM does not have: each case by
// construction, so the expected reading needs no second reader.

describe('deep nesting, read in time and as the DOM reads it', () => {
  const deep = (open: string, inner: string, close: string) =>
    open.repeat(DEPTH) + inner + close.repeat(DEPTH);
  const storyPage = (body: string) =>
    `<div class="view-article-sharing-detail"><h1 class="title2">t</h1>${body}</div>`;
  const withinBudget = <T>(read: () => T): T => new Tally('deep nesting').time(read);

  test('a paragraph holding text 10,000 elements deep reads that text', () => {
    const html = storyPage(`<p>${deep('<span>', 'deep', '</span>')}</p><p>next</p>`);
    expect(withinBudget(() => extractStoryContent(parseHtml(html)))).toBe('deep\n\nnext\n\n');
  });

  test('10,000 entries nested in each other all read the one title link at the bottom', () => {
    const bottom =
      '<div class="market_report_title"><a href="/s">t</a></div><span class="report_date">d</span>';
    const html = deep('<div class="article_space">', bottom, '</div>');
    const stories = withinBudget(() => [...extractStories(parseHtml(html), BASE)]);
    expect(stories).toHaveLength(DEPTH);
    expect(new Set(stories.map((s) => `${s.title}|${s.date}|${s.url}`))).toEqual(
      new Set([`t|d|${BASE}/s`]),
    );
  });

  test('an entry 10,000 levels above its link reads that link', () => {
    const html = `<div class="article_space">${deep('<div>', '<a href="/x">x</a>', '</div>')}<div class="market_report_title"><a href="/t">t</a></div><i class="report_date">d</i></div>`;
    expect(withinBudget(() => [...extractStories(parseHtml(html), BASE)])).toEqual([
      { title: 't', date: 'd', url: `${BASE}/x` },
    ]);
  });

  test('10,000 paragraphs nested in each other repeat their inner text: too long, said so', () => {
    // Each paragraph holds all the ones inside it: 50 million characters for a 130 kB page.
    const html = storyPage('<p>x<object>'.repeat(DEPTH));
    expect(() => withinBudget(() => extractStoryContent(parseHtml(html)))).toThrow(
      new Error('story text of 50025000 characters is too long (over 16777216)'),
    );
  });

  test('1,000 paragraphs nested in each other read in full', () => {
    const html = storyPage('<p>x<object>'.repeat(1000));
    const content = withinBudget(() => extractStoryContent(parseHtml(html)));
    const paragraphs = content.split('\n\n');
    expect(paragraphs).toHaveLength(1001);
    expect(paragraphs.slice(0, 3)).toEqual(['x'.repeat(1000), 'x'.repeat(999), 'x'.repeat(998)]);
  });

  test.each([
    ['in a paragraph', storyPage(`<p>a<template>b<p>c</p></template>d</p>`), 'ad\n\n'],
    [
      'nested 10,000 deep',
      storyPage(`<p>a${deep('<template>', 'b', '</template>')}d</p>`),
      'ad\n\n',
    ],
  ])('template content is no text of the page (%s)', (_case, html, content) => {
    expect(withinBudget(() => extractStoryContent(parseHtml(html)))).toBe(content);
  });
});

// ---------------------------------------------------------------------------------------------
// The web build reads pages with the browser's parser and selectors (html.web.ts), the phones with
// parse5 and ours (html.ts). Both are given the same corpus, the browser's in Chromium, and must
// find the same stories, addresses, texts and failures.

// Two parsers part ways by design, and those pages are left out here (the table below shows each):
// - Chromium follows the HTML standard of 2025 in a <select>, which may hold any markup; parse5 8
//   the one before, which drops every tag but <option> and <optgroup> there.
// - Chromium stops nesting at 512 elements deep and adds deeper ones beside the 512th; parse5
//   nests on. A story site's pages are a few dozen deep.
const BEYOND_A_SHARED_STANDARD = /<select/i;

describe('the browser reader and the phones reader agree', () => {
  const corpus = (): string[] =>
    [
      ...fc
        .sample(fc.tuple(fc.oneof(listingSeed, storySeed), mutations), {
          seed: SEED,
          numRuns: 3000,
        })
        .map(([seed, changes]) => mutate(seedPage(seed), changes)),
      ...fc
        .sample(binaryBody(fc.oneof(listingSeed, storySeed)), { seed: SEED, numRuns: 400 })
        .map(binaryPage),
      ...READERS.flatMap(({ extremeSeed, anchors }) =>
        fc
          .sample(longText(anchors), { seed: SEED, numRuns: 4 })
          .map((page) => buildLong(extremeSeed(page.page), page)),
      ),
      '',
      ' \n\t\r\n ',
      '\ufeff',
      '<!DOCTYPE html><html><head></head><body></body></html>',
    ].filter((html) => !BEYOND_A_SHARED_STANDARD.test(html));

  let browser: BrowserReaders;
  beforeAll(async () => {
    browser = await startBrowserReaders();
  }, 60_000);
  afterAll(() => browser?.close());

  test('on the fuzz corpus: mutated and binary demo pages, a megabyte of text', async () => {
    const pages = corpus();
    const browserReadings = await browser.read(pages, BASE);
    const differing = pages
      .map((html, at) => ({
        html,
        phones: readBoth(phoneReaders, html, BASE),
        browser: browserReadings[at],
      }))
      .filter(({ phones, browser: read }) => !isDeepStrictEqual(phones, read));
    expect(
      differing.map(({ html, ...readings }) => ({ page: html.slice(0, 2000), ...readings })),
    ).toEqual([]);
  }, 300_000);

  test("on the demo site's own pages, faults included", async () => {
    const site = await startDemoSite({ pages: 4 });
    try {
      const paths = [
        ...[1, 2, 3, 4, 5].map(listingPath),
        ...Array.from({ length: 30 }, (_, id) => storyPath(id + 1)),
      ];
      const faulted: FaultRule[] = [
        { target: { listingPage: 2 }, fault: { kind: 'entryWithoutTitleLink' } },
        { target: { storyId: 3 }, fault: { kind: 'noContainer' } },
        { target: { storyId: 4 }, fault: { kind: 'numberedParagraphs', count: 40 } },
        { target: { storyId: 5 }, fault: { kind: 'invalidUtf8' } },
      ];
      const pages: string[] = [];
      for (const faults of [[], faulted]) {
        site.setFaults(faults);
        for (const path of paths) pages.push(await (await fetch(site.origin + path)).text());
      }
      const browserReadings = await browser.read(pages, site.origin);
      const phonesReadings = pages.map((html) => readBoth(phoneReaders, html, site.origin));
      expect(browserReadings).toEqual(phonesReadings);
      // The pages read as what they are, so the agreement is over real stories.
      expect(phonesReadings[0].listing.stories).toHaveLength(10);
      expect(phonesReadings[5].story.content).toMatch(/\n\n$/);
    } finally {
      await site.close();
    }
  });

  const storyPage = (body: string) =>
    `<div class="view-article-sharing-detail"><h1 class="title2">t</h1>${body}</div>`;
  test('where the parsers part ways: a paragraph in a <select>', async () => {
    const html = storyPage('<select><p>x</p></select>');
    expect(readBoth(phoneReaders, html, BASE).story).toEqual({ content: '' });
    expect((await browser.read([html], BASE))[0].story).toEqual({ content: 'x\n\n' });
  });

  test('where the parsers part ways: paragraphs nested 600 deep', async () => {
    const html = storyPage('<p>x<object>'.repeat(600));
    // parse5: each paragraph holds all those inside it.
    const phones = readBoth(phoneReaders, html, BASE).story.content?.split('\n\n');
    expect(phones?.[300]).toBe('x'.repeat(300));
    // Chromium: those past its depth limit stand beside each other, each holding its own x.
    const inBrowser = (await browser.read([html], BASE))[0].story.content?.split('\n\n');
    expect(inBrowser?.[300]).toBe('x');
  });
});
