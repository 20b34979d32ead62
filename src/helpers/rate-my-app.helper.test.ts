/*
 * Plays out an app's life run by run against an in-memory store and a clock the cases move, with
 * the alert and the store review mocked. Each run goes through RateMyAppHelper.check, which loads
 * the counters, counts the launch and may prompt; the answer decides what is saved for the next
 * run.
 */
import { createMemoryKeyValueStore } from '../platform/key-value/memory';
import { storeReview } from '../platform/store-review';
import { showAlert } from '../widgets/scaffold/dialogs';
import { RateMyApp, RateMyAppHelper } from './rate-my-app.helper';

jest.mock('../platform/store-review', () => ({
  storeReview: {
    prefersNativeReview: jest.fn(async () => false),
    requestReview: jest.fn(async () => undefined),
    openStorePage: jest.fn(async () => undefined),
  },
}));
jest.mock('../widgets/scaffold/dialogs', () => ({ showAlert: jest.fn() }));

const DAY = 24 * 60 * 60 * 1000;
const alert = showAlert as jest.Mock;
const review = storeReview as jest.Mocked<typeof storeReview>;

/** One app install: every run() is one RateMyAppHelper.init at the given day since the first run. */
function install() {
  const store = createMemoryKeyValueStore();
  let clock = Date.UTC(2024, 0, 1, 9);
  const start = clock;
  return {
    store,
    /** Runs the check at `day`; `answer` is the button index pressed (null: dismissed). Says whether it prompted. */
    async run(day: number, answer: number | null = 1): Promise<boolean> {
      clock = start + day * DAY;
      // Resetting here makes the call count below speak for this run alone.
      alert.mockReset();
      alert.mockResolvedValue(answer);
      // A new RateMyApp each time, as after a restart: only the store carries the counters from
      // one run to the next.
      await RateMyAppHelper.check(new RateMyApp(store, () => clock));
      return alert.mock.calls.length > 0;
    },
  };
}

beforeEach(() => jest.clearAllMocks());

describe('RateMyAppHelper', () => {
  it('never prompts in the first six runs, whatever the days', async () => {
    const app = install();
    // The day count starts at the first run, day 10, so by day 15 the days are met and only the
    // launches, 6 of 7, hold the prompt back.
    for (let i = 0; i < 6; i++) expect(await app.run(10 + i)).toBe(false);
    expect(await app.run(20)).toBe(true);
  });

  it('prompts at the seventh run only after 3 days since the first', async () => {
    const app = install();
    for (let i = 0; i < 6; i++) await app.run(0);
    // The seventh launch falls exactly 3 days after the first, and the comparison is strict, so
    // the prompt waits for any moment later.
    expect(await app.run(3)).toBe(false);
    expect(await app.run(3.001)).toBe(true);
  });

  it('shows the title, message and three buttons, and can be dismissed', async () => {
    const app = install();
    for (let i = 0; i < 6; i++) await app.run(0);
    await app.run(4);
    expect(alert).toHaveBeenCalledWith({
      title: 'Rate this app',
      message: 'Like our app? Please take a moment to rate us, leave your feedback and let us know!',
      buttons: [{ label: 'RATE' }, { label: 'MAYBE LATER' }, { label: 'NO THANKS' }],
      dismissable: true,
      centered: true,
    });
  });

  it.each([
    ['RATE', 0],
    ['NO THANKS', 2],
  ])('after %s no run prompts again until the counters are removed', async (_label, answer) => {
    const app = install();
    for (let i = 0; i < 6; i++) await app.run(0);
    expect(await app.run(4, answer)).toBe(true);
    for (let i = 0; i < 10; i++) expect(await app.run(30 + i)).toBe(false);
    expect(review.openStorePage).toHaveBeenCalledTimes(answer === 0 ? 1 : 0);

    // With the store empty the next run counts as launch 1 with day 40 as its base, so six runs
    // reach neither limit.
    await app.store.clear();
    for (let i = 0; i < 6; i++) expect(await app.run(40)).toBe(false);
  });

  it.each([
    ['MAYBE LATER', 1],
    ['a dismissal', null],
  ])('after %s at launch 7 it needs 3 more days and 5 more runs', async (_label, answer) => {
    const app = install();
    for (let i = 0; i < 6; i++) await app.run(0);
    // Either answer takes 5 from the 7 launches and moves the base to day 4. The next four runs
    // count 3 to 6; the fifth reaches 7, but day 7 is exactly 4 + 3 and not yet past it.
    expect(await app.run(4, answer)).toBe(true);
    // Four runs later, days past: not yet.
    for (let i = 0; i < 4; i++) expect(await app.run(10)).toBe(false);
    // The fifth run, but only 3 days after the answer: not yet either.
    const prompted = await app.run(7);
    expect(prompted).toBe(false);
    expect(await app.run(7.01)).toBe(true);
    expect(review.openStorePage).not.toHaveBeenCalled();
  });

  it('uses the platform review request where it is preferred, starting the reminder period', async () => {
    review.prefersNativeReview.mockResolvedValue(true);
    const app = install();
    for (let i = 0; i < 6; i++) await app.run(0);
    expect(await app.run(4)).toBe(false);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    // Launch 7 less the 5 reminder launches leaves 2, as after MAYBE LATER.
    expect(await app.store.getItem('rateMyApp_launches')).toBe('2');
    // Clearing mocks between cases keeps resolved values, so the preference is set back by hand.
    review.prefersNativeReview.mockResolvedValue(false);
  });

  it('keeps its counters under the "rateMyApp_" prefix', async () => {
    const app = install();
    await app.run(0);
    expect(await app.store.getItem('rateMyApp_launches')).toBe('1');
    expect(await app.store.getItem('rateMyApp_doNotOpenAgain')).toBe('false');
    // The first run finds no stored date and saves the clock's own time as the base.
    expect(await app.store.getItem('rateMyApp_baseLaunchDate')).toBe(String(Date.UTC(2024, 0, 1, 9)));
  });
});
