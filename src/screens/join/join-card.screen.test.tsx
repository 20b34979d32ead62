/*
 * Drives the card form the way an athlete does: open it through the navigator, type in the fields,
 * press Submit, then check either the promise of the push or the texts on the page. That promise
 * is the form's way out, since it settles with the card when Submit accepts and with undefined
 * when the page is left by back. The tests cover the formatting of typed digits, the refusals, and
 * a card brought from an earlier visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import type { CardDetails } from '../../models/paymongo.model';
import { pop, pushNamed } from '../../navigation/navigator';

/**
 * Written in the form the page returns, grouped and with the slash, so the same object serves as
 * the brought card and as the expected result of typing 4242424242424242 and 0729.
 */
const EARLIER: CardDetails = {
  cardNumber: '4242 4242 4242 4242',
  expiryDate: '07/29',
  cardHolderName: 'Ana Cruz',
  cvvCode: '123',
};

function openCardForm(cardDetails: CardDetails = { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' }) {
  renderWithProviders(() => null, { route: '/' });
  let result!: Promise<unknown>;
  act(() => {
    result = pushNamed('/thlon/join/card', { valid: false, type: 'credit', cardDetails });
  });
  // Handed back as a function because the push stays pending until the page closes; tests ask for
  // it after pressing Submit or going back.
  return () => result;
}

function type(card: Partial<CardDetails>) {
  if (card.cardNumber !== undefined) fireEvent.changeText(screen.getByTestId('card-number'), card.cardNumber);
  if (card.expiryDate !== undefined) fireEvent.changeText(screen.getByTestId('card-expiry'), card.expiryDate);
  if (card.cvvCode !== undefined) fireEvent.changeText(screen.getByTestId('card-cvv'), card.cvvCode);
  if (card.cardHolderName !== undefined) fireEvent.changeText(screen.getByTestId('card-holder'), card.cardHolderName);
}

describe('JoinCardScreen', () => {
  it('heads the page with the card type', () => {
    openCardForm();
    expect(screen.getByText('CREDIT CARD')).toBeTruthy();
  });

  it('returns the four values of a valid card, the number grouped and the expiry as MM/YY', async () => {
    const result = openCardForm();
    type({ cardNumber: '4242424242424242', expiryDate: '0729', cvvCode: '123', cardHolderName: 'Ana Cruz' });
    fireEvent.press(screen.getByTestId('card-submit'));
    await act(async () => {
      await expect(result()).resolves.toEqual(EARLIER);
    });
  });

  // Each row spoils one value of an otherwise valid card, so the refusal can come from that value
  // alone.
  it.each([
    ['a 15-digit number', { cardNumber: '424242424242424' }],
    ['a 2-digit CVV', { cvvCode: '12' }],
    ['the month only', { expiryDate: '07' }],
    ['no holder', { cardHolderName: '' }],
  ])('refuses %s with the snack bar and stays open', (_name, change) => {
    openCardForm();
    type({ cardNumber: '4242424242424242', expiryDate: '0729', cvvCode: '123', cardHolderName: 'Ana Cruz', ...change });
    fireEvent.press(screen.getByTestId('card-submit'));
    expect(screen.getByText('Complete the credit card form.')).toBeTruthy();
    expect(screen.getByTestId('JoinCardScreen')).toBeTruthy();
  });

  it('accepts a 4-digit CVV', async () => {
    const result = openCardForm();
    type({ cardNumber: '4242424242424242', expiryDate: '0729', cvvCode: '1234', cardHolderName: 'Ana' });
    fireEvent.press(screen.getByTestId('card-submit'));
    await act(async () => {
      await expect(result()).resolves.toMatchObject({ cvvCode: '1234' });
    });
  });

  it('returns the earlier card unchanged when submitted at once, with empty fields shown', async () => {
    const result = openCardForm(EARLIER);
    expect(screen.getByTestId('card-number').props.value).toBe('');
    fireEvent.press(screen.getByTestId('card-submit'));
    await act(async () => {
      await expect(result()).resolves.toEqual(EARLIER);
    });
  });

  // Typing one field gives up the whole brought card: after CVV 999 the number, expiry and holder
  // are empty again, and Submit refuses.
  it('drops the earlier values on the first keystroke', () => {
    openCardForm(EARLIER);
    type({ cvvCode: '999' });
    fireEvent.press(screen.getByTestId('card-submit'));
    expect(screen.getByText('Complete the credit card form.')).toBeTruthy();
  });

  it('gives nothing when left by back', async () => {
    const result = openCardForm(EARLIER);
    type({ cvvCode: '999' });
    act(() => pop());
    await act(async () => {
      await expect(result()).resolves.toBeUndefined();
    });
    expect(screen.queryByTestId('JoinCardScreen')).toBeNull();
  });

  // The messages follow typing, without a press of Submit.
  it('shows the field messages for a short number, date and CVV', () => {
    openCardForm();
    type({ cardNumber: '4242', expiryDate: '07', cvvCode: '1' });
    expect(screen.getByText('Please input a valid number')).toBeTruthy();
    expect(screen.getByText('Please input a valid date')).toBeTruthy();
    expect(screen.getByText('Please input a valid CVV')).toBeTruthy();
  });
});
