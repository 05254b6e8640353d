/*
 * Checks that segmentHeading matches the whole title exactly: a plural, a lower-case initial or a
 * leading space gives undefined.
 */
import { segmentHeading } from './segment-heading';

describe('segmentHeading', () => {
  it.each([
    ['Question', 'Question'],
    ['Result', 'Result'],
    ['Results', undefined],
    ['question', undefined],
    [' Result', undefined],
    ['Methods', undefined],
  ])('a segment titled %j gets %j', (title, heading) => {
    expect(segmentHeading(title)).toBe(heading);
  });
});
