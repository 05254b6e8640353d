export interface ResetThrottleLimits {
  /** Reset mails to one address within `mailWindowSeconds`. */
  mailsPerAddress: number;
  mailWindowSeconds: number;
  /** Reset requests from one client address, whatever the e-mail address, within `requestWindowSeconds`. */
  requestsPerClient: number;
  requestWindowSeconds: number;
}

export const DEFAULT_RESET_THROTTLE_LIMITS: ResetThrottleLimits = {
  mailsPerAddress: 3,
  mailWindowSeconds: 60 * 60,
  requestsPerClient: 10,
  requestWindowSeconds: 15 * 60,
};

/**
 * Sliding windows that keep the reset endpoint from flooding a mailbox or being used to probe
 * many addresses from one client. Counts only what it lets through. Kept in memory: a restart
 * forgets the counts.
 */
export class ResetRequestThrottle {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly limits: ResetThrottleLimits = DEFAULT_RESET_THROTTLE_LIMITS) {}

  /** Counts a request from the client; false once the client has used up its window. */
  allowRequest(client: string): boolean {
    return this.take(`client:${client}`, this.limits.requestsPerClient, this.limits.requestWindowSeconds);
  }

  /** Counts a mail to the address; false once the address has had its mails for the window. */
  allowMail(address: string): boolean {
    return this.take(`address:${address.toLowerCase()}`, this.limits.mailsPerAddress, this.limits.mailWindowSeconds);
  }

  private take(key: string, limit: number, windowSeconds: number): boolean {
    const now = Date.now();
    const recent = (this.seen.get(key) ?? []).filter((at) => at > now - windowSeconds * 1000);
    const allowed = recent.length < limit;
    if (allowed) recent.push(now);
    if (recent.length === 0) this.seen.delete(key);
    else this.seen.set(key, recent);
    return allowed;
  }
}
