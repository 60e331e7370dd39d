import { debugPrint } from '@pos/protocol/debug_print';
import { reportCall } from '@pos/protocol/report_catalogue';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { dataAccess } from '../../../data/db/data_access_environment';
import { LocalDB } from '../../../data/db/local_db';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { downloadedRows } from '../../../data/repositories/downloaded_rows';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Device, UseCaseException } from '../use_case_support';
import { defaultSyncStatus, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import { syncedTables } from './synced_tables';
import { UploadHold } from './upload_hold';

/** The location server keeps its own staff, workplaces and journal: a full run leaves them alone. */
const keptOnLocationServer = ['s_employee', 't_workplace', 'r_table_details'];

const dayMs = 86_400_000;
const synced = new Set(syncedTables);

/** The 5 newest time-clock rows of each employee. */
export interface SyncTablesDeps {
  repository: DBRepository;
  createStructure: () => { handle(): Promise<void> };
  salesPoints: { getLocalById(id: string): Promise<SAutomatedPoint | null> };
  employee: () => { employeeId: string | null; employee: unknown; init(id: string): Promise<void> };
  authPin: () => { init(): Promise<void> } | null;
  isCustomerDisplay: () => boolean;
  isMerchantLoggedIn: () => boolean;
  localDb?: () => LocalDB;
  status?: () => SyncStatusSink;
  wait?: (ms: number) => Promise<void>;
}

/** Downloads the synchronised tables, whole or changed since the newest local edit. */
export class SyncTables {
  /** One run at a time in the process: the one under way, if any. */
  private static running: Promise<void> | null = null;

  private readonly localDb: () => LocalDB;
  private readonly status: () => SyncStatusSink;
  private readonly wait: (ms: number) => Promise<void>;
  /** A back office that refused a flood and named a wait is asked for no table until then. */
  private readonly hold = new UploadHold();

  constructor(private readonly deps: SyncTablesDeps) {
    this.localDb = deps.localDb ?? (() => LocalDB.instance);
    this.status = deps.status ?? defaultSyncStatus;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Settles once the run under way, if any, has put the tables back. */
  static settled(): Promise<void> {
    return SyncTables.running ?? Promise.resolve();
  }

  static get syncedTables(): readonly string[] {
    return syncedTables;
  }

  /**
   * One run over the list; `full` empties the tables first. Never fails. A call during a run
   * ends with that run, so a caller that goes on to read the tables finds them downloaded.
   * Answers the tables this run left as the server has them: its caller may read them at once
   * rather than ask again; none for a call that only waited.
   */
  async handle(full: boolean, { display = true }: { display?: boolean } = {}): Promise<ReadonlySet<string>> {
    const running = SyncTables.running;
    if (running) {
      this.publish(SyncStatusType.alreadyInProgress, { display: true });
      await Promise.all([this.wait(3000), running]);
      return new Set();
    }
    if (this.hold.holding) return new Set();
    const run = this.run(full, display);
    SyncTables.running = run.then(() => undefined);
    return await run;
  }

  private async run(full: boolean, display: boolean): Promise<ReadonlySet<string>> {
    let current: ReadonlySet<string> = new Set();
    try {
      this.publish(SyncStatusType.syncInProgress, { display });
      const env = dataAccess();
      // The stamp is read from memory at once; its storing is waited for only at the run's end,
      // where a write that failed still fails the run.
      const stamped = env.writeKey(SharedDBKeys.lastSyncTime, DateFormatUtils.toSqlDateTime(env.now()));
      stamped.catch(() => {});
      const tables = [...syncedTables];
      if (Device.key(SharedDBKeys.apid) === undefined && Device.key(SharedDBKeys.wpid) === undefined) {
        removeFirst(tables, 'c_base_config');
        removeFirst(tables, 's_automated_point');
      }
      if (full || this.deps.isMerchantLoggedIn()) await this.clearTableByList(tables);
      const changed = await this.deps.repository.getSyncListByDate(tables);
      debugPrint(`tables available for synchronization ${changed.length}/${tables.length}`);
      // The change list has just answered: a status probe that missed its three seconds while the
      // back office stalled would end the run with nothing downloaded, and a start-up go on without it.
      const downloaded = await this.downloadList({ tables: changed, full: false, display, probe: false });
      // A table the change list left out has nothing newer at the server.
      if (downloaded) current = new Set(tables.filter((t) => downloaded.has(t) || !changed.includes(t)));
      await this.deleteOldJournalRows();
      await stamped;
    } catch (error) {
      this.hold.refused(error);
      this.publish(SyncStatusType.error, { message: textOfFailure(error), display: true });
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncTables', 'handle');
    } finally {
      SyncTables.running = null;
      this.publish(SyncStatusType.syncCompleted, { display });
    }
    return current;
  }

  /** Downloads the named tables in order; `full` takes each whole. Never fails. */
  async syncTableByList(
    tables: readonly string[],
    full: boolean,
    { display = true }: { display?: boolean } = {},
  ): Promise<void> {
    await this.downloadList({ tables, full, display, probe: true });
  }

  /** The tables brought down, or null when the list stopped short. */
  private async downloadList({
    tables,
    full,
    display,
    probe,
  }: {
    tables: readonly string[];
    full: boolean;
    display: boolean;
    probe: boolean;
  }): Promise<ReadonlySet<string> | null> {
    if (this.hold.holding) return null;
    try {
      const db = this.localDb();
      // Both only read: asked at once, answered in their order.
      const [online, structured] = await Promise.all([
        probe ? this.deps.repository.checkConnection() : true,
        db.isAllTableExists(),
      ]);
      if (!online) return null;
      if (!structured) {
        debugPrint('database not structure');
        await this.deps.createStructure().handle();
        void this.handle(full, { display: true });
        return null;
      }
      // A table-change notice names order tables and message kinds too: none of them is kept here
      // (orders come down by the order pull).
      const wanted = [...new Set(tables.filter((table) => synced.has(table)))];
      // Read once for the whole list: a mark older than the table's by the time it is fetched only
      // brings a few rows again, and they are written over.
      const marks = full ? new Map<string, unknown>() : await db.newestEdits(wanted);
      for (const table of wanted) {
        this.publish(SyncStatusType.message, { message: `${table} is updated.`, display });
        const count = await this.download(table, full ? '' : this.since(table, marks));
        debugPrint(`${table} is updated (0;${count})`);
        await this.afterTable(table);
      }
      this.publish(SyncStatusType.syncCompleted, { display });
      return new Set(wanted);
    } catch (error) {
      this.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncTables', 'syncTableByList');
      return null;
    }
  }

  /** Empties the named local tables; may take names out of the given list. Never fails. */
  async clearTableByList(tables: string[]): Promise<void> {
    try {
      if (this.deps.isCustomerDisplay()) {
        debugPrint('customer display: no table is cleared');
        return;
      }
      if (Device.isLocationServer()) for (const table of keptOnLocationServer) removeFirst(tables, table);
      await this.localDb().deleteManyBatch(tables);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncTables', 'clearTableByList');
    }
  }

  /** Tells the user when the last run started more than 3 whole days ago. */
  async checkSyncDate(): Promise<void> {
    try {
      const last = Device.key(SharedDBKeys.lastSyncTime);
      if (!last) return;
      const started = parseDateTime(last);
      if (started && Math.floor((Device.now().getTime() - started.getTime()) / dayMs) > 3) {
        throw new UseCaseException('no_sync', currentAppLocalizations().authPinErrorNoSync);
      }
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncTables', 'checkSyncDate');
    }
  }

  /** Brings the table's rows into the local table; answers how many came. */
  private async download(table: string, condition: string): Promise<number> {
    const { repository } = this.deps;
    let rows: JsonMap[];
    if (table === 'd_urv_transactions') {
      rows = (
        await repository.getNamedReport('sync', reportCall('sync', 'newestClockRows'), { inSync: true })
      ).filter(isJsonMap);
    } else {
      // Shifts: the newest 100 only.
      if (table !== 'd_changes')
        return repository.downloadTable(table, { condition, sort: 'dtedit desc', limit: 1000, inSync: true });
      rows = await repository.getRemoteTable(table, {
        condition,
        sort: 'dtopen desc',
        limit: 100,
        inSync: true,
      });
    }
    await repository.updateLocalTable(table, downloadedRows(rows));
    return rows.length;
  }

  /** "dtedit >= newest local edit", or empty for a table to take whole. */
  private since(table: string, marks: ReadonlyMap<string, unknown>): string {
    if (!marks.has(table)) return '';
    const mark = marks.get(table);
    let since: string | undefined = mark == null ? undefined : textOf(mark);
    if (since === undefined && table === 's_notifications') since = Device.key(SharedDBKeys.lastSyncTime);
    if (since === undefined && table === 'r_table_details') {
      since = DateFormatUtils.toSqlDateTime(new Date(Device.now().getTime() - 10 * dayMs));
    }
    return since === undefined || since === '' ? '' : `dtedit >= ${SqlLiteral.text(since)}`;
  }

  private async afterTable(table: string): Promise<void> {
    if (table === 'c_base_config') {
      await this.deps.authPin()?.init();
    } else if (table === 's_automated_point') {
      const point = await this.deps.salesPoints.getLocalById(Device.key(SharedDBKeys.apid) ?? '');
      if (point) {
        const env = dataAccess();
        await env.writeKey(SharedDBKeys.defaultCashClientId, point.cashclientid);
        await env.writeKey(SharedDBKeys.askQuantity, point.askCount);
      }
    } else if (table === 's_employee') {
      const signedIn = this.deps.employee();
      if (signedIn.employeeId && signedIn.employee === null) await signedIn.init(signedIn.employeeId);
    }
  }

  /** Journal deletion marks 20 days old go, except the newest row of the table. */
  private async deleteOldJournalRows(): Promise<void> {
    const limit = DateFormatUtils.toSqlDateTime(new Date(Device.now().getTime() - 20 * dayMs));
    await this.localDb().rawUpdate(
      "DELETE FROM r_table_details WHERE key_name = 'delete_row' AND dtedit <= ? " +
        'AND id <> (SELECT max(id) FROM r_table_details)',
      [limit],
    );
  }

  private publish(type: SyncStatusType, options: { message?: string; display?: boolean }): void {
    publishStatus(this.status(), type, options);
  }
}

function removeFirst(list: string[], name: string): void {
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
}

function textOfFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
