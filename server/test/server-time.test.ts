import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentId, SERVER_TIME_SENTINEL } from '../../app/src/app/platform/document-store/wire-format';
import { eventually, Reader, startTestServer, TestServer } from './support/test-server';

describe('server time', () => {
  let t: TestServer;
  let reader: Reader;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
  });
  afterAll(() => t.stop());

  const comment = (extra: object = {}) => ({ pageId: 'page-outlook', userId: reader.uid, comment: 'Nice', ...extra });

  it('when a record carries the sentinel, then the server stamps it with its clock', async () => {
    const path = `/db/shared/${documentId('comments', `c${++serial}`)}`;
    const before = Date.now() / 1000;
    expect((await reader.client.put(path, comment({ createdAt: SERVER_TIME_SENTINEL }))).status).toBe(201);
    const stored = await eventually(() => reader.client.get(path), (a) => a.body.createdAt?.seconds !== undefined);
    expect(stored.body.createdAt).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
    expect(stored.body.createdAt.seconds).toBeGreaterThanOrEqual(Math.floor(before));
    expect(stored.body.createdAt.seconds).toBeLessThanOrEqual(Date.now() / 1000 + 1);
    expect(stored.body._rev).toMatch(/^2-/);
  });

  it('when the second step of a create sets the sentinel, then the stamp follows and nothing is re-saved after', async () => {
    const path = `/db/${reader.database}/${documentId('searches', `s${++serial}`)}`;
    const first = await reader.client.put(path, { userId: reader.uid, keyword: 'outlook' });
    const second = await reader.client.put(path, { userId: reader.uid, keyword: 'outlook', createdAt: SERVER_TIME_SENTINEL, _rev: first.body.rev });
    expect(second.status).toBe(201);
    const stamped = await eventually(() => reader.client.get(path), (a) => a.body.createdAt?.seconds !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await reader.client.get(path)).body._rev).toBe(stamped.body._rev);
    expect(stamped.body._rev).toMatch(/^3-/);
  });

  it('when a reader writes a concrete server time, then it is refused with a reason', async () => {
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
      if (existing.status === 200) await t.admin.delete(`${path}?rev=${existing.body._rev}`);
      const profile = { uid: reader.uid, firstName: 'Ada', lastName: 'Reader', email: reader.email, comms: false, providerId: 'password', createdAt: SERVER_TIME_SENTINEL };
      const rev1 = (await reader.client.put(path, profile)).body.rev as string;
      const firstStamp = waitForStamp
        ? (await eventually(() => reader.client.get(path), (a) => a.body._rev !== rev1)).body.createdAt
        : undefined;
      const [generation, parentHash] = rev1.split('-');
      const hash = `${serial++}`.padStart(32, 'c');
      const next = Number(generation) + 1;
      const pushed = await reader.client.post(`/db/${reader.database}/_bulk_docs`, {
        new_edits: false,
        docs: [{ ...profile, _id: id, firstName: 'Grace', _rev: `${next}-${hash}`, _revisions: { start: next, ids: [hash, parentHash] } }],
      });
      expect(pushed.status).toBe(201);

      const settled = await eventually(
        () => t.admin.get(`${path}?conflicts=true`),
        (a) => a.body.firstName === 'Grace' && a.body.createdAt?.seconds !== undefined && !a.body._conflicts,
      );
      expect(settled.body).toMatchObject({ firstName: 'Grace', createdAt: { seconds: expect.any(Number) } });
      expect(settled.body._conflicts).toBeUndefined();
      const leaves = (await t.admin.get(`${path}?open_revs=all`)).body.filter((leaf: any) => leaf.ok && !leaf.ok._deleted);
      expect(leaves).toHaveLength(1);
      if (firstStamp) expect(settled.body.createdAt).toEqual(firstStamp);
    },
  );

  it('when a comment is 1 or 1000 characters, then it is accepted; when 0 or 1001, then refused with a reason', async () => {
    const outcomes: Record<number, string> = {};
    for (const length of [0, 1, 1000, 1001]) {
      const answer = await reader.client.put(`/db/shared/${documentId('comments', `len${length}-${++serial}`)}`, comment({ comment: 'x'.repeat(length) }));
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
