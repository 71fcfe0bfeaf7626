module.exports = function (api) {
  // A worklet's source text is there for the phones' UI thread; web builds run worklets as plain
  // functions and leave it out.
  const forWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: !forWeb }]],
    plugins: forWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
