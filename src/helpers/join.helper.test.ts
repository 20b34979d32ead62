/*
 * Checks the steps of joining a race: whether the athlete may enter, which inclusions are chosen,
 * how stock goes down and back up, and what the join costs. Builders make races, inclusions and
 * stock with only the fields a case needs. The stock tests hand the result of one step to the
 * next, and the cost tests pass the computed fees on to TransactionStore to compare its lines with
 * the total.
 */
import { PromoCode, PromoCodeAmount } from '../models/promo-code.model';
import {
  RegistrationInclusion,
  RegistrationInclusionStocks,
  RegistrationInclusionStockSize,
} from '../models/registration.model';
import {
  ThlonViewInclusion,
  ThlonViewInclusionPhoto,
  ThlonViewInclusionSize,
  ThlonViewRace,
} from '../models/thlon-view.model';
import { AthleteProfileDetailedAddress } from '../models/athlete.model';
import { TransactionServiceFee, TransactionStore } from '../models/transaction.model';
import {
  checkRaceJoin,
  computeTotal,
  initialChoice,
  returnInclusions,
  sizeDropdown,
  takeInclusions,
} from './join.helper';

/**
 * Creating the object from the prototype skips the constructor but keeps the class type. The given
 * fields are spread last, so they win over the defaults, which admit any gender from 18 to 99.
 */
function race(fields: Partial<ThlonViewRace>): ThlonViewRace {
  return Object.assign(Object.create(ThlonViewRace.prototype) as ThlonViewRace, {
    name: 'Race',
    slug: 'race',
    gender: 'mixed',
    teamLimit: [1, 1],
    ageRanges: [[18, 99]],
    slotsRemaining: 10,
    inclusions: [],
    ...fields,
  });
}

/**
 * The item name is the slug in capitals, which is why a refusal below speaks of the SHIRT. An
 * empty size list makes an inclusion without sizes.
 */
function inclusion(slug: string, sizes: string[], isAddon = false, fee = 0): ThlonViewInclusion {
  return Object.assign(Object.create(ThlonViewInclusion.prototype) as ThlonViewInclusion, {
    slug,
    item: slug.toUpperCase(),
    sizes: sizes.map((size) => Object.assign(new ThlonViewInclusionSize(), { size })),
    additionalFee: fee,
    photos: [Object.assign(new ThlonViewInclusionPhoto(), { url: `https://img.test/${slug}.jpg`, description: null })],
    isAddon,
  });
}

/**
 * Each size is given as its name, its full stock and what remains of it.
 */
const stock = (slug: string, sizes: [string, number, number][]) =>
  new RegistrationInclusionStocks({
    slug,
    item: slug,
    sizes: sizes.map(
      ([size, all, left]) => new RegistrationInclusionStockSize({ size, stock: all, remainingStock: left }),
    ),
  });

