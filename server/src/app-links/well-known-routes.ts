import { Router } from 'express';
import { APP_LINK_PATH_PREFIX, AppLinkSettings } from './app-link-settings';

/**
 * The files Android and iOS fetch to verify that this origin's links may open the phone app:
 * `/.well-known/assetlinks.json` (Digital Asset Links) and `/.well-known/apple-app-site-association`
 * (universal links). A file whose settings are missing answers 404, which the phone reads as
 * "not verified" and so opens such links in the browser.
 */
export function wellKnownRoutes(settings: AppLinkSettings): Router {
  const router = Router();
  router.get('/.well-known/assetlinks.json', (_req, res) => {
    if (!settings.androidCertFingerprints.length) return void res.status(404).json({ code: 'not-found', message: 'No Android app is set up.' });
    res.json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.androidCertFingerprints },
      },
    ]);
  });
  router.get('/.well-known/apple-app-site-association', (_req, res) => {
    if (!settings.appleTeamId) return void res.status(404).json({ code: 'not-found', message: 'No iOS app is set up.' });
    const appId = `${settings.appleTeamId}.${settings.appId}`;
    res.json({
      applinks: {
        // `components` for iOS 13 and newer, `appID` and `paths` for older versions.
        details: [{ appIDs: [appId], components: [{ '/': `${APP_LINK_PATH_PREFIX}*` }], appID: appId, paths: [`${APP_LINK_PATH_PREFIX}*`] }],
      },
    });
  });
  return router;
}
