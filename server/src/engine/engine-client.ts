import { Agent, request } from 'node:http';
import { Readable } from 'node:stream';
import { CouchClient, CouchCredentials } from '../data/couch-client';

/** Answers that carry no body, whatever the engine sends. */
const BODILESS = new Set([204, 205, 304]);

/**
 * The server's own admin access to the embedded engine, straight over its private socket with
 * kept-alive connections: the same CouchDB HTTP API as `CouchClient`, without going out to the
 * server's public port and back in through the gateway. For the fan-out and the gateway's own
 * reads, whose latency every live reader waits on.
 */
export class EngineClient extends CouchClient {
  private readonly agent = new Agent({ keepAlive: true });
  private readonly basic: string;

  constructor(
    private readonly socketPath: string,
    credentials: CouchCredentials,
  ) {
    super('', credentials);
    this.basic = 'Basic ' + Buffer.from(`${credentials.name}:${credentials.password}`).toString('base64');
  }

  override send(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<Response> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string> = { authorization: this.basic, accept: 'application/json', 'accept-encoding': 'identity' };
    if (payload) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(payload.length);
    }
    return new Promise((resolve, reject) => {
      const outgoing = request({ socketPath: this.socketPath, agent: this.agent, method, path, headers, signal }, (answer) => {
        const status = answer.statusCode ?? 502;
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          for (const each of Array.isArray(value) ? value : value === undefined ? [] : [value]) answerHeaders.append(name, each);
        }
        if (BODILESS.has(status)) {
          answer.resume();
          return resolve(new Response(null, { status, headers: answerHeaders }));
        }
        resolve(new Response(Readable.toWeb(answer) as ReadableStream<Uint8Array>, { status, headers: answerHeaders }));
      });
      outgoing.once('error', reject);
      outgoing.end(payload);
    });
  }
}
