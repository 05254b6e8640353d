import { ServerTimestamp } from '@ovik/model';
import { CouchDocument } from '../data/couch-client';
import { earliestTime, FIRST_STAMP_FIELDS, keptTime } from './first-stamps';
import { sentinelFields, stampSentinels } from './stamp-sentinels';

function generation(rev: string): number {
  return parseInt(rev.split('-')[0], 10);
}

/** CouchDB's winner order: deeper first, then the greater revision id. */
function newerFirst(a: CouchDocument, b: CouchDocument): number {
  const byGeneration = generation(b._rev!) - generation(a._rev!);
  return byGeneration !== 0 ? byGeneration : b._rev! < a._rev! ? -1 : b._rev! > a._rev! ? 1 : 0;
}

/** The leaf whose content a stamp conflict keeps: the newest written by a client, else the newest. */
export function keptLeaf(leaves: CouchDocument[], writtenByServer: (rev: string) => boolean): CouchDocument | undefined {
  const live = leaves.filter((leaf) => !leaf._deleted).sort(newerFirst);
  if (live.length < 2) return undefined;
  return live.find((leaf) => !writtenByServer(leaf._rev!)) ?? live[0];
}

/**
 * Resolves a conflict between the server's stamp and a client's edit made before the stamp
 * reached it: the kept leaf (see keptLeaf) keeps its content; its awaiting fields take, for the
 * fields stamped once, the time its own history keeps (`keptAncestors`, nearest first), else the
 * first stamp already given (the earliest time found in any leaf), else `now`; every other leaf
 * is deleted. Answers the `_bulk_docs` writes, or [] when nothing is to be done.
 */
export function resolveStampConflict(
  leaves: CouchDocument[],
  writtenByServer: (rev: string) => boolean,
  now: () => ServerTimestamp,
  keptAncestors: (CouchDocument | undefined)[] = [],
): CouchDocument[] {
  const kept = keptLeaf(leaves, writtenByServer);
  if (!kept) return [];
  const live = leaves.filter((leaf) => !leaf._deleted);
  const firstStamp = (field: string): ServerTimestamp =>
    (FIRST_STAMP_FIELDS.includes(field) ? keptTime(kept._id, keptAncestors, field) : undefined) ?? earliestTime(live, field) ?? now();
  const writes: CouchDocument[] = live.filter((leaf) => leaf !== kept).map((leaf) => ({ _id: leaf._id, _rev: leaf._rev, _deleted: true }));
  if (sentinelFields(kept).length > 0) writes.unshift(stampSentinels(stripMeta(kept), firstStamp));
  return writes;
}

function stripMeta(doc: CouchDocument): CouchDocument {
  const { _conflicts, _revisions, ...rest } = doc as CouchDocument & { _revisions?: unknown };
  void _conflicts;
  void _revisions;
  return rest;
}
