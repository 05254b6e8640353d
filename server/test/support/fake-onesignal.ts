/*
 * Runs a small HTTP server on a free loopback port that stores each request once its body has
 * ended, then replies in JSON. The test reads the shared `received` array and switches the reply
 * status between calls; a switch holds until the next one.
 */
import { createServer, IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  body: any;
}

/** A stand-in for OneSignal's REST API on loopback: records every call and answers with `status`. */
export async function startFakeOneSignal() {
  const received: ReceivedPush[] = [];
  let status = 200;
  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: text ? JSON.parse(text) : undefined });
      res.writeHead(status, { 'content-type': 'application/json' });
      // The request is already in `received`, so the first success answers `push-1`. Refused calls
      // count too, so ids can skip numbers.
      res.end(JSON.stringify(status < 300 ? { id: `push-${received.length}` } : { errors: ['refused'] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answerWith(next: number) {
      status = next;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
