/*
 * Turns environment variables into one options object, taking the variables and the repository
 * root as arguments and keeping no state. Some settings get their default here; others stay
 * undefined, and `serverSettings` fills in defaults such as the session lifetime. A malformed
 * number or a half-configured external engine throws while the object is being built, so the
 * caller gets no partial options.
 */
import { resolve } from 'node:path';
import { appLinkSettings } from '../app-links/app-link-settings';
import { identityProviderSettingsFromEnvironment } from '../provider-sign-in/provider-settings';
import { ExternalEngineOptions, StartOptions } from '../start/start-options';
import { originList } from '../web/security-headers';

type Environment = Record<string, string | undefined>;

/**
 * The start options from the environment (the variables the README lists), read and checked
 * once: a wrong value stops the start with a message naming its variable.
 */
export function startOptionsFromEnvironment(env: Environment, repositoryRoot: string): Omit<StartOptions, 'onStorageFault'> {
  // `|| undefined` makes a blank variable count as unset. Demo content and development sinks stay
  // on unless the value is exactly `off`. `secureCookies` is left undefined when unset, so that
  // `serverSettings` can derive it from whether the public origin is https.
  return {
    port: wholeNumber(env, 'PORT') ?? 8100,
    host: env['HOST'] ?? '127.0.0.1',
    dataDir: resolve(env['DATA_DIR'] ?? resolve(repositoryRoot, 'data')),
    appDir: resolve(env['APP_DIR'] ?? resolve(repositoryRoot, 'app/dist/app/browser')),
    backOffice: { email: env['BACK_OFFICE_EMAIL'], password: env['BACK_OFFICE_PASSWORD'] },
    sessionLifetimeSeconds: wholeNumber(env, 'SESSION_LIFETIME_SECONDS'),
    demoContent: env['DEMO_CONTENT'] !== 'off',
    developmentSinks: env['DEVELOPMENT_SINKS'] !== 'off',
    errorReporterToken: env['ERROR_REPORTER_TOKEN'] || undefined,
    mail: {
      smtp: env['SMTP_HOST']
        ? {
            host: env['SMTP_HOST'],
            port: wholeNumber(env, 'SMTP_PORT'),
            secure: env['SMTP_SECURE'] === 'true',
            user: env['SMTP_USER'] || undefined,
            password: env['SMTP_PASSWORD'] || undefined,
          }
        : undefined,
      from: env['MAIL_FROM'] || undefined,
    },
    publicOrigin: env['PUBLIC_ORIGIN'] || undefined,
    identityProviders: identityProviderSettingsFromEnvironment(env),
    appLinks: appLinkSettings({
      appId: env['PHONE_APP_ID'],
      androidCertFingerprints: env['ANDROID_CERT_FINGERPRINTS'],
      appleTeamId: env['APPLE_TEAM_ID'],
    }),
    push:
      env['ONESIGNAL_APP_ID'] && env['ONESIGNAL_REST_API_KEY']
        ? { appId: env['ONESIGNAL_APP_ID'], restApiKey: env['ONESIGNAL_REST_API_KEY'], apiUrl: env['ONESIGNAL_API_URL'] || undefined }
        : undefined,
    cspConnectExtra: originList(env['CSP_CONNECT_EXTRA']),
    cspFrameExtra: originList(env['CSP_FRAME_EXTRA']),
    secureCookies: env['SECURE_COOKIES'] ? env['SECURE_COOKIES'] === 'on' : undefined,
    readerBodyBytes: wholeNumber(env, 'DB_BODY_LIMIT_BYTES'),
    externalEngine: externalEngine(env),
  };
}

/** COUCHDB_URL with its admin's credentials and cookie secret: an external CouchDB-protocol server instead of the embedded engine. */
function externalEngine(env: Environment): ExternalEngineOptions | undefined {
  const url = env['COUCHDB_URL'];
  // Without a URL the other COUCHDB_ variables are ignored, and `serverSettings` uses the stored
  // admin password and cookie secret.
  if (!url) return undefined;
  const adminPassword = env['COUCHDB_ADMIN_PASSWORD'];
  const cookieSecret = env['COUCHDB_COOKIE_SECRET'];
  if (!adminPassword || !cookieSecret) throw new Error('COUCHDB_URL needs COUCHDB_ADMIN_PASSWORD and COUCHDB_COOKIE_SECRET');
  return { url, adminName: env['COUCHDB_ADMIN_NAME'] || 'admin', adminPassword, cookieSecret };
}

/** A setting that is a whole number of 0 or more; undefined when unset. */
function wholeNumber(env: Environment, name: string): number | undefined {
  const text = env[name];
  // A blank must be caught before the conversion: `Number('')` is 0, so an empty PORT would become
  // port 0 instead of 8100.
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // `80a` (NaN), `1.5` and `-1` all throw, while `1e3` passes as 1000. Quoting the text makes
  // stray spaces visible in the message.
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
  return value;
}