describe('checkRaceJoin', () => {
  // Freezes the clock on 1 January 2027, since the age counted for a race depends on the current
  // year.
  beforeEach(() => jest.useFakeTimers().setSystemTime(new Date(2027, 0, 1, 9, 0)));
  // Gives the real clock back, so the frozen date does not reach the later tests.
  afterEach(() => jest.useRealTimers());

  // In 2027 someone born in 1997 counts 30, whether or not the birthday has passed.
  it.each([
    ['the lower bound', [[30, 39]], new Date(1997, 5, 1), [30, 39]],
    ['the upper bound', [[20, 30]], new Date(1997, 5, 1), [20, 30]],
    [
      'the group holding the age',
      [
        [18, 29],
        [30, 39],
      ],
      new Date(1997, 5, 1),
      [30, 39],
    ],
    [
      'the first of overlapping groups',
      [
        [25, 35],
        [30, 39],
      ],
      new Date(1997, 5, 1),
      [25, 35],
    ],
    ['born 31 December, a year older from 1 January', [[30, 30]], new Date(1996, 11, 31), null],
    ['born 31 December: last year counts the new year', [[31, 31]], new Date(1996, 11, 31), [31, 31]],
  ])('takes %s', (_case, ageRanges, birthdate, expected) => {
    // A refusal carries no age range and is turned into null. Born on 31 December 1996, the
    // athlete counts 2027 - 1996 = 31, so the group [30, 30] refuses and [31, 31] accepts.
    const result = checkRaceJoin(race({ ageRanges }), birthdate, 'Male');
    expect(result.ok ? result.ageRange : null).toEqual(expected);
  });

  // The gender is compared with its case: 'female' does not match 'Female', although the message
  // writes it in lower case.
  it.each([
    ['no group holds the age', { ageRanges: [[40, 49]] }, 'Male', 'No valid age group available. Choose another race.'],
    ['the race has no groups', { ageRanges: [] }, 'Male', 'No valid age group available. Choose another race.'],
    [
      'the gender differs in case only',
      { gender: 'Female' },
      'female',
      'The selected race only allows female participants. Choose another race.',
    ],
    [
      'no slots remain',
      { slotsRemaining: 0 },
      'Male',
      'The selected race has no slots remaining. Choose another race.',
    ],
    [
      'age and gender both fail: age first',
      { ageRanges: [], gender: 'Female' },
      'Male',
      'No valid age group available. Choose another race.',
    ],
  ])('refuses when %s', (_case, fields, gender, message) => {
    // Born in 1997 the athlete counts 30, which the default group holds, so the cases that leave
    // the groups alone get past the age check to the one they are about.
    expect(checkRaceJoin(race(fields as Partial<ThlonViewRace>), new Date(1997, 5, 1), gender)).toEqual({
      ok: false,
      message,
    });
  });

  // Only a count of exactly 0 means full; a negative or unknown count does not stop the join.
  it.each([
    ['a mixed race', { gender: 'mixed' }, 'Female'],
    ['the exact gender', { gender: 'Female' }, 'Female'],
    ['negative slots', { slotsRemaining: -1 }, 'Male'],
    ['unknown slots', { slotsRemaining: null }, 'Male'],
  ])('lets through %s', (_case, fields, gender) => {
    expect(checkRaceJoin(race(fields as Partial<ThlonViewRace>), new Date(1997, 5, 1), gender).ok).toBe(true);
  });
});

