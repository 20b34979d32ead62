import { countdownText } from './countdown.helper';

describe('countdownText', () => {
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
