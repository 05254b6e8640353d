/*
 * Reads the raw response headers of one running server whose public origin is https and whose
 * connect policy has one extra source. The anonymous client checks the policy and the body limit,
 * while a registered reader supplies the session cookie that the engine renews. One server serves
 * all the cases, so its options must suit each of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './support/test-server';

describe('security headers and cookies', () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer({ publicOrigin: 'https://reports.example.test', cspConnectExtra: ['https://accounts.example.test'] });
  });
  afterAll(() => t.stop());

  it('when anything is answered, then it carries a strict policy with the configured providers and the usual headers', async () => {
    for (const path of ['/api/auth/session', '/db/', '/assets/demo/video/player.html']) {
      const { headers } = await t.anonymous.get(path);
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      // The match ends at a semicolon or the end of the policy right after one hash, so a further
      // script source such as 'unsafe-inline' would fail it.
      expect(policy).toMatch(/script-src 'self' 'unsafe-hashes' 'sha256-[^' ]+'(;|$)/);
      expect(policy).toContain("connect-src 'self' https://accounts.example.test");
      expect(policy).toContain("frame-src 'self'");
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(headers['strict-transport-security']).toBe('max-age=31536000');
    }
  });

  it("when the public origin is https, then every session cookie is Secure, the engine's renewed one included", async () => {
    const reader = await t.register();
    const registered = await t
      .client()
      .post('/api/auth/register', { email: `secure.${Date.now()}@example.test`, password: 'reader-password-1' });
    const fromEngine = await reader.client.get('/db/_session');
    for (const answer of [registered, fromEngine]) {
      // A missing header becomes an empty list, which the length check rejects; without that check
      // the loop would pass with no cookie looked at.
      const cookies = ([] as string[]).concat(answer.headers['set-cookie'] ?? []);
      expect(cookies.length).toBeGreaterThan(0);
      for (const cookie of cookies) expect(cookie).toMatch(/; Secure$/);
    }
  });

  it('when a body is larger than an endpoint accepts, then it answers 413', async () => {
    // The password alone puts the body above 20,000 bytes.
    const answer = await t.anonymous.post('/api/auth/login', { email: 'a@example.test', password: 'x'.repeat(20_000) });
    expect(answer.status).toBe(413);
  });
});
