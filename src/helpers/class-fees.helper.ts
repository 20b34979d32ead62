import { ClassRegistrationFees } from '../models/class-registration.model';
import type { ClassRegistrationInclusion } from '../models/class-registration.model';
import { TransactionServiceFee } from '../models/transaction.model';

export interface ClassFeeTotals {
  /** What the summary keeps and hands on. */
  fees: ClassRegistrationFees;
  /** What the summary shows: the record's total, never below zero. */
  shownTotal: number;
}

/**
 * The class join's fees: the class fee of the current period less the share of the service fee it
 * already holds, the add-ons, and the quote. A join that costs nothing beyond the fee waives it.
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
  const classFee = price - quoteTotal * tucked;
  const inclusionsFee = inclusions.reduce((sum, i) => sum + (i.additionalFee ?? 0), 0);
  const total = classFee + inclusionsFee + quoteTotal;
  const fees = new ClassRegistrationFees({ total, classFee, inclusionsFee, serviceFee });
  if ((tucked === 1 && total <= 0) || (tucked === 0 && total - quoteTotal <= 0)) {
    fees.serviceFee = TransactionServiceFee.zero();
    fees.total = 0;
  }
  // The total shown is the total every gateway charges.
  fees.total = Math.max(0, fees.total);
  return { fees, shownTotal: fees.total };
}
