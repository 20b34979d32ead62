import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/** The colour behind `locator`: its own background or the first opaque one above it. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

// Runs before the app's scripts: at the first frame that shows the landing's labels, notes whether
// the face their font list starts with was ready to draw them.
const WATCH_FIRST_LABELS = `(() => {
  const seen = (window.__firstLabels = { at: 0, ready: [] });
  const check = () => {
    const labels = [...document.querySelectorAll('div, span')].filter(
      (el) => el.childElementCount === 0 && ['LOG IN', 'SIGN UP'].includes(el.textContent.trim()),
    );
    if (labels.length > 0 && labels.every((el) => el.getBoundingClientRect().width > 0)) {
      seen.at = performance.now();
      seen.ready = labels.map((el) => {
        const style = getComputedStyle(el);
        const face = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily.split(',')[0];
        return [el.textContent.trim(), document.fonts.check(face, el.textContent)];
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

test.describe('start-up', () => {
  test('signed out, the app opens on the sign-in landing in the theme colours', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');

    const landing = page.getByTestId('AuthScreen');
    await expect(landing).toBeVisible();
    await expectAccessible(page, 'the sign-in landing');
    // The landing is its tinted picture; the pages pushed over it sit on the theme's page colour.
    await page.getByTestId('auth-login').click();
    const login = page.getByTestId('LoginScreen');
    await expect(login).toBeVisible();
    expect(await backgroundBehind(login)).toBe('rgb(242, 245, 247)');
    expect(pageErrors).toEqual([]);
  });

  test('the sign-in landing draws its labels in their own face from the first frame, fetching no font', async ({
    page,
  }) => {
    await page.addInitScript(WATCH_FIRST_LABELS);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __firstLabels: { at: number } }).__firstLabels.at > 0);
    const ready = await page.evaluate(
      () => (window as unknown as { __firstLabels: { ready: [string, boolean][] } }).__firstLabels.ready,
    );
    expect(ready).toEqual([
      ['LOG IN', true],
      ['SIGN UP', true],
    ]);
    // Every letter of the landing is in that face: no other font is fetched for it.
    const fontFiles = await page.evaluate(async () => {
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => /\.(ttf|otf|woff2?)$/.test(name));
    });
    expect(fontFiles).toEqual([]);
  });
});
