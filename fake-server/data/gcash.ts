/*
 * Turns an authorised GCash source into an approval written onto the stored registration. The
 * source's success URL supplies the slug and promo, and the fees are looked up again from the
 * state; a source without a matching pending registration changes nothing.
 */
import type { PaymongoSource, State } from '../state';
import { racePrice, serviceFeeQuote, statusOf } from './race-join';

// A GCash payment the payer authorised at the gateway: the server approves the registration its
// return address names, with a receipt of the race fee, inclusions, service fee and promo.

type Body = Record<string, unknown>;

export function approveGcashPayment(state: State, source: PaymongoSource): void {
  let query: URLSearchParams;
  try {
    // The base only lets a relative address parse; nothing but the query is used.
    query = new URL(source.success, 'http://return.invalid').searchParams;
  } catch {
    return;
  }
  const entry = state.join.registrations.find((r) => r.slug === query.get('slug'));
  // A registration with its own transaction belongs to the hosted-page checkout and is left alone.
  if (!entry || statusOf(entry) !== 'pending' || entry.transaction !== null) return;
  const body = (entry.body ?? {}) as Body;
  const inclusions = Array.isArray(body.inclusions) ? (body.inclusions as Body[]) : [];
  // Missing or non-numeric text counts as 0.
  const promoAmount = Number(query.get('promoamount') ?? 0) || 0;
  const quote = serviceFeeQuote(state, {
    thlonSlug: entry.thlonSlug,
    raceSlug: entry.raceSlug,
    inclusionSlugs: inclusions.map((i) => i.slug),
    promoAmount,
    donationAmount: 0,
  });
  const athlete = state.athletes.find((a) => a.userid === entry.userid);
  // Numbered by the source's position: the first gets `TXN-300001`.
  entry.transactionNo = `TXN-${String(300000 + state.paymongo.sources.indexOf(source) + 1)}`;
  // The source amount is in hundredths, so 62500 becomes 625. A quote that comes back as a string
  // is recorded as a zero service fee.
  entry.approval = {
    gateway: { name: 'paymongo', method: 'gcash', paymentIntentId: null },
    amount: source.amount / 100,
    raceFee: racePrice(state, entry.thlonSlug, entry.raceSlug) ?? 0,
    serviceFee: typeof quote === 'string' ? { total: 0 } : quote,
    inclusions,
    promo: { code: query.get('promocode'), amount: promoAmount },
    email: source.billing?.email ?? athlete?.email ?? null,
    mobileNumber: source.billing?.phone ?? athlete?.profile.mobileNumber ?? null,
    address: source.billing?.address ?? athlete?.profile.address ?? null,
  };
}
