import { CollectionName, isCollectionName } from '../collections';

/**
 * A record's document id is its collection and its key joined by ":"; the document's other
 * fields are the record's fields, unchanged.
 */

export const ID_SEPARATOR = ':';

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
