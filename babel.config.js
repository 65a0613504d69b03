// Expo's own preset, spelled out so that jest-expo's per-platform presets transform with it too.
// Release bundles import each Paper component from its own module, so that a bundle holds only
// the components it uses (Paper's own import rewriter).
module.exports = function babelConfig(api) {
  const release = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: release ? ['react-native-paper/babel'] : [],
  };
};
