import { createHash, createHmac } from 'node:crypto';

/** The session cookie of the document server (CouchDB's AuthSession), which the engine also reads. */
export const SESSION_COOKIE_NAME = 'AuthSession';

/**
 * CouchDB's cookie value: base64url of `name:HEXTIME:` followed by
 * HMAC-SHA1(secret + account salt, `name:HEXTIME`). Changing the salt ends every session of the account.
 */
export function sessionCookieValue(name: string, salt: string, secret: string, timestampSeconds: number): string {
  const sessionData = `${name}:${timestampSeconds.toString(16).toUpperCase()}`;
  const mac = createHmac('sha1', secret + salt)
    .update(sessionData)
    .digest('binary');
  return Buffer.from(`${sessionData}:${mac}`, 'latin1').toString('base64url');
}

export interface ParsedSessionCookie {
  name: string;
  timestampSeconds: number;
}

export function parseSessionCookie(value: string): ParsedSessionCookie | undefined {
  const decoded = Buffer.from(value, 'base64url').toString('latin1');
  const [name, hexTime] = decoded.split(':');
  const timestampSeconds = parseInt(hexTime ?? '', 16);
  if (!name || Number.isNaN(timestampSeconds)) return undefined;
  return { name, timestampSeconds };
}

export function isGenuineSessionCookie(value: string, parsed: ParsedSessionCookie, salt: string, secret: string): boolean {
  // Comparing digests keeps the comparison's timing unrelated to the cookie's content.
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');
  return digest(sessionCookieValue(parsed.name, salt, secret, parsed.timestampSeconds)) === digest(value);
}

/** The Set-Cookie header of a session: lasting, HttpOnly, SameSite=Lax, for the whole origin. */
export function sessionSetCookie(value: string, lifetimeSeconds: number): string {
  return `${SESSION_COOKIE_NAME}=${value}; Path=/; Max-Age=${lifetimeSeconds}; HttpOnly; SameSite=Lax`;
}

export function clearedSessionSetCookie(): string {
  return `${SESSION_COOKIE_NAME}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;
}

export function sessionCookieFromHeader(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE_NAME) return rest.join('=') || undefined;
  }
  return undefined;
}
