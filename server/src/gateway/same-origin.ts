import type { Request } from 'express';

/**
 * Whether a state-changing request comes from the app's own pages. A browser names the page's
 * origin in `Origin` on every such request: it must be the public origin or the origin the
 * request was addressed to. A request without `Origin` and without `Sec-Fetch-Site` does not
 * come from a browser page (a native client, a script), which cross-site forgery needs.
 */
export function isSameOrigin(req: Request, publicOrigin: string): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) {
    const site = req.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  }
  const host = req.headers.host;
  const allowed = [new URL(publicOrigin).origin, ...(host ? [`${req.protocol}://${host}`] : [])];
  return allowed.includes(origin);
}
