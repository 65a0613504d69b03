// Expo's own preset, spelled out so that jest-expo's per-platform presets transform with it too.
// Release bundles import each Paper component from its own module, so that a bundle holds only
// the components it uses (Paper's own import rewriter).
// Under jest, which runs without ES modules, an import() becomes a require in a promise; the
// bundler keeps it, for a file of its own on the web.
module.exports = function babelConfig(api) {
  const release = api.caller((caller) => caller?.isDev === false);
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(release ? ['react-native-paper/babel'] : []),
      ...(jest ? ['dynamic-import-node'] : []),
    ],
  };
};
