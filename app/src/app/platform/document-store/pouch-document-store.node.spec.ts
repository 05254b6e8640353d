/*
 * Exercises the store without a `remote`, so a write completes once it is stored locally and
 * connecting only switches which private database is open. Each test takes its own prefix to keep
 * its databases apart from the other's.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PouchDocumentStore } from './pouch-document-store';
import { MemoryPouchDB } from './pouchdb-memory';
import { uniquePrefix } from './testing/store-flavours';

const localStore = () => new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });

describe('signing in and out of the local store', () => {
  it('when no account is connected, then private collections fail with unauthenticated while shared ones work', async () => {
    const store = localStore();
    await expect(store.once(store.collection('users'))).rejects.toMatchObject({ code: 'unauthenticated' });
    // The refusal has to arrive as a rejected promise, not as a synchronous throw, or `rejects`
    // would never see it.
    await expect(store.set(store.doc('searches', 'k'), { userId: 'u', keyword: 'abc' })).rejects.toMatchObject({ code: 'unauthenticated' });
    await store.set(store.doc('topics', 't'), { id: 't', hashtag: 'tea' });
    expect(await store.once(store.collection('topics'))).toEqual([{ id: 't', hashtag: 'tea' }]);
    await store.close();
  });

  it('when the account disconnects, then its live queries complete, shared ones go on, and a reconnect finds its records', async () => {
    const store = localStore();
    await store.connect({ uid: 'reader-1' });
    await store.set(store.doc('searches', 'k'), { userId: 'reader-1', keyword: 'kept' });
    // `toArray` emits only when its source completes, so this promise stays pending until the
    // disconnect ends the live query.
    const privateDeliveries = firstValueFrom(store.watch(store.collection('searches')).pipe(toArray()));
    const shared: number[] = [];
    const sharedSubscription = store.watchCount(store.collection('topics')).subscribe((n) => shared.push(n));

    await store.disconnect();
    expect(await privateDeliveries).toEqual([[{ userId: 'reader-1', keyword: 'kept' }]]);
    await store.set(store.doc('topics', 't'), { id: 't', hashtag: 'tea' });
    // 0 came from the empty collection, 1 from the topic written after the disconnect, so the
    // subscription outlived the account.
    expect(shared).toEqual([0, 1]);

    await store.connect({ uid: 'reader-2' });
    expect(await store.once(store.collection('searches'))).toEqual([]);
    // Connecting under another uid disconnects the current account first, so no explicit
    // disconnect is needed between the two.
    await store.connect({ uid: 'reader-1' });
    expect(await store.once(store.collection('searches'))).toEqual([{ userId: 'reader-1', keyword: 'kept' }]);
    sharedSubscription.unsubscribe();
    await store.close();
  });
});
