/*
 * Checks which milestone the countdown picks for a registration period and how the time left is
 * written. Cases are built as hour offsets from one fixed moment, so expected targets are plain
 * numbers and the outcome does not depend on the day the tests run. The event builder fills in
 * whatever a case leaves out, and the null cases cover dates that are missing, passed or too
 * close.
 */
import { DateTime } from '../../models/date-time';
import { ThlonViewRegistration, type ThlonView } from '../../models/thlon-view.model';
import { chooseCountdown, countdownText } from './countdown';

const H = 3600 * 1000;
/**
 * Passed in as the server's time, so the code under test never has to read the device clock here.
 */
const now = DateTime.utc(new Date('2026-06-01T00:00:00Z'));
const at = (hours: number) => DateTime.utc(new Date(now.getTime() + hours * H));

function event(
  registrationPeriod: string,
  lists: Partial<Record<'regular' | 'earlyBird' | 'late', DateTime[]>>,
  raceAt = at(500),
) {
  // The empty lists come before the spread, so a case's own list replaces them. chooseCountdown
  // reads earlyBird.length, which needs an array even when a case names only regular.
  const registration = Object.assign(new ThlonViewRegistration(), { regular: [], earlyBird: [], late: [], ...lists });
  return { registration, registrationPeriod, raceAt } as unknown as ThlonView;
}

describe('chooseCountdown by registration period', () => {
  it.each([
    ['pre-registration', { regular: [at(10), at(20)] }, 10, 'Registration starts in '],
    ['pre-registration', { earlyBird: [at(5), at(8)], regular: [at(10), at(20)] }, 5, 'Early bird starts in '],
    ['earlyBird', { earlyBird: [at(-5), at(8)] }, 8, 'Early bird ends in '],
    ['regular', { regular: [at(-5), at(20)] }, 20, 'Registration ends in '],
    ['late', { late: [at(-5), at(30)] }, 30, 'Late registration ends in '],
  ])('%p counts to the right date with its label', (period, lists, hours, label) => {
    const countdown = chooseCountdown(event(period, lists), now);
    expect(countdown?.label).toBe(label);
    expect(countdown?.target.getTime()).toBe(at(hours).getTime());
    expect(countdown?.raceStart).toBe(false);
  });

  it('a closed event counts to the race start on the success strip', () => {
    expect(chooseCountdown(event('closed', {}, at(30)), now)).toMatchObject({
      label: 'Race starts in ',
      raceStart: true,
    });
    // 30 hours are 108000 s: one whole day, and the six hours left over are not shown.
    expect(countdownText(at(30).getTime() - now.getTime())).toBe('1 day(s)');
  });

  it.each([
    ['closed, the race has begun', event('closed', {}, at(-1))],
    ['closed, under a second to go', event('closed', {}, DateTime.utc(new Date(now.getTime() + 500)))],
    ['regular without an end date', event('regular', { regular: [at(-5)] })],
    ['regular, the end has passed', event('regular', { regular: [at(-5), at(-1)] })],
    ['an unknown period', event('soon', { regular: [at(1), at(2)] })],
  ])('%s: no countdown', (_name, e) => {
    // With 500 ms to go, the whole seconds truncate to 0, which is below the one second a closed
    // event needs.
    expect(chooseCountdown(e, now)).toBeNull();
  });
});

describe('countdownText', () => {
  it.each([
    [3 * 86400 + 5, '3 day(s)'],
    [5 * 3600 + 7 * 60 + 9, '5:7:9'],
    [3600, '1:0:0'],
    [59 * 60 + 5, '00:59:5'],
    [12 * 60 + 5, '00:12:5'],
    [42.9, '00:00:42'],
    [0.5, '00:00:00'],
    [-10, '00:00:00'],
  ])('%p seconds left reads %p', (seconds, text) => {
    expect(countdownText(seconds * 1000)).toBe(text);
  });
});
