import express, { Request, Response } from 'express';
import { CouchClient } from '../data/couch-client';
import { ChangesLog } from './changes-log';
import { DocumentCache, RevisionAnswer } from './document-cache';
import { WrittenRevisions } from './written-revisions';

/** The options PouchDB replication sends with `_bulk_get`; a request with any other goes to the engine. */
const ANSWERED_OPTIONS = ['attachments', 'latest', 'revs'];
const BODY_LIMIT = '1mb';

const parseBody = express.json({ limit: BODY_LIMIT });

/** The options of an answer as part of its cache key. */
const optionsKey = (isSet: (name: string) => boolean) => ANSWERED_OPTIONS.map((name) => `${name}=${isSet(name)}`).join('&');
/** What PouchDB replication asks for: the revision history, the latest leaf, no attachment bodies. */
const REPLICATION_OPTIONS = optionsKey((name) => name === 'revs' || name === 'latest');

interface Requested {
  id: string;
  rev: string;
}

const isRequested = (entry: unknown): entry is Requested =>
  typeof entry === 'object' &&
  entry !== null &&
  Object.keys(entry).length === 2 &&
  typeof (entry as Requested).id === 'string' &&
  typeof (entry as Requested).rev === 'string';

const encodings = new WeakMap<RevisionAnswer, string>();

/** An answer's JSON text, kept with the (cached, never changed) answer itself. */
function encoded(answer: RevisionAnswer): string {
  let text = encodings.get(answer);
  if (text === undefined) encodings.set(answer, (text = JSON.stringify(answer)));
  return text;
}

function sendJson(res: Response, status: number, body: unknown): void {
  res
    .status(status)
    .type('application/json')
    .send(Buffer.from(JSON.stringify(body) + '\n'));
}

/**
 * Answers `_bulk_get` for one database from a document cache: each requested revision is
 * served from the cache or fetched (once, however many readers ask at the same time) from the
 * engine as the server's admin. With `latest`, a revision is taken from the cache only while it
 * is still one of the document's leaves. A request of another shape (other fields per entry, a
 * revision that is no longer a leaf) is fetched from the engine whole and its answer passed on.
 */
export class BulkGet {
  constructor(
    private readonly couch: CouchClient,
    private readonly database: string,
    private readonly log: ChangesLog,
    private readonly cache: DocumentCache,
  ) {}

  private readonly written = new WrittenRevisions();

  /** A reader's replicated write is about to go to the engine: its revisions are kept for the readers who fetch them next. */
  writing(docs: unknown[]): void {
    this.written.add(docs);
  }

  /**
   * Puts the new leaves of changed documents into the cache, with the options PouchDB
   * replication asks for, so that the readers' `_bulk_get`s after a change find them there or
   * on their way: as written through this server, or else fetched from the engine.
   */
  prefetch(rows: { id: string; changes: { rev: string }[] }[]): void {
    const docs = rows
      .flatMap(({ id, changes }) => changes.map(({ rev }) => ({ id, rev })))
      .filter(({ id, rev }) => {
        const answer = this.written.take(id, rev);
        if (answer) this.cache.put(DocumentCache.key(id, rev, REPLICATION_OPTIONS), answer);
        return !answer;
      });
    if (docs.length === 0) return;
    const keys = docs.map(({ id, rev }) => DocumentCache.key(id, rev, REPLICATION_OPTIONS));
    const byKey = new Map(docs.map((entry, i) => [keys[i], entry]));
    const query = 'revs=true&latest=true';
    // A failed prefetch costs nothing: the readers' own requests fetch again.
    this.cache
      .resolve(keys, (missing) =>
        this.fetch(
          query,
          missing.map((key) => byKey.get(key)!),
        ),
      )
      .catch(() => undefined);
  }

  /** Whether this request's options are ones the cache answers. */
  takes(req: Request): boolean {
    if (req.method !== 'POST') return false;
    return Object.entries(req.query).every(([name, value]) => ANSWERED_OPTIONS.includes(name) && (value === 'true' || value === 'false'));
  }

  answer(req: Request, res: Response, fail: (error: unknown) => void): void {
    parseBody(req, res, (error?: unknown) => {
      if (error) return sendJson(res, 400, { error: 'bad_request', reason: 'invalid_json' });
      this.answerParsed(req, res).catch(fail);
    });
  }

  private async answerParsed(req: Request, res: Response): Promise<void> {
    const body = req.body as { docs?: unknown } | undefined;
    if (Array.isArray(body) || typeof body !== 'object' || body === null) {
      return sendJson(res, 400, { error: 'bad_request', reason: 'Request body must be a JSON object' });
    }
    if (!Array.isArray(body.docs)) return sendJson(res, 400, { error: 'bad_request', reason: "Missing JSON list of 'docs'" });
    const query = new URLSearchParams(req.query as Record<string, string>).toString();
    const options = optionsKey((name) => req.query[name] === 'true');
    const latest = req.query['latest'] === 'true';
    const docs = body.docs;
    const cacheable = docs.every(
      (entry) => isRequested(entry) && (!latest || this.log.leaves(entry.id)?.some((leaf) => leaf.rev === entry.rev)),
    );
    if (!cacheable) return this.passThrough(res, query, body);

    const requested = docs as Requested[];
    const keys = requested.map(({ id, rev }) => DocumentCache.key(id, rev, options));
    const byKey = new Map(requested.map((entry, i) => [keys[i], entry]));
    const answers = await this.cache.resolve(keys, (missing) =>
      this.fetch(
        query,
        missing.map((key) => byKey.get(key)!),
      ),
    );
    // Each cached revision is encoded once, however many readers fetch it.
    const results = requested.map(({ id }, i) => `{"id":${JSON.stringify(id)},"docs":[${encoded(answers[i])}]}`);
    res
      .status(200)
      .type('application/json')
      .send(Buffer.from(`{"results":[${results.join(',')}]}\n`));
  }

  private async fetch(query: string, docs: Requested[]): Promise<RevisionAnswer[]> {
    const answer = await this.couch.request<{ results: { id: string; docs: RevisionAnswer[] }[] }>(
      'POST',
      `/${encodeURIComponent(this.database)}/_bulk_get?${query}`,
      { docs },
    );
    if (answer.results.length !== docs.length || answer.results.some((result, i) => result.id !== docs[i].id || result.docs.length !== 1)) {
      throw new Error(`the engine's _bulk_get answer of ${this.database} does not match its request`);
    }
    return answer.results.map((result) => result.docs[0]);
  }

  private async passThrough(res: Response, query: string, body: unknown): Promise<void> {
    const response = await this.couch.send('POST', `/${encodeURIComponent(this.database)}/_bulk_get?${query}`, body);
    res
      .status(response.status)
      .type('application/json')
      .send(Buffer.from(await response.arrayBuffer()));
  }
}
