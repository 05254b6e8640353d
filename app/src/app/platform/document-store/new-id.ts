const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so every
// character is equally likely.
const UNBIASED_BOUND = 256 - (256 % ALPHABET.length);

/** A random document key of 20 characters from [A-Za-z0-9], drawn from the platform's cryptographic source. */
export function newId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_BOUND && id.length < ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
