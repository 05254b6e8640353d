import { CollectionName, placementOf, Placement } from '../collections';

/**
 * Where records of the data model are stored in the CouchDB-protocol document server:
 * content records in the database `content`, shared reader records in `shared`, and each
 * account's private records in its own database (`privateDatabaseName(uid)`).
 */

export const CONTENT_DATABASE = 'content';
export const SHARED_DATABASE = 'shared';
const PRIVATE_DATABASE_PREFIX = 'userdb-';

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
