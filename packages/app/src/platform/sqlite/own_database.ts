import type { SqliteGateway } from './sqlite_gateway';

/**
 * A database file the device keeps for itself (not an account's store), opened on first use with
 * its schema; a failed open is tried again on the next use.
 */
export class OwnDatabase {
  private db: Promise<string> | null = null;

  constructor(
    private readonly gateway: SqliteGateway,
    private readonly file: string,
    private readonly schema: string,
  ) {}

  handle(): Promise<string> {
    this.db ??= (async () => {
      const db = await this.gateway.open(this.file);
      await this.gateway.execute(db, this.schema);
      return db;
    })().catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}
