// Reading a listing page and a story page, from HTML text to stories and story text: our parse
// and extraction against cheerio doing the same, and against the bare parse it is built on.
import { load } from 'cheerio';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

import { demoStory, paragraphText } from '../demo-site/catalog';
import { renderListingPage, renderStoryPage } from '../demo-site/markup';
import { storyPath } from '../demo-site/paths';
import { extractStories, extractStoryContent, parseHtml } from '../src/services/html';
import { median } from './stats';
import type { BenchResult } from './result';

const ORIGIN = 'https://stories.example';
const LISTING_ENTRIES = 20;
const STORY_PARAGRAPHS = 50;
const RUNS = 3;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 21;
const ROUND_MS = 60;
const MAX_PARSE_RATIO = 1.15;
const MAX_CHEERIO_RATIO = 1;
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

/** Cheerio with the same selectors, checks and text rule as the app. */
function cheerioStories(html: string) {
  const $ = load(html);
  return $('.article_space')
    .toArray()
    .map((entry, index) => {
      const where = `listing entry ${index + 1}`;
      const link = $(entry).find('a').first();
      const href = link.attr('href');
      if (link.length === 0 || href === undefined) throw new Error(`${where} has no link`);
      const title = $(entry).find('.market_report_title > a').first();
      if (title.length === 0) throw new Error(`${where} has no title link`);
      const date = $(entry).find('.report_date').first();
      if (date.length === 0) throw new Error(`${where} has no date`);
      return { title: title.text(), date: date.text(), url: ORIGIN + href };
    });
}

function cheerioStoryContent(html: string): string {
  const $ = load(html);
  const container = $('.view-article-sharing-detail').first();
  if (container.length === 0) throw new Error('no story container');
  if (container.find('.title2').length === 0) throw new Error('no title');
  let content = '';
  for (const paragraph of container.find('p').toArray()) content += $(paragraph).text() + '\n\n';
  return content;
}

/** One page read three ways: ours, cheerio, the bare parse, in that order everywhere below. */
type Contenders = [ours: () => unknown, cheerio: () => unknown, bare: () => unknown];

/** Ops/s of each contender in every round, in contender order. */
type Samples = number[][];

/**
 * The contenders take turns op by op, so each runs in the same state of caches, JIT and machine
 * load as the others, and drift hits all alike.
 */
