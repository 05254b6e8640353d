import { CouchClient } from '../data/couch-client';
import { createEngine } from '../engine/engine';
import { EngineClient } from '../engine/engine-client';
import type { EngineDatabases } from '../engine/engine';
import { listenOnPrivateSocket } from '../engine/engine-listener';
import { Upstream } from '../gateway/upstream';
import { ServerSettings } from '../settings/server-settings';

/** The CouchDB-protocol server behind the gateway: the embedded engine, or an external one. */
export interface DocumentServer {
  /** Where the gateway forwards readers' requests. */
  upstream: Upstream;
  /** The server's own services' client, as the admin: through the gateway for the embedded engine. */
  client(ownUrl: string): CouchClient;
  /** What live readers wait on (the fan-out, the replicated-write check) uses: the embedded engine directly. */
  engineClient(ownUrl: string): CouchClient;
  /** The embedded engine's databases in this process; undefined for an external server, reached over HTTP only. */
  databases?: EngineDatabases;
  close(): Promise<void>;
}

/**
 * Starts the embedded engine on a private socket, or, with `externalEngine` set, addresses that
 * server directly. A storage fault of the engine is logged and handed to `onStorageFault`.
 */
export async function openDocumentServer(settings: ServerSettings): Promise<DocumentServer> {
  const { admin, externalEngine: external, logger } = settings;
  if (external) {
    return {
      upstream: new Upstream({ url: external.url }),
      client: () => new CouchClient(external.url.replace(/\/$/, ''), admin),
      engineClient: () => new CouchClient(external.url.replace(/\/$/, ''), admin),
      close: async () => {},
    };
  }
  const engine = await createEngine({
    dataDir: settings.dataDir,
    memory: settings.memory,
    adminName: admin.name,
    adminPassword: admin.password,
    cookieSecret: settings.cookieSecret,
    sessionLifetimeSeconds: settings.sessionLifetimeSeconds,
    onStorageFault: (error, operation) => {
      logger.error(`storage fault in ${operation}: the document store failed; no further writes are taken`, error);
      settings.onStorageFault?.(error);
    },
  });
  const listener = await listenOnPrivateSocket(engine.handler);
  return {
    upstream: new Upstream({ socketPath: listener.socketPath }),
    client: (ownUrl) => new CouchClient(ownUrl + '/db', admin),
    engineClient: () => new EngineClient(listener.socketPath, admin),
    databases: engine.databases,
    async close() {
      await engine.close();
      await listener.close();
    },
  };
}
