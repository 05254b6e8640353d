/*
 * Kills a server in the middle of a registration and checks that the reader can still get a
 * complete account. A child process runs the server and dies after a chosen step, leaving its data
 * folder behind. A second server is then started on that folder, and the reader either registers
 * again or signs in. Both ways must end with a working private database, its access rules and a
 * finished account record.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { privateDatabaseName } from '@ovik/model';
import { privateSecurity } from '../src/access/security-objects';
import { RegistrationStep } from '../src/accounts/account-registration';
import { accountRecordId } from '../src/accounts/account-records';
import { HttpClient, sessionCookieSet } from './support/http-client';
import { answering, freePort } from './support/supervised-server';
import { externalEngineMode } from './support/external-engine-process';
import { startTestServer } from './support/test-server';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Registers on a server that is killed right after `step`; answers the data folder left behind. */
async function registrationCutOffAfter(step: RegistrationStep, email: string, password: string): Promise<string> {
  // Every run gets a folder of its own, noted in dirs so that afterAll can delete it.
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-crash-'));
  dirs.push(dataDir);
  const port = await freePort();
  // A separate process is needed because SIGKILL ends the whole process, which would take the test
  // runner with it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/crash-at-registration-step.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, CRASH_AT_STEP: step },
    stdio: 'ignore',
  });
  // Listening starts before the request is sent; attached afterwards, it could miss the exit and
  // wait for ever.
  const exited = new Promise((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
  await answering(`http://127.0.0.1:${port}`);
  // The broken connection rejects the post, and the catch turns that into undefined. An actual
  // answer would mean that the registration got past the crash point.
  const answer = await new HttpClient(`http://127.0.0.1:${port}`).post('/api/auth/register', { email, password }).catch(() => undefined);
  expect(answer, 'the registration was cut off').toBeUndefined();
  // The signal tells the intended kill apart from a server that ended by itself, for which signal
  // would be null.
  expect(await exited).toBe('SIGKILL');
  return dataDir;
}

// The crashed server embeds its engine; the server started on its folder afterwards must read that same store.
describe.skipIf(externalEngineMode)('a registration cut off by a crash', () => {
  const steps: RegistrationStep[] = ['claimed', 'user-entry', 'private-database'];
  // Three steps with two ways back each give six cases.
  const cases = steps.flatMap((step) => [
    [step, 'registers again'],
    [step, 'signs in'],
  ]) as [RegistrationStep, 'registers again' | 'signs in'][];

  it.each(cases)(
    'when the server dies after the step "%s" and the reader then %s, then the account is whole',
    async (step, then) => {
      const email = `crash.${step}.${Date.now()}@example.test`;
      const password = 'reader-password-1';
      const dataDir = await registrationCutOffAfter(step, email, password);

      // With memory off, the server works on the files left in dataDir instead of an empty store.
      const t = await startTestServer({ memory: false }, dataDir);
      try {
        const reader = t.client();
        const answer = await reader.post(then === 'registers again' ? '/api/auth/register' : '/api/auth/login', { email, password });
        expect(answer.status, JSON.stringify(answer.body)).toBe(200);
        reader.cookie = sessionCookieSet(answer);
        const uid = answer.body.user.uid as string;
        const database = privateDatabaseName(uid);

        // Being able to read and write here shows that the private database exists and lets its
        // owner in, even when the crash came before it was made.
        expect((await reader.get(`/db/${database}`)).status).toBe(200);
        expect((await reader.put(`/db/${database}/searches:s1`, { keyword: 'after the crash', userId: uid })).status).toBe(201);
        expect((await t.admin.get(`/db/${database}/_security`)).body).toEqual(privateSecurity(uid));
        const record = (await t.admin.get(`/db/accounts/${encodeURIComponent(accountRecordId(email))}`)).body;
        // The registering mark has to be gone: it would show that the account is still half made.
        expect(record.registering).toBeUndefined();
        expect(record.uid).toBe(uid);
        // and from now on both ways work as for any account
        expect((await t.client().post('/api/auth/login', { email, password })).status).toBe(200);
        // The repaired account must now block a second registration, although registering again
        // was accepted right after the crash.
        expect((await t.client().post('/api/auth/register', { email, password })).body.code).toBe('auth/email-already-in-use');
      } finally {
        await t.stop();
      }
    },
    40_000,
  );
});
