import { randomBytes } from 'node:crypto';
import { FakeProviderClients } from './fake-identity-providers';

/** Where the demo server mounts its stand-in providers; the app's development settings point here. */
export const DEMO_PROVIDERS_PATH = '/demo-providers';

/**
 * The demo app registrations: the public ids equal those of the app's development settings,
 * the secrets are made anew at every start and never leave the server.
 */
export function demoProviderClients(): FakeProviderClients {
  const secret = () => randomBytes(18).toString('base64url');
  return {
    googleClientIds: [
      '000000000000-demoweb0000000000000000000000000.apps.googleusercontent.com',
      '000000000000-demoios0000000000000000000000000.apps.googleusercontent.com',
    ],
    appleClientIds: ['local.ovik.tavoria.demo'],
    facebook: { appId: '100000000000001', appSecret: secret() },
    twitter: { consumerKey: 'demoConsumerKey0000000000', consumerSecret: secret() },
    linkedin: { clientId: 'demolinkedin01', clientSecret: secret() },
  };
}
