/*
 * Pins down how the changes log merges rows, turns a since value into an ordinal and lists the
 * rows after it. The tests fill a fresh log through add, then hand the answer of ordinalOf to
 * rowsAfter. An undefined ordinal means the log cannot answer from that point. The rows are made
 * by hand, so no server or database is involved.
 */
import { describe, expect, it } from 'vitest';
import { ChangeRow } from '../src/data/couch-client';
import { ChangesLog } from '../src/fan-out/changes-log';

/**
 * The deleted key is present only when true, the shape the expected rows have.
 */
const row = (seq: string | number, id: string, rev = '1-a', deleted = false) =>
  ({ seq, id, changes: [{ rev }], ...(deleted ? { deleted } : {}) }) as unknown as ChangeRow;
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('the changes log', () => {
  it('when documents change again, then each is listed once, at its latest sequence, in sequence order', () => {
    const log = new ChangesLog();
    // Row 3 supersedes row 1 for document a, so sequence 1 leaves the list, while the deletion of
    // c stays in it as a row.
    log.add([row(1, 'a'), row(2, 'b'), row(3, 'a', '2-a'), row(4, 'c', '1-c', true)]);
    expect(log.rowsAfter(0)).toEqual([
      { seq: 2, id: 'b', changes: [{ rev: '1-a' }] },
      { seq: 3, id: 'a', changes: [{ rev: '2-a' }] },
      { seq: 4, id: 'c', changes: [{ rev: '1-c' }], deleted: true },
    ]);
    expect(ids(log.rowsAfter(2))).toEqual(['a', 'c']);
    // The limit counts from the oldest row: of b, a and c the first two come back.
    expect(ids(log.rowsAfter(0, 2))).toEqual(['b', 'a']);
    expect(log.leaves('a')).toEqual([{ rev: '2-a' }]);
  });

  it.each([
    ['a known numeric sequence', 2, 2],
    ['a sequence whose row was superseded', 1, 1],
    ['now', 'now', 3],
    ['the start', 0, 0],
    ['a sequence not yet seen', 9, undefined],
    ['a text the log never saw', '2-abc', undefined],
  ])('when a feed asks from %s, then the log answers from %s', (_name, since, ordinal) => {
    const log = new ChangesLog();
    log.add([row(1, 'a'), row(2, 'b'), row(3, 'a', '2-a')]);
    expect(log.ordinalOf(since)).toBe(ordinal);
  });

  it('when sequences are opaque (a CouchDB cluster), then only their exact texts are known, in arrival order', () => {
    const log = new ChangesLog();
    log.add([row('1-g1AA', 'a'), row('2-g1AB', 'b'), row('3-g1AC', 'a', '2-a')]);
    expect(ids(log.rowsAfter(log.ordinalOf('1-g1AA')!))).toEqual(['b', 'a']);
    expect(ids(log.rowsAfter(log.ordinalOf('2-g1AB')!))).toEqual(['a']);
    expect(log.rowsAfter(log.ordinalOf('now')!)).toEqual([]);
    expect(log.ordinalOf('2-g1ZZ')).toBeUndefined();
    expect(log.seq).toBe('3-g1AC');
  });

  it('when more rows arrive than it keeps, then it forgets the oldest and sends feeds from before them to the engine', () => {
    const log = new ChangesLog(10);
    // Thirty rows go into a log made for ten: positions 0 and 10 are gone, while 28 still resolves
    // and yields the two rows after it.
    log.add(Array.from({ length: 30 }, (_, i) => row(i + 1, `doc${i + 1}`)));
    expect(log.ordinalOf(0)).toBeUndefined();
    expect(log.ordinalOf(10)).toBeUndefined();
    expect(ids(log.rowsAfter(log.ordinalOf(28)!))).toEqual(['doc29', 'doc30']);
    expect(log.leaves('doc1')).toBeUndefined();
  });
});
