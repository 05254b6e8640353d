import type { RequestHandler, Response } from 'express';
import { createHash } from 'node:crypto';
import { EDITOR_ROLE, READER_ROLE } from '../access/security-objects';
import { CouchCredentials } from '../data/couch-client';
import { clearedSessionSetCookie, sessionCookieFromHeader } from '../sessions/session-cookie';
import { SessionService, SessionUser } from '../sessions/session-service';
import { classifyRequest } from './allow-list';

export interface GatekeeperOptions {
  admin: CouchCredentials;
  sessions: SessionService;
  signOut(session: string | undefined): Promise<void>;
}

/**
 * Stands in front of the embedded engine. The server's admin (HTTP basic) passes untouched; any
 * other caller passes only for allow-listed requests, and for a database only after the check
 * that the caller's session may read it. Refusals answer CouchDB-style JSON; failures go to the
 * central error handler.
 */
export function gatekeeper(options: GatekeeperOptions): RequestHandler {
  // Digests are compared so that the comparison's timing says nothing about the password.
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');
  const adminAuthorization = digest(
    'Basic ' + Buffer.from(`${options.admin.name}:${options.admin.password}`).toString('base64'),
  );
  const isAdmin = (header: string | undefined) => header !== undefined && digest(header) === adminAuthorization;

  return async (req, res, next) => {
    try {
      if (isAdmin(req.headers.authorization)) return next();
      if (req.headers.authorization) return refuse(res, 401, 'unauthorized', 'sign in through the account service');
      const request = classifyRequest(req.method, req.path);
      const session = sessionCookieFromHeader(req.headers.cookie);
      switch (request.kind) {
        case 'welcome':
        case 'session':
          return next();
        case 'sign-out':
          await options.signOut(session);
          res.setHeader('Set-Cookie', clearedSessionSetCookie());
          return void res.status(200).json({ ok: true });
        case 'refused':
          return refuse(res, request.status, request.status === 404 ? 'not_found' : 'forbidden', request.reason);
        case 'database': {
          const user = await options.sessions.verify(session);
          if (!user) return refuse(res, 401, 'unauthorized', 'sign in to use this database');
          if (request.backOfficeOnly && !user.roles.includes(EDITOR_ROLE)) {
            return refuse(res, 403, 'forbidden', 'this database is the back office\'s');
          }
          if (!mayRead(user, request.owner)) return refuse(res, 403, 'forbidden', 'this database is not yours to read');
          return next();
        }
      }
    } catch (error) {
      next(error);
    }
  };
}

function mayRead(user: SessionUser, owner: string | undefined): boolean {
  if (user.roles.includes(EDITOR_ROLE)) return true;
  if (owner !== undefined) return user.uid === owner;
  return user.roles.includes(READER_ROLE);
}

function refuse(res: Response, status: number, error: string, reason: string): void {
  res.status(status).json({ error, reason });
}
