// `npm run bench`: every benchmark in one run, printed and written to bench/RESULTS.md.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { runCrawlerBench } from './crawler';
import { runListBench } from './list';
import type { BenchResult } from './result';
import { runStoryBench } from './story';
import { runStorySizeChangeBench } from './story_size_change';

const figure = (value: number) =>
  Number.isNaN(value) ? '—' : value >= 100 ? value.toFixed(0) : value.toPrecision(3);

function report(results: BenchResult[]): string {
  const processor = cpus();
  const lines = [
    '# Benchmark results',
    '',
    `Run on ${new Date().toISOString().slice(0, 10)}, ${processor[0]?.model ?? 'unknown CPU'}, ` +
      `${processor.length} cores, Node.js ${process.version}. Written by \`npm run bench\`.`,
    '',
    '| figure | value | reference | reference value | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...results.map(
      (result) =>
        `| ${result.name} | ${figure(result.value)} ${result.unit} | ${result.reference} | ` +
        `${figure(result.referenceValue)} | ${figure(result.ratio)} | ${result.target} | ` +
        `${result.pass ? 'yes' : 'no'} |`,
    ),
    '',
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  // The browser benchmarks drive the web build bundled for the demo site's e2e port.
  execSync('npm run build:e2e', { stdio: 'inherit' });
  const results: BenchResult[] = [];
  for (const [name, run] of [
    ['crawler', runCrawlerBench],
    ['list', runListBench],
    ['story', runStoryBench],
    ['story size change', runStorySizeChangeBench],
  ] as const) {
    console.log(`bench: ${name}…`);
    results.push(...(await run()));
  }
  console.table(results);
  writeFileSync('bench/RESULTS.md', report(results));
  console.log('Wrote bench/RESULTS.md');
}

void main();
