/*
 * Checks who may create, read, update and delete records by sending requests to a test server and
 * comparing the answers with rules written out here. The matrix walks through collections,
 * operations and actors: one helper prepares a record and returns the status, another derives the
 * wanted outcome from the collection's placement, and both maps are compared once at the end, so a
 * failure shows the wrong cells together. Further tables change single fields of forum records,
 * survey records and notifications. Fixtures go in through the admin client, while the request
 * under test uses the actor's own client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLLECTION_NAMES, CollectionName, databaseOfCollection, documentId, placementOf, SERVER_TIME_SENTINEL } from '@ovik/model';
import { HttpClient } from './support/http-client';
import { sampleEdit, sampleRecord } from './support/sample-records';
import { Reader, startTestServer, TestServer } from './support/test-server';

type Actor = 'owner' | 'other reader' | 'anonymous' | 'back office';
type Operation = 'create' | 'read' | 'update' | 'delete';
type Outcome = 'allow' | 'deny';

const ACTORS: Actor[] = ['owner', 'other reader', 'anonymous', 'back office'];
const OPERATIONS: Operation[] = ['create', 'read', 'update', 'delete'];

/** The rules of the data model, per placement, with the exceptions of single collections. */
function expected(collection: CollectionName, operation: Operation, actor: Actor): Outcome {
  // These two actors are settled before the placement is looked at, so everything below deals with
  // the two signed-in readers only.
  if (actor === 'anonymous') return 'deny';
  if (actor === 'back office') return 'allow';
  const placement = placementOf(collection);
  // Content is read-only for both readers, so neither the topic exception nor the owner's switch
  // is reached for it.
  if (placement === 'content') return operation === 'read' ? 'allow' : 'deny';
  // In a private collection the other reader may not even read. Past this line, that actor is
  // dealing with a placement that is neither content nor private.
  if (placement === 'private' && actor === 'other reader') return 'deny';
  // a topic has no owner: any reader creates one
  if (actor === 'other reader') return operation === 'read' || (collection === 'topics' && operation === 'create') ? 'allow' : 'deny';
  // the owner
  switch (operation) {
    case 'read':
      return 'allow';
    case 'create':
      // A notification's owner can read and update it but neither create nor delete it, so it is
      // refused here and in the delete case yet listed under update.
      return collection === 'notifications' ? 'deny' : 'allow';
    case 'update':
      // Owners cannot update anything outside this list once it is stored, their posts and replies
      // included.
      return ['users', 'user-profiles', 'notifications'].includes(collection) ? 'allow' : 'deny';
    case 'delete':
      return collection === 'user-pages' ? 'allow' : 'deny';
  }
}

/**
 * Replaces the two time fields, where present, on a shallow copy, so the caller's record keeps its
 * own values. A missing field is not added: a record with only createdAt comes back with the fixed
 * createdAt and still no modifiedAt.
 */
function withConcreteTimes(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of ['createdAt', 'modifiedAt']) if (field in copy) copy[field] = { seconds: 1700000000, nanoseconds: 0 };
  return copy;
}

