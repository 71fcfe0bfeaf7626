// The compile hint on a real little bundle and its source map, as esbuild writes them.
import { buildSync } from 'esbuild';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { addCompileHints, COMPILE_HINT, WEB_SCRIPTS_DIR } from './compile_hints';

const SOURCE = ['export function greet(name) {', '  return `晨光, ${name}`;', '}', ''].join('\n');

let build: string;
let scripts: string;

beforeEach(() => {
  // Each test gets a fresh build, because addCompileHints rewrites the scripts in place and would
  // put a second hint on a script that already has one.
  build = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  scripts = join(build, WEB_SCRIPTS_DIR);
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(build, 'greet.js'), SOURCE);
  buildSync({
    entryPoints: [join(build, 'greet.js')],
    outfile: join(scripts, 'index-1.js'),
    bundle: true,
    format: 'iife',
    sourcemap: true,
  });
  // A script built without a map.
  writeFileSync(join(scripts, 'other-2.js'), 'var x = 1;\n');
});

afterEach(() => rmSync(build, { recursive: true, force: true }));

/** Where in the source the first `return` of the built script comes from. */
function returnOrigin(): { source: string | null; line: number | null } {
  // Read from disk at each call, so the same lookup serves before and after the hint is added.
  const script = readFileSync(join(scripts, 'index-1.js'), 'utf8').split('\n');
  const line = script.findIndex((text) => text.includes('return'));
  const map = new TraceMap(readFileSync(join(scripts, 'index-1.js.map'), 'utf8'));
  const { source, line: sourceLine } = originalPositionFor(map, {
    line: line + 1,
    column: script[line].indexOf('return'),
  });
  return { source, line: sourceLine };
}

test('every script starts with the hint, once, and is otherwise as built', () => {
  const before = readFileSync(join(scripts, 'other-2.js'), 'utf8');
  addCompileHints(build);
  for (const file of ['index-1.js', 'other-2.js']) {
    const lines = readFileSync(join(scripts, file), 'utf8').split('\n');
    expect(lines[0]).toBe(COMPILE_HINT);
    expect(lines.filter((line) => line === COMPILE_HINT)).toHaveLength(1);
  }
  expect(readFileSync(join(scripts, 'other-2.js'), 'utf8')).toBe(`${COMPILE_HINT}\n${before}`);
});

test('the source map still leads from the moved lines to their source', () => {
  const before = returnOrigin();
  // Pinned down first: a map that led nowhere would give nulls both times and pass the comparison
  // below.
  expect(before).toEqual({ source: expect.stringMatching(/greet\.js$/), line: 2 });
  addCompileHints(build);
  // The `return` is now one line lower, so the origins agree only if the mappings moved with it.
  expect(returnOrigin()).toEqual(before);
});
