/*
 * Runs the SQLite plugin's calls inside a Node process, keeping its connections in a map by
 * database name. A name must first be registered with `createConnection` and then given a database
 * by `open`; only then do statements and transactions work, since they all reach the database
 * through `db`. `close` detaches the database but keeps the name registered, and `closeConnection`
 * removes both. A call made out of this order rejects with a plain text, not an Error.
 */
import { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { createRequire } from 'node:module';
import type { Database as SqliteDatabase } from 'node-sqlite3-wasm';

// A CommonJS module whose exports Node's ES module loader cannot name.
const { Database } = createRequire(import.meta.url)('node-sqlite3-wasm') as typeof import('node-sqlite3-wasm');
type Database = SqliteDatabase;

type Calls = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'checkConnectionsConsistency'
  | 'open'
  | 'close'
  | 'closeConnection'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/**
 * Stands in for the native side of the Capacitor SQLite plugin, which cannot run here: the
 * plugin's own calls, as its definitions describe them, on SQLite compiled to WebAssembly.
 * Databases live in memory, or as `<name>SQLite.db` files in `folder` when one is given.
 */
export class WasmSqlitePlugin implements Calls {
  /**
   * An entry without `db` is registered but not open.
   */
  private readonly connections = new Map<string, { db?: Database }>();

  constructor(private readonly folder?: string) {}

  /** Hands the stand-in over where the plugin is expected. */
  asPlugin(): CapacitorSQLitePlugin {
    // The cast hides that only the calls listed in `Calls` exist here; using another one fails at
    // run time.
    return this as unknown as CapacitorSQLitePlugin;
  }

  async createConnection({ database }: { database: string }): Promise<void> {
    if (this.connections.has(database)) throw `Connection ${database} already exists`;
    this.connections.set(database, {});
  }

  async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
    const known = new Set(dbNames);
    // Equal sizes alone do not prove a match: with a and b held and a and c named, the loop still
    // finds b unnamed, closes it and answers false. Names held only by the caller are not created.
    let consistent = known.size === this.connections.size;
    for (const [name, connection] of this.connections) {
      if (known.has(name)) continue;
      consistent = false;
      connection.db?.close();
      this.connections.delete(name);
    }
    return { result: consistent };
  }

  async open({ database }: { database?: string }): Promise<void> {
    const connection = this.connection(database);
    // A repeated `open` keeps the current database; a new `:memory:` one would start empty.
    connection.db ??= new Database(this.folder ? `${this.folder}/${database}SQLite.db` : ':memory:');
  }

  async close({ database }: { database?: string }): Promise<void> {
    const connection = this.connection(database);
    connection.db?.close();
    connection.db = undefined;
  }

  async closeConnection({ database }: { database?: string }): Promise<void> {
    // Closing comes first because it looks the entry up, so an unknown name rejects here.
    await this.close({ database });
    this.connections.delete(database!);
  }

  async query({ database, statement, values }: { database?: string; statement?: string; values?: unknown[] }) {
    return { values: this.db(database).all(statement!, values as never) as object[] };
  }

  async run({
    database,
    statement,
    values,
    transaction,
  }: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
  }) {
    const db = this.db(database);
    // SQLite does not nest BEGIN, so callers already inside a transaction must leave `transaction`
    // off. Standing before the `try`, a failed BEGIN does not roll back the transaction already
    // open.
    if (transaction) db.exec('BEGIN');
    try {
      const { changes, lastInsertRowid } = db.run(statement!, values as never);
      if (transaction) db.exec('COMMIT');
      return { changes: { changes, lastId: Number(lastInsertRowid) } };
    } catch (error) {
      if (transaction) db.exec('ROLLBACK');
      throw (error as Error).message;
    }
  }

  async beginTransaction({ database }: { database?: string }) {
    this.db(database).exec('BEGIN TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async commitTransaction({ database }: { database?: string }) {
    this.db(database).exec('COMMIT TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction({ database }: { database?: string }) {
    this.db(database).exec('ROLLBACK TRANSACTION');
    return { changes: { changes: 0 } };
  }

  private connection(database: string | undefined) {
    const connection = this.connections.get(database!);
    if (!connection) throw `No available connection for database ${database}`;
    return connection;
  }

  private db(database: string | undefined): Database {
    const { db } = this.connection(database);
    if (!db) throw `Database ${database} is not opened`;
    return db;
  }
}
