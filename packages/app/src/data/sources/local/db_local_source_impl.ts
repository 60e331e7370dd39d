import type { SqlArgs, SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_gateway';
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { isRowReaderTable, readRow } from '../../db/row_readers';
import type { DBLocalSource } from '../../source_interfaces/db_local_source';

/** Tables of the account's local database by name; holds no state between calls. */
export class DBLocalSourceImpl implements DBLocalSource {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  async getLocalTable(
    table: string,
    {
      customCondition,
      arguments: args,
      orderBy,
      limit,
    }: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number } = {},
  ): Promise<SqlRow[]> {
    return this.reported('getTable', async () => {
      const where = customCondition
        ? `WHERE ${customCondition}`
        : table === 's_pictures'
          ? 'WHERE mark_deleted = 0'
          : '';
      const order = orderBy ? ` ORDER BY ${orderBy}` : '';
      const limitPart = limit !== undefined && limit >= 1 ? ` LIMIT ${Math.trunc(limit)}` : '';
      return this.localDb().rawQuery(`SELECT * FROM ${table} ${where} ${order} ${limitPart}`, args);
    });
  }

  async updateTable(table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
    await this.reported('updateTable', async () => {
      const db = this.localDb();
      const columns = await db.getTableColumns(table);
      // Joined values, server-only fields and nested lists have no column here.
      const reduced = rows.map((row) => {
        const kept: Record<string, SqlValue> = {};
        for (const [key, value] of Object.entries(row)) if (columns.has(key)) kept[key] = value as SqlValue;
        return kept;
      });
      await db.insertManyBatch(table, reduced);
    });
  }

  /** Reports and passes on a failed write, so the caller does not take it for done. */
  async updateRow(values: Record<string, SqlValue>, id: string, table: string): Promise<void> {
    await this.reported('updateRow', () => this.localDb().update(table, values, [id]));
  }

  async getRowById(id: string, table: string): Promise<unknown> {
    return this.reported('getRowById', async () => {
      const rows = await this.localDb().rawQuery(`SELECT * FROM ${table} WHERE ${table}.id=?`, [id]);
      if (rows.length === 0) return null;
      if (rows.length > 1) throw new Error(`more than one row of ${table} has the id ${id}`);
      return isRowReaderTable(table) && table !== 'd_changes' ? readRow(table, rows[0]) : null;
    });
  }

  /** Removes the row itself; reports and passes on a failure. */
  async deleteRow(id: string, table: string): Promise<void> {
    await this.reported('deleteRow', () => this.localDb().delete(table, [id]));
  }

  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', method);
      throw error;
    }
  }
}
