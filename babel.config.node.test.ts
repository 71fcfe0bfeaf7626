// What Babel hands Metro for the phones, with this project's config: the HTML parser and its
// helpers as CommonJS with plain exports (Metro would give every ES module export a getter, which
// Hermes pays for at each read), the app's own modules left as ES modules for Metro.
import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

const forMetro = (platform: string) => ({
  name: 'metro',
  bundler: 'metro',
  platform,
  supportsStaticESM: true,
});

function transformed(file: string, platform: string): string {
  const result = transformFileSync(join(__dirname, file), {
    caller: forMetro(platform),
    cwd: __dirname,
    configFile: `${__dirname}/babel.config.js`,
  });
  if (!result?.code) throw new Error(`Babel gave no code for ${file}`);
  return result.code;
}

const ES_MODULE_SYNTAX = /^\s*(import\s[^(]|export\s)/m;
const EXPORT_GETTER = /Object\.defineProperty\(exports,\s*"\w+",\s*\{\s*enumerable:\s*true,\s*get/;

describe('the parse stack as Babel gives it to Metro', () => {
  it.each([
    ['parse5, whose index re-exports its parts', 'parse5/dist/index.js', 'android'],
    ['the tokenizer, which reads the code point tables', 'parse5/dist/tokenizer/index.js', 'ios'],
    [
      'the tree adapter, whose tree the readers walk',
      'parse5/dist/tree-adapters/default.js',
      'android',
    ],
    ['entities, the character references', 'entities/dist/index.js', 'web'],
  ])('%s is CommonJS with plain exports', (_, file, platform) => {
    const code = transformed(`node_modules/${file}`, platform);
    expect(code).not.toMatch(ES_MODULE_SYNTAX);
    expect(code).toMatch(/exports(\.\w+|\[\w+\])\s*=/);
    expect(code).not.toMatch(EXPORT_GETTER);
  });

  it("leaves the app's own modules to Metro", () => {
    expect(transformed('src/services/html.ts', 'android')).toMatch(ES_MODULE_SYNTAX);
  });
});
