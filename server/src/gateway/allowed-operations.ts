import { uidOfPrivateDatabase } from '@ovik/model';
import {
  allDocsKeysProblem,
  BodyCheck,
  bulkDocsProblem,
  bulkGetProblem,
  documentProblem,
  MAX_ITEMS_PER_REQUEST,
  revsDiffProblem,
} from './body-checks';
import { flag, integer, oneOf, openRevs, QueryCheck, queryProblem, revision, sequence } from './query-checks';
import { MODERATION_DATABASE } from '../moderation/flag-counts';
import { isRecordIdOf, placementOfDatabase } from './record-ids';

/** Who is asking: a signed-in reader, or the back office (the editor role). */
export type Caller = 'reader' | 'back office';

/** A request the gateway lets through, in the canonical form it forwards. */
export interface AllowedRequest {
  kind: 'allowed';
  /** The database, or undefined for the server-level session endpoints. */
  database?: string;
  /** The owner of a private database. */
  owner?: string;
  /** The path to forward, below the engine's root, every segment encoded. */
  path: string;
  query: URLSearchParams;
  /** Set when the request must carry a JSON body; it is checked with this before anything is forwarded. */
  body?: BodyCheck;
  /** Whether a session is needed. */
  signedIn: boolean;
}

export type GatewayRequest = AllowedRequest | { kind: 'sign-out' } | { kind: 'refused'; status: 400 | 403 | 404; reason: string };

interface Operation {
  name: string;
  methods: string[];
  callers: Caller[];
  query: Record<string, QueryCheck>;
  body?: BodyCheck;
}

const READERS_AND_BACK_OFFICE: Caller[] = ['reader', 'back office'];
const BACK_OFFICE: Caller[] = ['back office'];

const CHANGES_QUERY: Record<string, QueryCheck> = {
  feed: oneOf('normal', 'longpoll', 'continuous'),
  style: oneOf('main_only', 'all_docs'),
  since: sequence,
  limit: integer(0, MAX_ITEMS_PER_REQUEST),
  heartbeat: integer(1000, 60_000),
  timeout: integer(0, 120_000),
  seq_interval: integer(1, MAX_ITEMS_PER_REQUEST),
  include_docs: flag,
  conflicts: flag,
  descending: flag,
};

const READ_QUERY: Record<string, QueryCheck> = {
  rev: revision,
  revs: flag,
  revs_info: flag,
  open_revs: openRevs,
  latest: flag,
  conflicts: flag,
};

const ALL_DOCS_QUERY: Record<string, QueryCheck> = {
  include_docs: flag,
  conflicts: flag,
  descending: flag,
  inclusive_end: flag,
  limit: integer(0, MAX_ITEMS_PER_REQUEST),
  skip: integer(0, 100_000),
  startkey: jsonText,
  endkey: jsonText,
  start_key: jsonText,
  end_key: jsonText,
  key: jsonText,
};

/** Operations on a database as a whole, by the endpoint segment after the database name. */
const DATABASE_OPERATIONS: Record<string, Operation[]> = {
  '': [{ name: 'database info', methods: ['GET', 'HEAD'], callers: READERS_AND_BACK_OFFICE, query: {} }],
  _changes: [{ name: 'changes feed', methods: ['GET', 'HEAD'], callers: READERS_AND_BACK_OFFICE, query: CHANGES_QUERY }],
  _revs_diff: [{ name: 'revision diff', methods: ['POST'], callers: READERS_AND_BACK_OFFICE, query: {}, body: revsDiffProblem }],
  _bulk_get: [
    { name: 'bulk read', methods: ['POST'], callers: READERS_AND_BACK_OFFICE, query: { revs: flag, latest: flag }, body: bulkGetProblem },
  ],
  _bulk_docs: [{ name: 'bulk write', methods: ['POST'], callers: READERS_AND_BACK_OFFICE, query: {}, body: bulkDocsProblem }],
  _all_docs: [
    { name: 'document list', methods: ['GET', 'HEAD'], callers: BACK_OFFICE, query: ALL_DOCS_QUERY },
    { name: 'document list by keys', methods: ['POST'], callers: BACK_OFFICE, query: ALL_DOCS_QUERY, body: allDocsKeysProblem },
  ],
};

/** Operations on one record document. Writes are checked by the engine's validation too. */
const DOCUMENT_OPERATIONS: Operation[] = [
  { name: 'document read', methods: ['GET', 'HEAD'], callers: READERS_AND_BACK_OFFICE, query: READ_QUERY },
  { name: 'document write', methods: ['PUT'], callers: READERS_AND_BACK_OFFICE, query: { rev: revision }, body: documentProblem },
  { name: 'document delete', methods: ['DELETE'], callers: READERS_AND_BACK_OFFICE, query: { rev: revision } },
];

const refused = (status: 400 | 403 | 404, reason: string): GatewayRequest => ({ kind: 'refused', status, reason });

/**
 * Deny by default: names the operation a request to the document server is, for a reader or
 * the back office, or refuses it. `path` is the path below the gateway's mount point, without
 * the query; `search` is the raw query string.
 */