describe('inclusions and stock', () => {
  const shirt = inclusion('shirt', ['S', 'M', 'L']);
  const cap = inclusion('cap', ['Free'], true, 150);
  const medal = inclusion('medal', []);
  // The order cap, shirt, medal matters: the selected and sizes arrays below match the race's
  // inclusions by position.
  const theRace = race({ inclusions: [cap, shirt, medal] });
  // A function, so each call builds new stock and no test sees figures changed by another. A full
  // stock of 0, as for L, marks a size that is not counted.
  const stocks = () => [
    stock('shirt', [
      ['S', 10, 0],
      ['M', 20, 5],
      ['L', 0, 0],
    ]),
    stock('cap', [['Free', 5, 2]]),
    stock('medal', []),
  ];

  it('starts with fixed inclusions chosen at their first size and add-ons not chosen', () => {
    // The cap is an add-on, so its place in selected is null, yet its first size is already filled
    // in. The medal has no sizes and gets null.
    expect(initialChoice(theRace)).toEqual({ selected: [null, 'shirt', 'medal'], sizes: ['Free', 'S', null] });
  });

  it.each([
    ['S', { title: 'Size S is out of stock', message: 'Please select another size for the SHIRT' }],
    ['M', null],
    ['L', null],
  ])('size %s of a counted stock is refused only when none is left', (size, error) => {
    // S and L both have 0 remaining, but only S has a full stock above 0, so only S is refused.
    const result = takeInclusions(
      theRace,
      { selected: [null, 'shirt', 'medal'], sizes: ['Free', size, null] },
      stocks(),
    );
    // Reduces the result to null when accepted, or to the title and message when refused, so one
    // table serves both outcomes.
    expect(result.ok ? null : { title: result.title, message: result.message }).toEqual(error);
  });

  // The same stock is passed twice on purpose: if the first call changed it, the second would
  // start from 4 shirts and hand on 3.
  it('counts down a fresh copy: Next, back, Next hands on the same figures', () => {
    const given = stocks();
    const choice = { selected: ['cap', 'shirt', 'medal'], sizes: ['Free', 'M', null] };
    const first = takeInclusions(theRace, choice, given);
    const second = takeInclusions(theRace, choice, given);
    for (const result of [first, second]) {
      // Fails the test on a refusal and also narrows the type, so that stocks and inclusions can
      // be read below.
      if (!result.ok) throw new Error('refused');
      // Only the chosen size M goes down, from 5 to 4; S and L keep their figures.
      expect(result.stocks[0].sizes.map((z) => z.remainingStock)).toEqual([0, 4, 0]);
      // The cap goes from 2 to 1.
      expect(result.stocks[1].sizes[0].remainingStock).toBe(1);
      // In race order, whatever the order of choosing; a size-less inclusion is sent without one.
      expect(result.inclusions.map((i) => [i.slug, i.size, i.photo])).toEqual([
        ['cap', 'Free', 'https://img.test/cap.jpg'],
        ['shirt', 'M', 'https://img.test/shirt.jpg'],
        ['medal', null, 'https://img.test/medal.jpg'],
      ]);
    }
    // The caller's stock still shows 5, so going back and forward does not take the shirt twice.
    expect(given[0].sizes[1].remainingStock).toBe(5);
  });

  it('an uncounted size still goes down in the copy; giving back raises each sized inclusion by one', () => {
    // Nothing limits an uncounted size, so L goes from 0 to -1 instead of being refused.
    const result = takeInclusions(theRace, { selected: [null, 'shirt', null], sizes: [null, 'L', null] }, stocks());
    if (!result.ok) throw new Error('refused');
    expect(result.stocks[0].sizes[2].remainingStock).toBe(-1);
    // Takes the reduced stock and the inclusions from the same result, so what was taken is what
    // is given back: L returns from -1 to 0.
    const back = returnInclusions(result.stocks, result.inclusions);
    expect(back[0].sizes[2].remainingStock).toBe(0);
  });

  it.each([
    ['M', 'M - Stock: 5'],
    ['S', 'S - Stock: 0'],
    ['L', 'L'],
    ['XL', 'XL'],
  ])('lists size %s as "%s"', (size, text) => {
    // The remaining figure is added only for a counted size, even when it is 0. The uncounted L
    // and XL, which the stock does not list, show the bare name.
    expect(sizeDropdown(stocks(), 'shirt', size)).toBe(text);
  });
});