function measure(contenders: (() => unknown)[]): Samples {
  const samples = contenders.map((): number[] => []);
  let sink = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const spent = contenders.map(() => 0);
    globalThis.gc?.();
    const roundStart = performance.now();
    let ops = 0;
    do {
      for (let turn = 0; turn < contenders.length; turn += 1) {
        const index = (turn + ops) % contenders.length;
        const start = performance.now();
        sink += contenders[index]() ? 1 : 0;
        spent[index] += performance.now() - start;
      }
      ops += 1;
    } while (performance.now() - roundStart < ROUND_MS * contenders.length);
    if (round >= WARM_UP_ROUNDS) {
      spent.forEach((ms, index) => samples[index].push((ops * 1000) / ms));
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return samples;
}

/**
 * Where a contender sits among the others shifts its figures by a few per cent in a given
 * process, so each run puts them in another order; samples come back in contender order.
 */
function measureRotated(contenders: Contenders, run: number): Samples {
  const order = contenders.map((_, index) => (index + run) % contenders.length);
  const samples = measure(order.map((index) => contenders[index]));
  return contenders.map((_, index) => samples[order.indexOf(index)]);
}

interface PageSamples {
  listing: Samples;
  story: Samples;
}

function measurePages(run: number): PageSamples {
  const listing = listingHtml();
  const story = storyHtml();
  // The pages must read correctly, or the figures measure nothing useful.
  const stories = [...extractStories(parseHtml(listing), ORIGIN)];
  if (stories.length !== LISTING_ENTRIES) throw new Error(`listing gave ${stories.length} stories`);
  if (JSON.stringify(cheerioStories(listing)) !== JSON.stringify(stories)) {
    throw new Error('cheerio and our extraction disagree on the listing page');
  }
  const content = extractStoryContent(parseHtml(story));
  if (content.split('\n\n').length !== STORY_PARAGRAPHS + 1) throw new Error('story text is off');
  if (cheerioStoryContent(story) !== content) {
    throw new Error('cheerio and our extraction disagree on the story page');
  }

  return {
    listing: measureRotated(
      [
        () => [...extractStories(parseHtml(listing), ORIGIN)],
        () => cheerioStories(listing),
        () => parse(listing, { treeAdapter: adapter }),
      ],
      run,
    ),
    story: measureRotated(
      [
        () => extractStoryContent(parseHtml(story)),
        () => cheerioStoryContent(story),
        () => parse(story, { treeAdapter: adapter }),
      ],
      run,
    ),
  };
}

/** Median over the rounds of the time ratio ours / reference, each from the same round. */
function timeRatio(ours: number[], reference: number[]): number {
  return median(ours.map((opsPerSecond, round) => reference[round] / opsPerSecond));
}

function compare(page: string, [ours, cheerio, bare]: Samples): BenchResult[] {
  const name = `crawler: ${page}, our parse + extraction`;
  const cheerioRatio = timeRatio(ours, cheerio);
  const parseRatio = timeRatio(ours, bare);
  return [
    {
      name,
      value: median(ours),
      unit: 'ops/s',
      reference: 'cheerio load + same extraction',
      referenceValue: median(cheerio),
      ratio: cheerioRatio,
      target: `time ratio <= ${MAX_CHEERIO_RATIO}`,
      pass: cheerioRatio <= MAX_CHEERIO_RATIO,
    },
    {
      name,
      value: median(ours),
      unit: 'ops/s',
      reference: 'bare parse5 parse (htmlparser2 tree)',
      referenceValue: median(bare),
      ratio: parseRatio,
      target: `time ratio <= ${MAX_PARSE_RATIO}`,
      pass: parseRatio <= MAX_PARSE_RATIO,
    },
  ];
}

/**
 * Each run is a plain Node process (see typescript_require.cjs): parse5 ships as ES modules
 * only and runs here as Node loads them, as the app's bundle and the tests run it too.
 * Several processes, because one process can settle a few per cent off the next one.
 */
export async function runCrawlerBench(): Promise<BenchResult[]> {
  const runs: PageSamples[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const args = [
      '--experimental-require-module',
      '--no-warnings',
      '--expose-gc',
      '--require',
      join(__dirname, 'typescript_require.cjs'),
      __filename,
      MEASURE_FLAG,
      String(run),
    ];
    const { stdout } = await promisify(execFile)(process.execPath, args, { encoding: 'utf8' });
    runs.push(JSON.parse(stdout) as PageSamples);
  }
  const merged = (page: keyof PageSamples): Samples =>
    [0, 1, 2].map((index) => runs.flatMap((samples) => samples[page][index]));
  return [
    ...compare(`listing page of ${LISTING_ENTRIES} entries`, merged('listing')),
    ...compare(`story page of ${STORY_PARAGRAPHS} paragraphs`, merged('story')),
  ];
}

function printTable(results: BenchResult[]): void {
  console.table(
    results.map((result) => ({
      figure: result.name,
      'ops/s': Math.round(result.value),
      reference: result.reference,
      'reference ops/s': Math.round(result.referenceValue),
      'time ratio': result.ratio.toFixed(3),
      target: result.target,
      met: result.pass ? 'yes' : 'no',
    })),
  );
}

if (require.main === module) {
  const measuring = process.argv.indexOf(MEASURE_FLAG);
  if (measuring >= 0) {
    process.stdout.write(JSON.stringify(measurePages(Number(process.argv[measuring + 1]))));
  } else {
    void runCrawlerBench().then(printTable);
  }
}
