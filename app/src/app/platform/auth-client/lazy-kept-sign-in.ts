import { FirstUse } from '../first-use';
import { AuthUser } from './auth-client';
import { KeptSignIn } from './kept-sign-in';

/**
 * The kept sign-in, its storage loaded on first use. A failed load reads as none kept and
 * fails `keep`; the next call tries the load again.
 */
export class LazyKeptSignIn implements KeptSignIn {
  private readonly kept: FirstUse<KeptSignIn>;

  constructor(load: () => Promise<KeptSignIn>) {
    this.kept = new FirstUse(load);
  }

  async read(): Promise<AuthUser | null> {
    const kept = await this.kept.get().catch(() => undefined);
    return kept ? kept.read() : null;
  }

  async keep(user: AuthUser | null): Promise<void> {
    await (await this.kept.get()).keep(user);
  }
}
