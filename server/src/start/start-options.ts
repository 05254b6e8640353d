import { RegistrationStep } from '../accounts/account-registration';
import { RegistrationLimits } from '../accounts/registration-throttle';
import { ThrottleLimits } from '../accounts/sign-in-throttle';
import { AppLinkSettings } from '../app-links/app-link-settings';
import { AllowanceLimits } from '../gateway/reader-allowance';
import { Logger } from '../lib/logger';
import { MailSettings } from '../lib/mailer';
import { OneSignalSettings } from '../notifications/onesignal-push-sink';
import { ResetThrottleLimits } from '../password-reset/reset-request-throttle';
import { IdentityProviderSettings } from '../provider-sign-in/provider-settings';

/** What `start` is given; everything but `dataDir` has a default. */
export interface StartOptions {
  port?: number;
  host?: string;
  /** Where documents, secrets and the engine's log are kept. */
  dataDir: string;
  /** The built app, served as static files with a fallback to index.html; skipped when absent. */
  appDir?: string;
  backOffice?: { email?: string; password?: string };
  sessionLifetimeSeconds?: number;
  /** Keep documents in memory instead of LevelDB. */
  memory?: boolean;
  /** Seed the demo content on first start (default true). */
  demoContent?: boolean;
  throttle?: Partial<ThrottleLimits>;
  registrationThrottle?: Partial<RegistrationLimits>;
  /** Runs after each step of a registration; tests stop the process there. */
  afterRegistrationStep?: (step: RegistrationStep) => Promise<void>;
  logger?: Logger;
  /** Development sinks (kept error reports readable over HTTP); on unless turned off. */
  developmentSinks?: boolean;
  /** The error reporter's access token; when set, only reports carrying it are kept (from anyone); else only signed-in callers'. */
  errorReporterToken?: string;
  /** Bounds of the error-report sink: its file's size and the reports per client address a minute. */
  errorReportLimits?: { maxFileBytes?: number; perMinute?: number };
  /** Outgoing mail; without an SMTP host, mail is written to `<dataDir>/mail/`. */
  mail?: MailSettings;
  /** The origin the reader's browser reaches this server at, for links in mail; default the server's own url. */
  publicOrigin?: string;
  passwordResetThrottle?: Partial<ResetThrottleLimits>;
  /** Identity providers for provider sign-in; with demo content on, local stand-ins serve the ones left out. */
  identityProviders?: IdentityProviderSettings;
  /** What the phone apps' link verification files carry; without it neither file is served. */
  appLinks?: AppLinkSettings;
  /** The push service (OneSignal's REST API); without it notifications are written without push. */
  push?: OneSignalSettings;
  /**
   * Called at the first I/O error of the document store; from then on `/db` answers 503.
   * The process is expected to exit (main.ts does), so that no write is acknowledged that the
   * store may lose. Default: logged.
   */
  onStorageFault?: (error: unknown) => void;
  /** Origins the app may connect to besides its own (identity providers), for the Content-Security-Policy. */
  cspConnectExtra?: string[];
  /** Origins the app may frame besides its own (video hosts), for the Content-Security-Policy. */
  cspFrameExtra?: string[];
  /** Mark cookies Secure; default: when `publicOrigin` is https. */
  secureCookies?: boolean;
  /** What one reader's requests to `/db` may cost (live feeds, records and bytes a day). */
  readerAllowance?: Partial<AllowanceLimits>;
  /** Largest JSON body of a reader's request to `/db`, in bytes. */
  readerBodyBytes?: number;
  /** Largest JSON body of the back office's request to `/db`, in bytes. */
  backOfficeBodyBytes?: number;
  /**
   * An external CouchDB-protocol server to use instead of the embedded engine. It must sign
   * session cookies with `cookieSecret` and keep them for the session lifetime.
   */
  externalEngine?: ExternalEngineOptions;
}

export interface ExternalEngineOptions {
  url: string;
  adminName: string;
  adminPassword: string;
  cookieSecret: string;
}

/** A started server, as `start` answers it. */
export interface RunningServer {
  url: string;
  port: number;
  backOffice: { email: string; password: string };
  /** Hands out a session cookie value for an account without its password. */
  mintSession(uid: string): Promise<string>;
  /** Every secret value the server holds (its own and the identity providers'), never to be shipped to the app. */
  secretValues(): string[];
  stop(): Promise<void>;
}
