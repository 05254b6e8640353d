import express, { Router } from 'express';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEMO_ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/demo');

/** The demo report's pictures and video page, shipped with the server; anything else is a 404. */
export function demoAssets(): Router {
  const router = Router();
  router.use(express.static(DEMO_ASSETS, { index: false, maxAge: '30d' }));
  router.use((_req, res) => void res.status(404).type('text/plain').send('Not found'));
  return router;
}
