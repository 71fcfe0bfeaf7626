// The static server as browsers meet it, over real HTTP: compressed when asked, the build's own
// precompressed files first, unknown paths answered with the page.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePrecompressed } from './compression';
import { closeServer, serveStatic } from './static_server';

/**
 * The Chinese text makes bytes and characters differ: one repeat is 18 characters but 22 bytes in
 * UTF-8, so the whole script is 3600 characters and 4400 bytes. A length or a decoding that mixes
 * up the two would show in the comparison.
 */
const SCRIPT = 'console.log("晨光");'.repeat(200);
const PAGE = '<!doctype html><title>暖心短篇</title>';

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'app.js'), SCRIPT);
  writeFileSync(join(root, 'icon.png'), 'image bytes');
  // Only a `.br` goes beside this script. A brotli request reads that file, while a gzip request
  // finds no `built.js.gz` and falls back to compressing this text.
  writeFileSync(join(root, 'built.js'), 'the script as built');
  // Told apart from the script by its text: only a server that takes the file sends this.
  writeFileSync(join(root, 'built.js.br'), brotliCompressSync('the precompressed script'));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is read after this await.
  server = await serveStatic(root, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await closeServer(server);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Keyed by the Content-Encoding of the answer, with `none` for an answer without that header. An
 * encoding not listed here makes `get` throw, which fails the test.
 */
const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

async function get(path: string, acceptEncoding?: string) {
  // Unlike `fetch`, undici's `request` neither adds an Accept-Encoding of its own nor decompresses
  // the body, so the test sees what the server really sent.
  const response = await request(origin + path, {
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const body = Buffer.from(await response.body.arrayBuffer());
  const encoding = (response.headers['content-encoding'] as string | undefined) ?? 'none';
  return { encoding, text: DECODERS[encoding](body).toString(), vary: response.headers.vary };
}

// The rows share one server and its cache: the third row's gzip body of `/app.js` is the one kept
// from the first.
test.each([
  ['Chromium over http', '/app.js', 'gzip, deflate', 'gzip', SCRIPT],
  ['Chromium over https', '/app.js', 'gzip, deflate, br, zstd', 'br', SCRIPT],
  ['brotli refused by weight', '/app.js', 'br;q=0, gzip', 'gzip', SCRIPT],
  ['any encoding', '/app.js', '*', 'br', SCRIPT],
  ['no header', '/app.js', undefined, 'none', SCRIPT],
  ['only identity', '/app.js', 'identity', 'none', SCRIPT],
  ['an image, never compressed', '/icon.png', 'gzip, br', 'none', 'image bytes'],
  ['an unknown path: the page', '/story_content?title=x', 'gzip', 'gzip', PAGE],
  ['a precompressed file beside the script', '/built.js', 'br', 'br', 'the precompressed script'],
  ['no such file beside it: compressed here', '/built.js', 'gzip', 'gzip', 'the script as built'],
])('%s', async (_case, path, acceptEncoding, encoding, text) => {
  const answer = await get(path, acceptEncoding);
  // Vary is expected on uncompressed text too, since the answer still depends on the request
  // header. `toEqual` takes an undefined `vary` as equal to a missing one.
  expect(answer).toEqual({
    encoding,
    text,
    vary: path.endsWith('.png') ? undefined : 'Accept-Encoding',
  });
});

test('a build is precompressed beside each text file, the images left as they are', () => {
  const build = mkdtempSync(join(tmpdir(), 'precompressed-'));
  try {
    writeFileSync(join(build, 'index.html'), PAGE);
    writeFileSync(join(build, 'icon.png'), 'png');
    writePrecompressed(build);
    expect(brotliDecompressSync(readFileSync(join(build, 'index.html.br'))).toString()).toBe(PAGE);
    expect(gunzipSync(readFileSync(join(build, 'index.html.gz'))).toString()).toBe(PAGE);
    expect(() => readFileSync(join(build, 'icon.png.gz'))).toThrow(/ENOENT/);
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});
