/*
 * Sorts a request by method and path alone, without looking at the caller; the gatekeeper acts on
 * the result and checks the session. The checks run from the general to the special, and the first
 * that matches decides.
 */
import { uidOfPrivateDatabase, CONTENT_DATABASE, SHARED_DATABASE } from '../../../app/src/app/platform/document-store/wire-format';
import { MODERATION_DATABASE } from '../moderation/flag-counts';

/** What a request to the document server is, for a caller who is not the server's admin. */
export type DocumentServerRequest =
  | { kind: 'welcome' }
  | { kind: 'session' }
  | { kind: 'sign-out' }
  | { kind: 'database'; database: string; owner?: string; backOfficeOnly?: boolean }
  | { kind: 'refused'; status: 403 | 404; reason: string };

/**
 * Matched only as the single segment after the database name. An underscore name not listed, such
 * as _find, ends in the 403 further down.
 */
const DATABASE_ENDPOINTS: Record<string, string[]> = {
  _all_docs: ['GET', 'HEAD', 'POST'],
  _changes: ['GET', 'HEAD', 'POST'],
  _revs_diff: ['POST'],
  _bulk_docs: ['POST'],
  _bulk_get: ['POST'],
  _ensure_full_commit: ['POST'],
  _missing_revs: ['POST'],
};

const refused = (status: 403 | 404, reason: string): DocumentServerRequest => ({ kind: 'refused', status, reason });

/**
 * The allow-list in front of the embedded engine: only what the app and replication need passes.
 * `path` is the path below the mount point, without the query.
 */
export function classifyRequest(method: string, path: string): DocumentServerRequest {
  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment: _design%2Fx
    // becomes one name starting with an underscore and is refused.
    segments = path.split('/').filter((s) => s.length > 0).map(decodeURIComponent);
  } catch {
    // `decodeURIComponent` throws on a broken escape such as %zz.
    return refused(404, 'malformed path');
  }
  if (segments.length === 0) return method === 'GET' || method === 'HEAD' ? { kind: 'welcome' } : refused(403, 'not allowed');
  const [database, ...rest] = segments;
  if (database === '_session') {
    if (rest.length > 0) return refused(404, 'not found');
    if (method === 'GET' || method === 'HEAD') return { kind: 'session' };
    if (method === 'DELETE') return { kind: 'sign-out' };
    return refused(403, 'sign in through the account service');
  }
  const owner = uidOfPrivateDatabase(database);
  const backOfficeOnly = database === MODERATION_DATABASE;
  // An unknown name gets 404 whatever the method, before any method check.
  if (database !== CONTENT_DATABASE && database !== SHARED_DATABASE && owner === undefined && !backOfficeOnly) {
    return refused(404, 'no such database');
  }
  const allowed = (methods: string[]) =>
    methods.includes(method)
      ? ({ kind: 'database', database, owner, ...(backOfficeOnly ? { backOfficeOnly } : {}) } as const)
      : refused(403, `${method} is not allowed here`);

  if (rest.length === 0) {
    if (method === 'PUT' || method === 'DELETE') return refused(403, 'databases are created and deleted by the server only');
    return allowed(['GET', 'HEAD', 'POST']);
  }
  const [first] = rest;
  if (rest.length === 1 && DATABASE_ENDPOINTS[first]) return allowed(DATABASE_ENDPOINTS[first]);
  // Replication keeps its checkpoints in _local documents, hence the write methods.
  if (first === '_local') return rest.length === 2 ? allowed(['GET', 'HEAD', 'PUT', 'DELETE']) : refused(404, 'not found');
  // Exactly two segments, so a view path such as _design/x/_view/y is refused even for GET.
  if (first === '_design') return rest.length === 2 ? allowed(['GET', 'HEAD']) : refused(403, 'design documents are read-only');
  // Must stay after the underscore names handled above, or it would refuse them too.
  if (first.startsWith('_')) return refused(403, `${first} is not available`);
  // Extra segments are let through here, which covers attachments as in doc/photo.jpg.
  return allowed(['GET', 'HEAD', 'PUT', 'DELETE']);
}
