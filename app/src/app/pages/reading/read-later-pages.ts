import { PageRecord, ReadLaterRecord } from '@ovik/model';

/** A saved page as the read-later list draws it: the page, and the entry that brought it. */
export type ReadLaterPage = PageRecord & { readLaterId: string };

/**
 * Turns each delivery of read-later entries into the pages they point to. Every entry's page
 * is looked up once; the pages keep the order of their entries (newest saved first), an entry
 * whose page is not found is left out, and a failed lookup is written to the debug log without
 * stopping the others. A new delivery forgets the lookups of the earlier one: late answers
 * from them change nothing.
 */
export class ReadLaterPages {
  private generation = 0;

  constructor(
    private readonly lookup: (pageId: string) => Promise<readonly PageRecord[]>,
    private readonly publish: (pages: readonly ReadLaterPage[]) => void,
  ) {}

  rebuild(entries: readonly ReadLaterRecord[]): void {
    const generation = ++this.generation;
    const slots: (ReadLaterPage | undefined)[] = entries.map(() => undefined);
    this.publish([]);
    entries.forEach((entry, index) => {
      this.lookup(entry.pageId).then(
        (pages) => {
          if (generation !== this.generation || !pages[0]) return;
          slots[index] = { ...pages[0], readLaterId: entry.id };
          this.publish(slots.filter((page): page is ReadLaterPage => page !== undefined));
        },
        (error: unknown) => console.debug(`the saved page ${entry.pageId} could not be read`, error),
      );
    });
  }

  /** Ignores the answers of every lookup under way. */
  stop(): void {
    this.generation++;
  }
}
