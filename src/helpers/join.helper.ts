import type { DateTime } from '../models/date-time';
import type { PromoCode } from '../models/promo-code.model';
import {
  RegistrationFees,
  RegistrationInclusion,
  RegistrationInclusionStockSize,
  RegistrationInclusionStocks,
} from '../models/registration.model';
import type { ThlonViewInclusion, ThlonViewRace } from '../models/thlon-view.model';
import { TransactionServiceFee } from '../models/transaction.model';
import { AgeHelper } from './age.helper';

// The rules of the race join steps, kept apart from the screens so they can be tested alone.

const asNumber = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/** The race's age groups as number pairs; malformed entries are skipped. */
export function ageRangesOf(race: ThlonViewRace): [number, number][] {
  const out: [number, number][] = [];
  for (const range of race.ageRanges ?? []) {
    if (!Array.isArray(range)) continue;
    const low = asNumber(range[0]);
    const high = asNumber(range[1]);
    if (low !== null && high !== null) out.push([low, high]);
  }
  return out;
}

/** The first age group holding the age, bounds included; null when none does. */
export function matchAgeRange(race: ThlonViewRace, age: number): [number, number] | null {
  return ageRangesOf(race).find(([low, high]) => low <= age && age <= high) ?? null;
}

/** Team sizes [smallest, largest], counting the registering athlete. */
export function teamLimitOf(race: ThlonViewRace): [number, number] {
  const limit = race.teamLimit ?? [];
  return [asNumber(limit[0]) ?? 1, asNumber(limit[1]) ?? 1];
}

export type JoinCheck = { ok: true; ageRange: [number, number] } | { ok: false; message: string };

/** The race step's checks after the choice, in order: age by calendar year, gender, slots. */
export function checkRaceJoin(
  race: ThlonViewRace,
  birthdate: DateTime | Date | null,
  gender: string | null,
): JoinCheck {
  const age = birthdate ? AgeHelper.calculateAgeYear(birthdate) : null;
  const ageRange = age === null ? null : matchAgeRange(race, age);
  if (ageRange === null) return { ok: false, message: 'No valid age group available. Choose another race.' };
  if (race.gender !== 'mixed' && race.gender !== gender) {
    return {
      ok: false,
      message: `The selected race only allows ${(race.gender ?? '').toLowerCase()} participants. Choose another race.`,
    };
  }
  if (race.slotsRemaining === 0) {
    return { ok: false, message: 'The selected race has no slots remaining. Choose another race.' };
  }
  return { ok: true, ageRange };
}

/** A deep copy of the stock, so a step can count down without touching what it was given. */
export function copyStocks(stocks: readonly RegistrationInclusionStocks[]): RegistrationInclusionStocks[] {
  return stocks.map(
    (s) =>
      new RegistrationInclusionStocks({
        slug: s.slug,
        item: s.item,
        sizes: s.sizes.map(
          (z) => new RegistrationInclusionStockSize({ size: z.size, stock: z.stock, remainingStock: z.remainingStock }),
        ),
      }),
  );
}

/** The stock record of a size of an inclusion, when the stock lists it. */
export function stockSize(
  stocks: readonly RegistrationInclusionStocks[] | null,
  slug: string | null,
  size: string | null,
): RegistrationInclusionStockSize | undefined {
  if (size === null) return undefined;
  return stocks?.find((s) => s.slug === slug)?.sizes.find((z) => z.size === size);
}

/** A dropdown entry: the size, and its remaining stock when the size is counted. */
export function sizeDropdown(
  stocks: readonly RegistrationInclusionStocks[] | null,
  slug: string | null,
  size: string,
): string {
  const found = stockSize(stocks, slug, size);
  return found && (found.stock ?? 0) > 0 ? `${size} - Stock: ${found.remainingStock ?? 0}` : size;
}

/** One athlete's choice: per race inclusion, its slug when chosen and its chosen size. */
export interface InclusionChoice {
  selected: (string | null)[];
  sizes: (string | null)[];
}

/** Fixed inclusions chosen, add-ons not; each with its first size. */
export function initialChoice(race: ThlonViewRace): InclusionChoice {
  return {
    selected: race.inclusions.map((i) => (i.isAddon ? null : i.slug)),
    sizes: race.inclusions.map((i) => i.sizes[0]?.size ?? null),
  };
}

export type TakeResult =
  | { ok: true; inclusions: RegistrationInclusion[]; stocks: RegistrationInclusionStocks[] }
  | { ok: false; title: string; message: string };

function inclusionOf(i: ThlonViewInclusion, size: string | null): RegistrationInclusion {
  return new RegistrationInclusion({
    slug: i.slug,
    item: i.item,
    size,
    photo: i.photos[0]?.url ?? null,
    additionalFee: i.additionalFee,
  });
}

