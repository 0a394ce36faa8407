module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  // Jest runs modules as CommonJS without Node's module flag: an `import()` that loads a store operation's
  // code on call becomes a `require` there, while the bundlers keep it and split the module off.
  const underJest = api.caller((caller) => Boolean(caller && caller.name === 'babel-jest'));
  const jestPlugins = underJest ? ['@babel/plugin-transform-dynamic-import'] : [];
  if (platform !== 'web') return { presets: ['babel-preset-expo'], plugins: jestPlugins };
  // The web never runs worklets on a UI thread, so their source text (kept for native runtimes) is dropped.
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], ...jestPlugins],
  };
};
