/*
 * Mounts the fake identity providers' router on an express app, serves it from a free loopback
 * port, and hands back the fakes with the URL that reaches them. The URL is built after the server
 * listens, because the port is unknown until then. The caller must run `stop` to release the
 * server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { FakeIdentityProviders } from '../../src/demo/identity-providers/fake-identity-providers';

export const TEST_PROVIDER_CLIENTS = {
  googleClientIds: ['123456789012-testweb00000000000000000000000000.apps.googleusercontent.com'],
  appleClientIds: ['test.ovik.tavoria'],
  facebook: { appId: '200000000000002', appSecret: 'facebook-test-app-secret' },
  twitter: { consumerKey: 'twitter-test-consumer-key', consumerSecret: 'twitter-test-consumer-secret' },
  linkedin: { clientId: 'testlinkedin01', clientSecret: 'LinkedinTestSecret' },
};

export interface FakeProvidersServer {
  fakes: FakeIdentityProviders;
  url: string;
  stop(): Promise<void>;
}

/** The stand-in providers on their own loopback server (port 0), as a real provider would be reached. */
export async function startFakeProviders(): Promise<FakeProvidersServer> {
  const fakes = await FakeIdentityProviders.create(TEST_PROVIDER_CLIENTS);
  const app = express();
  app.use(fakes.router());
  const server: Server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    fakes,
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections before its callback runs; dropping them here keeps a
        // busy client from holding up `stop`.
        server.closeAllConnections();
      }),
  };
}
