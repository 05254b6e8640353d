import { createHash } from 'node:crypto';
import type { RequestHandler } from 'express';

export interface SecurityHeaderOptions {
  /** Origins the app may connect to besides its own (identity providers), e.g. `https://accounts.example.com`. */
  connectExtra?: string[];
  /** Origins whose pages the app may frame besides its own (video hosts). */
  frameExtra?: string[];
  /** Ask browsers to reach the origin over https only (when it is served over https). */
  strictTransport?: boolean;
}

// The built index.html loads its stylesheet with this one inline handler (the critical-CSS
// pattern of Angular's build); its hash admits exactly it, and no other inline script.
const STYLESHEET_ONLOAD = "this.media='all'";
const STYLESHEET_ONLOAD_HASH = `'sha256-${createHash('sha256').update(STYLESHEET_ONLOAD).digest('base64')}'`;

/** Origins as a setting gives them: space or comma separated; anything but an http(s) origin is refused. */
export function originList(setting: string | undefined): string[] {
  if (!setting) return [];
  return setting
    .split(/[\s,]+/)
    .filter((entry) => entry.length > 0)
    .map((entry) => {
      const url = new URL(entry);
      if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(`${entry} is not an http(s) origin`);
      }
      return url.origin;
    });
}

/**
 * The response headers every answer carries: a strict Content-Security-Policy (scripts from the
 * app's origin only; styles from it, inline ones included as Ionic sets them; pictures from it,
 * data: and blob:; connections to it and the configured providers; frames of it and the
 * configured video hosts; its service worker and manifest), and the usual hardening headers. A
 * route may set a stricter policy of its own.
 */
export function securityHeaders(options: SecurityHeaderOptions = {}): RequestHandler {
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    ['connect-src', "'self'", ...(options.connectExtra ?? [])].join(' '),
    ['frame-src', "'self'", ...(options.frameExtra ?? [])].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The demo video player page is framed by the app itself.
    "frame-ancestors 'self'",
  ].join('; ');
  const headers: Record<string, string> = {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Sign-in with a provider may run in a popup that reports back to its opener.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    'Permissions-Policy': 'geolocation=(), microphone=(), payment=(), usb=()',
  };
  if (options.strictTransport) headers['Strict-Transport-Security'] = 'max-age=31536000';
  return (_req, res, next) => {
    res.set(headers);
    next();
  };
}
