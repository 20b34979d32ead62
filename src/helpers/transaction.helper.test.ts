import { ClassFees, ClassRegistrationPeriod } from '../models/class.model';
import { DateTime } from '../models/date-time';
import { ThlonViewRace, ThlonViewRaceVirtual, ThlonViewRegistration } from '../models/thlon-view.model';
import { TransactionHelper } from './transaction.helper';

const NOW = new Date('2026-12-21T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (offsetMs: number) => DateTime.utc(new Date(NOW.getTime() + offsetMs));

type Periods = { regular?: DateTime[]; earlyBird?: DateTime[]; late?: DateTime[] };
type Fees = { regular: number; earlyBird?: number; late?: number };

function race(fees: Fees): ThlonViewRace {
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
  jest.useFakeTimers().setSystemTime(NOW);
});

describe.each(operations)('%s price', (_name, currentPrice) => {
  const regularNow = [at(-30 * DAY), at(30 * DAY)];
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

  it('keeps the percentage unrounded', () => {
    const earlyBird = [at(-10 * DAY), at(10 * DAY)];
    const price = currentPrice({ regular: regularLater, earlyBird }, { regular: 1000, earlyBird: 800 });
    expect(price.percent).toBe(19.999999999999996);
  });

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

  it('falls back to the regular fee and its end when no period applies', () => {
    const price = currentPrice(
      { regular: regularLater, earlyBird: [at(-10 * DAY), at(12 * HOUR)] },
      { regular: 1000, earlyBird: 750 },
    );
    expect(price).toEqual({ cost: 1000, percent: 0, period: 'regular', lastDay: regularLater[1] });
  });

  it.each([
    ['one date', [at(-2 * DAY)]],
    ['three dates', [at(-2 * DAY), at(5 * DAY), at(9 * DAY)]],
    ['no dates', []],
  ])('never counts a late list of %s', (_what, late) => {
    expect(currentPrice({ regular: regularLater, late }, { regular: 1000, late: 2000 }).period).toBe('regular');
  });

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

it('reads a missing race fee as none with no discount', () => {
  const price = TransactionHelper.currentPrice(
    new ThlonViewRegistration({ earlyBird: [at(-10 * DAY), at(10 * DAY)] }),
    race({ regular: 1000 }),
  );
  expect(price).toMatchObject({ cost: null, percent: 0, period: 'early bird' });
});
