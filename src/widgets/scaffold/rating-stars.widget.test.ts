/*
 * Checks starsOf: halves go up (3.5 gives 4), null gives 0.
 */
import { starsOf } from './rating-stars.widget';

describe('the stars of a stored rating', () => {
  it.each([
    [3.5, 4],
    [2.4, 2],
    [5, 5],
    [null, 0],
  ])('%p shows %d', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });
});
