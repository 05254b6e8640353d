/** A report as the sink keeps it: what the app sent (its token left out) and when it arrived. */
export interface KeptErrorReport {
  level: 'info' | 'error';
  message: string;
  at: string;
  receivedAt: string;
}

export const MAX_MESSAGE_LENGTH = 10_000;
const TOKEN = /^[0-9a-f]{32}$/i;

/**
 * What is wrong with a report's body `{ level, message, token, at }`, or undefined when it may
 * be kept. The token is checked for its form, and against `expectedToken` when one is set.
 */
export function problemOf(body: unknown, expectedToken: string | undefined): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A report is a JSON object.';
  const { level, message, token, at } = body as Record<string, unknown>;
  if (level !== 'info' && level !== 'error') return 'level must be "info" or "error".';
  if (typeof message !== 'string' || message.length === 0 || message.length > MAX_MESSAGE_LENGTH) {
    return `message must be text of 1 to ${MAX_MESSAGE_LENGTH} characters.`;
  }
  if (typeof token !== 'string' || !TOKEN.test(token)) return 'token must be 32 hexadecimal digits.';
  if (expectedToken !== undefined && token.toLowerCase() !== expectedToken.toLowerCase()) return "token is not this deployment's.";
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return 'at must be a date and time.';
  return undefined;
}
