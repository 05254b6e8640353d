/*
 * Replicates between in-memory PouchDB databases and the test server as a signed-in reader.
 * Content is pulled first; then two comments, one the reader's own and one under another user's
 * id, are pushed to the shared database. The push has to accept the first and deny the second, and
 * a later pull has to bring back the time that the server put in.
 */
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentId, SERVER_TIME_SENTINEL } from '@ovik/model';
import { Reader, startTestServer, TestServer } from './support/test-server';

PouchDB.plugin(memoryAdapter);

describe('replication with a PouchDB client', () => {
  let t: TestServer;
  let reader: Reader;

  beforeAll(async () => {
    t = await startTestServer({ demoContent: true });
    reader = await t.register();
  });
  afterAll(() => t.stop());

  const remote = (database: string) =>
    new PouchDB(`${t.server.url}/db/${database}`, {
      // PouchDB knows nothing of the session, so the cookie is added to each request here. Copying
      // the given headers first keeps those that PouchDB set itself.
      fetch: (url: string | Request, options: RequestInit = {}) => {
        const headers = new Headers(options.headers);
        headers.set('Cookie', `AuthSession=${reader.client.cookie}`);
        return PouchDB.fetch(url, { ...options, headers });
      },
    });

  it('when a reader pulls content and syncs shared, then the demo content arrives, own writes are stamped and refusals are denied', async () => {
    const content = new PouchDB(`content-${Date.now()}`, { adapter: 'memory' });
    const pulled = await content.replicate.from(remote('content'));
    expect(pulled.ok).toBe(true);
    expect((await content.get<{ category: string }>(documentId('pages', 'page-ninth-edition-published'))).category).toBe('news');

    const shared = new PouchDB(`shared-${Date.now()}`, { adapter: 'memory' });
    const good = documentId('comments', `good-${Date.now()}`);
    const bad = documentId('comments', `bad-${Date.now()}`);
    // The sentinel holds the place of the creation time until the server replaces it.
    await shared.put({ _id: good, pageId: 'news-launch', userId: reader.uid, comment: 'Good news', createdAt: SERVER_TIME_SENTINEL });
    await shared.put({ _id: bad, pageId: 'news-launch', userId: 'someone-else', comment: 'Forged' });
    const denied: string[] = [];
    // As the app does: checkpoints stay on the device, the server keeps no local documents.
    const pushed = await shared.replicate
      .to(remote('shared'), { checkpoint: 'source' })
      .on('denied', (error: any) => denied.push(error.id));
    // A denied document does not make the replication fail, so the count and the list are checked
    // together: one written, one refused.
    expect(pushed.docs_written).toBe(1);
    expect(denied).toEqual([bad]);

    // The stamp may arrive after the push has ended. Each attempt pulls again, and the expectation
    // inside throws while seconds is missing, which makes waitFor retry for up to 5000 ms.
    const stamped = await vi.waitFor(async () => {
      await shared.replicate.from(remote('shared'));
      const doc = await shared.get<{ createdAt: any }>(good);
      expect(doc.createdAt?.seconds).toBeDefined();
      return doc;
    }, 5000);
    expect(stamped.createdAt.seconds).toBeGreaterThan(0);
    await Promise.all([content.destroy(), shared.destroy()]);
  });
});
