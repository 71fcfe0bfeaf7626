// Reading a listing page and a story page, from HTML text to stories and story text. Our read
// (parse5 + extraction) against the bare parse5 parse it is built on, and against htmlparser2 +
// css-select doing the same extraction: the price of reading pages as an HTML5 parser does. With
// the JIT and under --jitless. The phones' own engine has its bench in hermes.ts.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { extractStories, extractStoryContent, parseHtml } from '../src/services';
import type { Figure } from './figure';
import { bareParse5, htmlparser2Stories, htmlparser2StoryContent } from './reference_readers';
import { pageFigures } from './reader_figures';
import { checkAgreement, timePage, type Contenders, type PageTimes } from './reader_times';
import { bigPages, type SamplePage } from './sample_pages';

const ORIGIN = 'https://stories.example';
const INTERLEAVE = { rounds: 120, warmUpRounds: 10, batchMs: 10 };
const MEASURE_FLAG = '--measure';

const ourReaders = {
  listing: (html: string) => [...extractStories(parseHtml(html), ORIGIN)],
  story: (html: string) => extractStoryContent(parseHtml(html)),
};
const htmlparser2Readers = {
  listing: (html: string) => htmlparser2Stories(html, ORIGIN),
  story: htmlparser2StoryContent,
};

function measurePages(): PageTimes[] {
  return bigPages().map(({ name, kind, html }: SamplePage) => {
    const contenders: Contenders = {
      ours: ourReaders[kind],
      bare: bareParse5,
      htmlparser2: htmlparser2Readers[kind],
    };
    checkAgreement(name, html, contenders.ours, contenders.htmlparser2);
    return timePage(html, contenders, INTERLEAVE);
  });
}

interface Mode {
  name: string;
  flags: string[];
  /** Our share over the bare parse is held to a target with the JIT only. */
  parseTarget: boolean;
}

const MODES: Mode[] = [
  { name: 'JIT', flags: [], parseTarget: true },
  { name: 'jitless', flags: ['--jitless'], parseTarget: false },
];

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
    const times = JSON.parse(stdout) as PageTimes[];
    bigPages().forEach((page, index) =>
      figures.push(
        ...pageFigures(`crawler, ${mode.name}: ${page.name}`, times[index], {
          name: 'bare parse5 parse (htmlparser2 tree)',
          target: mode.parseTarget,
        }),
      ),
    );
  }
  return figures;
}

if (require.main === module && process.argv.includes(MEASURE_FLAG)) {
  process.stdout.write(JSON.stringify(measurePages()));
}
