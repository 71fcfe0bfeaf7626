// Chromium's explicit compile hint for a web build's scripts. V8 compiles a function on its first
// call, on the main thread, after a pre-parse of the whole script; a script that starts with this
// comment is compiled whole as it streams in, beside the download, so that the page's first frame
// waits for the network only. Nearly every function of the bundle runs before the first frame
// (the module factories, React's and react-native-web's set-up). Other engines read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Where `expo export` puts the web build's scripts. */
export const WEB_SCRIPTS_DIR = '_expo/static/js/web';

/**
 * Puts the compile hint on the first line of each script of the web build in `outputDir`, and
 * moves the script's source map down the one line, so that it still maps each line right.
 */
export function addCompileHints(outputDir: string): void {
  const scripts = join(outputDir, WEB_SCRIPTS_DIR);
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const script = join(scripts, file);
    writeFileSync(script, `${COMPILE_HINT}\n${readFileSync(script, 'utf8')}`);
    const map = `${script}.map`;
    if (!existsSync(map)) continue;
    const sourceMap = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
    // A ';' starts the next generated line: the first line maps to nothing.
    sourceMap.mappings = `;${sourceMap.mappings}`;
    writeFileSync(map, JSON.stringify(sourceMap));
  }
}
