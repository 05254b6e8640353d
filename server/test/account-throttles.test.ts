/*
 * Tests the limits on sign-in and registration, the checks on new addresses and passwords, and
 * sign-out requests that come from another origin. The first group shares one server with small
 * limits and one registered reader. Its tests call from different loopback addresses, because the
 * limits count per address and one test would otherwise use up the allowance of the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('account throttles and rules', () => {
  let t: TestServer;
  let reader: Reader;

  beforeAll(async () => {
    // The wide limit of 100 per address leaves the limit of 5 per account and address as the one
    // that stops the 60 guesses.
    t = await startTestServer({ throttle: { perAccountAndAddress: 5, perAddress: 100 }, registrationThrottle: { perAddress: 3 } });
    reader = await t.register('127.0.0.20');
  });
  afterAll(() => t.stop());

  it('when 60 wrong passwords for one account arrive at once, then at most the limit are checked and the rest refused', async () => {
    const guesser = t.client('127.0.0.21');
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => guesser.post('/api/auth/login', { email: reader.email, password: `guess-${i}` })),
    );
    const codes = answers.map((answer) => answer.body.code as string);
    const checked = codes.filter((code) => code === 'auth/wrong-password').length;
    // Exactly 5 are checked although all 60 are in flight together, leaving 60 - 5 = 55 refused. A
    // counter raised only after the password check would let more through.
    expect(checked).toBe(5);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(55);
    // the reader, from their own address, is not locked out
    expect((await t.client('127.0.0.22').post('/api/auth/login', { email: reader.email, password: reader.password })).status).toBe(200);
  });

  it('when the address is unknown, then the answer takes as long as a wrong password', async () => {
    const client = t.client('127.0.0.23');
    const timed = async (email: string, password: string) => {
      const started = performance.now();
      await client.post('/api/auth/login', { email, password });
      return performance.now() - started;
    };
    // Four rounds keep the reader's failures below the limit of 5, so the times measure sign-in
    // itself and not a refusal by the throttle.
    const unknown: number[] = [];
    const wrong: number[] = [];
    // interleaved, so that the load of a shared machine falls on both alike
    for (let i = 0; i < 4; i++) {
      unknown.push(await timed('nobody.here@example.test', `wrong-${i}`));
      wrong.push(await timed(reader.email, `wrong-${i}`));
    }
    // Sorts in place and takes the third smallest of the four times: 80, 90, 100 and 300 give 100,
    // so one slow answer does not decide the result.
    const median = (times: number[]) => times.sort((a, b) => a - b)[2];
    // Only a lower bound is tested. If a wrong password takes 100 ms, an unknown address must take
    // more than 50 ms, which leaves room for noise.
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.5);
  });

  it('when one address registers past its limit, then it is refused while another address still registers', async () => {
    const address = '127.0.0.24';
    const attempts = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        t.client(address).post('/api/auth/register', { email: `many${i}.${Date.now()}@example.test`, password: 'reader-password-1' }),
      ),
    );
    // Sorted because the requests run together and which of them are refused is not fixed. With a
    // limit of 3, five attempts leave two refusals.
    expect(attempts.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429, 429]);
    await expect(t.register('127.0.0.25')).resolves.toBeDefined();
  });

  it.each([
    ['a display-name form', '"Ada" <ada@example.test>', 'auth/invalid-email'],
    ['a control character', 'ada\u0007@example.test', 'auth/invalid-email'],
    ['a space inside', 'ada lovelace@example.test', 'auth/invalid-email'],
    ['an overlong address', `${'a'.repeat(250)}@example.test`, 'auth/invalid-email'],
  ])('when an address has %s, then registration refuses it', async (_case, email, code) => {
    // All four cases use one address whose registration limit is 3, so the table relies on
    // malformed emails not being answered by the throttle.
    const answer = await t.client('127.0.0.26').post('/api/auth/register', { email, password: 'reader-password-1' });
    expect(answer.body.code).toBe(code);
  });

  it.each([
    ['too short', 'abc1'],
    ['without a digit', 'password-only'],
    ['without a letter', '1234567890'],
  ])('when a password is %s, then registration refuses it as weak', async (_case, password) => {
    const answer = await t.client('127.0.0.27').post('/api/auth/register', { email: `weak.${Date.now()}@example.test`, password });
    expect(answer.body.code).toBe('auth/weak-password');
  });
});

describe('sign-out from another site', () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  it.each([
    ['the account API', 'POST', '/api/auth/logout'],
    ['the document server', 'DELETE', '/db/_session'],
  ])(
    'when a page of another origin signs a reader out through %s, then it is refused and the session stays',
    async (_way, method, path) => {
      const reader = await t.register();
      // Three signs of a foreign page: another origin, the opaque origin that browsers send as the
      // text "null", and fetch metadata without an Origin header.
      const foreign: Record<string, string>[] = [
        { origin: 'https://evil.example' },
        { origin: 'null' },
        { 'sec-fetch-site': 'cross-site' },
      ];
      for (const headers of foreign) {
        expect((await reader.client.sendRaw(method, path, undefined, headers)).status).toBe(403);
      }
      expect((await reader.client.get('/api/auth/session')).body.user.uid).toBe(reader.uid);
      // The same call with the server's own origin succeeds, which shows that the refusals above
      // came from the headers and not from the route.
      const own = await reader.client.sendRaw(method, path, undefined, { origin: t.server.url });
      expect(own.status).toBe(200);
      expect((await reader.client.get('/api/auth/session')).body).toEqual({ user: null });
    },
  );
});
