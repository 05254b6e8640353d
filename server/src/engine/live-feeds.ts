import { EventEmitter } from 'node:events';
import type { RequestHandler } from 'express';

const FEED_REQUEST = Symbol('feed request');

/** What a live feed knows of the request it answers. */
interface FeedRequest {
  /** Fires when the response closes. */
  gone: AbortSignal;
  /** Ends the response, when the engine left it open. */
  endResponse(): void;
}

interface LiveFeed extends EventEmitter, PromiseLike<unknown> {
  cancel(): void;
}

interface FeedOptions {
  live?: boolean;
  feed?: string;
  [FEED_REQUEST]?: FeedRequest;
}

interface EngineDatabase extends EventEmitter {
  changes(options?: FeedOptions, callback?: unknown): LiveFeed;
  _changes(options: unknown): unknown;
}

/**
 * Gives each `_changes` request's options a handle on its response (see FeedRequest). The engine
 * passes the query object itself to the database's `changes`, where `LiveFeeds` reads it; a
 * symbol key stays out of the query the engine parses and forwards.
 */
export const markChangesRequests: RequestHandler = (req, res, next) => {
  if (req.path.endsWith('/_changes')) {
    const gone = new AbortController();
    if (res.closed) gone.abort();
    else res.once('close', () => gone.abort());
    const request: FeedRequest = { gone: gone.signal, endResponse: () => void (res.writableEnded || res.end()) };
    Object.defineProperty(req.query, FEED_REQUEST, { value: request });
  }
  next();
};

/**
 * The engine's live feeds. States: open, then closing (`endAll`), after which every open feed is
 * ended, with its response, and any feed opened later is ended at once.
 * Its database wrapper ends a live feed whose client has gone: the engine never ends a
 * continuous feed when its client disconnects, and a long poll's own cancel leaves its heartbeat
 * timer running, so each dropped connection would keep a feed, its listeners and a timer for good.
 * It also lifts the listener limits that every open feed counts against: each live feed adds a
 * `destroyed` listener to its database and a listener to the adapter's change notifier, one per
 * connected client and database, so more than ten clients are normal, not a leak.
 * A feed's failure reaches the engine through the feed's `error` event; the rejection of its
 * promise, which the engine never reads, is taken as handled.
 */
export class LiveFeeds {
  private readonly open = new Set<() => void>();
  private closing = false;

  readonly wrapper = (_name: string, db: EngineDatabase, next: () => unknown): unknown => {
    db.setMaxListeners(0);
    // The engine's own methods, called below with the database as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const changes = db.changes;
    const follow = (feed: LiveFeed, options: FeedOptions, settled: Promise<void>) => this.follow(feed, options, settled);
    db.changes = function (this: EngineDatabase, options?: FeedOptions, callback?: unknown) {
      const feed = changes.call(this, options, callback);
      const settled = Promise.resolve(feed).then(
        () => undefined,
        () => undefined,
      );
      if (options?.live) follow(feed, options, settled);
      return feed;
    };
    // The adapter's change notifier is a module-private emitter, reachable only while it registers
    // a live feed, which it does synchronously inside `_changes`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const adapterChanges = db._changes;
    db._changes = function (this: EngineDatabase, options: unknown) {
      const limit = EventEmitter.defaultMaxListeners;
      EventEmitter.defaultMaxListeners = 0;
      try {
        return adapterChanges.call(this, options);
      } finally {
        EventEmitter.defaultMaxListeners = limit;
      }
    };
    return next();
  };

  /** Ends every open live feed, and from now on each new one as soon as it opens. */
  endAll(): void {
    this.closing = true;
    for (const end of [...this.open]) end();
  }

  private follow(feed: LiveFeed, options: FeedOptions, settled: Promise<void>): void {
    const request = options[FEED_REQUEST];
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.open.delete(end);
      endFeed(feed, options.feed === 'continuous' ? 'error' : 'complete');
      if (this.closing) request?.endResponse();
    };
    const gone = request?.gone;
    if (this.closing || gone?.aborted) return end();
    this.open.add(end);
    gone?.addEventListener('abort', end, { once: true });
    void settled.then(() => this.open.delete(end));
  }
}

/**
 * The engine stops a feed's heartbeat timer only in its handler of the feed's end (`error` for a
 * continuous feed, `complete` for a long poll), and cancelling drops those handlers before the
 * feed ends; so the end is announced to them first.
 */
function endFeed(feed: LiveFeed, end: 'error' | 'complete'): void {
  if (feed.listenerCount(end) > 0) feed.emit(end, end === 'error' ? feedEnded() : { status: 'cancelled' });
  feed.cancel();
}

/** Answered to a continuous feed's client when nothing was written yet: the server is going away. */
function feedEnded(): Error {
  return Object.assign(new Error('the feed has ended'), { status: 503, name: 'service_unavailable' });
}
