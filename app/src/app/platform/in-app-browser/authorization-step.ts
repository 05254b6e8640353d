import { InjectionToken } from '@angular/core';

/** One authorization request of an OAuth-style web flow. */
export interface AuthorizationRequest {
  /** The provider's authorization page with every parameter. */
  url: string;
  /** Where the provider sends the browser back; reaching it ends the step. */
  redirectUri: string;
  /** Values the redirect must carry unchanged (the attempt's `state`); any mismatch fails the step. */
  expected: Record<string, string>;
}

export type AuthorizationFailure = 'closed' | 'refused' | 'state-mismatch' | 'blocked';

/** The step ended without an answer the app can use. */
export class AuthorizationStepError extends Error {
  override readonly name = 'AuthorizationStepError';

  constructor(
    readonly reason: AuthorizationFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The in-app browser step of a web sign-in: opens the provider's page over the app, waits until
 * the browser is sent to the redirect address, closes it and yields the redirect's parameters
 * (query and fragment). Fails with an AuthorizationStepError when the reader closes the page,
 * the provider answers an error, or the redirect does not carry the attempt's values.
 */
export interface AuthorizationStep {
  run(request: AuthorizationRequest): Promise<Record<string, string>>;
}

export const AUTHORIZATION_STEP = new InjectionToken<AuthorizationStep>('AuthorizationStep');

/** True when the address is the redirect address (same origin and path), whatever its parameters. */
export function isRedirect(address: string, redirectUri: string): boolean {
  try {
    const reached = new URL(address);
    const wanted = new URL(redirectUri);
    return reached.origin === wanted.origin && reached.pathname === wanted.pathname;
  } catch {
    return false;
  }
}

/** The redirect's parameters once they are known to answer this attempt; else the step's error. */
export function checkedRedirect(address: string, expected: Record<string, string>): Record<string, string> {
  const url = new URL(address);
  const params: Record<string, string> = {};
  url.searchParams.forEach((value, key) => (params[key] = value));
  new URLSearchParams(url.hash.replace(/^#/, '')).forEach((value, key) => (params[key] = value));
  if (params['error'] || params['denied']) {
    throw new AuthorizationStepError('refused', params['error_description'] || params['error'] || 'The sign-in was refused.');
  }
  for (const [key, value] of Object.entries(expected)) {
    if (params[key] !== value) throw new AuthorizationStepError('state-mismatch', 'The sign-in answer does not belong to this attempt.');
  }
  return params;
}

export const closedByReader = () => new AuthorizationStepError('closed', 'The sign-in page was closed.');
