// The encodings a host sends a web build in, as browsers ask for them: brotli or gzip of the text
// files (scripts, the page, styles, data), the images as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Encoding {
  /** The Accept-Encoding / Content-Encoding token. */
  name: 'br' | 'gzip';
  /** The precompressed file's suffix, as hosts that serve such files expect it. */
  suffix: '.br' | '.gz';
  compress(body: Buffer): Buffer;
}

/** Most compact first: the one a browser that takes both is sent. */
export const ENCODINGS: Encoding[] = [
  {
    name: 'br',
    suffix: '.br',
    compress: (body) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (body) => gzipSync(body, { level: 9 }) },
];

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

export const isCompressible = (file: string) => COMPRESSIBLE.has(extname(file));

/** The encoding to answer an Accept-Encoding header with, or null for the body as it is. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [token, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return [token.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return ENCODINGS.find((encoding) => weight(encoding.name) > 0) ?? null;
}

/** Writes `x.br` and `x.gz` beside every text file `x` below `root`, as a deploy step would. */
export function writePrecompressed(root: string): void {
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = join(root, entry);
    if (!isCompressible(file) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    for (const encoding of ENCODINGS)
      writeFileSync(file + encoding.suffix, encoding.compress(body));
  }
}
