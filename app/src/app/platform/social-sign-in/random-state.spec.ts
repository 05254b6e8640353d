/*
 * Checks the default output's shape, then the skipping of bytes with a fixed source.
 */
import { randomState } from './random-state';

describe('randomState', () => {
  it('makes 21 letters and digits, a new value each time', () => {
    const values = new Set(Array.from({ length: 50 }, () => randomState()));
    expect(values.size).toBe(50);
    for (const value of values) expect(value).toMatch(/^[A-Za-z0-9]{21}$/);
  });

  it('draws bytes again above the last whole multiple of 62, so no character is favoured', () => {
    // 248..255 would map onto the first eight characters; they are skipped.
    const bytes = [255, 248, 0, 61, 62, 247];
    // Length 4 asks for 8 bytes. 255 and 248 are skipped, 0 gives A, 61 gives 9, 62 wraps to A,
    // and 247 % 62 = 61 gives 9.
    expect(randomState(4, (buffer) => (buffer.set(bytes.slice(0, buffer.length)), buffer))).toBe('A9A9');
  });
});
