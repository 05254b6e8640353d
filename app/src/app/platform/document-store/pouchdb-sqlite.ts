/// <reference path="./sqlite-modules.d.ts" />
import WebSqlPouchCore from 'pouchdb-adapter-websql-core';
import type { OpenDatabase } from 'websql/custom';
import { ReplicatingPouchDB } from './pouchdb-replicating';
import { websqlOver, SqliteStatements } from './sqlite-websql';

/** The local adapter's name in a PouchDB from `sqlitePouchDB`. */
export const SQLITE_ADAPTER = 'sqlite';

function SqlitePouch(this: unknown, opts: { websql?: OpenDatabase }, callback: (error: Error) => void) {
  if (!opts.websql) return callback(new Error(`the '${SQLITE_ADAPTER}' adapter opens databases only for a PouchDB from sqlitePouchDB`));
  WebSqlPouchCore.call(this, opts, callback);
}
SqlitePouch.valid = () => true;
SqlitePouch.use_prefix = false;
// Not preferred: a database is opened in SQLite only when asked for by the adapter's name.
(ReplicatingPouchDB as unknown as { adapter(name: string, adapter: unknown, preferred: boolean): void }).adapter(
  SQLITE_ADAPTER,
  SqlitePouch,
  false,
);

/**
 * PouchDB with local databases in SQLite (adapter 'sqlite': PouchDB's WebSQL adapter over the
 * given connections) and the HTTP client with replication.
 */
export function sqlitePouchDB(connect: (name: string) => Promise<SqliteStatements>): PouchDB.Static {
  // The defaults reach every database of the class; the HTTP adapter ignores `websql`.
  return ReplicatingPouchDB.defaults({
    websql: websqlOver(connect),
  } as PouchDB.Configuration.DatabaseConfiguration) as unknown as PouchDB.Static;
}
