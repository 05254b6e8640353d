import { AppSettings } from '../app/settings/app-settings';

/**
 * Development defaults: every address is the embedded server's own origin, so the
 * built app works wherever that server serves it. A deployment replaces this file.
 */
export const environment: AppSettings = {
  production: true,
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
  // The identity providers below are the demo server's local stand-ins ("/demo-providers"); a deployment
  // puts the providers' own addresses and this app's public ids here, or empties an id to turn one off.
  linkedinClientId: 'demolinkedin01',
  linkedinRedirectUri: '/callback',
  linkedinOauthBaseUrl: '/demo-providers/linkedin',
  linkedinApiBaseUrl: '/api/auth/linkedin/api',
  googleIosClientId: '000000000000-demoios0000000000000000000000000.apps.googleusercontent.com',
  googleWebClientId: '000000000000-demoweb0000000000000000000000000.apps.googleusercontent.com',
  googleAuthorizationUrl: '/demo-providers/google/authorize',
  facebookAppId: '100000000000001',
  facebookClientToken: '',
  facebookAuthorizationUrl: '/demo-providers/facebook/dialog/oauth',
  appleClientId: 'local.ovik.tavoria.demo',
  appleAuthorizationUrl: '/demo-providers/apple/authorize',
  twitterAuthorizationUrl: '/demo-providers/twitter/oauth/authenticate',
};
