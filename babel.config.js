// The HTML parser and its helpers, which the page readers run through for every page.
const PARSE_STACK = /[\\/]node_modules[\\/](parse5|entities)[\\/]/;

module.exports = function (api) {
  // Worklets are for the phones' UI thread. The web bundle has no reanimated: a function marked as
  // a worklet is a plain function there, without the closure and hash the plugin adds.
  const forWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: !forWeb, reanimated: !forWeb }]],
    overrides: [
      {
        // Metro's own module transform makes every export a getter, to keep ES modules' live
        // bindings; Hermes, which has no JIT to inline them, then calls a function for each read
        // of parse5's token and tag tables, and reads pages 1.5-2x slower. Plain CommonJS
        // exports, re-exports copied once, are all the parser needs: it assigns its exports once.
        // A function, not the pattern itself: Expo also loads this config without a file name.
        test: (filename) => filename !== undefined && PARSE_STACK.test(filename),
        assumptions: { constantReexports: true },
        plugins: [
          ['@babel/plugin-transform-modules-commonjs', { strict: false, strictMode: false }],
        ],
      },
    ],
  };
};
