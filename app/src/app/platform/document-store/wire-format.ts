import { CollectionName, isCollectionName, placementOf, Placement } from '../../records/collections';

/**
 * How records of the data model are stored in the CouchDB-protocol document server.
 *
 * - Content records live in the database `content`, shared reader records in `shared`,
 *   and each account's private records in its own database (`privateDatabaseName(uid)`).
 * - A record's document id is its collection and its key joined by ":"; the document's
 *   other fields are the record's fields, unchanged.
 * - A field that the server must stamp holds the sentinel `SERVER_TIME_SENTINEL` until the
 *   server replaces it with `{ seconds, nanoseconds }`.
 */

export const CONTENT_DATABASE = 'content';
export const SHARED_DATABASE = 'shared';
const PRIVATE_DATABASE_PREFIX = 'userdb-';

export const ID_SEPARATOR = ':';

/** The value written in place of a time the server must assign. */
export const SERVER_TIME_SENTINEL = Object.freeze({ '.sv': 'timestamp' }) as { readonly '.sv': 'timestamp' };
export type ServerTimeSentinel = typeof SERVER_TIME_SENTINEL;

export function isServerTimeSentinel(value: unknown): value is ServerTimeSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    (value as Record<string, unknown>)['.sv'] === 'timestamp'
  );
}

/** CouchDB database names are lower case; an account id may not be, so it is hex-encoded. */
export function privateDatabaseName(uid: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(uid)) hex += byte.toString(16).padStart(2, '0');
  return PRIVATE_DATABASE_PREFIX + hex;
}

export function uidOfPrivateDatabase(name: string): string | undefined {
  if (!name.startsWith(PRIVATE_DATABASE_PREFIX)) return undefined;
  const hex = name.slice(PRIVATE_DATABASE_PREFIX.length);
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-f]+$/.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return new TextDecoder().decode(bytes);
}

export function databaseFor(placement: Placement, uid: string | undefined): string {
  if (placement === 'content') return CONTENT_DATABASE;
  if (placement === 'shared') return SHARED_DATABASE;
  if (!uid) throw new Error('a private collection needs a signed-in account');
  return privateDatabaseName(uid);
}

export function databaseOfCollection(collection: CollectionName, uid: string | undefined): string {
  return databaseFor(placementOf(collection), uid);
}

export function documentId(collection: CollectionName, key: string): string {
  return collection + ID_SEPARATOR + key;
}

export interface ParsedDocumentId {
  collection: CollectionName;
  key: string;
}

/** Undefined for ids outside the data model (design documents, checkpoints). */
export function parseDocumentId(id: string): ParsedDocumentId | undefined {
  const at = id.indexOf(ID_SEPARATOR);
  if (at <= 0) return undefined;
  const collection = id.slice(0, at);
  const key = id.slice(at + 1);
  if (!isCollectionName(collection) || key.length === 0) return undefined;
  return { collection, key };
}
