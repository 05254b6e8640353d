/*
 * Compares what a reader gets from the shared database with what the engine itself answers, by
 * sending the same request twice: once with the reader's session and once as the server's admin.
 * Writes go in first, the tests wait until the reader's side has caught up, and then the two
 * bodies must be equal. Further suites start servers of their own to check that open feeds end
 * when the server stops, that sessions end in time, and which answers are compressed. The tests of
 * the first suite share one server and reader, so sequences and documents carry over between them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentId } from '@ovik/model';
import { Reader, startTestServer, TestServer } from './support/test-server';

/**
 * Opens a feed uncompressed, so its first bytes (a long poll's opening, a heartbeat) come through
 * at once: the answer's headers arriving show the feed is open at the server.
 */
function openFeed(url: string, cookie: string, signal?: AbortSignal): Promise<Response> {
  // The promise resolves when the headers arrive, not when the body ends, which is what lets a
  // caller wait for an open feed before it writes.
  return fetch(url, { headers: { cookie: `AuthSession=${cookie}`, 'accept-encoding': 'identity' }, signal });
}

/** Reads a continuous feed's lines until `until` holds for them. */
async function continuousLines(opened: Promise<Response>, until: (lines: string[]) => boolean): Promise<string[]> {
  // If the feed ends before `until` holds, the lines read so far are returned and the caller's
  // comparison fails on them.
  const response = await opened;
  const lines: string[] = [];
  let buffered = '';
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    buffered += Buffer.from(chunk).toString();
    const parts = buffered.split('\n');
    // The last part has no newline yet, so it waits for the next chunk. A chunk `{"seq":1}` +
    // newline + `{"se` yields one line and keeps `{"se` back.
    buffered = parts.pop()!;
    // Heartbeats arrive as empty lines and are dropped here, so they never reach JSON.parse.
    lines.push(...parts.filter((line) => line.trim()));
    // Leaving the loop also cancels the body; a continuous feed would otherwise keep the loop
    // waiting for more.
    if (until(lines)) break;
  }
  return lines;
}

