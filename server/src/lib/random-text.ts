import { randomInt } from 'node:crypto';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALPHANUMERIC = LETTERS + '0123456789';

/** Letters and digits from a cryptographic source; the first is a letter so the text never parses as a number. */
export function randomAlphanumeric(length: number): string {
  let text = LETTERS[randomInt(LETTERS.length)];
  for (let i = 1; i < length; i++) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}
