import { Router, type NextFunction, type Request, type Response } from 'express';
import { isShareable, isSlug, notFoundPage, SharedPage, sharePage } from './share-page';

export type { SharedPage } from './share-page';

export interface ShareRouterOptions {
  /** The Published page with this slug, or undefined when there is none. */
  fetchPublishedPageBySlug(slug: string): Promise<SharedPage | undefined>;
  /**
   * Scheme and host that every address of the page is made absolute with (link previews need
   * absolute addresses); never the request's Host header, which the caller chooses.
   */
  publicOrigin: string;
}

/**
 * The share endpoint, mounted at `/api/share`: `GET ?page=<slug>` answers a small HTML page
 * whose link preview (title, teaser, banner) comes from the Published page and which links
 * to the page in the app. A missing or malformed slug, an unknown page and a page that is not
 * Published all get the same plain 404 page. A failing look-up goes to the error handler.
 */
export function createShareRouter(options: ShareRouterOptions): Router {
  const router = Router();

  router.get('/', async (req: Request, res: Response, next: NextFunction) => {
    const slug = req.query['page'];
    let page: SharedPage | undefined;
    try {
      page = isSlug(slug) ? await options.fetchPublishedPageBySlug(slug) : undefined;
    } catch (error) {
      return next(error);
    }
    res.set({
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'",
    });
    if (!isShareable(page)) {
      return void res.status(404).send(notFoundPage());
    }
    res.set('cache-control', 'public, max-age=300').send(sharePage(page, options.publicOrigin));
  });

  return router;
}
