/*
 * Posts error reports to a running test server and checks who may send them, who may read them and
 * where the limits bite. The first suite shares one server with low limits across its tests, so
 * reports kept by one test are still there in the next, and the order matters: the size test comes
 * last because it fills the store. Its senders use different loopback addresses, so one test's
 * burst does not use up another's minute. The second suite starts its own server, configured with
 * a reporter token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reader, startTestServer, TestServer } from './support/test-server';

const report = (message = 'something failed') => ({ level: 'error', message, token: '0'.repeat(32), at: new Date().toISOString() });

describe('the error-report sink', () => {
  let t: TestServer;
  let reader: Reader;

  beforeAll(async () => {
    t = await startTestServer({ errorReportLimits: { perMinute: 5, maxFileBytes: 2000 } });
    reader = await t.register('127.0.0.40');
  });
  afterAll(() => t.stop());

  it('when a caller without a session sends a report, then it is refused; a signed-in one is kept', async () => {
    expect((await t.client('127.0.0.41').post('/api/error-reports', report())).status).toBe(401);
    expect((await reader.client.post('/api/error-reports', report('kept report'))).status).toBe(202);
  });

  it('when the reports are read, then only the back office gets them', async () => {
    expect((await t.anonymous.get('/api/error-reports')).status).toBe(401);
    expect((await reader.client.get('/api/error-reports')).status).toBe(403);
    const kept = await t.backOffice.get('/api/error-reports');
    expect(kept.status).toBe(200);
    expect(kept.body.reports.map((kept: { message: string }) => kept.message)).toContain('kept report');
  });

  it('when one address sends more than its reports a minute, then the rest are refused', async () => {
    const sender = await t.register('127.0.0.42');
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await sender.client.post('/api/error-reports', report(`burst ${i}`))).status);
    // With perMinute at 5, the seven posts sent one after another leave 7 - 5 = 2 refused.
    expect(statuses.filter((status) => status === 429)).toHaveLength(2);
  });

  it('when the kept reports reach the size limit, then nothing more is kept', async () => {
    const writer = await t.register('127.0.0.43');
    const statuses = [];
    // Four messages of 600 characters already exceed the 2000 bytes, so five must hit the limit
    // even in an empty store. Five also stays within the minute's allowance, so no 429 mixes in.
    for (let i = 0; i < 5; i++) statuses.push((await writer.client.post('/api/error-reports', report('x'.repeat(600)))).status);
    expect(statuses).toContain(507);
    expect(statuses.lastIndexOf(202)).toBeLessThan(statuses.indexOf(507));
  });
});

describe('the error-report sink with a reporter token', () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer({ errorReporterToken: 'a'.repeat(32) });
  });
  afterAll(() => t.stop());

  it('when a caller without a session carries the token, then the report is kept; another token is refused', async () => {
    // The token follows the spread, so it replaces the one report() put in.
    expect((await t.anonymous.post('/api/error-reports', { ...report(), token: 'a'.repeat(32) })).status).toBe(202);
    expect((await t.anonymous.post('/api/error-reports', report())).status).toBe(400);
  });
});
