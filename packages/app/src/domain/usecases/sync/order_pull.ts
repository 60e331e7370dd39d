import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../../../data/db/data_access_environment';
import type { LocalDB } from '../../../data/db/local_db';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { GetRemoteOrders } from '../orders/get_remote_orders';
import { Device } from '../use_case_support';
import { ORDER_TURN } from './order_turns';
import type { DeliveryNotification } from './sync_ports';
import { publishEnd, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import type { UploadHold } from './upload_hold';

/** The cloud keeps the orders of the last 10 days for the pull. */
const window = 'dtedit > NOW() - INTERVAL 10 DAY';

/** Orders whose payments one call asks for, to keep its condition short. */
const paymentOrdersPerCall = 200;

/** The pulled order is not one changed here and not sent yet. */
const notPending = "NOT EXISTS (SELECT 1 FROM d_order WHERE id = ? AND idlink IN ('0', '-1'))";

/** This store holds no later edit of the pulled row. */
const notNewerIn = (table: string) => `NOT EXISTS (SELECT 1 FROM ${table} WHERE id = ? AND dtedit > ?)`;

/** The pulled row is not one changed here and not sent yet, nor one edited here after the copy. */
const notChangedIn = (table: string) =>
  `NOT EXISTS (SELECT 1 FROM ${table} WHERE id = ? AND (idlink IN ('0', '-1') OR dtedit > ?))`;

const cooking = 't_order_cookingtime';

export interface OrderPullDeps {
  repository: DBRepository;
  localDb: () => LocalDB;
  status: () => SyncStatusSink;
  /** The wait a back office that refused a flood asked for, shared with the uploads. */
  hold: UploadHold;
  getRemoteOrders: () => Pick<GetRemoteOrders, 'handle'>;
  delivery: () => DeliveryNotification | null;
}

/**
 * Brings down to the location server the orders changed in the cloud since the newest cloud edit
 * it pulled: its own edits run on another clock and would pass over the orders other devices
 * made in the cloud meanwhile (a kiosk's).
 */
export class OrderPull {
  /** One pull at a time in the process. */
  private static pulling = false;

  constructor(private readonly deps: OrderPullDeps) {}

  /** Passes its failures on. `claim` false: a pass in which an upload failed, whose end claims none. */
  async syncRemoteOrder({
    display = true,
    claim = true,
  }: {
    display?: boolean;
    claim?: boolean;
  } = {}): Promise<void> {
    if (!Device.isLocationServer() || OrderPull.pulling || this.deps.hold.holding) {
      this.complete(display, false);
      return;
    }
    OrderPull.pulling = true;
    let done = false;
    try {
      done = await this.deps.localDb().inTurn(ORDER_TURN, () => this.pull(display));
    } catch (error) {
      this.deps.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncRemoteOrder');
      throw error;
    } finally {
      OrderPull.pulling = false;
      this.complete(display, claim && done);
    }
  }

  /** False when the cloud did not answer. */
  private async pull(display: boolean): Promise<boolean> {
    if (!(await this.deps.repository.checkConnection())) {
      debugPrint('No sync remote order with no internet');
      return false;
    }
    const held = await this.deps.localDb().rawQuery('SELECT 1 AS held FROM d_order LIMIT 1');
    const mark = held.length > 0 ? (Device.key(SharedDBKeys.orderPullMark) ?? '') : '';
    publishStatus(this.deps.status(), SyncStatusType.syncInProgress, { display });
    // Before the first pull into this store the window alone bounds it; orders of the mark's
    // second come again.
    const condition = mark === '' ? window : `dtedit >= ${SqlLiteral.text(mark)} and ${window}`;
    const orders = await this.deps
      .getRemoteOrders()
      .handle(condition, { sortCondition: 'dtedit asc', inSync: true });
    if (orders.length > 0) {
      await this.store(orders, await this.paymentsOf(orders), display);
      const newest = [mark, ...orders.map((o) => o.dOrder.dtedit)].sort().at(-1) ?? mark;
      if (newest !== mark) await dataAccess().writeKey(SharedDBKeys.orderPullMark, newest);
    }
    await this.storePayments(await this.paymentsSince());
    await this.pullCookingTimes();
    this.notifyDeliveries(orders);
    return true;
  }

  /**
   * Orders changed here and not sent yet keep their own rows: the cloud's copy is older. So does a
   * row edited here after the copy, though it went up meanwhile and its order is in step again. That
   * is asked as each row is written, in the batch, so a till's write landing meanwhile is kept too.
   */
  private async store(
    pulled: readonly AOrder[],
    payments: readonly JsonMap[],
    display: boolean,
  ): Promise<void> {
    await this.write(
      ['d_order', 't_order', 't_order_tax', 't_order_discount', 't_order_price_type', 'd_order_delivery'],
      (put) => {
        for (const order of pulled) {
          const header = order.dOrder;
          header.idlink = header.id;
          publishStatus(this.deps.status(), SyncStatusType.message, {
            message: `sync remote order #${header.id}`,
            display,
          });
          put('d_order', header.id, header.toJson());
          for (const line of order.tOrders) {
            const { t_order_tax: taxes, t_order_discount: discounts, ...own } = line.toJsonWithID();
            delete own.t_order_cookingtime;
            delete own.t_order_price_type;
            put('t_order', header.id, own);
            for (const tax of Array.isArray(taxes) ? taxes.filter(isJsonMap) : [])
              put('t_order_tax', header.id, tax);
            for (const d of Array.isArray(discounts) ? discounts.filter(isJsonMap) : [])
              put('t_order_discount', header.id, d);
          }
          // The order's own taxes, fees and discounts come beside its lines, not inside them.
          for (const tax of order.tOrderTaxes) put('t_order_tax', header.id, tax.toJsonWithID());
          for (const d of order.tOrderDiscounts) put('t_order_discount', header.id, d.toJson());
          if (order.dOrderDelivery) put('d_order_delivery', header.id, order.dOrderDelivery.toJson());
          for (const payment of payments)
            if (textOf(payment.orderid) === header.id) put('t_order_price_type', header.id, payment);
        }
      },
    );
  }

  /**
   * The kitchen's marks changed in the cloud since the newest cloud edit pulled, as the orders are
   * asked: a mark made here moments before the pull would pass over one a display joined to the
   * cloud made meanwhile. Each mark is a row of its own, so a row changed here is only guarded by
   * itself, whatever its order's state.
   */
  private async pullCookingTimes(): Promise<void> {
    const held = await this.deps.localDb().rawQuery(`SELECT 1 AS held FROM ${cooking} LIMIT 1`);
    const mark = held.length > 0 ? (Device.key(SharedDBKeys.cookingPullMark) ?? '') : '';
    const condition = mark === '' ? window : `dtedit >= ${SqlLiteral.text(mark)} and ${window}`;
    const rows = await this.deps.repository.getRemoteTable(cooking, {
      condition,
      returnAllPages: true,
      inSync: true,
    });
    if (rows.length === 0) return;
    await this.write(
      [cooking],
      (put) => {
        for (const row of rows) put(cooking, textOf(row.d_order_id), { ...row, idlink: row.id });
      },
      notChangedIn,
    );
    const newest = [mark, ...rows.map((r) => textOf(r.dtedit))].sort().at(-1) ?? mark;
    if (newest !== mark) await dataAccess().writeKey(SharedDBKeys.cookingPullMark, newest);
  }

  /** Payments changed in the cloud apart from their orders (a tip added there), kept as a pulled order's. */
  private async storePayments(payments: readonly JsonMap[]): Promise<void> {
    if (payments.length === 0) return;
    await this.write(['t_order_price_type'], (put) => {
      for (const payment of payments) put('t_order_price_type', textOf(payment.orderid), payment);
    });
  }

  /** One batch of guarded writes; the local tables may lack columns of the cloud's rows. */
  private async write(
    tables: readonly string[],
    rows: (put: (table: string, orderId: string, row: JsonMap) => void) => void,
    rowKept?: (table: string) => string,
  ): Promise<void> {
    const db = this.deps.localDb();
    const columns = new Map<string, Set<string>>();
    for (const table of tables) columns.set(table, await db.getTableColumns(table));
    await db.batch(async (b) => {
      rows((table, orderId, row) => {
        const have = columns.get(table) ?? new Set();
        const kept = Object.fromEntries(Object.entries(row).filter(([k]) => have.has(k)));
        if (rowKept)
          b.replaceWhere({
            table,
            values: kept,
            condition: rowKept(table),
            conditionArgs: [textOf(kept.id), textOf(kept.dtedit)],
          });
        else if (kept.id == null || kept.dtedit == null)
          b.replaceWhere({ table, values: kept, condition: notPending, conditionArgs: [orderId] });
        else
          b.replaceWhere({
            table,
            values: kept,
            condition: `${notPending} AND ${notNewerIn(table)}`,
            conditionArgs: [orderId, textOf(kept.id), textOf(kept.dtedit)],
          });
      });
      await b.commit();
    });
  }

  /**
   * The cloud's payments of the window edited in or after the second of this store's newest, asked
   * as the table download asks them.
   */
  private async paymentsSince(): Promise<JsonMap[]> {
    const [newest] = await this.deps.localDb().rawQuery('SELECT max(dtedit) AS dt FROM t_order_price_type');
    const since = newest?.dt == null ? '' : textOf(newest.dt);
    const condition = since === '' ? window : `${window} and \`dtedit\` >= ${SqlLiteral.text(since)}`;
    return this.deps.repository.getRemoteTable('t_order_price_type', {
      condition,
      returnAllPages: true,
      inSync: true,
    });
  }

  /**
   * The payments of the pulled orders as the cloud holds them, asked by order: a download by this
   * store's newest payment edit would pass over a kiosk's, stamped on the cloud's clock.
   */
  private async paymentsOf(orders: readonly AOrder[]): Promise<JsonMap[]> {
    const rows: JsonMap[] = [];
    for (let i = 0; i < orders.length; i += paymentOrdersPerCall) {
      const ids = orders.slice(i, i + paymentOrdersPerCall).map((o) => SqlLiteral.text(o.dOrder.id));
      const condition = `orderid IN (${ids.join(', ')})`;
      rows.push(
        ...(await this.deps.repository.getRemoteTable('t_order_price_type', {
          condition,
          returnAllPages: true,
          inSync: true,
        })),
      );
    }
    return rows;
  }

  private notifyDeliveries(orders: readonly AOrder[]): void {
    const wpid = Device.key(SharedDBKeys.wpid);
    for (const order of orders) {
      const delivery = order.dOrderDelivery;
      if (!delivery) continue;
      const workplace = order.dOrder.local_wpid;
      const unassigned = delivery.statusId === '0' && workplace === '0';
      if (unassigned || workplace === wpid) this.deps.delivery()?.notify(order.dOrder.id);
    }
  }

  private complete(display: boolean, uploaded: boolean): void {
    publishEnd(this.deps.status(), { uploaded, display });
  }
}
