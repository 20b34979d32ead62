/*
 * Checks which fee period applies at a frozen moment, and the cost, discount and last day that
 * come with it. The shared cases run through both the race and the class operation, wrapped to
 * take the same arguments, so the two must agree. Period dates are offsets from NOW, and the clock
 * is set to that instant before each test. The last group starts from raw replies instead of built
 * models, so reading a fee and pricing it are covered together.
 */
import { Class, ClassFees, ClassRegistrationPeriod } from '../models/class.model';
import { classReply } from '../models/__fixtures__/class.fixture';
import { thlonViewReply } from '../models/__fixtures__/thlon-view.fixture';
import { ReadError } from '../models/read';
import { DateTime } from '../models/date-time';
import { ThlonView, ThlonViewRace, ThlonViewRaceVirtual, ThlonViewRegistration } from '../models/thlon-view.model';
import { TransactionHelper } from './transaction.helper';

const NOW = new Date('2026-12-21T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (offsetMs: number) => DateTime.utc(new Date(NOW.getTime() + offsetMs));

type Periods = { regular?: DateTime[]; earlyBird?: DateTime[]; late?: DateTime[] };
type Fees = { regular: number; earlyBird?: number; late?: number };

function race(fees: Fees): ThlonViewRace {
  // Pricing reads only the race's fees; these dates just fill the virtual part.
  const window = DateTime.utc(NOW);
  return new ThlonViewRace({
    fees,
    virtual: new ThlonViewRaceVirtual({ startAt: window, endAt: window, endSubmissionAt: window }),
  });
}

// Every case runs through both the race and the class operation.
const operations = [
  ['race', (p: Periods, f: Fees) => TransactionHelper.currentPrice(new ThlonViewRegistration(p), race(f))],
  [
    'class',
    (p: Periods, f: Fees) =>
      TransactionHelper.classCurrentPrice(
        new ClassRegistrationPeriod(p),
        new ClassFees({ earlyBird: null, late: null, ...f }),
      ),
  ],
] as const;

beforeEach(() => {
  // The price is judged by Date.now(), so the clock has to stand at NOW for the offsets made by
  // `at` to hold.
  jest.useFakeTimers().setSystemTime(NOW);
});

describe.each(operations)('%s price', (_name, currentPrice) => {
  const regularNow = [at(-30 * DAY), at(30 * DAY)];
  // Not open yet, so it cannot override an early bird, but its end still serves as the fallback's
  // last day.
  const regularLater = [at(40 * DAY), at(90 * DAY)];

  it('takes the early bird with its discount', () => {
    const earlyBird = [at(-10 * DAY), at(10 * DAY)];
    expect(currentPrice({ regular: regularLater, earlyBird }, { regular: 1000, earlyBird: 750 })).toEqual({
      cost: 750,
      percent: 25.0,
      period: 'early bird',
      lastDay: earlyBird[1],
    });
  });

  // In floating point 1 − 800/1000 is slightly under 0.2, so the result lands just below 20.
  // Rounding added to the helper would fail here.
  it('keeps the percentage unrounded', () => {
    const earlyBird = [at(-10 * DAY), at(10 * DAY)];
    const price = currentPrice({ regular: regularLater, earlyBird }, { regular: 1000, earlyBird: 800 });
    expect(price.percent).toBe(19.999999999999996);
  });

  // Days are truncated toward zero. A start DAY − 1 ms ago counts as 0 days and is refused, while
  // exactly DAY counts as 1 and passes. The end mirrors this: DAY − 1 ms ahead gives 0, DAY gives
  // −1.
  it.each([
    ['its first 24 hours', false, [at(-DAY + 1), at(10 * DAY)]],
    ['24 hours after it opens', true, [at(-DAY), at(10 * DAY)]],
    ['its last 12 hours', false, [at(-10 * DAY), at(12 * HOUR)]],
    ['just inside its last 24 hours', false, [at(-10 * DAY), at(DAY - 1)]],
    ['24 hours before it ends', true, [at(-10 * DAY), at(DAY)]],
    ['a period that has not opened', false, [at(2 * DAY), at(10 * DAY)]],
    ['a period that has closed', false, [at(-10 * DAY), at(-2 * DAY)]],
  ])('an early bird during %s applies: %p', (_when, applies, earlyBird) => {
    const price = currentPrice({ regular: regularLater, earlyBird }, { regular: 1000, earlyBird: 750 });
    expect(price.period).toBe(applies ? 'early bird' : 'regular');
    expect(price.cost).toBe(applies ? 750 : 1000);
  });

  // Neither period applies: the early bird is in its last 24 hours and the regular one opens in 40
  // days. The regular fee is still quoted, with no check that its period is open.
  it('falls back to the regular fee and its end when no period applies', () => {
    const price = currentPrice(
      { regular: regularLater, earlyBird: [at(-10 * DAY), at(12 * HOUR)] },
      { regular: 1000, earlyBird: 750 },
    );
    expect(price).toEqual({ cost: 1000, percent: 0, period: 'regular', lastDay: regularLater[1] });
  });

  // Only a list of exactly two dates is a period. The first two of the three dates would apply as
  // a pair, so it is the length that rules them out.
  it.each([
    ['one date', [at(-2 * DAY)]],
    ['three dates', [at(-2 * DAY), at(5 * DAY), at(9 * DAY)]],
    ['no dates', []],
  ])('never counts a late list of %s', (_what, late) => {
    expect(currentPrice({ regular: regularLater, late }, { regular: 1000, late: 2000 }).period).toBe('regular');
  });

  // Matching periods overwrite one another in the order early bird, regular, late, so the last
  // match stays. The late percentage measures the regular fee against the late one: 1 − 1000/2000
  // gives 50.
  it('lets late beat regular and regular beat early bird', () => {
    const late = [at(-2 * DAY), at(5 * DAY)];
    const earlyBird = [at(-10 * DAY), at(10 * DAY)];
    const fees = { regular: 1000, earlyBird: 750, late: 2000 };
    expect(currentPrice({ regular: regularNow, earlyBird, late }, fees)).toEqual({
      cost: 2000,
      percent: 50.0,
      period: 'late',
      lastDay: late[1],
    });
    expect(currentPrice({ regular: regularNow, earlyBird }, fees)).toEqual({
      cost: 1000,
      percent: 0,
      period: 'regular',
      lastDay: regularNow[1],
    });
  });

  it('gives no last day when the regular list has no end', () => {
    expect(currentPrice({ regular: [at(-DAY * 3)] }, { regular: 1000 })).toEqual({
      cost: 1000,
      percent: 0,
      period: 'regular',
      lastDay: null,
    });
  });
});

// Dates alone choose the period, so a missing fee does not push the price back to regular. The
// cost is null and the percentage 0, as there is nothing to compare.
it('reads a missing race fee as none with no discount', () => {
  const price = TransactionHelper.currentPrice(
    new ThlonViewRegistration({ earlyBird: [at(-10 * DAY), at(10 * DAY)] }),
    race({ regular: 1000 }),
  );
  expect(price).toMatchObject({ cost: null, percent: 0, period: 'early bird' });
});

describe('fee replies, read and priced while the early bird applies', () => {
  const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();
  const registration = {
    regular: [iso(40 * DAY), iso(90 * DAY)],
    earlyBird: [iso(-10 * DAY), iso(10 * DAY)],
    late: [],
  };
  // Marks a key to be removed, since null is itself one of the tested values and has to stay
  // distinct from an absent key.
  const DELETE = Symbol('missing');
  const withFee = (fees: Record<string, unknown>, value: unknown) => {
    if (value === DELETE) delete fees.earlyBird;
    else fees.earlyBird = value;
  };
  const flows = [
    [
      'race',
      (value: unknown) => {
        const reply: Record<string, unknown> = { ...thlonViewReply(), registration };
        // The spread copies only the top level, so the fees are set on the race object inside the
        // fixture's reply. The flow then prices that same first race.
        const race = (reply.races as Record<string, unknown>[])[0];
        race.fees = { regular: 1000, late: 1800 };
        withFee(race.fees as Record<string, unknown>, value);
        const event = ThlonView.fromJson(reply);
        return TransactionHelper.currentPrice(event.registration, event.races[0]);
      },
    ],
    [
      'class',
      (value: unknown) => {
        const reply: Record<string, unknown> = { ...classReply(), registration };
        reply.fees = { serviceFeeTucked: 0, regular: 1000, late: 1800 };
        withFee(reply.fees as Record<string, unknown>, value);
        const cls = Class.fromJson(reply);
        return TransactionHelper.classCurrentPrice(cls.registration, cls.fees);
      },
    ],
  ] as const;
  // Zero is a real fee and must come back as 0, not as null. "refused" means that a ReadError is
  // thrown instead of a price being returned.
  const cases: [string, unknown, number | null | 'refused'][] = [
    ['a number', 750, 750],
    ['zero', 0, 0],
    ['text', '500', 'refused'],
    ['negative', -750, 'refused'],
    ['true', true, 'refused'],
    ['null: no fee, which callers must not take as free', null, null],
    ['missing: no fee, which callers must not take as free', DELETE, null],
  ];

  // Two flows times seven values give 14 tests. Flow and label come first in the tuple because the
  // title's two %s take the leading arguments.
  it.each(
    flows.flatMap(([flow, price]) => cases.map(([label, value, cost]) => [flow, label, price, value, cost] as const)),
  )('%s, an early-bird fee that is %s', (_flow, _label, price, value, cost) => {
    if (cost === 'refused') {
      expect(() => price(value)).toThrow(ReadError);
      return;
    }
    expect(price(value)).toMatchObject({ cost, period: 'early bird' });
  });
});
