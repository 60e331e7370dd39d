/** The local tables the error log and its journals write. */
export type LocalLogTable = 'z_logs' | 'z_syslog' | 'api_request';

/** Writes log rows into the account's local store; the store implements it once it is open. */
export interface LocalLogWriter {
  hasTable(table: LocalLogTable): Promise<boolean>;
  insert(table: LocalLogTable, row: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Before the account's store is open there is nowhere to write. */
export const noLocalLog: LocalLogWriter = {
  hasTable: async () => false,
  insert: async () => {},
};

/** Keeps rows in memory, for tests and tools. */
export class InMemoryLocalLogWriter implements LocalLogWriter {
  readonly rows: { table: LocalLogTable; row: Readonly<Record<string, unknown>> }[] = [];

  constructor(private readonly tables: readonly LocalLogTable[] = ['z_logs', 'z_syslog', 'api_request']) {}

  async hasTable(table: LocalLogTable): Promise<boolean> {
    return this.tables.includes(table);
  }

  async insert(table: LocalLogTable, row: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.tables.includes(table)) throw new Error(`no such table: ${table}`);
    this.rows.push({ table, row });
  }

  of(table: LocalLogTable): Readonly<Record<string, unknown>>[] {
    return this.rows.filter((r) => r.table === table).map((r) => r.row);
  }
}
