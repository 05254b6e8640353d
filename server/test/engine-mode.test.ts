/*
 * Starts a server that keeps its data on disk, registers a reader and looks for that reader's
 * database in the data folder. The mode of the run decides whether it lies under documents or
 * under external-engine/documents.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { externalEngineMode } from './support/external-engine-process';
import { startTestServer, TestServer } from './support/test-server';

describe(`the document server of this run (${externalEngineMode ? 'an external engine process' : 'embedded'})`, () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer({ memory: false });
  });
  afterAll(() => t.stop());

  it('when the server has started, then its documents are kept where the mode says', async () => {
    const reader = await t.register();
    expect((await reader.client.get(`/db/${reader.database}`)).status).toBe(200);
    // Both paths are checked in either mode, so a database in the wrong place fails too.
    expect(existsSync(join(t.dataDir, 'documents', reader.database))).toBe(!externalEngineMode);
    expect(existsSync(join(t.dataDir, 'external-engine', 'documents', reader.database))).toBe(externalEngineMode);
  });
});
