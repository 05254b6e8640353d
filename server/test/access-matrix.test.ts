import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseOfCollection, documentId, SERVER_TIME_SENTINEL } from '../../app/src/app/platform/document-store/wire-format';
import { COLLECTION_NAMES, CollectionName, placementOf } from '../../app/src/app/records/collections';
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
  if (actor === 'anonymous') return 'deny';
  if (actor === 'back office') return 'allow';
  const placement = placementOf(collection);
  if (placement === 'content') return operation === 'read' ? 'allow' : 'deny';
  if (placement === 'private' && actor === 'other reader') return 'deny';
  // a topic has no owner: any reader creates one
  if (actor === 'other reader') return operation === 'read' || (collection === 'topics' && operation === 'create') ? 'allow' : 'deny';
  // the owner
  switch (operation) {
    case 'read':
      return 'allow';
    case 'create':
      return collection === 'notifications' ? 'deny' : 'allow';
    case 'update':
      return ['users', 'user-profiles', 'notifications'].includes(collection) ? 'allow' : 'deny';
    case 'delete':
      return collection === 'user-pages' ? 'allow' : 'deny';
  }
}

function withConcreteTimes(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of ['createdAt', 'modifiedAt']) if (field in copy) copy[field] = { seconds: 1700000000, nanoseconds: 0 };
  return copy;
}

describe('access matrix', () => {
  let t: TestServer;
  let owner: Reader;
  let other: Reader;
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
    return collection === 'users' || collection === 'user-profiles' ? owner.uid : `k${++serial}`;
  }

  async function attempt(collection: CollectionName, operation: Operation, actor: Actor): Promise<number> {
    const database = databaseOfCollection(collection, owner.uid);
    const key = keyFor(collection);
    const path = `/db/${database}/${encodeURIComponent(documentId(collection, key))}`;
    const record = { _id: documentId(collection, key), ...sampleRecord(collection, key, owner.uid) };
    await removeIfPresent(path);
    if (operation === 'create') return (await clientOf(actor).put(path, record)).status;

    // Stored with concrete times, so that the server-time worker leaves the fixture alone.
    const stored = await t.admin.put(path, withConcreteTimes(record));
    if (stored.status !== 201) throw new Error(`fixture not stored: ${JSON.stringify(stored.body)}`);
    const rev = stored.body.rev as string;
    const client = clientOf(actor);
    switch (operation) {
      case 'read':
        return (await client.get(path)).status;
      case 'update':
        return (await client.put(path, { ...withConcreteTimes(record), ...sampleEdit(collection), _rev: rev })).status;
      case 'delete':
        return (await client.delete(`${path}?rev=${rev}`)).status;
    }
  }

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
          const cell = `${collection} ${operation} by ${actor}`;
          const status = await attempt(collection, operation, actor);
          actual[cell] = status >= 200 && status < 300 ? 'allow' : 'deny';
          if (actual[cell] === 'deny' && ![401, 403, 404].includes(status)) actual[cell] = `deny with ${status}` as Outcome;
          wanted[cell] = expected(collection, operation, actor);
        }
      }
    }
    expect(actual).toEqual(wanted);
  });
});

describe('a reader\'s own notification', () => {
  let t: TestServer;
  let owner: Reader;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    owner = await t.register();
  });
  afterAll(() => t.stop());

  const stored = { userId: '', title: 'Hello', message: 'A message', url: '/tabs/reading', status: 0, createdAt: { seconds: 1700000000, nanoseconds: 0 } };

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
    const created = await t.admin.put(path, { ...stored, id: key, userId: owner.uid });
    const answer = await owner.client.put(path, { ...stored, id: key, userId: owner.uid, ...edit, _rev: created.body.rev });
    expect(answer.status >= 200 && answer.status < 300 ? 'allow' : `deny`).toBe(outcome);
    if (outcome === 'deny') expect(answer.status).toBe(403);
  });
});