/**
 * Tests each chosen size against the stock and counts it down in a fresh copy; the stock given is
 * never changed, so pressing Next again starts from the same figures. A sold-out size (none left
 * of a counted stock) stops it. Sizes the stock does not list are not counted.
 */
export function takeInclusions(
  race: ThlonViewRace,
  choice: InclusionChoice,
  stocks: readonly RegistrationInclusionStocks[] | null,
): TakeResult {
  const copy = copyStocks(stocks ?? []);
  const inclusions: RegistrationInclusion[] = [];
  for (let index = 0; index < race.inclusions.length; index += 1) {
    const inclusion = race.inclusions[index];
    if (choice.selected[index] == null) continue;
    const size = inclusion.sizes.length > 0 ? (choice.sizes[index] ?? null) : null;
    const given = stockSize(stocks, inclusion.slug, size);
    if (given && given.remainingStock === 0 && (given.stock ?? 0) > 0) {
      return {
        ok: false,
        title: `Size ${size ?? ''} is out of stock`,
        message: `Please select another size for the ${inclusion.item ?? ''}`,
      };
    }
    const counted = stockSize(copy, inclusion.slug, size);
    if (counted) counted.remainingStock = (counted.remainingStock ?? 0) - 1;
    inclusions.push(inclusionOf(inclusion, size));
  }
  return { ok: true, inclusions, stocks: copy };
}

/** Gives back one of each sized inclusion (a removed teammate's). */
export function returnInclusions(
  stocks: readonly RegistrationInclusionStocks[],
  inclusions: readonly RegistrationInclusion[],
): RegistrationInclusionStocks[] {
  const copy = copyStocks(stocks);
  for (const i of inclusions) {
    const found = stockSize(copy, i.slug, i.size);
    if (found) found.remainingStock = (found.remainingStock ?? 0) + 1;
  }
  return copy;
}

export interface FeeInput {
  /** The race price that applies today. */
  cost: number;
  serviceFee: TransactionServiceFee;
  /** 1: the fee is inside the price; 0: added on top; in between: that share is inside. */
  serviceFeeTucked: number;
  inclusions: readonly RegistrationInclusion[];
  promo: PromoCode | null;
  /** The discount in force when there is no promo (kept as it was). */
  promoAmount: number;
}

export interface FeeResult {
  registrationFees: RegistrationFees;
  /** The amount on the TOTAL line, and the amount charged. */
  total: number;
  promoAmount: number;
}

/** The discount of a promo: a fixed amount, or a percentage of the race price only. */
export function promoAmountOf(promo: PromoCode | null, cost: number, current: number): number {
  if (!promo) return current;
  const discount = promo.amount.discount ?? 0;
  return promo.amount.isFixed ? discount : (cost * discount) / 100;
}

/**
 * The fee lines and the total. The discount is capped at the price and the inclusions, so the
 * total is never below zero and the record's total is the total shown; where nothing is left to
 * pay the service fee is waived. The race line is never below zero: where the price is too small
 * to hold its share of the fee, the part it could not hold is not charged as a fee either.
 */
export function computeTotal(input: FeeInput): FeeResult {
  const feeTotal = input.serviceFee.total ?? 0;
  const priceLessFee = input.cost - feeTotal * input.serviceFeeTucked;
  const raceFee = Math.max(0, priceLessFee);
  const unheld = raceFee - priceLessFee;
  const inclusionsFee = input.inclusions.reduce((sum, i) => sum + (i.additionalFee ?? 0), 0);
  const promoAmount = promoAmountOf(input.promo, input.cost, input.promoAmount);
  // What the promo may take: the price and the inclusions, never the fee.
  const payable = priceLessFee + feeTotal * input.serviceFeeTucked + inclusionsFee;
  const discount = Math.min(promoAmount, Math.max(payable, 0));
  const fees = new RegistrationFees({
    raceFee,
    inclusionsFee,
    serviceFee:
      unheld > 0
        ? new TransactionServiceFee({ ...input.serviceFee, total: Math.max(0, feeTotal - unheld) })
        : input.serviceFee,
    total: priceLessFee + inclusionsFee + feeTotal - discount,
  });
  const waived = (input.serviceFeeTucked === 1 || input.serviceFeeTucked === 0) && payable - promoAmount <= 0;
  if (waived) {
    fees.serviceFee = TransactionServiceFee.zero();
    fees.total = 0;
  }
  // The record's total is what every gateway charges: the total shown, never below zero.
  fees.total = Math.max(fees.total, 0);
  return { registrationFees: fees, total: fees.total, promoAmount: discount };
}
