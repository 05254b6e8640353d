import { documentId, PostState, SHARED_DATABASE } from '@ovik/model';
import { SESSION_COOKIE_NAME } from '../sessions/session-cookie';
import { FlagCountDocument, MODERATION_DATABASE } from './flag-counts';

export type ModeratedCollection = 'posts' | 'replies';

/** Any state but Active takes a post or reply out of every reader's lists. */
export const HIDDEN_STATE = 0;

/**
 * The back office's moderation over the server's HTTP API, signed in as the back office:
 * read the flag counts, and set the `state` of a post or reply. Every refusal throws with
 * the server's answer.
 */
export class ModerationClient {
  private constructor(
    private readonly baseUrl: string,
    private readonly cookie: string,
  ) {}

  static async signIn(baseUrl: string, email: string, password: string): Promise<ModerationClient> {
    const answer = await fetch(`${baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!answer.ok) throw new Error(`back office sign-in answered ${answer.status}: ${await answer.text()}`);
    const cookie = answer.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE_NAME}=`));
    if (!cookie) throw new Error('back office sign-in answered without a session');
    return new ModerationClient(baseUrl, cookie.split(';')[0]);
  }

  /** Every flagged post and reply, the most flagged first. */
  async flagCounts(): Promise<FlagCountDocument[]> {
    const query = new URLSearchParams({ include_docs: 'true', startkey: '"flag-count:"', endkey: '"flag-count:\ufff0"' });
    const { rows } = await this.request<{ rows: { doc: FlagCountDocument }[] }>('GET', `/db/${MODERATION_DATABASE}/_all_docs?${query}`);
    return rows.map((row) => row.doc).sort((a, b) => b.count - a.count);
  }

  /** Sets the record's `state`; `PostState.Active` lists it again. */
  async setState(collection: ModeratedCollection, id: string, state: number): Promise<void> {
    const path = `/db/${SHARED_DATABASE}/${encodeURIComponent(documentId(collection, id))}`;
    const stored = await this.request<Record<string, unknown>>('GET', path);
    if (stored['state'] === state) return;
    await this.request('PUT', path, { ...stored, state });
  }

  hide(collection: ModeratedCollection, id: string): Promise<void> {
    return this.setState(collection, id, HIDDEN_STATE);
  }

  restore(collection: ModeratedCollection, id: string): Promise<void> {
    return this.setState(collection, id, PostState.Active);
  }

  private async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(this.baseUrl + path, {
      method,
      headers: { cookie: this.cookie, accept: 'application/json', ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return JSON.parse(text) as T;
  }
}
