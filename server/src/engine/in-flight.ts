/** Counts work under way (requests, database operations) and tells when none is left. */
export class InFlight {
  private count = 0;
  private waiters: (() => void)[] = [];

  /** Starts one piece of work; the returned function ends it, once, however often it is called. */
  begin(): () => void {
    this.count++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.count === 0) this.waiters.splice(0).forEach((wake) => wake());
    };
  }

  /** Counts a thenable until it settles. Its rejection counts as handled here: its callers get it through their own callbacks. */
  track(work: PromiseLike<unknown>): void {
    const end = this.begin();
    Promise.resolve(work).then(end, end);
  }

  /** Resolves once nothing is under way, or after `capMs` at the latest. */
  idle(capMs: number): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const cap = setTimeout(wake, capMs);
      function wake() {
        clearTimeout(cap);
        resolve();
      }
      this.waiters.push(wake);
    });
  }
}
