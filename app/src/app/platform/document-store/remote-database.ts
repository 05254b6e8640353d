/// <reference types="pouchdb-core" />
import { DocumentData } from './query';
import { RemoteOptions } from './pouch-document-store';

/**
 * The server's copy of one database, as replication reaches it.
 *
 * PouchDB's replication asks the source for its info after each batch without handling a
 * failure, so a connection dropped at that moment becomes an unhandled rejection. Answering
 * from the last info known keeps that quiet; the replication's next request fails and is
 * retried as usual.
 */
export function openRemoteDatabase(pouchDB: PouchDB.Static, remote: RemoteOptions, name: string): PouchDB.Database<DocumentData> {
  const database = new pouchDB(`${remote.baseUrl.replace(/\/$/, '')}/${name}`, {
    skip_setup: true,
    ...(remote.fetch ? { fetch: remote.fetch } : {}),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration) as PouchDB.Database<DocumentData>;
  const info = database.info.bind(database) as () => Promise<PouchDB.Core.DatabaseInfo>;
  let lastKnown: PouchDB.Core.DatabaseInfo | undefined;
  (database as { info: () => Promise<PouchDB.Core.DatabaseInfo> }).info = async () => {
    try {
      return (lastKnown = await info());
    } catch (error) {
      if (lastKnown) return lastKnown;
      throw error;
    }
  };
  return database;
}
