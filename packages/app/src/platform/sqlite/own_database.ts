import type { SqliteGateway } from './sqlite_gateway';

/** A column a table gained after files with that table were first made. */
export interface AddedColumn {
  table: string;
  column: string;
  /** The column's type and constraints as "ALTER TABLE ... ADD COLUMN" takes them. */
  definition: string;
}

/**
 * A database file the device keeps for itself (not an account's store), opened on first use with
 * its schema; a failed open is tried again on the next use. A file made before a column was added
 * gets that column; each table's columns are read once, so a file that has them sends nothing more.
 */
export class OwnDatabase {
  private db: Promise<string> | null = null;

  constructor(
    private readonly gateway: Pick<SqliteGateway, 'open' | 'execute' | 'query'>,
    private readonly file: string,
    private readonly schema: string,
    private readonly addedColumns: readonly AddedColumn[] = [],
  ) {}

  handle(): Promise<string> {
    this.db ??= (async () => {
      const db = await this.gateway.open(this.file);
      await this.gateway.execute(db, this.schema);
      await this.addMissingColumns(db);
      return db;
    })().catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async addMissingColumns(db: string): Promise<void> {
    const known = new Map<string, Set<string>>();
    for (const { table, column, definition } of this.addedColumns) {
      let have = known.get(table);
      if (!have) {
        have = await this.columnsOf(db, table);
        known.set(table, have);
      }
      if (have.has(column.toLowerCase())) continue;
      try {
        await this.gateway.execute(db, `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      } catch (error) {
        // Another page of the device opening the file at the same time added it first.
        if (!(await this.columnsOf(db, table)).has(column.toLowerCase())) throw error;
      }
      have.add(column.toLowerCase());
    }
  }

  private async columnsOf(db: string, table: string): Promise<Set<string>> {
    const rows = await this.gateway.query(db, 'SELECT name FROM pragma_table_info(?)', [table]);
    return new Set(rows.map((r) => String(r.name).toLowerCase()));
  }
}
