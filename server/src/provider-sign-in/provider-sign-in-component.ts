import type { Express } from 'express';
import { AccountService } from '../accounts/account-service';
import { DatabaseSetup } from '../access/database-setup';
import { adminOnlySecurity } from '../access/security-objects';
import { CouchClient } from '../data/couch-client';
import { DEMO_PROVIDERS_PATH, demoProviderClients } from '../demo/identity-providers/demo-provider-clients';
import { FakeIdentityProviders } from '../demo/identity-providers/fake-identity-providers';
import { Logger } from '../lib/logger';
import { PROVIDER_IDENTITIES_DATABASE, ProviderIdentityRecords } from './provider-identity-records';
import { IdentityProviderSettings, PROVIDER_NAMES, ProviderName, providerSecrets } from './provider-settings';
import { ProviderSignInService } from './provider-sign-in-service';
import { providerSignInRoutes } from './provider-sign-in-routes';
import { SignInTokens, USED_SIGN_IN_TOKENS_DATABASE } from './sign-in-tokens';

export interface ProviderSignInOptions {
  app: Express;
  couch: CouchClient;
  accounts: AccountService;
  /** The server's own secret; the sign-in tokens' key is derived from it. */
  serverSecret: string;
  sessionLifetimeSeconds: number;
  /** The server's own address, where demo stand-ins are reached. */
  url: string;
  settings: IdentityProviderSettings;
  /**
   * Stand-in providers for the ones the settings leave out (demo content on). Refused when
   * NODE_ENV is "production": the stand-ins would accept any address as a person.
   */
  demoProviders: boolean;
  logger: Logger;
}

export interface ProviderSignIn {
  /** The admin-only databases of identities and used sign-in tokens; run at start. */
  install(setup: DatabaseSetup): Promise<void>;
  /** The provider secrets in force (configured and demo), never to be logged or shipped. */
  secrets: string[];
}

/** Mounts provider sign-in (and, for the demo, the stand-in providers) on the app. */
export async function mountProviderSignIn(options: ProviderSignInOptions): Promise<ProviderSignIn> {
  let settings = options.settings;
  const missing = PROVIDER_NAMES.filter((name) => !settings[name]);
  const useDemo = options.demoProviders && missing.length > 0 && process.env['NODE_ENV'] !== 'production';
  if (useDemo) {
    const fakes = await FakeIdentityProviders.create(demoProviderClients());
    options.app.use(DEMO_PROVIDERS_PATH, fakes.router());
    const demo = fakes.settings(options.url + DEMO_PROVIDERS_PATH);
    settings = { ...settings, ...Object.fromEntries(missing.map((name: ProviderName) => [name, demo[name]])) };
    options.logger.info(`demo identity providers (local stand-ins) serve sign-in with: ${missing.join(', ')}`);
  }
  const service = new ProviderSignInService(
    settings,
    options.accounts,
    new ProviderIdentityRecords(options.couch),
    new SignInTokens(options.couch, options.serverSecret),
  );
  options.app.use(providerSignInRoutes(service, options.sessionLifetimeSeconds));
  return {
    secrets: providerSecrets(settings),
    async install(setup) {
      await setup.install(PROVIDER_IDENTITIES_DATABASE, undefined, adminOnlySecurity());
      await setup.install(USED_SIGN_IN_TOKENS_DATABASE, undefined, adminOnlySecurity());
    },
  };
}
