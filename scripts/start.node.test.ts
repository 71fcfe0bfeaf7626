import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

// `npm start` for real: the demo site, Expo's dev server, and the line that says where Metro answers.
const ROOT = path.join(__dirname, '..');
const START_LIMIT_MS = 150_000;
/** Process groups still running, stopped after the tests even when one timed out. */
const running = new Set<number>();

afterAll(() => {
  for (const group of running) process.kill(-group, 'SIGTERM');
});

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = createServer()
      .once('error', failed)
      .listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => found(port));
      });
  });
}

/** Runs `npm start -- …args` with `env` until its output matches `until` or it exits; then stops it. */
function start(
  args: string[],
  until: RegExp,
  env: Record<string, string> = {},
): Promise<{ output: string; exitCode: number | null }> {
  // Its own process group, so that stopping it stops Expo and Metro too.
  const child = spawn('npx', ['tsx', 'scripts/start.ts', ...args], {
    cwd: ROOT,
    detached: true,
    // Not jest's NODE_ENV=test, which React Native's dev middleware refuses.
    env: {
      ...process.env,
      NODE_ENV: 'development',
      CI: '1',
      EXPO_OFFLINE: '1',
      PORT: '0',
      ...env,
    },
  });
  const group = child.pid!;
  running.add(group);
  let output = '';
  return new Promise((finished) => {
    const stop = (exitCode: number | null) => {
      if (!running.delete(group)) return;
      if (exitCode === null) process.kill(-group, 'SIGTERM');
      finished({ output, exitCode });
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (until.test(output)) stop(null);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => stop(code));
  });
}

test(
  'npm start -- --port N runs Metro on N and says so once it answers; SITE_HOST places the demo site the app reads',
  async () => {
    const port = await freePort();
    const { output } = await start(['--port', String(port)], /Web build: open .*\n/, {
      SITE_HOST: '127.0.0.2',
    });
    expect(output).toContain(`Web build: open http://localhost:${port} in a browser.`);
    expect(output).toMatch(/^Demo story site: http:\/\/127\.0\.0\.2:\d+$/m);
    expect(output).toMatch(/^The app reads: http:\/\/127\.0\.0\.2:\d+$/m);
  },
  START_LIMIT_MS,
);

test.each([
  ['a port that is no number', ['--port', 'abc'], {}, '--port must be a whole number'],
  ['no port after -p', ['-p'], {}, '--port needs a port number'],
  [
    'a host name for SITE_HOST',
    [],
    { SITE_HOST: 'localhost' },
    'SITE_HOST must be an IPv4 address',
  ],
  [
    'an address out of range',
    [],
    { SITE_HOST: '192.168.1.256' },
    'SITE_HOST must be an IPv4 address',
  ],
])(
  'npm start with %s stops with a message that names the setting',
  async (_, args, env, message) => {
    const { output, exitCode } = await start(args, /(?!)/, env);
    expect(exitCode).toBe(1);
    expect(output).toContain(`npm start: ${message}`);
  },
  START_LIMIT_MS,
);
