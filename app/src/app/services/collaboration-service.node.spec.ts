/*
 * Runs the forum and survey services against a started test server, through real synced stores
 * instead of mocks. Each test registers fresh readers, and each reader gets an account, a
 * connected store and an injector that hands that one store to both services. Writes go through
 * one reader's services and are read back there or through a second reader's store. Where a result
 * depends on replication or on the server's stamp, the check is polled for up to five seconds. The
 * server lives for the whole suite, while the stores are closed after each test.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentId, PostRecord, PostState, ReplyRecord, SHARED_DATABASE, TopicRecord } from '@ovik/model';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { PouchDocumentStore } from '../platform/document-store/pouch-document-store';
import { openSyncedStore } from '../platform/document-store/testing/store-flavours';
import { TestAccount, TestServer } from '../platform/document-store/testing/test-server';
import { CollaborationService } from './collaboration-service';
import { SurveyService } from './survey-service';

// Once a listener is registered, Node no longer applies its default of ending the process on an
// unhandled rejection; the reason is only logged at debug level.
process.on('unhandledRejection', (reason) => console.debug('unhandled rejection in replication', reason));

/** The latest delivery of a live query, kept current while the test runs. */
function latest<T>(source: Observable<readonly T[]>) {
  // One object is mutated on each delivery, so callers must read `state.value` afresh inside their
  // polling callback. It stays undefined until the first delivery, which differs from an empty
  // list.
  const state = { value: undefined as readonly T[] | undefined, error: undefined as unknown };
  // Without an error handler, rxjs would rethrow a failed live read as an uncaught error outside
  // the test.
  const subscription = source.subscribe({ next: (value) => (state.value = value), error: (error) => (state.error = error) });
  return { state, stop: () => subscription.unsubscribe() };
}

/**
 * A missing delivery reads as an empty list, so expecting `[]` proves something only after a
 * non-empty list has been seen.
 */
const texts = (records: readonly { text: string }[] | undefined) => (records ?? []).map((r) => r.text);

