import { ClassRegistrationFees } from '../models/class-registration.model';
import type { ClassRegistrationInclusion } from '../models/class-registration.model';
import { TransactionServiceFee } from '../models/transaction.model';

export interface ClassFeeTotals {
  /** What the summary keeps and hands on. */
  fees: ClassRegistrationFees;
  /** What the summary shows: the record's total, never below zero. */
  shownTotal: number;
}

/** The quote with another total: the share of it that is charged. */
function charged(quote: TransactionServiceFee, total: number): TransactionServiceFee {
  return new TransactionServiceFee({ ...quote, total });
}

/**
 * The class join's fees: the class fee of the current period less the share of the service fee it
 * already holds, the add-ons, and the quote. A join that costs nothing beyond the fee waives it.
 * No line is below zero and the lines add up to the total: where the price is too small to hold
 * its share of the fee (a free class with paid add-ons), the class line is 0 and the part of the
 * share it could not hold is not charged as a fee either.
 */
export function classFees(
  price: number,
  tucked: number,
  quote: TransactionServiceFee,
  inclusions: readonly ClassRegistrationInclusion[],
): ClassFeeTotals {
  // A quote without a fixed fee counts as no fee at all.
  const serviceFee = quote.fixedFee === null ? TransactionServiceFee.zero() : quote;
  const quoteTotal = serviceFee.total ?? 0;
  const inclusionsFee = inclusions.reduce((sum, i) => sum + (i.additionalFee ?? 0), 0);
  const priceLessFee = price - quoteTotal * tucked;
  const total = priceLessFee + inclusionsFee + quoteTotal;
  const classFee = Math.max(0, priceLessFee);
  const unheld = classFee - priceLessFee;
  const fees = new ClassRegistrationFees({
    total,
    classFee,
    inclusionsFee,
    serviceFee: unheld > 0 ? charged(serviceFee, Math.max(0, quoteTotal - unheld)) : serviceFee,
  });
  if ((tucked === 1 && total <= 0) || (tucked === 0 && total - quoteTotal <= 0)) {
    fees.serviceFee = TransactionServiceFee.zero();
    fees.total = 0;
  }
  // The total shown is the total every gateway charges.
  fees.total = Math.max(0, fees.total);
  return { fees, shownTotal: fees.total };
}
