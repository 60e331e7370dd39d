import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { LocalDB } from '../../../data/db/local_db';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SqlRow } from '../../../platform/sqlite/sqlite_gateway';
import type { CreateRemoteOrder } from '../orders/create_remote_order';
import type { GetLocalOrders } from '../orders/get_local_orders';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import { ORDER_TURN } from './order_turns';
import { publishEnd, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import { textOfFailure } from './table_upload';
import type { UploadHold } from './upload_hold';

export interface OrderUploadDeps {
  repository: DBRepository;
  localDb: () => LocalDB;
  status: () => SyncStatusSink;
  hold: UploadHold;
  getLocalOrders: () => Pick<GetLocalOrders, 'dOrdersSync' | 'dOrderById'>;
  createRemoteOrder: () => Pick<CreateRemoteOrder, 'handle'>;
  updateRemoteOrder: () => Pick<UpdateRemoteOrder, 'handle'>;
}

interface LocalOrder {
  lines: TOrder[];
  payments: TOrderPriceType[];
  delivery: DOrderDelivery | null;
  taxes: TOrderTax[];
  /** The order's own discounts and its lines': the cloud stores those sent beside the lines, not within them. */
  discounts: TOrderDiscounts[];
}

/** The order's rows as stored, but its upload mark: equal texts mean an unchanged order. */
const FINGERPRINT = [
  'SELECT * FROM d_order WHERE id=?',
  'SELECT * FROM t_order WHERE orderid=? ORDER BY id',
  'SELECT * FROM t_order_price_type WHERE orderid=? ORDER BY id',
  'SELECT * FROM t_order_tax WHERE d_order_id=? ORDER BY id',
  'SELECT * FROM t_order_discount WHERE d_order_id=? ORDER BY id',
  'SELECT * FROM t_order_cookingtime WHERE d_order_id=? ORDER BY id',
  'SELECT * FROM d_order_delivery WHERE d_order_id=?',
];

/** What goes up: the lines, their taxes and times, the payments, delivery, order taxes and discounts. */
const ROWS = [
  'SELECT * FROM t_order WHERE orderid=?',
  'SELECT * FROM t_order_tax WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid=?) AND mark_deleted<>1',
  'SELECT * FROM t_order_cookingtime WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid=?) AND mark_deleted<>1',
  'SELECT * FROM t_order_price_type WHERE orderid=?',
  'SELECT * FROM d_order_delivery WHERE d_order_id=?',
  'SELECT * FROM t_order_tax WHERE d_order_id=? AND t_order_id=0',
  'SELECT * FROM t_order_discount WHERE d_order_id=?',
];

function fingerprintOf(rows: readonly SqlRow[][]): string {
  const [[header], ...others] = rows;
  const own = header ? [(({ idlink: _, ...row }) => row)(header)] : [];
  return JSON.stringify([...own, ...others.flat()], (_, v) => (typeof v === 'bigint' ? v.toString() : v));
}

/**
 * Uploads the location server's new orders ("0"), then its changed ones ("-1"), each as a whole.
 * Each order's state is read again before it is sent and written back only if still unchanged.
 */
export class OrderUpload {
  /** One upload at a time in the process. */
  private static uploading = false;

  constructor(private readonly deps: OrderUploadDeps) {}

  /**
   * False when an order did not go up: the run failed, was held back or found the cloud silent.
   * `claim` false: a pass in which an upload failed before, whose end claims no upload.
   */
  async syncLocalOrder({
    display = true,
    fullSync = false,
    isCheckConnection = false,
    claim = true,
  }: {
    display?: boolean;
    fullSync?: boolean;
    isCheckConnection?: boolean;
    claim?: boolean;
  } = {}): Promise<boolean> {
    if (this.deps.hold.holding) {
      this.complete(display, false);
      return false;
    }
    const answering = isCheckConnection ? await this.deps.repository.checkConnection() : true;
    if (OrderUpload.uploading || !answering) {
      this.complete(display, false);
      // The run under way sends the orders; this one failed at nothing.
      return answering;
    }
    OrderUpload.uploading = true;
    let done = false;
    try {
      done = await this.deps.localDb().inTurn(ORDER_TURN, () => this.uploadAll(display, fullSync));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
      this.publish(SyncStatusType.error, { message: textOfFailure(error), display: true });
    } finally {
      OrderUpload.uploading = false;
      this.complete(display, claim && done);
    }
    return done;
  }

  /** False when the cloud did not answer, asked to wait or failed an order. */
  private async uploadAll(display: boolean, fullSync: boolean): Promise<boolean> {
    this.publish(SyncStatusType.syncInProgress, { display });
    const db = this.deps.localDb();
    if (fullSync) await db.rawUpdate('UPDATE d_order SET idlink=-1 WHERE idlink <> 0');
    const orders = await this.deps.getLocalOrders().dOrdersSync();
    if (orders.length > 0 && !(await this.deps.repository.checkConnection())) {
      debugPrint('No sync remote order with no internet');
      return false;
    }
    let uploaded = true;
    for (const order of orders) {
      if (this.deps.hold.holding) return false;
      if (!(await this.upload(order, display))) uploaded = false;
    }
    return uploaded;
  }

  /** False when the order's upload failed: it stays marked for the next run. */
  private async upload(listed: DOrder, display: boolean): Promise<boolean> {
    const state = listed.idlink;
    const id = listed.id;
    let refused: { header: DOrder; rows: LocalOrder } | null = null;
    try {
      // Taken with the rows, in one read: a write that lands before the header's read then shows
      // as a change, and the order goes up again whole.
      const { sent, rows } = await this.readOrder(id);
      const header = await this.deps.getLocalOrders().dOrderById(id);
      if (!header || header.idlink !== state) {
        debugPrint(
          state === '-1'
            ? `Order #${id} idlink changed during processing, skipping update`
            : `Order #${id} already processed by another sync, skipping`,
        );
        return true;
      }
      const text = state === '-1' ? `unloading order #${id}` : `unloading new order #${id}`;
      this.publish(SyncStatusType.message, { message: text, display });
      debugPrint(text);
      header.idlink = '';
      refused = { header, rows };
      const stored = await this.send(header, rows, state);
      refused = null;
      if (stored.dOrder.id !== '') await this.settle(stored, state, sent);
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
      // A back office that asked to wait is asked nothing more now, not even in another form.
      if (this.deps.hold.refused(error)) return false;
      const reason = textOfFailure(error).toLowerCase();
      if (state === '-1' && reason.includes('id does not exist')) await this.setIdlink('0', id, '-1');
      if (state === '0' && reason.includes('duplicate')) await this.setIdlink('-1', id, '0');
      else if (state === '0' && refused) await this.addWithoutHeldLines(refused.header, refused.rows);
      return false;
    }
  }

  /**
   * A new order refused for lines the cloud holds already (moved onto it from an order that went
   * up before) goes up without them, then as a change with them, which moves them over. It goes up
   * open: the cloud moves no line onto a closed order, so its close comes with the change.
   */
  private async addWithoutHeldLines(header: DOrder, rows: LocalOrder): Promise<void> {
    try {
      if (rows.lines.length === 0) return;
      const ids = rows.lines.map((l) => SqlLiteral.integer(l.id)).join(', ');
      const found = await this.deps.repository.getRemoteTable('t_order', {
        condition: `id IN (${ids})`,
        fields: 'id',
        returnAllPages: true,
        inSync: true,
      });
      const held = new Set(found.map((r) => textOf(r.id)));
      if (held.size === 0) return;
      const lines = rows.lines.filter((l) => !held.has(l.id));
      const open = DOrder.copy(header);
      open.closed = '0';
      const stored = await this.send(open, { ...rows, lines }, '0');
      if (stored.dOrder.id !== '') await this.setIdlink('-1', header.id, '0');
    } catch (error) {
      this.deps.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
    }
  }

  private send(header: DOrder, rows: LocalOrder, state: string): Promise<AOrder> {
    if (state === '-1') {
      return this.deps.updateRemoteOrder().handle({
        dOrder: header,
        tOrderPriceTypes: rows.payments,
        tOrders: rows.lines,
        dOrderDelivery: rows.delivery,
        tOrderDiscounts: rows.discounts,
        dOrderTax: rows.taxes.map((tax) => tax.toJsonWithID()),
        inSync: true,
      });
    }
    return this.deps.createRemoteOrder().handle(rows.lines, header, rows.payments, [], {
      taxes: rows.taxes,
      tOrderDiscounts: rows.discounts,
      dOrderDelivery: rows.delivery,
      inSync: true,
    });
  }

  /**
   * In step when nothing changed locally during the upload; otherwise up again as a change. The
   * rows tell, not the edit times: the cloud stamps the order with its own clock, and the local
   * edit time counts whole seconds, so a change in the same second shows only in the rows.
   */
  private async settle(stored: AOrder, state: string, sent: string): Promise<void> {
    const id = stored.dOrder.id;
    await this.setIdlink(id, id, state);
    // Asked after the mark, so that a write before it or between the two shows as a change, and
    // anything later finds the order in step and marks it.
    const [now] = await this.read(id, FINGERPRINT);
    if (fingerprintOf(now) !== sent) {
      await this.deps
        .localDb()
        .rawUpdate('UPDATE d_order set idlink=? WHERE id=? AND idlink IN (?, ?)', ['-1', id, state, id]);
    }
  }

  /** The order's rows and their fingerprint, in one read of the store. */
  private async readOrder(id: string): Promise<{ sent: string; rows: LocalOrder }> {
    const [print, [lines, lineTaxes, lineTimes, payments, deliveries, taxes, discounts]] = await this.read(
      id,
      FINGERPRINT,
      ROWS,
    );
    const byLine = (rows: SqlRow[]) => {
      const grouped = new Map<string, SqlRow[]>();
      for (const row of rows) {
        const line = textOf(row.t_order_id);
        grouped.set(line, [...(grouped.get(line) ?? []), row]);
      }
      return grouped;
    };
    const taxesOf = byLine(lineTaxes);
    const timesOf = byLine(lineTimes);
    const [delivery] = deliveries;
    return {
      sent: fingerprintOf(print),
      rows: {
        lines: lines.map((row) =>
          TOrder.fromJson({
            ...(row as JsonMap),
            t_order_tax: taxesOf.get(textOf(row.id)) ?? [],
            t_order_cookingtime: timesOf.get(textOf(row.id)) ?? [],
          }),
        ),
        payments: payments.map((row) => TOrderPriceType.fromJson(row as JsonMap)),
        delivery: delivery ? DOrderDelivery.fromJson(delivery as JsonMap) : null,
        taxes: taxes.map((row) => TOrderTax.fromJson(row as JsonMap)),
        discounts: discounts.map((row) => TOrderDiscounts.fromJson(row as JsonMap)),
      },
    };
  }

  /** Each group's statements on the order `id`, all in one transaction of the store. */
  private async read(id: string, ...groups: readonly (readonly string[])[]): Promise<SqlRow[][][]> {
    const results = await this.deps.localDb().batch(async (b) => {
      for (const sql of groups.flat()) b.rawQuery(sql, [id]);
      return b.commit();
    });
    const rows = results.map((r) => (r as { rows: SqlRow[] }).rows);
    let at = 0;
    return groups.map((group) => {
      at += group.length;
      return rows.slice(at - group.length, at);
    });
  }

  private setIdlink(idlink: string, id: string, state: string): Promise<void> {
    return this.deps
      .localDb()
      .rawUpdate('UPDATE d_order set idlink=? WHERE id=? AND idlink=?', [idlink, id, state]);
  }

  private complete(display: boolean, uploaded: boolean): void {
    publishEnd(this.deps.status(), { uploaded, display });
  }

  private publish(
    type: SyncStatusType,
    options: { upload?: boolean; message?: string; display?: boolean },
  ): void {
    publishStatus(this.deps.status(), type, options);
  }
}
