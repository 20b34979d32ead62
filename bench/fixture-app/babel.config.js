// Expo's plain preset: the fixture loads the whole of Paper, as an app without the plugin does.
const expoPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

module.exports = function (api) {
  api.cache(true);
  return { presets: [expoPreset] };
};
