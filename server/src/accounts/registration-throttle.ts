export interface RegistrationLimits {
  /** Registrations allowed from one client address within the window. */
  perAddress: number;
  windowSeconds: number;
}

/** Enough for a household or a classroom behind one address; a script filling the disk with accounts is stopped. */
export const DEFAULT_REGISTRATION_LIMITS: RegistrationLimits = { perAddress: 30, windowSeconds: 60 * 60 };

/**
 * Counts registrations per client address in a sliding window. An attempt is counted when it
 * is admitted, before any work is done, so concurrent requests cannot all pass. Kept in memory.
 */
export class RegistrationThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly limits: RegistrationLimits = DEFAULT_REGISTRATION_LIMITS) {}

  /** True when the registration may go ahead; it is then counted. */
  admit(address: string): boolean {
    const since = Date.now() - this.limits.windowSeconds * 1000;
    const recent = (this.attempts.get(address) ?? []).filter((at) => at > since);
    if (recent.length >= this.limits.perAddress) {
      this.attempts.set(address, recent);
      return false;
    }
    this.attempts.set(address, [...recent, Date.now()]);
    return true;
  }
}
