import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { encodingFor, isCompressible, type Encoding } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** A text that the server hands out changed in every script it serves. */
export interface ScriptRewrite {
  from: string;
  to: string;
}

/** The body of `file` as served: a script with `rewrite` applied, any other file as it is. */
async function plainBody(file: string, rewrite: ScriptRewrite | undefined): Promise<Buffer> {
  if (!rewrite || extname(file) !== '.js') return readFile(file);
  return Buffer.from((await readFile(file, 'utf8')).replaceAll(rewrite.from, rewrite.to));
}

/**
 * The body of `file` in `encoding`: the precompressed file beside it if the build wrote one (and
 * no rewrite changes it), else compressed once here and kept, as a host's compression cache does.
 */
function encodedBody(
  file: string,
  encoding: Encoding,
  rewrite: ScriptRewrite | undefined,
  cache: Map<string, Promise<Buffer>>,
) {
  const key = file + encoding.suffix;
  let body = cache.get(key);
  if (body === undefined) {
    const compressHere = async () => encoding.compress(await plainBody(file, rewrite));
    body = rewrite && extname(file) === '.js' ? compressHere() : readFile(key).catch(compressHere);
    cache.set(key, body);
  }
  return body;
}

/**
 * Serves a built web app from `root` on loopback, as a host serves it: unknown paths get
 * index.html, and text files go brotli- or gzip-compressed to a browser that asks for it. With
 * `rewrite`, scripts go out with its `from` replaced by its `to`.
 */
export function serveStatic(root: string, port: number, rewrite?: ScriptRewrite): Promise<Server> {
  const base = resolve(root);
  const compressed = new Map<string, Promise<Buffer>>();
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found || found.isDirectory()) file = join(base, 'index.html');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    const encoding = isCompressible(file) ? encodingFor(request.headers['accept-encoding']) : null;
    if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding.name;
    try {
      const body = encoding
        ? await encodedBody(file, encoding, rewrite, compressed)
        : await plainBody(file, rewrite);
      response.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** Closes a server and its kept-alive connections, so its port is free again. */
export function closeServer(server: Server): Promise<void> {
  // close() calls back once no connection is left, so they are dropped first.
  server.closeAllConnections();
  return new Promise((closed) => server.close(() => closed()));
}

if (require.main === module) {
  const [root, port, from, to] = process.argv.slice(2);
  if (!root || !port || (from && !to)) {
    throw new Error('usage: tsx harness/static_server.ts <build folder> <port> [<from> <to>]');
  }
  void serveStatic(root, Number(port), from && to ? { from, to } : undefined).then(() =>
    console.log(`Serving ${root} at http://127.0.0.1:${port}/`),
  );
}
