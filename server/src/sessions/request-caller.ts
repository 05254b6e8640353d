import type { IncomingMessage } from 'node:http';
import { sessionCookieFromHeader } from './session-cookie';
import { SessionService, SessionUser } from './session-service';

/** The account whose genuine, unexpired session the request carries; undefined without one. */
export function callerOf(sessions: SessionService, req: IncomingMessage): Promise<SessionUser | undefined> {
  return sessions.verify(sessionCookieFromHeader(req.headers.cookie));
}
