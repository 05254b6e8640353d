import { CollectionName, isServerTimeSentinel, parseDocumentId, ServerTimestamp } from '@ovik/model';
import { CouchDocument } from '../data/couch-client';
import { isServerTimestamp } from './server-clock';

/**
 * Fields stamped once: a sentinel in them over a stored time comes from a copy that has not seen
 * the stamp, or from a reader trying to move it, so the stored time stays. Only a record written
 * without the field (created anew) gets a new time. `modifiedAt` is not one: the app writes its
 * sentinel again on each edit to have it stamped anew.
 */
export const FIRST_STAMP_FIELDS: readonly string[] = ['createdAt'];

/**
 * Records a reader may write anew whole (the validation lets them change every field): the app
 * creates one again by writing it without `createdAt` and then the sentinel, and replication
 * pushes only the last revision, so a revision missing from the pushed history may be that new
 * creation. Elsewhere a reader can never drop `createdAt`, so a missing revision is passed over.
 */
const RECREATED_BY_READERS: readonly CollectionName[] = ['users'];

export function awaitsFirstStamp(doc: CouchDocument): boolean {
  return FIRST_STAMP_FIELDS.some((field) => isServerTimeSentinel(doc[field]));
}

/** The revision ids of a revision's ancestors, nearest first, from its `_revisions`. */
export function ancestorRevisions(doc: CouchDocument): string[] {
  const history = doc['_revisions'] as { start: number; ids: string[] } | undefined;
  if (!history) return [];
  return history.ids.slice(1).map((hash, i) => `${history.start - 1 - i}-${hash}`);
}

/**
 * The time that document `id`'s revision awaiting `field` keeps: going back through its ancestors
 * (nearest first, undefined where not stored) past those still awaiting it, the time the first
 * other one holds; none when that one lacks the field (see RECREATED_BY_READERS for missing ones).
 */
export function keptTime(id: string, ancestors: (CouchDocument | undefined)[], field: string): ServerTimestamp | undefined {
  const collection = parseDocumentId(id)?.collection;
  const missingMayBeNew = collection !== undefined && RECREATED_BY_READERS.includes(collection);
  for (const ancestor of ancestors) {
    if (!ancestor && missingMayBeNew) return undefined;
    if (!ancestor || isServerTimeSentinel(ancestor[field])) continue;
    const value = ancestor[field];
    return isServerTimestamp(value) ? value : undefined;
  }
  return undefined;
}

/** The earliest server time that `field` holds in any of the revisions. */
export function earliestTime(revisions: CouchDocument[], field: string): ServerTimestamp | undefined {
  const times = revisions.map((revision) => revision[field]).filter(isServerTimestamp);
  times.sort((a, b) => a.seconds - b.seconds || a.nanoseconds - b.nanoseconds);
  return times[0];
}
