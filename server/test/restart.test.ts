/*
 * Starts a server, registers a reader, stops it and starts another on the same data folder within
 * one process. A reader from before the restart and one registered after it must then both be able
 * to write to the shared database and use their own. This would catch state kept in the process or
 * lost from disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { documentId } from '@ovik/model';
import { sessionCookieSet } from './support/http-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('a server stopped and started again in the same process', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-restart-'));
  let t: TestServer | undefined;
  afterAll(async () => {
    // Stopping comes before deleting, so the server no longer uses the folder when it goes.
    await t?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('when it restarts on the same data folder, then new and existing readers register, sign in and write', async () => {
    t = await startTestServer({ memory: false }, dataDir);
    const a = await t.register();
    await t.stop();
    t = await startTestServer({ memory: false }, dataDir);

    const b = await t.register();
    const signIn = await t.client().post('/api/auth/login', { email: a.email, password: a.password });
    expect(signIn.status).toBe(200);
    // The old client belongs to the stopped server, so reader a gets a client of the new one along
    // with the new session.
    a.client = t.client();
    a.client.cookie = sessionCookieSet(signIn);

    const writes: Record<string, number> = {};
    for (const [name, reader] of [
      ['a', a],
      ['b', b],
    ] as [string, Reader][]) {
      const shared = { pageId: 'page-outlook', userId: reader.uid, comment: `from ${name}` };
      writes[`${name} shared`] = (await reader.client.put(`/db/shared/${documentId('comments', `restart-${name}`)}`, shared)).status;
      const own = { userId: reader.uid, keyword: `words of ${name}` };
      writes[`${name} private`] = (await reader.client.put(`/db/${reader.database}/${documentId('searches', 's1')}`, own)).status;
      writes[`${name} reads`] = (await reader.client.get(`/db/${reader.database}/${documentId('searches', 's1')}`)).status;
    }
    // Statuses are gathered first and compared at once, so a failure shows the results of both
    // readers side by side.
    expect(writes).toEqual({ 'a shared': 201, 'a private': 201, 'a reads': 200, 'b shared': 201, 'b private': 201, 'b reads': 200 });
  });
});
