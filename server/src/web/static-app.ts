import { existsSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { Router } from 'express';
import expressStaticGzip from 'express-static-gzip';

/** Build outputs whose names carry a content hash never change under that name. */
const HASHED_FILE = /-[A-Z0-9]{8}\.(js|css)(\.br|\.gz)?$/;

/** Paths the app does not own: the backend's own addresses. */
const BACKEND_PATH = /^\/(api|db)(\/|$)/;

/**
 * Serves the built app. Files are sent as they were compressed at build time (a `.br` or `.gz`
 * copy beside the file, chosen by what the browser accepts), never compressed per request.
 * Hashed files are cached for good; everything else (index.html, the service worker and its
 * manifest, the web manifest) is revalidated on every load.
 *
 * A GET of an app route (a path without a file extension, outside the backend's addresses)
 * gets index.html, so routes survive a reload; a file that does not exist answers 404, so a
 * missing script or manifest never arrives as the app's HTML.
 */
export function staticApp(appDir: string | undefined): Router | undefined {
  if (!appDir || !existsSync(join(appDir, 'index.html'))) return undefined;
  const router = Router();
  const files = expressStaticGzip(appDir, {
    enableBrotli: true,
    orderPreference: ['br', 'gzip'],
    index: false,
    serveStatic: { index: false, setHeaders: cacheHeaders, fallthrough: true },
  });
  router.use(files);
  router.get(/.*/, (req, res, next) => {
    if (BACKEND_PATH.test(req.path)) return next();
    if (extname(req.path) !== '' || !req.accepts('html')) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    req.url = '/index.html';
    files(req, res, next);
  });
  return router;
}

function cacheHeaders(res: ServerResponse, path: string): void {
  res.setHeader('Cache-Control', HASHED_FILE.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache');
}
