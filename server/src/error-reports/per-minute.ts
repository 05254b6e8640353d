/** Counts per key in the current minute; the map is emptied each new minute. */
export class PerMinute {
  private minute = 0;
  private counts = new Map<string, number>();

  constructor(private readonly limit: number) {}

  admit(key: string): boolean {
    const minute = Math.floor(Date.now() / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts = new Map();
    }
    const count = this.counts.get(key) ?? 0;
    if (count >= this.limit) return false;
    this.counts.set(key, count + 1);
    return true;
  }
}
