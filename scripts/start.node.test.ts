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

/** Runs `npm start -- …args` until its output matches `until` or it exits; then stops it. */
function start(
  args: string[],
  until: RegExp,
): Promise<{ output: string; exitCode: number | null }> {
  // Its own process group, so that stopping it stops Expo and Metro too.
  const child = spawn('npx', ['tsx', 'scripts/start.ts', ...args], {
    cwd: ROOT,
    detached: true,
    // Not jest's NODE_ENV=test, which React Native's dev middleware refuses.
    env: { ...process.env, NODE_ENV: 'development', CI: '1', EXPO_OFFLINE: '1', PORT: '0' },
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
  'npm start -- --port N runs Metro on N and says so once it answers',
  async () => {
    const port = await freePort();
    const { output } = await start(['--port', String(port)], /Web build: open .*\n/);
    expect(output).toContain(`Web build: open http://localhost:${port} in a browser.`);
  },
  START_LIMIT_MS,
);

test.each([
  ['a port that is no number', ['--port', 'abc']],
  ['no port after -p', ['-p']],
])(
  'npm start with %s stops with a message that names the option',
  async (_, args) => {
    const { output, exitCode } = await start(args, /(?!)/);
    expect(exitCode).toBe(1);
    expect(output).toMatch(/npm start: --port (must be a whole number|needs a port number)/);
  },
  START_LIMIT_MS,
);
