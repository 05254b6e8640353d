/**
 * Declares types for two packages so that the engine code can import them under type checking;
 * nothing here exists at run time, and a signature that differs from the package is not noticed by
 * the compiler.
 */
declare module 'express-pouchdb' {
  import type { RequestHandler } from 'express';
  interface CouchConfig {
    set(section: string, key: string, value: unknown, callback: (error?: unknown) => void): void;
  }
  interface ExpressPouchDBApp extends RequestHandler {
    couchConfig: CouchConfig;
    /**
     * Both levels are optional, so callers must check them before calling `end`.
     */
    couchLogger?: { _stream?: { end(): void } };
    setPouchDB(PouchDB: unknown): Promise<void>;
    dbWrapper: { registerWrapper(wrapper: (name: string, db: never, next: () => unknown) => unknown): void };
    daemonManager: { stop(PouchDB: unknown): Promise<void> };
  }
  function expressPouchDB(options: Record<string, unknown>): ExpressPouchDBApp;
  export default expressPouchDB;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
