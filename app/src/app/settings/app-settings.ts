/** The deployment settings: the only configuration of the app, taken from the environment files. */
export interface BackendConnection {
  /** Names the deployment. */
  projectId: string;
  /** Identifies the app to the account service: 39 characters. */
  apiKey: string;
  /** Address of the account service. */
  authDomain: string;
  /** Address of the document server. */
  databaseURL: string;
  /** Address of the file store. */
  storageBucket: string;
  /** The push sender number: 12 digits. */
  messagingSenderId: string;
  appId: string;
}

export interface AppSettings {
  production: boolean;
  backendConnection: BackendConnection;
  /** The push service's app id: a UUID of 36 characters. */
  pushAppId: string;
  /** The same 12 digits as `backendConnection.messagingSenderId`. */
  pushSenderNumber: string;
  /** 32 hexadecimal digits. */
  errorReporterToken: string;
  /** The credential endpoint: "/getCredential" on this origin or an https address with that path. */
  credentialEndpointUrl: string;
  shareBaseUrl: string;
  legalDisclaimerUrl: string;
  /**
   * Identity providers: public ids and addresses only (their secrets are the server's). A
   * provider whose id is empty is not offered: its button stays drawn but disabled.
   */
  /** 14 lower-case letters and digits; empty turns LinkedIn off. */
  linkedinClientId: string;
  /** Where LinkedIn sends the reader back: "/callback" on this origin or a plain-HTTP loopback address with that path. */
  linkedinRedirectUri: string;
  /** LinkedIn's OAuth 2.0 server (the authorization page). */
  linkedinOauthBaseUrl: string;
  /** LinkedIn's REST API for the e-mail request; the account service relays it for browsers. */
  linkedinApiBaseUrl: string;
  /** Google OAuth client ids ("123456789012-<32 letters and digits>.apps.googleusercontent.com"); empty turns Google off. */
  googleIosClientId: string;
  googleWebClientId: string;
  /** Google's authorization page, for sign-in in a plain browser. */
  googleAuthorizationUrl: string;
  /** Facebook's app id (digits); empty turns Facebook off. */
  facebookAppId: string;
  /** Facebook's client token (public by design: it identifies the app, it grants nothing); the Android app's SDK needs it. */
  facebookClientToken: string;
  /** Facebook's login dialog, for sign-in in a plain browser. */
  facebookAuthorizationUrl: string;
  /** Apple's services id; empty turns Apple off. */
  appleClientId: string;
  /** Apple's authorization page, for sign-in outside the iOS shell. */
  appleAuthorizationUrl: string;
  /** Twitter's authorization page (OAuth 1.0a; the consumer key and secret are the server's); empty turns Twitter off. */
  twitterAuthorizationUrl: string;
}
