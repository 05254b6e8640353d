// The WebSQL pieces of the SQLite store ship without type declarations.
declare module 'pouchdb-adapter-websql-core' {
  const WebSqlPouchCore: (this: unknown, opts: object, callback: unknown) => void;
  export default WebSqlPouchCore;
}

declare module 'websql/custom' {
  export interface SqliteQuery {
    sql: string;
    args: unknown[];
  }
  export interface SqliteResult {
    error?: Error;
    insertId?: number;
    rowsAffected?: number;
    rows?: object[];
  }
  /** What the WebSQL layer asks of a database: run statements in order, one result each. */
  export interface SqliteDatabase {
    exec(queries: SqliteQuery[], readOnly: boolean, callback: (error: Error | null, results?: SqliteResult[]) => void): void;
  }
  export type OpenDatabase = (name: string, version: number, description: string, size: number, created?: () => void) => unknown;
  export default function customOpenDatabase(database: new (name: string) => SqliteDatabase): OpenDatabase;
}
