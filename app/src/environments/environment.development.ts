import { AppSettings } from '../app/settings/app-settings';

/**
 * Development defaults: every address is the embedded server's own origin, so the
 * built app works wherever that server serves it. A deployment replaces this file.
 */
export const environment: AppSettings = {
  production: false,
  backendConnection: {
    projectId: 'ovik-tavoria-local',
    apiKey: 'OVIK-local-development-key-000000000000',
    authDomain: '/api/auth',
    databaseURL: '/db',
    storageBucket: '/api/files',
    messagingSenderId: '000000000000',
    appId: 'ovik-tavoria-local-app',
  },
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderNumber: '000000000000',
  errorReporterToken: '00000000000000000000000000000000',
  credentialEndpointUrl: '/getCredential',
  shareBaseUrl: '',
  legalDisclaimerUrl: '/legal/disclaimer.html',
  linkedinClientId: 'local-linkedin-client',
  linkedinRedirectUri: '/auth/linkedin/callback',
  linkedinOauthBaseUrl: '/fake-linkedin/oauth/v2',
  linkedinApiBaseUrl: '/fake-linkedin/v2',
  googleIosClientId: 'local-google-ios-client',
  googleWebClientId: 'local-google-web-client',
};
