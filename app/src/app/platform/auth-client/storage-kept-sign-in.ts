import { AuthUser } from '@ovik/model';
import { KeptSignIn } from './kept-sign-in';

export const KEPT_SIGN_IN_KEY = 'ovik.signed-in';

/**
 * The kept sign-in in the browser's Web Storage (`localStorage`): read at once at start, with
 * no database to open, so the app can decide where to go before anything else has loaded.
 * A stored value that is not a whole account description, or a storage that cannot be read,
 * reads as none kept; a storage that cannot be written fails `keep`.
 */
export class StorageKeptSignIn implements KeptSignIn {
  /** `storage` is asked for the store on each use: reaching `localStorage` itself can throw. */
  constructor(private readonly storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  async read(): Promise<AuthUser | null> {
    try {
      const kept = JSON.parse(this.storage().getItem(KEPT_SIGN_IN_KEY) ?? 'null') as {
        uid?: unknown;
        email?: unknown;
        providerId?: unknown;
      } | null;
      const { uid, email, providerId } = kept ?? {};
      return typeof uid === 'string' && typeof email === 'string' && typeof providerId === 'string' ? { uid, email, providerId } : null;
    } catch {
      return null;
    }
  }

  async keep(user: AuthUser | null): Promise<void> {
    if (!user) {
      this.storage().removeItem(KEPT_SIGN_IN_KEY);
      return;
    }
    const { uid, email, providerId } = user;
    this.storage().setItem(KEPT_SIGN_IN_KEY, JSON.stringify({ uid, email, providerId }));
  }
}
