import { APP_LINK_PATH_PREFIX, AppLinkSettings } from './app-link-settings';

/** The Digital Asset Links statement for the Android app; undefined without its certificate fingerprints. */
export function assetLinks(settings: AppLinkSettings): object[] | undefined {
  if (!settings.androidCertFingerprints.length) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.androidCertFingerprints },
    },
  ];
}

/** The universal-links association for the iOS app; undefined without its team id. */
export function appleAppSiteAssociation(settings: AppLinkSettings): object | undefined {
  if (!settings.appleTeamId) return undefined;
  const appId = `${settings.appleTeamId}.${settings.appId}`;
  return {
    applinks: {
      // `components` for iOS 13 and newer, `appID` and `paths` for older versions.
      details: [{ appIDs: [appId], components: [{ '/': `${APP_LINK_PATH_PREFIX}*` }], appID: appId, paths: [`${APP_LINK_PATH_PREFIX}*`] }],
    },
  };
}
