// The web build that the e2e tests, browser benchmarks and screenshots serve.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, WEB_SCRIPTS_DIR } from './compile_hints';
import { writePrecompressed } from './compression';
import { BUILT_SITE_ORIGIN, DEMO_SITE_ORIGIN } from './ports';

export const WEB_BUILD_DIR = 'dist/e2e';
/** The build's read time-out: short, so that tests of reads that never finish end soon. */
export const E2E_READ_TIMEOUT_MS = 4000;
export const WEB_BUNDLE_DIR = join(WEB_BUILD_DIR, WEB_SCRIPTS_DIR);

function bundles(): string[] {
  try {
    return readdirSync(WEB_BUNDLE_DIR).filter((file) => file.endsWith('.js'));
  } catch {
    return [];
  }
}

/**
 * Throws unless the web build is there and bundled for BUILT_SITE_ORIGIN: a build made with another
 * E2E_PORT_BASE would read a demo site that is not running, and every test would time out.
 */
export function checkWebBuild(): void {
  const literal = JSON.stringify(BUILT_SITE_ORIGIN);
  const built = bundles().some((file) =>
    readFileSync(join(WEB_BUNDLE_DIR, file), 'utf8').includes(literal),
  );
  if (!built) {
    throw new Error(
      `${WEB_BUILD_DIR} is missing or not bundled for ${BUILT_SITE_ORIGIN}: ` +
        'run `npm run build:e2e` with the same E2E_PORT_BASE.',
    );
  }
}

/** The build-time switches of the e2e build; a deployed build has none of them. */
export const E2E_SWITCHES = {
  EXPO_PUBLIC_RENDER_FAULTS: '1',
  EXPO_PUBLIC_WEB_AD_PLACEHOLDERS: '1',
  EXPO_PUBLIC_READ_TIMEOUT_MS: String(E2E_READ_TIMEOUT_MS),
};

/**
 * Expo's production graph optimisation and tree shaking: the exports that nothing imports, and the
 * modules left with none (expo-modules-core, much of React Navigation), stay out of the web
 * bundle, which a phone's first visit pays for on its network and its CPU. The phones' bundles are
 * built without them.
 */
export const WEB_EXPORT_OPTIMISATIONS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web app into `outputDir`, tree-shaken and with Chromium's compile hint on its
 * scripts (compile_hints.ts), with the given switches and no others, bundled to read `origin`
 * (the caller's demo site unless given), with source maps beside the scripts if `sourceMaps`
 * (they name every module a bundle holds), and each text file brotli- and gzip-compressed
 * beside it (`x.js.br`, `x.js.gz`) for hosts that serve such files. Always from an empty Metro
 * cache of its own (TMPDIR holds it): a shared cache keeps the settings that an earlier build
 * inlined, and a build beside it (the native export in `npm test`, another e2e worker's) would
 * clear it midway. Runs beside the caller's event loop, so that a test's open connections keep
 * being served meanwhile.
 */
export async function exportWebBuild(
  outputDir: string,
  switches: Partial<typeof E2E_SWITCHES>,
  origin = DEMO_SITE_ORIGIN,
  { sourceMaps = false } = {},
): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'web-export-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: cache,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    ...WEB_EXPORT_OPTIMISATIONS,
  };
  for (const name of Object.keys(E2E_SWITCHES)) delete env[name];
  Object.assign(env, switches);
  const args = ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  try {
    await runCommand('npx', args, env);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  addCompileHints(outputDir);
  writePrecompressed(outputDir);
}

/**
 * Runs a command to its end beside the caller's event loop, failing on a non-zero exit. Not
 * `spawnSync`: a build of minutes would hold a test's event loop, and the demo site would close the
 * test's idle connection while its client could not notice.
 */
export function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, failed) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', failed);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : failed(new Error(`${command} ${args.join(' ')} ended with code ${code}`)),
    );
  });
}
