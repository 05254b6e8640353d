/*
 * Drives ReadLaterPages with lookups whose promises the tests settle by hand, then checks the
 * lists it publishes. One test answers out of entry order, with an empty and a failed result among
 * the answers; the other lets an answer from an earlier rebuild arrive after that of a later one.
 */
import { PageRecord, PageState, ReadLaterRecord } from '@ovik/model';
import { ReadLaterPage, ReadLaterPages } from './read-later-pages';

const page = (id: string): PageRecord => ({
  id,
  slug: `slug-${id}`,
  title: `Title ${id}`,
  category: 'insights',
  state: PageState.Published,
  order: 1,
  showContentTools: false,
});
const entry = (id: string, pageId: string): ReadLaterRecord => ({ id, userId: 'reader', pageId });

/** Lookups that the test answers one by one, in any order. */
function controlledLookups() {
  // Holds a list for each page id, because two entries may point to the same page: r1 and r5 both
  // look up "a", and keeping one resolver would leave r1 unanswered.
  const answers = new Map<string, { resolve: (pages: PageRecord[]) => void; reject: (error: Error) => void }[]>();
  const lookup = (pageId: string) =>
    new Promise<readonly PageRecord[]>((resolve, reject) => answers.set(pageId, [...(answers.get(pageId) ?? []), { resolve, reject }]));
  const waiting = {
    get: (pageId: string) => ({
      // Throws for an id that was never looked up, so rebuild has to run first; it calls the
      // lookups synchronously.
      resolve: (pages: PageRecord[]) => answers.get(pageId)!.forEach((answer) => answer.resolve(pages)),
      reject: (error: Error) => answers.get(pageId)!.forEach((answer) => answer.reject(error)),
    }),
  };
  return { lookup, waiting };
}

describe('ReadLaterPages.rebuild', () => {
  it("keeps the entries' order whatever order the lookups answer in, leaves out missing pages and survives a failed lookup", async () => {
    const { lookup, waiting } = controlledLookups();
    const published: (readonly ReadLaterPage[])[] = [];
    const pages = new ReadLaterPages(lookup, (list) => published.push(list));
    pages.rebuild([entry('r1', 'a'), entry('r2', 'gone'), entry('r3', 'b'), entry('r4', 'broken'), entry('r5', 'a')]);

    waiting.get('b').resolve([page('b')]);
    waiting.get('broken').reject(new Error('offline'));
    waiting.get('gone').resolve([]);
    waiting.get('a').resolve([page('a')]);

    // Promise callbacks run later, hence the polling. The slots end as a, none, b, none, a, which
    // leaves r1, r3 and r5.
    await vi.waitFor(() =>
      expect(published.at(-1)!.map((found) => [found.readLaterId, found.id])).toEqual([
        ['r1', 'a'],
        ['r3', 'b'],
        ['r5', 'a'],
      ]),
    );
    expect(published[0]).toEqual([]);
  });

  it('ignores late answers of an earlier delivery once a new one arrived', async () => {
    const first = controlledLookups();
    // Reassigned below; the arrow function passed to the constructor reads the variable at each
    // call, so the second rebuild uses the second set.
    let lookup = first.lookup;
    const published: (readonly ReadLaterPage[])[] = [];
    const pages = new ReadLaterPages(
      (id) => lookup(id),
      (list) => published.push(list),
    );
    pages.rebuild([entry('r1', 'old')]);
    const second = controlledLookups();
    lookup = second.lookup;
    pages.rebuild([entry('r2', 'new')]);

    second.waiting.get('new').resolve([page('new')]);
    first.waiting.get('old').resolve([page('old')]);

    // Both answers are in; the list is looked at again once they have been taken, the late one included.
    await vi.waitFor(() => expect(published.at(-1)!.map((found) => found.readLaterId)).toEqual(['r2']));
  });
});