describe('CollaborationService and SurveyService against the server', () => {
  let server: TestServer;
  const opened: PouchDocumentStore[] = [];

  // All tests share this server and its data, so posts of earlier tests can still be in the forum
  // lists. Checks on those lists therefore search by id, topic or text instead of expecting an
  // exact full list.
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterEach(async () => {
    // `splice(0)` empties the array as it hands over the stores, so the next test's cleanup does
    // not close them a second time.
    for (const store of opened.splice(0)) await store.close();
  });
  // `server` is still undefined when the start failed; the optional call keeps that first error
  // from being followed by another.
  afterAll(() => server?.stop());

  async function reader(): Promise<{ account: TestAccount; forum: CollaborationService; surveys: SurveyService }> {
    const account = await server.register();
    const store = openSyncedStore(server, account);
    opened.push(store);
    await store.connect({ uid: account.uid });
    // Both services obtain the store through `inject`, so they have to be created by an injector
    // that provides the token. A new injector for each reader keeps two readers from sharing
    // service instances.
    const injector = Injector.create({
      providers: [{ provide: DOCUMENT_STORE, useValue: store }, { provide: CollaborationService }, { provide: SurveyService }],
    });
    return { account, forum: injector.get(CollaborationService), surveys: injector.get(SurveyService) };
  }

  // Without topics the key is left out altogether, not stored as undefined.
  const post = (userId: string, text: string, topics?: TopicRecord[]) => ({
    userId,
    text,
    state: PostState.Active,
    ...(topics ? { topics } : {}),
  });

  it('createPost puts the new id into the record, writes it whole and has the server stamp createdAt', async () => {
    const { account, forum } = await reader();
    // The record starts without an id. `createPost` writes the new one into this same object,
    // which is why `record.id` can be read afterwards.
    const record = post(account.uid, 'Hello forum') as Partial<PostRecord>;
    await forum.createPost(record as PostRecord);
    expect(record.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await vi.waitFor(async () => {
      const [stored] = (await firstValueFrom(forum.getPosts())).filter((p) => p.id === record.id);
      expect(stored).toEqual({ ...record, createdAt: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } });
    }, 5000);
  });

  it('createTopic writes exactly id and hashtag, without a timestamp, and getTopicsOnce reads it back', async () => {
    const { forum } = await reader();
    const topic = { id: forum.createId(), hashtag: 'harvest' };
    await forum.createTopic(topic);
    // `toEqual` rejects additional fields, so a `createdAt` on the stored topic would fail here.
    expect((await forum.getTopicsOnce()).find((t) => t.id === topic.id)).toEqual(topic);
  });

  it('filters by topic on the whole record: a post carrying another copy with the same hashtag does not match', async () => {
    const { account, forum } = await reader();
    const tax = { id: forum.createId(), hashtag: 'tax' };
    const twin = { id: forum.createId(), hashtag: 'tax' };
    await Promise.all([forum.createTopic(tax), forum.createTopic(twin)]);
    const asRead = (await forum.getTopicsOnce()).find((t) => t.id === tax.id)!;
    // The posts are awaited one after another so that their `createdAt` order is the order of
    // writing, on which the newest-first expectation rests.
    await forum.createPost(post(account.uid, 'first #tax', [asRead]));
    await forum.createPost(post(account.uid, 'twin #tax', [twin]));
    await forum.createPost(post(account.uid, 'second #tax #other', [{ id: forum.createId(), hashtag: 'other' }, asRead]));
    await forum.createPost(post(account.uid, 'no topics'));
    const byTopic = latest(forum.getPostsByTopic(asRead));
    await vi.waitFor(() => expect(texts(byTopic.state.value)).toEqual(['second #tax #other', 'first #tax']), 5000);
    byTopic.stop();
  });

  it('finds a reply to a reply only through getReplyReplies of its parent, at every depth', async () => {
    const { account, forum } = await reader();
    const thread = post(account.uid, 'deep thread') as Partial<PostRecord>;
    await forum.createPost(thread as PostRecord);
    const chain: Partial<ReplyRecord>[] = [];
    for (let depth = 1; depth <= 5; depth++) {
      // On the first pass the chain is empty, so the depth 1 reply gets no `replyId` and `isChild`
      // false. Depth 2 then points to the id `createReply` put into the depth 1 object.
      const parent = chain.at(-1);
      const reply: Partial<ReplyRecord> = {
        postId: thread.id!,
        userId: account.uid,
        text: `depth ${depth}`,
        isChild: depth > 1,
        state: PostState.Active,
        ...(parent ? { replyId: parent.id } : {}),
      };
      await forum.createReply(reply as ReplyRecord);
      chain.push(reply);
    }
    await vi.waitFor(async () => expect(texts(await firstValueFrom(forum.getPostReplies(thread.id!)))).toEqual(['depth 1']), 5000);
    // `chain[depth - 1]` is the reply at that depth: for depth 1, `chain[0]` must yield only
    // 'depth 2'. The loop ends at 4 because the fifth reply has no children, which the last check
    // covers.
    for (let depth = 1; depth < 5; depth++) {
      expect(texts(await firstValueFrom(forum.getReplyReplies(chain[depth - 1].id!)))).toEqual([`depth ${depth + 1}`]);
    }
    expect(await firstValueFrom(forum.getReplyReplies(chain[4].id!))).toEqual([]);
  });

  it('when the back office sets a post or reply to anything but Active, then it leaves the lists of other readers', async () => {
    const author = await reader();
    const watcher = await reader();
    const thread = post(author.account.uid, 'to be moderated') as Partial<PostRecord>;
    await author.forum.createPost(thread as PostRecord);
    const reply = {
      postId: thread.id!,
      userId: author.account.uid,
      text: 'rude reply',
      isChild: false,
      state: PostState.Active,
    } as Partial<ReplyRecord>;
    await author.forum.createReply(reply as ReplyRecord);

    const posts = latest(watcher.forum.getPosts());
    const replies = latest(watcher.forum.getPostReplies(thread.id!));
    // Both lists must first show the records; otherwise the later checks for their absence would
    // pass before anything had arrived.
    await vi.waitFor(() => expect(texts(posts.state.value)).toContain('to be moderated'), 5000);
    await vi.waitFor(() => expect(texts(replies.state.value)).toEqual(['rude reply']), 5000);

    const office = await server.backOfficeFetch();
    for (const [collection, key] of [
      ['replies', reply.id!],
      ['posts', thread.id!],
    ] as const) {
      const url = `${server.dbUrl}/${SHARED_DATABASE}/${encodeURIComponent(documentId(collection, key))}`;
      const stored = await (await office(url)).json();
      // Spreading the stored document sends its current `_rev` back, which the CouchDB protocol
      // requires for replacing an existing document; without it the write is refused as a
      // conflict.
      const put = await office(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...stored, state: 0 }),
      });
      expect(put.status).toBe(201);
    }
    await vi.waitFor(() => expect(texts(replies.state.value)).toEqual([]), 5000);
    await vi.waitFor(() => expect(texts(posts.state.value)).not.toContain('to be moderated'), 5000);
    posts.stop();
    replies.stop();
  });

  it('checks likes and flags per reply and per reader', async () => {
    const first = await reader();
    const second = await reader();
    const flag = { replyId: 'reply-a', postId: 'thread-1', userId: first.account.uid };
    // A copy is passed because creation writes the generated id into the object it receives;
    // `flag` itself must stay without one for the later calls.
    await first.forum.createReplyFlag({ ...flag });
    await first.forum.createReplyLike({ ...flag });
    expect(await first.forum.validateReplyFlag(flag)).toHaveLength(1);
    expect(await first.forum.validateReplyFlag({ ...flag, replyId: 'reply-b' })).toEqual([]);
    expect(await first.forum.validateReplyLike({ ...flag, replyId: 'reply-b' })).toEqual([]);
    expect(await second.forum.validateReplyFlag({ ...flag, userId: second.account.uid })).toEqual([]);
    // The first reader's like reaches this store only through the server, hence the polling; the
    // checks on the first reader's own store need none.
    await vi.waitFor(async () => expect(await second.forum.validateReplyLike(flag)).toHaveLength(1), 5000);

    await first.forum.createPostLike({ postId: 'thread-1', userId: first.account.uid });
    await first.forum.createPostFlag({ postId: 'thread-1', userId: first.account.uid });
    expect(await first.forum.validatePostFlag({ postId: 'thread-1', userId: first.account.uid })).toHaveLength(1);
    expect(await first.forum.validatePostLike({ postId: 'thread-2', userId: first.account.uid })).toEqual([]);
  });

  it('answers a survey submission non-empty for its reader and empty for another', async () => {
    const first = await reader();
    const second = await reader();
    const result = [{ question: 'q1', answer: 'a1' }];
    await first.surveys.addSurveySubmission({ surveyId: 'reader-survey', userId: first.account.uid, result });
    const [stored] = await first.surveys.validateSurveySubsmission(first.account.uid, 'reader-survey');
    expect(stored).toMatchObject({ surveyId: 'reader-survey', userId: first.account.uid, result });
    expect(await first.surveys.validateSurveySubsmission(first.account.uid, 'other-survey')).toEqual([]);
    expect(await second.surveys.validateSurveySubsmission(second.account.uid, 'reader-survey')).toEqual([]);
    expect(await second.surveys.validateSurveySubsmission(first.account.uid, 'reader-survey')).toEqual([]);
  });
});