describe('the shared databases answered from one follower', () => {
  let t: TestServer;
  let reader: Reader;
  // The user id is read when the function is called, so it works although `reader` is set later,
  // in beforeAll.
  const comment = (key: string, text: string) => ({
    _id: documentId('comments', key),
    pageId: 'page-fan',
    userId: reader.uid,
    comment: text,
  });

  beforeAll(async () => {
    // one reader holds all the feeds of the waiting test
    t = await startTestServer({ readerAllowance: { liveFeedsPerAccount: 40 } });
    reader = await t.register();
  });
  afterAll(() => t.stop());

  /** The engine's own answer: the server's admin passes the fan-out by. */
  const engine = (path: string, body?: unknown) => (body === undefined ? t.admin.get(path) : t.admin.post(path, body));
  /** The engine's feed as a reader is given it: without the server's design documents. */
  const engineFeed = async (path: string) => {
    const { body } = await engine(path);
    // Just the rows are filtered. last_seq stays as the engine gave it, so the comparison covers
    // it too.
    return { ...body, results: (body.results as { id: string }[]).filter((row) => !row.id.startsWith('_design/')) };
  };
  // The same choice of GET or POST as `engine`, but with the reader's session, so a pair of calls
  // differs in nothing but who asks.
  const fanned = (path: string, body?: unknown) => (body === undefined ? reader.client.get(path) : reader.client.post(path, body));

  it('when documents are written, edited and deleted, then feeds, bulk reads and the database info answer as the engine does', async () => {
    // The answer is kept for its revision: the edit below must name it, and the bulk read further
    // down asks for it again once it has been replaced.
    const first = await reader.client.put(`/db/shared/${documentId('comments', 'fan-1')}`, comment('fan-1', 'One'));
    await reader.client.put(`/db/shared/${documentId('comments', 'fan-2')}`, comment('fan-2', 'Two'));
    await reader.client.put(`/db/shared/${documentId('comments', 'fan-1')}`, { ...comment('fan-1', 'One, edited'), _rev: first.body.rev });
    const third = await reader.client.put(`/db/shared/${documentId('comments', 'fan-3')}`, comment('fan-3', 'Three'));
    await reader.client.delete(`/db/shared/${documentId('comments', 'fan-3')}?rev=${third.body.rev}`);
    // a conflict: two leaves, of which the engine picks the winner
    const conflicted = comment('fan-4', 'Four');
    // Each leaf is stored with its own history: ids lists the newest hash first, so `2-aaa…` and
    // `2-bbb…` both descend from `1-ccc…`, and neither replaces the other.
    const leaves = ['2-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', '2-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb'].map((rev) => ({
      ...conflicted,
      _rev: rev,
      _revisions: { start: 2, ids: [rev.slice(2), 'cccccccccccccccccccccccccccccccc'] },
    }));
    // new_edits: false stores the revisions as given. A normal write would make up new ones and
    // refuse the second leaf as a conflict.
    expect((await t.admin.post('/db/shared/_bulk_docs', { docs: leaves, new_edits: false })).status).toBe(201);
    const info = (await engine('/db/shared')).body;
    // The reader's side follows the engine with a delay, so this retries for up to five seconds
    // until both report the same state. Comparing feeds earlier could fail on timing alone.
    await vi.waitFor(async () => expect((await fanned('/db/shared')).body).toEqual(info), 5000);

    const feedQueries = (seq: number) => [
      '',
      'since=2&limit=1',
      `feed=longpoll&since=${seq}`,
      'style=all_docs',
      'style=all_docs&since=0&limit=100',
      'style=all_docs&since=2',
      'style=all_docs&since=1&limit=2',
      'style=all_docs&feed=longpoll&since=0&limit=100&heartbeat=10000',
      `style=all_docs&feed=longpoll&since=${seq}`,
    ];
    // One below the current sequence, so the long polls have a change to report and answer at
    // once. From the current sequence they would wait for a write that this loop does not make.
    for (const query of feedQueries(info.update_seq - 1)) {
      expect((await fanned(`/db/shared/_changes?${query}`)).body, query).toEqual(await engineFeed(`/db/shared/_changes?${query}`));
    }
    // The same feeds again after one more change: none is answered as it was before it.
    await reader.client.put(`/db/shared/${documentId('comments', 'fan-5')}`, comment('fan-5', 'Five'));
    const changed = (await engine('/db/shared')).body;
    await vi.waitFor(async () => expect((await fanned('/db/shared')).body).toEqual(changed), 5000);
    // The start is still taken from the old info, so the query strings equal those of the first
    // round. An answer remembered by its query alone would show up here as stale, since fan-5 is
    // now missing from it.
    for (const query of feedQueries(info.update_seq - 1)) {
      expect((await fanned(`/db/shared/_changes?${query}`)).body, query).toEqual(await engineFeed(`/db/shared/_changes?${query}`));
    }
    // style=all_docs lists the leaves of each document, not just the winner, so fan-4 comes with
    // two. The deleted fan-3 has a row as well.
    const rows = (await engineFeed('/db/shared/_changes?style=all_docs')).results as { id: string; changes: { rev: string }[] }[];
    // One revision for each document is enough for the bulk read: the first one its row lists.
    const docs = rows.map(({ id, changes }) => ({ id, rev: changes[0].rev }));
    for (const query of ['revs=true&latest=true', 'revs=true', '']) {
      // twice: the second answer comes from the cache
      for (let i = 0; i < 2; i++) {
        expect((await fanned(`/db/shared/_bulk_get?${query}`, { docs })).body).toEqual(
          (await engine(`/db/shared/_bulk_get?${query}`, { docs })).body,
        );
      }
    }
    // A replaced revision and a document that was never written: the two cases where a bulk read
    // cannot simply return a current leaf.
    const old = { id: documentId('comments', 'fan-1'), rev: first.body.rev };
    const unknown = { id: documentId('comments', 'fan-9'), rev: '1-0123456789abcdef0123456789abcdef' };
    const query = '/db/shared/_bulk_get?revs=true&latest=true';
    expect((await fanned(query, { docs: [old, unknown] })).body).toEqual((await engine(query, { docs: [old, unknown] })).body);

    // Returns every leaf of a document, so for fan-4 both conflicting revisions are asked about.
    const leafOf = (id: string) => rows.find((row) => row.id === documentId('comments', id))!.changes.map(({ rev }) => rev);
    const never = '3-0123456789abcdef0123456789abcdef';
    // _revs_diff answers with the revisions the server lacks. The cases cover a repeated unknown
    // revision, leaves that are all held, a deleted document beside an unknown one, and missing
    // revisions of documents that exist.
    for (const asked of [
      { [unknown.id]: [unknown.rev, never, unknown.rev] },
      { [documentId('comments', 'fan-2')]: leafOf('fan-2'), [documentId('comments', 'fan-4')]: leafOf('fan-4') },
      { [documentId('comments', 'fan-3')]: leafOf('fan-3'), [unknown.id]: [never] },
      // an older revision and a new one of a known document: the engine names possible ancestors
      { [old.id]: [old.rev, never] },
      { [documentId('comments', 'fan-4')]: ['3-dddddddddddddddddddddddddddddddd'] },
    ]) {
      // The request is passed as the message, so a failure shows which case it was.
      expect((await fanned('/db/shared/_revs_diff', asked)).body, JSON.stringify(asked)).toEqual(
        (await engine('/db/shared/_revs_diff', asked)).body,
      );
    }
  });

  it("when readers replicate writes, then the next readers' bulk reads of them answer as the engine does", async () => {
    // Pads the number to 32 hex digits: hash(2) is 31 times `f` followed by `2`.
    const hash = (n: number) => n.toString(16).padStart(32, 'f');
    // Builds a document as replication sends it, with its full history. Generation 2 gets the ids
    // [hash(2), hash(1)], so it extends the generation 1 written before. The text plays no part in
    // the revision, which is how two different contents can share one.
    const replicated = (key: string, text: string, generation: number, deleted = false) => ({
      ...comment(key, text),
      _rev: `${generation}-${hash(generation)}`,
      _revisions: { start: generation, ids: Array.from({ length: generation }, (_, i) => hash(generation - i)) },
      ...(deleted ? { _deleted: true } : {}),
    });
    const write = (docs: unknown[]) => reader.client.post('/db/shared/_bulk_docs', { docs, new_edits: false });
    // Read before the writes, so that the feed from here holds nothing but this test's documents.
    const since = (await reader.client.get('/db/shared')).body.update_seq;
    expect((await write([replicated('fan-seed-1', 'New', 1), replicated('fan-seed-2', 'Edited', 1)])).status).toBe(201);
    // A mixed batch: the second generation of one document and the first of another. The next
    // write then deletes fan-seed-3 by adding its generation 2.
    expect((await write([replicated('fan-seed-2', 'Edited', 2), replicated('fan-seed-3', 'Gone', 1)])).status).toBe(201);
    expect((await write([replicated('fan-seed-3', 'Gone', 2, true)])).status).toBe(201);
    // the same revision with two contents at once: the engine keeps one of them
    const twice = await Promise.all([write([replicated('fan-seed-4', 'First', 1)]), write([replicated('fan-seed-4', 'Second', 1)])]);
    expect(twice.map((answer) => answer.status)).toEqual([201, 201]);
    // a history that does not start at the root
    const partial = { ...replicated('fan-seed-5', 'Partial', 3), _revisions: { start: 3, ids: [hash(3), hash(2)] } };
    expect((await write([partial])).status).toBe(201);

    const feed = `/db/shared/_changes?style=all_docs&since=${since}`;
    const expected = await engineFeed(feed);
    // Waits by last_seq, since the rows alone do not show whether the reader's side has reached
    // the engine's last write.
    await vi.waitFor(async () => expect((await fanned(feed)).body.last_seq).toBe(expected.last_seq), 5000);
    const docs = (expected.results as { id: string; changes: { rev: string }[] }[]).map(({ id, changes }) => ({ id, rev: changes[0].rev }));
    // Eight documents were sent, but a feed lists each id once, at its latest change: fan-seed-1
    // to fan-seed-5. The check also keeps the comparison below from passing on an empty list.
    expect(docs).toHaveLength(5);
    const query = '/db/shared/_bulk_get?revs=true&latest=true';
    expect((await fanned(query, { docs })).body).toEqual((await engine(query, { docs })).body);
  });

  it('when a reader writes a new document and asks at once which revisions the server holds, then the write is among them', async () => {
    // Repeated with a new document each time, because an answer that lags behind the write may
    // show only now and then. The counter, padded to two digits, ends each revision: 07 in round
    // 7.
    for (let i = 0; i < 20; i++) {
      const id = documentId('comments', `fan-held-${i}`);
      const written = await reader.client.post('/db/shared/_bulk_docs', {
        docs: [
          {
            ...comment(`fan-held-${i}`, 'Held'),
            _rev: '1-eeeeeeeeeeeeeeeeeeeeeeeeeeeeee' + String(i).padStart(2, '0'),
            _revisions: { start: 1, ids: ['eeeeeeeeeeeeeeeeeeeeeeeeeeeeee' + String(i).padStart(2, '0')] },
          },
        ],
        new_edits: false,
      });
      expect(written.status).toBe(201);
      // An empty object means that nothing is missing. There is no waitFor here on purpose: the
      // write has to count as soon as it is answered, or a replicating reader would send it again.
      expect(
        (await fanned('/db/shared/_revs_diff', { [id]: ['1-eeeeeeeeeeeeeeeeeeeeeeeeeeeeee' + String(i).padStart(2, '0')] })).body,
      ).toEqual({});
    }
  });

  it('when many readers wait on long polls and continuous feeds, then each gets the next change, as the engine reports it', async () => {
    // The current sequence, so no feed has anything to send until the write below.
    const since = (await reader.client.get('/db/shared')).body.update_seq;
    // 30 long polls and the 3 continuous feeds below make 33 at once, within the 40 this server
    // allows an account.
    const longPolls = Array.from({ length: 30 }, () =>
      openFeed(
        `${t.server.url}/db/shared/_changes?style=all_docs&feed=longpoll&heartbeat=10000&limit=100&since=${since}`,
        reader.client.cookie!,
      ),
    );
    // Given to the continuous feeds alone; a long poll ends by itself with its answer.
    const stop = new AbortController();
    const id = documentId('comments', 'fan-live');
    // A continuous feed sends nothing before the change but its heartbeat, the first within a second.
    const continuousFeeds = Array.from({ length: 3 }, () =>
      openFeed(
        `${t.server.url}/db/shared/_changes?style=all_docs&feed=continuous&since=${since}&heartbeat=1000`,
        reader.client.cookie!,
        stop.signal,
      ),
    );
    // Reading starts before the write, and each reader stops at the first line that names the new
    // document.
    const continuous = continuousFeeds.map((opened) => continuousLines(opened, (lines) => lines.some((line) => line.includes(id))));
    // All 33 feeds must be open before the write. One that opened later would find the change
    // already there and answer at once, without having waited.
    await Promise.all([...longPolls, ...continuousFeeds]);
    await reader.client.put(`/db/shared/${id}`, comment('fan-live', 'Live'));

    const expected = await engineFeed(`/db/shared/_changes?style=all_docs&since=${since}`);
    // The long polls must match in the whole body, last_seq included. A continuous feed sends bare
    // rows, so below its parsed lines are compared with the results alone.
    expect(await Promise.all(longPolls.map(async (answer) => (await answer).json()))).toEqual(Array(30).fill(expected));
    for (const lines of await Promise.all(continuous)) expect(lines.map((line) => JSON.parse(line))).toEqual(expected.results);
    stop.abort();
  });

  it.each([
    ['a filtered feed', '/db/shared/_changes?style=all_docs&include_docs=true'],
    ['a feed with documents in the main-only style', '/db/shared/_changes?include_docs=true'],
    ['a feed from a sequence not yet written', '/db/shared/_changes?style=all_docs&since=999999'],
  ])('when a reader asks for %s, then the engine answers it', async (_name, path) => {
    // These requests differ from the plain feeds compared above in a parameter or a start beyond
    // the last write; the answer must still equal the engine's, design documents aside.
    expect((await fanned(path)).body).toEqual(await engineFeed(path));
  });

  it('when a reader sends a bulk read that is not JSON, then the gateway refuses it', async () => {
    // Sent with a plain fetch, because the body has to go out as text that breaks off in the
    // middle of its JSON.
    const answer = await fetch(`${t.server.url}/db/shared/_bulk_get?revs=true`, {
      method: 'POST',
      headers: { cookie: `AuthSession=${reader.client.cookie}`, 'content-type': 'application/json' },
      body: '{"docs": [',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'bad_request', reason: 'the body is not valid JSON' });
    // An empty array is valid JSON but no object with a docs list, so it is refused as well.
    expect((await fanned('/db/shared/_bulk_get', [])).status).toBe(400);
  });
});

