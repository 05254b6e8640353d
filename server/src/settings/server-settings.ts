import { mkdirSync } from 'node:fs';
import { RegistrationStep } from '../accounts/account-registration';
import { DEFAULT_REGISTRATION_LIMITS, RegistrationLimits } from '../accounts/registration-throttle';
import { DEFAULT_THROTTLE_LIMITS, ThrottleLimits } from '../accounts/sign-in-throttle';
import { AppLinkSettings, appLinkSettings } from '../app-links/app-link-settings';
import { ErrorReportSinkOptions } from '../error-reports/error-report-sink';
import { DEFAULT_BACK_OFFICE_BODY_BYTES, DEFAULT_READER_BODY_BYTES } from '../gateway/document-gateway';
import { AllowanceLimits, DEFAULT_ALLOWANCE } from '../gateway/reader-allowance';
import { consoleLogger, Logger } from '../lib/logger';
import { MailSettings } from '../lib/mailer';
import { OneSignalSettings } from '../notifications/onesignal-push-sink';
import { DEFAULT_RESET_THROTTLE_LIMITS, ResetThrottleLimits } from '../password-reset/reset-request-throttle';
import { IdentityProviderSettings } from '../provider-sign-in/provider-settings';
import { ExternalEngineOptions, StartOptions } from '../start/start-options';
import { loadOrCreateSecrets } from './secrets';

export const DEFAULT_SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_BACK_OFFICE_EMAIL = 'editor@ovik.local';
const ADMIN_NAME = 'admin';

/** The start options with every default applied and every secret in hand: what the other start steps read. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string | undefined;
  logger: Logger;
  sessionLifetimeSeconds: number;
  memory: boolean;
  demoContent: boolean;
  backOffice: { email: string; password: string };
  /** The back office's password was generated at this start (and is shown once). */
  backOfficePasswordCreated: boolean;
  /** The document server's admin, used by the server's own services. */
  admin: { name: string; password: string };
  /** The secret the document server signs session cookies with. */
  cookieSecret: string;
  /** The server's own secret, kept in the data folder; the sign-in tokens' key is derived from it. */
  serverSecret: string;
  externalEngine: ExternalEngineOptions | undefined;
  /** The origin readers reach the server at, when it is not the server's own address. */
  publicOrigin: string | undefined;
  web: { connectExtra?: string[]; frameExtra?: string[]; strictTransport: boolean; secureCookies: boolean };
  signInThrottle: ThrottleLimits;
  registrationThrottle: RegistrationLimits;
  passwordResetThrottle: ResetThrottleLimits;
  readerAllowance: AllowanceLimits;
  bodyLimits: { readerBytes: number; backOfficeBytes: number };
  errorReports: ErrorReportSinkOptions & { developmentSinks: boolean };
  mail: MailSettings;
  identityProviders: IdentityProviderSettings;
  appLinks: AppLinkSettings;
  push: OneSignalSettings | undefined;
  afterRegistrationStep: ((step: RegistrationStep) => Promise<void>) | undefined;
  onStorageFault: ((error: unknown) => void) | undefined;
}

/**
 * Reads the start options once: defaults applied, the data folder made, and the secrets loaded
 * from it (or generated into it on first start).
 */
export function serverSettings(options: StartOptions): ServerSettings {
  mkdirSync(options.dataDir, { recursive: true });
  const { secrets, backOfficePasswordCreated } = loadOrCreateSecrets(options.dataDir, !options.backOffice?.password);
  const external = options.externalEngine;
  const overHttps = options.publicOrigin?.startsWith('https:') ?? false;
  return {
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    dataDir: options.dataDir,
    appDir: options.appDir,
    logger: options.logger ?? consoleLogger(),
    sessionLifetimeSeconds: options.sessionLifetimeSeconds ?? DEFAULT_SESSION_LIFETIME_SECONDS,
    memory: options.memory ?? false,
    demoContent: options.demoContent ?? true,
    backOffice: {
      email: options.backOffice?.email ?? DEFAULT_BACK_OFFICE_EMAIL,
      password: options.backOffice?.password ?? secrets.backOfficePassword!,
    },
    backOfficePasswordCreated,
    admin: external
      ? { name: external.adminName, password: external.adminPassword }
      : { name: ADMIN_NAME, password: secrets.adminPassword },
    cookieSecret: external?.cookieSecret ?? secrets.cookieSecret,
    serverSecret: secrets.cookieSecret,
    externalEngine: external,
    publicOrigin: options.publicOrigin,
    web: {
      connectExtra: options.cspConnectExtra,
      frameExtra: options.cspFrameExtra,
      strictTransport: overHttps,
      secureCookies: options.secureCookies ?? overHttps,
    },
    signInThrottle: { ...DEFAULT_THROTTLE_LIMITS, ...options.throttle },
    registrationThrottle: { ...DEFAULT_REGISTRATION_LIMITS, ...options.registrationThrottle },
    passwordResetThrottle: { ...DEFAULT_RESET_THROTTLE_LIMITS, ...options.passwordResetThrottle },
    readerAllowance: { ...DEFAULT_ALLOWANCE, ...options.readerAllowance },
    bodyLimits: {
      readerBytes: options.readerBodyBytes ?? DEFAULT_READER_BODY_BYTES,
      backOfficeBytes: options.backOfficeBodyBytes ?? DEFAULT_BACK_OFFICE_BODY_BYTES,
    },
    errorReports: {
      developmentSinks: options.developmentSinks ?? true,
      expectedToken: options.errorReporterToken,
      ...options.errorReportLimits,
    },
    mail: options.mail ?? {},
    identityProviders: options.identityProviders ?? {},
    appLinks: options.appLinks ?? appLinkSettings(),
    push: options.push,
    afterRegistrationStep: options.afterRegistrationStep,
    onStorageFault: options.onStorageFault,
  };
}
