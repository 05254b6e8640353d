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
  credentialEndpointUrl: string;
  shareBaseUrl: string;
  legalDisclaimerUrl: string;
  linkedinClientId: string;
  linkedinRedirectUri: string;
  linkedinOauthBaseUrl: string;
  linkedinApiBaseUrl: string;
  googleIosClientId: string;
  googleWebClientId: string;
}
