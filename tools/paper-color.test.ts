/*
 * Loads two copies of the color package, the one Paper resolves and the one the project resolves,
 * and runs the same calls on both. The second test then asks the Metro config itself which copy
 * Paper receives, so equal results are tied to the copy really handed over.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

// Browser builds hand Paper the project's `color` instead of the older copy it pins
// (metro.config.js): the calls Paper makes must give what its own copy gives.
const root = path.resolve(__dirname, '..');
/**
 * Resolving from this directory finds a copy nested under Paper first, as Paper's own require
 * does.
 */
const paperDir = path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] }));
type ColorFn = (value: string) => {
  alpha(a: number): ReturnType<ColorFn>;
  darken(r: number): ReturnType<ColorFn>;
  lighten(r: number): ReturnType<ColorFn>;
  fade(r: number): ReturnType<ColorFn>;
  rgb(): ReturnType<ColorFn>;
  isLight(): boolean;
  string(): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperOwn = require(require.resolve('color', { paths: [paperDir] })) as ColorFn;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const project = require(require.resolve('color', { paths: [root] })) as ColorFn;

const COLOURS = ['#434C60', '#E92F1A', '#F2F5F7', '#E8EEF1', '#FFFFFF', '#000000', 'rgba(0, 0, 0, 0.87)', 'white'];
/**
 * Each entry ends in a string, so results from two different classes can be compared by value.
 */
const CALLS: [string, (c: ReturnType<ColorFn>) => string][] = [
  ['alpha', (c) => c.alpha(0.12).rgb().string()],
  ['darken', (c) => c.darken(0.2).rgb().string()],
  ['lighten', (c) => c.lighten(0.2).rgb().string()],
  ['fade', (c) => c.fade(0.5).rgb().string()],
  ['isLight', (c) => String(c.isLight())],
  ['string', (c) => c.string()],
];

describe('the color package Paper gets in browser builds', () => {
  it("gives what Paper's own copy gives for the calls Paper makes", () => {
    for (const colour of COLOURS) {
      for (const [call, run] of CALLS) {
        assert.equal(run(project(colour)), run(paperOwn(colour)), `${call} of ${colour}`);
      }
    }
  });

  it('is the one the resolver picks for Paper', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const asked: string[] = [];
    // Poses as Metro resolving an import made by one of Paper's modules. The inner resolver notes
    // the file Node finds from the origin it is passed, so the config must move that origin from
    // Paper to the project for the check below to hold.
    const context = {
      originModulePath: path.join(paperDir, 'lib', 'module', 'core', 'theming.js'),
      resolveRequest: (next: { originModulePath: string }, name: string) => {
        asked.push(require.resolve(name, { paths: [path.dirname(next.originModulePath)] }));
        return null;
      },
    };
    config.resolver.resolveRequest(context, 'color', 'web');
    // Also proves that the request was passed on exactly once.
    assert.deepEqual(asked, [require.resolve('color', { paths: [root] })]);
  });
});
