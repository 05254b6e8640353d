import express, { type Express } from 'express';
import { securityHeaders } from '../web/security-headers';
import { secureCookies } from '../web/secure-cookies';
import { StartingGate, startingGate } from '../web/starting-gate';
import { ServerSettings } from '../settings/server-settings';

export interface HttpApp {
  app: Express;
  /** Opened once the databases are installed; until then readers get a 503. */
  gate: StartingGate;
}

/** The express app with what every answer needs: security headers, Secure cookies, the starting gate. */
export function createHttpApp(settings: ServerSettings): HttpApp {
  const app = express();
  app.disable('x-powered-by');
  const { connectExtra, frameExtra, strictTransport } = settings.web;
  app.use(securityHeaders({ connectExtra, frameExtra, strictTransport }));
  app.use(secureCookies(settings.web.secureCookies));
  const gate = startingGate();
  app.use(gate.handler);
  return { app, gate };
}
