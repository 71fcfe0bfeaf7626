// `npm start`: the demo story site on loopback, and Expo's dev server (web build and phones)
// pointed at it unless EXPO_PUBLIC_SITE_ORIGIN says otherwise. It opens no browser itself, so it
// runs the same in a desktop terminal, over SSH or in a container. Arguments go on to `expo start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { optionsFromEnv } from '../demo-site/env_options';
import { startDemoSite, type DemoSite } from '../demo-site/server';

const METRO_FIRST_PORT = 8081;

function isFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer()
      .once('error', () => answer(false))
      .listen(port, () => probe.close(() => answer(true)));
  });
}

/**
 * Metro's port, chosen here: on a busy port Expo would ask for another one itself, and the address
 * printed below would then name the other process.
 */
async function metroPort(): Promise<number> {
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
  try {
    return await startDemoSite(optionsFromEnv(process.env));
  } catch (error) {
    throw new Error(
      `the demo story site did not start (${(error as Error).message}); ` +
        'PORT=<port> npm start puts it on another port.',
    );
  }
}

async function start(): Promise<void> {
  const site = await demoSite();
  const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN || site.origin;
  console.log(`Demo story site: ${site.origin}`);
  console.log(`The app reads: ${origin}`);
  const port = await metroPort();
  const address = `http://localhost:${port}`;
  const expo = spawn('npx', ['expo', 'start', '--port', String(port), ...process.argv.slice(2)], {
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
