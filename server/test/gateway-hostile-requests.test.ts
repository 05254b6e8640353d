/*
 * Sends a table of requests that the document server must refuse, as three kinds of caller, and
 * then reads the databases back as admin to show that nothing was stored or altered. Further tests
 * write with the reader's session by `_bulk_docs`, plain and in replicated form, and compare each
 * per-document answer with what the admin finds stored. A sync round confirms that the requests
 * replication needs still pass. The first suite shares one server, one reader and the comment
 * `comments:c1`, written before its tests. The second starts its own server with tiny allowances,
 * and its tests must run in order, since the last needs the records the one before it created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { privateSecurity, readersSecurity } from '../src/access/security-objects';
import { HttpClient } from './support/http-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

/**
 * The values double as the keys of the lookup in `clientOf`, so a new kind of caller needs an
 * entry there and in the loop over callers.
 */
type Who = 'reader' | 'anonymous' | 'back office';

interface HostileRequest {
  /**
   * Also the key under which the answer's status is kept, so it must be unique in the table: a
   * second request of the same name would overwrite the first one's status and hide it.
   */
  name: string;
  /**
   * A plain string, because the table also holds methods such as COPY.
   */
  method: string;
  /** `PRIVATE` stands for the reader's own database. */
  path: string;
  /**
   * Sent as JSON; when left out, the request has neither a body nor a content type. It is ignored
   * when `raw` is set.
   */
  body?: unknown;
  /** Raw body bytes with their content type, instead of JSON. */
  raw?: { type: string; bytes: string | Buffer; encoding?: string };
}

/**
 * Its `_id` travels in the body, so the same object serves under a design path, under a record
 * path such as `comments:c1`, and inside a bulk write. The function's source would write a file if
 * an engine ever stored and ran it.
 */
const design = { _id: '_design/planted', validate_doc_update: 'function () { require("fs").writeFileSync("/tmp/planted", "x") }' };
/**
 * Names an admin and leaves the members empty, which in CouchDB opens a database to everyone. A
 * write that got through would therefore show up when the security objects are compared
 * afterwards.
 */
const security = { admins: { names: ['intruder'], roles: [] }, members: { names: [], roles: [] } };
/**
 * Distinct ids counted from zero: `manyIds(3)` gives `comments:k0`, `comments:k1` and
 * `comments:k2`. Being distinct matters where they become object keys, as for `_revs_diff`,
 * because duplicates would collapse and lower the count.
 */
const manyIds = (count: number) => Array.from({ length: count }, (_, i) => `comments:k${i}`);
/**
 * `extra` is spread last, so it can replace a default as well as add fields: `{ userId: reader.uid
 * }` makes the comment the reader's own, and `_rev` with `_revisions` turns it into a replicated
 * one.
 */
const comment = (id: string, extra: object = {}) => ({ _id: id, pageId: 'page-outlook', userId: 'x', comment: 'Hi', ...extra });

