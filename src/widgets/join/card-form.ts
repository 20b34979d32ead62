import type { CardDetails } from '../../models/paymongo.model';

/** Digits only, at most 16, in groups of four separated by single blanks. */
export function formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 16);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/YY": at most four digits, the "/" after the month. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Up to four digits. */
export function formatCvv(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/**
 * Whether the card can be submitted: 16 digits, an expiry of five characters, a holder's name
 * and a CVV of 3 or 4 characters. No check digit, month range or date test.
 */
export function isCardFormValid(card: CardDetails): boolean {
  if (card.cardNumber === '' || card.cardNumber.replace(/\s+/g, '').length !== 16) return false;
  if (card.expiryDate === '' || card.expiryDate.length !== 5) return false;
  if (card.cardHolderName === '') return false;
  return card.cvvCode !== '' && (card.cvvCode.length === 3 || card.cvvCode.length === 4);
}

/** "************4242": what the payment options show of a chosen card. */
export function maskedCardNumber(cardNumber: string): string {
  return `************${cardNumber.slice(-4)}`;
}
