import { COLLECTIONS, CONTENT_DATABASE, parseDocumentId, Placement, SHARED_DATABASE, uidOfPrivateDatabase } from '@ovik/model';

/** The longest document id accepted: a collection name, the separator and a key of up to 128 characters. */
export const MAX_ID_LENGTH = 160;
const MAX_KEY_LENGTH = 128;
// Control characters, and the separator of path segments, never appear in a record key.
const FORBIDDEN_KEY_CHARACTERS = /[\u0000-\u001f\u007f/\\]/;

/** The placement whose records a database holds, or undefined for a database outside the data model. */
export function placementOfDatabase(database: string): Placement | undefined {
  if (database === CONTENT_DATABASE) return 'content';
  if (database === SHARED_DATABASE) return 'shared';
  return uidOfPrivateDatabase(database) === undefined ? undefined : 'private';
}

/**
 * True when `id` is the id of a record of a collection that lives in this database, as the
 * collections table says: `<collection>:<key>`, never a design or local document.
 */
export function isRecordIdOf(database: string, id: unknown): id is string {
  if (typeof id !== 'string' || id.length > MAX_ID_LENGTH) return false;
  const parsed = parseDocumentId(id);
  if (!parsed || parsed.key.length > MAX_KEY_LENGTH || FORBIDDEN_KEY_CHARACTERS.test(parsed.key)) return false;
  return COLLECTIONS[parsed.collection] === placementOfDatabase(database);
}

/** A revision as the engine and PouchDB make them: generation, a dash, a hexadecimal hash. */
export const REVISION = /^[1-9][0-9]{0,8}-[0-9a-f]{1,64}$/;

export function isRevision(value: unknown): value is string {
  return typeof value === 'string' && REVISION.test(value);
}