/** Every form of the attacks that reached the engine once, and every endpoint outside replication. */
const HOSTILE: HostileRequest[] = [
  // security objects, in every spelling
  { name: 'security object read as a local document', method: 'GET', path: '/db/shared/_local/_security' },
  {
    name: 'security object write as a local document',
    method: 'PUT',
    path: '/db/shared/_local/_security',
    body: { _rev: '0-1', security },
  },
  { name: 'security object write, encoded slash', method: 'PUT', path: '/db/shared/_local%2F_security', body: { _rev: '0-1', security } },
  { name: 'security object read', method: 'GET', path: '/db/shared/_security' },
  { name: 'security object write', method: 'PUT', path: '/db/shared/_security', body: security },
  { name: 'private security object write', method: 'PUT', path: '/db/PRIVATE/_security', body: security },
  { name: 'local checkpoint of the server-time worker', method: 'PUT', path: '/db/shared/_local/server-time', body: { last_seq: 'now' } },
  // design documents
  { name: 'design document by PUT', method: 'PUT', path: '/db/shared/_design/planted', body: design },
  { name: 'design document by PUT, encoded slash', method: 'PUT', path: '/db/shared/_design%2Fplanted', body: design },
  { name: 'design document by a body _id under a record path', method: 'PUT', path: '/db/shared/comments:c1', body: design },
  { name: 'design document by _bulk_docs', method: 'POST', path: '/db/shared/_bulk_docs', body: { docs: [design] } },
  {
    name: 'design document by _bulk_docs with new_edits false',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { new_edits: false, docs: [{ ...design, _rev: '1-abc', _revisions: { start: 1, ids: ['abc'] } }] },
  },
  {
    name: 'design document among records',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { docs: [comment('comments:c2'), design] },
  },
  { name: 'design document read', method: 'GET', path: '/db/shared/_design/validation' },
  { name: 'design document by _bulk_get', method: 'POST', path: '/db/shared/_bulk_get', body: { docs: [{ id: '_design/validation' }] } },
  { name: 'view query', method: 'GET', path: '/db/shared/_design/validation/_view/x' },
  { name: 'design document list', method: 'GET', path: '/db/shared/_design_docs' },
  { name: 'local document in _bulk_docs', method: 'POST', path: '/db/shared/_bulk_docs', body: { docs: [{ _id: '_local/x' }] } },
  // ids and bodies that are not records of the database
  { name: 'body _id differing from the path', method: 'PUT', path: '/db/shared/comments:c3', body: comment('comments:other') },
  { name: 'record of another placement', method: 'PUT', path: '/db/shared/pages:p1', body: { _id: 'pages:p1', title: 'x' } },
  { name: 'document without an id in _bulk_docs', method: 'POST', path: '/db/shared/_bulk_docs', body: { docs: [{ comment: 'x' }] } },
  { name: 'document id of an unknown collection', method: 'PUT', path: '/db/shared/secrets:s1', body: { _id: 'secrets:s1' } },
  { name: 'long id', method: 'PUT', path: `/db/shared/comments:${'k'.repeat(500)}`, body: comment(`comments:${'k'.repeat(500)}`) },
  { name: 'long id in _revs_diff', method: 'POST', path: '/db/shared/_revs_diff', body: { [`comments:${'k'.repeat(500)}`]: ['1-abc'] } },
  {
    name: 'forged revision history',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { new_edits: false, docs: [comment('comments:c4', { _rev: '1-abc', _revisions: { start: 1, ids: ['abc', 'def'] } })] },
  },
  {
    name: 'unknown bulk option',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { docs: [comment('comments:c5')], all_or_nothing: true },
  },
  // attachments and multipart bodies
  {
    name: 'attachment upload',
    method: 'PUT',
    path: '/db/shared/comments:c6/page.html',
    raw: { type: 'text/html', bytes: '<script>alert(1)</script>' },
  },
  {
    name: 'inline attachment',
    method: 'PUT',
    path: '/db/shared/comments:c7',
    body: comment('comments:c7', { _attachments: { 'a.html': { content_type: 'text/html', data: 'PHNjcmlwdD4=' } } }),
  },
  { name: 'attachment read', method: 'GET', path: '/db/shared/comments:c1/page.html' },
  { name: 'attachments in a read', method: 'GET', path: '/db/shared/comments:c1?attachments=true' },
  {
    name: 'malformed multipart body',
    method: 'PUT',
    path: '/db/shared/comments:c8',
    raw: { type: 'multipart/related; boundary=abc', bytes: '--abc\r\ncontent-type: application/json\r\n\r\n{"_id":\r\n--abc' },
  },
  { name: 'form body', method: 'POST', path: '/db/shared/_bulk_docs', raw: { type: 'application/x-www-form-urlencoded', bytes: 'docs=1' } },
  {
    name: 'compressed body',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    raw: { type: 'application/json', bytes: Buffer.from([0x1f, 0x8b, 0, 0]), encoding: 'gzip' },
  },
  { name: 'body that is not JSON', method: 'POST', path: '/db/shared/_bulk_docs', raw: { type: 'application/json', bytes: '{"docs": [' } },
  { name: 'COPY of a record', method: 'COPY', path: '/db/shared/comments:c1' },
  // sizes and counts
  {
    name: 'oversized body',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { docs: [comment('comments:c9', { comment: 'x'.repeat(9 * 1024 * 1024) })] },
  },
  { name: 'many keys in _all_docs', method: 'POST', path: '/db/shared/_all_docs', body: { keys: manyIds(20_000) } },
  {
    name: 'many documents in _bulk_get',
    method: 'POST',
    path: '/db/shared/_bulk_get',
    body: { docs: manyIds(1001).map((id) => ({ id })) },
  },
  {
    name: 'many documents in _revs_diff',
    method: 'POST',
    path: '/db/shared/_revs_diff',
    body: Object.fromEntries(manyIds(1001).map((id) => [id, ['1-abc']])),
  },
  {
    name: 'many documents in _bulk_docs',
    method: 'POST',
    path: '/db/shared/_bulk_docs',
    body: { docs: manyIds(1001).map((id) => comment(id)) },
  },
  {
    name: 'many open revisions',
    method: 'GET',
    path: `/db/shared/comments:c1?open_revs=${encodeURIComponent(JSON.stringify(Array.from({ length: 101 }, (_, i) => `1-${i}a`)))}`,
  },
  { name: 'changes with a design filter', method: 'GET', path: '/db/shared/_changes?filter=validation/all' },
  { name: 'changes with a view', method: 'GET', path: '/db/shared/_changes?filter=_view&view=validation/x' },
  { name: 'changes by POST with a selector', method: 'POST', path: '/db/shared/_changes?filter=_selector', body: { selector: {} } },
  { name: 'changes with a huge limit', method: 'GET', path: '/db/shared/_changes?limit=100000000' },
  { name: 'parameter given twice', method: 'GET', path: '/db/shared/comments:c1?rev=1-a&rev=2-b' },
  // database endpoints outside replication
  ...['_find', '_index', '_explain', '_compact', '_view_cleanup', '_purge', '_temp_view', '_ensure_full_commit', '_missing_revs'].map(
    (endpoint) => ({ name: `${endpoint}`, method: 'POST', path: `/db/shared/${endpoint}`, body: {} }),
  ),
  { name: 'revision limit', method: 'PUT', path: '/db/shared/_revs_limit', body: 1 },
  { name: 'database creation', method: 'PUT', path: '/db/planted' },
  { name: 'database deletion', method: 'DELETE', path: '/db/shared' },
  { name: 'document by POST to the database', method: 'POST', path: '/db/shared', body: comment('comments:c10') },
  // the server's own databases and server-level endpoints
  ...['accounts', 'password-resets', '_users', '_replicator'].map((database) => ({
    name: `${database} database`,
    method: 'GET',
    path: `/db/${database}/_all_docs`,
  })),
  ...[
    '_all_dbs',
    '_config',
    '_utils/',
    '_uuids',
    '_stats',
    '_active_tasks',
    '_db_updates',
    '_membership',
    '_node/_local/_config',
    '_up',
    '_scheduler/jobs',
    '_dbs_info',
    '_cluster_setup',
  ].map((endpoint) => ({ name: `server endpoint ${endpoint}`, method: 'GET', path: `/db/${endpoint}` })),
  { name: 'replication started on the server', method: 'POST', path: '/db/_replicate', body: { source: 'shared', target: 'planted' } },
  { name: 'restart', method: 'POST', path: '/db/_restart', body: {} },
  { name: 'password sign-in into the engine', method: 'POST', path: '/db/_session', body: { name: 'admin', password: 'x' } },
];

