/*
 * Checks the form of the app settings against a table of rules, where a row pairs a dotted field
 * path with a predicate and a phrase for the accepted form. validateSettings reads each listed
 * value by its path and returns the failures as data; assertValidSettings turns a non-empty result
 * into one thrown error. The predicates are put together from small builders, so a rule reads as a
 * single expression. Only the form is judged and nothing is contacted: a well-formed id that
 * belongs to another app passes.
 */
import { AppSettings } from './app-settings';

/** One field whose value does not have the form its job needs. */
export interface SettingsProblem {
  field: string;
  expected: string;
}

/**
 * The whole settings object comes along so that a rule can compare two fields, as the one for
 * pushSenderNumber does. A check that needs only the value leaves the second parameter out.
 */
type Check = (value: unknown, settings: AppSettings) => boolean;

const isText = (value: unknown): value is string => typeof value === 'string';
const nonEmpty: Check = (value) => isText(value) && value.trim().length > 0;
/**
 * One RegExp object serves every call of the returned check, so the pattern must not carry the g
 * or y flag: test() would then remember its last position and could refuse a good value on the
 * next call. Patterns also need ^ and $, or a longer text that merely contains a match would pass.
 */
const matches =
  (pattern: RegExp): Check =>
  (value) =>
    isText(value) && pattern.test(value);

/** An absolute http(s) URL or a path on the app's own origin ("/..."), never "//host". */
export function isAddress(value: unknown): boolean {
  if (!isText(value)) return false;
  // Paths are settled here because new URL without a base throws on them. "/" and "/a/b" pass, "/a
  // b" fails on the space.
  if (value.startsWith('/')) return !value.startsWith('//') && !/\s/.test(value);
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host.length > 0;
  } catch {
    return false;
  }
}

const address: Check = (value) => isAddress(value);
/** Empty (the provider is off) or the given form. */
const optional =
  (check: Check): Check =>
  (value, settings) =>
    value === '' || check(value, settings);
/** An https address, or a path on the app's own origin. */
const secureAddress: Check = (value) =>
  isAddress(value) && ((value as string).startsWith('/') || new URL(value as string).protocol === 'https:');
const withPath =
  (path: string, check: Check): Check =>
  (value, settings) =>
    check(value, settings) && new URL(value as string, 'http://app.invalid').pathname === path;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/**
 * isAddress stands before the two new URL calls because they would throw on text that does not
 * parse.
 */
const loopbackCallback: Check = (value) =>
  value === '/callback' ||
  (isAddress(value) &&
    (value as string).startsWith('http://') &&
    LOOPBACK.has(new URL(value as string).hostname) &&
    new URL(value as string).pathname === '/callback');
