export interface ThrottleLimits {
  /** Failed sign-ins allowed per account from one client address within the window. */
  perAccountAndAddress: number;
  /** Failed sign-ins allowed from one client address, whatever the account. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = { perAccountAndAddress: 5, perAddress: 30, windowSeconds: 15 * 60 };

/** One admitted sign-in attempt, counted as a failure until it is known to have succeeded. */
export interface SignInAttempt {
  succeeded(): void;
}

/**
 * Counts failed sign-ins in a sliding window, per (account, address) pair and per address.
 * Counting by the pair means a stranger guessing a reader's password locks only themselves
 * out; the reader signing in from their own address is not affected. An attempt is counted
 * when it is admitted, before its password is checked, in the same synchronous step as the
 * check of the limit: so concurrent guesses cannot all pass the check while none has failed
 * yet. A success takes its own count back and clears the pair's. Kept in memory: a restart
 * forgets the counts.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS) {}

  /** The admitted attempt, or undefined when the limit is reached. */
  begin(account: string, address: string): SignInAttempt | undefined {
    const pair = pairKey(account, address);
    const byAddress = addressKey(address);
    if (this.count(pair) >= this.limits.perAccountAndAddress || this.count(byAddress) >= this.limits.perAddress) return undefined;
    const at = Date.now();
    for (const key of [pair, byAddress]) this.failures.set(key, [...this.recent(key), at]);
    return {
      succeeded: () => {
        this.failures.delete(pair);
        const remaining = this.recent(byAddress);
        const own = remaining.indexOf(at);
        if (own !== -1) remaining.splice(own, 1);
        if (remaining.length === 0) this.failures.delete(byAddress);
        else this.failures.set(byAddress, remaining);
      },
    };
  }

  private count(key: string): number {
    const recent = this.recent(key);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent.length;
  }

  private recent(key: string): number[] {
    const since = Date.now() - this.limits.windowSeconds * 1000;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }
}

const pairKey = (account: string, address: string) => `account:${account}\u0000${address}`;
const addressKey = (address: string) => `address:${address}`;
