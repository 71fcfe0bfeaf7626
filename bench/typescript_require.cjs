// Lets plain Node require the benchmark's TypeScript. The crawler benchmark runs under it so that
// ESM-only packages (parse5 and its helpers) load as Node itself loads them
// (--experimental-require-module), not through tsx's conversion to CommonJS, whose export
// getters slow parse5 down several times over.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

require.extensions['.ts'] = (module, filename) => {
  const source = readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { fileName: filename, compilerOptions });
  module._compile(outputText, filename);
};
