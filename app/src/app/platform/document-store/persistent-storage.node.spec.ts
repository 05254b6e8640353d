/*
 * Runs `askForPersistentStorage` against hand-made storage objects, checking both the boolean it
 * resolves with and whether it went on to request persistence. Each row of the table builds its
 * own fake, so call counts do not carry over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { askForPersistentStorage, PersistableStorage } from './persistent-storage';

describe('askForPersistentStorage', () => {
  const storage = (persisted: boolean, grants: boolean | Error): PersistableStorage & { persist: ReturnType<typeof vi.fn> } => ({
    persisted: async () => persisted,
    persist: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (grants instanceof Error) throw grants;
      return grants;
    }),
  });

  it.each([
    ['already persistent: does not ask again', storage(true, false), true, 0],
    ['not yet persistent: asks, and the browser grants it', storage(false, true), true, 1],
    ['not yet persistent: asks, and the browser keeps "best effort"', storage(false, false), false, 1],
    ['the request fails: storage stays as it was', storage(false, new Error('SecurityError')), false, 1],
  ])('%s', async (_, given, persistent, asked) => {
    expect(await askForPersistentStorage(given)).toBe(persistent);
    // The first two rows both resolve with true; only this count shows that the first did so
    // without asking.
    expect(given.persist).toHaveBeenCalledTimes(asked);
  });

  it('a browser without the storage API is left alone', async () => {
    expect(await askForPersistentStorage(undefined)).toBe(false);
    expect(await askForPersistentStorage({} as PersistableStorage)).toBe(false);
  });
});
