/*
 * Checks from two sides which settings reach the shipped code. The slow test writes a settings
 * file, exports the web bundle and searches its joined text, then does it again with another
 * address and the live flags. The quick tests call the selecting function directly with mixed
 * flags. Both rely on values derived from the key names, so a value found in the output points to
 * its key.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
// Plain JavaScript modules of the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundledSettings } = require('../settings-file') as {
  bundledSettings: (settings: Record<string, string>) => Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ENVIRONMENT_SETTING_KEYS } = require('../src/setting-keys') as {
  ENVIRONMENT_SETTING_KEYS: Record<'PaymongoLive' | 'PaynamicsLive', { test: string[]; live: string[] }>;
};

// Builds the web bundle twice from a settings file of its own, with a Metro cache of its own (so
// other builds neither help nor disturb it), and reads what was shipped.
const root = path.resolve(__dirname, '..');
/**
 * Set by the hook; the paths below it are built inside functions for that reason.
 */
let work = '';
before(() => {
  fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
  work = fs.mkdtempSync(path.join(root, '.tmp', 'settings-bundle-'));
});
after(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const envFile = () => path.join(work, 'settings.env');
const MARKER_KEY = 'PacefoldUnreadMarkerKey';
/**
 * Process id and time make the value unique to this run, so a match cannot come from other text.
 */
const MARKER_VALUE = `unread-marker-${process.pid}-${Date.now()}`;
/**
 * The `.invalid` ending is reserved and never resolves, so a bundle that used the address would
 * reach no server.
 */
const FIRST_API = 'http://first-build.invalid/api/';
const SECOND_API = 'http://second-build.invalid/api/';

// Every gateway key that has a test and a live form, each with a value found nowhere else.
const ENVIRONMENT_KEYS = Object.values(ENVIRONMENT_SETTING_KEYS).flatMap((sides) => [...sides.test, ...sides.live]);
const LIVE_KEYS = Object.values(ENVIRONMENT_SETTING_KEYS).flatMap((sides) => [...sides.live]);
const TEST_KEYS = Object.values(ENVIRONMENT_SETTING_KEYS).flatMap((sides) => [...sides.test]);
/**
 * For process 4321, `API` gives `api-4321-value`. Writing and checking both call this, so no table
 * of values is needed.
 */
const valueOf = (key: string) => `${key.toLowerCase()}-${process.pid}-value`;

/**
 * Replaces the whole settings file, setting both gateway flags to the same value. The keys of both
 * environments are written whatever the flags say, so leaving one side out is up to the build.
 */
function writeSettings(api: string, live: boolean): void {
  const replaced = ['API', 'PaymongoLive', 'PaynamicsLive', ...ENVIRONMENT_KEYS];
  // Compares the full key before the first equals sign: `API=x` is dropped, but a key such as
  // `APIKey` would stay. Dropping the old lines leaves one value for each replaced key.
  const base = fs
    .readFileSync(path.join(root, 'e2e', 'e2e.env'), 'utf8')
    .split(/\r?\n/)
    .filter((line) => !replaced.includes(line.split('=', 1)[0]));
  fs.writeFileSync(
    envFile(),
    [
      ...base,
      `API=${api}`,
      `PaymongoLive=${live}`,
      `PaynamicsLive=${live}`,
      ...ENVIRONMENT_KEYS.map((key) => `${key}=${valueOf(key)}`),
      `${MARKER_KEY}=${MARKER_VALUE}`,
      '',
    ].join('\n'),
  );
}

/**
 * Exports from the real project directory and returns the shipped text. TMPDIR is the same for
 * both builds, so the second starts with the cache the first one filled; a failed export rejects.
 */
async function build(outDir: string): Promise<string> {
  fs.mkdirSync(path.join(work, 'cache'), { recursive: true });
  // No --clear: the second build must not need it.
  await promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, TMPDIR: path.join(work, 'cache'), ENV_FILE: envFile(), EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return shipped(outDir);
}

/** Every text file of a build, joined. */
function shipped(dir: string): string {
  let all = '';
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // Source maps are searched too, since a setting left in one is shipped as well. Images and
    // fonts are skipped.
    if (!entry.isFile() || !/\.(js|html|json|map|css)$/.test(entry.name)) continue;
    all += fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
  }
  return all;
}

/**
 * Looks for the values rather than the key names. Both directions are needed: without the first
 * loop, a build carrying no gateway settings at all would pass.
 */
function assertEnvironment(shipped: string, ownKeys: string[], otherKeys: string[], build: string): void {
  for (const key of ownKeys) assert.ok(shipped.includes(valueOf(key)), `the ${build} build carries ${key}`);
  for (const key of otherKeys) assert.ok(!shipped.includes(valueOf(key)), `the ${build} build leaves out ${key}`);
}

describe('settings in the web bundle', { timeout: 600_000 }, () => {
  it('ship only the keys the app reads and the chosen environment, and a rebuild uses the new values', async () => {
    writeSettings(FIRST_API, false);
    const first = await build(path.join(work, 'first'));
    assert.ok(first.includes(FIRST_API), 'the first build carries its API address');
    assert.ok(!first.includes(MARKER_KEY), 'a key the app does not read is left out');
    assert.ok(!first.includes(MARKER_VALUE), 'and so is its value');
    assertEnvironment(first, TEST_KEYS, LIVE_KEYS, 'test');

    // The address and the flags change together while the cache stays, so an old value kept from
    // the first build shows up as the first address or a test key.
    writeSettings(SECOND_API, true);
    const second = await build(path.join(work, 'second'));
    assert.ok(second.includes(SECOND_API), 'the rebuild carries the new API address');
    assert.ok(!second.includes(FIRST_API), 'and not the old one');
    assertEnvironment(second, LIVE_KEYS, TEST_KEYS, 'live');
  });
});

describe('the settings a build embeds', () => {
  const all = Object.fromEntries([...ENVIRONMENT_KEYS, 'API'].map((key) => [key, valueOf(key)]));
  // `left` lists the keys that must be missing. The flags are read without regard to case, and an
  // empty flag counts as test, so the mixed case loses the test keys of PaymongoLive and the live
  // keys of PaynamicsLive.
  const cases: [label: string, paymongoLive: string, paynamicsLive: string, left: string[]][] = [
    ['both test', 'false', 'false', LIVE_KEYS],
    ['both live, in capitals', 'TRUE', 'True', TEST_KEYS],
    [
      'live card gateway, test bank gateway',
      'true',
      '',
      [...ENVIRONMENT_SETTING_KEYS.PaymongoLive.test, ...ENVIRONMENT_SETTING_KEYS.PaynamicsLive.live],
    ],
  ];
  for (const [label, paymongoLive, paynamicsLive, left] of cases) {
    it(`${label}: the other environment's keys stay out`, () => {
      const bundled = bundledSettings({ ...all, PaymongoLive: paymongoLive, PaynamicsLive: paynamicsLive });
      // The whole key list is compared, so an extra key fails as surely as a missing one. The
      // flags themselves stay in the result.
      assert.deepEqual(
        Object.keys(bundled).sort(),
        ['API', 'PaymongoLive', 'PaynamicsLive', ...ENVIRONMENT_KEYS.filter((key) => !left.includes(key))].sort(),
      );
    });
  }
});
