// The web build that the e2e tests, browser benchmarks and screenshots serve.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_SITE_ORIGIN } from './ports';

export const WEB_BUILD_DIR = 'dist/e2e';
/** The build's read time-out: short, so that tests of reads that never finish end soon. */
export const E2E_READ_TIMEOUT_MS = 4000;
export const WEB_BUNDLE_DIR = join(WEB_BUILD_DIR, '_expo/static/js/web');

function bundles(): string[] {
  try {
    return readdirSync(WEB_BUNDLE_DIR).filter((file) => file.endsWith('.js'));
  } catch {
    return [];
  }
}

/**
 * Throws unless the web build is there and bundled for DEMO_SITE_ORIGIN: a build made with another
 * E2E_PORT_BASE would read a demo site that is not running, and every test would time out.
 */
export function checkWebBuild(): void {
  const literal = JSON.stringify(DEMO_SITE_ORIGIN);
  const built = bundles().some((file) =>
    readFileSync(join(WEB_BUNDLE_DIR, file), 'utf8').includes(literal),
  );
  if (!built) {
    throw new Error(
      `${WEB_BUILD_DIR} is missing or not bundled for ${DEMO_SITE_ORIGIN}: ` +
        'run `npm run build:e2e` with the same E2E_PORT_BASE.',
    );
  }
}
