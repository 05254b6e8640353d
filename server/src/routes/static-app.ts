import { existsSync } from 'node:fs';
import { join } from 'node:path';
import express, { Router } from 'express';

/** Serves the built app; any other GET outside the API gets index.html, so app routes survive a reload. */
export function staticApp(appDir: string | undefined): Router | undefined {
  if (!appDir || !existsSync(join(appDir, 'index.html'))) return undefined;
  const router = Router();
  router.use(express.static(appDir, { index: 'index.html' }));
  router.get(/^(?!\/(api|db)(\/|$)).*/, (_req, res) => res.sendFile(join(appDir, 'index.html')));
  return router;
}
