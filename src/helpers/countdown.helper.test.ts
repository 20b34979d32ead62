/*
 * Checks the countdown wording at its limits, from milliseconds and from seconds.
 */
import { countdownText, secondsCountdownText } from './countdown.helper';

describe('countdownText', () => {
  // Values are not padded: 65 seconds read '00:1:5', where only the unused hour place is a fixed
  // '00'.
  it.each([
    [999, '00:00:00'],
    [-5000, '00:00:00'],
    [59_000, '00:00:59'],
    [65_000, '00:1:5'],
    [(2 * 3600 + 5 * 60 + 3) * 1000, '2:5:3'],
    [86_400_000, '1 day(s)'],
    [3 * 86_400_000 + 5000, '3 day(s)'],
  ])('%d ms left reads %s', (left, text) => expect(countdownText(1_000_000_000 + left, 1_000_000_000)).toBe(text));
});

describe('secondsCountdownText', () => {
  // Fractions round down, so 0.9 seconds count as none. From 86,400 seconds on, only whole days
  // are named: the 5 extra hours of the last case disappear.
  it.each([
    [-5, '00:00:00'],
    [0.9, '00:00:00'],
    [1, '00:00:1'],
    [59, '00:00:59'],
    [60, '00:1:0'],
    [3599, '00:59:59'],
    [3600, '1:0:0'],
    [2 * 3600 + 5 * 60 + 3, '2:5:3'],
    [86_399, '23:59:59'],
    [86_400, '1 day(s)'],
    [3 * 86_400 + 5 * 3600, '3 day(s)'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(secondsCountdownText(seconds)).toBe(text);
  });
});
