import { serverSettings, ServerSettings } from './settings/server-settings';
import { compose } from './start/composition';
import { installDatabases } from './start/database-install';
import { seedDemo } from './start/demo-seeding';
import { openDocumentServer } from './start/document-server';
import { createHttpApp } from './start/http-app';
import { listen } from './start/listening';
import { mountRoutes } from './start/mount-routes';
import { RunningServer, StartOptions } from './start/start-options';

export type { ExternalEngineOptions, RunningServer, StartOptions } from './start/start-options';
export { DEFAULT_BACK_OFFICE_EMAIL, DEFAULT_SESSION_LIFETIME_SECONDS } from './settings/server-settings';

/**
 * Starts the server in these steps: the settings are read; the document server is opened (the
 * embedded engine or an external one); the app listens, answering 503 until it is ready; the
 * services are composed and the components' routes mounted; the databases are installed; then
 * readers are let in and the demo report is seeded. A failed start stops what it started.
 */
export async function start(options: StartOptions): Promise<RunningServer> {
  const settings = serverSettings(options);
  const documents = await openDocumentServer(settings);
  const { app, gate } = createHttpApp(settings);
  const listening = await listen(app, settings.port, settings.host);
  const services = compose(settings, listening.url, documents.client(listening.url), documents.engineClient(listening.url));

  const stop = async () => {
    await services.stop();
    await listening.close();
    await documents.close();
  };

  let providerSecrets: string[] = [];
  try {
    const providerSignIn = await mountRoutes(app, services, settings, listening.url, documents.upstream, documents.databases);
    providerSecrets = providerSignIn.secrets;
    const editorUid = await installDatabases(services, providerSignIn, settings.backOffice);
    gate.open();
    if (settings.demoContent) await seedDemo(services, listening.url, editorUid, settings.logger);
  } catch (error) {
    await stop();
    throw error;
  }
  announceBackOffice(settings);

  const { admin, cookieSecret, backOffice } = settings;
  return {
    url: listening.url,
    port: listening.port,
    backOffice,
    mintSession: async (uid) => (await services.accounts.mintSession(uid)).session,
    secretValues: () => [admin.password, cookieSecret, backOffice.password, ...providerSecrets].filter(Boolean),
    stop,
  };
}

/** A back-office password generated at this start is shown once, in the log. */
function announceBackOffice({ backOffice, backOfficePasswordCreated, logger }: ServerSettings): void {
  if (!backOfficePasswordCreated) return;
  logger.info(
    `back office account ${backOffice.email}, password ${backOffice.password} ` + `(shown once; kept in the data folder's secrets.json)`,
  );
}
