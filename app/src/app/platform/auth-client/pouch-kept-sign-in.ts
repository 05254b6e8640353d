/// <reference types="pouchdb-core" />
import { AuthUser } from './auth-client';
import { KeptSignIn } from './kept-sign-in';

const DOC_ID = '_local/signed-in';

/** The kept sign-in as a `_local` document of a small PouchDB of its own (never replicated). */
export class PouchKeptSignIn implements KeptSignIn {
  constructor(private readonly db: PouchDB.Database) {}

  async read(): Promise<AuthUser | null> {
    try {
      const { uid, email, providerId } = (await this.db.get(DOC_ID)) as unknown as Partial<AuthUser>;
      // Picking the three fields leaves `_id` and `_rev` out of the answer; one missing or
      // non-string field makes the whole account null.
      return typeof uid === 'string' && typeof email === 'string' && typeof providerId === 'string' ? { uid, email, providerId } : null;
    } catch {
      // `get` rejects when the document does not exist, so "nothing kept yet" ends here too.
      return null;
    }
  }

  async keep(user: AuthUser | null): Promise<void> {
    // Replacing or removing a document needs its current revision. With none stored, `put` creates
    // it and forgetting does nothing.
    const current = await this.db.get(DOC_ID).catch(() => undefined);
    if (!user) {
      if (current) await this.db.remove(current);
      return;
    }
    const { uid, email, providerId } = user;
    await this.db.put({ _id: DOC_ID, _rev: current?._rev, uid, email, providerId });
  }
}
