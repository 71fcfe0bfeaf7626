import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from '@playwright/test';

import { closeServer, serveStatic } from '../harness/static_server';

/** A web build of one test file's own, and where it is served. */
export interface OwnWebBuild {
  /** The folder that was served. */
  dir: string;
  /** The address of the app, e.g. http://127.0.0.1:41234. */
  origin: string;
}

/**
 * For the tests of one test file: before them, `build` makes a web build in a scratch folder and
 * names the folder to serve, which is then served on a free loopback port; after them, both go.
 */
export function ownWebBuild(
  timeoutMs: number,
  build: (scratch: string) => Promise<string>,
): OwnWebBuild {
  const made: OwnWebBuild = { dir: '', origin: '' };
  let scratch: string | undefined;
  let server: Server | undefined;
  // In one worker, in order: each worker that ran some of the file's tests would build it again.
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    test.setTimeout(timeoutMs);
    scratch = mkdtempSync(join(tmpdir(), 'web-build-'));
    made.dir = await build(scratch);
    server = await serveStatic(made.dir, 0);
    made.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    if (server) await closeServer(server);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });
  return made;
}
