import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

// Builds the web bundle twice from a settings file of its own, with a Metro cache of its own (so
// other builds neither help nor disturb it), and reads what was shipped.
const root = path.resolve(__dirname, '..');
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
const MARKER_VALUE = `unread-marker-${process.pid}-${Date.now()}`;
const FIRST_API = 'http://first-build.invalid/api/';
const SECOND_API = 'http://second-build.invalid/api/';

function writeSettings(api: string): void {
  const base = fs
    .readFileSync(path.join(root, 'e2e', 'e2e.env'), 'utf8')
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('API='));
  fs.writeFileSync(envFile(), [...base, `API=${api}`, `${MARKER_KEY}=${MARKER_VALUE}`, ''].join('\n'));
}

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
    if (!entry.isFile() || !/\.(js|html|json|map|css)$/.test(entry.name)) continue;
    all += fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
  }
  return all;
}

describe('settings in the web bundle', { timeout: 600_000 }, () => {
  it('ship only the keys the app reads, and a rebuild after a change uses the new values', async () => {
    writeSettings(FIRST_API);
    const first = await build(path.join(work, 'first'));
    assert.ok(first.includes(FIRST_API), 'the first build carries its API address');
    assert.ok(!first.includes(MARKER_KEY), 'a key the app does not read is left out');
    assert.ok(!first.includes(MARKER_VALUE), 'and so is its value');

    writeSettings(SECOND_API);
    const second = await build(path.join(work, 'second'));
    assert.ok(second.includes(SECOND_API), 'the rebuild carries the new API address');
    assert.ok(!second.includes(FIRST_API), 'and not the old one');
  });
});
