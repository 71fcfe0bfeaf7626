/*
 * Runs the web deploy script as a child process with four unusable site origins and checks what
 * the terminal and the disk show: exit code 1, a message on stderr that names the setting, and no
 * output directory. Each case gets its own temporary parent directory, which is removed whether or
 * not the checks pass.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The web deploy refuses an origin that no visitor could reach before it builds anything. The
// build itself is tried in Chromium (e2e/deploy_build.spec.ts).
const ROOT = path.join(__dirname, '..');

test.each([
  ['no origin', undefined, 'A release build needs the story site: set EXPO_PUBLIC_SITE_ORIGIN'],
  [
    'the demo site',
    'http://127.0.0.1:8787',
    'The story site origin EXPO_PUBLIC_SITE_ORIGIN "http://127.0.0.1:8787" is a loopback or private-network host',
  ],
  [
    'a LAN address',
    'https://192.168.1.20',
    'The story site origin EXPO_PUBLIC_SITE_ORIGIN "https://192.168.1.20" is a loopback or private-network host',
  ],
  [
    'plain http',
    'http://stories.example',
    'The story site origin EXPO_PUBLIC_SITE_ORIGIN "http://stories.example" must use https',
  ],
])(
  'npm run build:web with %s stops, naming the setting, and writes nothing',
  (_, origin, message) => {
    const parent = mkdtempSync(path.join(tmpdir(), 'web-deploy-'));
    // Only the parent exists beforehand, so a directory found here after the run was made by the
    // script.
    const outputDir = path.join(parent, 'web');
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
      // A value set in the shell that runs jest would otherwise reach the child, and the first
      // case would not test an unset origin.
      delete env.EXPO_PUBLIC_SITE_ORIGIN;
      if (origin !== undefined) env.EXPO_PUBLIC_SITE_ORIGIN = origin;
      const run = spawnSync('npx', ['tsx', 'scripts/build_web.ts', '--output-dir', outputDir], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`npm run build:web: ${message}`);
      expect(existsSync(outputDir)).toBe(false);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  },
);
