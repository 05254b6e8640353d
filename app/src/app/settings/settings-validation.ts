import { AppSettings } from './app-settings';

/** One field whose value does not have the form its job needs. */
export interface SettingsProblem {
  field: string;
  expected: string;
}

type Check = (value: unknown, settings: AppSettings) => boolean;

const isText = (value: unknown): value is string => typeof value === 'string';
const nonEmpty: Check = (value) => isText(value) && value.trim().length > 0;
const matches =
  (pattern: RegExp): Check =>
  (value) =>
    isText(value) && pattern.test(value);

/** An absolute http(s) URL or a path on the app's own origin ("/..."), never "//host". */
export function isAddress(value: unknown): boolean {
  if (!isText(value)) return false;
  if (value.startsWith('/')) return !value.startsWith('//') && !/\s/.test(value);
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host.length > 0;
  } catch {
    return false;
  }
}

const address: Check = (value) => isAddress(value);
const senderNumber = matches(/^\d{12}$/);

const RULES: ReadonlyArray<[field: string, check: Check, expected: string]> = [
  ['production', (value) => typeof value === 'boolean', 'true or false'],
  ['backendConnection.projectId', nonEmpty, 'a deployment name'],
  ['backendConnection.apiKey', matches(/^[A-Za-z0-9_-]{39}$/), 'a key of 39 letters, digits, "-" or "_"'],
  ['backendConnection.authDomain', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.databaseURL', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.storageBucket', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.messagingSenderId', senderNumber, '12 digits'],
  ['backendConnection.appId', nonEmpty, 'the app id'],
  [
    'pushAppId',
    matches(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/),
    'a UUID of 36 characters',
  ],
  [
    'pushSenderNumber',
    (value, settings) => senderNumber(value, settings) && value === settings.backendConnection?.messagingSenderId,
    '12 digits, the same as backendConnection.messagingSenderId',
  ],
  ['errorReporterToken', matches(/^[0-9a-fA-F]{32}$/), '32 hexadecimal digits'],
  ['credentialEndpointUrl', address, 'an http(s) address or a path starting with "/"'],
  ['shareBaseUrl', (value) => value === '' || isAddress(value), 'empty (the app\'s own origin), an http(s) address or a path starting with "/"'],
  ['legalDisclaimerUrl', address, 'an http(s) address or a path starting with "/"'],
  ['linkedinClientId', nonEmpty, 'the client id'],
  ['linkedinRedirectUri', address, 'an http(s) address or a path starting with "/"'],
  ['linkedinOauthBaseUrl', address, 'an http(s) address or a path starting with "/"'],
  ['linkedinApiBaseUrl', address, 'an http(s) address or a path starting with "/"'],
  ['googleIosClientId', nonEmpty, 'the client id'],
  ['googleWebClientId', nonEmpty, 'the client id'],
];

function valueAt(settings: AppSettings, path: string): unknown {
  let value: unknown = settings;
  for (const key of path.split('.')) {
    value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** Every field of the settings whose form is wrong, in the order of the settings type. */
export function validateSettings(settings: AppSettings): SettingsProblem[] {
  return RULES.filter(([field, check]) => !check(valueAt(settings, field), settings)).map(([field, , expected]) => ({
    field,
    expected,
  }));
}

/** Raised before start-up when a setting is malformed; the message names every wrong field. */
export class InvalidSettingsError extends Error {
  override readonly name = 'InvalidSettingsError';

  constructor(readonly problems: readonly SettingsProblem[]) {
    super(`The app settings are wrong: ${problems.map((p) => `${p.field} must be ${p.expected}`).join('; ')}.`);
  }
}

export function assertValidSettings(settings: AppSettings): void {
  const problems = validateSettings(settings);
  if (problems.length > 0) throw new InvalidSettingsError(problems);
}
