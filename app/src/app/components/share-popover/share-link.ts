/**
 * The address that stands for a page in a shared post: the share endpoint's base address,
 * "/api/share?page=" and the page's slug. An empty `shareBaseUrl` means the app's own origin
 * (the embedded server answers the share endpoint), and a base that is a path ("/share")
 * sits on that origin too. The slug is URL-encoded, which leaves ordinary slugs unchanged.
 */
export function shareLink(shareBaseUrl: string, slug: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const base = shareBaseUrl === '' || shareBaseUrl.startsWith('/') ? appOrigin + shareBaseUrl : shareBaseUrl;
  return base.replace(/\/+$/, '') + '/api/share?page=' + encodeURIComponent(slug);
}
