/*
 * Pins how an error becomes report text, including values that are not Error objects. The
 * 'auth/user-not-found' case expects the code once, because describeError adds it only when the
 * message doesn't already contain it.
 */
import { describeError, formatErrorLine } from './error-line';

describe('formatErrorLine', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    [Object.assign(new Error('The password is wrong.'), { code: 'auth/wrong-password' }), 'auth/wrong-password: The password is wrong.'],
    [Object.assign(new Error('auth/user-not-found'), { code: 'auth/user-not-found' }), 'auth/user-not-found'],
    ['plain text', 'plain text'],
    [{ status: 500 }, '{"status":500}'],
    [undefined, 'undefined'],
  ])('writes %o as "%s"', (error, text) => {
    expect(formatErrorLine({ route: '/login', operation: 'login', error, whatFailed: 'sign-in failed' })).toBe(
      `Path: /login; Function: login(); ${text} - sign-in failed`,
    );
  });

  it('survives an error that cannot be turned into JSON', () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    // JSON.stringify throws on the self-reference, so describeError falls back to String(error).
    expect(describeError(circular)).toBe('[object Object]');
  });
});
