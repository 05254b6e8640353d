/**
 * Collects the work that changes cause during one task and runs it once, in a microtask,
 * so that a burst of changes leads to one delivery per live query.
 */
export class DeliveryBatch {
  private readonly pending = new Set<() => void>();
  private scheduled = false;

  add(deliver: () => void): void {
    this.pending.add(deliver);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const work = [...this.pending];
    this.pending.clear();
    for (const deliver of work) deliver();
  }
}
