import { createHash, randomBytes } from 'node:crypto';

const TOKEN_BYTES = 32;
/** 32 bytes in base64url: 43 characters, no padding. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export interface NewResetToken {
  /** Goes into the mail only; never stored or logged. */
  token: string;
  hash: string;
}

export function newResetToken(): NewResetToken {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  return { token, hash: sha256(token) };
}

/** The SHA-256 of the token in hex, which is all the server keeps; undefined for text that is no token. */
export function resetTokenHash(token: unknown): string | undefined {
  if (typeof token !== 'string' || !TOKEN_FORM.test(token)) return undefined;
  return sha256(token);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