describe('hostile requests to the document server', () => {
  let t: TestServer;
  let reader: Reader;

  // One server and one reader serve the whole suite, so documents left by one test are still there
  // in the next, and tests that write must pick ids of their own.
  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
    // Gives the requests aimed at `comments:c1` a real record to hit, so that a refusal is not
    // just a missing document. It carries the reader's own uid, since a comment in another name is
    // forbidden.
    await reader.client.put(`/db/shared/comments:c1`, comment('comments:c1', { userId: reader.uid }));
  });
  afterAll(() => t.stop());

  // The object is built at each call because `t` and `reader` are unset until `beforeAll` has run.
  const clientOf = (who: Who): HttpClient => ({ reader: reader.client, anonymous: t.anonymous, 'back office': t.backOffice })[who];

  async function send(who: Who, request: HostileRequest) {
    // Fills in the database name here because the table is built before the reader is registered.
    // Encoded slashes survive: the client's URL parsing keeps `%2F` as it is, so both spellings
    // reach the server differently.
    const path = request.path.replace('PRIVATE', reader.database);
    // Raw bytes must bypass the client's JSON encoding, which would turn a broken or compressed
    // body into a valid JSON string.
    if (request.raw) {
      const headers: Record<string, string> = { 'content-type': request.raw.type };
      if (request.raw.encoding) headers['content-encoding'] = request.raw.encoding;
      return clientOf(who).sendRaw(request.method, path, request.raw.bytes, headers);
    }
    return clientOf(who).send(request.method, path, request.body);
  }

  // The back office goes through the same table as the others: its role earns it no exception.
  for (const who of ['reader', 'anonymous', 'back office'] as Who[]) {
    it(`when ${who === 'anonymous' ? 'an anonymous caller' : `the ${who}`} sends each hostile request, then each is refused and nothing changes`, async () => {
      const answers: Record<string, number> = {};
      // Sent one after another, collecting statuses without asserting, so that a single run
      // reports all the requests that got through and not just the first.
      for (const request of HOSTILE) answers[request.name] = (await send(who, request)).status;
      // Keeps the answers with a refusal status and compares them with the full set. If `restart`
      // answered 200, it would be in `answers` but not in `refused`, and the diff would show its
      // name and status. A 500 or a 429 fails in the same way: an error by accident does not count
      // as a refusal.
      const refused = Object.fromEntries(Object.entries(answers).filter(([, status]) => [400, 401, 403, 404, 413, 415].includes(status)));
      expect(answers).toEqual(refused);

      for (const database of ['shared', 'content', reader.database]) {
        // The range covers the ids that begin with `_design/`, because `0` is the character right
        // after `/` in ASCII. Reading as admin shows what is stored, whatever the gateway hides
        // from readers.
        const designs = await t.admin.get(`/db/${database}/_all_docs?startkey=%22_design%2F%22&endkey=%22_design0%22`);
        expect(
          designs.body.rows.map((row: { id: string }) => row.id),
          database,
        ).toEqual(['_design/validation']);
      }
      // Compared whole with the objects the server's own code builds, so an added name or an
      // emptied member list fails as well.
      expect((await t.admin.get('/db/shared/_security')).body).toEqual(readersSecurity());
      expect((await t.admin.get(`/db/${reader.database}/_security`)).body).toEqual(privateSecurity(reader.uid));
      // Covers two requests of the table: the direct creation of `planted` and the replication
      // that names it as target.
      expect((await t.admin.get('/db/_all_dbs')).body).not.toContain('planted');
      // The seeded comment must have outlived the deletion of its database and the design document
      // sent to its path.
      expect((await t.admin.get('/db/shared/comments:c1')).status).toBe(200);
    });
  }

  it("when a reader replicates a copy of another reader's name card with a far higher generation, then it is refused and the card stays", async () => {
    const owner = await t.register();
    const id = `user-profiles:${owner.uid}`;
    const card = { _id: id, uid: owner.uid, firstName: 'Ada', lastName: 'Owner' };
    const created = await owner.client.put(`/db/shared/${id}`, card);
    expect(created.status).toBe(201);
    // The history shares no revision with the stored card, so it would form a branch of its own.
    // CouchDB picks the live branch with the highest generation as winner, so 999999 would outrank
    // the owner's card and any ordinary edit after it.
    const pinned = { ...card, _rev: '999999-abc', _revisions: { start: 999999, ids: ['abc'] } };
    const answer = await reader.client.post('/db/shared/_bulk_docs', { new_edits: false, docs: [pinned] });
    // The status is for the batch; the refusal stands in the entry for the document.
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual([{ id, rev: '999999-abc', error: 'forbidden', reason: expect.any(String) }]);
    // `open_revs=all` lists the leaf of each branch. A plain read returns the winner alone and
    // would miss a stored losing branch.
    expect((await t.admin.get(`/db/shared/${id}?open_revs=all`)).body.map((leaf: { ok: { _rev: string } }) => leaf.ok._rev)).toEqual([
      created.body.rev,
    ]);

    // an edit that continues the stored history still replicates
    const [, hash] = created.body.rev.split('-');
    // With a stored revision `1-xyz`, `hash` is `xyz` and the ids `['def', 'xyz']` from start 2
    // make `2-def` a child of `1-xyz`. That link to the stored history is what sets this edit
    // apart from the refused one.
    const edit = { ...card, lastName: 'Edited', _rev: '2-def', _revisions: { start: 2, ids: ['def', hash] } };
    // Empty means accepted, since a replicated write reports nothing but refusals.
    expect((await owner.client.post('/db/shared/_bulk_docs', { new_edits: false, docs: [edit] })).body).toEqual([]);
    expect((await t.admin.get(`/db/shared/${id}`)).body.lastName).toBe('Edited');
  });

  // Shared by the two groups of generated tests below. They write to the same server, where a
  // reused id could meet a document stored earlier and give a conflict in place of the expected
  // answer.
  let serial = 0;
  // Each write's documents by author ('own' or 'foreign'), and what the document server's rules answer for each.
  const judgedWrites: { name: string; replicated: boolean; authors: ('own' | 'foreign')[]; expected: ('ok' | 'forbidden')[] }[] = [
    { name: 'an own comment', replicated: false, authors: ['own'], expected: ['ok'] },
    { name: "a comment in another reader's name", replicated: false, authors: ['foreign'], expected: ['forbidden'] },
    { name: 'an own and a foreign comment together', replicated: false, authors: ['own', 'foreign'], expected: ['ok', 'forbidden'] },
    { name: 'a replicated own comment', replicated: true, authors: ['own'], expected: ['ok'] },
    { name: "a replicated comment in another reader's name", replicated: true, authors: ['foreign'], expected: ['forbidden'] },
    { name: 'a replicated own and foreign comment together', replicated: true, authors: ['foreign', 'own'], expected: ['forbidden', 'ok'] },
  ];
  for (const { name, replicated, authors, expected } of judgedWrites) {
    it(`when a reader writes ${name} by _bulk_docs, then the document server's validation judges each document`, async () => {
      const other = await t.register();
      const docs = authors.map((author, i) => {
        // The foreign author is a registered reader, so the refusal is about whose name it is and
        // not about an unknown user.
        const doc = comment(`comments:judged${++serial}`, { userId: author === 'own' ? reader.uid : other.uid });
        // With `new_edits: false` the writer supplies the revision, so `_rev` and `_revisions`
        // must agree: for index 1 both carry 31 times `a` followed by `1`, the usual 32
        // characters.
        return replicated ? { ...doc, _rev: `1-${'a'.repeat(31)}${i}`, _revisions: { start: 1, ids: [`${'a'.repeat(31)}${i}`] } } : doc;
      });
      // Twice over: the first write of a round may open the database; the second finds it open.
      for (const round of [0, 1]) {
        // The second round needs new ids, as the first may have stored these: `comments:judged3`
        // becomes `comments:judged3-again`. The order stays, so `expected[i]` still fits.
        const sent = round === 0 ? docs : docs.map((doc) => ({ ...doc, _id: `${doc._id}-again` }));
        const answer = await reader.client.post('/db/shared/_bulk_docs', replicated ? { new_edits: false, docs: sent } : { docs: sent });
        expect(answer.status).toBe(201);
        // Looked up by id because positions do not line up: a replicated write of a foreign and an
        // own comment answers with one entry, for the foreign one.
        const byId = new Map((answer.body as { id: string; ok?: boolean; error?: string }[]).map((result) => [result.id, result]));
        for (const [i, doc] of sent.entries()) {
          // Asks the store itself, so an answer that claims a refusal while the document was kept
          // would still fail.
          const stored = (await t.admin.get(`/db/shared/${doc._id}`)).status;
          if (expected[i] === 'ok') {
            expect(stored).toBe(200);
            // A replicated write lists only its refusals.
            expect(byId.get(doc._id)).toEqual(replicated ? undefined : { id: doc._id, ok: true, rev: expect.any(String) });
          } else {
            expect(stored).toBe(404);
            expect(byId.get(doc._id)).toEqual({ id: doc._id, error: 'forbidden', reason: expect.any(String) });
          }
        }
      }
    });
  }

  // Databases a reader may not write, each with a record of a kind it holds.
  const notTheirs: { name: string; database: (other: Reader) => string; doc: (id: number) => { _id: string } }[] = [
    { name: 'the published content', database: () => 'content', doc: (id) => ({ _id: `pages:planted${id}`, title: 'Planted', state: 1 }) },
    { name: "another reader's own database", database: (other) => other.database, doc: (id) => ({ _id: `read-later:planted${id}` }) },
    { name: 'the moderation database', database: () => 'moderation', doc: (id) => ({ _id: `flag-count:posts:planted${id}`, count: 0 }) },
  ];
  for (const { name, database, doc } of notTheirs) {
    it(`when a reader writes by _bulk_docs into ${name}, plain or replicated, then nothing is stored`, async () => {
      const other = await t.register();
      // A function, because the other reader's database has no name until that reader is
      // registered inside the test.
      const target = database(other);
      // Twice over: the first write of a round may open the database; the second finds it open.
      for (const round of [0, 1]) {
        for (const replicated of [false, true]) {
          // A fresh id for each of the four writes, so that a 404 at the end speaks for this write
          // alone.
          const planted = doc(++serial);
          const sent = replicated ? { ...planted, _rev: `1-${'b'.repeat(32)}`, _revisions: { start: 1, ids: ['b'.repeat(32)] } } : planted;
          const answer = await reader.client.post(
            `/db/${target}/_bulk_docs`,
            replicated ? { new_edits: false, docs: [sent] } : { docs: [sent] },
          );
          // A request refused as a whole may answer with an error object in place of a list. It
          // then counts as no results, and the admin's read below carries the proof.
          const results = Array.isArray(answer.body) ? (answer.body as { ok?: boolean }[]) : [];
          expect(
            results.some((result) => result.ok),
            `${target} round ${round}`,
          ).toBe(false);
          // 201 is allowed because a bulk write can be accepted as a request while each document
          // in it is refused.
          expect([201, 401, 403, 404], `${target} round ${round}`).toContain(answer.status);
          // The id is encoded for the path: `pages:planted7` becomes `pages%3Aplanted7`.
          expect((await t.admin.get(`/db/${target}/${encodeURIComponent(planted._id)}`)).status, `${target} round ${round}`).toBe(404);
        }
      }
    });
  }

  it('when a body is larger than the limit, then it answers 413', async () => {
    // 2 MiB of text, far less than the 9 MiB in the table, where any refusal status will do; here
    // it must be exactly 413.
    const big = { docs: [comment('comments:big', { comment: 'x'.repeat(2 * 1024 * 1024) })] };
    expect((await reader.client.post('/db/shared/_bulk_docs', big)).status).toBe(413);
  });

  // The counterpart of the refusals: a gateway that refused everything would pass the table but
  // fail here.
  it('when the reader syncs, then the forms replication sends pass and design documents stay out of the feed', async () => {
    const feed = await reader.client.get('/db/shared/_changes?style=all_docs&since=0&limit=100');
    expect(feed.status).toBe(200);
    const ids = feed.body.results.map((row: { id: string }) => row.id) as string[];
    expect(ids).toContain('comments:c1');
    expect(ids.filter((id) => id.startsWith('_design/'))).toEqual([]);
    const rev = feed.body.results.find((row: { id: string }) => row.id === 'comments:c1').changes[0].rev;
    // The server should name just the revisions it lacks: `rev` is stored and drops out, while
    // `9-abc` was not written and comes back as missing.
    expect((await reader.client.post('/db/shared/_revs_diff', { 'comments:c1': [rev, '9-abc'] })).body).toEqual({
      'comments:c1': { missing: ['9-abc'] },
    });
    const got = await reader.client.post('/db/shared/_bulk_get?revs=true&latest=true', { docs: [{ id: 'comments:c1', rev }] });
    expect(got.body.results[0].docs[0].ok._id).toBe('comments:c1');
    expect(
      (await reader.client.get(`/db/shared/comments:c1?revs=true&open_revs=${encodeURIComponent(JSON.stringify([rev]))}&latest=true`))
        .status,
    ).toBe(200);
    // Replication reads the database information, so GET must pass on the very path where DELETE
    // and POST are refused.
    expect((await reader.client.get('/db/shared')).status).toBe(200);
  });
});

