import type { ClassFees, ClassRegistrationPeriod } from '../models/class.model';
import type { DateTime } from '../models/date-time';
import type { ThlonViewRace, ThlonViewRegistration } from '../models/thlon-view.model';

export type PricePeriod = 'early bird' | 'regular' | 'late';

/** The fee that applies now, with its discount and the last day of its period. */
export type CurrentPrice = {
  cost: number | null;
  /** 0 for the regular period; the unrounded percentage for early bird and late. */
  percent: number;
  period: PricePeriod;
  /** The period's end date; null when the regular period has no end date. */
  lastDay: DateTime | null;
};

type PeriodDates = {
  regular: readonly DateTime[];
  earlyBird: readonly DateTime[];
  late: readonly DateTime[];
};

type PeriodFees = {
  regular: number | null;
  earlyBird: number | null;
  late: number | null;
};

const DAY_MS = 86_400_000;

/** Whole days from `from` to `now`, the fraction dropped toward zero. */
function daysBetween(from: DateTime, now: number): number {
  return Math.trunc((now - from.getTime()) / DAY_MS);
}

/**
 * A period counts only as [start, end], and not during its first or its last 24 hours:
 * fee changes take effect a full day after they open and stop a full day before they close.
 */
function applies(dates: readonly DateTime[], now: number): boolean {
  if (dates.length !== 2) return false;
  const [start, end] = dates;
  return daysBetween(start, now) > 0 && daysBetween(end, now) < 0;
}

/** 1 − part ÷ whole, in percent; 0 when either fee is missing. */
function percentOff(part: number | null, whole: number | null): number {
  if (part === null || whole === null) return 0;
  return (1 - part / whole) * 100;
}

function price(dates: PeriodDates, fees: PeriodFees): CurrentPrice {
  // Judged by the device's clock, never the server's.
  const now = Date.now();
  let result: CurrentPrice = {
    cost: fees.regular,
    percent: 0,
    period: 'regular',
    lastDay: dates.regular[1] ?? null,
  };
  // Later periods win where they overlap: late over regular over early bird.
  if (applies(dates.earlyBird, now)) {
    result = {
      cost: fees.earlyBird,
      percent: percentOff(fees.earlyBird, fees.regular),
      period: 'early bird',
      lastDay: dates.earlyBird[1],
    };
  }
  if (applies(dates.regular, now)) {
    result = { cost: fees.regular, percent: 0, period: 'regular', lastDay: dates.regular[1] };
  }
  if (applies(dates.late, now)) {
    result = {
      cost: fees.late,
      percent: percentOff(fees.regular, fees.late),
      period: 'late',
      lastDay: dates.late[1],
    };
  }
  return result;
}

function feeOf(fees: ThlonViewRace['fees'], key: string): number | null {
  const value = fees?.[key];
  return typeof value === 'number' ? value : null;
}

export class TransactionHelper {
  /** The race fee that applies now by the event's fee periods. */
  static currentPrice(registration: ThlonViewRegistration, race: ThlonViewRace): CurrentPrice {
    return price(registration, {
      regular: feeOf(race.fees, 'regular'),
      earlyBird: feeOf(race.fees, 'earlyBird'),
      late: feeOf(race.fees, 'late'),
    });
  }

  /** The class fee that applies now by the class's fee periods. */
  static classCurrentPrice(period: ClassRegistrationPeriod, fees: ClassFees): CurrentPrice {
    return price(period, { regular: fees.regular, earlyBird: fees.earlyBird, late: fees.late });
  }
}
