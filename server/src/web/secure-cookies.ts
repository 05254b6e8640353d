import type { RequestHandler } from 'express';

/**
 * Marks every cookie the server sets `Secure` (sent over https only), when the server is reached
 * over https. Installed before every route, so that cookies set anywhere, the engine's renewed
 * session cookie included, get it.
 */
export function secureCookies(enabled: boolean): RequestHandler {
  return (_req, res, next) => {
    if (!enabled) return next();
    const setHeader = res.setHeader.bind(res);
    res.setHeader = (name: string, value: number | string | readonly string[]) => {
      if (name.toLowerCase() !== 'set-cookie') return setHeader(name, value);
      const cookies = (Array.isArray(value) ? value : [String(value)]).map((cookie: string) =>
        /;\s*secure\s*(;|$)/i.test(cookie) ? cookie : `${cookie}; Secure`,
      );
      return setHeader(name, cookies);
    };
    next();
  };
}
