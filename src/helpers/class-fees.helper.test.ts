/*
 * Checks how a class price, a service fee quote and add-ons become the fee lines and the total,
 * and how a class's age range is read. Small builders supply the quotes and add-ons, and a table
 * pins the single cases. A sweep then passes the computed fees through TransactionStore, so the
 * stored lines are held to the same total as the summary. The age range cases go through
 * Class.fromJson with altered replies.
 */
import { classAgeRange, ClassRegistrationInclusion } from '../models/class-registration.model';
import { Class } from '../models/class.model';
import { ReadError } from '../models/read';
import { classReply } from '../models/__fixtures__/class.fixture';
import { AthleteProfileDetailedAddress } from '../models/athlete.model';
import { TransactionServiceFee, TransactionStore } from '../models/transaction.model';
import { classFees } from './class-fees.helper';

/**
 * Passing null gives a quote without a fixed fee, because the default of 10 replaces only
 * undefined.
 */
const quote = (total: number, fixedFee: number | null = 10) =>
  new TransactionServiceFee({ total, percent: 2, percentageFee: total - 10, fixedFee, additionalFee: 0 });
/**
 * The slugs are numbered by position, so equal fees still make distinct add-ons.
 */
const addOns = (...fees: number[]) =>
  fees.map(
    (f, i) => new ClassRegistrationInclusion({ slug: `a${i}`, item: `Add-on ${i}`, size: null, additionalFee: f }),
  );

describe('class fee computation', () => {
  it.each([
    // price, tucked, quote total, add-on fees → class fee, add-ons, total (shown and charged), fee kept
    ['paid, fee on top', 500, 0, 20, [100, 50], 500, 150, 670, 20],
    ['paid, fee tucked in', 500, 1, 20, [100, 50], 480, 150, 650, 20],
    ['free, tucked: the fee is waived and the class line is 0', 0, 1, 20, [0], 0, 0, 0, 0],
    ['free, on top: the fee is waived', 0, 0, 20, [], 0, 0, 0, 0],
    ['free class with a paid add-on keeps the fee', 0, 0, 20, [150], 0, 150, 170, 20],
    ['free class with a paid add-on, tucked: the price holds none of the fee', 0, 1, 20, [150], 0, 150, 150, 0],
    ['a price below the tucked fee holds what it can', 10, 1, 20, [], 0, 0, 10, 10],
    ['half tucked never waives', 0, 0.5, 20, [], 0, 0, 10, 10],
    ['half tucked keeps the fee however small the price', 0, 0.5, 60, [], 0, 0, 30, 30],
    ['half tucked into a price that holds half', 20, 0.5, 60, [], 0, 0, 50, 50],
  ])('%s', (_case, price, tucked, quoteTotal, fees, classFee, inclusionsFee, total, kept) => {
    // In the tucked paid case the class line is 500 - 20 = 480 and the total 480 + 150 + 20 = 650.
    // At a price of 10, the line would be -10, so it becomes 0 and only 20 - 10 = 10 of the fee is
    // kept.
    const found = classFees(price, tucked, quote(quoteTotal), addOns(...fees));
    expect(found.fees.classFee).toBe(classFee);
    expect(found.fees.inclusionsFee).toBe(inclusionsFee);
    expect(found.fees.total).toBe(total);
    // The total shown must equal the one in the record that is handed on, or the customer would
    // see another sum than the one charged.
    expect(found.shownTotal).toBe(total);
    expect(found.fees.serviceFee.total).toBe(kept);
  });

  it('keeps the rest of the quote when only part of the fee is charged', () => {
    // Half of the quote of 20 fits in the price. Only its total changes to 10; the percentage and
    // fixed parts stay as quoted.
    const found = classFees(10, 1, quote(20), []);
    expect(found.fees.serviceFee).toEqual(
      new TransactionServiceFee({ total: 10, percent: 2, percentageFee: 10, fixedFee: 10, additionalFee: 0 }),
    );
  });

  it('never makes a class transaction line negative, and the lines add up to the total', () => {
    // Failures are gathered as text, so one run names every bad combination instead of stopping at
    // the first.
    const faults: string[] = [];
    // The prices 19.99 and 20 lie just below and exactly at the quote of 20, where a fully tucked
    // fee stops or starts to fit.
    for (const price of [0, 0.01, 10, 19.99, 20, 500, 1030.5])
      for (const tucked of [0, 0.25, 0.5, 1])
        for (const quoteTotal of [0, 0.3, 20, 45.67])
          for (const fees of [[], [0], [150], [0.1, 0.2]]) {
            const { fees: totals, shownTotal } = classFees(price, tucked, quote(quoteTotal), addOns(...fees));
            const stored = TransactionStore.forClass({
              billing: {
                userid: 'u',
                address: 'a',
                detailedAddress: new AthleteProfileDetailedAddress(),
                mobileNumber: 'm',
                email: 'e',
              },
              classSlug: 'c',
              fees: totals,
              inclusions: addOns(...fees),
            });
            // A line without an amount counts as 0 in the sum.
            const lines = stored.breakdown.map((line) => line.amount ?? 0);
            const sum = lines.reduce((total, line) => total + line, 0);
            const what = `price ${price}, share ${tucked}, quote ${quoteTotal}, add-ons ${fees.join('+')}`;
            if (lines.some((line) => line < 0)) faults.push(`${what}: lines ${lines.join(', ')}`);
            // Amounts such as 0.1 + 0.2 are not exact in binary floating point, so the sum gets a
            // tiny tolerance.
            if (Math.abs(sum - shownTotal) > 1e-9) faults.push(`${what}: lines add up to ${sum}, total ${shownTotal}`);
            // No tolerance here: the charged total must be the very number shown.
            if (stored.amount.total !== shownTotal) faults.push(`${what}: charged ${stored.amount.total}`);
          }
    expect(faults).toEqual([]);
  });

  it('counts a quote without a fixed fee as no fee', () => {
    // With a fixed fee the same quote would bring the total to 520.
    const found = classFees(500, 0, quote(20, null), []);
    expect(found.fees.serviceFee).toEqual(TransactionServiceFee.zero());
    expect(found.shownTotal).toBe(500);
  });

  it('never shows or charges a total below zero', () => {
    // A tucked share of 0.5 matches neither waiver condition, so it is the final lower bound that
    // raises -50 to 0.
    const found = classFees(-50, 0.5, quote(0), []);
    expect(found.shownTotal).toBe(0);
    expect(found.fees.total).toBe(0);
  });
});

