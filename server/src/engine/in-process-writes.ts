import type { Request, Response } from 'express';
import type { SessionUser } from '../sessions/session-service';
import type { EngineDatabases } from './engine';

interface EngineError {
  status?: number;
  name?: string;
  message?: string;
}

interface BulkDocsResult {
  id?: string;
  rev?: string;
  ok?: boolean;
  error?: unknown;
  name?: string;
  message?: string;
}

/**
 * A write to the embedded engine without its HTTP hop: the checked `_bulk_docs` of a signed-in
 * caller goes to the engine's own handle of the database with the caller's user context and the
 * database's security object, as the engine's route passes them, so that the engine's security
 * check and validation functions judge it exactly as they judge the same write over HTTP; the
 * answer is the route's (status, body, per-document errors). The caller's session is the one the
 * gateway has just checked with the engine's own secret, so the engine's cookie check is not
 * repeated. A database the engine has not opened (or an engine that is stopping) is left to HTTP.
 */
export class InProcessWrites {
  constructor(private readonly databases: EngineDatabases) {}

  /** Whether `bulkDocs` can take a write to this database now. */
  takes(database: string): boolean {
    return this.databases.opened(database) !== undefined;
  }

  /**
   * Writes `body` (`{ docs, new_edits? }`, already checked) and answers `res`, adding `extra`
   * results (the gateway's own refusals) to a successful answer; false, without answering, when
   * the engine no longer takes it here (it has begun to stop). Rejects only when the answer could
   * not be written.
   */
  async bulkDocs(
    database: string,
    user: SessionUser,
    body: { docs: unknown[]; new_edits?: boolean },
    extra: unknown[],
    req: Request,
    res: Response,
  ): Promise<boolean> {
    const db = this.databases.opened(database);
    if (!db) return false;
    const options: Record<string, unknown> = 'new_edits' in body ? { new_edits: body.new_edits } : {};
    let results: BulkDocsResult[];
    try {
      options['secObj'] = await db.getSecurity();
      options['userCtx'] = { name: user.uid, roles: [...user.roles], db: database };
      results = (await db.bulkDocs(body, options)) as BulkDocsResult[];
    } catch (error) {
      sendError(req, res, error as EngineError);
      return true;
    }
    const answer = results.map((info) => (info.error ? { id: info.id, error: info.name, reason: info.message } : info));
    send(req, res, 201, [...answer, ...extra]);
    return true;
  }
}

/** The engine's error answer: its status (500 when it has none) and `{ error, reason }`. */
function sendError(req: Request, res: Response, error: EngineError): void {
  const status = error?.status || 500;
  if (!error?.name || !error.message) return send(req, res, status, error);
  let name = error.name;
  if (name === 'Error' || name === 'TypeError') {
    name = error.message.includes('Bad special document member') ? 'doc_validation' : 'bad_request';
  }
  send(req, res, status, { error: name, reason: error.message });
}

/** JSON as the engine sends it: a trailing newline, typed as JSON only for a client that asks for it. */
function send(req: Request, res: Response, status: number, body: unknown): void {
  res.status(status);
  if (req.accepts(['text', 'json']) === 'json') res.setHeader('Content-Type', 'application/json');
  else res.type('text/plain');
  res.send(Buffer.from(JSON.stringify(body) + '\n'));
}
