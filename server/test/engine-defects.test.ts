/*
 * Sends requests below /db as an anonymous caller, as two readers and as the administrator, and
 * checks what is refused, what is stored and how session cookies and secrets are set up. The first
 * group shares one server and its readers, so a refused request has to leave the data as it was
 * for the tests that follow. The last group runs two servers in turn on one data folder to see a
 * session outlive a restart.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentId } from '@ovik/model';
import { sessionCookieSet } from './support/http-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('the engine behind the allow-list', () => {
  let t: TestServer;
  let reader: Reader;
  let stranger: Reader;

  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
    stranger = await t.register();
    // The refusal table looks for this text in its answers; without a stored document there would
    // be nothing to leak and the check would prove little.
    await reader.client.put(`/db/${reader.database}/searches:s1`, { userId: reader.uid, keyword: 'private words' });
  });
  afterAll(() => t.stop());

  // Each row gives the case, the caller, the method, the path below /db/ and the body. The word
  // private in a path stands for the first reader's own database, whose name is known only after
  // registration.
  it.each([
    ['another reader, _bulk_get of a private db', 'stranger', 'POST', 'private/_bulk_get', { docs: [{ id: 'searches:s1' }] }],
    ['anonymous, _bulk_get of a private db', 'anonymous', 'POST', 'private/_bulk_get', { docs: [{ id: 'searches:s1' }] }],
    ['another reader, _find in a private db', 'stranger', 'POST', 'private/_find', { selector: {} }],
    ['anonymous, _find in shared', 'anonymous', 'POST', 'shared/_find', { selector: {} }],
    ['a reader, _find in shared', 'reader', 'POST', 'shared/_find', { selector: {} }],
    ['a reader, _explain in shared', 'reader', 'POST', 'shared/_explain', { selector: {} }],
    ['anonymous, _index in shared', 'anonymous', 'POST', 'shared/_index', { index: { fields: ['userId'] } }],
    ['a reader, _index in shared', 'reader', 'POST', 'shared/_index', { index: { fields: ['userId'] } }],
    ['a reader, _users/_find', 'reader', 'POST', '_users/_find', { selector: {} }],
    ['a reader, _users/_all_docs', 'reader', 'GET', '_users/_all_docs?include_docs=true', undefined],
    ['a reader, the accounts db', 'reader', 'GET', 'accounts/_all_docs?include_docs=true', undefined],
    ['a reader, _all_dbs', 'reader', 'GET', '_all_dbs', undefined],
    ['a reader, _config', 'reader', 'GET', '_config', undefined],
    ['a reader, _utils', 'reader', 'GET', '_utils/', undefined],
    ['a reader, _replicate', 'reader', 'POST', '_replicate', { source: 'shared', target: 'copy' }],
    ['a reader, _active_tasks', 'reader', 'GET', '_active_tasks', undefined],
    ['a reader, _db_updates', 'reader', 'GET', '_db_updates', undefined],
    ['a reader, a design document write', 'reader', 'PUT', 'shared/_design/mine', { views: {} }],
    ['a reader, a view query', 'reader', 'GET', 'shared/_design/validation/_view/x', undefined],
    ['a reader, password sign-in into the engine', 'reader', 'POST', '_session', { name: 'x', password: 'y' }],
  ])('when %s is asked for, then it is refused', async (_case, who, method, path, body) => {
    // The table is built before beforeAll has run, when no client exists yet, so it holds names
    // that are looked up here.
    const client = { reader: reader.client, stranger: stranger.client, anonymous: t.anonymous }[who]!;
    const answer = await client.send(method, '/db/' + path.replace('private', reader.database), body);
    // Any of the three refusals will do, but a server error or a success will not.
    expect([401, 403, 404]).toContain(answer.status);
    // JSON.stringify gives undefined for an undefined body, which could not be searched, hence the
    // empty string.
    expect(JSON.stringify(answer.body ?? '')).not.toContain('private words');
    // Encoded password hashes of this kind carry the algorithm's name, so finding it would mean a
    // hash got out.
    expect(JSON.stringify(answer.body ?? '')).not.toContain('argon2');
  });

  it('when anonymous callers try _index, then no design document appears', async () => {
    await t.anonymous.post('/db/shared/_index', { index: { fields: ['comment'] }, ddoc: 'planted' });
    // The character 0 comes right after the slash, so the range from _design/ to _design0 holds
    // exactly the design documents.
    const designs = await t.admin.get('/db/shared/_all_docs?startkey="_design/"&endkey="_design0"');
    expect(designs.body.rows.map((row: { id: string }) => row.id)).toEqual(['_design/validation']);
  });

  it('when a reader writes their own _users record with more roles, then it is refused and the roles stay', async () => {
    const path = `/db/_users/${encodeURIComponent('org.couchdb.user:' + reader.uid)}`;
    const stored = await t.admin.get(path);
    // The record goes back with its current revision, so a revision conflict cannot be what stops
    // the write; 409 is not among the accepted answers.
    const answer = await reader.client.put(path, { ...stored.body, roles: ['reader', 'editor', '_admin'] });
    expect([401, 403, 404]).toContain(answer.status);
    expect((await t.admin.get(path)).body.roles).toEqual(['reader']);
  });

  it('when someone registers straight into the engine, then it is refused and the name gains no access', async () => {
    const answer = await t.anonymous.put(`/db/_users/${encodeURIComponent('org.couchdb.user:intruder')}`, {
      name: 'intruder',
      password: 'intruder',
      roles: [],
      type: 'user',
    });
    expect([401, 403, 404]).toContain(answer.status);
    // The administrator does the lookup, so 404 means that the record is absent and not merely
    // hidden from the caller.
    expect((await t.admin.get(`/db/_users/${encodeURIComponent('org.couchdb.user:intruder')}`)).status).toBe(404);
    const signIn = await t.anonymous.post('/db/_session', { name: 'intruder', password: 'intruder' });
    expect(signIn.status).toBe(403);
    expect(sessionCookieSet(signIn)).toBeUndefined();
  });

  it.each([
    ['a reader creates', 'reader', 'PUT', 'newdb'],
    ['anonymous creates', 'anonymous', 'PUT', 'newdb2'],
    ['a reader deletes', 'reader', 'DELETE', 'shared'],
    ['anonymous deletes', 'anonymous', 'DELETE', 'content'],
    ['the owner deletes', 'reader', 'DELETE', 'private'],
  ])('when %s a database, then it is refused and the server still answers', async (_case, who, method, database) => {
    const client = who === 'reader' ? reader.client : t.anonymous;
    const answer = await client.send(method, '/db/' + database.replace('private', reader.database));
    expect([403, 404]).toContain(answer.status);
    // A refusal status alone does not show that nothing was lost, so the server root, the shared
    // database and the reader's own one are read again after each attempt.
    expect((await t.anonymous.get('/db/')).status).toBe(200);
    expect((await reader.client.get('/db/shared')).status).toBe(200);
    expect((await reader.client.get(`/db/${reader.database}`)).status).toBe(200);
  });

  it('when a replicated edit of an existing document arrives in a validated db, then it is stored with its history', async () => {
    const id = documentId('user-profiles', reader.uid);
    const created = await reader.client.put(`/db/shared/${id}`, { uid: reader.uid, firstName: 'Ada', lastName: 'Reader' });
    expect(created.status).toBe(201);
    // A revision is a generation and a hash joined by a dash: 1-abc splits into 1 and abc, and the
    // history list takes only the hash.
    const [, firstHash] = created.body.rev.split('-');
    // The hashes run from newest to oldest, counting down from start: generation 2 is this edit
    // and generation 1 the stored revision. Naming the stored hash makes the edit its child;
    // without it the edit would be a conflicting branch.
    const edit = {
      _id: id,
      _rev: '2-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
      _revisions: { start: 2, ids: ['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', firstHash] },
      uid: reader.uid,
      firstName: 'Grace',
      lastName: 'Reader',
    };
    // With new_edits false the engine keeps the revision it is given and does not make one of its
    // own, as replication needs.
    const pushed = await reader.client.post('/db/shared/_bulk_docs', { docs: [edit], new_edits: false });
    expect(pushed.status).toBe(201);
    const stored = await reader.client.get(`/db/shared/${id}?revs=true`);
    // The full history has to come back, which shows that the edit was joined to the first
    // revision.
    expect(stored.body).toMatchObject({ _rev: edit._rev, firstName: 'Grace', _revisions: edit._revisions });
  });

  it('when a replicated edit breaks the rules, then it is refused with a reason and not stored', async () => {
    const id = documentId('comments', 'replicated');
    const created = await reader.client.put(`/db/shared/${id}`, { pageId: 'p', userId: reader.uid, comment: 'ok' });
    const [, firstHash] = created.body.rev.split('-');
    const pushed = await reader.client.post('/db/shared/_bulk_docs', {
      new_edits: false,
      docs: [
        {
          _id: id,
          _rev: '2-bbbb',
          _revisions: { start: 2, ids: ['bbbb', firstHash] },
          pageId: 'p',
          userId: reader.uid,
          comment: 'changed',
        },
      ],
    });
    // The refusal is read from the document's own row in the answer, not from the HTTP status.
    expect(pushed.body[0]).toMatchObject({ error: 'forbidden', reason: expect.any(String) });
    // The revision from the first write is still the current one, so the edit did not replace it.
    expect((await reader.client.get(`/db/shared/${id}`)).body._rev).toBe(created.body.rev);
  });

  it('when a session is made, then its cookie lasts, is HttpOnly and SameSite=Lax for the whole origin, and the engine renews it alike', async () => {
    // Compares two sources of the cookie: registration through the API, and a session read on
    // which the engine sends a renewed one.
    const register = await t.client().post('/api/auth/register', { email: `cookie.${Date.now()}@example.test`, password: 'secret-1' });
    const renewed = await reader.client.get('/db/_session');
    for (const answer of [register, renewed]) {
      // The header may be missing, a single string or a list; concat turns each of these into a
      // list.
      const cookie = ([] as string[]).concat(answer.headers['set-cookie'] ?? []).find((c) => c.startsWith('AuthSession='))!;
      // Each pattern ends at a semicolon or the end of the text, so a narrower path such as /db
      // does not pass for the whole origin.
      expect(cookie).toMatch(/; Path=\/(;|$)/);
      // 30 days in seconds: 30 × 24 × 60 × 60 = 2592000.
      expect(cookie).toMatch(/; Max-Age=2592000(;|$)/);
      expect(cookie).toMatch(/; HttpOnly(;|$)/);
      expect(cookie).toMatch(/; SameSite=Lax(;|$)/);
    }
    expect(renewed.body.userCtx).toEqual({ name: reader.uid, roles: ['reader'] });
  });

  it('when the secrets are written, then the file is private and the cookie secret starts with a letter', () => {
    const file = join(t.dataDir, 'secrets.json');
    // The mode also holds the file type; the mask leaves the permission bits, which must let only
    // the owner read and write.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8')).cookieSecret).toMatch(/^[A-Za-z]/);
  });
});

describe('sessions across a restart', () => {
  it('when the server restarts on the same data folder, then an earlier session still works', async () => {
    // The data has to be on disk here, as an engine in memory would lose it at the stop.
    const first = await startTestServer({ memory: false });
    const reader = await first.register();
    // Stops only the server inside the helper, since the second start needs the data folder to
    // stay in place.
    await first.server.stop();
    const second = await startTestServer({ memory: false }, first.dataDir);
    try {
      const client = second.client();
      // The old cookie is carried over by hand and nobody signs in again, so only the earlier
      // session can answer for the reader.
      client.cookie = reader.client.cookie;
      const session = await client.get('/db/_session');
      expect(session.body.userCtx.name).toBe(reader.uid);
      expect((await client.get(`/db/${reader.database}`)).status).toBe(200);
    } finally {
      await second.stop();
    }
  });
});
