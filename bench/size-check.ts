import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { measureFirstLoad } from './first-load';

// CI's size budget: the JavaScript (gzip) the sign-in landing loads before "LOG IN" shows may grow
// at most 5 % over the figure in bench/first-load.json. Sizes are exact; nothing here is timed.
// `--record` writes the current figure (commit it with the change that justifies it).
const root = path.resolve(__dirname, '..');
const FIGURE_FILE = path.join(__dirname, 'first-load.json');
const ALLOWED_GROWTH = 1.05;

async function main() {
  const { values } = parseArgs({
    options: { web: { type: 'string', default: path.join(root, 'dist-e2e') }, record: { type: 'boolean' } },
  });
  const webRoot = path.resolve(values.web);
  const server = await startFakeServer({ webRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const load = await measureFirstLoad(browser, server.url, webRoot);
    const scripts = load.scripts.map((s) => path.basename(s)).join(', ');
    if (values.record) {
      fs.writeFileSync(FIGURE_FILE, `${JSON.stringify({ firstLoadJsGzipBytes: load.jsBytes }, null, 2)}\n`);
      console.log(`Recorded first-load JavaScript: ${load.jsBytes} bytes gzip (${scripts}).`);
      return;
    }
    const { firstLoadJsGzipBytes: recorded } = JSON.parse(fs.readFileSync(FIGURE_FILE, 'utf8')) as {
      firstLoadJsGzipBytes: number;
    };
    const limit = Math.floor(recorded * ALLOWED_GROWTH);
    const verdict = load.jsBytes <= limit ? 'pass' : 'fail';
    console.log(
      `first-load JavaScript: ${load.jsBytes} bytes gzip, recorded ${recorded}, limit ${limit} (+5 %): ${verdict} (${scripts})`,
    );
    if (verdict === 'fail') {
      console.log('Make the new code load on first use (see src/routes.tsx), or record the figure with --record.');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
