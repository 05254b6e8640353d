import { Router } from 'express';
import { appleAppSiteAssociation, assetLinks } from './app-link-files';
import { AppLinkSettings } from './app-link-settings';

/**
 * The files Android and iOS fetch to verify that this origin's links may open the phone app:
 * `/.well-known/assetlinks.json` (Digital Asset Links) and `/.well-known/apple-app-site-association`
 * (universal links). A file whose settings are missing answers 404, which the phone reads as
 * "not verified" and so opens such links in the browser.
 */
export function wellKnownRoutes(settings: AppLinkSettings): Router {
  const router = Router();
  const android = assetLinks(settings);
  const apple = appleAppSiteAssociation(settings);
  router.get('/.well-known/assetlinks.json', (_req, res) => {
    if (!android) return void res.status(404).json({ code: 'not-found', message: 'No Android app is set up.' });
    res.json(android);
  });
  router.get('/.well-known/apple-app-site-association', (_req, res) => {
    if (!apple) return void res.status(404).json({ code: 'not-found', message: 'No iOS app is set up.' });
    res.json(apple);
  });
  return router;
}
