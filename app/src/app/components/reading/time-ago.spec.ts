/*
 * Checks timeAgo against a fixed instant, so the wording does not depend on the running clock.
 */
import { timeAgo } from './time-ago';

const now = Date.UTC(2025, 5, 1, 12, 0, 0);
const secondsBefore = (seconds: number) => ({ seconds: now / 1000 - seconds, nanoseconds: 0 });

describe('timeAgo', () => {
  // Units are floored: 3 * 3600 + 59 is 10859 seconds, which reads as 3 hours.
  it.each([
    [0, 'a few seconds ago'],
    [59, 'a few seconds ago'],
    [60, '1 minute ago'],
    [3 * 3600 + 59, '3 hours ago'],
    [2 * 24 * 3600, '2 days ago'],
    [400 * 24 * 3600, '1 year ago'],
  ])('%i seconds before now reads "%s"', (seconds, words) => {
    expect(timeAgo(secondsBefore(seconds), now)).toBe(words);
  });

  it('shows nothing for a comment the server has not stamped yet', () => {
    expect(timeAgo(undefined, now)).toBeUndefined();
  });

  // The elapsed time of -5 seconds is raised to 0.
  it('reads a clock slightly ahead of the device as just now', () => {
    expect(timeAgo(secondsBefore(-5), now)).toBe('a few seconds ago');
  });
});