describe('access matrix', () => {
  let t: TestServer;
  let owner: Reader;
  let other: Reader;
  // Shared by the matrix and the forum tests below. Each adds its own prefix (k, f or s), so a key
  // is not handed out twice on this server.
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    owner = await t.register();
    other = await t.register();
  });
  afterAll(() => t.stop());

  const clientOf = (actor: Actor): HttpClient =>
    ({ owner: owner.client, 'other reader': other.client, anonymous: t.anonymous, 'back office': t.backOffice })[actor];

  /** A key for the record; records keyed by uid use the owner's uid, so each of those cells gets a fresh owner db entry. */
  function keyFor(collection: CollectionName): string {
    // These two collections get the same key in each cell, which is why attempt clears the path
    // first. The others get a new key per call: k1, k2 and so on.
    return collection === 'users' || collection === 'user-profiles' ? owner.uid : `k${++serial}`;
  }

  // Runs one cell and returns the status of the actor's own request. Database and record are
  // derived from the owner's uid whoever acts, so the other reader is reaching for someone else's
  // record. A create is sent at once; the other operations first store the record as admin and
  // then act on the revision that came back.
  async function attempt(collection: CollectionName, operation: Operation, actor: Actor): Promise<number> {
    const database = databaseOfCollection(collection, owner.uid);
    // Taken once and reused, because keyFor counts up: a second call would give the path and the
    // record different ids.
    const key = keyFor(collection);
    const path = `/db/${database}/${encodeURIComponent(documentId(collection, key))}`;
    const record = { _id: documentId(collection, key), ...sampleRecord(collection, key, owner.uid) };
    // A document left at this path would turn the create, or the fixture's put, into a conflict,
    // since neither sends a _rev.
    await removeIfPresent(path);
    if (operation === 'create') return (await clientOf(actor).put(path, record)).status;

    // Stored with concrete times, so that the server-time worker leaves the fixture alone.
    const stored = await t.admin.put(path, withConcreteTimes(record));
    // Without this stop, the request that follows could meet a missing document and answer 404,
    // which the matrix would count as a proper denial.
    if (stored.status !== 201) throw new Error(`fixture not stored: ${JSON.stringify(stored.body)}`);
    const rev = stored.body.rev as string;
    const client = clientOf(actor);
    switch (operation) {
      case 'read':
        return (await client.get(path)).status;
      case 'update':
        // A put replaces the whole document, so the full record is sent again. The edit is spread
        // after it in order to win over the stored fields.
        return (await client.put(path, { ...withConcreteTimes(record), ...sampleEdit(collection), _rev: rev })).status;
      case 'delete':
        return (await client.delete(`${path}?rev=${rev}`)).status;
    }
  }

  // Deletes whatever is stored at the path and returns once it is gone. Each round reads the
  // current revision afresh, because a delete with an outdated one is refused. An absent document
  // ends the loop after a single request.
  async function removeIfPresent(path: string): Promise<void> {
    for (;;) {
      const current = await t.admin.get(path);
      if (current.status !== 200) return;
      // the worker may be stamping a record created by the previous cell
      if ((await t.admin.delete(`${path}?rev=${current.body._rev}`)).status === 200) return;
    }
  }

  it('when each party creates, reads, updates and deletes a record of each collection, then only what the rules allow passes', async () => {
    const actual: Record<string, Outcome> = {};
    const wanted: Record<string, Outcome> = {};
    for (const collection of COLLECTION_NAMES) {
      for (const operation of OPERATIONS) {
        for (const actor of ACTORS) {
          // The cell name is the key in both maps, so a mismatch reads like "topics create by
          // other reader".
          const cell = `${collection} ${operation} by ${actor}`;
          // Awaited one at a time: cells keyed by the owner's uid share a document and would
          // remove each other's fixtures if they ran together.
          const status = await attempt(collection, operation, actor);
          actual[cell] = status >= 200 && status < 300 ? 'allow' : 'deny';
          // Only 401, 403 and 404 count as a refusal by the rules. A 409 becomes "deny with 409",
          // which equals neither wanted outcome, so the comparison fails and shows the status.
          if (actual[cell] === 'deny' && ![401, 403, 404].includes(status)) actual[cell] = `deny with ${status}` as Outcome;
          wanted[cell] = expected(collection, operation, actor);
        }
      }
    }
    expect(actual).toEqual(wanted);
  });

  describe('forum and survey records, beyond the matrix', () => {
    type Writer = 'owner' | 'back office';
    type Change = (record: Record<string, unknown>) => Record<string, unknown>;
    // The uid is passed as a function because the table below is built while tests are collected,
    // before beforeAll has registered any reader. It is called only when the change is applied
    // inside the test.
    const named =
      (uid: () => string): Change =>
      (record) => ({ ...record, userId: uid() });
    const otherUid = () => other.uid;
    // Gives text of an exact length in UTF-16 units, as JavaScript counts it. The emoji takes two
    // units: 1500 of them make 3000, which is still accepted, while 2999 letters plus one emoji
    // make 3001 and are refused.
    const long = (units: number) => 'x'.repeat(units);
    const topic =
      (fields: Record<string, unknown>): Change =>
      (record) => ({ ...record, topics: [fields] });

    // [case, collection, change to the sample record made on creation, who creates it, outcome]
    const creations: [string, CollectionName, Change, Writer, Outcome][] = [
      ...(['posts', 'replies', 'post-likes', 'reply-likes', 'post-flags', 'reply-flags'] as const).map(
        (collection): [string, CollectionName, Change, Writer, Outcome] => [
          `${collection} in another reader's name`,
          collection,
          named(otherUid),
          'owner',
          'deny',
        ],
      ),
      ['a post of 3000 UTF-16 units', 'posts', (r) => ({ ...r, text: '😀'.repeat(1500) }), 'owner', 'allow'],
      ['a post of 3001 UTF-16 units', 'posts', (r) => ({ ...r, text: long(2999) + '😀' }), 'owner', 'deny'],
      ['an empty post', 'posts', (r) => ({ ...r, text: '' }), 'owner', 'deny'],
      ['a reply of 3001 characters', 'replies', (r) => ({ ...r, text: long(3001) }), 'owner', 'deny'],
      ['a post carrying a whole topic copy', 'posts', topic({ id: 't1', hashtag: 'tax' }), 'owner', 'allow'],
      ['a post whose topic copy has a further field', 'posts', topic({ id: 't1', hashtag: 'tax', createdAt: 1 }), 'owner', 'deny'],
      ['a post whose topic has no hashtag', 'posts', topic({ id: 't1' }), 'owner', 'deny'],
      ['a post whose topic is text', 'posts', (r) => ({ ...r, topics: ['tax'] }), 'owner', 'deny'],
      ['a topic of 2999 characters', 'topics', (r) => ({ ...r, hashtag: long(2999) }), 'owner', 'allow'],
      ['a topic of 3000 characters', 'topics', (r) => ({ ...r, hashtag: long(3000) }), 'owner', 'deny'],
      ['an empty topic', 'topics', (r) => ({ ...r, hashtag: '' }), 'owner', 'deny'],
      ['a topic with a timestamp', 'topics', (r) => ({ ...r, createdAt: { '.sv': 'timestamp' } }), 'owner', 'deny'],
      ["survey answers in another reader's name", 'survey-logs', named(otherUid), 'owner', 'deny'],
      ['a survey answer of spaces', 'survey-logs', (r) => ({ ...r, result: [{ question: 'q1', answer: ' ' }] }), 'owner', 'allow'],
      [
        'a survey answer with a further field',
        'survey-logs',
        (r) => ({ ...r, result: [{ question: 'q1', answer: 'a', score: 5 }] }),
        'owner',
        'deny',
      ],
      ['a hidden post by the back office', 'posts', (r) => ({ ...r, state: 0 }), 'back office', 'allow'],
    ];

    it('when a reader creates forum and survey records, then owner, lengths and topic copies are checked', async () => {
      const actual: Record<string, Outcome> = {};
      const wanted: Record<string, Outcome> = {};
      for (const [name, collection, change, writer, outcome] of creations) {
        const key = `f${++serial}`;
        const path = `/db/${databaseOfCollection(collection, owner.uid)}/${encodeURIComponent(documentId(collection, key))}`;
        // The change runs on the complete sample record, so it can override any field.
        const record = change({ _id: documentId(collection, key), ...sampleRecord(collection, key, owner.uid) });
        const status = (await clientOf(writer).put(path, record)).status;
        actual[name] = status === 201 ? 'allow' : 'deny';
        wanted[name] = outcome;
      }
      expect(actual).toEqual(wanted);
    });

    // The clients are wrapped in functions because this table is also evaluated before beforeAll
    // has run.
    it.each([
      ['the owner', 'deny', () => owner.client],
      ['another reader', 'deny', () => other.client],
      ['the back office', 'allow', () => t.backOffice],
    ] as const)('when %s changes the state of a post or reply, then the outcome is %s', async (_who, outcome, client) => {
      for (const collection of ['posts', 'replies'] as const) {
        const key = `s${++serial}`;
        const path = `/db/${databaseOfCollection(collection, owner.uid)}/${encodeURIComponent(documentId(collection, key))}`;
        // Stored with concrete times, so that the server-time worker leaves the fixture alone.
        const record = withConcreteTimes({ _id: documentId(collection, key), ...sampleRecord(collection, key, owner.uid) });
        const stored = await t.admin.put(path, record);
        expect(stored.status).toBe(201);
        // Only state differs from the stored document, and the revision is current, so the outcome
        // depends on that one change.
        const changed = await client().put(path, { ...record, _rev: stored.body.rev, state: 0 });
        expect(changed.status >= 200 && changed.status < 300 ? 'allow' : 'deny').toBe(outcome);
      }
    });
  });
});

