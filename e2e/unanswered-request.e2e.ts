import { expect, test, waitForRequest } from './fixtures';
import { JUAN, visible } from './signed-in';

test.describe('a server that never answers', () => {
  test('login fails after the request limit and gives the LOG IN button back', async ({ page, server }) => {
    // The page's clock runs on its own; fast-forwarding it stands in for half a minute of waiting.
    await page.clock.install();
    server.hang('POST', '/api/athlete/login');
    await page.goto('/');
    await page.getByTestId('auth-login').click();
    await page.getByTestId('login-username').fill(JUAN.username);
    await page.getByTestId('login-password').fill(JUAN.password);
    await page.getByTestId('login-submit').click();
    await waitForRequest(server, 'POST', '/api/athlete/login');
    await expect(page.getByTestId('login-loading')).toBeVisible();

    // Still waiting just before the limit.
    await page.clock.fastForward(29_000);
    await expect(page.getByTestId('login-loading')).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

    await page.clock.fastForward(1_500);
    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'The server took too long to answer. Please try again later.',
    );
    await page.getByTestId('alert-button-Close').click();
    await expect(page.getByTestId('login-submit')).toBeEnabled();

    // Once the server answers again, the same button signs in.
    server.reset();
    await page.getByTestId('login-submit').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });
});