describe('the fan-out when the server stops', () => {
  it('when readers hold long polls and continuous feeds, then stopping ends them and the server stops', async () => {
    // A server of its own, since the test itself stops it.
    const t = await startTestServer();
    const reader = await t.register();
    const cookie = `AuthSession=${reader.client.cookie}`;
    // Both feeds are open at the server once their first bytes came: the long poll's opening, the
    // continuous feed's first heartbeat (within a second).
    const opened = await Promise.all(
      ['longpoll', 'continuous'].map((feed) =>
        fetch(`${t.server.url}/db/shared/_changes?style=all_docs&feed=${feed}&since=now&heartbeat=1000`, {
          headers: { cookie, 'accept-encoding': 'identity' },
        }),
      ),
    );
    // the body ends, cut short or not, rather than hanging
    const feeds = opened.map((response) =>
      response.text().then(
        () => 'ended',
        () => 'ended',
      ),
    );
    // The bodies are already being read by now, with both outcomes handled, so a connection cut by
    // the stop counts as an end and does not raise an unhandled rejection.
    await t.stop();
    // A feed left open would keep this waiting until the test times out.
    expect(await Promise.all(feeds)).toEqual(['ended', 'ended']);
  });
});

describe('sessions checked in process', () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  it('when an account is changed behind the server (as another server of a fleet would), then its old sessions end within a second', async () => {
    const reader = await t.register();
    expect((await reader.client.get('/db/shared')).status).toBe(200);
    const path = `/db/_users/${encodeURIComponent(`org.couchdb.user:${reader.uid}`)}`;
    const account = (await t.admin.get(path)).body;
    // In CouchDB's cookie scheme the account's salt is part of the key that signs a session, so a
    // new salt voids the cookies issued before. The document read above carries the `_rev` this
    // write needs.
    expect((await t.admin.put(path, { ...account, salt: 'f'.repeat(32) })).status).toBe(201);
    const started = Date.now();
    await vi.waitFor(async () => expect((await reader.client.get('/db/shared')).status).toBe(401), 1000);
    // waitFor limits the retries; this also counts the time the last attempt took. The clock
    // starts after the write was answered.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('when a reader signs out, then the session ends at once, and a new sign-in works at once', async () => {
    const reader = await t.register();
    const cookie = reader.client.cookie;
    expect((await reader.client.delete('/db/_session')).status).toBe(200);
    // The old cookie is put back, so that the 401 shows the server refusing the session and not
    // the client having lost it.
    reader.client.cookie = cookie;
    expect((await reader.client.get('/db/shared')).status).toBe(401);
    const signIn = await t.client().post('/api/auth/login', { email: reader.email, password: reader.password });
    // Takes the value up to the first semicolon: `AuthSession=abc; Path=/` gives `abc`. The
    // request below follows without a wait, so the new session must work at once.
    reader.client.cookie = /AuthSession=([^;]+)/.exec(String(signIn.headers['set-cookie']))![1];
    expect((await reader.client.get('/db/shared/_changes?style=all_docs&since=now')).status).toBe(200);
  });
});

describe('compression of the document server answers', () => {
  let t: TestServer;

  beforeAll(async () => {
    // The demo content makes the listing of all documents large enough to compress and gives the
    // long poll a change to return right away.
    t = await startTestServer({ demoContent: true });
  });
  afterAll(() => t.stop());

  it.each([
    ['a small answer', '/db/shared', undefined],
    ['a live feed', '/db/content/_changes?feed=longpoll&since=0&limit=1', undefined],
    ['a large answer', '/db/content/_all_docs?include_docs=true', 'gzip'],
  ])('when %s is asked for with gzip accepted, then its encoding is %s', async (_name, path, encoding) => {
    // the back office, which may also list all documents
    const answer = await fetch(t.server.url + path, {
      headers: { cookie: `AuthSession=${t.backOffice.cookie}`, 'accept-encoding': 'gzip' },
    });
    expect(answer.status).toBe(200);
    // get() returns null for an absent header, while the table says undefined for an uncompressed
    // answer.
    expect(answer.headers.get('content-encoding') ?? undefined).toBe(encoding);
  });
});
