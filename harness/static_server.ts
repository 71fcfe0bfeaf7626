import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

/**
 * Serves a built web app from `root` on loopback; unknown paths get index.html. With `rewrite`,
 * scripts go out with its `from` replaced by its `to`.
 */
export function serveStatic(root: string, port: number, rewrite?: ScriptRewrite): Promise<Server> {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found || found.isDirectory()) file = join(base, 'index.html');
    const type = extname(file);
    response.writeHead(200, { 'Content-Type': TYPES[type] ?? 'application/octet-stream' });
    if (rewrite && type === '.js') {
      response.end((await readFile(file, 'utf8')).replaceAll(rewrite.from, rewrite.to));
    } else {
      createReadStream(file).pipe(response);
    }
  });
  return new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** Closes a server and its kept-alive connections, so its port is free again. */
export function closeServer(server: Server): Promise<void> {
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
