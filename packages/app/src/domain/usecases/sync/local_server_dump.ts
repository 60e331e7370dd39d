/*
 * Gathers the rows of local orders, table by table, into one JSON document and hands its bytes on
 * for storage when their SHA-1 differs from the digest kept on the device. dumpServer picks the
 * order ids, queries each order and its lines, adds the shifts, hashes, sends, and stores the
 * digest last; checkDumpServer asks whether the current day has a dump. Both log their failures
 * instead of passing them to the caller.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { dataAccess } from '../../../data/db/data_access_environment';
import type { LocalDB } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import type { SqlArgs, SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_gateway';
import type { GetLocalOrders } from '../orders/get_local_orders';
import { Device, UseCaseException } from '../use_case_support';
import type { RemoteDumpOperations } from './remote_dump_operations';
import { publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import { textOfFailure } from './table_upload';

export interface LocalServerDumpDeps {
  localDb: () => LocalDB;
  status: () => SyncStatusSink;
  getLocalOrders: () => Pick<GetLocalOrders, 'allDOrdersDump' | 'dOrdersSync' | 'allDChangesDump'>;
  dumps: () => Pick<RemoteDumpOperations, 'addLocalServerDump' | 'getLocalDumpList'>;
}

/** The location server's safeguard copies of its order data, sent only when their content changed. */
export class LocalServerDump {
  constructor(private readonly deps: LocalServerDumpDeps) {}

  /** A full dump holds every order, an incremental one the orders not yet uploaded; shifts always. */
  async dumpServer(full: boolean): Promise<void> {
    try {
      const orders = this.deps.getLocalOrders();
      const ids = full
        ? (await orders.allDOrdersDump()).map((row) => textOf(row.id))
        : (await orders.dOrdersSync()).map((order) => order.id);
      const dump: Record<string, SqlRow[]> = {};
      // Appends what a query finds to the table's list and creates that list with the first row,
      // so a table without rows has no key in the dump. The rows are returned because the lines
      // found here drive the inner loop.
      const add = async (table: string, where: string, args: SqlArgs) => {
        const rows = await this.deps.localDb().query(table, { where, whereArgs: args });
        if (rows.length > 0) {
          const list = dump[table] ?? [];
          list.push(...rows);
          dump[table] = list;
        }
        return rows;
      };
      for (const id of ids) {
        await add('d_order', 'id = ?', [id]);
        const lines = await add('t_order', 'orderid = ?', [id]);
        await add('t_order_price_type', 'orderid = ?', [id]);
        await add('t_order_tax', 'd_order_id = ?', [id]);
        await add('t_order_cookingtime', 'd_order_id = ?', [id]);
        await add('t_order_discount', 'd_order_id = ?', [id]);
        await add('r_table_details', "table_name = 'd_order' AND table_row_id = ?", [id]);
        // Rows that hang on a line are found by the line's id, except the stop list, which is
        // found by the menu item the line sells.
        for (const line of lines) {
          await add('r_table_details', "table_name = 't_order' AND table_row_id = ?", [line.id as SqlValue]);
          await add('s_stop_list', 'menu_item_id = ?', [line.itemid as SqlValue]);
          await add('t_order_tax', 't_order_id = ?', [line.id as SqlValue]);
          await add('t_order_cookingtime', 't_order_id = ?', [line.id as SqlValue]);
        }
      }
      const shifts = await orders.allDChangesDump();
      if (shifts.length > 0) dump.d_changes = shifts as SqlRow[];
      // The digest covers the exact bytes that are sent, so the same rows in another order count
      // as changed content.
      const bytes = utf8ToBytes(stringifyJson(dump));
      const digest = bytesToHex(sha1(bytes));
      // One key serves both kinds of dump: the comparison is with whatever was sent last, full or
      // incremental.
      if (digest === Device.key(SharedDBKeys.localServerDumpHash)) return;
      await this.deps.dumps().addLocalServerDump(bytes);
      const env = dataAccess();
      // Written after the upload has succeeded: if sending throws, the old digest stays and the
      // next call sends the same content again.
      await env.writeKey(SharedDBKeys.localServerDumpHash, digest);
      if (full)
        await env.writeKey(SharedDBKeys.localServerFullDumpDate, DateFormatUtils.toSqlDateTime(env.now()));
    } catch (error) {
      publishStatus(this.deps.status(), SyncStatusType.error, {
        message: textOfFailure(error),
        display: true,
      });
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'dumpServer');
    }
  }

  /** Reports, without showing anything, when the cloud holds no dump of today. */
  async checkDumpServer(): Promise<void> {
    try {
      const dumps = await this.deps.dumps().getLocalDumpList(Device.now());
      if (dumps.length === 0) {
        // Thrown only to reach the catch below, so an empty list and a failed request are logged
        // the same way, without a dialog.
        throw new UseCaseException(
          'no_dumps',
          'No dumps available on the server. Please check the backup process.',
        );
      }
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'checkDumpServer', 'dumpServer', {
        disableDialog: true,
      });
    }
  }
}
