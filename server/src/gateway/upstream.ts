import { Agent, IncomingHttpHeaders, request, RequestOptions } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Transform } from 'node:stream';
import type { Request, Response } from 'express';

/** Where the document server listens: a Unix socket (the embedded engine) or an http address. */
export type UpstreamAddress = { socketPath: string } | { url: string };

/** What the gateway forwards: a method, a path below the document server's root, and the headers and body to send. */
export interface ForwardedRequest {
  method: string;
  /** Path and query, already encoded. */
  path: string;
  headers: Record<string, string>;
  body?: Buffer;
  /** Rewrites a successful answer's body; its length header is then dropped. */
  rewrite?: () => Transform;
}

// Hop-by-hop headers (RFC 9110) are never forwarded in either direction.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'trailer', 'upgrade', 'host']);

/**
 * Speaks to the document server over plain HTTP, as a reverse proxy: the answer (streams such
 * as continuous feeds included) is passed on as it arrives, and a caller who goes away ends the
 * forwarded request. A failure to reach the document server answers 502.
 */
export class Upstream {
  private readonly base: RequestOptions;
  private readonly prefix: string;
  private readonly send: typeof request = request;

  constructor(address: UpstreamAddress) {
    if ('socketPath' in address) {
      this.base = { socketPath: address.socketPath, agent: new Agent({ keepAlive: true }) };
      this.prefix = '';
    } else {
      const url = new URL(address.url);
      const secure = url.protocol === 'https:';
      if (secure) this.send = httpsRequest;
      this.base = {
        host: url.hostname,
        port: url.port,
        agent: secure ? new HttpsAgent({ keepAlive: true }) : new Agent({ keepAlive: true }),
      };
      this.prefix = url.pathname.replace(/\/$/, '');
    }
  }

  /** Forwards the caller's own request as it stands, body streamed (the server's own admin). */
  forwardAsIs(req: Request, res: Response): void {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
    const outgoing = this.open(req, res, { method: req.method, path: req.url, headers: {} }, headers);
    req.pipe(outgoing);
  }

  /** Forwards a request the gateway built from a checked one. */
  forward(req: Request, res: Response, forwarded: ForwardedRequest): void {
    const headers: Record<string, string> = { ...forwarded.headers };
    if (forwarded.body) headers['content-length'] = String(forwarded.body.length);
    const outgoing = this.open(req, res, forwarded, headers);
    outgoing.end(forwarded.body);
  }

  private open(req: Request, res: Response, forwarded: ForwardedRequest, headers: Record<string, string | string[]>) {
    const outgoing = this.send({ ...this.base, method: forwarded.method, path: this.prefix + forwarded.path, headers });
    const abandon = () => outgoing.destroy();
    res.once('close', abandon);
    outgoing.on('response', (answer) => {
      const status = answer.statusCode ?? 502;
      const rewrite = status >= 200 && status < 300 && forwarded.rewrite ? forwarded.rewrite() : undefined;
      copyHeaders(answer.headers, res);
      if (rewrite) res.removeHeader('content-length');
      res.status(status);
      res.flushHeaders();
      (rewrite ? answer.pipe(rewrite) : answer).pipe(res);
      answer.once('error', () => res.destroy());
    });
    outgoing.on('error', () => {
      res.off('close', abandon);
      if (!res.headersSent) res.status(502).json({ error: 'bad_gateway', reason: 'the document server did not answer' });
      else res.destroy();
    });
    req.once('aborted', abandon);
    return outgoing;
  }
}

function copyHeaders(headers: IncomingHttpHeaders, res: Response): void {
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    res.setHeader(name, value);
  }
}
