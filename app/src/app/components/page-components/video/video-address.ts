/**
 * The player page's address, resolved against the app's own address, when it is an http(s)
 * address; anything else (javascript:, data:, a malformed address) is not embedded.
 */
export function embeddableVideoAddress(videoUrl: string | undefined, base: string): string | undefined {
  if (!videoUrl) return undefined;
  try {
    const url = new URL(videoUrl.trim(), base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
