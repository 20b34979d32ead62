import { env } from '../config';
import type { RequestMap } from './transaction.model';

/** The four values of a card as the card form gives them (number in groups, expiry "MM/YY"). */
export interface CardDetails {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
}

export const EMPTY_CARD: CardDetails = { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' };

/** "07/29" → month 7, year 29 (the two digits as typed, not a four-digit year). */
export function splitExpiry(expiryDate: string): { month: number; year: number } {
  const [month = '', year = ''] = expiryDate.split('/');
  return { month: parseInt(month, 10), year: parseInt(year, 10) };
}

/** The card billing address's second street line, from the settings; empty when there is none. */
export function billingStreet2(): string {
  return env('BillingStreet2') ?? '';
}

/**
 * The body that creates a card payment method at PayMongo. Billing carries the deployment's one
 * billing address, not the athlete's own; `line2` is empty for races and the second street line
 * of that address for classes.
 */
export function cardPaymentMethodBody(args: {
  card: CardDetails;
  email: string;
  name: string;
  phone: string;
  line2?: string;
}): RequestMap {
  const { month, year } = splitExpiry(args.card.expiryDate);
  return {
    data: {
      type: 'payment_method',
      attributes: {
        billing: {
          address: {
            city: env('BillingCity'),
            country: 'PH',
            line1: env('BillingStreet'),
            line2: args.line2 ?? '',
            postal_code: env('BillingPostalCode'),
            state: env('BillingState'),
          },
          email: args.email,
          name: args.name,
          phone: args.phone,
        },
        details: {
          card_number: args.card.cardNumber.replace(/\s+/g, ''),
          exp_month: month,
          exp_year: year,
          cvc: args.card.cvvCode,
        },
        type: 'card',
      },
    },
  };
}

/** A decimal with at least one decimal place: 100 → "100.0", 50.5 → "50.5". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "?slug=…" and, when present, the promo code and amount, each value percent-encoded. */
export function gcashReturnQuery(
  registrationSlug: string,
  promo: { code: string | null; amount: number | null } | null,
): string {
  let query = `?slug=${encodeURIComponent(registrationSlug)}`;
  if (promo?.code) query += `&promocode=${encodeURIComponent(promo.code)}`;
  if (promo?.amount !== null && promo?.amount !== undefined && promo.amount > 0) {
    query += `&promoamount=${decimalText(promo.amount)}`;
  }
  return query;
}

/** Pesos to centavos, rounded so that 1530.75 is 153075 and float noise never loses a centavo. */
export function toCentavos(total: number): number {
  return Math.round(total * 100);
}

/** The body that creates a GCash source at PayMongo for the registration's total. */
export function gcashSourceBody(args: {
  total: number;
  returnQuery: string;
  address: {
    line1: string | null;
    line2: string | null;
    city: string | null;
    state: string | null;
    postalCode: string | null;
  };
  email: string;
  name: string;
  phone: string;
}): RequestMap {
  const { address } = args;
  return {
    data: {
      attributes: {
        amount: toCentavos(args.total),
        redirect: {
          success: env('GcashSuccessUrl') + args.returnQuery,
          failed: env('GcashFailureUrl') + args.returnQuery,
        },
        billing: {
          address: {
            city: address.city ?? '',
            country: 'PH',
            line1: address.line1 ?? '',
            line2: address.line2 ?? '',
            postal_code: address.postalCode ?? '',
            state: address.state ?? '',
          },
          email: args.email,
          name: args.name,
          phone: args.phone,
        },
        type: 'gcash',
        currency: 'PHP',
      },
    },
  };
}
