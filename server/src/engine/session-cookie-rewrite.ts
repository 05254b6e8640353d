import type { RequestHandler } from 'express';
import { clearedSessionSetCookie, SESSION_COOKIE_NAME, sessionSetCookie } from '../sessions/session-cookie';

/**
 * The engine renews the session cookie on every request but without Max-Age (a browser restart
 * would end it) and without SameSite. Its Set-Cookie headers are rewritten to the lasting form.
 */
export function sessionCookieRewrite(lifetimeSeconds: number): RequestHandler {
  return (_req, res, next) => {
    const setHeader = res.setHeader.bind(res);
    res.setHeader = (name: string, value: number | string | readonly string[]) => {
      if (name.toLowerCase() !== 'set-cookie') return setHeader(name, value);
      const cookies = (Array.isArray(value) ? value : [String(value)]).map((cookie: string) => rewrite(cookie, lifetimeSeconds));
      return setHeader(name, cookies);
    };
    next();
  };
}

function rewrite(cookie: string, lifetimeSeconds: number): string {
  if (!cookie.startsWith(SESSION_COOKIE_NAME + '=')) return cookie;
  const value = cookie.slice(SESSION_COOKIE_NAME.length + 1).split(';')[0];
  return value ? sessionSetCookie(value, lifetimeSeconds) : clearedSessionSetCookie();
}
