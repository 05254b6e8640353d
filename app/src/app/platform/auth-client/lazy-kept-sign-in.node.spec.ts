/*
 * Runs the lazy wrapper against a loader that throws until a flag is cleared, then hands over a
 * PouchDB store held in memory. The calls build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPouchDB } from '../document-store/pouchdb-memory';
import { uniquePrefix } from '../document-store/testing/store-flavours';
import { KeptSignIn } from './kept-sign-in';
import { LazyKeptSignIn } from './lazy-kept-sign-in';
import { PouchKeptSignIn } from './pouch-kept-sign-in';

describe('the lazily loaded kept sign-in', () => {
  it('when the load fails, then it reads as none kept, keeping fails, and the next call loads again', async () => {
    const real = new PouchKeptSignIn(new MemoryPouchDB(uniquePrefix() + 'sign-in', { adapter: 'memory' }));
    let failing = true;
    const kept = new LazyKeptSignIn(async (): Promise<KeptSignIn> => {
      if (failing) throw new Error('chunk not fetched');
      return real;
    });
    const reader = { uid: 'u1', email: 'reader@example.org', providerId: 'password' };

    expect(await kept.read()).toBeNull();
    await expect(kept.keep(reader)).rejects.toThrow('chunk not fetched');
    // The same wrapper is used on purpose: the failed loads above must not be remembered, or this
    // `keep` would reject too.
    failing = false;
    await kept.keep(reader);
    expect(await kept.read()).toEqual(reader);
    expect(await real.read()).toEqual(reader);
  });
});
