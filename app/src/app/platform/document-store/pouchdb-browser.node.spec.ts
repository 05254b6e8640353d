// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createBrowserDocumentStore } from './pouchdb-browser';
import { uniquePrefix } from './testing/store-flavours';

describe('the browser store', () => {
  it('when the app reloads, then the records written before are still on the device', async () => {
    // Both stores need this same prefix: it is part of each local database's name, and another one
    // would open different databases.
    const localPrefix = uniquePrefix();
    const before = createBrowserDocumentStore({ localPrefix });
    await before.connect({ uid: 'reader' });
    await before.set(before.doc('user-pages', 'p1'), { id: 'p1', userId: 'reader', pageId: 'chapter-1' });
    await before.close();

    // A new store starts with none of the first one's in-memory state, so the record can only come
    // from IndexedDB.
    const after = createBrowserDocumentStore({ localPrefix });
    await after.connect({ uid: 'reader' });
    expect(await after.once(after.collection('user-pages'))).toEqual([{ id: 'p1', userId: 'reader', pageId: 'chapter-1' }]);
    await after.close();
  });
});
