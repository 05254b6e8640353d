import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLinkSettings } from './app-links/app-link-settings';
import { start } from './index';
import { identityProviderSettingsFromEnvironment } from './provider-sign-in/provider-settings';
import { originList } from './web/security-headers';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Exit statuses (sysexits.h) that the supervisor reports. */
const EXIT_SOFTWARE = 70;
const EXIT_IO_ERROR = 74;

// PouchDB replication in Node can reject a promise nobody awaits when a peer drops mid-request.
process.on('unhandledRejection', (reason) => {
  console.error('[server] unhandled rejection', reason);
});
// Crash-only: after an unexpected exception the process state is unknown, so it stops at once
// and the supervisor starts a fresh one.
process.on('uncaughtException', (error) => {
  console.error('[server] stopping after an uncaught exception:', error);
  process.exit(EXIT_SOFTWARE);
});

/** COUCHDB_URL with its admin's credentials and cookie secret: an external CouchDB-protocol server instead of the embedded engine. */
function externalEngineSettings() {
  const url = process.env['COUCHDB_URL'];
  if (!url) return undefined;
  const adminPassword = process.env['COUCHDB_ADMIN_PASSWORD'];
  const cookieSecret = process.env['COUCHDB_COOKIE_SECRET'];
  if (!adminPassword || !cookieSecret) throw new Error('COUCHDB_URL needs COUCHDB_ADMIN_PASSWORD and COUCHDB_COOKIE_SECRET');
  return { url, adminName: process.env['COUCHDB_ADMIN_NAME'] || 'admin', adminPassword, cookieSecret };
}

const server = await start({
  port: Number(process.env['PORT'] ?? 8100),
  host: process.env['HOST'] ?? '127.0.0.1',
  dataDir: resolve(process.env['DATA_DIR'] ?? resolve(repositoryRoot, 'data')),
  appDir: resolve(process.env['APP_DIR'] ?? resolve(repositoryRoot, 'app/dist/app/browser')),
  backOffice: { email: process.env['BACK_OFFICE_EMAIL'], password: process.env['BACK_OFFICE_PASSWORD'] },
  sessionLifetimeSeconds: process.env['SESSION_LIFETIME_SECONDS'] ? Number(process.env['SESSION_LIFETIME_SECONDS']) : undefined,
  demoContent: process.env['DEMO_CONTENT'] !== 'off',
  developmentSinks: process.env['DEVELOPMENT_SINKS'] !== 'off',
  errorReporterToken: process.env['ERROR_REPORTER_TOKEN'] || undefined,
  mail: {
    smtp: process.env['SMTP_HOST']
      ? {
          host: process.env['SMTP_HOST'],
          port: process.env['SMTP_PORT'] ? Number(process.env['SMTP_PORT']) : undefined,
          secure: process.env['SMTP_SECURE'] === 'true',
          user: process.env['SMTP_USER'] || undefined,
          password: process.env['SMTP_PASSWORD'] || undefined,
        }
      : undefined,
    from: process.env['MAIL_FROM'] || undefined,
  },
  publicOrigin: process.env['PUBLIC_ORIGIN'] || undefined,
  identityProviders: identityProviderSettingsFromEnvironment(process.env),
  appLinks: appLinkSettings({
    appId: process.env['PHONE_APP_ID'],
    androidCertFingerprints: process.env['ANDROID_CERT_FINGERPRINTS'],
    appleTeamId: process.env['APPLE_TEAM_ID'],
  }),
  push:
    process.env['ONESIGNAL_APP_ID'] && process.env['ONESIGNAL_REST_API_KEY']
      ? {
          appId: process.env['ONESIGNAL_APP_ID'],
          restApiKey: process.env['ONESIGNAL_REST_API_KEY'],
          apiUrl: process.env['ONESIGNAL_API_URL'] || undefined,
        }
      : undefined,
  cspConnectExtra: originList(process.env['CSP_CONNECT_EXTRA']),
  cspFrameExtra: originList(process.env['CSP_FRAME_EXTRA']),
  secureCookies: process.env['SECURE_COOKIES'] ? process.env['SECURE_COOKIES'] === 'on' : undefined,
  readerBodyBytes: process.env['DB_BODY_LIMIT_BYTES'] ? Number(process.env['DB_BODY_LIMIT_BYTES']) : undefined,
  externalEngine: externalEngineSettings(),
  onStorageFault: () => {
    console.error('[server] stopping: the document store failed with an I/O error; writes acknowledged so far are kept');
    process.exit(EXIT_IO_ERROR);
  },
}).catch((error: unknown): never => {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.error(`[server] listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
