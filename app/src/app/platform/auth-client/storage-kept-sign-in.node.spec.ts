/*
 * Exercises the Web Storage variant over an in-memory store: a round trip with forgetting, damaged
 * stored values, and a storage that throws when reached. Values are also written or inspected
 * directly under the key, so the stored form is checked as well as the answers.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_SIGN_IN_KEY, StorageKeptSignIn } from './storage-kept-sign-in';
import { memoryStorage } from './testing/memory-storage';

describe('the kept sign-in in Web Storage', () => {
  const reader = { uid: 'u1', email: 'reader@example.org', providerId: 'password' };

  it('keeps the account description only, and forgets it for null', async () => {
    const storage = memoryStorage();
    const kept = new StorageKeptSignIn(() => storage);
    expect(await kept.read()).toBeNull();
    await kept.keep({ ...reader, displayName: 'not kept' } as typeof reader);
    expect(JSON.parse(storage.getItem(KEPT_SIGN_IN_KEY)!)).toEqual(reader);
    expect(await kept.read()).toEqual(reader);
    await kept.keep(null);
    expect(await kept.read()).toBeNull();
  });

  // '{' fails to parse; '"text"' parses, but a string has none of the fields; the next two lack
  // `providerId` or hold a numeric `uid`; 'null' is what an absent key is treated as.
  it.each(['{', '"text"', '{"uid":"u1","email":"a@b.c"}', '{"uid":1,"email":"a@b.c","providerId":"password"}', 'null'])(
    'reads a stored value that is not a whole account, %s, as none kept',
    async (stored) => {
      const storage = memoryStorage();
      storage.setItem(KEPT_SIGN_IN_KEY, stored);
      expect(await new StorageKeptSignIn(() => storage).read()).toBeNull();
    },
  );

  it('reads as none kept, and fails to keep, when the storage cannot be reached', async () => {
    // The accessor itself throws, as reaching `localStorage` can.
    const kept = new StorageKeptSignIn(() => {
      throw new Error('SecurityError');
    });
    expect(await kept.read()).toBeNull();
    await expect(kept.keep(reader)).rejects.toThrow('SecurityError');
  });
});
