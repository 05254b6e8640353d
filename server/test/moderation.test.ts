/*
 * Runs a started test server through the moderation flow, from readers' flags to hidden posts.
 * Flags go into a reader's own database through that reader's client. The office client then reads
 * the totals and changes the state of shared records, and the admin client checks what was stored.
 * The tests share one server, so record keys differ between them and the flag keys come from a
 * common counter.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CollectionName, documentId, SERVER_TIME_SENTINEL, SHARED_DATABASE } from '@ovik/model';
import { MODERATION_DATABASE } from '../src/moderation/flag-counts';
import { ModerationClient } from '../src/moderation/moderation-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('moderation', () => {
  let t: TestServer;
  let office: ModerationClient;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    office = await ModerationClient.signIn(t.server.url, t.server.backOffice.email, t.server.backOffice.password);
  });
  afterAll(() => t.stop());

  // Writes one flag as the reader would. The counter gives each flag its own document id, so two
  // readers flagging the same post never depend on a shared key. The given fields are spread last
  // and name the target.
  async function flag(reader: Reader, collection: 'post-flags' | 'reply-flags', fields: Record<string, string>): Promise<void> {
    const key = `flag${++serial}`;
    const path = `/db/${reader.database}/${encodeURIComponent(documentId(collection, key))}`;
    const answer = await reader.client.put(path, { id: key, userId: reader.uid, createdAt: SERVER_TIME_SENTINEL, ...fields });
    expect(answer.status).toBe(201);
  }

  async function share(reader: Reader, collection: CollectionName, key: string, record: object): Promise<void> {
    const answer = await reader.client.put(`/db/${SHARED_DATABASE}/${encodeURIComponent(documentId(collection, key))}`, record);
    expect(answer.status).toBe(201);
  }

  it('when readers flag posts and replies in their own databases, then the back office reads one count per target', async () => {
    const [first, second] = [await t.register(), await t.register()];
    await flag(first, 'post-flags', { postId: 'post-a' });
    await flag(second, 'post-flags', { postId: 'post-a' });
    await flag(first, 'reply-flags', { postId: 'post-a', replyId: 'reply-1' });
    await flag(second, 'reply-flags', { postId: 'post-a', replyId: 'reply-2' });

    // The counts follow the flag writes with a delay, so this polls for up to five seconds. The
    // sum must reach 4 before the entries are returned: 2 for post-a, 1 for reply-1 and 1 for
    // reply-2.
    const counts = await vi.waitFor(async () => {
      const entries = await office.flagCounts();
      expect(entries.filter((e) => e.postId === 'post-a').reduce((sum, e) => sum + e.count, 0)).toBe(4);
      return entries;
    }, 5000);
    const of = (target: string, id: string) => counts.find((e) => e.target === target && e.targetId === id)?.count;
    expect([of('posts', 'post-a'), of('replies', 'reply-1'), of('replies', 'reply-2')]).toEqual([2, 1, 1]);
    // The entry with the highest count is expected first. This holds here because no other test on
    // this server writes flags.
    expect(counts[0]).toMatchObject({ target: 'posts', targetId: 'post-a', count: 2 });
  });

  it('when a reader asks for the counts, then the moderation database is closed to them', async () => {
    const reader = await t.register();
    // A signed-in reader gets 403, while a client without a session gets 401.
    expect((await reader.client.get(`/db/${MODERATION_DATABASE}/_all_docs`)).status).toBe(403);
    expect((await t.anonymous.get(`/db/${MODERATION_DATABASE}/_all_docs`)).status).toBe(401);
  });

  it('when the back office hides a post and a reply, then their state is no longer Active, and restore lists them again', async () => {
    const author = await t.register();
    await share(author, 'posts', 'post-h', { id: 'post-h', userId: author.uid, text: 'hide me', state: 1 });
    await share(author, 'replies', 'reply-h', {
      id: 'reply-h',
      postId: 'post-h',
      userId: author.uid,
      text: 'me too',
      isChild: false,
      state: 1,
    });
    const state = async (collection: CollectionName, key: string) =>
      (await t.admin.get(`/db/${SHARED_DATABASE}/${encodeURIComponent(documentId(collection, key))}`)).body.state;

    await office.hide('posts', 'post-h');
    await office.hide('replies', 'reply-h');
    // There is no polling here: the new state must be readable as soon as the hide call resolves.
    expect([await state('posts', 'post-h'), await state('replies', 'reply-h')]).toEqual([0, 0]);
    await office.restore('posts', 'post-h');
    expect(await state('posts', 'post-h')).toBe(1);
  });
});
