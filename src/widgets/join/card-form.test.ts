/*
 * Pins the card form's formatters with pairs of typed and shown text, and its submit check with
 * variations of one complete card.
 */
import { formatCardNumber, formatCvv, formatExpiry, isCardFormValid, maskedCardNumber } from './card-form';

/**
 * Valid as it stands; a case overrides one field, so a false result comes from that field.
 */
const card = (changes = {}) => ({
  cardNumber: '4242 4242 4242 4242',
  expiryDate: '07/29',
  cardHolderName: 'Ana Cruz',
  cvvCode: '123',
  ...changes,
});

describe('card form formatting', () => {
  // The second row holds 17 digits among other characters: the separators go first, then the 17th
  // digit.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242-4242 4242x42424', '4242 4242 4242 4242'],
    ['42424', '4242 4'],
    ['', ''],
  ])('number %j → %j', (typed, shown) => expect(formatCardNumber(typed)).toBe(shown));

  // A slash appears from the third digit on, so a month alone stays bare.
  it.each([
    ['0729', '07/29'],
    ['07/2', '07/2'],
    ['1', '1'],
    ['12345', '12/34'],
  ])('expiry %j → %j', (typed, shown) => expect(formatExpiry(typed)).toBe(shown));

  it('keeps at most four CVV digits', () => expect(formatCvv('12a345')).toBe('1234'));
  // The mask has no blanks, unlike the typed number.
  it('masks all but the last four', () => expect(maskedCardNumber('4242 4242 4242 1881')).toBe('************1881'));
});

describe('isCardFormValid', () => {
  it.each([
    ['a complete card', {}, true],
    ['any 16 digits', { cardNumber: '1111 1111 1111 1111' }, true],
    ['15 digits', { cardNumber: '4242 4242 4242 424' }, false],
    ['no number', { cardNumber: '' }, false],
    ['the month only', { expiryDate: '07' }, false],
    ['no holder', { cardHolderName: '' }, false],
    ['a 2-digit CVV', { cvvCode: '12' }, false],
    ['a 4-digit CVV', { cvvCode: '1234' }, true],
  ])('%s → %s', (_name, changes, valid) => expect(isCardFormValid(card(changes))).toBe(valid));
});
