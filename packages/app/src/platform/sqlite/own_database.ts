import type { SqliteGateway } from './sqlite_gateway';

/**
 * A database file the device keeps for itself (not an account's store), opened on first use with
 * its schema; a failed open is tried again on the next use. Columns added since a file was first
 * made come as "ALTER TABLE ... ADD COLUMN" statements, which a file that has them already skips.
 */
export class OwnDatabase {
  private db: Promise<string> | null = null;

  constructor(
    private readonly gateway: SqliteGateway,
    private readonly file: string,
    private readonly schema: string,
    private readonly addedColumns: readonly string[] = [],
  ) {}

  handle(): Promise<string> {
    this.db ??= (async () => {
      const db = await this.gateway.open(this.file);
      await this.gateway.execute(db, this.schema);
      for (const statement of this.addedColumns) {
        await this.gateway.execute(db, statement).catch((error: unknown) => {
          if (!/duplicate column name/i.test(String((error as { message?: unknown })?.message ?? error)))
            throw error;
        });
      }
      return db;
    })().catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}
