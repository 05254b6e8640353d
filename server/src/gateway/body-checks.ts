/*
 * Validates parsed JSON request bodies, reporting the first problem found as a sentence, or
 * undefined when the body passes. The checks narrow an untyped value in steps, from the outer
 * object and its keys through list shape and size to the entries, so the casts further down rest
 * on the tests before them. Bulk writes put each document through the same check that
 * single-document writes use. Nothing here changes a body or keeps state between calls.
 */
import { isRecordIdOf, isRevision } from './record-ids';

/** How many documents, ids or keys one request may carry (PouchDB sends batches of 100). */
export const MAX_ITEMS_PER_REQUEST = 1000;
/** How many ancestors a replicated revision may list (PouchDB's default revision limit). */
export const MAX_REVISION_HISTORY = 1000;
/** How many revisions of one document a `_revs_diff` may ask about. */
export const MAX_REVS_PER_DOCUMENT = 100;

/** Checks a parsed JSON body for one database; the reason it is refused, or undefined. */
export type BodyCheck = (body: unknown, database: string) => string | undefined;

/**
 * The underscored top-level fields a document may carry; one such as `_attachments` gets it
 * refused. Fields without a leading underscore aren't looked at.
 */
const BOOKKEEPING_FIELDS = new Set(['_id', '_rev', '_revisions', '_deleted']);
/**
 * A bare hash in lowercase hex, without the generation prefix, which `_revisions` keeps apart in
 * `start`.
 */
const HASH = /^[0-9a-f]{1,64}$/;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unknownKey(value: Record<string, unknown>, known: string[]): string | undefined {
  return Object.keys(value).find((key) => !known.includes(key));
}

/**
 * Judges only the container; callers check the entries afterwards. `max` is inclusive: with the
 * default, 1000 entries pass and 1001 don't.
 */
function listProblem(value: unknown, what: string, max = MAX_ITEMS_PER_REQUEST): string | undefined {
  if (!Array.isArray(value)) return `${what} must be a list`;
  if (value.length === 0) return `${what} must not be empty`;
  if (value.length > max) return `${what} may hold at most ${max} entries`;
  return undefined;
}

/**
 * A record document: its id a record id of this database, and of the fields CouchDB gives a
 * meaning to, only the revision bookkeeping (no attachments, no conflicts lists).
 */
export function documentProblem(doc: unknown, database: string, options: { replicated?: boolean } = {}): string | undefined {
  if (!isPlainObject(doc)) return 'a document must be a JSON object';
  // For a single-document write, the gateway has already copied the path's id into `_id` by this
  // point.
  if (!isRecordIdOf(database, doc['_id'])) return `document id ${JSON.stringify(doc['_id'])} is not a record id of this database`;
  const special = Object.keys(doc).find((field) => field.startsWith('_') && !BOOKKEEPING_FIELDS.has(field));
  if (special) return `documents may not carry ${special}`;
  if (doc['_rev'] !== undefined && !isRevision(doc['_rev'])) return '_rev is not a revision';
  if (doc['_deleted'] !== undefined && typeof doc['_deleted'] !== 'boolean') return '_deleted must be true or false';
  // A replicated write keeps the revision it arrives with instead of being given a new one, so it
  // can't go without.
  if (options.replicated && doc['_rev'] === undefined) return 'a replicated document needs its _rev';
  const revisions = doc['_revisions'];
  if (revisions === undefined) return undefined;
  if (!isPlainObject(revisions) || unknownKey(revisions, ['start', 'ids'])) return '_revisions must be { start, ids }';
  const { start, ids } = revisions;
  // Tested before `ids`, because the length comparison below needs a real number.
  if (!Number.isInteger(start) || (start as number) < 1 || (start as number) > 999_999_999) return '_revisions.start is not a generation';
  const problem = listProblem(ids, '_revisions.ids', MAX_REVISION_HISTORY);
  if (problem) return problem;
  if (!(ids as unknown[]).every((id) => typeof id === 'string' && HASH.test(id))) return '_revisions.ids must be revision hashes';
  // Hashes run newest first, one per generation. With `start` 3 and `ids` [c, b, a], `_rev` must
  // be `3-c`; a fourth hash would be refused, while a shortened history of one or two passes.
  if ((ids as string[]).length > (start as number)) return '_revisions lists more ancestors than its generation has';
  if (doc['_rev'] !== undefined && doc['_rev'] !== `${start as number}-${(ids as string[])[0]}`) return '_revisions does not end in _rev';
  return undefined;
}

export const bulkDocsProblem: BodyCheck = (body, database) => {
  if (!isPlainObject(body)) return 'the body must be { docs }';
  const extra = unknownKey(body, ['docs', 'new_edits']);
  if (extra) return `${extra} is not accepted here`;
  if (body['new_edits'] !== undefined && typeof body['new_edits'] !== 'boolean') return 'new_edits must be true or false';
  // Only an explicit false counts as replication; when the flag is absent or true, `_rev` stays
  // optional.
  const replicated = body['new_edits'] === false;
  const problem = listProblem(body['docs'], 'docs');
  if (problem) return problem;
  // One bad document refuses the whole batch.
  for (const doc of body['docs'] as unknown[]) {
    const docProblem = documentProblem(doc, database, { replicated });
    if (docProblem) return docProblem;
  }
  return undefined;
};

export const revsDiffProblem: BodyCheck = (body, database) => {
  if (!isPlainObject(body)) return 'the body must map document ids to revisions';
  const ids = Object.keys(body);
  if (ids.length === 0) return 'the body must name at least one document';
  if (ids.length > MAX_ITEMS_PER_REQUEST) return `at most ${MAX_ITEMS_PER_REQUEST} documents may be asked about`;
  for (const id of ids) {
    if (!isRecordIdOf(database, id)) return `document id ${JSON.stringify(id)} is not a record id of this database`;
    // The cap applies per document, so a full request can still ask about 1000 × 100 = 100,000
    // revisions.
    const problem = listProblem(body[id], `the revisions of ${id}`, MAX_REVS_PER_DOCUMENT);
    if (problem) return problem;
    if (!(body[id] as unknown[]).every(isRevision)) return `the revisions of ${id} must be revisions`;
  }
  return undefined;
};

export const bulkGetProblem: BodyCheck = (body, database) => {
  if (!isPlainObject(body) || unknownKey(body, ['docs'])) return 'the body must be { docs }';
  const problem = listProblem(body['docs'], 'docs');
  if (problem) return problem;
  for (const request of body['docs'] as unknown[]) {
    if (!isPlainObject(request) || unknownKey(request, ['id', 'rev'])) return 'each entry of docs must be { id, rev }';
    if (!isRecordIdOf(database, request['id'])) return `document id ${JSON.stringify(request['id'])} is not a record id of this database`;
    if (request['rev'] !== undefined && !isRevision(request['rev'])) return 'rev is not a revision';
  }
  return undefined;
};

export const allDocsKeysProblem: BodyCheck = (body, database) => {
  if (!isPlainObject(body) || unknownKey(body, ['keys'])) return 'the body must be { keys }';
  const problem = listProblem(body['keys'], 'keys');
  if (problem) return problem;
  if (!(body['keys'] as unknown[]).every((key) => isRecordIdOf(database, key))) return 'every key must be a record id of this database';
  return undefined;
};
