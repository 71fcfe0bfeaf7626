// The build reads app.config.ts through Expo's own config loader, as `expo export`, `expo prebuild`
// and EAS builds do; a bad setting must stop it there with the app's own message.
import { spawnSync } from 'node:child_process';

/**
 * Drops only inherited EXPO_PUBLIC_* names; other variables of the calling shell still reach the
 * child. The caller's settings are added after the deletion, so they survive it.
 */
function readConfig(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_'))) {
    delete env[name];
  }
  // `cwd` decides both which project is read and where npx looks first for the expo command.
  const run = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: __dirname,
    env: { ...env, ...settings },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // Status is null when the time limit ends the run. Both streams are joined so that a message is
  // found in either.
  return { status: run.status, output: run.stdout + run.stderr };
}

test('good settings give the config', () => {
  const { status, output } = readConfig({
    EXPO_PUBLIC_SITE_ORIGIN: 'https://stories.example',
    EXPO_PUBLIC_READ_TIMEOUT_MS: '5000',
  });
  expect(status).toBe(0);
  // Matches the JSON as printed without spaces; indented output would fail here.
  expect(output).toContain('"slug":"warm-stories"');
});

test.each([
  [
    'EXPO_PUBLIC_SITE_ORIGIN',
    'http://example.com',
    'The story site origin "http://example.com" must use https; plain http is allowed only for loopback and private-network hosts.',
  ],
  [
    'EXPO_PUBLIC_READ_TIMEOUT_MS',
    '20s',
    'The read time-out EXPO_PUBLIC_READ_TIMEOUT_MS "20s" must be a whole number of milliseconds from 1 to 600000.',
  ],
  [
    'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
    'banner-1',
    'The AdMob id EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID "banner-1" is not of the form ca-app-pub-<publisher>/<unit>.',
  ],
])('a bad %s stops the build with the message the app gives', (name, value, message) => {
  const { status, output } = readConfig({ [name]: value });
  // Null passes this too, so the message check has to follow.
  expect(status).not.toBe(0);
  expect(output).toContain(message);
});
