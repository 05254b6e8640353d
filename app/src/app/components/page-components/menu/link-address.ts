/** Schemes that may be opened outside the app; anything else (javascript:, data:, file:) never opens. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** An address with a scheme of its own ("https://...", "mailto:..."): it lives outside the app. */
export function isExternalAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url.trim());
}

/** Whether an external address may be opened: a web page, a mail or a phone number. */
export function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
