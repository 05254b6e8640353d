import { EventEmitter } from 'node:events';
import type { RequestHandler } from 'express';

const CLIENT_GONE = Symbol('client gone');

interface LiveFeed extends EventEmitter {
  cancel(): void;
}

interface FeedOptions {
  live?: boolean;
  feed?: string;
  [CLIENT_GONE]?: AbortSignal;
}

interface EngineDatabase extends EventEmitter {
  changes(options?: FeedOptions, callback?: unknown): LiveFeed;
  _changes(options: unknown): unknown;
}

/**
 * Gives each `_changes` request's options a signal that fires when the response closes. The
 * engine passes the query object itself to the database's `changes`, where `endFeedsOfGoneClients`
 * reads it; a symbol key stays out of the query the engine parses and forwards.
 */
export const markChangesRequests: RequestHandler = (req, res, next) => {
  if (req.path.endsWith('/_changes')) {
    const gone = new AbortController();
    res.once('close', () => gone.abort());
    Object.defineProperty(req.query, CLIENT_GONE, { value: gone.signal });
  }
  next();
};

/**
 * A database wrapper for the engine. It ends a live feed whose client has gone: the engine never
 * ends a continuous feed when its client disconnects, and a long poll's own cancel leaves its
 * heartbeat timer running, so each dropped connection would keep a feed, its listeners and a
 * timer for good.
 * It also lifts the listener limits that every open feed counts against: each live feed adds a
 * `destroyed` listener to its database and a listener to the adapter's change notifier, one per
 * connected client and database, so more than ten clients are normal, not a leak.
 */
export function endFeedsOfGoneClients(_name: string, db: EngineDatabase, next: () => unknown): unknown {
  db.setMaxListeners(0);
  const changes = db.changes;
  db.changes = function (this: EngineDatabase, options?: FeedOptions, callback?: unknown) {
    const feed = changes.call(this, options, callback);
    const gone = options?.[CLIENT_GONE];
    if (options?.live && gone) {
      const end = () => endFeed(feed, options.feed === 'continuous' ? 'error' : 'complete');
      if (gone.aborted) end();
      else gone.addEventListener('abort', end, { once: true });
    }
    return feed;
  };
  // The adapter's change notifier is a module-private emitter, reachable only while it registers
  // a live feed, which it does synchronously inside `_changes`.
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
}

/**
 * The engine stops a feed's heartbeat timer only in its handler of the feed's end (`error` for a
 * continuous feed, `complete` for a long poll), and cancelling drops those handlers before the
 * feed ends; so the end is announced to them first.
 */
function endFeed(feed: LiveFeed, end: 'error' | 'complete'): void {
  if (feed.listenerCount(end) > 0) feed.emit(end, end === 'error' ? new Error('the client has gone') : { status: 'cancelled' });
  feed.cancel();
}
