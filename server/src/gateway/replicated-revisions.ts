import { CouchClient, CouchDocument, documentPath } from '../data/couch-client';
import type { EngineDatabase } from '../engine/engine';

interface Revisions {
  start: number;
  ids: string[];
}

type ReplicatedDocument = CouchDocument & { _revisions?: Revisions };

/** A document of a replicated write that is refused, answered as CouchDB answers a refused write. */
export interface RefusedRevision {
  id: string;
  rev?: string;
  error: 'forbidden';
  reason: string;
}

/** The revisions a history names, newest first: `start-ids[0]`, `start-1-ids[1]`, ... */
function revisionsOf(revisions: Revisions | undefined, rev: string | undefined): string[] {
  if (!revisions) return rev ? [rev] : [];
  return revisions.ids.map((hash, i) => `${revisions.start - i}-${hash}`);
}

/**
 * A replicated write (`new_edits: false`) of a reader may only continue a document's stored
 * history: of a document the server holds (live or deleted), each revision must name one of
 * the stored revisions among its ancestors. A branch of its own beside the stored history,
 * such as an unchanged copy with a far higher generation, would win over the owner's next
 * edits. Reads the stored revision trees through the HTTP API (one `_all_docs` and, per stored
 * document, one `open_revs=all` read), or the same reads in process from `local`, the embedded
 * engine's own handle of the database, when given.
 */
export async function unrootedRevisions(
  couch: CouchClient,
  database: string,
  docs: ReplicatedDocument[],
  local?: EngineDatabase,
): Promise<RefusedRevision[]> {
  const ids = [...new Set(docs.map((doc) => doc._id))];
  const listed = local
    ? await local.allDocs({ keys: ids })
    : await couch.request<{ rows: { key: string; error?: string }[] }>('POST', `/${encodeURIComponent(database)}/_all_docs`, { keys: ids });
  const stored = listed.rows.filter((row) => !row.error).map((row) => row.key);
  const refused: RefusedRevision[] = [];
  for (const id of stored) {
    const leaves = local
      ? ((await local.get(id, { open_revs: 'all', revs: true })) as { ok?: ReplicatedDocument }[])
      : await couch.request<{ ok?: ReplicatedDocument }[]>('GET', `${documentPath(database, id)}?open_revs=all&revs=true`);
    const known = new Set(leaves.flatMap((leaf) => (leaf.ok ? revisionsOf(leaf.ok._revisions, leaf.ok._rev) : [])));
    for (const doc of docs.filter((candidate) => candidate._id === id)) {
      const history = revisionsOf(doc._revisions, doc._rev);
      if (history.some((rev) => known.has(rev))) continue;
      refused.push({ id, rev: doc._rev, error: 'forbidden', reason: 'the revision does not continue the stored history of this document' });
    }
  }
  return refused;
}
