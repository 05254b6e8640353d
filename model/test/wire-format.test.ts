/*
 * Checks that account ids and record keys survive encoding into database names and document ids,
 * and that foreign names are refused.
 */
import { describe, expect, it } from 'vitest';
import { documentId, parseDocumentId, privateDatabaseName, uidOfPrivateDatabase } from '../src';

describe('private database names', () => {
  // Hex of the UTF-8 bytes keeps case: "Ab3xYz" becomes "userdb-41623378597a".
  it.each(['Ab3xYz', 'ÜnïCödé', 'a:b/c'])('round-trips the account id %s through a valid database name', (uid) => {
    const name = privateDatabaseName(uid);
    expect(name).toMatch(/^[a-z][a-z0-9_$()+/-]*$/);
    expect(uidOfPrivateDatabase(name)).toBe(uid);
  });

  // In turn: no prefix, no digits, an odd digit count, not hex.
  it.each(['content', 'userdb-', 'userdb-abc', 'userdb-zz'])('rejects %s as a private database', (name) => {
    expect(uidOfPrivateDatabase(name)).toBeUndefined();
  });
});

describe('document ids', () => {
  it('keeps a key that itself holds the separator', () => {
    // Only the first ":" splits.
    expect(parseDocumentId(documentId('pages', 'a:b'))).toEqual({ collection: 'pages', key: 'a:b' });
  });

  // In turn: no separator, unknown collection, empty key, empty collection.
  it.each(['_design/validation', 'unknown:key', 'pages:', ':x'])('leaves %s outside the data model', (id) => {
    expect(parseDocumentId(id)).toBeUndefined();
  });
});
