/// <reference types="pouchdb-core" />
import { DocumentData } from './query';
import { RemoteOptions } from './pouch-document-store';

const INFO_MAX_AGE_MS = 10_000;

/**
 * The server's copy of one database, as replication reaches it.
 *
 * Replication asks the source for its info after every batch, only to report progress,
 * and without handling a failure: a connection dropped at that moment becomes an unhandled
 * rejection. So info is answered from the last known one, refreshed at most every ten
 * seconds; that saves a request per batch, and a failing refresh stays quiet while the
 * replication's own next request fails and is retried as usual.
 */
export function openRemoteDatabase(pouchDB: PouchDB.Static, remote: RemoteOptions, name: string): PouchDB.Database<DocumentData> {
  const database = new pouchDB(`${remote.baseUrl.replace(/\/$/, '')}/${name}`, {
    skip_setup: true,
    ...(remote.fetch ? { fetch: remote.fetch } : {}),
  });
  const fetchInfo = database.info.bind(database) as () => Promise<PouchDB.Core.DatabaseInfo>;
  let known: { info: PouchDB.Core.DatabaseInfo; at: number } | undefined;
  const refresh = async () => {
    const info = await fetchInfo();
    known = { info, at: Date.now() };
    return info;
  };
  (database as { info: () => Promise<PouchDB.Core.DatabaseInfo> }).info = async () => {
    if (!known) return refresh();
    if (Date.now() - known.at > INFO_MAX_AGE_MS) refresh().catch(() => undefined);
    return known.info;
  };
  return database;
}
