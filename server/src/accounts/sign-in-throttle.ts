export interface ThrottleLimits {
  /** Failed sign-ins allowed per account from one client address within the window. */
  perAccountAndAddress: number;
  /** Failed sign-ins allowed from one client address, whatever the account. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = { perAccountAndAddress: 5, perAddress: 30, windowSeconds: 15 * 60 };

/**
 * Counts failed sign-ins in a sliding window, per (account, address) pair and per address.
 * Counting by the pair means a stranger guessing a reader's password locks only themselves
 * out; the reader signing in from their own address is not affected. A success clears the
 * pair's count. Kept in memory: a restart forgets the counts.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS) {}

  isBlocked(account: string, address: string): boolean {
    return (
      this.count(pairKey(account, address)) >= this.limits.perAccountAndAddress ||
      this.count(addressKey(address)) >= this.limits.perAddress
    );
  }

  recordFailure(account: string, address: string): void {
    for (const key of [pairKey(account, address), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), Date.now()]);
    }
  }

  recordSuccess(account: string, address: string): void {
    this.failures.delete(pairKey(account, address));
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
