// Platform twins: `x.web.ts` beside the phones' `x.ts`, `index.web.tsx` beside `index.native.tsx`,
// or `x.native.ts` beside the browsers' `x.ts`. The bundler picks one per platform, while
// TypeScript reads one of them, the plain `x.ts` (or a declaration `x.d.ts` where there is one), as
// the type of both. The type check compiles each file alone and jest loads only the phones' twin:
// this compiles one more file, which hands each other twin's exports to that declared type, and
// reports the twins that do not fit it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface TwinPair {
  /** Paths from the project root, without their extension, e.g. `src/lib/render_now`. */
  phone: string;
  web: string;
  /** What TypeScript reads for both: the plain `x.ts` twin, or their declaration (`x.d.ts`). */
  declared: string;
}

const SOURCE = /(\.d)?\.tsx?$/;
const WEB = /\.web\.tsx?$/;

/** The twin pairs under `folder` (a path from `root`), but for those in the `skipped` folders. */
export function twinPairs(root: string, folder: string, skipped: string[] = []): TwinPair[] {
  const files = readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => path.posix.join(folder, file.split(path.sep).join('/')))
    .filter((file) => SOURCE.test(file) && !skipped.some((skip) => file.startsWith(`${skip}/`)));
  const declarations = files.filter((file) => file.endsWith('.d.ts'));
  const sources = new Set(
    files.filter((file) => !file.endsWith('.d.ts')).map((file) => file.replace(SOURCE, '')),
  );
  const webPairs = files
    .filter((file) => WEB.test(file) && !file.endsWith('.d.ts'))
    .map((file) => {
      const web = file.replace(SOURCE, '');
      const base = web.replace(/\.web$/, '');
      const phone = [base, `${base}.native`].find((name) => sources.has(name));
      if (!phone) throw new Error(`${file} has no phone twin (${base}.ts or ${base}.native.ts).`);
      const declaration = declarations.includes(`${base}.d.ts`);
      return { phone, web, declared: declaration ? base : phone };
    });
  // `x.native.ts` beside a plain `x.ts` and no `x.web.ts`: the plain one is the browsers', and
  // TypeScript reads it for both.
  const nativePairs = [...sources]
    .filter((source) => source.endsWith('.native'))
    .map((phone) => ({ phone, web: phone.replace(/\.native$/, '') }))
    .filter(({ web }) => sources.has(web) && !sources.has(`${web}.web`))
    .map(({ phone, web }) => ({ phone, web, declared: web }));
  return [...webPairs, ...nativePairs];
}

/** Each twin that must fit the declared type: those that are not the declaration themselves. */
function twinsToFit(pairs: TwinPair[]): { twin: string; declared: string }[] {
  return pairs.flatMap(({ phone, web, declared }) =>
    [web, phone].filter((twin) => twin !== declared).map((twin) => ({ twin, declared })),
  );
}

/** One file, a line per twin, that compiles only if each twin's exports fit its declared type. */
function fitCheckSource(fits: { twin: string; declared: string }[]): string {
  return fits
    .map(
      ({ twin, declared }, line) =>
        `import * as twin${line} from './${twin}'; import * as declared${line} from './${declared}'; ` +
        `export const fits${line} = (twin: typeof twin${line}): typeof declared${line} => twin;`,
    )
    .join('\n');
}

/**
 * The twins that do not fit their declared type, each with the compiler's words. `files` are more sources (a path
 * from `root` to its text) that the check sees as if they were on disk.
 */
export function twinMismatches(
  root: string,
  pairs: TwinPair[],
  files: Record<string, string> = {},
): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    { noEmit: true },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error(`${root}/tsconfig.json cannot be read.`);
  const checkFile = path.join(root, 'platform_twins.check.ts');
  const virtual = new Map(
    Object.entries(files).map(([name, text]) => [path.join(root, name), text]),
  );
  const fits = twinsToFit(pairs);
  virtual.set(checkFile, fitCheckSource(fits));

  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => virtual.get(name) ?? readFile(name);
  host.fileExists = (name) => virtual.has(name) || fileExists(name);
  const program = ts.createProgram([checkFile], config.options, host);
  const checked = program.getSourceFile(checkFile);

  return ts.getPreEmitDiagnostics(program, checked).map((diagnostic) => {
    const line =
      diagnostic.file && diagnostic.start !== undefined
        ? diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start).line
        : -1;
    const fit = fits[line];
    const words = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
    return fit ? `${fit.twin} does not fit ${fit.declared}: ${words}` : words;
  });
}
