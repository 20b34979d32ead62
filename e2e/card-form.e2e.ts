/*
 * Opens the card page through the app's navigation hook, submits a card that is one digit short
 * and then a complete one, and compares what the push resolves with. It then searches the page
 * address and the requests recorded by the server for the card number.
 */
import { expect, test } from './fixtures';
import { logIn, visible } from './signed-in';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg: unknown): Promise<unknown> } } };

const NUMBER = '4242424242424242';
const CVV = '987';

test.describe('card form', () => {
  test('refuses an incomplete card, returns a complete one, and never lets the card out', async ({ page, server }) => {
    await logIn(page);
    // Kept as a promise: it resolves when the card page returns its result, so awaiting it here
    // would hang before the form is filled.
    const result = page.evaluate(() =>
      (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/join/card', {
        valid: false,
        type: 'debit',
        cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' },
      }),
    );
    await expect(visible(page, 'JoinCardScreen')).toBeVisible();
    await expect(page.getByText('DEBIT CARD')).toBeVisible();

    // The first 15 of the 16 digits, so only the length of the number is wrong.
    await page.getByLabel('Card number').fill(NUMBER.slice(0, 15));
    await page.getByLabel('Expired Date').fill('0729');
    await page.getByLabel('CVV').fill(CVV);
    await page.getByLabel('Card holder').fill('Juan Cruz');
    await visible(page, 'card-submit').click();
    await expect(page.getByText('Complete the credit card form.')).toBeVisible();
    await expect(page.getByText('Please input a valid number')).toBeVisible();

    await page.getByLabel('Card number').fill(NUMBER);
    await expect(page.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');
    await visible(page, 'card-submit').click();
    expect(await result).toEqual({
      cardNumber: '4242 4242 4242 4242',
      expiryDate: '07/29',
      cardHolderName: 'Juan Cruz',
      cvvCode: CVV,
    });
    await expect(visible(page, 'HomeScreen')).toBeVisible();

    expect(page.url()).not.toContain('4242');
    const logged = JSON.stringify(server.requests);
    // Searched both as typed and in the grouped form that the field shows.
    expect(logged).not.toContain(NUMBER);
    expect(logged).not.toContain('4242 4242');
  });
});
