import { CapacitorSQLite, CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { CapacitorSqliteDatabases } from './capacitor-sqlite-databases';
import { PouchDocumentStore, PouchDocumentStoreOptions } from './pouch-document-store';
import { SQLITE_ADAPTER, sqlitePouchDB } from './pouchdb-sqlite';

/**
 * The phone's document store: local databases in SQLite files through the Capacitor SQLite
 * plugin, which the system does not evict as it may a web view's IndexedDB.
 */
export function createPhoneDocumentStore(
  options: Omit<PouchDocumentStoreOptions, 'pouchDB' | 'localAdapter'>,
  plugin: CapacitorSQLitePlugin = CapacitorSQLite,
): PouchDocumentStore {
  const databases = new CapacitorSqliteDatabases(plugin);
  return new PouchDocumentStore({ ...options, pouchDB: sqlitePouchDB((name) => databases.open(name)), localAdapter: SQLITE_ADAPTER });
}
