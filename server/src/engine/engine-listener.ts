import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import express, { type RequestHandler } from 'express';
import { writableQuery } from './writable-query';

export interface EngineListener {
  socketPath: string;
  close(): Promise<void>;
}

/**
 * Serves the embedded engine on a Unix socket in a private folder (mode 0700), so that only
 * this server's own gateway reaches it, over HTTP like any external document server.
 */
export async function listenOnPrivateSocket(handler: RequestHandler): Promise<EngineListener> {
  const folder = mkdtempSync(join(tmpdir(), 'ovik-engine-'));
  const socketPath = join(folder, 'engine.sock');
  const app = express();
  app.disable('x-powered-by');
  app.use(writableQuery, handler);
  const server = createServer(app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, resolve);
  });
  return {
    socketPath,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
