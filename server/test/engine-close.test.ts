import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import express from 'express';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEngine } from '../src/engine/engine';
import { writableQuery } from '../src/engine/writable-query';

const FEEDS = ['feed=longpoll&since=now', 'feed=continuous&since=now', 'feed=longpoll&since=0&limit=1', 'feed=normal&since=now'];

describe('closing the engine while requests are under way', () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);
  beforeEach(() => void process.on('unhandledRejection', onRejection));
  afterEach(() => void process.off('unhandledRejection', onRejection));

  it('when it closes as callers open feeds and write, then late requests get 503 and nothing rejects unhandled', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ovik-engine-'));
    const statuses = new Set<number>();
    for (let round = 0; round < 5; round++) {
      const engine = await createEngine({
        dataDir,
        memory: true,
        adminName: 'admin',
        adminPassword: 'engine-test-password',
        cookieSecret: 'c'.repeat(32),
        sessionLifetimeSeconds: 60,
      });
      const app = express().use(writableQuery, engine.handler);
      const server = createServer(app);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const admin = { authorization: 'Basic ' + Buffer.from('admin:engine-test-password').toString('base64') };
      await fetch(`${url}/notes`, { method: 'PUT', headers: admin });

      // anonymous callers pass the engine's own security checks on a database without members;
      // the engine closes while the later ones are still arriving and the earlier ones are under way
      let entered = 0;
      const closed = new Promise<void>((resolve) => server.on('request', () => void (++entered === 20 && resolve(engine.close()))));
      const requests = Array.from({ length: 40 }, (_, i) => {
        const write = i % 5 === 4;
        const init = write ? { method: 'PUT', body: '{}', headers: { 'content-type': 'application/json' } } : {};
        return fetch(url + (write ? `/notes/doc-${round}-${i}` : `/notes/_changes?${FEEDS[i % FEEDS.length]}`), init)
          .then((response) => void statuses.add(response.status))
          .catch(() => undefined);
      });
      await closed;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await Promise.all(requests);
    }
    // A rejection nobody handles is told after the task that made it: late ones from the closed
    // databases get a 100 ms window to show before the data goes.
    await delay(100);
    rmSync(dataDir, { recursive: true, force: true });
    expect(rejections.map(String)).toEqual([]);
    // a request that arrives while the engine closes is turned away, not failed on a closed database
    expect([...statuses].filter((status) => ![200, 201, 503].includes(status))).toEqual([]);
  });
});
