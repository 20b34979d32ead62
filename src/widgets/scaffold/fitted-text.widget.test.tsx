/*
 * Checks the font size arithmetic alone, without drawing any text.
 */
import { fittedFontSize } from './fitted-text.widget';

describe('fittedFontSize', () => {
  // Ten characters in 90 points give 90 / (10 * 0.6) = 15; thirty give 5, which is raised to the
  // minimum of 10.
  it.each([
    ['a short value keeps the largest size', '3', 90, 24, 24],
    ['a pace in a third of a 360-px card shrinks to fit', '5.00min/km', 90, 24, 15],
    ['nothing measured yet keeps the largest size', '5.00min/km', 0, 24, 24],
    ['never under the smallest size', '123456789012345678901234567890', 90, 24, 10],
  ])('%s', (_case, text, width, max, expected) => {
    const size = fittedFontSize(text, width, max);
    expect(size).toBe(expected);
    if (width > 0 && size > 10) expect(text.length * size * 0.6).toBeLessThanOrEqual(width);
  });
});
