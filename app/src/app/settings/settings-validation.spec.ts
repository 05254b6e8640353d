import { environment } from '../../environments/environment';
import { AppSettings } from './app-settings';
import { assertValidSettings, validateSettings } from './settings-validation';

const base: AppSettings = environment;

function withField(path: string, value: unknown): AppSettings {
  const copy = structuredClone(base) as unknown as Record<string, Record<string, unknown>>;
  const [first, second] = path.split('.');
  if (second) copy[first][second] = value;
  else (copy as Record<string, unknown>)[first] = value;
  return copy as unknown as AppSettings;
}

describe('validateSettings', () => {
  it('accepts the development defaults', () => {
    expect(validateSettings(base)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['backendConnection.apiKey', 'too-short'],
    ['backendConnection.apiKey', 'A'.repeat(40)],
    ['backendConnection.apiKey', 'has space'.padEnd(39, 'x')],
    ['backendConnection.messagingSenderId', '12345678901'],
    ['backendConnection.messagingSenderId', '12345678901a'],
    ['pushSenderNumber', '111111111111'],
    ['pushAppId', '00000000-0000-4000-8000-00000000000'],
    ['pushAppId', '00000000000040008000000000000000abcd'],
    ['errorReporterToken', '0'.repeat(31)],
    ['errorReporterToken', 'g'.repeat(32)],
    ['backendConnection.databaseURL', 'db'],
    ['backendConnection.databaseURL', '//elsewhere.example/db'],
    ['backendConnection.authDomain', 'ftp://host.example/auth'],
    ['backendConnection.storageBucket', ''],
    ['credentialEndpointUrl', 'javascript:alert(1)'],
    ['legalDisclaimerUrl', undefined],
    ['shareBaseUrl', 'share'],
    ['backendConnection.projectId', ' '],
    ['production', 'yes'],
    ['credentialEndpointUrl', '/api/credential'],
    ['credentialEndpointUrl', 'http://backend.example/getCredential'],
    ['linkedinClientId', 'Not-Fourteen'],
    ['linkedinRedirectUri', 'http://app.example.com/callback'],
    ['linkedinRedirectUri', 'http://127.0.0.1:8100/return'],
    ['linkedinOauthBaseUrl', 'http://www.linkedin.example'],
    ['googleWebClientId', '12345-abc.apps.googleusercontent.com'],
    ['googleIosClientId', 'local-google-ios-client'],
    ['facebookAppId', 'app-id'],
    ['facebookClientToken', 'not a token!'],
    ['twitterAuthorizationUrl', 'http://api.twitter.example/oauth/authenticate'],
  ])('refuses %s = %j and names the field', (field, value) => {
    const fields = validateSettings(withField(field, value)).map((p) => p.field);
    // A malformed sender number can no longer equal the push sender number either.
    expect(fields.filter((name) => name !== 'pushSenderNumber' || field === 'pushSenderNumber')).toEqual([field]);
    expect(() => assertValidSettings(withField(field, value))).toThrow(field);
  });

  it.each<[string, unknown]>([
    ['backendConnection.databaseURL', 'https://db.example.com/couch'],
    ['backendConnection.authDomain', 'http://127.0.0.1:8100/api/auth'],
    ['shareBaseUrl', ''],
    ['shareBaseUrl', 'https://share.example.com'],
    ['pushAppId', 'ABCDEF01-2345-4789-8abc-def012345678'],
    ['backendConnection.apiKey', 'AIzaSyA1234567890abcdefghijklmnopqrs_-X'.padEnd(39, 'x')],
    ['credentialEndpointUrl', 'https://backend.example.com/getCredential'],
    ['linkedinRedirectUri', 'http://localhost/callback'],
    ['linkedinRedirectUri', 'http://127.0.0.1:8100/callback'],
    ['linkedinClientId', ''],
    ['googleWebClientId', '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com'],
    ['googleIosClientId', ''],
    ['facebookAppId', ''],
    ['facebookClientToken', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'],
    ['twitterAuthorizationUrl', ''],
  ])('accepts %s = %j', (field, value) => {
    expect(validateSettings(withField(field, value))).toEqual([]);
  });

  it('refuses any client secret among the settings', () => {
    const settings = { ...base, linkedinClientSecret: 'AbcdefGhijkLmnop' } as AppSettings;
    expect(validateSettings(settings).map((p) => p.field)).toEqual(['linkedinClientSecret']);
  });

  it('requires both sender numbers to be equal', () => {
    const settings = withField('backendConnection.messagingSenderId', '123456789012');
    expect(validateSettings(settings).map((p) => p.field)).toEqual(['pushSenderNumber']);
  });
});
