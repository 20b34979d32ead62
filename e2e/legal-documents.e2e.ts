/*
 * Drives the legal document viewer and the in-app browser against the test server, through the
 * sign-up link and through the app's test navigation hook. The hook opens routes that take an
 * argument directly, such as a document name or an address, so a test can pass values that no link
 * offers. Checks are scoped with visible to the screen on display.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { visible } from './signed-in';

function push(page: Page, name: string, arg: unknown) {
  // The callback returns nothing, so evaluate resolves without waiting for the promise from
  // pushNamed. Callers must wait for the new screen themselves.
  return page.evaluate(
    ([n, a]) => {
      void (
        globalThis as unknown as { __pacefold: { navigation: { pushNamed(n: unknown, a: unknown): Promise<unknown> } } }
      ).__pacefold.navigation.pushNamed(n, a);
    },
    [name, arg] as const,
  );
}

test.describe('legal documents and the in-app browser', () => {
  test('the privacy link of the sign-up form opens the privacy policy', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('auth-signup').click();
    await page.getByTestId('sign-up-privacy-link').click();

    const viewer = visible(page, 'LegalDocumentViewScreen');
    await expect(viewer.getByTestId('app-bar-title')).toHaveText('Privacy Policy');
    await expect(viewer.getByText('What we collect', { exact: true })).toBeVisible();
    await expect(viewer.getByText('Your race results and photos', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the privacy policy');
  });

  test('a document that cannot be loaded ends with the general failure text', async ({ page }) => {
    await page.goto('/');
    // The hook is read once with no retry, so the app must have rendered before push is called.
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    await push(page, '/legal-documents', 'refund-policy');

    const viewer = visible(page, 'LegalDocumentViewScreen');
    await expect(viewer.getByTestId('legal-document-failure')).toHaveText(
      'Something went wrong. Please try again later.',
    );
    await expect(viewer.getByTestId('legal-document-loading')).toHaveCount(0);
    await expectAccessible(page, "the legal document's failure text");
  });

  test('the in-app browser shows a web page under its address and refuses other schemes', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    const address = `${server.url}/api/legal-document/terms-of-service`;
    await push(page, '/misc/web-browser', address);

    const browser = visible(page, 'WebBrowserScreen');
    await expect(browser.getByTestId('app-bar-title')).toHaveText(address);
    await expect(page.frameLocator('iframe[data-testid="web-browser-view-frame"]').locator('body')).toContainText(
      'Terms of Service',
    );
    await expectAccessible(page, 'the in-app browser');

    await push(page, '/misc/web-browser', 'javascript:alert(document.domain)');
    // The title is checked first because a count of zero frames passes at once. Seeing the refused
    // address there proves that the second browser screen, not the first with its loaded frame, is
    // being counted.
    await expect(visible(page, 'WebBrowserScreen').getByTestId('app-bar-title')).toHaveText(
      'javascript:alert(document.domain)',
    );
    await expect(visible(page, 'WebBrowserScreen').locator('iframe')).toHaveCount(0);
  });
});
