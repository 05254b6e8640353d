/**
 * Whether a text the back office wrote is a path inside the app ("/tabs/home/page/x"): it
 * starts with one "/" and names no other site, so opening it can never leave the app.
 */
export function isInAppPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\');
}
