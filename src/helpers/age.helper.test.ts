/*
 * Checks both age counts against a clock frozen at chosen moments around one birthday, 20 December
 * 1990. The year count ignores the birthday, while the full age drops by one until it is reached.
 */
import { DateTime } from '../models/date-time';
import { AgeHelper } from './age.helper';

describe('AgeHelper', () => {
  const birth = DateTime.parse('1990-12-20T00:00:00');

  it.each([
    ['the day before the birthday', new Date(2026, 11, 19, 23, 59), 36, 35],
    ['on the birthday', new Date(2026, 11, 20, 0, 0), 36, 36],
    ['the day after the birthday', new Date(2026, 11, 21, 12, 0), 36, 36],
    ['an earlier month of the year', new Date(2026, 0, 1, 9, 0), 36, 35],
    ['a later month', new Date(2027, 0, 5, 9, 0), 37, 36],
  ])('%s', (_name, today, ageYear, fullAge) => {
    // Both methods read the current time themselves, so the clock must be set first. On 19
    // December 2026 the year count is 2026 - 1990 = 36, and the full age is 35.
    jest.useFakeTimers().setSystemTime(today);
    expect(AgeHelper.calculateAgeYear(birth)).toBe(ageYear);
    expect(AgeHelper.calculate(birth)).toBe(fullAge);
  });

  it('reads a birth date in the zone its text gives, not in local time', () => {
    // Late on the 20th at +14:00 is the 20th as given, whatever the device's zone.
    const zoned = DateTime.parse('1990-12-20T23:30:00+14:00');
    // Month 11 is December, as Date counts months from 0.
    jest.useFakeTimers().setSystemTime(new Date(2026, 11, 19, 12, 0));
    expect(AgeHelper.calculate(zoned)).toBe(35);
    jest.setSystemTime(new Date(2026, 11, 20, 12, 0));
    expect(AgeHelper.calculate(zoned)).toBe(36);
  });

  it('takes a plain Date by its local calendar parts', () => {
    jest.useFakeTimers().setSystemTime(new Date(2026, 11, 19, 12, 0));
    expect(AgeHelper.calculate(new Date(1990, 11, 20))).toBe(35);
    expect(AgeHelper.calculateAgeYear(new Date(1990, 11, 20))).toBe(36);
  });
});
