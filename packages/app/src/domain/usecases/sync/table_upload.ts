import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { type LocalDB, quoteIdentifier } from '../../../data/db/local_db';
import { ServerResponseException } from '../../../data/db/remote_db/remote_types';
import type { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import { intOf, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { TLoyaltyTransactions } from '../../../data/models/t_loyalty_transactions';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SqlValue } from '../../../platform/sqlite/sqlite_gateway';
import { Device } from '../use_case_support';
import { updatingTablesText } from './sync_status';
import { publishEnd, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import { UploadHold } from './upload_hold';
import { type RefusedRow, UploadRefusals } from './upload_refusals';
import { UploadWriters } from './upload_writers';

const logTables = new Set(['z_logs', 'z_syslog']);

/** Ids the server named in an error reply's data ("ids"), or null when it named none. */
export function idsOf(failure: ServerResponseException): unknown[] | null {
  const data = failure.data;
  return isJsonMap(data) && Array.isArray(data.ids) ? data.ids : null;
}

function withoutIdlink(row: JsonMap, table: string): JsonMap {
  const { idlink: _, ...copy } = row;
  if (table === 'r_table_details' && copy.table_row_id === '') copy.table_row_id = 0n;
  // The server's log column holds 50 characters.
  if (table === 'api_request' && typeof copy.ip_address === 'string' && copy.ip_address.length > 50) {
    copy.ip_address = copy.ip_address.slice(0, 49);
  }
  return copy;
}

function forCreation(row: JsonMap, table: string): JsonMap {
  const copy = withoutIdlink(row, table);
  for (const [key, value] of Object.entries(copy))
    if (typeof value === 'bigint') copy[key] = value.toString();
  return table === 't_loyalty_transactions' ? TLoyaltyTransactions.fromJson(copy).toJson() : copy;
}

function forUpdate(row: JsonMap, table: string): JsonMap {
  const copy = withoutIdlink(row, table);
  if (table === 'd_changes' && copy.name == null) delete copy.name;
  return copy;
}

/** A table's rows not yet uploaded (idlink 0) and changed since (idlink -1). */
export interface Pending {
  created: number;
  changed: number;
}

export interface TableUploadDeps {
  repository: DBRepository;
  localDb: () => LocalDB;
  status: () => SyncStatusSink;
  /** Shared with the pass's other uploads; one of its own by default. */
  hold?: UploadHold;
  /** The order upload, run when the server misses the order of a cooking time. */
  syncLocalOrder: (display: boolean) => Promise<void>;
  /** Where this device shows what waits to go up. */
  waiting?: UploadsWaiting;
}

/** Uploads the new rows (idlink 0) and the changed rows (idlink -1) of one local table. */
export class TableUpload {
  private readonly hold: UploadHold;
  private readonly writers: UploadWriters;
  private readonly refusals: UploadRefusals;

  constructor(private readonly deps: TableUploadDeps) {
    this.hold = deps.hold ?? new UploadHold();
    this.writers = new UploadWriters(deps.localDb);
    this.refusals = new UploadRefusals(deps.localDb);
  }

  /**
   * The tables with an idlink column, each with its count of new and of changed rows: two
   * statements however many tables, so a pass asks nothing more of a table with nothing to send.
   */
  async pending(tables: readonly string[]): Promise<Map<string, Pending>> {
    const db = this.deps.localDb();
    const names = [...new Set(tables)];
    const counts = new Map<string, Pending>();
    if (names.length === 0) return counts;
    const linked = (
      await db.rawQuery(
        "SELECT m.name AS name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' " +
          `AND c.name = 'idlink' AND m.name IN (${names.map(() => '?').join(', ')})`,
        names,
      )
    ).map((row) => textOf(row.name));
    if (linked.length === 0) return counts;
    const count = (name: string) => {
      const table = quoteIdentifier(name);
      return (
        `SELECT ? AS name, (SELECT count(*) FROM ${table} WHERE idlink = 0) AS created, ` +
        `(SELECT count(*) FROM ${table} WHERE idlink = -1) AS changed`
      );
    };
    for (const row of await db.rawQuery(linked.map(count).join(' UNION ALL '), linked)) {
      counts.set(textOf(row.name), { created: intOf(row.created), changed: intOf(row.changed) });
    }
    return counts;
  }

  /**
   * `counts` from `pending` when a pass read them for all its tables; else they are read here.
   * False when the table's upload failed or was held back, as its end then says; a pass in which
   * an upload failed before gives `claim` false, so that no later end claims the upload either.
   */
  async syncTables({
    table,
    display,
    counts,
    claim = true,
  }: {
    table: string;
    display: boolean;
    counts?: ReadonlyMap<string, Pending>;
    claim?: boolean;
  }): Promise<boolean> {
    let failed = false;
    try {
      if (this.hold.holding) {
        failed = true;
        return false;
      }
      const rows = (counts ?? (await this.pending([table]))).get(table);
      if (!rows) {
        debugPrint(`Skipping sync for table ${table} - missing idlink column`);
        return true;
      }
      this.publish(SyncStatusType.syncInProgress, { display });
      const created = rows.created > 0 ? await this.uploadNew(table, rows.created, display) : 'done';
      if (created === 'ended') return true;
      const changed = rows.changed > 0 ? await this.uploadChanged(table, display) : true;
      failed = created === 'refused' || !changed;
    } catch (error) {
      failed = true;
      this.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncTables');
      this.publish(SyncStatusType.error, { message: textOfFailure(error), display: true });
    } finally {
      if (UploadRefusals.kept(table)) await this.refusals.show(this.deps.waiting);
      publishEnd(this.deps.status(), { uploaded: claim && !failed, display });
    }
    return !failed;
  }

  /**
   * New rows in batches by ascending id, each batch after the last row tried, so every row is
   * tried once per pass whatever the server answers; 'refused' when it refused a batch.
   */
  private async uploadNew(
    table: string,
    total: number,
    display: boolean,
  ): Promise<'ended' | 'done' | 'refused'> {
    const db = this.deps.localDb();
    const size = logTables.has(table) ? 100 : 1000;
    let after: SqlValue | null = null;
    let done = 0;
    let refused = false;
    for (;;) {
      const batch = await db.query(table, {
        where: after === null ? 'idlink = ?' : 'idlink = ? AND id > ?',
        whereArgs: after === null ? [0n] : [0n, after],
        orderBy: 'id',
        limit: size,
      });
      if (batch.length === 0) return refused ? 'refused' : 'done';
      after = batch[batch.length - 1].id as SqlValue;
      done += batch.length;
      this.publish(SyncStatusType.message, {
        message: `Unloading tables ${table}(${batch.length})`,
        display,
      });
      debugPrint(`Unloading tables  ${table}(${batch.length}) ${done}/${total}`);
      // Log rows deleted before they ever went up are of no use to the server.
      const dropped = table === 'z_logs' ? batch.filter((row) => textOf(row.mark_deleted) === '1') : [];
      const rows = batch.filter((row) => !dropped.includes(row)).map((row) => forCreation(row, table));
      const writers = await this.writers.of(rows.map((row) => [table, textOf(row.id)]));
      const sent =
        rows.length > 0 ? await this.created({ table, rows, actors: writers.actors, display }) : null;
      if (sent === 'ended') return 'ended';
      const stored = sent?.stored ?? [];
      if (sent?.refused) refused = true;
      await this.afterCreation(table, stored, dropped);
      await this.writers.cleared(
        UploadWriters.only(
          writers,
          stored.map((row) => [table, textOf(row.id)]),
        ).notes,
      );
    }
  }

  /**
   * A batch of new rows sent: the rows stored, and whether the back office refused any, which then
   * waits with its reason; 'ended' when the order upload went first.
   */
  private async created({
    table,
    rows,
    actors,
    display,
  }: {
    table: string;
    rows: JsonMap[];
    actors: readonly JsonMap[];
    display: boolean;
  }): Promise<{ stored: JsonMap[]; refused: boolean } | 'ended'> {
    const left: RefusedRow[] = [];
    let stored: JsonMap[];
    try {
      stored = await this.deps.repository.createRemoteRows(rows, table, {
        inSync: true,
        actors,
        refused: (named) => left.push(...named),
      });
    } catch (error) {
      if (!(error instanceof ServerResponseException)) throw error;
      debugPrint(`syncTables error: ${error.message}`);
      const ids = idsOf(error);
      if (error.error === 156 && ids) {
        await this.mark(table, 'set idlink=-1 WHERE id=?', ids);
      } else if (table === 't_order_cookingtime' && error.message.toLowerCase().includes('does not exist')) {
        await this.deps.syncLocalOrder(display);
        return 'ended';
      } else {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncTables');
        await this.refusals.refused(
          table,
          rows.map((row) => textOf(row.id)),
          error,
        );
        return { stored: [], refused: true };
      }
      return { stored: [], refused: false };
    }
    // A row stored waits no more once it is in step, which the word of what waits reads.
    await this.refusals.keep(table, left);
    return { stored, refused: left.length > 0 };
  }

  private async afterCreation(table: string, stored: readonly JsonMap[], dropped: readonly JsonMap[]) {
    if (stored.length === 0 && dropped.length === 0) return;
    const now = DateFormatUtils.toSqlDateTime(Device.now());
    await this.deps.localDb().batch(async (b) => {
      for (const row of stored)
        if (row.id != null) b.rawUpdate(`UPDATE ${table} set idlink=id WHERE id=?`, [textOf(row.id)]);
      for (const row of dropped) b.rawUpdate(`DELETE FROM ${table} WHERE id=?`, [row.id as SqlValue]);
      if (stored.length > 0 && logTables.has(table)) {
        b.rawUpdate(`DELETE FROM ${table} WHERE (julianday(?) - julianday(date)) * 24 >= ? AND idlink=id`, [
          now,
          24n,
        ]);
      }
      if (stored.length > 0 && table === 'api_request') {
        b.rawUpdate(
          'DELETE FROM api_request WHERE (julianday(?) - julianday(create_dt)) * 24 >= ? AND idlink=id',
          [now, 24n],
        );
      }
      await b.commit();
    });
  }

  /** False when the server refused the changes for another reason than lacking the rows. */
  private async uploadChanged(table: string, display: boolean): Promise<boolean> {
    const changed = await this.deps.localDb().rawQuery(`SELECT * FROM ${table} WHERE idlink = -1`);
    if (changed.length === 0) return true;
    if (display) {
      this.publish(SyncStatusType.message, { message: updatingTablesText(table), display });
      debugPrint(`Updating tables ${table}`);
    }
    const rows = changed.map((row) => forUpdate(row, table));
    const left: RefusedRow[] = [];
    try {
      const writers = await this.writers.of(rows.map((row) => [table, textOf(row.id)]));
      const stored = await this.deps.repository.updateMultipleRemoteRows(rows, table, {
        inSync: true,
        actors: writers.actors,
        refused: (named) => left.push(...named),
      });
      await this.deps.localDb().batch(async (b) => {
        for (const row of stored) {
          if (row.id != null)
            b.rawUpdate(`UPDATE ${table} set idlink=? WHERE id=?`, [textOf(row.id), textOf(row.id)]);
        }
        await b.commit();
      });
      await this.writers.cleared(
        UploadWriters.only(
          writers,
          stored.map((row) => [table, textOf(row.id)]),
        ).notes,
      );
      await this.refusals.keep(table, left);
    } catch (error) {
      if (!(error instanceof ServerResponseException)) throw error;
      const ids = idsOf(error);
      if (error.error === 157 && ids) {
        await this.mark(table, 'set idlink=0 WHERE id=?', ids);
        return true;
      }
      debugPrint(`syncTables update error: ${error.message}`);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncTables');
      await this.refusals.refused(
        table,
        rows.map((row) => textOf(row.id)),
        error,
      );
      return false;
    }
    return left.length === 0;
  }

  private async mark(table: string, change: string, ids: readonly unknown[]): Promise<void> {
    await this.deps.localDb().batch(async (b) => {
      for (const id of ids) b.rawUpdate(`UPDATE ${table} ${change}`, [textOf(id)]);
      await b.commit();
    });
  }

  private publish(type: SyncStatusType, options: { upload?: boolean; message?: string; display?: boolean }) {
    publishStatus(this.deps.status(), type, options);
  }
}

export function textOfFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
