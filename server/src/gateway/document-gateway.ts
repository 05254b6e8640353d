import { createHash } from 'node:crypto';
import { json, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { EDITOR_ROLE, READER_ROLE } from '../access/security-objects';
import { CouchCredentials, CouchDocument } from '../data/couch-client';
import type { InProcessWrites } from '../engine/in-process-writes';
import { clearedSessionSetCookie, sessionCookieFromHeader, sessionSetCookie } from '../sessions/session-cookie';
import { SessionService, SessionUser } from '../sessions/session-service';
import { AllowedRequest, Caller, classifyRequest } from './allowed-operations';
import { appendedResults } from './appended-results';
import { changesFilter } from './changes-filter';
import type { RefusedRevision } from './replicated-revisions';
import { Upstream } from './upstream';

export interface BodyLimits {
  /** Largest JSON body a reader may send, in bytes. */
  readerBytes: number;
  /** Largest JSON body the back office may send, in bytes. */
  backOfficeBytes: number;
}

/** 1 MiB: a batch of 100 reader records with long revision histories fits many times over. */
export const DEFAULT_READER_BODY_BYTES = 1024 * 1024;
/** 8 MiB: the back office writes the whole demo report (about 0.3 MiB) in one batch. */
export const DEFAULT_BACK_OFFICE_BODY_BYTES = 8 * 1024 * 1024;

export interface DocumentGatewayOptions {
  admin: CouchCredentials;
  sessions: SessionService;
  upstream: Upstream;
  bodyLimits: BodyLimits;
  signOut(session: string | undefined): Promise<void>;
  /** Whether a state-changing request comes from the app's own origin. */
  isSameOrigin(req: Request): boolean;
  /**
   * The documents of a reader's replicated write (`new_edits: false`) to refuse one by one, as
   * the document server refuses a write its validation rejects.
   */
  refuseReplicated?(database: string, docs: CouchDocument[]): Promise<RefusedRevision[]>;
  /**
   * Sees each checked request before it is forwarded (the shared databases' fan-out): it answers
   * the request itself or passes it on with `next()`, which forwards it.
   */
  front?: RequestHandler;
  /**
   * Writes a checked `_bulk_docs` of a signed-in caller to the embedded engine in process instead
   * of forwarding it, where it can (the engine has the database open).
   */
  inProcess?: InProcessWrites;
  /** Called with each checked request before it is forwarded; a returned refusal is answered instead. */
  admit?(request: AllowedRequest, user: SessionUser | undefined, res: Response, body: unknown, bodyBytes: number): Refusal | undefined;
}

export interface Refusal {
  status: number;
  error: string;
  reason: string;
}

const FORWARDED_HEADERS = ['cookie', 'accept', 'accept-encoding', 'user-agent'];

const checkedCallers = new WeakMap<Response, SessionUser>();

/** The signed-in caller the gateway checked a request's session for, as `front` sees it. */
export function checkedCaller(res: Response): SessionUser | undefined {
  return checkedCallers.get(res);
}

/**
 * The only way to the document server for anyone but the server itself: deny by default.
 * The server's admin (HTTP basic) is forwarded as is. Every other request passes only when it
 * is one of the operations of `allowed-operations.ts` for its caller, its database is the
 * caller's to read, and its body (when it has one) is JSON within the size limit that passes
 * the operation's checks; it is then forwarded in canonical form (re-encoded path, checked
 * query, re-serialised body) over HTTP. Refusals answer CouchDB-style JSON without reaching
 * the document server; failures go to the central error handler.
 */
export function documentGateway(options: DocumentGatewayOptions): RequestHandler {
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');
  const adminAuthorization = digest('Basic ' + Buffer.from(`${options.admin.name}:${options.admin.password}`).toString('base64'));
  const isAdmin = (header: string | undefined) => header !== undefined && digest(header) === adminAuthorization;
  const parsers: Record<Caller, RequestHandler> = {
    reader: json({ limit: options.bodyLimits.readerBytes, inflate: false, strict: true, type: () => true }),
    'back office': json({ limit: options.bodyLimits.backOfficeBytes, inflate: false, strict: true, type: () => true }),
  };

  return async (req, res, next) => {
    try {
      if (isAdmin(req.headers.authorization)) return options.upstream.forwardAsIs(req, res);
      if (req.headers.authorization)
        return refuse(res, { status: 401, error: 'unauthorized', reason: 'sign in through the account service' });
      const session = sessionCookieFromHeader(req.headers.cookie);
      const user = await options.sessions.verify(session);
      const caller = callerOf(user);
      const search = req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '';
      const request = classifyRequest(req.method, req.path, search, caller);
      if (request.kind === 'refused') {
        return refuse(res, { status: request.status, error: request.status === 404 ? 'not_found' : 'forbidden', reason: request.reason });
      }
      if (request.kind === 'sign-out') {
        if (!options.isSameOrigin(req)) return refuse(res, { status: 403, error: 'forbidden', reason: 'sign out from the app itself' });
        await options.signOut(session);
        res.setHeader('Set-Cookie', clearedSessionSetCookie());
        return void res.status(200).json({ ok: true });
      }
      if (request.signedIn) {
        if (!user) return refuse(res, { status: 401, error: 'unauthorized', reason: 'sign in to use this database' });
        if (!mayRead(user, request.owner))
          return refuse(res, { status: 403, error: 'forbidden', reason: 'this database is not yours to read' });
      }
      const body = request.body ? await readBody(req, res, parsers[caller ?? 'reader']) : undefined;
      if (body && 'refusal' in body) return refuse(res, body.refusal);
      if (!request.body && hasBody(req)) return refuse(res, { status: 400, error: 'bad_request', reason: 'this request takes no body' });
      if (request.body && body) {
        const problem = request.body(body.value, request.database!);
        if (problem) return refuse(res, { status: 400, error: 'bad_request', reason: problem });
      }
      let refusedDocs: RefusedRevision[] = [];
      if (caller === 'reader' && body && options.refuseReplicated && request.path.endsWith('/_bulk_docs')) {
        const bulk = body.value as { docs: CouchDocument[]; new_edits?: boolean };
        if (bulk.new_edits === false) {
          refusedDocs = await options.refuseReplicated(request.database!, bulk.docs);
          const refused = new Set(refusedDocs.map((doc) => `${doc.id}\u0000${doc.rev}`));
          bulk.docs = bulk.docs.filter((doc) => !refused.has(`${doc._id}\u0000${doc._rev}`));
          if (bulk.docs.length === 0) return void res.status(201).json(refusedDocs);
        }
      }
      const forwardedBody = body ? Buffer.from(JSON.stringify(body.value)) : undefined;
      const refusal = options.admit?.(request, user, res, body?.value, forwardedBody?.length ?? 0);
      if (refusal) return refuse(res, refusal);
      const headers: Record<string, string> = {};
      for (const name of FORWARDED_HEADERS) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const query = request.query.toString();
      const changes = request.path.endsWith('/_changes');
      // A rewritten answer must arrive uncompressed.
      if (changes || refusedDocs.length > 0) headers['accept-encoding'] = 'identity';
      const inProcess = options.inProcess;
      const bulkDocs = request.path === `/${encodeURIComponent(request.database ?? '')}/_bulk_docs` && !query && user && body;
      const writeInProcess = async () => {
        // The engine renews the session cookie on every answer; so does its in-process write.
        const renewed = await options.sessions.mint(user!.uid);
        if (renewed) res.setHeader('Set-Cookie', sessionSetCookie(renewed, options.sessions.lifetimeSeconds));
        // The checked body itself, as `forwardedBody` encodes it: nothing reads it after this write.
        const written = body!.value as { docs: unknown[]; new_edits?: boolean };
        // An engine that has begun to stop answers over HTTP, as it answers every request then.
        if (!(await inProcess!.bulkDocs(request.database!, user!, written, refusedDocs, req, res))) toUpstream();
      };
      const forward = () => {
        if (bulkDocs && inProcess?.takes(request.database!)) return void writeInProcess().catch(next);
        toUpstream();
      };
      const toUpstream = () =>
        options.upstream.forward(req, res, {
          method: req.method,
          path: request.path + (query ? `?${query}` : ''),
          headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
          body: forwardedBody,
          rewrite: changes
            ? () => changesFilter(request.query.get('feed') === 'continuous')
            : refusedDocs.length > 0
              ? () => appendedResults(refusedDocs)
              : undefined,
        });
      if (!options.front) return forward();
      if (user) checkedCallers.set(res, user);
      options.front(req, res, (error?: unknown) => (error ? next(error) : forward()));
    } catch (error) {
      next(error);
    }
  };
}

function callerOf(user: SessionUser | undefined): Caller | undefined {
  if (!user) return undefined;
  if (user.roles.includes(EDITOR_ROLE)) return 'back office';
  return user.roles.includes(READER_ROLE) ? 'reader' : undefined;
}

function mayRead(user: SessionUser, owner: string | undefined): boolean {
  if (user.roles.includes(EDITOR_ROLE)) return true;
  if (owner !== undefined) return user.uid === owner;
  return user.roles.includes(READER_ROLE);
}

function hasBody(req: Request): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

const JSON_TYPE = /^application\/json\s*(;\s*charset=utf-8\s*)?$/i;

/** The parsed JSON body, or the refusal of one that is missing, not JSON, compressed or too large. */
async function readBody(req: Request, res: Response, parser: RequestHandler): Promise<{ value: unknown } | { refusal: Refusal }> {
  if (!JSON_TYPE.test(req.headers['content-type'] ?? '')) {
    return { refusal: { status: 415, error: 'bad_content_type', reason: 'the body must be application/json' } };
  }
  if (!hasBody(req)) return { refusal: { status: 400, error: 'bad_request', reason: 'this request needs a JSON body' } };
  const failure = await new Promise<unknown>((resolve) => parser(req, res, ((error?: unknown) => resolve(error)) as NextFunction));
  if (failure) {
    const { status, type } = failure as { status?: number; type?: string };
    if (status === 413) return { refusal: { status: 413, error: 'too_large', reason: 'the body is larger than this server accepts' } };
    if (type === 'encoding.unsupported')
      return { refusal: { status: 415, error: 'bad_content_type', reason: 'compressed bodies are not accepted' } };
    if (status !== undefined && status < 500)
      return { refusal: { status: 400, error: 'bad_request', reason: 'the body is not valid JSON' } };
    throw failure as Error;
  }
  return { value: req.body };
}

function refuse(res: Response, refusal: Refusal): void {
  res.status(refusal.status).json({ error: refusal.error, reason: refusal.reason });
}