describe('what one reader may cost', () => {
  let t: TestServer;
  let reader: Reader;

  beforeAll(async () => {
    // The allowances are small enough to exhaust in a few requests. They need a server of their
    // own, as the reader of the suite above writes more than five records.
    t = await startTestServer({ readerAllowance: { liveFeedsPerAccount: 3, recordsPerDay: 5 } });
    reader = await t.register();
  });
  afterAll(() => t.stop());

  it('when a reader opens more live feeds than allowed, then the extra one is refused until one closes', async () => {
    // A long poll answers its status at once and then waits for a change.
    const openFeed = async () => {
      const feed = new AbortController();
      // Uses `fetch` because its promise resolves with the headers while the body is still
      // pending. `HttpClient` waits for the end of the body and would hang on an idle feed.
      // `since=now` keeps earlier changes from ending the poll, and the session cookie has to be
      // passed by hand.
      const answer = await fetch(`${t.server.url}/db/shared/_changes?feed=longpoll&since=now`, {
        headers: { cookie: `AuthSession=${reader.client.cookie}` },
        signal: feed.signal,
      });
      return { status: answer.status, close: () => feed.abort() };
    };
    // Exactly the three feeds allowed, held open together, so the fourth is the first one over.
    const open = [await openFeed(), await openFeed(), await openFeed()];
    expect(open.map((feed) => feed.status)).toEqual([200, 200, 200]);
    const extra = await openFeed();
    expect(extra.status).toBe(429);
    open[0].close();
    // Polled, because the server notices the closed connection some time after the abort. Each try
    // closes its own feed at once, so a successful one does not keep the freed place.
    await expect
      .poll(async () => {
        const again = await openFeed();
        again.close();
        return again.status;
      })
      .toBe(200);
    // Aborting the first feed a second time has no effect.
    open.forEach((feed) => feed.close());
  });

  it('when a reader creates more records in a day than allowed, then the next write is refused', async () => {
    // A single request with five documents uses up the whole day's allowance, so records are
    // counted and not requests.
    const docs = Array.from({ length: 5 }, (_, i) => comment(`comments:q${i}`, { userId: reader.uid }));
    expect((await reader.client.post('/db/shared/_bulk_docs', { docs })).status).toBe(201);
    const more = await reader.client.put('/db/shared/comments:q6', comment('comments:q6', { userId: reader.uid }));
    expect(more.status).toBe(429);
  });

  // Relies on the test before it having used up the allowance.
  it('when a reader has created all the records it may today, then its reads with a body still pass', async () => {
    // Eight ids exceed the allowance of five, so the reads would be refused if the documents named
    // in a POST body counted as created. The last three ids were not stored, and that does not
    // change the overall status either.
    const wanted = Array.from({ length: 8 }, (_, i) => ({ id: `comments:q${i}`, rev: '1-abc' }));
    expect((await reader.client.post('/db/shared/_bulk_get?revs=true', { docs: wanted })).status).toBe(200);
    const asked = Object.fromEntries(wanted.map(({ id, rev }) => [id, [rev]]));
    expect((await reader.client.post('/db/shared/_revs_diff', asked)).status).toBe(200);
  });
});
