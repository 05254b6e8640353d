/// <reference path="../types/engine-modules.d.ts" />
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { RequestHandler } from 'express';
import PouchDB from 'pouchdb';
import memoryAdapter from 'pouchdb-adapter-memory';
import expressPouchDB from 'express-pouchdb';
import { countOperations } from './counted-operations';
import { InFlight } from './in-flight';
import { LiveFeeds, markChangesRequests } from './live-feeds';
import { reportStorageFaults } from './storage-faults';

PouchDB.plugin(memoryAdapter);

export interface EngineOptions {
  dataDir: string;
  /** Keep documents in memory instead of LevelDB (tests). */
  memory: boolean;
  adminName: string;
  adminPassword: string;
  cookieSecret: string;
  sessionLifetimeSeconds: number;
  /**
   * Called once, at the first storage fault (an I/O error of the store); from then on every
   * request is answered 503. The caller is expected to end the process.
   */
  onStorageFault?(error: unknown, operation: string): void;
}

/**
 * The embedded CouchDB-protocol engine: express-pouchdb over PouchDB. Mount `handler` behind the
 * document gateway, over HTTP. States: serving, then closing (`close()`): new requests are answered 503, live feeds
 * are ended, and the databases are closed once no request or database operation is left, or after
 * CLOSE_WAIT_MS at the latest.
 */
export interface Engine {
  handler: RequestHandler;
  databases: EngineDatabases;
  close(): Promise<void>;
}

/** The engine's databases as the server's own code in this process reaches them. */
export interface EngineDatabases {
  /**
   * The engine's own handle of a database that a request through its HTTP API has opened, with
   * every wrapper that request had (security object, validation, in-flight counting, storage
   * faults): its methods given a `userCtx` check exactly what the engine's routes check.
   * Undefined for a database not opened yet or destroyed since, and while the engine is closing
   * or faulted (its HTTP API then answers, with 503).
   */
  opened(name: string): EngineDatabase | undefined;
}

/** The methods of an engine database that the server's own code calls in process. */
export interface EngineDatabase {
  getSecurity(): Promise<unknown>;
  bulkDocs(body: { docs: unknown[]; new_edits?: boolean }, options: Record<string, unknown>): Promise<unknown[]>;
  allDocs(options: { keys: string[] }): Promise<{ rows: { key: string; error?: string }[] }>;
  get(id: string, options: { open_revs: 'all'; revs: true }): Promise<unknown[]>;
}

/** Parts of express-pouchdb that the app and replication never need; left out so they cannot be reached. */
const EXCLUDED_PARTS = [
  'routes/fauxton',
  'replicator',
  'routes/replicate',
  'routes/active-tasks',
  'routes/db-updates',
  'routes/special-test-auth',
  'routes/vhosts',
  'routes/rewrite',
  'routes/cluster-rewrite',
  'routes/show',
  'routes/list',
  'routes/update',
  'routes/http-log',
  'routes/log',
  // Compression is the server's own (answerCompression); database info does not walk the disk for its size.
  'compression',
  'disk-size',
];

let instanceCount = 0;

/** How long closing waits for requests and operations under way before it closes the databases anyway. */
const CLOSE_WAIT_MS = 2000;

/** PouchDB's process-wide events, on which the engine's database list listens. */
const CONSTRUCTOR_EVENTS = ['created', 'destroyed'] as const;
const ALL_DBS_DATABASE = 'pouch__all_dbs__';

export async function createEngine(options: EngineOptions): Promise<Engine> {
  const storeDir = join(options.dataDir, 'documents');
  mkdirSync(storeDir, { recursive: true });
  // Memory databases are global to the process, so each engine gets its own name prefix.
  const DB = options.memory
    ? PouchDB.defaults({ adapter: 'memory', prefix: `engine${++instanceCount}-` })
    : PouchDB.defaults({ prefix: storeDir + '/' });

  const app = expressPouchDB({
    mode: 'fullCouchDB',
    inMemoryConfig: true,
    logPath: join(options.dataDir, 'engine.log'),
    overrideMode: { exclude: EXCLUDED_PARTS },
  });
  const set = (section: string, key: string, value: unknown) =>
    new Promise<void>((resolve, reject) =>
      // The engine's callback hands its failure over untyped; it is passed on as it came.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      app.couchConfig.set(section, key, value, (error) => (error ? reject(error) : resolve())),
    );
  await set('log', 'level', 'warning');
  await set('admins', options.adminName, options.adminPassword);
  await set('couch_httpd_auth', 'secret', options.cookieSecret);
  await set('couch_httpd_auth', 'timeout', options.sessionLifetimeSeconds);
  let closing = false;
  let faulted = false;
  const inFlight = new InFlight();
  const liveFeeds = new LiveFeeds();
  app.dbWrapper.registerWrapper(liveFeeds.wrapper);
  app.dbWrapper.registerWrapper(countOperations(inFlight));
  app.dbWrapper.registerWrapper(
    reportStorageFaults((error, operation) => {
      if (closing || faulted) return;
      faulted = true;
      options.onStorageFault?.(error, operation);
    }),
  );
  // Registered last: a database is listed once every other wrapper has been applied to it.
  const opened = new Map<string, PouchDB.Database & { _destroyed?: boolean; _closed?: boolean }>();
  app.dbWrapper.registerWrapper((name, db: PouchDB.Database, next) =>
    Promise.resolve(next()).then(() => {
      opened.set(name, db);
    }),
  );
  const forgetDestroyed = (name: string) => opened.delete(name);
  PouchDB.on('destroyed', forgetDestroyed);
  // The engine's list of databases listens on PouchDB's process-wide events and offers no way to
  // stop listening. A stopped engine left listening answers those events for a later engine on
  // the same folder, which then misses its own new databases (404 no_db_file).
  const listenersBefore = CONSTRUCTOR_EVENTS.map((event) => new Set(PouchDB.listeners(event)));
  await app.setPouchDB(DB);
  const engineListeners = CONSTRUCTOR_EVENTS.map((event, i) =>
    PouchDB.listeners(event)
      .filter((listener) => !listenersBefore[i].has(listener))
      .map((listener) => ({ event, listener })),
  ).flat();

  const handler: RequestHandler = (req, res, next) => {
    if (closing || faulted) return void res.status(503).json({ error: 'service_unavailable', reason: 'the server is stopping' });
    const end = inFlight.begin();
    if (res.closed) end();
    else res.once('close', end);
    markChangesRequests(req, res, () => app(req, res, next));
  };
  const databases: EngineDatabases = {
    opened(name) {
      if (closing || faulted) return undefined;
      const db = opened.get(name);
      return db && !db._destroyed && !db._closed ? (db as unknown as EngineDatabase) : undefined;
    },
  };
  return {
    handler,
    databases,
    async close() {
      closing = true;
      PouchDB.removeListener('destroyed', forgetDestroyed);
      liveFeeds.endAll();
      await inFlight.idle(CLOSE_WAIT_MS);
      await app.daemonManager.stop(DB);
      for (const { event, listener } of engineListeners) PouchDB.removeListener(event, listener);
      // express-pouchdb keeps each database it opened in this cache; the database list is its own.
      const cache = (DB as unknown as { __dbCacheMap?: { forEach(f: (db: PouchDB.Database) => void): void } }).__dbCacheMap;
      const open: PouchDB.Database[] = [new DB(ALL_DBS_DATABASE)];
      cache?.forEach((db) => open.push(db));
      await Promise.all(open.map((db) => db.close().catch(() => undefined)));
      app.couchLogger?._stream?.end();
    },
  };
}
