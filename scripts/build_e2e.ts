// `npm run build:e2e`: the web build for the e2e tests and browser benchmarks, bundled to read the
// demo site on its e2e port (E2E_PORT_BASE moves it), with the render fault switch that lets a
// test make a part of the app throw (src/render_fault.tsx); no other build has it.
import { execFileSync } from 'node:child_process';

import { DEMO_SITE_ORIGIN } from '../e2e/ports';
import { WEB_BUILD_DIR } from '../e2e/web_build';

execFileSync(
  'npx',
  ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SITE_ORIGIN: DEMO_SITE_ORIGIN,
      EXPO_PUBLIC_RENDER_FAULTS: '1',
      EXPO_PUBLIC_WEB_AD_PLACEHOLDERS: '1',
    },
  },
);
