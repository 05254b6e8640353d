/*
 * Runs the real server as a child under its supervisor and makes it fail in two ways: a file size
 * limit that breaks the store during a burst of writes, and a settings file that prevents any
 * start. The first case records only acknowledged writes, then looks them up after the restart and
 * once more from a second server on the same folder. The supervisor's log and exit code show how
 * it reacted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HttpClient, sessionCookieSet } from './support/http-client';
import { answering, freePort, startSupervised } from './support/supervised-server';
import { externalEngineMode } from './support/external-engine-process';
import { startTestServer } from './support/test-server';

/**
 * Each case adds its data folder here; they are removed only after all cases, when no server uses
 * them any more.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('a storage fault under the supervisor', () => {
  // The supervised server embeds its engine; the server started on its folder afterwards must read that same store.
  it.skipIf(externalEngineMode)(
    'when the store fails with an I/O error mid-burst, then the server exits, is started again, and every acknowledged write is kept',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'ovik-fault-'));
      dirs.push(dataDir);
      // The port is fixed in advance, so the restarted server answers at the same address.
      const port = await freePort();
      // Files may grow to 1 MiB: the store's log of the shared database reaches that after some hundred writes.
      const supervised = startSupervised(dataDir, port, { maxFileBytes: 1024 * 1024 });
      const acknowledged: string[] = [];
      const acknowledgedAfterRestart: string[] = [];
      try {
        await answering(supervised.url);
        const reader = new HttpClient(supervised.url);
        const email = `burst.${Date.now()}@example.test`;
        const registered = await reader.post('/api/auth/register', { email, password: 'reader-password-1' });
        reader.cookie = sessionCookieSet(registered);
        if (registered.status !== 200) throw new Error(`registration failed: ${JSON.stringify(registered.body)}\n${supervised.log()}`);
        const uid = registered.body.user.uid as string;

        let failedWrites = 0;
        let serial = 0;
        const write = async (after: string[]) => {
          const id = `comments:w${++serial}`;
          // The serial is read before the first await, so parallel writers get distinct ids and
          // texts. Forty repeats make 600 characters for write 1 and 720 for write 1000, below the
          // 1000 a comment may have.
          const doc = { _id: id, pageId: 'page-outlook', userId: uid, comment: `Burst write ${serial}. `.repeat(40).slice(0, 900) };
          // A connection that breaks when the server exits counts as a failed write instead of
          // ending the case.
          const answer = await reader.put(`/db/shared/${id}`, doc).catch(() => undefined);
          // A write without a 201 may or may not have reached the store, so nothing is claimed
          // about it later.
          if (answer?.status === 201) after.push(id);
          else failedWrites++;
        };
        // Four writers at a time until the store fails and the server goes away.
        while (failedWrites === 0 && serial < 5000) await Promise.all([1, 2, 3, 4].map(() => write(acknowledged)));
        expect(failedWrites).toBeGreaterThan(0);

        // Waits for the restarted server; requests sent during the back-off would be refused.
        await answering(supervised.url);
        const signedIn = await reader.post('/api/auth/login', { email, password: 'reader-password-1' });
        reader.cookie = sessionCookieSet(signedIn);
        for (let i = 0; i < 50; i++) await write(acknowledgedAfterRestart);
        expect(acknowledgedAfterRestart).toHaveLength(50);

        expect(supervised.log()).toContain('the document store failed with an I/O error');
        expect(supervised.log()).toMatch(/the server exited with code 74; starting it again/);
        const admin = supervised.admin();
        const missing = async (ids: string[]) => {
          // With keys, _all_docs returns one row per id asked for, and a missing document gives a
          // row with an error instead of being left out.
          const rows = (await admin.post('/db/shared/_all_docs', { keys: ids })).body.rows as { key: string; error?: string }[];
          return rows.filter((row) => row.error).map((row) => row.key);
        };
        expect(await missing(acknowledged)).toEqual([]);
        console.info(`storage fault: ${acknowledged.length} writes acknowledged before the fault, ${failedWrites} failed, all kept`);
      } finally {
        supervised.child.kill('SIGTERM');
        // The exit has to be complete before the next server opens the folder, since a LevelDB
        // store can be open in only one process at a time.
        await supervised.exited;
      }

      // Started again without the limit: every write acknowledged before and after the fault is there.
      const again = await startTestServer({ memory: false }, dataDir);
      try {
        const rows = (await again.admin.post('/db/shared/_all_docs', { keys: [...acknowledged, ...acknowledgedAfterRestart] })).body.rows;
        expect(rows.filter((row: { error?: string }) => row.error)).toEqual([]);
        // One row per id also shows that the list was not cut short, which the empty error list
        // alone would not.
        expect(rows).toHaveLength(acknowledged.length + 50);
      } finally {
        await again.stop();
      }
    },
    90_000,
  );

  it('when the server cannot start, then the supervisor tries again with back-off and gives up with a message', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ovik-fault-'));
    dirs.push(dataDir);
    // The file exists but lacks the cookie secret, so each attempt fails in the same way.
    writeFileSync(join(dataDir, 'secrets.json'), JSON.stringify({ adminPassword: 'A'.repeat(32) }));
    // With a limit of 3 there are two pauses, 100 ms and then 200 ms; the third failure ends the
    // supervisor with code 1.
    const supervised = startSupervised(dataDir, await freePort(), { env: { SUPERVISOR_MAX_FAILURES: '3' } });
    expect(await supervised.exited).toBe(1);
    const log = supervised.log();
    // The g flag makes match return each occurrence, so the length counts the attempts.
    expect(log.match(/could not start: .*secrets\.json has no cookieSecret/g)).toHaveLength(3);
    expect(log).toContain('starting it again in 100 ms');
    expect(log).toContain('starting it again in 200 ms');
    expect(log).toContain('failure 3 in a row: giving up');
  }, 60_000);
});
