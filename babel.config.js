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

// The S3 client's protocol code loads its event-stream support through import(). In a browser
// build that second chunk shares most of the client with the main S3 chunk, and Expo's export moves
// code shared by two lazy chunks into the chunk loaded at start. Required in place, it rides in
// the S3 chunk (which loads on the first upload) instead. The file named is the one the package's
// exports give browsers and devices for "@smithy/core/event-streams" (a bare require() would take
// the CommonJS copy and carry the client's code twice).
const S3_PROTOCOL = /[\\/]@smithy[\\/]core[\\/]dist-es[\\/]submodules[\\/]protocols[\\/]HttpProtocol\.js$/;
const EVENT_STREAMS = '@smithy/core/event-streams';
const EVENT_STREAMS_FILE = '../event-streams/index.browser.js';

function eventStreamsInPlace({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !t.isStringLiteral(source, { value: EVENT_STREAMS })) return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), [t.stringLiteral(EVENT_STREAMS_FILE)]),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [expoPreset],
    overrides: [{ test: (file) => typeof file === 'string' && S3_PROTOCOL.test(file), plugins: [eventStreamsInPlace] }],
    env: {
      // Paper's plugin points each `import { Button } from 'react-native-paper'` at the component's
      // own module, so a build carries only the components in use. Production builds only, as
      // Paper advises (tests and the dev server keep the package index).
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportToRequire] },
    },
  };
};
