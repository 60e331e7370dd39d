import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { decimalJson } from '../../../data/models/coding/json_write';
import type { SItem } from '../../../data/models/s_item';
import { SStopList } from '../../../data/models/s_stop_list';
import type { TOrder } from '../../../data/models/t_order';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { CreateRemoteStopList } from '../catalogue/create_remote_stop_list';
import type { GetLocalStopList } from '../catalogue/get_local_stop_list';
import type { UpdateRemoteStopList } from '../catalogue/update_remote_stop_list';
import { Device } from '../use_case_support';

const table = 's_stop_list';
const source = 'StopListBloc';

/** An item's stop or stock set by an employee on an order, and the stop row it changes if any. */
export interface StopListChange {
  employeeId: string;
  idout: string;
  item: SItem;
  stock: number | null;
  rowId: string | null;
}

/** Stock of stopped items from the order side; writes go through the server, then the local copy. */
export class StopListOperations {
  constructor(
    private readonly getLocal: Pick<GetLocalStopList, 'handle'>,
    private readonly create: Pick<CreateRemoteStopList, 'handle'>,
    private readonly update: Pick<UpdateRemoteStopList, 'handle'>,
    private readonly syncTable: Pick<SyncTable, 'handle'>,
  ) {}

  /**
   * The rows with the stock left after the order's lines, one per item, not written. The rows
   * carry the absolute stock, so sending them twice lowers it once. Lines already counted are
   * left out: sent ones, or (without `withDisabled`) stored ones and voids, whose stock the
   * removal gives back itself.
   */
  async onUpdateStopList(
    lines: readonly TOrder[],
    { withDisabled = true }: { withDisabled?: boolean } = {},
  ): Promise<SStopList[]> {
    try {
      const due = lines.filter((line) =>
        withDisabled ? line.printed <= 0 : !line.isSavedOnRemote && line.refuseId === '0',
      );
      // Each item's row read once and all at once: many new lines wait for one trip, not one each.
      const ids = [...new Set(due.map((line) => line.itemid))];
      const read = await Promise.all(ids.map((id) => this.getLocal.handle(id)));
      const rows = new Map(ids.map((id, i) => [id, read[i]]));
      const kept = new Map<string, SStopList>();
      for (const line of due) {
        const row = rows.get(line.itemid);
        if (!row || row.stockQuantity === null) continue;
        const first = kept.get(row.menuItemId);
        if (first) {
          first.pendingQuantity -= line.quantity;
        } else {
          row.pendingQuantity = -line.quantity;
          kept.set(row.menuItemId, row);
        }
      }
      for (const row of kept.values()) row.stockQuantity = (row.stockQuantity ?? 0) + row.pendingQuantity;
      return [...kept.values()];
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, '_onUpdateStopList');
      return [];
    }
  }

  /** A removed sent line gives its quantity back; the row stays active. */
  async onReturnToStopList(line: TOrder): Promise<void> {
    try {
      const row = await this.getLocal.handle(line.itemid);
      if (!row || row.stockQuantity === null) return;
      await this.update.handle(
        {
          mark_deleted: '0',
          stock_quantity: decimalJson(row.stockQuantity + line.quantity),
          dtedit: 'now()',
        },
        row.id,
      );
      await this.syncTable.handle(table);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, '_onReturnToStopList');
    }
  }

  /** Stops an item, sets its stock, or (stock absent or negative) lifts the stop; failures are logged. */
  async onSetStopList({ employeeId, idout, item, stock, rowId }: StopListChange): Promise<void> {
    try {
      await this.setStopList({ employeeId, idout, item, stock, rowId });
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, '_onSetStopList');
    }
  }

  /** As `onSetStopList`, but a failed write reaches the caller, who shows it. */
  async setStopList({ employeeId, idout, item, stock, rowId }: StopListChange): Promise<void> {
    if (!rowId) {
      await this.create.handle(
        new SStopList({
          id: Device.uniqueId(),
          idout,
          employeeid: employeeId,
          apid: Device.key('apid') ?? '',
          menuItemId: item.id,
          parentItemid: item.parentid,
          stockQuantity: stock,
          dtedit: 'now()',
          markDeleted: '0',
          isGroup: '0',
          mon: '0',
          tue: '0',
          wed: '0',
          thu: '0',
          fri: '0',
          sat: '0',
          sun: '0',
          source: 'Tavrix',
        }),
      );
    } else {
      const lift = stock === null || stock < 0;
      await this.update.handle(
        { mark_deleted: lift ? '1' : '0', stock_quantity: stock === null ? null : decimalJson(stock) },
        rowId,
      );
    }
    await this.syncTable.handle(table);
  }
}
