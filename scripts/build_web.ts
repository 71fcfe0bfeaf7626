// `npm run build:web`: the web build to deploy, in dist/web (`-- --output-dir DIR` for another
// place). It reads the story site that EXPO_PUBLIC_SITE_ORIGIN names, which must be set and reachable
// from everywhere; it has no ad layer and none of the test switches, and the read time-out is the
// default unless EXPO_PUBLIC_READ_TIMEOUT_MS says otherwise.
import { parseArgs } from 'node:util';

import { exportWebBuild } from '../harness/web_build';
import { checkReleaseSiteOrigin } from '../src/settings/setting_checks.js';

async function buildWeb(): Promise<void> {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string', default: 'dist/web' } },
  });
  const origin = checkReleaseSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
  const readTimeout = process.env.EXPO_PUBLIC_READ_TIMEOUT_MS;
  await exportWebBuild(
    values['output-dir'],
    readTimeout ? { EXPO_PUBLIC_READ_TIMEOUT_MS: readTimeout } : {},
    origin,
  );
  console.log(`Web build for ${origin} in ${values['output-dir']}`);
}

buildWeb().catch((error: Error) => {
  console.error(`npm run build:web: ${error.message}`);
  process.exit(1);
});
