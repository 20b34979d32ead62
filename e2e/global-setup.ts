import fs from 'node:fs';
import { chromiumPath } from './chromium';
import { WEB_ROOT } from './web-root';

// Fails early with the fix, rather than every test failing on its own.
export default function globalSetup(): void {
  if (!fs.existsSync(`${WEB_ROOT}/index.html`)) {
    throw new Error(`No web bundle in ${WEB_ROOT}: run "npm run build:web" (npm run test:e2e does).`);
  }
  const chromium = chromiumPath();
  if (!fs.existsSync(chromium)) {
    throw new Error(`No Chromium at ${chromium}: install it (apt-get install -y chromium) or set CHROMIUM_PATH.`);
  }
}
