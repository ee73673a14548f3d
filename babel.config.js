/**
 * Babel: Expo's preset (the copy that ships with expo); under Jest, `import()` becomes a
 * deferred `require`, because Node's test VM has no dynamic import.
 */
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
