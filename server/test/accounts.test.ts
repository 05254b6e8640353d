/*
 * Follows accounts from registration through sign-in to sign-out, and checks that a session cookie
 * is accepted by both the account API and the document server. Failed calls must answer a code and
 * a message without setting a cookie. The tests share one server with low sign-in limits and one
 * reader, so those that fail on purpose use loopback addresses of their own, and the sign-out test
 * registers its own reader.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionCookieSet } from './support/http-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('accounts and sessions', () => {
  let t: TestServer;
  let reader: Reader;

  beforeAll(async () => {
    t = await startTestServer({ throttle: { perAccountAndAddress: 3, perAddress: 6 } });
    reader = await t.register();
  });
  afterAll(() => t.stop());

  it.each([
    ['register', { email: 'not-an-address', password: 'secret-1' }, 'auth/invalid-email'],
    ['register', { email: 'short@example.test', password: '12345' }, 'auth/weak-password'],
    ['register', { email: 'UPPER.CASE@EXAMPLE.TEST', password: 'secret-1' }, 'auth/email-already-in-use'],
    ['login', { email: 'nobody@example.test', password: 'secret-1' }, 'auth/user-not-found'],
    ['login', { email: 'upper.case@example.test', password: 'wrong-one' }, 'auth/wrong-password'],
    ['login', { email: 'upper.case', password: 'secret-1' }, 'auth/invalid-email'],
  ])('when %s is called with %j, then it answers %s', async (operation, body, code) => {
    // Runs before each case so that the account exists. Later runs find the address taken, which
    // does no harm because the answer is ignored. The case in capitals must be recognised as this
    // same account.
    await t.client().post('/api/auth/register', { email: 'upper.case@example.test', password: 'secret-1' });
    // The three login cases add at most three failures at this address, below its limit of 6, so
    // the expected codes are not hidden by the throttle.
    const answer = await t.client('127.0.0.9').post(`/api/auth/${operation}`, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    // Undefined stands for no session cookie in the answer at all; a cleared cookie, as after
    // sign-out, gives an empty string.
    expect(sessionCookieSet(answer)).toBeUndefined();
  });

  it('when signed in, then the session names the account; when not, then it answers no user', async () => {
    const signedIn = await reader.client.get('/api/auth/session');
    expect(signedIn.body).toEqual({ user: { uid: reader.uid, email: reader.email, providerId: 'password' } });
    expect(reader.uid).toMatch(/^[A-Za-z0-9]{20,28}$/);
    expect((await t.anonymous.get('/api/auth/session')).body).toEqual({ user: null });
  });

  it('when a reader signs in with the right password, then the session works in the document server', async () => {
    const client = t.client();
    const answer = await client.post('/api/auth/login', { email: reader.email, password: reader.password });
    expect(answer.body.user.uid).toBe(reader.uid);
    client.cookie = sessionCookieSet(answer);
    // The document server knows the reader by uid, not by email.
    expect((await client.get('/db/_session')).body.userCtx.name).toBe(reader.uid);
  });

  it('when a password is stored, then it is an argon2id hash at OWASP parameters', async () => {
    // Account documents are keyed by the lower-case email, so the address is lowered before the
    // lookup.
    const record = await t.admin.get(`/db/accounts/${encodeURIComponent('email:' + reader.email.toLowerCase())}`);
    // The hash string carries its own settings: 19456 KiB of memory, two passes and one lane.
    // Changing the server's parameters means changing this pattern too.
    expect(record.body.passwordHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(JSON.stringify(record.body)).not.toContain(reader.password);
  });

  it('when a stranger fails repeatedly, then the stranger is throttled but the reader signs in from their own address', async () => {
    const stranger = t.client('127.0.0.2');
    const codes: string[] = [];
    // With a limit of 3, guess0 to guess2 are checked and guess3 is refused.
    for (let i = 0; i < 4; i++)
      codes.push((await stranger.post('/api/auth/login', { email: reader.email, password: 'guess' + i })).body.code);
    expect(codes).toEqual(['auth/wrong-password', 'auth/wrong-password', 'auth/wrong-password', 'auth/too-many-requests']);
    // Once the limit is reached, even the right password is refused from this address.
    const withRightPassword = await stranger.post('/api/auth/login', { email: reader.email, password: reader.password });
    expect(withRightPassword.body.code).toBe('auth/too-many-requests');

    const own = await t.client('127.0.0.3').post('/api/auth/login', { email: reader.email, password: reader.password });
    expect(own.status).toBe(200);
    expect(own.body.user.uid).toBe(reader.uid);
  });

  it('when one address fails for many accounts, then that address is throttled for every account', async () => {
    const guesser = t.client('127.0.0.4');
    // Six different emails fail once each, far from the limit of 3 per account, so it is the limit
    // of 6 per address that refuses the seventh call despite its correct password.
    for (let i = 0; i < 6; i++) await guesser.post('/api/auth/login', { email: `guess${i}@example.test`, password: 'x'.repeat(8) });
    const next = await guesser.post('/api/auth/login', { email: reader.email, password: reader.password });
    expect(next.body.code).toBe('auth/too-many-requests');
  });

  it.each([
    ['the account API', (r: Reader) => r.client.post('/api/auth/logout')],
    ['the document server', (r: Reader) => r.client.delete('/db/_session')],
  ])('when a reader signs out through %s, then the cookie is cleared and the session no longer works', async (_way, signOut) => {
    const leaving = await t.register();
    const cookie = leaving.client.cookie;
    const answer = await signOut(leaving);
    expect(answer.status).toBe(200);
    expect(sessionCookieSet(answer)).toBe('');
    // Sends the cookie kept from before the sign-out, to show that the session has ended on the
    // server and was not merely cleared in the client.
    const replay = t.client();
    replay.cookie = cookie;
    expect((await replay.get('/db/_session')).body.userCtx.name).toBeNull();
    expect((await replay.get(`/db/${leaving.database}`)).status).toBe(401);
    expect((await replay.get('/api/auth/session')).body).toEqual({ user: null });
  });

  it('when a session is minted for an account without its password, then it is valid', async () => {
    const client = t.client();
    client.cookie = await t.server.mintSession(reader.uid);
    expect((await client.get('/db/_session')).body.userCtx).toEqual({ name: reader.uid, roles: ['reader'] });
  });

  it('when a forged cookie is sent, then it opens nothing', async () => {
    const client = t.client();
    // Built like a real cookie, with uid, time in upper-case hex and signature joined by colons.
    // The uid is real and the time current (1700000000 would read 6553F100), so only the signature
    // is wrong.
    client.cookie = Buffer.from(
      `${reader.uid}:${Math.round(Date.now() / 1000)
        .toString(16)
        .toUpperCase()}:forged`,
    ).toString('base64url');
    expect((await client.get(`/db/${reader.database}`)).status).toBe(401);
  });
});
