import type { Request, Response } from 'express';
import { ChangeRow } from '../data/couch-client';
import { ChangesLog, LoggedRow } from './changes-log';

/** The engine's heartbeat when a feed asks for none in milliseconds. */
const DEFAULT_HEARTBEAT_MILLISECONDS = 6000;

/** The query parameters of the feeds PouchDB replication reads; a request with any other goes to the engine. */
const ANSWERED_PARAMETERS = new Set(['since', 'limit', 'feed', 'heartbeat', 'style', 'seq_interval']);

export interface FeedQuery {
  feed: 'normal' | 'longpoll' | 'continuous';
  ordinal: number;
  since: unknown;
  limit: number;
  heartbeat: number;
}

interface Waiter {
  res: Response;
  ordinal: number;
  limit: number;
  continuous: boolean;
  end: () => void;
}

const JSON_START = /^[-\d"[{]|^(true|false|null)$/;

/** A query value as the engine reads it: JSON where it parses, the text otherwise. */
function queryValue(text: string): unknown {
  if (!JSON_START.test(text)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const rowText = (row: LoggedRow) => JSON.stringify(row);

/** How many feed writes go out before other work gets a turn. */
const WRITES_PER_TURN = 50;

/**
 * Answers the `_changes` feeds of one database from its changes log, in the engine's protocol:
 * a normal feed at once; a long poll at once when changes are waiting, otherwise it opens its
 * answer (`{"results":[`) and completes it with the next changes; a continuous feed one line per
 * change, for as long as the client stays. Feeds send a newline every heartbeat. Only the feeds
 * PouchDB replication reads (`style=all_docs`, GET, no filter, documents or timeout) are answered
 * here (in this fan-out's style), and only from a `since` the log knows; `read` answers undefined for any other, which
 * then goes to the engine.
 */
export class ChangesFanOut {
  readonly log = new ChangesLog();

  /** `style` is the style of the rows it is given; feeds in that style are answered. */
  constructor(private readonly style: 'all_docs' | 'main_only') {}

  private readonly waiting = new Set<Waiter>();
  /** Answers of feeds that had rows to give at once, by starting point and limit, until the log changes. */
  private readonly answered = new Map<string, Buffer>();
  private readonly outbox: { res: Response; bytes: Buffer; end: boolean }[] = [];
  private flushing = false;
  private closed = false;

  /** Takes the follower's rows and answers every feed they complete or continue. */
  add(rows: ChangeRow[]): void {
    this.log.add(rows);
    this.answered.clear();
    // Feeds waiting from the same point get the same bytes, encoded once.
    const answers = new Map<string, { rows: LoggedRow[]; lines?: Buffer; completion?: Buffer }>();
    for (const waiter of [...this.waiting]) {
      const key = `${waiter.ordinal}/${waiter.limit}`;
      let answer = answers.get(key);
      if (!answer) answers.set(key, (answer = { rows: this.log.rowsAfter(waiter.ordinal, waiter.limit) }));
      const rows = answer.rows;
      if (rows.length === 0) continue;
      if (waiter.continuous) {
        waiter.ordinal = this.log.lastOrdinal;
        answer.lines ??= Buffer.from(rows.map((row) => rowText(row) + '\n').join(''));
        this.send(waiter.res, answer.lines, false);
      } else {
        answer.completion ??= Buffer.from(
          rows.map(rowText).join(',\n') + `\n],\n"last_seq":${JSON.stringify(rows[rows.length - 1].seq)}}\n`,
        );
        this.send(waiter.res, answer.completion, true);
        waiter.end();
      }
    }
    if (!this.flushing) this.flush();
  }

  /**
   * Writes go out in order, a slice at a time, so that answering hundreds of feeds does not
   * hold up the other requests in between.
   */
  private send(res: Response, bytes: Buffer, end: boolean): void {
    this.outbox.push({ res, bytes, end });
  }

  /** Writes the first slice at once, and each further slice on a later turn. */
  private flush(): void {
    this.flushing = false;
    for (const { res, bytes, end } of this.outbox.splice(0, WRITES_PER_TURN)) {
      if (res.writableEnded || res.destroyed) continue;
      if (end) res.end(bytes);
      else res.write(bytes);
    }
    if (this.outbox.length > 0) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
  }

  /** The feed a request asks for, when this fan-out answers it. */
  read(req: Request): FeedQuery | undefined {
    if (req.method !== 'GET' || this.closed) return undefined;
    const query: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(req.query)) {
      if (!ANSWERED_PARAMETERS.has(name) || typeof value !== 'string') return undefined;
      query[name] = queryValue(value);
    }
    if ((query['style'] ?? 'main_only') !== this.style) return undefined;
    const feed = query['feed'] ?? 'normal';
    if (feed !== 'normal' && feed !== 'longpoll' && feed !== 'continuous') return undefined;
    let limit = Infinity;
    if (query['limit'] !== undefined) {
      if (typeof query['limit'] !== 'number' || feed === 'continuous') return undefined;
      limit = Math.max(1, query['limit']);
    }
    const heartbeat =
      typeof query['heartbeat'] === 'number' && query['heartbeat'] > 0 ? query['heartbeat'] : DEFAULT_HEARTBEAT_MILLISECONDS;
    const since = query['since'] ?? 0;
    const ordinal = this.log.ordinalOf(since);
    if (ordinal === undefined) return undefined;
    return { feed, ordinal, since, limit, heartbeat };
  }

  answer(query: FeedQuery, req: Request, res: Response): void {
    const type = req.accepts(['text', 'json']);
    if (type === 'json') res.setHeader('Content-Type', 'application/json');
    else res.type('text/plain');
    res.status(200);
    const rows = this.log.rowsAfter(query.ordinal, query.limit);
    if (rows.length > 0 && query.feed !== 'continuous') {
      // Readers asking from the same point get the same bytes, encoded once per change.
      const key = `${query.ordinal}/${query.limit}`;
      let bytes = this.answered.get(key);
      if (!bytes)
        this.answered.set(key, (bytes = Buffer.from(JSON.stringify({ results: rows, last_seq: rows[rows.length - 1].seq }) + '\n')));
      if (query.feed === 'normal') return void res.send(bytes);
      res.write(bytes);
      res.end();
      return;
    }
    if (query.feed === 'normal') {
      res.send(Buffer.from(JSON.stringify({ results: rows, last_seq: query.since === 'now' ? this.log.seq : query.since }) + '\n'));
      return;
    }
    const continuous = query.feed === 'continuous';
    if (continuous && rows.length > 0) res.write(rows.map((row) => rowText(row) + '\n').join(''));
    if (!continuous) res.write('{"results":[\n');
    const heartbeat = setInterval(() => res.write('\n'), query.heartbeat);
    const waiter: Waiter = {
      res,
      ordinal: continuous && rows.length > 0 ? this.log.lastOrdinal : query.ordinal,
      limit: query.limit,
      continuous,
      end: () => {
        clearInterval(heartbeat);
        this.waiting.delete(waiter);
      },
    };
    this.waiting.add(waiter);
    res.once('close', waiter.end);
  }

  /** Ends every open feed, as the engine does when it stops; later requests go to the engine. */
  close(): void {
    this.closed = true;
    for (const waiter of [...this.waiting]) {
      waiter.end();
      if (!waiter.res.headersSent) waiter.res.status(503).json({ error: 'service_unavailable', reason: 'the server is stopping' });
      else waiter.res.end();
    }
  }

  get openFeeds(): number {
    return this.waiting.size;
  }
}
