/*
 * Runs one document server and one registered reader for the whole suite and opens many _changes
 * requests with that reader's session cookie. It checks that one write reaches twenty waiting long
 * polls, and that dropped feeds leave no timers behind. Process warnings collect in a shared array
 * from the end of the setup on, and the long poll test reads them after its feeds have answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentId } from '@ovik/model';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('changes feeds of many clients', () => {
  let t: TestServer;
  let reader: Reader;
  const warnings: string[] = [];
  const onWarning = (warning: Error) => void warnings.push(`${warning.name}: ${warning.message}`);

  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
    process.on('warning', onWarning);
  });
  afterAll(async () => {
    process.off('warning', onWarning);
    await t.stop();
  });

  it('when twenty clients wait on the shared feed at once, then each gets the change and no listener warning is raised', async () => {
    const since = (await reader.client.get('/db/shared')).body.update_seq;
    // Uncompressed, a waiting long poll sends its opening at once: its headers arriving show it waits.
    const feeds = Array.from({ length: 20 }, () =>
      fetch(`${t.server.url}/db/shared/_changes?feed=longpoll&since=${encodeURIComponent(JSON.stringify(since))}`, {
        headers: { cookie: `AuthSession=${reader.client.cookie}`, 'accept-encoding': 'identity' },
      }),
    );
    // The write must come after every feed is open. A later feed would still find the change
    // through its since value, but would not test the waiting path.
    await Promise.all(feeds);
    const id = documentId('comments', 'feeds-1');
    await reader.client.put(`/db/shared/${id}`, { pageId: 'page-outlook', userId: reader.uid, comment: 'Seen by all' });

    const answers = await Promise.all(feeds.map(async (feed) => (await feed).json() as Promise<{ results: { id: string }[] }>));
    // One row per feed: a missed change, a repeated row or another document breaks the equality.
    expect(answers.map((a) => a.results.map((row) => row.id))).toEqual(Array(20).fill([id]));
    expect(warnings).toEqual([]);
  });

  // each feed answers its first line at once: a continuous one from the start, a long poll when it starts waiting
  it.each([
    ['continuous', 'since=0'],
    ['longpoll', 'since=now'],
  ])('when clients drop their %s feeds, then the server keeps no timer for them', async (feed, since) => {
    // Counts the timers of the whole process, not just those of the feeds, hence the comparison
    // with a count taken beforehand.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const before = timers();
    // Fifteen drops against an allowance of one: a timer left by each feed would give before + 15.
    for (let i = 0; i < 15; i++) {
      const dropped = new AbortController();
      const response = await fetch(`${t.server.url}/db/shared/_changes?feed=${feed}&${since}`, {
        headers: { cookie: `AuthSession=${reader.client.cookie}`, 'accept-encoding': 'identity' },
        signal: dropped.signal,
      });
      expect(response.status).toBe(200);
      dropped.abort();
    }
    // expect.poll keeps one timer of its own running while it counts.
    await expect.poll(timers, { timeout: 2000 }).toBeLessThanOrEqual(before + 1);
  });
});
