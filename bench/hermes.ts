// The page readers on the phones' engine: the app's own readers, bundled by Metro for Android as a
// release build bundles them (`expo export:embed`), compiled to bytecode by hermesc and run on the
// Hermes VM, against parse5 in one flat module (its bare parse) and htmlparser2 + css-select doing
// the same extraction, both flattened by esbuild and bundled beside them. The old VM predates ES6
// classes, so the whole bundle, the references too, has its classes lowered by Babel first.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { build } from 'esbuild';

import type { Figure } from './figure';
import { hermesVm } from './hermes_vm';
import type { InterleaveOptions } from './interleave';
import { pageFigures } from './reader_figures';
import type { PageTimes } from './reader_times';
import { bigPages, realSizePages, siteSizePages, type SamplePage } from './sample_pages';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench/out/hermes');
const ORIGIN = 'https://stories.example';
// A listing read takes tens of milliseconds on the VM: batches of a few reads each, timed to the
// millisecond by the VM's Date.now.
const INTERLEAVE: InterleaveOptions = { rounds: 40, warmUpRounds: 3, batchMs: 60 };

const importPath = (from: string, to: string) => relative(from, to).replaceAll('\\', '/');

/** The references, parse5 and htmlparser2 with their helpers, in one flat ES module. */
async function flatReferences(): Promise<string> {
  const file = join(OUT, 'flat_references.js');
  await build({
    entryPoints: [join(ROOT, 'bench/reference_readers.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    outfile: file,
    logLevel: 'warning',
  });
  return file;
}

/** The Android bundle of the app's readers, the references and the harness, as Metro makes it. */
function androidBundle(references: string): string {
  const entry = join(OUT, 'entry.js');
  const bundle = join(OUT, 'readers.android.js');
  writeFileSync(
    entry,
    [
      `import * as app from './${importPath(OUT, join(ROOT, 'src/services/html'))}';`,
      `import * as flat from './${importPath(OUT, references)}';`,
      `import { installHermesBench } from './${importPath(OUT, join(ROOT, 'bench/hermes_harness'))}';`,
      'installHermesBench(app, flat);',
      '',
    ].join('\n'),
  );
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return bundle;
}

/** Bytecode of the bundle with its classes lowered and the bench's call at its end. */
function bytecode(bundle: string, pages: SamplePage[], hermesc: string): string {
  const lowered = transformSync(readFileSync(bundle, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
    ],
  })?.code;
  if (!lowered) throw new Error('Babel gave no code for the Android bundle');
  const call = `hermesReaderBench(${JSON.stringify(pages)}, ${JSON.stringify(ORIGIN)}, ${JSON.stringify(INTERLEAVE)});`;
  const script = join(OUT, 'readers.hermes.js');
  writeFileSync(script, `${lowered}\n${call}\n`);
  const compiled = join(OUT, 'readers.hbc');
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', compiled, script], {
    stdio: 'inherit',
  });
  return compiled;
}

export async function runHermesBench(): Promise<Figure[]> {
  const vm = hermesVm();
  mkdirSync(OUT, { recursive: true });
  const realSize = realSizePages();
  const pages = [...realSize, ...siteSizePages(), ...bigPages()];
  const compiled = bytecode(androidBundle(await flatReferences()), pages, vm.hermesc);
  const output = execFileSync(vm.hermes, [compiled], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const times = JSON.parse(output) as PageTimes[];
  return pages.flatMap((page, index) =>
    pageFigures(
      `page readers, Hermes: ${page.name}`,
      times[index],
      {
        name: 'parse5 in one flat module, bare parse (htmlparser2 tree)',
        // The pages a phone reads every day; the big ones show how the read grows.
        target: index < realSize.length,
      },
      page.paceOfSite,
    ),
  );
}
