/*
 * Checks fractions from 0 to 1 against their text, including 11.2, where the decimal 2 gives "nd".
 */
import { formatPercentile } from './percentile-formatter.widget';

describe('formatPercentile', () => {
  it.each([
    [0.125, '12.5th'],
    [0.121, '12.1st'],
    [0.5, '50.0th'],
    [0.0833, '8.3rd'],
    [0.853, '85.3rd'],
    [0.112, '11.2nd'],
    [1, '100.0th'],
    [0, '0.0th'],
  ])('%p reads %s', (fraction, text) => {
    expect(formatPercentile(fraction)).toBe(text);
  });
});
