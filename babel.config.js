// Expo's own preset, spelled out so that jest-expo's per-platform presets transform with it too.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
