/// <reference types="pouchdb-core" />
import { DocumentData } from './query';
import { PendingWrites } from './pending-writes';
import { recordFields } from './local-database';

type Revisions = { start: number; ids: string[] };

/**
 * Undoes locally what the server refused for one document and answers the revisions it
 * refused. The server's state is restored: a refused new document is deleted locally (that
 * deletion never leaves the device); a refused edit gets the server's current content on
 * top, which the server then accepts as an unchanged re-save.
 */
export async function rollBackRefused(
  local: PouchDB.Database<DocumentData>,
  remote: PouchDB.Database<DocumentData>,
  pending: PendingWrites,
  id: string,
): Promise<string[]> {
  const leaves = (await local.get(id, { open_revs: 'all', revs: true })) as Array<{
    ok?: PouchDB.Core.ExistingDocument<DocumentData> & { _revisions: Revisions; _deleted?: boolean };
  }>;
  const history = new Map<string, string[]>();
  for (const leaf of leaves) {
    if (!leaf.ok) continue;
    const { start, ids } = leaf.ok._revisions;
    history.set(
      leaf.ok._rev,
      ids.map((hash, i) => `${start - i}-${hash}`),
    );
  }
  const allRevs = [...new Set([...history.values()].flat())];
  const diff = await remote.revsDiff({ [id]: allRevs });
  const missing = new Set(diff[id]?.missing ?? []);
  const refusedLeaves = [...history.keys()].filter((rev) => missing.has(rev));
  if (refusedLeaves.length === 0) return [];

  const onServer = await remote.get(id).catch((error: { status?: number }) => {
    if (error.status === 404) return undefined;
    throw error;
  });
  for (const leaf of refusedLeaves) {
    const isDeletedLeaf = leaves.some((l) => l.ok?._rev === leaf && l.ok._deleted);
    if (onServer) {
      await local.put({ ...recordFields(onServer), _id: id, _rev: leaf });
    } else if (!isDeletedLeaf) {
      pending.holdBack(id);
      const removed = await local.remove(id, leaf);
      pending.keepLocal({ id, rev: removed.rev });
    }
  }
  return allRevs.filter((rev) => missing.has(rev));
}
