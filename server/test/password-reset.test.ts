/*
 * Follows a password reset from the request, through the mail, to the page that sets the new
 * password. The server under test writes its mails as JSON files into its data folder, and the
 * helpers read the link and its token back from there. The tests then submit the form with that
 * token and sign in to see which password holds. One server serves all the tests, so they register
 * fresh readers and use new client addresses to keep the request limits apart.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reader, startTestServer, TestServer } from './support/test-server';

interface WrittenMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
  createdAt: string;
}

describe('password reset', () => {
  let t: TestServer;
  // The counter is raised before it is used, so the first client comes from 127.0.0.21. Every call
  // of nextClient takes a new address, also within one test. A test of the per-client limit must
  // therefore hold on to a single client.
  let clientCount = 20;
  // Each test asks from its own loopback address, so the per-client limit stays its own.
  const nextClient = () => t.client(`127.0.0.${++clientCount}`);

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  // Returns the mails to one address in the order of their file names; taking the last as the
  // latest relies on those names sorting by time. The folder may not exist before the first mail,
  // and then the list is empty.
  const mailsTo = (address: string): WrittenMail[] => {
    const folder = join(t.dataDir, 'mail');
    if (!existsSync(folder)) return [];
    return readdirSync(folder)
      .sort()
      .map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')) as WrittenMail)
      .filter((mail) => mail.to === address);
  };

  const requestReset = (email: unknown) => nextClient().post('/api/auth/password-reset', { email });

  // Group 1 of the pattern is the whole link and group 2 the token alone. Comparing the link with
  // the server's own url shows that it leads back to this server. It throws when no mail or no
  // link is there, so a reset must have been requested first.
  const tokenFromLatestMail = (address: string): string => {
    const link = /(\S+\/reset-password\?token=([A-Za-z0-9_-]+))/.exec(mailsTo(address).at(-1)!.text)!;
    expect(link[1]).toBe(`${t.server.url}/reset-password?token=${link[2]}`);
    return link[2];
  };

  const page = (token: string) => fetch(`${t.server.url}/reset-password?token=${encodeURIComponent(token)}`);
  // Sends the fields form-encoded, as a browser does when it submits the page's form.
  const submit = (fields: Record<string, string>) =>
    fetch(`${t.server.url}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const signIn = (email: string, password: string) => nextClient().post('/api/auth/login', { email, password });

  it('when an account asks for a reset, then its link sets a new password, once, and ends the older sessions', async () => {
    const reader = await t.register();
    const answer = await requestReset(reader.email);
    expect(answer.status).toBe(204);
    const [mail] = mailsTo(reader.email);
    expect(mail).toMatchObject({ from: 'Ovik Tavoria <no-reply@ovik.local>', subject: expect.any(String), createdAt: expect.any(String) });
    const token = tokenFromLatestMail(reader.email);
    expect(mail.html).toContain(`/reset-password?token=${token}`);

    // The database must not hold the token itself. The record's id is built from the token's
    // SHA-256 hash in hex, so the server can find it from a token but the stored data does not
    // reveal a working link.
    const stored = await t.admin.get('/db/password-resets/_all_docs?include_docs=true');
    expect(JSON.stringify(stored.body)).not.toContain(token);
    expect(stored.body.rows.map((row: { id: string }) => row.id)).toContain(`token:${createHash('sha256').update(token).digest('hex')}`);

    const form = await page(token);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'; form-action 'self'/);
    const html = await form.text();
    expect(html).toContain(`name="token" value="${token}"`);
    expect(html).toContain('name="viewport"');
    // The page must bring in nothing from elsewhere: no script, no linked stylesheet, no image and
    // no url in its styles.
    expect(html).not.toMatch(/<script|<link|src=|url\(/);

    // The three refusals use the same token as the successful submit after them, which shows that
    // a rejected password does not use the token up.
    for (const [password, confirm, message] of [
      ['short1', 'short1', 'minimum of 8 characters'],
      ['lettersonly', 'lettersonly', 'at least one digit'],
      ['new-password-1', 'new-password-2', 'do not match'],
    ]) {
      const refused = await submit({ token, password, confirm });
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain(message);
    }

    const done = await submit({ token, password: 'new-password-1', confirm: 'new-password-1' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed. You can now sign in with your new password in the app.');

    expect((await signIn(reader.email, reader.password)).body.code).toBe('auth/wrong-password');
    expect((await signIn(reader.email, 'new-password-1')).status).toBe(200);
    // The client that was signed in before the reset has lost its session, so it also gets 401
    // from its own database.
    expect((await reader.client.get('/api/auth/session')).body).toEqual({ user: null });
    expect((await reader.client.get(`/db/${reader.database}`)).status).toBe(401);

    // The token has been redeemed by now, so both the form and the page refuse it, and the sign-in
    // below shows that the password set first is still in force.
    const again = await submit({ token, password: 'other-password-2', confirm: 'other-password-2' });
    expect(again.status).toBe(400);
    expect((await page(token)).status).toBe(400);
    expect((await signIn(reader.email, 'new-password-1')).status).toBe(200);
  });

  it('when a second reset mail is sent, then the first link no longer works and the second does', async () => {
    const reader = await t.register();
    await requestReset(reader.email);
    const first = tokenFromLatestMail(reader.email);
    await requestReset(reader.email);
    const second = tokenFromLatestMail(reader.email);
    expect(second).not.toBe(first);
    expect((await submit({ token: first, password: 'new-password-1', confirm: 'new-password-1' })).status).not.toBe(200);
    // The status alone would not prove that the first link did nothing, so the password it tried
    // to set is tested too.
    expect((await signIn(reader.email, 'new-password-1')).status).not.toBe(200);
    const done = await submit({ token: second, password: 'new-password-2', confirm: 'new-password-2' });
    expect(done.status).toBe(200);
    expect((await signIn(reader.email, 'new-password-2')).status).toBe(200);
  });

  it('when one token is redeemed twice at once, then only one new password is set', async () => {
    const reader = await t.register();
    await requestReset(reader.email);
    const token = tokenFromLatestMail(reader.email);
    const passwords = ['first-choice-1', 'second-choice-2'];
    // Both requests are sent before either answer is awaited, so they compete for the token.
    // Exactly one may succeed; sorting the statuses makes the check independent of which one it
    // is.
    const answers = await Promise.all(passwords.map((password) => submit({ token, password, confirm: password })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of the password that was set.
    const kept = passwords[answers.findIndex((a) => a.status === 200)];
    const lost = passwords.find((p) => p !== kept)!;
    expect((await signIn(reader.email, kept)).status).toBe(200);
    expect((await signIn(reader.email, lost)).body.code).toBe('auth/wrong-password');
  });

  it('when a token has expired, then its page refuses it and the password stays', async () => {
    const reader = await t.register();
    await requestReset(reader.email);
    const token = tokenFromLatestMail(reader.email);
    const id = `token:${createHash('sha256').update(token).digest('hex')}`;
    const record = (await t.admin.get(`/db/password-resets/${id}`)).body;
    // The token lives for one hour. Up to a minute may pass between the request and this check, so
    // the time left must be over 3,540,000 ms and at most 3,600,000 ms.
    expect(record.expiresAt - Date.now()).toBeGreaterThan(59 * 60 * 1000);
    expect(record.expiresAt - Date.now()).toBeLessThanOrEqual(60 * 60 * 1000);
    // Moves the expiry one millisecond into the past instead of waiting an hour. The spread keeps
    // the record's other fields, so the expiry is the only value the test changes.
    await t.admin.put(`/db/password-resets/${id}`, { ...record, expiresAt: Date.now() - 1 });

    expect((await page(token)).status).toBe(400);
    const refused = await submit({ token, password: 'new-password-1', confirm: 'new-password-1' });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('This link cannot be used');
    expect((await signIn(reader.email, reader.password)).status).toBe(200);
  });

  it.each([
    ['an address without an account', 'nobody.here@example.test', 400, 'auth/user-not-found'],
    ['text that is no address', 'not-an-address', 400, 'auth/invalid-email'],
    ['no address at all', undefined, 400, 'auth/invalid-email'],
  ])('when a reset is asked for %s, then it answers %s %s and writes no mail', async (_case, email, status, code) => {
    // Counts all the files in the folder and not just those for one address, so a mail sent to
    // anyone would be noticed.
    const before = existsSync(join(t.dataDir, 'mail')) ? readdirSync(join(t.dataDir, 'mail')).length : 0;
    const answer = await requestReset(email);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    const after = existsSync(join(t.dataDir, 'mail')) ? readdirSync(join(t.dataDir, 'mail')).length : 0;
    expect(after).toBe(before);
  });

  it('when one address has had three mails within the hour, then a fourth is refused but other addresses still get theirs', async () => {
    const [flooded, other]: Reader[] = [await t.register(), await t.register()];
    const statuses = [];
    // Each request comes from a new client address, so only the limit per mail address can stop
    // the fourth. The address is sent in capitals here and as registered below, and both count
    // towards the same limit.
    for (let i = 0; i < 4; i++) statuses.push((await requestReset(flooded.email.toUpperCase())).status);
    expect(statuses).toEqual([204, 204, 204, 429]);
    expect((await requestReset(flooded.email)).body.code).toBe('auth/too-many-requests');
    expect(mailsTo(flooded.email)).toHaveLength(3);
    expect((await requestReset(other.email)).status).toBe(204);
  });

  it('when one client has asked ten times, then its next request is refused whatever the address', async () => {
    const reader = await t.register();
    const client = nextClient();
    // All ten requests use one client and addresses without an account, so requests that send no
    // mail count as well. The eleventh names a real reader who has had no mail yet, so only the
    // client's limit can refuse it.
    for (let i = 0; i < 10; i++) await client.post('/api/auth/password-reset', { email: `probe${i}@example.test` });
    const answer = await client.post('/api/auth/password-reset', { email: reader.email });
    expect(answer.status).toBe(429);
    expect(answer.body.code).toBe('auth/too-many-requests');
    expect(mailsTo(reader.email)).toHaveLength(0);
  });

  it('when the page is given a hostile token, then nothing of it is echoed as markup', async () => {
    // The form puts the token into a quoted attribute. This text starts by closing such an
    // attribute and its tag, so unescaped output would add a script and an image to the page. Both
    // the page and the submit answer are checked for that.
    const hostile = '"><script>alert(1)</script><img src=x onerror=alert(2)>';
    for (const answer of [await page(hostile), await submit({ token: hostile, password: 'new-password-1', confirm: 'new-password-1' })]) {
      expect(answer.status).toBe(400);
      const html = await answer.text();
      expect(html).not.toContain('<script');
      expect(html).not.toContain('<img');
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    }
  });
});
