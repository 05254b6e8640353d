import { Router, type NextFunction, type Request, type Response } from 'express';
import { PageRecord, PageState } from '@ovik/model';

/** What the share page shows of a page. */
export type SharedPage = Pick<PageRecord, 'slug' | 'title'> & Partial<Pick<PageRecord, 'teaser' | 'banner' | 'state'>>;

export interface ShareRouterOptions {
  /** The Published page with this slug, or undefined when there is none. */
  fetchPublishedPageBySlug(slug: string): Promise<SharedPage | undefined>;
  /**
   * Scheme and host that every address of the page is made absolute with (link previews need
   * absolute addresses); never the request's Host header, which the caller chooses.
   */
  publicOrigin: string;
}

const SLUG = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,199}$/;
const APP_PAGE_PATH = '/tabs/home/page/';
const SITE_NAME = 'Ovik Tavoria';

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
      page = typeof slug === 'string' && SLUG.test(slug) ? await options.fetchPublishedPageBySlug(slug) : undefined;
    } catch (error) {
      return next(error);
    }
    res.set({
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'",
    });
    if (!page || (page.state !== undefined && page.state !== PageState.Published)) {
      return void res.status(404).send(notFoundPage());
    }
    res.set('cache-control', 'public, max-age=300').send(sharePage(page, options.publicOrigin));
  });

  return router;
}

function sharePage(page: SharedPage, origin: string): string {
  const appPath = APP_PAGE_PATH + encodeURIComponent(page.slug);
  const image = page.banner?.imageUrl ? absolute(page.banner.imageUrl, origin) : undefined;
  const meta = [
    ['og:type', 'article'],
    ['og:site_name', SITE_NAME],
    ['og:title', page.title],
    ['og:description', page.teaser],
    ['og:image', image],
    ['og:url', absolute(appPath, origin)],
  ]
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([property, content]) => `    <meta property="${property}" content="${escapeHtml(content)}">`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(page.title)} | ${SITE_NAME}</title>
${meta}
  </head>
  <body style="font-family: sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem">
    ${image ? `<img src="${escapeHtml(image)}" alt="" style="width: 100%; height: auto">` : ''}
    <h1>${escapeHtml(page.title)}</h1>
    ${page.teaser ? `<p>${escapeHtml(page.teaser)}</p>` : ''}
    <p><a href="${escapeHtml(appPath)}">Read this page in the ${SITE_NAME} app</a></p>
  </body>
</html>
`;
}

function notFoundPage(): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>Page not found | ${SITE_NAME}</title></head>
  <body><h1>Page not found</h1><p>This page is not available.</p></body>
</html>
`;
}

/** Addresses other than http(s) and same-origin paths are dropped rather than linked. */
function absolute(address: string, origin: string): string | undefined {
  try {
    const url = new URL(address, origin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
