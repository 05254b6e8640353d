import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ServerResponse } from 'node:http';
import compression from 'compression';
import express, { Router } from 'express';

/** Build outputs whose names carry a content hash never change under that name. */
const HASHED_FILE = /-[A-Z0-9]{8}\.(js|css)$/;

/**
 * Serves the built app, compressed (brotli or gzip, as the browser accepts); any other GET
 * outside the API gets index.html, so app routes survive a reload. Hashed files are cached for
 * good, everything else (index.html, the service worker) is revalidated on every load.
 */
export function staticApp(appDir: string | undefined): Router | undefined {
  if (!appDir || !existsSync(join(appDir, 'index.html'))) return undefined;
  const router = Router();
  router.use(compression());
  router.use(express.static(appDir, { index: 'index.html', setHeaders: cacheHeaders }));
  router.get(/^(?!\/(api|db)(\/|$)).*/, (_req, res) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(join(appDir, 'index.html'));
  });
  return router;
}

function cacheHeaders(res: ServerResponse, path: string): void {
  res.setHeader('Cache-Control', HASHED_FILE.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache');
}