export function classifyRequest(method: string, path: string, search: string, caller: Caller | undefined): GatewayRequest {
  let segments: string[];
  try {
    segments = path
      .split('/')
      .filter((s) => s.length > 0)
      .map(decodeURIComponent);
  } catch {
    return refused(404, 'malformed path');
  }
  const query = new URLSearchParams(search);
  const serverLevel = serverLevelRequest(method, segments, query);
  if (serverLevel) return serverLevel;

  const [database, ...rest] = segments;
  if (database === MODERATION_DATABASE) return moderationRequest(method, rest, query, caller);
  const placement = placementOfDatabase(database);
  if (!placement) return refused(404, 'no such database');
  const owner = uidOfPrivateDatabase(database);

  let operations: Operation[] | undefined;
  let forwardPath: string;
  let documentId: string | undefined;
  if (rest.length === 0) {
    operations = DATABASE_OPERATIONS[''];
    forwardPath = `/${encodeURIComponent(database)}/`;
  } else if (rest.length === 1 && rest[0].startsWith('_') && !rest[0].startsWith('_local/')) {
    operations = Object.prototype.hasOwnProperty.call(DATABASE_OPERATIONS, rest[0]) ? DATABASE_OPERATIONS[rest[0]] : undefined;
    if (!operations) return refused(403, `${rest[0]} is not available`);
    forwardPath = `/${encodeURIComponent(database)}/${rest[0]}`;
  } else if (rest.length === 1) {
    documentId = rest[0];
    if (!isRecordIdOf(database, documentId)) return refused(403, 'only record documents of this database are available');
    operations = DOCUMENT_OPERATIONS;
    forwardPath = `/${encodeURIComponent(database)}/${encodeURIComponent(documentId)}`;
  } else if (rest[0] === '_local' || rest[0].startsWith('_local/')) {
    // Replication keeps its checkpoints on the device; a missing checkpoint is what it expects here.
    return refused(404, 'local documents are not kept on the server');
  } else {
    return refused(403, 'design documents and attachments are not available');
  }

  const byMethod = operations.filter((operation) => operation.methods.includes(method));
  if (byMethod.length === 0) return refused(403, `${method} is not allowed here`);
  const operation = byMethod.find((candidate) => caller !== undefined && candidate.callers.includes(caller)) ?? byMethod[0];
  if (caller !== undefined && !operation.callers.includes(caller)) return refused(403, `${operation.name} is for the back office only`);
  const problem = queryProblem(query, operation.query);
  if (problem) return refused(400, problem);
  const body = operation.body && documentId !== undefined ? documentBodyCheck(operation.body, documentId) : operation.body;
  return { kind: 'allowed', database, owner, path: forwardPath, query, body, signedIn: true };
}

/**
 * The back office's flag counts: only the back office reads them, as a document list; the server
 * writes them itself, so no write passes.
 */
function moderationRequest(method: string, rest: string[], query: URLSearchParams, caller: Caller | undefined): GatewayRequest {
  if (caller === 'reader') return refused(403, 'the flag counts are for the back office only');
  if (rest.length !== 1 || rest[0] !== '_all_docs') return refused(403, 'only the document list of the flag counts is available');
  if (method !== 'GET' && method !== 'HEAD') return refused(403, `${method} is not allowed here`);
  const problem = queryProblem(query, ALL_DOCS_QUERY);
  if (problem) return refused(400, problem);
  return { kind: 'allowed', database: MODERATION_DATABASE, path: `/${MODERATION_DATABASE}/_all_docs`, query, signedIn: true };
}

/** The welcome banner and the session endpoints are the only server-level requests answered. */
function serverLevelRequest(method: string, segments: string[], query: URLSearchParams): GatewayRequest | undefined {
  if (segments.length === 0) {
    if (method !== 'GET' && method !== 'HEAD') return refused(403, `${method} is not allowed here`);
    return [...query.keys()].length > 0 ? refused(400, 'no parameters are accepted here') : allowedServerLevel('/');
  }
  if (segments[0] !== '_session') return segments[0].startsWith('_') ? refused(403, `${segments[0]} is not available`) : undefined;
  if (segments.length > 1) return refused(404, 'not found');
  if (method === 'DELETE') return { kind: 'sign-out' };
  if (method !== 'GET' && method !== 'HEAD') return refused(403, 'sign in through the account service');
  return [...query.keys()].length > 0 ? refused(400, 'no parameters are accepted here') : allowedServerLevel('/_session');
}

function allowedServerLevel(path: string): AllowedRequest {
  return { kind: 'allowed', path, query: new URLSearchParams(), signedIn: false };
}

/** A single document's body: checked as a record of this database whose `_id`, when given, is the path's. */
function documentBodyCheck(check: BodyCheck, documentId: string): BodyCheck {
  return (body, database) => {
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const doc = body as Record<string, unknown>;
      if (doc['_id'] !== undefined && doc['_id'] !== documentId) return "the body's _id differs from the path's";
      doc['_id'] = documentId;
    }
    return check(body, database);
  };
}

function jsonText(value: string): boolean {
  if (value.length > 512) return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}
