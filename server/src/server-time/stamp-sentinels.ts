import { isServerTimeSentinel, ServerTimestamp } from '@ovik/model';
import { CouchDocument } from '../data/couch-client';

/** Top-level fields of a record whose value awaits the server's time. */
export function sentinelFields(doc: CouchDocument): string[] {
  return Object.keys(doc).filter((field) => !field.startsWith('_') && isServerTimeSentinel(doc[field]));
}

/** The record with each awaiting field given a time; `timeFor` picks the time per field. */
export function stampSentinels(doc: CouchDocument, timeFor: (field: string) => ServerTimestamp): CouchDocument {
  const stamped: CouchDocument = { ...doc };
  for (const field of sentinelFields(doc)) stamped[field] = timeFor(field);
  return stamped;
}
