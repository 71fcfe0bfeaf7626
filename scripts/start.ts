// `npm start`: the demo story site on loopback, and Expo's dev server (web build and phones)
// pointed at it unless EXPO_PUBLIC_SITE_ORIGIN says otherwise. It opens no browser itself, so it
// runs the same in a desktop terminal, over SSH or in a container. Arguments go on to `expo start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { optionsFromEnv, wholeNumberFrom } from '../demo-site/env_options';
import { startDemoSite, type DemoSite } from '../demo-site/server';

const METRO_FIRST_PORT = 8081;

function isFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer()
      .once('error', () => answer(false))
      .listen(port, () => probe.close(() => answer(true)));
  });
}

/** The port asked for among the arguments for `expo start` (`--port N`, `--port=N`, `-p N`). */
function askedPort(args: string[]): number | undefined {
  const { values } = parseArgs({
    args,
    options: { port: { type: 'string', short: 'p' } },
    strict: false,
    allowPositionals: true,
  });
  if (values.port === undefined) return undefined;
  if (typeof values.port !== 'string') throw new Error('--port needs a port number.');
  return wholeNumberFrom('--port', values.port, 1, 65535);
}

/**
 * Metro's port: the one asked for, else the first free one from 8081, chosen here: on a busy port
 * Expo would ask for another one itself, and the address printed below would then name the other
 * process.
 */
async function metroPort(asked: number | undefined): Promise<number> {
  if (asked !== undefined) {
    if (!(await isFree(asked))) throw new Error(`port ${asked} is taken.`);
    return asked;
  }
  let port = METRO_FIRST_PORT;
  while (!(await isFree(port))) port += 1;
  return port;
}

/** Resolves true once Metro answers its status request, false if `stopped` comes first. */
async function metroAnswers(address: string, stopped: () => boolean): Promise<boolean> {
  while (!stopped()) {
    const answer = await fetch(`${address}/status`).catch(() => null);
    if (answer?.ok) return true;
    await sleep(500);
  }
  return false;
}

async function demoSite(): Promise<DemoSite> {
  // A bad setting names itself; the hint below is for a site that cannot listen.
  const options = optionsFromEnv(process.env);
  try {
    return await startDemoSite(options);
  } catch (error) {
    throw new Error(
      `the demo story site did not start (${(error as Error).message}); ` +
        'PORT=<port> npm start puts it on another port.',
    );
  }
}

async function start(): Promise<void> {
  const args = process.argv.slice(2);
  const asked = askedPort(args);
  const site = await demoSite();
  const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN || site.origin;
  console.log(`Demo story site: ${site.origin}`);
  console.log(`The app reads: ${origin}`);
  const port = await metroPort(asked);
  const address = `http://localhost:${port}`;
  // The caller's own --port goes on to Expo with the rest of their arguments.
  const portArgs = asked === undefined ? ['--port', String(port)] : [];
  const expo = spawn('npx', ['expo', 'start', ...portArgs, ...args], {
    stdio: 'inherit',
    // Development shows the ad stand-ins; a plain web export has no ads.
    env: { ...process.env, EXPO_PUBLIC_SITE_ORIGIN: origin, EXPO_PUBLIC_WEB_AD_PLACEHOLDERS: '1' },
  });
  let exited = false;
  expo.on('exit', (code) => {
    exited = true;
    void site.close().then(() => process.exit(code ?? 0));
  });
  if (await metroAnswers(address, () => exited)) {
    console.log(
      `\nWeb build: open ${address} in a browser. The first load builds the bundle, ` +
        'which takes several seconds.\n',
    );
  }
}

start().catch((error: unknown) => {
  console.error(`npm start: ${(error as Error).message}`);
  process.exit(1);
});
