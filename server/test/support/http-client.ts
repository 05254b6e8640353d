import { request } from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

/**
 * A client that never throws on status. It keeps the session cookie it is given, and may
 * connect from another loopback address (127.0.0.x) to stand for another device.
 */
export class HttpClient {
  cookie?: string;

  constructor(
    private readonly baseUrl: string,
    private readonly localAddress?: string,
    private readonly authorization?: string,
  ) {
    const { hostname } = new URL(baseUrl);
    if (!hostname.startsWith('127.')) throw new Error('tests talk to loopback only');
  }

  get(path: string) {
    return this.send('GET', path);
  }
  put(path: string, body?: unknown) {
    return this.send('PUT', path, body);
  }
  post(path: string, body?: unknown) {
    return this.send('POST', path, body);
  }
  delete(path: string) {
    return this.send('DELETE', path);
  }

  send(method: string, path: string, body?: unknown): Promise<HttpAnswer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return this.sendRaw(method, path, payload, payload ? { 'content-type': 'application/json' } : {});
  }

  /** Sends the body bytes as they are, with the given headers on top of the client's own. */
  sendRaw(method: string, path: string, payload: string | Buffer | undefined, extraHeaders: Record<string, string>): Promise<HttpAnswer> {
    const url = new URL(this.baseUrl + path);
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          localAddress: this.localAddress,
          headers: {
            accept: 'application/json',
            ...(this.cookie ? { cookie: `AuthSession=${this.cookie}` } : {}),
            ...(this.authorization ? { authorization: this.authorization } : {}),
            ...extraHeaders,
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            let parsed: unknown = text;
            try {
              parsed = text ? JSON.parse(text) : undefined;
            } catch {
              // not JSON; keep the text
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }
}

/** The AuthSession value a response sets, '' when it clears it, undefined when it sets none. */
export function sessionCookieSet(answer: HttpAnswer): string | undefined {
  const cookies = ([] as string[]).concat(answer.headers['set-cookie'] ?? []);
  const session = cookies.find((c) => c.startsWith('AuthSession='));
  return session === undefined ? undefined : session.slice('AuthSession='.length).split(';')[0];
}
