// Reading pages over real HTTP from the demo site: what our page read (streamed, capped, decoded
// with TextDecoder) costs against a plain fetch and text(), and how fast and how lightly it gives
// up on a gzip bomb and a 300 MB body, against reading a 5 MB page whole.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { startDemoSite, storyPath, type DemoSite } from '../demo-site/server';
import { fetchPage as fetchSitePage } from '../src/services';
import { READ_TIMEOUT_MS } from '../src/settings';
import { measuredFigure, ratioAtMost, valueBelow, type Figure } from './figure';

/** Our page read, pointed at one demo site. */
type FetchPage = (address: string) => ReturnType<typeof fetchSitePage>;

const MEASURE_FLAG = '--measure';
const ROUNDS = 41;
// A story page reads in about a millisecond: a tenth of one more is the noise of one round.
const MAX_DECODE_RATIO = 1.25;
const MAX_REFUSAL_MS = 2000;
const MAX_REFUSAL_MB = 100;
const MB = 1024 * 1024;

type Footprint = { ms: number; mb: number };
const FOOTPRINTS = ['fiveMegabytes', 'gzipBomb', 'hugeBody'] as const;
type FootprintCase = (typeof FOOTPRINTS)[number];

interface Decoding {
  /** Per round: ms of our read and of fetch + text(), for a story page and a 5 MB page. */
  story: [number[], number[]];
  large: [number[], number[]];
}

async function timed(read: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await read();
  return performance.now() - started;
}

/** Ours and the reference take turns, so that both meet the same machine load. */
async function alternate(ours: () => Promise<unknown>, reference: () => Promise<unknown>) {
  const samples: [number[], number[]] = [[], []];
  for (let round = 0; round < ROUNDS; round += 1) {
    const first = round % 2;
    const pair = [ours, reference];
    samples[first].push(await timed(pair[first]));
    samples[1 - first].push(await timed(pair[1 - first]));
  }
  return samples;
}

/** Time and peak resident memory above the level before it, of one read that may fail. */
async function footprint(read: () => Promise<unknown>): Promise<Footprint> {
  globalThis.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  const ms = await timed(() => read().catch(() => undefined));
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, mb: (peak - baseline) / MB };
}

/** The demo site and our page read pointed at it, for one measuring process. */
async function withSite<T>(run: (site: DemoSite, fetchPage: FetchPage) => Promise<T>): Promise<T> {
  const site = await startDemoSite();
  try {
    const settings = { siteOrigin: site.origin, readTimeoutMs: READ_TIMEOUT_MS };
    const fetchPage: FetchPage = (address) => fetchSitePage(address, settings);
    site.setFaults([
      { target: { storyId: 2 }, fault: { kind: 'padding', bytes: 5 * MB } },
      { target: { storyId: 3 }, fault: { kind: 'gzipBomb', bytes: 2 ** 30 } },
      { target: { storyId: 4 }, fault: { kind: 'hugeBody', bytes: 300e6 } },
    ]);
    // One small read first, so that the figures do not include loading the client.
    await fetchPage(site.origin + storyPath(1));
    return await run(site, fetchPage);
  } finally {
    await site.close();
  }
}

const FOOTPRINT_STORY: Record<FootprintCase, number> = {
  fiveMegabytes: 2,
  gzipBomb: 3,
  hugeBody: 4,
};

function measureDecoding(): Promise<Decoding> {
  return withSite(async (site, fetchPage) => {
    const plainText = async (address: string) => (await fetch(address)).text();
    const story = site.origin + storyPath(1);
    const large = site.origin + storyPath(2);
    return {
      story: await alternate(
        () => fetchPage(story),
        () => plainText(story),
      ),
      large: await alternate(
        () => fetchPage(large),
        () => plainText(large),
      ),
    };
  });
}

function measureFootprint(which: FootprintCase): Promise<Footprint> {
  return withSite((site, fetchPage) =>
    footprint(() => fetchPage(site.origin + storyPath(FOOTPRINT_STORY[which]))),
  );
}

function decodeFigure(page: string, [ours, reference]: [number[], number[]]): Figure {
  return measuredFigure({
    name: `page read: ${page}, streamed and decoded with TextDecoder`,
    unit: 'ms',
    samples: ours,
    reference: { name: 'fetch + response.text()', samples: reference },
    target: ratioAtMost(MAX_DECODE_RATIO),
  });
}

function refusalFigures(name: string, refused: Footprint, whole: Footprint): Figure[] {
  const reference = '5 MB page read whole';
  return [
    measuredFigure({
      name: `page read: ${name} refused`,
      unit: 'ms',
      samples: [refused.ms],
      reference: { name: reference, samples: [whole.ms] },
      target: valueBelow(MAX_REFUSAL_MS),
    }),
    measuredFigure({
      name: `page read: ${name} refused, peak memory above baseline`,
      unit: 'MB',
      samples: [refused.mb],
      reference: { name: reference, samples: [whole.mb] },
      target: valueBelow(MAX_REFUSAL_MB),
    }),
  ];
}

/** Each measurement runs in a process of its own, so that memory figures start from a quiet heap. */
async function inProcess<T>(what: string): Promise<T> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', __filename, MEASURE_FLAG, what],
    { encoding: 'utf8', maxBuffer: 16 * MB },
  );
  return JSON.parse(stdout.slice(stdout.indexOf('{'))) as T;
}

export async function runPageReadBench(): Promise<Figure[]> {
  const decoding = await inProcess<Decoding>('decoding');
  const footprints = {} as Record<FootprintCase, Footprint>;
  for (const which of FOOTPRINTS) footprints[which] = await inProcess<Footprint>(which);
  return [
    decodeFigure('a story page', decoding.story),
    decodeFigure('a 5 MB page', decoding.large),
    ...refusalFigures('a gzip bomb of 1 GiB', footprints.gzipBomb, footprints.fiveMegabytes),
    ...refusalFigures('a 300 MB body', footprints.hugeBody, footprints.fiveMegabytes),
  ];
}

const measuring = process.argv.indexOf(MEASURE_FLAG);
if (measuring >= 0) {
  const what = process.argv[measuring + 1];
  const measured =
    what === 'decoding' ? measureDecoding() : measureFootprint(what as FootprintCase);
  void measured.then((figures) => process.stdout.write(JSON.stringify(figures)));
}
