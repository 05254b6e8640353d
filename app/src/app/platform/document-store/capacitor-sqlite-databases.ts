import { CapacitorSQLitePlugin, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

/** Database names become file names on the device: only letters, digits, '-' and '_'. */
const DATABASE_NAME = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * The device's SQLite databases through the Capacitor SQLite plugin, each opened once and kept
 * open for the app's lifetime. The first open drops native connections a previous load of the
 * web view left behind, so a reload does not fail with "connection already exists". A failed open
 * is not kept: the next open of that name tries again.
 */
export class CapacitorSqliteDatabases {
  private readonly sqlite: SQLiteConnection;
  private readonly opened = new Map<string, Promise<SQLiteDBConnection>>();
  private consistent?: Promise<unknown>;

  constructor(plugin: CapacitorSQLitePlugin) {
    this.sqlite = new SQLiteConnection(plugin);
  }

  open(name: string): Promise<SQLiteDBConnection> {
    if (!DATABASE_NAME.test(name)) return Promise.reject(new Error(`not a database name for the device: ${JSON.stringify(name)}`));
    let opening = this.opened.get(name);
    if (!opening) {
      opening = this.connect(name);
      this.opened.set(name, opening);
      opening.catch(() => this.opened.delete(name));
    }
    return opening;
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    this.consistent ??= this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    await this.consistent;
    const existing = (await this.sqlite.isConnection(name, false)).result;
    const connection = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return connection;
  }
}