describe('the class age range', () => {
  const withRanges = (ageRanges: unknown) => {
    const reply = classReply();
    // The cast lets a case put in values that the reply's type would not allow.
    (reply.details as Record<string, unknown>).ageRanges = ageRanges;
    return Class.fromJson(reply);
  };

  it.each([
    [
      'the first of several groups',
      [
        [18, 40],
        [41, 99],
      ],
      [18, 40],
    ],
    ['a single group', [[4, 12]], [4, 12]],
    ['no groups', null, [4, 99]],
    ['an empty list', [], [4, 99]],
  ])('%s', (_case, ranges, expected) => {
    // Null and an empty list both fall back to [4, 99].
    expect(classAgeRange(withRanges(ranges))).toEqual(expected);
  });

  it.each([
    ['a first group as text', ['18-39']],
    ['a first group as a number', [18]],
    ['a first group of one number', [[18]]],
    ['an empty first group', [[]]],
    ['a first group of three numbers', [[18, 39, 99]]],
    ['a first group of texts', [['18', '39']]],
    ['a first group that is null', [null]],
    ['a later group that is malformed', [[18, 39], [40]]],
  ])('%s fails as a reading error', (_case, ranges) => {
    // Parsing stays outside the expectation: a malformed range must pass fromJson and fail only
    // when the range is asked for. The last case shows that later groups are checked too, though
    // only the first is used.
    const classIns = withRanges(ranges);
    expect(() => classAgeRange(classIns)).toThrow(ReadError);
  });
});
