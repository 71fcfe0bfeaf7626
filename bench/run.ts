// `npm run bench [name…]`: the benchmarks (all, or those named), printed; a run of all of them
// is written to bench/RESULTS.md. Exits non-zero when a figure misses its target, naming each one.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { chromiumVersion } from './bench_page';
import { runColdStartBench } from './cold_start';
import { runCpuThrottlingBench } from './cpu_throttling';
import { runCrawlerBench } from './crawler';
import { runHermesBench } from './hermes';
import { cpuTimes, stealShare } from './host_steal';
import { missed, type Figure } from './figure';
import { runListBench } from './list';
import { listFlingFigures } from './list_fling';
import { runPageReadBench } from './page_read';
import { markdownReport, printFigures } from './report';
import { runStoryBench } from './story';
import { runStorySizeChangeBench } from './story_size_change';

/**
 * A benchmark: a name for the command line and the figures it measures. A new one is a module
 * whose run builds its figures with measuredFigure (figure.ts: samples, a reference measured
 * beside them, a target), drives the app through openBrowserApp(…).openApp(rate) at
 * PHONE_THROTTLING or full speed, and times to a painted frame with paintedWith (bench_page.ts);
 * then one line in the list below.
 */
interface Bench {
  name: string;
  /** Drives the web build in Chromium, which must be built first. */
  browser: boolean;
  run(): Promise<Figure[]>;
}

const BENCHES: Bench[] = [
  { name: 'crawler', browser: false, run: runCrawlerBench },
  { name: 'hermes', browser: false, run: runHermesBench },
  { name: 'page-read', browser: false, run: runPageReadBench },
  // Needs Chromium, not the web build.
  { name: 'cpu-throttling', browser: false, run: runCpuThrottlingBench },
  { name: 'cold-start', browser: true, run: runColdStartBench },
  { name: 'list', browser: true, run: runListBench },
  { name: 'list-fling', browser: true, run: listFlingFigures },
  { name: 'story', browser: true, run: runStoryBench },
  { name: 'story-size-change', browser: true, run: runStorySizeChangeBench },
];

function chosen(names: string[]): Bench[] {
  const unknown = names.filter((name) => !BENCHES.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `no benchmark ${unknown.join(', ')}; there are ${BENCHES.map((b) => b.name).join(', ')}`,
    );
  }
  return names.length === 0 ? BENCHES : BENCHES.filter((bench) => names.includes(bench.name));
}

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const benches = chosen(names);
  const loadAtStart = loadavg()[0];
  // The browser benchmarks drive the web build bundled for the demo site's e2e port.
  if (benches.some((bench) => bench.browser)) execSync('npm run build:e2e', { stdio: 'inherit' });
  const figures: Figure[] = [];
  // A benchmark that breaks is reported, and the others' figures are kept.
  const broken: string[] = [];
  const steals: string[] = [];
  for (const bench of benches) {
    console.log(`bench: ${bench.name}…`);
    const before = cpuTimes();
    try {
      figures.push(...(await bench.run()));
    } catch (error) {
      console.error(error);
      broken.push(`**The ${bench.name} benchmark broke off: ${String(error).split('\n')[0]}**`);
    }
    const steal = stealShare(before, cpuTimes());
    if (steal !== undefined) steals.push(`${bench.name} ${(steal * 100).toFixed(0)} %`);
  }
  printFigures(figures);

  const misses = missed(figures);
  const noisy = misses.filter((figure) => figure.selfCheck);
  const notes = [
    // The same app code has measured twice as fast on one machine as on another; a record of
    // the browser build with the CPU's tells runs apart.
    ...(names.length === 0 ? [`Browser benchmarks in Chromium ${await chromiumVersion()}.`] : []),
    // Other work on the machine widens every spread; the figures say how busy it was.
    `Load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} ` +
      `at the end, on ${cpus().length} cores.`,
    ...(steals.length > 0
      ? [
          'Share of the CPU time this virtual machine wanted that its host gave to others ' +
            `(steal) while each benchmark ran: ${steals.join(', ')}.`,
        ]
      : []),
    ...(noisy.length > 0
      ? [
          `**The machine was too noisy for this run: A against A came out beyond its bound in ` +
            `${noisy.map((figure) => `"${figure.name}"`).join(', ')}, so the ratios measured ` +
            'beside them cannot be trusted to that precision.**',
        ]
      : []),
    ...broken,
  ];
  // A run of some benchmarks only would leave the others out of the record.
  if (names.length === 0) {
    writeFileSync('bench/RESULTS.md', markdownReport(figures, notes));
    console.log('Wrote bench/RESULTS.md');
  }
  for (const note of notes) console.error(note);
  for (const figure of misses) console.error(`missed: ${figure.name} (${figure.target?.text})`);
  if (misses.length > 0 || broken.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
