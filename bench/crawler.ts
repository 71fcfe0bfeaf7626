// Reading a listing page and a story page, from HTML text to stories and story text. Our read
// (parse5 + extraction) against the bare parse5 parse it is built on, and against htmlparser2 +
// css-select doing the same extraction: the price of reading pages as an HTML5 parser does. With
// the JIT and under --jitless, a stand-in for Hermes, which has none.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { compile, selectAll, selectOne } from 'css-select';
import { DomUtils, parseDocument } from 'htmlparser2';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

import { demoStory, paragraphText } from '../demo-site/catalog';
import { renderListingPage, renderStoryPage } from '../demo-site/markup';
import { storyPath } from '../demo-site/paths';
import { extractStories, extractStoryContent, parseHtml } from '../src/services';
import { measuredFigure, ratioAtMost, ratioWithin, type Figure } from './figure';
import { interleave, type PairedTimes } from './interleave';

const ORIGIN = 'https://stories.example';
const LISTING_ENTRIES = 20;
const STORY_PARAGRAPHS = 50;
const INTERLEAVE = { rounds: 120, warmUpRounds: 10, batchMs: 10 };
/** Our extraction on top of the bare parse may cost this share of it, with the JIT. */
const MAX_PARSE_RATIO = 1.15;
/** How far apart A and A may come out before the machine is too noisy to tell anything. */
export const MAX_SELF_RATIO = 1.03;
const MEASURE_FLAG = '--measure';

function listingHtml(): string {
  const entries = Array.from({ length: LISTING_ENTRIES }, (_, index) => {
    const story = demoStory(index + 1);
    const href = storyPath(story.id);
    const summary = paragraphText(story.paragraphs[0]);
    return { ...story, summary, imageHref: href, titleHref: href };
  });
  return renderListingPage(1, 3, entries);
}

function storyHtml(): string {
  const paragraphs = [];
  for (let id = 1; paragraphs.length < STORY_PARAGRAPHS; id += 1) {
    paragraphs.push(...demoStory(id).paragraphs);
  }
  const story = demoStory(1);
  return renderStoryPage({
    ...story,
    paragraphs: paragraphs.slice(0, STORY_PARAGRAPHS),
    listingPage: 1,
    inContainer: true,
  });
}

// The reference: htmlparser2's tree, the same selectors, checks and text rule as the app.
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

function htmlparser2Stories(html: string) {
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
      url: ORIGIN + href,
    };
  });
}

function htmlparser2StoryContent(html: string): string {
  const container = first(STORY_CONTAINER, parseDocument(html));
  if (!container) throw new Error('no story container');
  if (!first(STORY_TITLE, container)) throw new Error('no title');
  return all(PARAGRAPH, container)
    .map((paragraph) => `${DomUtils.textContent(paragraph)}\n\n`)
    .join('');
}

interface PageTimes {
  kib: number;
  /** Our read against itself, two closures of the same code. */
  self: PairedTimes;
  bare: PairedTimes;
  htmlparser2: PairedTimes;
}

interface Reader {
  ours: () => unknown;
  bare: () => unknown;
  htmlparser2: () => unknown;
}

function timePage(html: string, reader: Reader): PageTimes {
  const again = () => reader.ours();
  return {
    kib: Buffer.byteLength(html) / 1024,
    self: interleave(reader.ours, again, INTERLEAVE),
    bare: interleave(reader.ours, reader.bare, INTERLEAVE),
    htmlparser2: interleave(reader.ours, reader.htmlparser2, INTERLEAVE),
  };
}

interface CrawlerTimes {
  listing: PageTimes;
  story: PageTimes;
}

