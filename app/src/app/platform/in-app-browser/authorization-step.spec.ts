/*
 * Exercises the two checks both sign-in browser steps share: recognising the redirect address,
 * then accepting or refusing its parameters. Failures are told apart by the error's reason.
 */
import { AuthorizationStepError, checkedRedirect, isRedirect } from './authorization-step';

describe('checkedRedirect', () => {
  const expected = { state: 'abc' };

  it("yields the query and fragment parameters of a redirect that carries the attempt's state", () => {
    expect(checkedRedirect('http://127.0.0.1/callback?code=c1&state=abc', expected)).toEqual({ code: 'c1', state: 'abc' });
    expect(checkedRedirect('http://127.0.0.1/callback#id_token=t&state=abc', expected)).toEqual({ id_token: 't', state: 'abc' });
  });

  // The denied case carries no state yet expects 'refused', because checkedRedirect looks for
  // error and denied before it compares the expected values.
  it.each([
    ['a forged state', 'http://127.0.0.1/callback?code=c1&state=forged', 'state-mismatch'],
    ['no state', 'http://127.0.0.1/callback?code=c1', 'state-mismatch'],
    ["the provider's error", 'http://127.0.0.1/callback?error=user_cancelled_login&state=abc', 'refused'],
    ['a denied Twitter request', 'http://127.0.0.1/callback?denied=tok', 'refused'],
  ])('fails on %s', (_case, address, reason) => {
    expect(() => checkedRedirect(address, expected)).toThrow(expect.objectContaining({ reason }));
    expect(() => checkedRedirect(address, expected)).toThrow(AuthorizationStepError);
  });
});

describe('isRedirect', () => {
  it('matches the redirect address by origin and path only', () => {
    expect(isRedirect('http://127.0.0.1:8100/callback?code=x', 'http://127.0.0.1:8100/callback')).toBe(true);
    // Paths are compared whole, so a longer path with the same beginning doesn't match.
    expect(isRedirect('http://127.0.0.1:8100/callbackx', 'http://127.0.0.1:8100/callback')).toBe(false);
    expect(isRedirect('https://evil.example/callback', 'http://127.0.0.1:8100/callback')).toBe(false);
    // This address parses, but its origin is opaque, so the comparison yields false without
    // reaching the catch.
    expect(isRedirect('about:blank', 'http://127.0.0.1:8100/callback')).toBe(false);
  });
});
