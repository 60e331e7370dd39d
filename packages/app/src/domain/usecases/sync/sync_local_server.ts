/*
 * Runs one upload pass for this device and reports its progress to the status sink. `handle`
 * checks the hold and the connection, reads the pending counts and sends the listed tables in
 * order; on the location server it goes on with shifts, the order pull and the order upload. Four
 * helpers built in the constructor do most of the work and share one `UploadHold`, one database
 * getter and one status getter with this class. The running `uploaded` flag goes to later steps as
 * `claim`, so a step that ends well after a failure does not report a finished upload.
 */
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { LocalDB } from '../../../data/db/local_db';
import type { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { textOf } from '../../../data/models/coding/json_read';
import { DChange } from '../../../data/models/d_change';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import type { CreateRemoteOrder } from '../orders/create_remote_order';
import type { GetLocalOrders } from '../orders/get_local_orders';
import type { GetRemoteOrders } from '../orders/get_remote_orders';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import { Device } from '../use_case_support';
import { LocalServerDump } from './local_server_dump';
import { OrderPull } from './order_pull';
import { OrderUpload } from './order_upload';
import type { RemoteDumpOperations } from './remote_dump_operations';
import type { DeliveryNotification } from './sync_ports';
import {
  defaultSyncStatus,
  publishEnd,
  publishStatus,
  type SyncStatusSink,
  SyncStatusType,
} from './sync_status_reports';
import { TableUpload, textOfFailure } from './table_upload';
import { UploadHold } from './upload_hold';

export interface SyncLocalServerDeps {
  repository: DBRepository;
  getRemoteOrders: () => Pick<GetRemoteOrders, 'handle'>;
  createRemoteOrder: () => Pick<CreateRemoteOrder, 'handle' | 'bodyOf'>;
  updateRemoteOrder: () => Pick<UpdateRemoteOrder, 'handle' | 'bodyOf'>;
  uploadOrders: () => Pick<OrdersRepository, 'uploadOrders'>;
  getLocalOrders: () => GetLocalOrders;
  dumps: () => Pick<RemoteDumpOperations, 'addLocalServerDump' | 'getLocalDumpList'>;
  delivery: () => DeliveryNotification | null;
  localDb?: () => LocalDB;
  status?: () => SyncStatusSink;
  wait?: (ms: number) => Promise<void>;
  /** Where this device shows the orders and rows the back office refused. */
  waiting?: UploadsWaiting;
}

/** Uploads what the server lacks; on the location server also shifts, orders and dumps. */
export class SyncLocalServer {
  /** Set while a pass runs; a second pass still runs, it only reports differently. */
  private static uploading = false;

  private readonly localDb: () => LocalDB;
  private readonly status: () => SyncStatusSink;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly tables: TableUpload;
  private readonly orderUpload: OrderUpload;
  private readonly orderPull: OrderPull;
  private readonly dump: LocalServerDump;
  /**
   * Initialised as a field, hence before the constructor body, which hands this same object to the
   * helpers. A hold entered in one of them is thereby seen by the checks in `handle` and
   * `syncChanges`.
   */
  private readonly hold = new UploadHold();

  constructor(private readonly deps: SyncLocalServerDeps) {
    this.localDb = deps.localDb ?? (() => LocalDB.instance);
    // Kept as a function and called anew for each report, so a status service plugged in after
    // construction is still heard.
    this.status = deps.status ?? defaultSyncStatus;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const shared = {
      repository: deps.repository,
      localDb: this.localDb,
      status: this.status,
      hold: this.hold,
    };
    // `shared` is spread last so that the resolved defaults win: without `deps.localDb`, the
    // helper still gets the getter for `LocalDB.instance`.
    this.orderUpload = new OrderUpload({ ...deps, ...shared });
    this.tables = new TableUpload({
      ...shared,
      waiting: deps.waiting,
      syncLocalOrder: (display) => this.syncLocalOrder({ display }),
    });
    this.orderPull = new OrderPull({ ...deps, ...shared });
    this.dump = new LocalServerDump({ ...deps, ...shared });
  }

  /** One upload pass over the upload list. Never fails. */
  async handle({
    display = true,
    fullSync = false,
    syncOrders = true,
  }: {
    display?: boolean;
    fullSync?: boolean;
    syncOrders?: boolean;
  } = {}): Promise<void> {
    // A pass under a hold ends before the connection check, but still publishes its end, with no
    // claim of an upload.
    if (this.hold.holding) {
      this.complete(display, false);
      return;
    }
    if (!(await this.deps.repository.checkConnection())) {
      SyncLocalServer.uploading = false;
      this.complete(display, false);
      return;
    }
    if (SyncLocalServer.uploading) {
      this.publish(SyncStatusType.alreadyInProgress, { display: true });
    } else {
      SyncLocalServer.uploading = true;
      this.publish(SyncStatusType.syncInProgress, { display });
    }
    try {
      // What each table has to send, read once: a row written later goes with the next pass.
      const pending = await this.tables.pending(tableNamesToServerSync);
      // A pass with an upload that failed or was refused has not uploaded: its error stays on the bar.
      let uploaded = true;
      // Once a table fails, `uploaded` stays false: if the second of three fails, the claims
      // passed are true, true, false. A failed table does not stop the loop; a hold does.
      for (const table of tableNamesToServerSync) {
        if (this.hold.holding) break;
        if (!(await this.tables.syncTables({ table, display, counts: pending, claim: uploaded })))
          uploaded = false;
      }
      if (Device.isLocationServer()) {
        if (!(await this.syncChanges(display, uploaded))) uploaded = false;
        // A failure of the pull is thrown to the catch below, so the local orders are not uploaded
        // in this pass. `syncOrders` false leaves out that upload but not the pull.
        if (!this.hold.holding) await this.orderPull.syncRemoteOrder({ display, claim: uploaded });
        if (syncOrders && !(await this.orderUpload.syncLocalOrder({ display, fullSync, claim: uploaded })))
          uploaded = false;
        this.complete(display, uploaded && !this.hold.holding);
      }
      SyncLocalServer.uploading = false;
      // The `break` above leaves `uploaded` as it was, so the hold is asked again here: a pass cut
      // short must not claim an upload.
      this.complete(display, uploaded && !this.hold.holding);
    } catch (error) {
      // Released before the logging and the wait, so a pass started in those three seconds does
      // not report itself as already in progress.
      SyncLocalServer.uploading = false;
      this.hold.refused(error);
      this.publish(SyncStatusType.error, { message: textOfFailure(error), display: true });
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'handle');
      // Leaves the error standing for three seconds before the end is published. `handle` resolves
      // after that, so its caller waits as well.
      await this.wait(3000);
      this.complete(display, false);
    }
  }

  /** Uploads the new and changed rows of one table. Never fails. */
  async syncTables(table: string, { display = true }: { display?: boolean } = {}): Promise<void> {
    await this.tables.syncTables({ table, display });
  }

  /**
   * Uploads new and changed shifts. Never fails; false when they did not go up. `claim` false: a
   * pass in which an upload failed before, whose end claims no upload.
   */
  async syncChanges(display: boolean, claim = true): Promise<boolean> {
    if (this.hold.holding) {
      this.complete(display, false);
      return false;
    }
    try {
      const db = this.localDb();
      // `idlink` picks the route: `0` goes to the create call and `-1` to the update call. The
      // marker itself is left out of the rows sent.
      const rows = await db.query('d_changes', { where: 'idlink = ? or idlink=?', whereArgs: ['0', '-1'] });
      this.publish(SyncStatusType.syncInProgress, { display });
      const shifts = rows.map((row) => DChange.fromJson(row as JsonMap));
      this.publish(SyncStatusType.message, { message: 'unloading changes', display });
      const created = shifts.filter((s) => s.idlink === '0').map((s) => s.toJson({ includeIdlink: false }));
      const changed = shifts.filter((s) => s.idlink !== '0').map((s) => s.toJson({ includeIdlink: false }));
      // Rows are marked after both calls have returned. If either throws, they keep `0` or `-1`
      // and the next pass selects them again.
      const stored = [
        ...(await this.deps.repository.createRemoteRows(created, 'd_changes', { inSync: true })),
        ...(await this.deps.repository.updateMultipleRemoteRows(changed, 'd_changes', { inSync: true })),
      ];
      const ids = stored.map((row) => (row.id == null ? '' : textOf(row.id))).filter((id) => id !== '');
      if (ids.length > 0) {
        await db.batch(async (b) => {
          // A stored shift gets its own id as `idlink`: shift 42 goes from `0` to `42` and no
          // longer matches the query above.
          for (const id of ids) b.rawUpdate('UPDATE d_changes set idlink=? WHERE id=?', [id, id]);
          await b.commit();
        });
      }
      // The return value speaks for the shifts alone, the report for the whole pass: with `claim`
      // false this publishes an end without an upload and still returns true.
      this.complete(display, claim);
      return true;
    } catch (error) {
      this.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncChanges');
      this.publish(SyncStatusType.error, { message: textOfFailure(error), display: true });
      this.complete(display, false);
      return false;
    }
  }

  /** Uploads new, then changed orders. Never fails. */
  async syncLocalOrder(
    options: { display?: boolean; fullSync?: boolean; isCheckConnection?: boolean } = {},
  ): Promise<void> {
    // Drops the boolean result. `handle` calls the helper directly because it needs that result
    // for `uploaded`.
    await this.orderUpload.syncLocalOrder(options);
  }

  /** Pulls the orders changed in the cloud; passes its failures on. */
  syncRemoteOrder(options: { display?: boolean } = {}): Promise<void> {
    return this.orderPull.syncRemoteOrder(options);
  }

  dumpServer(full: boolean): Promise<void> {
    return this.dump.dumpServer(full);
  }

  checkDumpServer(): Promise<void> {
    return this.dump.checkDumpServer();
  }

  private complete(display: boolean, uploaded: boolean): void {
    publishEnd(this.status(), { uploaded, display });
  }

  private publish(
    type: SyncStatusType,
    options: { upload?: boolean; message?: string; display?: boolean },
  ): void {
    publishStatus(this.status(), type, options);
  }
}