function measurePages(): CrawlerTimes {
  const listing = listingHtml();
  const story = storyHtml();
  // Both readers must read the pages alike, or the figures compare different work.
  const stories = [...extractStories(parseHtml(listing), ORIGIN)];
  if (stories.length !== LISTING_ENTRIES) throw new Error(`listing gave ${stories.length} stories`);
  if (JSON.stringify(htmlparser2Stories(listing)) !== JSON.stringify(stories)) {
    throw new Error('htmlparser2 and our extraction disagree on the listing page');
  }
  const content = extractStoryContent(parseHtml(story));
  if (content.split('\n\n').length !== STORY_PARAGRAPHS + 1) throw new Error('story text is off');
  if (htmlparser2StoryContent(story) !== content) {
    throw new Error('htmlparser2 and our extraction disagree on the story page');
  }
  return {
    listing: timePage(listing, {
      ours: () => [...extractStories(parseHtml(listing), ORIGIN)],
      bare: () => parse(listing, { treeAdapter: adapter }),
      htmlparser2: () => htmlparser2Stories(listing),
    }),
    story: timePage(story, {
      ours: () => extractStoryContent(parseHtml(story)),
      bare: () => parse(story, { treeAdapter: adapter }),
      htmlparser2: () => htmlparser2StoryContent(story),
    }),
  };
}

interface Mode {
  name: string;
  flags: string[];
  /** Our share over the bare parse is held to a target with the JIT only, for now. */
  parseTarget: boolean;
}

const MODES: Mode[] = [
  { name: 'JIT', flags: [], parseTarget: true },
  { name: 'jitless', flags: ['--jitless'], parseTarget: false },
];

function pageFigures(mode: Mode, page: string, times: PageTimes): Figure[] {
  const prefix = `crawler, ${mode.name}: ${page}`;
  const ours = (pair: PairedTimes) => ({
    name: `${prefix}, our read`,
    unit: 'ms',
    samples: pair.a,
  });
  return [
    {
      ...measuredFigure({
        name: `${prefix}, A against A (our read twice)`,
        unit: 'ms',
        samples: times.self.a,
        reference: { name: 'our read, second copy', samples: times.self.b },
        target: ratioWithin(MAX_SELF_RATIO),
      }),
      selfCheck: true,
    },
    measuredFigure({
      ...ours(times.bare),
      reference: { name: 'bare parse5 parse (htmlparser2 tree)', samples: times.bare.b },
      target: mode.parseTarget ? ratioAtMost(MAX_PARSE_RATIO) : undefined,
    }),
    measuredFigure({
      ...ours(times.htmlparser2),
      reference: {
        name: 'htmlparser2 + css-select, same extraction',
        samples: times.htmlparser2.b,
      },
    }),
    measuredFigure({
      name: `${prefix} (${times.kib.toFixed(1)} KiB), our read per KiB`,
      unit: 'ms/KiB',
      samples: times.htmlparser2.a.map((ms) => ms / times.kib),
      reference: {
        name: 'htmlparser2 + css-select per KiB',
        samples: times.htmlparser2.b.map((ms) => ms / times.kib),
      },
    }),
  ];
}

/**
 * Each mode is a plain Node process (see typescript_require.cjs): parse5 ships as ES modules
 * only and runs here as Node loads them, as the app's bundle and the tests run it too.
 */
export async function runCrawlerBench(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const mode of MODES) {
    const args = [
      ...mode.flags,
      '--experimental-require-module',
      '--no-warnings',
      '--require',
      join(__dirname, 'typescript_require.cjs'),
      __filename,
      MEASURE_FLAG,
    ];
    const { stdout } = await promisify(execFile)(process.execPath, args, {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    const times = JSON.parse(stdout) as CrawlerTimes;
    figures.push(
      ...pageFigures(mode, `listing page of ${LISTING_ENTRIES} entries`, times.listing),
      ...pageFigures(mode, `story page of ${STORY_PARAGRAPHS} paragraphs`, times.story),
    );
  }
  return figures;
}

if (require.main === module && process.argv.includes(MEASURE_FLAG)) {
  process.stdout.write(JSON.stringify(measurePages()));
}
