import { SqlLiteral } from '../db/sql_literal';
import type { JsonMap } from '../models/coding/json_read';
import { type DOrder, DOrderType } from '../models/d_order';
import { RTableDetail } from '../models/r_table_detail';
import type { DBRepository } from '../repositories/db_repository';

/** Which open orders of a shift an order screen lists. */
export interface OpenOrdersQuery {
  orderType: DOrderType;
  changeId: string;
  /** Only this employee's orders; null: everyone's. */
  employeeId: string | null;
  /** Only quick orders held by this location server's workplace; null: by any. */
  localWpid: string | null;
  /** Only quick orders made at this workplace: a till never goes on with another till's. */
  workplace: string;
}

/** The order header's edit time as the device last had it from the store. */
export interface HeldEditTime {
  /** None for an order other than the one held. */
  editTime(orderId: string): string;
  moved(orderId: string, from: string, to: string): void;
}

/** What the open order reads and marks on the server and in the device's tables. */
export class OpenOrderReads {
  constructor(
    private readonly db: Pick<DBRepository, 'getLocalTable' | 'updateOrderHeader'>,
    private readonly orders: { getByConditionOrder(condition: string): Promise<DOrder[]> },
  ) {}

  /** The journal rows of one line. */
  async journalOfLine(lineId: string): Promise<RTableDetail[]> {
    const rows = await this.db.getLocalTable('r_table_details', {
      customCondition: 'table_row_id = ?',
      arguments: [lineId],
    });
    return rows.map((row) =>
      RTableDetail.fromJson({
        ...row,
        mark_deleted: String(row.mark_deleted) === '1' ? '1' : '0',
      } as JsonMap),
    );
  }

  /** The shift's open orders of one type. */
  async openOrders(q: OpenOrdersQuery): Promise<DOrder[]> {
    const parts = [
      "closed = '0'",
      `order_type = ${q.orderType.code}`,
      `changeid = ${SqlLiteral.integer(q.changeId)}`,
    ];
    if (q.employeeId !== null) parts.push(`employeeid = ${SqlLiteral.integer(q.employeeId)}`);
    if (q.orderType === DOrderType.quickOrder) {
      parts.push(`wpid = ${SqlLiteral.integer(q.workplace)}`);
      if (q.localWpid !== null) parts.push(`local_wpid = ${SqlLiteral.integer(q.localWpid)}`);
    }
    return this.orders.getByConditionOrder(parts.join(' AND '));
  }

  /**
   * Marks the order taken on this device now, or lets it go (clear); a failed write is let be.
   * The header's edit time the device holds moves with the write when nobody wrote in between.
   */
  markTaken(orderId: string, clear: boolean, held: HeldEditTime): void {
    const values: JsonMap = { last_action_dt: clear ? null : 'now()' };
    const since = held.editTime(orderId);
    this.db
      .updateOrderHeader(values, orderId, since)
      .then((next) => {
        if (next !== null) held.moved(orderId, since, next);
      })
      .catch(() => {});
  }
}
