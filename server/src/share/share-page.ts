import { PageRecord, PageState } from '@ovik/model';

/** What the share page shows of a page. */
export type SharedPage = Pick<PageRecord, 'slug' | 'title'> & Partial<Pick<PageRecord, 'teaser' | 'banner' | 'state'>>;

const SLUG = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,199}$/;
const APP_PAGE_PATH = '/tabs/home/page/';
const SITE_NAME = 'Ovik Tavoria';

/** A slug as pages carry them; anything else is never looked up. */
export function isSlug(slug: unknown): slug is string {
  return typeof slug === 'string' && SLUG.test(slug);
}

/** Only a Published page is shared, whatever the look-up handed back. */
export function isShareable(page: SharedPage | undefined): page is SharedPage {
  return page !== undefined && (page.state === undefined || page.state === PageState.Published);
}

/** The HTML page whose link preview (title, teaser, banner) shows `page`, linking to it in the app; every value escaped. */
export function sharePage(page: SharedPage, origin: string): string {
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

/** The same plain page for every slug that is malformed, unknown or not Published. */
export function notFoundPage(): string {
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
