/*
 * Tests the phone's storage from the whole document store down to its layers: the store over the
 * SQLite plugin, the opening of named databases, and the WebSQL interface laid over their
 * connections. Most tests stay in this process with a fresh plugin each; the restart test runs
 * child processes that share a folder on disk.
 */
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CapacitorSqliteDatabases } from './capacitor-sqlite-databases';
import { createPhoneDocumentStore } from './pouchdb-phone';
import { websqlOver } from './sqlite-websql';
import { uniquePrefix } from './testing/store-flavours';
import { WasmSqlitePlugin } from './testing/wasm-sqlite-plugin';

// The phone's store down to the Capacitor SQLite plugin; its native side is SQLite in WebAssembly.
describe('the phone store', () => {
  it('keeps its records in the SQLite databases of the plugin', async () => {
    const plugin = new WasmSqlitePlugin();
    const localPrefix = uniquePrefix();
    const store = createPhoneDocumentStore({ localPrefix }, plugin.asPlugin());
    await store.connect({ uid: 'reader' });
    await store.set(store.doc('user-pages', 'p1'), { id: 'p1', userId: 'reader', pageId: 'chapter-1' });
    await store.close();

    // Asks the plugin directly, past the store, so the row is seen in SQLite itself and not in the
    // store's index.
    const rows = await plugin.query({
      database: `${localPrefix}userdb-726561646572`,
      statement: `SELECT id FROM 'document-store'`,
      values: [],
    });
    // A row's id is the collection and the key joined by a colon. Other rows may be present, so
    // only membership is checked.
    expect(rows.values.map((row) => (row as { id: string }).id)).toContain('user-pages:p1');
  });

  it('when the app is started anew, then the records written before are still in the SQLite files', () => {
    const folder = mkdtempSync(join(tmpdir(), 'ovik-phone-'));
    // Each call is a separate Node process, so runs share nothing but the folder. `execFileSync`
    // throws on a non-zero exit, which makes a failed run fail the test, and otherwise returns
    // what the script printed.
    const run = (...args: string[]) =>
      execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'testing/phone-store-run.ts'), folder, 'ovik-', ...args], {
        encoding: 'utf8',
      });
    try {
      run('write', 'p1');
      run('write', 'p2');
      expect(readdirSync(folder)).toContain('ovik-userdb-726561646572SQLite.db');
      // Finding both pages shows that the second writing process added to the first one's file
      // instead of replacing it.
      expect(JSON.parse(run('read')).map((page: { id: string }) => page.id)).toEqual(['p1', 'p2']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  describe('databases of the plugin', () => {
    it('opens a database once however often it is asked for', async () => {
      const databases = new CapacitorSqliteDatabases(new WasmSqlitePlugin().asPlugin());
      // Both calls are made before either has finished, so the second must share an opening still
      // under way, not just one already completed.
      const [first, second] = await Promise.all([databases.open('ovik-content'), databases.open('ovik-content')]);
      expect(first).toBe(second);
    });

    it('after a reload of the web view, opens a database the native side still holds', async () => {
      const plugin = new WasmSqlitePlugin();
      const before = new SQLiteConnection(plugin.asPlugin());
      // This connection is deliberately left open. The next `CapacitorSqliteDatabases` uses the
      // same plugin but knows nothing of it, just as script state is lost in a reload while the
      // native side keeps running.
      await (await before.createConnection('ovik-content', false, 'no-encryption', 1, false)).open();

      const connection = await new CapacitorSqliteDatabases(plugin.asPlugin()).open('ovik-content');
      // Creating and then counting a table shows that the connection works, not merely that `open`
      // resolved.
      await connection.run('CREATE TABLE t (x)', [], false);
      expect((await connection.query('SELECT count(*) AS n FROM t')).values).toEqual([{ n: 0 }]);
    });

    it.each(['../escape', 'with space', 'a/b', ''])('refuses the name %j, which would not be a plain file name', async (name) => {
      await expect(new CapacitorSqliteDatabases(new WasmSqlitePlugin().asPlugin()).open(name)).rejects.toThrow(/not a database name/);
    });
  });

  describe('WebSQL over the connections', () => {
    // By default every call gets a new plugin and a new database name, so the tests can each
    // create a table `t` without colliding. The cast describes just the part of WebSQL used here.
    const open = (plugin = new WasmSqlitePlugin()) => {
      const databases = new CapacitorSqliteDatabases(plugin.asPlugin());
      const openDatabase = websqlOver((name) => databases.open(name));
      return openDatabase(`w${uniquePrefix()}`, 1, '', 1) as {
        transaction(
          run: (tx: {
            executeSql(sql: string, args?: unknown[], ok?: unknown, failed?: (tx: unknown, error: Error) => boolean): void;
          }) => void,
          failed?: (e: Error) => void,
          done?: () => void,
        ): void;
        readTransaction(
          run: (tx: {
            executeSql(
              sql: string,
              args?: unknown[],
              ok?: (tx: unknown, result: { rows: { length: number; item(i: number): unknown }; insertId?: number }) => void,
            ): void;
          }) => void,
          failed?: (e: Error) => void,
          done?: () => void,
        ): void;
      };
    };
    // Queues all statements in one transaction and settles with its outcome. WebSQL takes the
    // failure callback before the success one, hence `reject` ahead of `resolve`.
    const transaction = (db: ReturnType<typeof open>, statements: [string, unknown[]][]) =>
      new Promise<void>((resolve, reject) =>
        db.transaction((tx) => statements.forEach(([sql, args]) => tx.executeSql(sql, args)), reject, resolve),
      );
    // WebSQL's `rows` is read through `length` and `item(i)`, so it is copied into a plain array
    // that `toEqual` can compare.
    const rows = (db: ReturnType<typeof open>, sql: string) =>
      new Promise<unknown[]>((resolve, reject) =>
        db.readTransaction(
          (tx) => tx.executeSql(sql, [], (_, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)))),
          reject,
        ),
      );

    it('commits a transaction whole, and rolls a failed one back whole', async () => {
      const db = open();
      await transaction(db, [
        ['CREATE TABLE t (x UNIQUE)', []],
        ['INSERT INTO t VALUES (?)', [1]],
      ]);
      // Inserting 2 succeeds on its own; the repeated 1 then breaks the UNIQUE constraint and
      // fails the transaction.
      await expect(
        transaction(db, [
          ['INSERT INTO t VALUES (?)', [2]],
          ['INSERT INTO t VALUES (?)', [1]],
        ]),
      ).rejects.toThrow(/UNIQUE/);
      // The 2 is gone along with the failed insert, while the 1 from the earlier, committed
      // transaction remains.
      expect(await rows(db, 'SELECT x FROM t')).toEqual([{ x: 1 }]);
    });

    it('a failure its statement handles leaves the rest of the transaction standing', async () => {
      const db = open();
      await transaction(db, [
        ['CREATE TABLE t (x UNIQUE)', []],
        ['INSERT INTO t VALUES (?)', [1]],
      ]);
      await new Promise<void>((resolve, reject) =>
        db.transaction(
          (tx) => {
            // Returning false from the error callback tells WebSQL that the failure is dealt with
            // and the transaction may go on. Without a handler, or with true, everything would be
            // rolled back.
            tx.executeSql('INSERT INTO t VALUES (?)', [1], undefined, () => false);
            tx.executeSql('INSERT INTO t VALUES (?)', [3]);
          },
          reject,
          resolve,
        ),
      );
      // The duplicate 1 added no row, and the 3 queued after it was committed.
      expect(await rows(db, 'SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 3 }]);
    });

    it('a read transaction refuses to write', async () => {
      const db = open();
      await transaction(db, [['CREATE TABLE t (x)', []]]);
      // With no error callback on the statement, its failure reaches the transaction's `reject`.
      // Had the insert been accepted, the promise would resolve and the expectation fail.
      await expect(
        new Promise<void>((resolve, reject) => db.readTransaction((tx) => tx.executeSql('INSERT INTO t VALUES (1)'), reject, resolve)),
      ).rejects.toThrow(/not authorized/);
    });
  });
});
