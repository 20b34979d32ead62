import type { JoinState, State, StoredRaceRegistration } from '../state';
import { joinableEventOf } from './listed-events';

// What the race join works out from an event and its races: the price of the current period,
// inclusion fees, promo discounts, the service-fee quote, and where a stored registration stands.

type Body = Record<string, unknown>;

const amountOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
const cents = (value: number): number => Math.round(value * 100) / 100;

/** Two amounts of money the same to the centavo. */
export function sameAmount(a: unknown, b: unknown): boolean {
  return typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) < 0.005;
}

export function raceOf(state: State, thlonSlug: unknown, raceSlug: unknown): Body | undefined {
  const event = joinableEventOf(state, thlonSlug);
  const races = (event?.races ?? []) as Body[];
  return races.find((r) => r.slug === raceSlug);
}

export function promoOf(join: JoinState, code: unknown, thlonSlug: unknown) {
  return join.promoCodes.find((p) => p.code === code && p.thlonSlug === thlonSlug);
}

/** The race's fee in the event's current registration period; null for an unknown race. */
export function racePrice(state: State, thlonSlug: unknown, raceSlug: unknown): number | null {
  const race = raceOf(state, thlonSlug, raceSlug);
  if (!race) return null;
  const fees = (race.fees ?? {}) as Body;
  const period = String(joinableEventOf(state, thlonSlug)?.registrationPeriod ?? 'regular');
  return amountOf(fees[period] ?? fees.regular ?? 0);
}

/** The race's own fee for one of its inclusions; null when the race has no such inclusion. */
export function inclusionFee(state: State, thlonSlug: unknown, raceSlug: unknown, slug: unknown): number | null {
  const inclusions = (raceOf(state, thlonSlug, raceSlug)?.inclusions ?? []) as Body[];
  const found = inclusions.find((i) => i.slug === slug);
  return found ? amountOf(found.additionalFee) : null;
}

/** The discount of a promo code of the event on this price: a fixed amount or a percentage. */
export function promoDiscount(state: State, code: unknown, thlonSlug: unknown, price: number): number {
  const promo = promoOf(state.join, code, thlonSlug);
  if (!promo) return 0;
  return promo.isFixed ? promo.discount : (price * promo.discount) / 100;
}

function slugsOf(body: Body): unknown[] {
  if (Array.isArray(body.inclusionSlugs)) return body.inclusionSlugs as unknown[];
  if (Array.isArray(body.inclusions)) return (body.inclusions as Body[]).map((i) => i.slug);
  return [];
}

/** Price of the event's current period, plus the inclusions' fees, less the promo: the amount to pay. */
export function amountDue(state: State, body: Body): number {
  const price = racePrice(state, body.thlonSlug, body.raceSlug);
  if (price === null) return Number.POSITIVE_INFINITY;
  const extras = slugsOf(body).reduce<number>(
    (sum, slug) => sum + (inclusionFee(state, body.thlonSlug, body.raceSlug, slug) ?? 0),
    0,
  );
  return price + extras - promoDiscount(state, body.promoCode, body.thlonSlug, price);
}

const NO_FEE = { total: 0, percent: 0, percentageFee: 0, fixedFee: 0, additionalFee: 0 };

/**
 * The service-fee quote of a race: the quote set for it (a text answers with that error) gives
 * the fixed fee, the percentage and any additional fee; the percentage is taken of the price, the
 * chosen inclusions and the donation, less the promo. Nothing is charged where nothing is left to pay.
 */
export function serviceFeeQuote(state: State, body: Body): Record<string, number> | string {
  const set =
    state.join.serviceFees[`${String(body.thlonSlug)}/${String(body.raceSlug)}`] ?? state.join.defaultServiceFee;
  if (typeof set === 'string') return set;
  const price = racePrice(state, body.thlonSlug, body.raceSlug) ?? 0;
  const extras = slugsOf(body).reduce<number>(
    (sum, slug) => sum + (inclusionFee(state, body.thlonSlug, body.raceSlug, slug) ?? 0),
    0,
  );
  const base = price + extras + amountOf(body.donationAmount) - amountOf(body.promoAmount);
  if (base <= 0) return { ...NO_FEE };
  const percent = amountOf(set.percent);
  const fixedFee = amountOf(set.fixedFee);
  const additionalFee = amountOf(set.additionalFee);
  const percentageFee = cents((base * percent) / 100);
  return { total: cents(fixedFee + percentageFee + additionalFee), percent, percentageFee, fixedFee, additionalFee };
}

/** Where a stored registration stands: paid (or free), awaiting its payment, or cancelled. */
export function statusOf(r: StoredRaceRegistration): 'approved' | 'pending' | 'cancelled' {
  if (r.cancelled) return 'cancelled';
  return r.free || r.approval !== undefined ? 'approved' : 'pending';
}

/** The athlete's stored registrations for the event, oldest first. */
export function storedRegistrationsOf(state: State, userid: string, thlonSlug: string): StoredRaceRegistration[] {
  return state.join.registrations.filter((r) => r.userid === userid && r.thlonSlug === thlonSlug);
}
