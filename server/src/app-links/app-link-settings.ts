/**
 * What the phone apps' link verification needs from this server: the app's id, the SHA-256
 * fingerprints of the Android signing certificates and the Apple team id. Each file is served
 * only when its settings are given; malformed settings stop the server at start.
 */
export interface AppLinkSettings {
  /** The Android application id and the iOS bundle id. */
  appId: string;
  /** Fingerprints of the certificates that sign the Android app, `AB:CD:...` (32 bytes). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team id: 10 letters or digits. */
  appleTeamId?: string;
}

export const DEFAULT_PHONE_APP_ID = 'com.ovik.tavoria';

/** The paths the shell opens from a link: a content page, a category and a region listing. */
export const APP_LINK_PATH_PREFIX = '/tabs/home/';

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export interface AppLinkInput {
  appId?: string;
  /** Comma- or space-separated, as an environment variable holds them. */
  androidCertFingerprints?: string;
  appleTeamId?: string;
}

export function appLinkSettings(input: AppLinkInput = {}): AppLinkSettings {
  const appId = input.appId?.trim() || DEFAULT_PHONE_APP_ID;
  if (!APP_ID.test(appId)) throw new Error(`PHONE_APP_ID is not an application id: ${JSON.stringify(appId)}`);
  const androidCertFingerprints = (input.androidCertFingerprints ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((fingerprint) => fingerprint.toUpperCase());
  for (const fingerprint of androidCertFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(`ANDROID_CERT_FINGERPRINTS holds a value that is not a SHA-256 fingerprint: ${JSON.stringify(fingerprint)}`);
    }
  }
  const appleTeamId = input.appleTeamId?.trim().toUpperCase() || undefined;
  if (appleTeamId !== undefined && !TEAM_ID.test(appleTeamId)) {
    throw new Error(`APPLE_TEAM_ID is not a team id of 10 letters or digits: ${JSON.stringify(appleTeamId)}`);
  }
  return { appId, androidCertFingerprints, appleTeamId };
}
