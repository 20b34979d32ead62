/*
 * Serves a web build that lacks the API setting from its own server and checks that start-up ends
 * on the failure screen, without the sign-in screen or any API request.
 */
import path from 'node:path';
import { startFakeServer } from '../fake-server/server';
import { expect, test } from './fixtures';

// Built by `npm run build:web:missing-api` from the test settings without API.
const MISSING_API_ROOT = path.resolve(__dirname, '..', 'dist-e2e-missing-api');

test('start-up stops with a message naming a missing setting', async ({ page }) => {
  // Port 0 lets the system pick a free port, so server.url is known only after the start.
  const server = await startFakeServer({ port: 0, webRoot: MISSING_API_ROOT });
  try {
    await page.goto(server.url);
    const failure = page.getByTestId('StartUpFailure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Missing setting: API.');
    await expect(page.getByTestId('AuthScreen')).toHaveCount(0);
    expect(server.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  } finally {
    await server.close();
  }
});
