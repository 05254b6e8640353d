/**
 * The player page's address when it is an absolute http(s) address, or a path on the app's
 * own origin ("/..."), resolved against the app's address. Anything else (javascript:, data:,
 * a protocol-relative or malformed address) is not embedded.
 */
export function embeddableVideoAddress(videoUrl: string | undefined, base: string): string | undefined {
  const address = videoUrl?.trim();
  if (!address) return undefined;
  try {
    const sameOrigin = address.startsWith('/') && !address.startsWith('//');
    const url = sameOrigin ? new URL(address, base) : new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