describe('computeTotal', () => {
  // The whole fee is fixed, with no percentage part, so each case is set by its total alone.
  const fee = (total: number) =>
    new TransactionServiceFee({ total, percent: 0, percentageFee: 0, fixedFee: total, additionalFee: 0 });
  const one = [new RegistrationInclusion({ slug: 'cap', additionalFee: 150 })];
  // The discount is an amount of money when isFixed is true, and a percentage otherwise.
  const promo = (discount: number, isFixed: boolean) =>
    new PromoCode({ name: 'p', amount: new PromoCodeAmount({ discount, isFixed }) });

  it.each([
    ['tucked 1', 500, 1, one, null, { raceFee: 475, fee: 25, total: 650, promo: 0 }],
    ['tucked 0', 500, 0, one, null, { raceFee: 500, fee: 25, total: 675, promo: 0 }],
    ['tucked 0.5', 500, 0.5, one, null, { raceFee: 487.5, fee: 25, total: 662.5, promo: 0 }],
    ['a 10 % promo of the price only', 500, 0, one, promo(10, false), { raceFee: 500, fee: 25, total: 625, promo: 50 }],
    [
      'a fixed promo larger than the price',
      500,
      0,
      [],
      promo(600, true),
      { raceFee: 500, fee: 0, total: 0, promo: 500 },
    ],
    ['a free race with a fee on top', 0, 0, [], null, { raceFee: 0, fee: 0, total: 0, promo: 0 }],
    ['a free race, fee tucked', 0, 1, [], null, { raceFee: 0, fee: 0, total: 0, promo: 0 }],
    ['a free race with a paid inclusion, fee tucked', 0, 1, one, null, { raceFee: 0, fee: 0, total: 150, promo: 0 }],
    ['a price below the tucked fee holds what it can', 10, 1, [], null, { raceFee: 0, fee: 10, total: 10, promo: 0 }],
    // More of the fee tucked than there is fee: the record must not go below zero either.
    ['a tuck factor above one', 10, 2, [], null, { raceFee: 0, fee: 0, total: 0, promo: 0 }],
  ])('%s', (_case, cost, tucked, inclusions, thePromo, expected) => {
    // With half of the 25 tucked into a price of 500, the race line is 500 - 12.5 = 487.5 and the
    // total 487.5 + 25 + 150 = 662.5. The 10 % promo takes 50 off the price alone, so 675 becomes
    // 625. A fixed promo of 600 counts as 500, the price, and the fee is then waived.
    const result = computeTotal({
      cost,
      serviceFee: fee(25),
      serviceFeeTucked: tucked,
      inclusions,
      promo: thePromo,
      promoAmount: 0,
    });
    // Brings the figures from the fee record and the result into one flat object, so a failing
    // case shows them side by side.
    expect({
      raceFee: result.registrationFees.raceFee,
      fee: result.registrationFees.serviceFee.total,
      total: result.total,
      promo: result.promoAmount,
    }).toEqual(expected);
    // The total shown is the total charged, never below zero.
    expect(result.registrationFees.total).toBe(result.total);
    expect(result.total).toBeGreaterThanOrEqual(0);
    // Neither the race nor the fee line is below zero.
    expect(result.registrationFees.raceFee).toBeGreaterThanOrEqual(0);
    expect(result.registrationFees.serviceFee.total).toBeGreaterThanOrEqual(0);
  });

  it('without a promo, never makes a race transaction line negative, and the lines add up to the total', () => {
    // Collects a description of each failing combination, so the whole sweep runs before the test
    // fails.
    const faults: string[] = [];
    // The costs 24.99 and 25 lie on either side of the point where a fully tucked fee of 25 just
    // fits into the price.
    for (const cost of [0, 0.01, 10, 24.99, 25, 500])
      for (const tucked of [0, 0.25, 0.5, 1])
        for (const quoteTotal of [0, 0.3, 25])
          for (const fees of [[], [0], [150]]) {
            const inclusions = fees.map((f, i) => new RegistrationInclusion({ slug: `i${i}`, additionalFee: f }));
            // The promo is left out, so the lines can be added up to the total with no discount
            // between them.
            const { registrationFees, total } = computeTotal({
              cost,
              serviceFee: fee(quoteTotal),
              serviceFeeTucked: tucked,
              inclusions,
              promo: null,
              promoAmount: 0,
            });
            // The record is built from the computed fees and the same inclusions, as the check is
            // that both agree. Without a promo or donation, only the race, its inclusions and the
            // fee can add to the sum.
            const stored = TransactionStore.forRace({
              billing: {
                userid: 'u',
                address: 'a',
                detailedAddress: new AthleteProfileDetailedAddress(),
                mobileNumber: 'm',
                email: 'e',
              },
              thlonSlug: 't',
              raceSlug: 'r',
              fees: registrationFees,
              inclusions,
              promo: null,
              donationAmount: null,
            });
            // A missing amount is read as 0, so it neither breaks the sum nor counts as negative.
            const lines = stored.breakdown.map((line) => line.amount ?? 0);
            const sum = lines.reduce((all, line) => all + line, 0);
            // Names the four inputs of the combination, enough to repeat a failing case by hand.
            const what = `cost ${cost}, share ${tucked}, quote ${quoteTotal}, inclusions ${fees.join('+')}`;
            if (lines.some((line) => line < 0)) faults.push(`${what}: lines ${lines.join(', ')}`);
            // The tolerance absorbs binary rounding, as with 24.99 or 0.3, and is far below one
            // cent.
            if (Math.abs(sum - total) > 1e-9) faults.push(`${what}: lines add up to ${sum}, total ${total}`);
          }
    // Comparing with an empty list, rather than checking its length, makes the failure print the
    // collected descriptions.
    expect(faults).toEqual([]);
  });
});
