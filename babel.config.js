// The preset ships inside the expo package (the default config Expo uses when there is no file).
const expoPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

// Jest runs modules as CommonJS, where a bare import() fails: there, lazily loaded views load
// through require() one tick later, as they do on devices.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    env: {
      // Paper's plugin points each `import { Button } from 'react-native-paper'` at the component's
      // own module, so a build carries only the components in use. Production builds only, as
      // Paper advises (tests and the dev server keep the package index).
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportToRequire] },
    },
  };
};
