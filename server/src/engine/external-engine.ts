import { Agent as HttpAgent, IncomingMessage, request as httpRequest, RequestOptions } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Request, RequestHandler } from 'express';
import type { Engine } from './engine';

export interface ExternalEngineOptions {
  /** The CouchDB-protocol server's address, e.g. `http://couchdb.internal:5984`. */
  url: string;
}

/** Headers that belong to one connection, not to the request or answer passed on. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer', 'host']);

/**
 * An external CouchDB-protocol server (Apache CouchDB, or another engine process) in the
 * engine's place: `handler` passes each request that got past the gatekeeper on to it, with the
 * caller's own credentials (its session cookie), and streams the answer back, live feeds
 * included. The external server enforces its own security objects and validation functions,
 * which the server installs over the HTTP API as it does for the embedded engine. States:
 * serving, then closing (`close()`): new requests are answered 503 and requests still open
 * (live feeds) are ended.
 */
export function externalEngine(options: ExternalEngineOptions): Engine {
  const base = new URL(options.url);
  const secure = base.protocol === 'https:';
  const agent = secure ? new HttpsAgent({ keepAlive: true }) : new HttpAgent({ keepAlive: true });
  const basePath = base.pathname.replace(/\/$/, '');
  const open = new Set<() => void>();
  let closing = false;

  const handler: RequestHandler = (req, res) => {
    if (closing) return void res.status(503).json({ error: 'service_unavailable', reason: 'the server is stopping' });
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
    }
    // The server compresses answers itself (answerCompression).
    headers['accept-encoding'] = 'identity';
    const body = parsedBody(req);
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(body.length);
    }
    const upstreamOptions: RequestOptions = {
      protocol: base.protocol,
      hostname: base.hostname,
      port: base.port || (secure ? 443 : 80),
      method: req.method,
      path: basePath + req.url,
      headers,
      agent,
    };
    const upstream = (secure ? httpsRequest : httpRequest)(upstreamOptions, (answer: IncomingMessage) => {
      res.status(answer.statusCode ?? 502);
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined && !HOP_BY_HOP.has(name)) res.setHeader(name, value);
      }
      answer.pipe(res);
    });
    const end = () => {
      upstream.destroy();
      if (!res.writableEnded) res.end();
    };
    open.add(end);
    res.once('close', () => {
      open.delete(end);
      upstream.destroy();
    });
    upstream.on('error', (error) => {
      if (res.headersSent) return void res.destroy();
      res.status(502).json({ error: 'bad_gateway', reason: `the document server cannot be reached (${error.message})` });
    });
    if (body !== undefined) upstream.end(body);
    else req.pipe(upstream);
  };

  return {
    handler,
    async close() {
      closing = true;
      for (const end of [...open]) end();
      agent.destroy();
    },
  };
}

/** A body that a handler in front (a body parser) has already read from the request. */
function parsedBody(req: Request): Buffer | undefined {
  if (!req.readableEnded || req.body === undefined) return undefined;
  return Buffer.from(JSON.stringify(req.body));
}
