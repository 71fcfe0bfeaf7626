// `npm start`: the demo story site on loopback, and Expo's dev server (web build and phones)
// pointed at it unless EXPO_PUBLIC_SITE_ORIGIN says otherwise.
import { spawn } from 'node:child_process';

import { optionsFromEnv } from '../demo-site/env_options';
import { startDemoSite } from '../demo-site/server';

async function start(): Promise<void> {
  const site = await startDemoSite(optionsFromEnv(process.env));
  const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN || site.origin;
  console.log(`Demo story site: ${site.origin}`);
  console.log(`The app reads: ${origin}`);
  console.log('Open the web build at http://localhost:8081 once Expo has started (press w).');
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_ORIGIN: origin },
  });
  expo.on('exit', (code) => {
    void site.close().then(() => process.exit(code ?? 0));
  });
}

void start();
