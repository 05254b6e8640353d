/*
 * Checks that the lazy store defers loading until a call needs the database, then behaves like the
 * store it loaded. Each test builds its own in-memory store behind a gate, makes calls through
 * `lazy`, and opens or fails the gate at a chosen moment. Results are read back through `lazy` or
 * directly from `real`, and the load counter shows whether calls shared a load.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LazyDocumentStore, LoadedDocumentStore } from './lazy-document-store';
import { PouchDocumentStore } from './pouch-document-store';
import { MemoryPouchDB } from './pouchdb-memory';
import { uniquePrefix } from './testing/store-flavours';

/** A lazy store over a real local store, whose load waits until `release()` (or fails with `fail()`). */
function gatedStore() {
  const real = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
  let loads = 0;
  let released = false;
  let waiting: { resolve(store: LoadedDocumentStore): void; reject(error: Error): void } | undefined;
  const lazy = new LazyDocumentStore(() => {
    loads += 1;
    // A load started before `release()` hangs on `waiting`, which holds the latest such load; one
    // started afterwards resolves at once.
    return released ? Promise.resolve(real) : new Promise<LoadedDocumentStore>((resolve, reject) => (waiting = { resolve, reject }));
  });
  const release = () => {
    released = true;
    waiting?.resolve(real);
  };
  const fail = (error: Error) => waiting?.reject(error);
  return { lazy, real, loads: () => loads, release, fail };
}

describe('the lazily loaded document store', () => {
  it('when only references, keys and session calls are made, then nothing is loaded', async () => {
    const { lazy, real, loads } = gatedStore();
    lazy.doc('topics', lazy.newId());
    expect(lazy.serverTime()).toEqual(real.serverTime());
    // The collection name is checked synchronously, so a bad one throws here without needing the
    // loaded store.
    expect(() => lazy.collection('no-such' as 'topics')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    lazy.sessionExpired$.subscribe().unsubscribe();
    // Neither this nor `restartSync` may start a load: both act only if the store was already
    // requested.
    await lazy.disconnect();
    lazy.restartSync();
    expect(loads()).toBe(0);
    await real.close();
  });

  it('when a live query and writes come before the load, then the query delivers them and the writes land in order', async () => {
    const { lazy, real, loads, release } = gatedStore();
    const deliveries: unknown[] = [];
    const subscription = lazy.watch(lazy.collection('topics')).subscribe((records) => deliveries.push(records));
    const ref = lazy.doc('topics', 't');
    // Neither write is awaited before the next is made. The order matters: `update` fails with
    // 'not-found' if it runs before `set` has created the record.
    const writes = Promise.all([lazy.set(ref, { id: 't', hashtag: 'tea' }), lazy.update(ref, { hashtag: 'green' })]);
    expect(deliveries).toEqual([]);

    release();
    await writes;
    // The query may first deliver an empty list or the 'tea' record, so only the latest delivery
    // is compared, retried for up to 5000 ms.
    await vi.waitFor(() => expect(deliveries.at(-1)).toEqual([{ id: 't', hashtag: 'green' }]), 5000);
    expect(await real.once(real.doc('topics', 't'))).toEqual({ id: 't', hashtag: 'green' });
    expect(loads()).toBe(1);
    subscription.unsubscribe();
    await real.close();
  });

  it('when loaded, then an own write is read back without waiting for the server', async () => {
    const { lazy, real, release } = gatedStore();
    release();
    // Awaiting `connect` completes the load, so the calls below go straight to the loaded store.
    await lazy.connect({ uid: 'reader-1' });
    const ref = lazy.doc('searches', 's');
    // Left unawaited on purpose: the read below must already see the write while it is in flight.
    const written = lazy.set(ref, { userId: 'reader-1', keyword: 'tea' });
    expect(await lazy.once(ref)).toEqual({ userId: 'reader-1', keyword: 'tea' });
    await written;
    await real.close();
  });

  it('when the load fails, then waiting calls fail with its error and the next call loads again', async () => {
    const { lazy, real, loads, release, fail } = gatedStore();
    // `firstValueFrom` subscribes immediately, which starts the load; `watch` alone would not,
    // being deferred until subscription.
    const query = firstValueFrom(lazy.watch(lazy.collection('topics')));
    const write = lazy.set(lazy.doc('topics', 't'), { id: 't', hashtag: 'tea' });
    fail(new Error('chunk not fetched'));
    await expect(query).rejects.toThrow('chunk not fetched');
    await expect(write).rejects.toThrow('chunk not fetched');

    // Made before `release()`, so this call itself has to start the second load, bringing the
    // count to 2.
    const again = lazy.once(lazy.collection('topics'));
    release();
    expect(await again).toEqual([]);
    expect(loads()).toBe(2);
    await real.close();
  });
});
