/** The player page's address when it is an absolute http(s) address; anything else is not embedded. */
export function embeddableVideoAddress(videoUrl: string | undefined): string | undefined {
  if (!videoUrl) return undefined;
  try {
    const url = new URL(videoUrl.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
