import { CouchError } from './couch-error';

export interface CouchCredentials {
  name: string;
  password: string;
}

export interface ChangeRow {
  seq: string | number;
  id: string;
  deleted?: boolean;
  doc?: CouchDocument;
}

export interface CouchDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  [field: string]: unknown;
}

export interface WriteResult {
  ok?: boolean;
  id: string;
  rev?: string;
  error?: string;
  reason?: string;
}

/** Path of a document: design and local documents keep their slash, as CouchDB expects. */
export function documentPath(database: string, id: string): string {
  const prefix = ['_design/', '_local/'].find((p) => id.startsWith(p));
  const encodedId = prefix ? prefix + encodeURIComponent(id.slice(prefix.length)) : encodeURIComponent(id);
  return `/${encodeURIComponent(database)}/${encodedId}`;
}

/**
 * The server's own access to the document server: the CouchDB HTTP API, as its admin.
 * Every non-2xx answer becomes a CouchError, except where a method documents otherwise
 * (a missing document reads as undefined).
 */
export class CouchClient {
  private readonly authorization: string;

  constructor(
    private readonly baseUrl: string,
    credentials: CouchCredentials,
  ) {
    this.authorization = 'Basic ' + Buffer.from(`${credentials.name}:${credentials.password}`).toString('base64');
  }

  async request<T>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> {
    const response = await this.send(method, path, body, signal);
    const text = await response.text();
    const answer = (text ? JSON.parse(text) : {}) as { error?: string; reason?: string };
    if (!response.ok) throw new CouchError(response.status, answer.error ?? 'unknown', answer.reason ?? text);
    return answer as T;
  }

  /** The raw response, for streams (`_changes`). */
  send(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<Response> {
    return fetch(this.baseUrl + path, {
      method,
      signal,
      headers: {
        authorization: this.authorization,
        accept: 'application/json',
        // Node's fetch buffers a compressed stream; continuous feeds need it raw.
        'accept-encoding': 'identity',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async getDocument<T extends CouchDocument>(database: string, id: string, query = ''): Promise<T | undefined> {
    try {
      return await this.request<T>('GET', documentPath(database, id) + query);
    } catch (error) {
      if (error instanceof CouchError && error.status === 404) return undefined;
      throw error;
    }
  }

  putDocument(database: string, doc: CouchDocument): Promise<WriteResult> {
    return this.request<WriteResult>('PUT', documentPath(database, doc._id), doc);
  }

  bulkDocs(database: string, docs: CouchDocument[]): Promise<WriteResult[]> {
    return this.request<WriteResult[]>('POST', `/${encodeURIComponent(database)}/_bulk_docs`, { docs });
  }

  /** Creates the database; true when it was created, false when it existed already. */
  async createDatabase(database: string): Promise<boolean> {
    try {
      await this.request('PUT', `/${encodeURIComponent(database)}`);
      return true;
    } catch (error) {
      if (error instanceof CouchError && error.status === 412) return false;
      throw error;
    }
  }

  allDatabases(): Promise<string[]> {
    return this.request<string[]>('GET', '/_all_dbs');
  }

  getSecurity(database: string): Promise<Record<string, unknown>> {
    return this.request('GET', `/${encodeURIComponent(database)}/_security`);
  }

  putSecurity(database: string, security: Record<string, unknown>): Promise<unknown> {
    return this.request('PUT', `/${encodeURIComponent(database)}/_security`, security);
  }
}
