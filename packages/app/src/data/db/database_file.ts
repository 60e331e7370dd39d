import { AppFiles } from '../../platform/files/app_files';
import type { SqliteGateway } from '../../platform/sqlite/sqlite_gateway';
import { textOf } from '../models/coding/json_read';

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * The database file as bytes. The host keeps database files out of the app's reach, so the
 * bytes travel through a file in the temporary folder that SQLite itself writes or reads.
 */
export class DatabaseFile {
  constructor(private readonly files = new AppFiles()) {}

  /** A consistent copy of the open database's whole file. */
  async read(gateway: SqliteGateway, db: string): Promise<Uint8Array> {
    const path = await this.scratchPath('export');
    await this.files.delete(path);
    try {
      await gateway.execute(db, 'VACUUM INTO ?', [path]);
      return await this.files.read(path);
    } finally {
      await this.files.delete(path);
    }
  }

  /**
   * Makes `name` hold the database of `bytes`. The bytes are checked to be a database before the
   * old file is touched, so a broken import leaves the account's data in place.
   */
  async replace(gateway: SqliteGateway, name: string, bytes: Uint8Array): Promise<void> {
    const path = await this.scratchPath('import');
    await this.files.write(path, bytes);
    try {
      let db = await gateway.open(name);
      await this.withSource(gateway, db, path, async () => {
        const check = await gateway.query(db, 'PRAGMA src.quick_check');
        const verdict = textOf(check[0] ? Object.values(check[0])[0] : null);
        if (verdict !== 'ok') throw new Error(`the file is not a sound database: ${verdict}`);
      });
      await gateway.deleteDatabase(name);
      db = await gateway.open(name);
      await this.withSource(gateway, db, path, () => copyAll(gateway, db));
    } finally {
      await this.files.delete(path);
    }
  }

  private async withSource(gateway: SqliteGateway, db: string, path: string, work: () => Promise<void>) {
    await gateway.execute(db, 'ATTACH DATABASE ? AS src', [path]);
    try {
      await work();
    } finally {
      await gateway.execute(db, 'DETACH DATABASE src');
    }
  }

  private async scratchPath(purpose: string): Promise<string> {
    const { temporary } = await this.files.paths();
    return `${temporary}/local-db-${purpose}-${Date.now()}.db`;
  }
}

/** Tables with their rows first, then indexes, views and triggers, all in one batch. */
async function copyAll(gateway: SqliteGateway, db: string): Promise<void> {
  const objects = await gateway.query(
    db,
    "SELECT type, name, sql FROM src.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' " +
      "ORDER BY CASE type WHEN 'table' THEN 0 WHEN 'index' THEN 1 WHEN 'view' THEN 2 ELSE 3 END, rowid",
  );
  const statements = objects.flatMap((o) => {
    const sql = textOf(o.sql);
    if (textOf(o.type) !== 'table') return [{ sql, args: [] }];
    const table = quoteIdentifier(textOf(o.name));
    return [
      { sql, args: [] },
      { sql: `INSERT INTO main.${table} SELECT * FROM src.${table}`, args: [] },
    ];
  });
  await gateway.batch(db, statements);
}
