import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { LocalDB } from '../../../data/db/local_db';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SyncTable as SyncTablePort } from '../../../data/source_interfaces/sync_table';
import { Device } from '../use_case_support';
import { syncedTables } from './synced_tables';

const synced = new Set(syncedTables);

/** Brings the server's rows of one table edited at or after the newest local edit into the local table. */
export class SyncTable implements SyncTablePort {
  constructor(
    private readonly repository: DBRepository,
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
  ) {}

  /** Never fails: a failure is logged and the local rows stay as they were. */
  async handle(
    table: string,
    { condition = '', inSync = false }: { condition?: string; inSync?: boolean } = {},
  ) {
    try {
      // The location server's own tables come from the cloud only when asked to.
      if (Device.isLocationServer() && !inSync) return;
      if (!synced.has(table) && !inSync) return;
      const db = this.localDb();
      if (!(await db.isTableExists(table))) return;
      const [newest] = await db.rawQuery(`SELECT max(dtedit) AS dt FROM ${table}`);
      const since = newest?.dt;
      let where = condition;
      if (since !== null && since !== undefined && String(since) !== '') {
        const clause = `\`dtedit\` >= ${SqlLiteral.text(String(since))}`;
        where = where === '' ? clause : `${where} and ${clause}`;
      }
      await this.repository.downloadTable(table, { condition: where, inSync });
    } catch (error) {
      debugPrint(`SyncTable ${table}: ${String(error)}`);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncTable', 'SyncTable');
    }
  }
}
