// Bundles the reference lists (app.tsx) for Chromium with react-native-web, as the app's web
// build does, and writes a page that hands them the benchmark's rows.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ReferenceRow {
  title: string;
  date: string;
  /** The story's address, printed as the app's crawler prints it. */
  url: string;
}

/** Writes index.html and app.js into `dir`, the page starting with `rows`. */
export async function buildReferencePage(dir: string, rows: ReferenceRow[]): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'app.tsx')],
    outfile: join(dir, 'app.js'),
    bundle: true,
    minify: true,
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx'],
    // Pictures are served beside the page, as the web build serves the app's card's icon.
    loader: { '.js': 'jsx', '.png': 'file', '.svg': 'file' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    logLevel: 'error',
  });
  const rowsJson = JSON.stringify(rows).replace(/</g, '\\u003c');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head>` +
      `<body><div id="root"></div><script>window.referenceRows=${rowsJson}</script>` +
      `<script src="/app.js"></script></body></html>`,
  );
}
