// Expo's preset, the copy that ships with the project's expo.
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [expoPreset] };
};
