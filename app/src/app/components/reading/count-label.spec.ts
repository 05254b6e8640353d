/*
 * Checks that only a count of exactly 1 keeps the singular; 0, 2 and 11 all take the plural.
 */
import { countLabel } from './count-label';

describe('countLabel', () => {
  it.each([
    [0, 'Like', '0 Likes'],
    [1, 'Like', '1 Like'],
    [2, 'Like', '2 Likes'],
    [0, 'Comment', '0 Comments'],
    [1, 'Comment', '1 Comment'],
    [11, 'Comment', '11 Comments'],
  ])('%i with %s reads "%s"', (count, singular, label) => {
    expect(countLabel(count, singular)).toBe(label);
  });
});
