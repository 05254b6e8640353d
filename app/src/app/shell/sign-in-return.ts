import { Router, UrlTree } from '@angular/router';

/** The query parameter of "/login" that names where the reader was going. */
export const RETURN_URL_PARAM = 'returnUrl';

/** "/login", keeping the path the reader was sent away from so that sign-in can return to it. */
export function signInTree(router: Router, target: string): UrlTree {
  const returnUrl = returnUrlOrNone(target);
  return router.createUrlTree(['/login'], returnUrl ? { queryParams: { [RETURN_URL_PARAM]: returnUrl } } : {});
}

/**
 * A path of this app to return to after sign-in, or none: only a path of the app's own origin
 * ("/...", never "//host" or a scheme), and never a sign-in or sign-out screen itself.
 */
export function returnUrlOrNone(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return undefined;
  const path = value.split(/[?#]/)[0];
  if (NOT_RETURNED_TO.includes(path)) return undefined;
  return value;
}

/** Where sign-in goes anyway, and the account screens themselves. */
const NOT_RETURNED_TO = ['/', '/tabs', '/tabs/home', '/login', '/logout', '/register', '/forgot-password', '/create-profile'];

/** The return path carried by the current address, if any. */
export function returnUrlOf(router: Router): string | undefined {
  return returnUrlOrNone(router.parseUrl(router.url).queryParams[RETURN_URL_PARAM]);
}
