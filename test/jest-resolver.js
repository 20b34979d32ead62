// Jest resolves the AWS SDK as the app's Metro config does on a device (metro.config.js): each
// package entered through "module", its files swapped by the "react-native" and "browser" maps,
// and its exports read with the "react-native" condition. A device test then runs the SDK's
// React Native build (fetch, crypto.getRandomValues), not its Node build.
const fs = require('node:fs');
const path = require('node:path');
const reactNativeResolver = require('react-native/jest/resolver');

const AWS_PACKAGE = /^@(?:aws-sdk|smithy|aws-crypto)\//;
const AWS_DIR = /[\\/]node_modules[\\/]@(?:aws-sdk|smithy|aws-crypto)[\\/][^\\/]+[\\/]/;
const manifests = new Map();

function ownerOf(file) {
  const match = AWS_DIR.exec(file);
  if (!match) return null;
  const root = file.slice(0, match.index + match[0].length - 1);
  if (!manifests.has(root)) manifests.set(root, JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')));
  return { root, manifest: manifests.get(root) };
}

function redirected(file) {
  const owner = ownerOf(file);
  if (!owner) return file;
  const relative = `./${path.relative(owner.root, file).split(path.sep).join('/')}`;
  for (const field of ['react-native', 'browser']) {
    const map = owner.manifest[field];
    if (!map || typeof map !== 'object') continue;
    const target = map[relative] ?? map[relative.replace(/\.js$/, '')];
    if (typeof target === 'string') return path.join(owner.root, target.endsWith('.js') ? target : `${target}.js`);
  }
  return file;
}

module.exports = (request, options) => {
  if (AWS_PACKAGE.test(request)) {
    const outer = options.packageFilter;
    return redirected(
      reactNativeResolver(request, {
        ...options,
        conditions: ['react-native', 'import', 'default'],
        packageFilter: (manifest, dir) => {
          const filtered = outer ? outer(manifest, dir) : manifest;
          return AWS_PACKAGE.test(filtered.name ?? '') && typeof filtered.module === 'string'
            ? { ...filtered, main: filtered.module }
            : filtered;
        },
      }),
    );
  }
  const resolved = reactNativeResolver(request, options);
  return request.startsWith('.') && AWS_DIR.test(`${options.basedir}${path.sep}`) ? redirected(resolved) : resolved;
};