// Each case stores a fresh notification with status 0 and lets its owner change it. Status 1 or 2
// is accepted, also together with a server-set modifiedAt; one forbidden field refuses the whole
// edit, even beside a valid status.
describe("a reader's own notification", () => {
  let t: TestServer;
  let owner: Reader;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    owner = await t.register();
  });
  afterAll(() => t.stop());

  // The empty userId is a placeholder that each case overrides, since the owner is not registered
  // yet when this object is built.
  const stored = {
    userId: '',
    title: 'Hello',
    message: 'A message',
    url: '/tabs/reading',
    status: 0,
    createdAt: { seconds: 1700000000, nanoseconds: 0 },
  };

  it.each([
    ['status to Read', { status: 1 }, 'allow'],
    ['status to Deleted, with a new modifiedAt', { status: 2, modifiedAt: SERVER_TIME_SENTINEL }, 'allow'],
    ['status to a value outside NotificationStatus', { status: 3 }, 'deny'],
    ['the title', { title: 'Changed' }, 'deny'],
    ['the message', { message: 'Changed' }, 'deny'],
    ['the url', { url: '/tabs/home' }, 'deny'],
    ['the recipient', { userId: 'someone-else' }, 'deny'],
    ['the status and the title together', { status: 1, title: 'Changed' }, 'deny'],
    ['a field of its own', { extra: true }, 'deny'],
    ['createdAt to a time of its own', { createdAt: { seconds: 1, nanoseconds: 0 } }, 'deny'],
  ] as const)('when the owner changes %s, then the server answers %s', async (_change, edit, outcome) => {
    const key = `n${++serial}`;
    const path = `/db/${owner.database}/${encodeURIComponent(documentId('notifications', key))}`;
    // Stored as admin because an owner may not create notifications.
    const created = await t.admin.put(path, { ...stored, id: key, userId: owner.uid });
    const answer = await owner.client.put(path, { ...stored, id: key, userId: owner.uid, ...edit, _rev: created.body.rev });
    expect(answer.status >= 200 && answer.status < 300 ? 'allow' : `deny`).toBe(outcome);
    // Asks for 403 exactly, so that a conflict or a malformed request cannot pass for a refusal by
    // the rules.
    if (outcome === 'deny') expect(answer.status).toBe(403);
  });
});