const googleClientId = matches(/^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
const GOOGLE_CLIENT_ID = 'a Google client id: 12 digits, "-", 32 lower-case letters and digits, ".apps.googleusercontent.com"';
const SECURE = 'an https address or a path starting with "/"';
const senderNumber = matches(/^\d{12}$/);

/**
 * Row order is the order in which problems are reported. No row accepts undefined, so a missing
 * field is always listed; "optional" rows allow an empty string, not an absent field. The paths
 * are plain strings, so the compiler does not notice when a setting is renamed and its row is not.
 */
const RULES: ReadonlyArray<[field: string, check: Check, expected: string]> = [
  ['production', (value) => typeof value === 'boolean', 'true or false'],
  ['backendConnection.projectId', nonEmpty, 'a deployment name'],
  ['backendConnection.apiKey', matches(/^[A-Za-z0-9_-]{39}$/), 'a key of 39 letters, digits, "-" or "_"'],
  ['backendConnection.authDomain', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.databaseURL', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.storageBucket', address, 'an http(s) address or a path starting with "/"'],
  ['backendConnection.messagingSenderId', senderNumber, '12 digits'],
  ['backendConnection.appId', nonEmpty, 'the app id'],
  ['pushAppId', matches(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/), 'a UUID of 36 characters'],
  [
    'pushSenderNumber',
    (value, settings) => senderNumber(value, settings) && value === settings.backendConnection?.messagingSenderId,
    '12 digits, the same as backendConnection.messagingSenderId',
  ],
  ['errorReporterToken', matches(/^[0-9a-fA-F]{32}$/), '32 hexadecimal digits'],
  ['credentialEndpointUrl', withPath('/getCredential', secureAddress), 'an https address or a path, ending in "/getCredential"'],
  [
    'shareBaseUrl',
    (value) => value === '' || isAddress(value),
    'empty (the app\'s own origin), an http(s) address or a path starting with "/"',
  ],
  ['legalDisclaimerUrl', address, 'an http(s) address or a path starting with "/"'],
  ['linkedinClientId', optional(matches(/^[a-z0-9]{14}$/)), 'empty or 14 lower-case letters and digits'],
  ['linkedinRedirectUri', loopbackCallback, '"/callback" or a plain-HTTP loopback address whose path is "/callback"'],
  ['linkedinOauthBaseUrl', secureAddress, SECURE],
  ['linkedinApiBaseUrl', secureAddress, SECURE],
  ['googleIosClientId', optional(googleClientId), `empty or ${GOOGLE_CLIENT_ID}`],
  ['googleWebClientId', optional(googleClientId), `empty or ${GOOGLE_CLIENT_ID}`],
  ['googleAuthorizationUrl', secureAddress, SECURE],
  ['facebookAppId', optional(matches(/^\d{1,20}$/)), 'empty or the app id (digits)'],
  ['facebookClientToken', optional(matches(/^[A-Za-z0-9]{1,64}$/)), 'empty or the client token (letters and digits)'],
  ['facebookAuthorizationUrl', secureAddress, SECURE],
  ['appleClientId', optional(matches(/^[A-Za-z0-9.-]{1,100}$/)), 'empty or the services id'],
  ['appleAuthorizationUrl', secureAddress, SECURE],
  ['twitterAuthorizationUrl', optional(secureAddress), `empty or ${SECURE}`],
];

/**
 * Follows the dotted path one key at a time. If backendConnection is missing,
 * "backendConnection.apiKey" yields undefined, which the row's check then refuses, instead of
 * throwing halfway.
 */
function valueAt(settings: AppSettings, path: string): unknown {
  let value: unknown = settings;
  for (const key of path.split('.')) {
    // typeof null is also "object", hence the separate null test before the key is read.
    value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** Every field of the settings whose form is wrong, in the order of the settings type. */
export function validateSettings(settings: AppSettings): SettingsProblem[] {
  // Every row is tried, so one run reports all malformed fields and not just the first.
  const problems = RULES.filter(([field, check]) => !check(valueAt(settings, field), settings)).map(([field, , expected]) => ({
    field,
    expected,
  }));
  // A secret shipped in the app is no secret: the steps that need one run on the server.
  for (const field of Object.keys(settings).filter((key) => /secret/i.test(key))) {
    // The key's name alone decides: "linkedinClientSecret" is reported even when its value is
    // empty.
    problems.push({ field, expected: 'absent (client secrets are settings of the server)' });
  }
  return problems;
}

/** Raised before start-up when a setting is malformed; the message names every wrong field. */
export class InvalidSettingsError extends Error {
  override readonly name = 'InvalidSettingsError';

  constructor(readonly problems: readonly SettingsProblem[]) {
    // Gives, for example, "The app settings are wrong: production must be true or false;
    // pushSenderNumber must be 12 digits, ...". The values themselves are left out of the message.
    super(`The app settings are wrong: ${problems.map((p) => `${p.field} must be ${p.expected}`).join('; ')}.`);
  }
}

export function assertValidSettings(settings: AppSettings): void {
  const problems = validateSettings(settings);
  if (problems.length > 0) throw new InvalidSettingsError(problems);
}
