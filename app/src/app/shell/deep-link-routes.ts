/** The link patterns the app answers, as route paths; ":id" stands for one path segment. */
export const DEEP_LINK_PATTERNS = ['/tabs/home/page/:id', '/tabs/home/category/:id', '/tabs/home/:id'] as const;

const SEGMENT = /^[^/?#]+$/;

function matchesPattern(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  return wanted.length === given.length && wanted.every((part, i) => (part === ':id' ? SEGMENT.test(given[i]) : part === given[i]));
}

/**
 * The path to navigate to for a link's path, exactly as received, when it matches one of the
 * registered patterns; undefined for any other link.
 */
export function deepLinkTarget(received: string): string | undefined {
  const path = received.split(/[?#]/, 1)[0].replace(/\/$/, '');
  return DEEP_LINK_PATTERNS.some((pattern) => matchesPattern(pattern, path)) ? received : undefined;
}
