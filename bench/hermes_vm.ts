// The Hermes VM that stands in for the phones' JavaScript engine: hermes-engine-cli from the npm
// registry (a `hermes` VM and the `hermesc` bytecode compiler, 57 MB), fetched on first use into
// node_modules/.cache, so that installing the project does not carry it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PACKAGE = 'hermes-engine-cli@0.12.0';
const CACHE = resolve(__dirname, '../node_modules/.cache/hermes-engine-cli-0.12.0');
const BINARIES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

export interface HermesVm {
  /** Runs bytecode: `hermes file.hbc`. */
  hermes: string;
  /** Compiles JavaScript to bytecode: `hermesc -emit-binary -out file.hbc file.js`. */
  hermesc: string;
}

export function hermesVm(): HermesVm {
  const folder = BINARIES[process.platform];
  if (!folder) throw new Error(`${PACKAGE} has no VM for ${process.platform}`);
  const bin = join(CACHE, 'package', folder);
  const suffix = process.platform === 'win32' ? '.exe' : '';
  const vm = { hermes: join(bin, `hermes${suffix}`), hermesc: join(bin, `hermesc${suffix}`) };
  if (existsSync(vm.hermes) && existsSync(vm.hermesc)) return vm;
  console.log(`bench: fetching ${PACKAGE} (57 MB) into ${CACHE}…`);
  rmSync(CACHE, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  const tarball = execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', CACHE], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['-xzf', join(CACHE, tarball), '-C', CACHE]);
  rmSync(join(CACHE, tarball));
  return vm;
}
