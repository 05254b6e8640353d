import { ServerTimestamp } from '../../../app/src/app/records/server-timestamp';
import { CouchDocument } from '../data/couch-client';
import { isServerTimestamp } from './server-clock';
import { sentinelFields, stampSentinels } from './stamp-sentinels';

function generation(rev: string): number {
  return parseInt(rev.split('-')[0], 10);
}

/** CouchDB's winner order: deeper first, then the greater revision id. */
function newerFirst(a: CouchDocument, b: CouchDocument): number {
  const byGeneration = generation(b._rev!) - generation(a._rev!);
  return byGeneration !== 0 ? byGeneration : b._rev! < a._rev! ? -1 : b._rev! > a._rev! ? 1 : 0;
}

/**
 * Resolves a conflict between the server's stamp and a client's edit made before the stamp
 * reached it: the newest leaf written by a client keeps its content, its awaiting fields take
 * the first stamp already given (the earliest time found in any leaf) or `now`, and every other
 * leaf is deleted. Answers the `_bulk_docs` writes, or [] when nothing is to be done.
 */
export function resolveStampConflict(
  leaves: CouchDocument[],
  writtenByServer: (rev: string) => boolean,
  now: () => ServerTimestamp,
): CouchDocument[] {
  const live = leaves.filter((leaf) => !leaf._deleted).sort(newerFirst);
  if (live.length < 2) return [];
  const clientLeaves = live.filter((leaf) => !writtenByServer(leaf._rev!));
  const kept = clientLeaves[0] ?? live[0];
  const firstStamp = (field: string): ServerTimestamp => {
    const times = live.map((leaf) => leaf[field]).filter(isServerTimestamp);
    times.sort((a, b) => a.seconds - b.seconds || a.nanoseconds - b.nanoseconds);
    return times[0] ?? now();
  };
  const writes: CouchDocument[] = live
    .filter((leaf) => leaf !== kept)
    .map((leaf) => ({ _id: leaf._id, _rev: leaf._rev, _deleted: true }));
  if (sentinelFields(kept).length > 0) writes.unshift(stampSentinels(stripMeta(kept), firstStamp));
  return writes;
}

function stripMeta(doc: CouchDocument): CouchDocument {
  const { _conflicts, _revisions, ...rest } = doc as CouchDocument & { _revisions?: unknown };
  void _conflicts;
  void _revisions;
  return rest;
}
