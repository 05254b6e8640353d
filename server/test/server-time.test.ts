/*
 * Follows the server-time sentinel from a client's write to the stamp that the server puts in its
 * place by a later revision of its own. Since that happens after the write is answered, the cases
 * poll with vi.waitFor until the stamp shows, then compare revisions, conflicts and stamps. Plain
 * puts cover ordinary edits, and bulk writes with hand-made revision histories cover replication
 * from a client that has not seen the stamp. The cases share one server, one reader and a counter
 * that keeps their documents apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentId, SERVER_TIME_SENTINEL } from '@ovik/model';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('server time', () => {
  let t: TestServer;
  let reader: Reader;
  // Feeds both the document ids and the made-up revision hashes. It is not reset between cases,
  // because they write to the same databases and a reused id would meet an existing document.
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
  });
  afterAll(() => t.stop());

  // Reads reader.uid when called, so it can be used only after beforeAll. The extra fields are
  // spread last and can replace the defaults, as the length case does with the text.
  const comment = (extra: object = {}) => ({ pageId: 'page-outlook', userId: reader.uid, comment: 'Nice', ...extra });
  /** Waits until the clock has moved past a stamp, so a new stamp would differ from it. */
  const clockPast = (stamp: { seconds: number; nanoseconds: number }) =>
    vi.waitFor(() => expect(Date.now()).toBeGreaterThan(stamp.seconds * 1000 + stamp.nanoseconds / 1e6));

  it('when a record carries the sentinel, then the server stamps it with its clock', async () => {
    const path = `/db/shared/${documentId('comments', `c${++serial}`)}`;
    const before = Date.now() / 1000;
    expect((await reader.client.put(path, comment({ createdAt: SERVER_TIME_SENTINEL }))).status).toBe(201);
    // The put is answered before the stamp exists, so a single read could still find the sentinel.
    // waitFor repeats the callback until it stops throwing, for up to five seconds.
    const stored = await vi.waitFor(async () => {
      const answer = await reader.client.get(path);
      expect(answer.body.createdAt?.seconds).toBeDefined();
      return answer;
    }, 5000);
    expect(stored.body.createdAt).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
    // Stamps count whole seconds, so the lower bound is rounded down: with a start at 100.9, a
    // stamp made at once reads 100 and would fail against the unrounded value.
    expect(stored.body.createdAt.seconds).toBeGreaterThanOrEqual(Math.floor(before));
    expect(stored.body.createdAt.seconds).toBeLessThanOrEqual(Date.now() / 1000 + 1);
    // Generation 1 is the client's put and generation 2 the server's stamp.
    expect(stored.body._rev).toMatch(/^2-/);
  });

  it('when the second step of a create sets the sentinel, then the stamp follows and nothing is re-saved after', async () => {
    const path = `/db/${reader.database}/${documentId('searches', `s${++serial}`)}`;
    // The first step carries no createdAt at all. Its revision must go into the second put, which
    // would otherwise be refused as a conflict.
    const first = await reader.client.put(path, { userId: reader.uid, keyword: 'outlook' });
    const second = await reader.client.put(path, {
      userId: reader.uid,
      keyword: 'outlook',
      createdAt: SERVER_TIME_SENTINEL,
      _rev: first.body.rev,
    });
    expect(second.status).toBe(201);
    const stamped = await vi.waitFor(async () => {
      const answer = await reader.client.get(path);
      expect(answer.body.createdAt?.seconds).toBeDefined();
      return answer;
    }, 5000);
    // The server stamps one change of a database after the other: once a later record is stamped,
    // the server has had its turn at the stamped revision too.
    const later = `/db/${reader.database}/${documentId('searches', `s${++serial}`)}`;
    await reader.client.put(later, { userId: reader.uid, keyword: 'later', createdAt: SERVER_TIME_SENTINEL });
    await vi.waitFor(async () => {
      const answer = await reader.client.get(later);
      expect(answer.body.createdAt?.seconds).toBeDefined();
      return answer;
    }, 5000);
    // Any extra save by the server would have changed the revision since the stamp was first seen.
    expect((await reader.client.get(path)).body._rev).toBe(stamped.body._rev);
    // Three generations in all: the create, the edit that brings the sentinel, and the stamp.
    expect(stamped.body._rev).toMatch(/^3-/);
  });

  it('when a reader writes a concrete server time, then it is refused with a reason', async () => {
    // The value has the shape of a real stamp, so checking the shape alone would let it in. The
    // refusal must also name the field.
    const answer = await reader.client.put(
      `/db/shared/${documentId('comments', `c${++serial}`)}`,
      comment({ createdAt: { seconds: 1, nanoseconds: 0 } }),
    );
    expect(answer.status).toBe(403);
    expect(answer.body.reason).toContain('createdAt');
  });

  it.each([
    ['at once', false],
    ['after the server stamped the first revision', true],
  ])(
    'when the client replicates its next edit %s, then the newest client content keeps the first stamp and no conflict',
    async (_when, waitForStamp) => {
      const id = documentId('users', reader.uid);
      const path = `/db/${reader.database}/${id}`;
      const existing = await t.admin.get(path);
      // With an earlier profile out of the way, the put below needs no _rev. Writing over a
      // deleted document continues its history, which is why the generation is later read from
      // rev1 and not taken to be 1.
      if (existing.status === 200) await t.admin.delete(`${path}?rev=${existing.body._rev}`);
      const profile = {
        uid: reader.uid,
        firstName: 'Ada',
        lastName: 'Reader',
        email: reader.email,
        comms: false,
        providerId: 'password',
        createdAt: SERVER_TIME_SENTINEL,
      };
      const rev1 = (await reader.client.put(path, profile)).body.rev as string;
      const firstStamp = waitForStamp
        ? (
            await vi.waitFor(async () => {
              const answer = await reader.client.get(path);
              // Any revision other than rev1 here is the server's, since the client has sent
              // nothing else yet.
              expect(answer.body._rev).not.toBe(rev1);
              return answer;
            }, 5000)
          ).body.createdAt
        : undefined;
      const [generation, parentHash] = rev1.split('-');
      // Pads the counter to the 32 characters of a revision hash: 7 becomes 31 times "c" followed
      // by "7".
      const hash = `${serial++}`.padStart(32, 'c');
      const next = Number(generation) + 1;
      // new_edits false stores the revision under the id it brings instead of checking it against
      // the current one. For rev1 = 1-abc the edit arrives as 2-ccc…7 with parent abc, so if the
      // stamp is already stored as another generation 2, the two become sibling branches.
      const pushed = await reader.client.post(`/db/${reader.database}/_bulk_docs`, {
        new_edits: false,
        docs: [{ ...profile, _id: id, firstName: 'Grace', _rev: `${next}-${hash}`, _revisions: { start: next, ids: [hash, parentHash] } }],
      });
      expect(pushed.status).toBe(201);

      const settled = await vi.waitFor(async () => {
        const answer = await t.admin.get(`${path}?conflicts=true`);
        // The three conditions must hold in one and the same answer, as the new name can show up
        // while the stamp is still due or a conflict is still open.
        expect(answer.body.firstName === 'Grace' && answer.body.createdAt?.seconds !== undefined && !answer.body._conflicts).toBe(true);
        return answer;
      }, 5000);
      expect(settled.body).toMatchObject({ firstName: 'Grace', createdAt: { seconds: expect.any(Number) } });
      expect(settled.body._conflicts).toBeUndefined();
      // open_revs=all lists the end of each branch, deleted ones too. A branch closed by a
      // deletion still appears, so it is filtered out before counting.
      const leaves = (await t.admin.get(`${path}?open_revs=all`)).body.filter((leaf: any) => leaf.ok && !leaf.ok._deleted);
      expect(leaves).toHaveLength(1);
      // Without the wait no earlier stamp was read, so there is nothing to compare with.
      if (firstStamp) expect(settled.body.createdAt).toEqual(firstStamp);
    },
  );

  /** Pushes `doc` the way replication does: as revision `generation` with the given ancestors. */
  async function pushReplicated(database: string, doc: object, parentRev: string) {
    const [parentGeneration, parentHash] = parentRev.split('-');
    // Newest first, as _revisions expects. On parent 1-abc, start is 3 and the ids stand for
    // generations 3, 2 and 1; generation 2 is named only as an ancestor and its content is not
    // sent.
    const hashes = [`${serial++}`.padStart(32, 'd'), `${serial++}`.padStart(32, 'e')];
    const start = Number(parentGeneration) + hashes.length;
    return reader.client.post(`/db/${database}/_bulk_docs`, {
      new_edits: false,
      docs: [{ ...doc, _rev: `${start}-${hashes[0]}`, _revisions: { start, ids: [...hashes, parentHash] } }],
    });
  }

  // False for a missing field and for a value without seconds, so a wait built on it goes on
  // polling.
  const stamped = (value: unknown) => (value as { seconds?: unknown } | undefined)?.seconds !== undefined;

  it('when a reader marks a notification read from a copy that has not seen its stamp, then the edit is kept with the first createdAt and no conflict', async () => {
    const id = documentId('notifications', `n${++serial}`);
    const path = `/db/${reader.database}/${id}`;
    // _id is part of the body because _bulk_docs has no address per document to take it from; the
    // id field holds the part after the colon.
    const notification = { _id: id, id: id.split(':')[1], userId: reader.uid, title: 'Hello', status: 0, createdAt: SERVER_TIME_SENTINEL };
    const rev1 = (await t.backOffice.put(path, notification)).body.rev as string;
    const first = await vi.waitFor(async () => {
      const answer = await t.admin.get(path);
      expect(stamped(answer.body.createdAt)).toBe(true);
      return answer;
    }, 5000);

    // the app's two steps, status then modifiedAt, pushed as one replicated revision on top of rev 1
    const pushed = await pushReplicated(reader.database, { ...notification, status: 1, modifiedAt: SERVER_TIME_SENTINEL }, rev1);
    // With new_edits false only failed documents are listed, so an empty list means that the push
    // was taken.
    expect(pushed.body).toEqual([]);
    const settled = await vi.waitFor(async () => {
      const answer = await t.admin.get(`${path}?conflicts=true`);
      expect(answer.body.status === 1 && stamped(answer.body.modifiedAt) && !answer.body._conflicts).toBe(true);
      return answer;
    }, 5000);
    expect(settled.body).toMatchObject({ status: 1, createdAt: first.body.createdAt, modifiedAt: { seconds: expect.any(Number) } });
    expect(settled.body._conflicts).toBeUndefined();
    const leaves = (await t.admin.get(`${path}?open_revs=all`)).body.filter((leaf: any) => !leaf.ok._deleted);
    expect(leaves).toHaveLength(1);

    // marking it again asks for a new modifiedAt; createdAt stays
    await clockPast(settled.body.modifiedAt);
    // The spread brings the current _rev, making this an ordinary update. Both fields ask for a
    // stamp, yet only modifiedAt may change.
    const again = await reader.client.put(path, {
      ...settled.body,
      status: 0,
      modifiedAt: SERVER_TIME_SENTINEL,
      createdAt: SERVER_TIME_SENTINEL,
    });
    expect(again.status).toBe(201);
    const restamped = await vi.waitFor(async () => {
      const answer = await t.admin.get(path);
      expect(answer.body.status === 0 && stamped(answer.body.modifiedAt) && stamped(answer.body.createdAt)).toBe(true);
      return answer;
    }, 5000);
    expect(restamped.body.createdAt).toEqual(first.body.createdAt);
    expect(restamped.body.modifiedAt).not.toEqual(settled.body.modifiedAt);
  });

  it.each([
    ['on top of the stamped revision', 'stamped'],
    ['in an edit replicated after the stamp', 'replicated'],
  ])('when a reader re-sends the sentinel of a stamped comment %s, then its createdAt does not move', async (_how, how) => {
    const id = documentId('comments', `c${++serial}`);
    const path = `/db/shared/${id}`;
    await reader.client.put(path, comment({ createdAt: SERVER_TIME_SENTINEL }));
    const first = await vi.waitFor(async () => {
      const answer = await reader.client.get(path);
      expect(stamped(answer.body.createdAt)).toBe(true);
      return answer;
    }, 5000);
    await clockPast(first.body.createdAt);
    // Keeps the _id and _rev of the stamped revision, which the plain put needs; the replicated
    // push replaces _rev with its own.
    const resent = { ...first.body, createdAt: SERVER_TIME_SENTINEL };
    // From a stamped 2-x, the put stores generation 3, while the push arrives as generation 4 with
    // an ancestor the server has not seen. Both extend the current revision.
    if (how === 'stamped') expect((await reader.client.put(path, resent)).status).toBe(201);
    else expect((await pushReplicated('shared', resent, first.body._rev)).body).toEqual([]);

    const settled = await vi.waitFor(async () => {
      const answer = await t.admin.get(`${path}?conflicts=true`);
      // The first revision was stamped too, so only a different _rev shows that this answer is
      // about the edit.
      expect(answer.body._rev !== first.body._rev && stamped(answer.body.createdAt) && !answer.body._conflicts).toBe(true);
      return answer;
    }, 5000);
    expect(settled.body.createdAt).toEqual(first.body.createdAt);
    expect(settled.body._conflicts).toBeUndefined();
  });

  it('when a comment is 1 or 1000 characters, then it is accepted; when 0 or 1001, then refused with a reason', async () => {
    const outcomes: Record<number, string> = {};
    for (const length of [0, 1, 1000, 1001]) {
      // A new id for each length makes every put a create, so no outcome depends on the one
      // before.
      const answer = await reader.client.put(
        `/db/shared/${documentId('comments', `len${length}-${++serial}`)}`,
        comment({ comment: 'x'.repeat(length) }),
      );
      // Collecting the outcomes first lets one comparison show all four lengths when a limit is
      // off.
      outcomes[length] = answer.status === 201 ? 'accepted' : `refused: ${answer.body.reason}`;
    }
    expect(outcomes).toEqual({
      0: expect.stringMatching(/^refused: comments\.comment must have at least 1/),
      1: 'accepted',
      1000: 'accepted',
      1001: expect.stringMatching(/^refused: comments\.comment must have at most 1000/),
    });
  });
});
