/// <reference path="./sqlite-modules.d.ts" />
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import customOpenDatabase, { OpenDatabase, SqliteQuery, SqliteResult } from 'websql/custom';

/** The statements of one SQLite database that the WebSQL layer needs: the plugin's connection. */
export type SqliteStatements = Pick<SQLiteDBConnection, 'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'>;

const READ_ONLY = new Error('could not prepare statement (23 not authorized)');

/**
 * PouchDB's adapter finds the database's text encoding with a double-quoted text, which SQLite
 * builds without double-quoted string literals (SQLITE_DQS=0) refuse; the same in single quotes.
 */
const PORTABLE: Record<string, string> = { 'SELECT HEX("a") AS hex': "SELECT HEX('a') AS hex" };

/**
 * WebSQL's `openDatabase` over SQLite connections, for PouchDB's WebSQL adapter. The WebSQL layer
 * (the `websql` package) queues transactions and sends BEGIN, END and ROLLBACK itself; here each
 * statement goes to the connection: transaction statements to its transaction calls (which also
 * end the plugin's own bookkeeping), SELECT and PRAGMA to `query`, the rest to `run` without a
 * transaction of its own. A failed statement fails that statement only, as in WebSQL; a failed
 * connection fails every statement sent to it.
 */
export function websqlOver(connect: (name: string) => Promise<SqliteStatements>): OpenDatabase {
  class ConnectedDatabase {
    private readonly connection: Promise<SqliteStatements>;

    constructor(name: string) {
      this.connection = connect(name);
      this.connection.catch(() => undefined);
    }

    exec(queries: SqliteQuery[], readOnly: boolean, callback: (error: Error | null, results?: SqliteResult[]) => void): void {
      this.runAll(queries, readOnly).then(
        (results) => callback(null, results),
        (error: unknown) => callback(asError(error)),
      );
    }

    private async runAll(queries: SqliteQuery[], readOnly: boolean): Promise<SqliteResult[]> {
      const connection = await this.connection;
      const results: SqliteResult[] = [];
      for (const { sql, args } of queries) {
        try {
          results.push(await runStatement(connection, sql, args, readOnly));
        } catch (error) {
          results.push({ error: asError(error) });
        }
      }
      return results;
    }
  }
  return customOpenDatabase(ConnectedDatabase);
}

async function runStatement(connection: SqliteStatements, given: string, args: unknown[], readOnly: boolean): Promise<SqliteResult> {
  const sql = PORTABLE[given] ?? given;
  const none: SqliteResult = { rowsAffected: 0, rows: [] };
  if (/^\s*BEGIN\b/i.test(sql)) return (await connection.beginTransaction(), none);
  if (/^\s*(END|COMMIT)\b/i.test(sql)) return (await connection.commitTransaction(), none);
  if (/^\s*ROLLBACK\b/i.test(sql)) return (await connection.rollbackTransaction(), none);
  if (/^\s*(SELECT|PRAGMA)\b/i.test(sql)) {
    const { values } = await connection.query(sql, args);
    return { rowsAffected: 0, rows: values ?? [] };
  }
  if (readOnly) throw READ_ONLY;
  const { changes } = await connection.run(sql, args, false);
  return { insertId: changes?.lastId, rowsAffected: changes?.changes ?? 0, rows: [] };
}

function asError(error: unknown): Error {
  // The plugin rejects with plain texts.
  return error instanceof Error ? error : new Error(String(error));
}
