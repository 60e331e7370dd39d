import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { LocalDB } from '../../../data/db/local_db';
import { DioException } from '../../../data/db/remote_db/interceptor';
import type { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { AOrder } from '../../../data/models/a_order';
import { textOf } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import { OrdersUpload, type UploadedOrder } from '../../../data/source_interfaces/orders_remote_source';
import type { CreateRemoteOrder, CreateRemoteOrderOptions } from '../orders/create_remote_order';
import type { GetLocalOrders, ListedOrder } from '../orders/get_local_orders';
import type { UpdateRemoteOrder, UpdateRemoteOrderArgs } from '../orders/update_remote_order';
import { ORDER_TURN } from './order_turns';
import { type LocalOrder, OrderRows, type ReadOrder } from './order_upload_rows';
import { publishEnd, publishStatus, type SyncStatusSink, SyncStatusType } from './sync_status_reports';
import { textOfFailure } from './table_upload';
import type { UploadHold } from './upload_hold';
import { UploadRefusals } from './upload_refusals';
import { type RowWriters, type UploadedRow, UploadWriters } from './upload_writers';

export interface OrderUploadDeps {
  repository: DBRepository;
  localDb: () => LocalDB;
  status: () => SyncStatusSink;
  hold: UploadHold;
  getLocalOrders: () => Pick<GetLocalOrders, 'dOrdersSync' | 'dOrderById'>;
  createRemoteOrder: () => Pick<CreateRemoteOrder, 'handle' | 'bodyOf'>;
  updateRemoteOrder: () => Pick<UpdateRemoteOrder, 'handle' | 'bodyOf'>;
  uploadOrders: () => Pick<OrdersRepository, 'uploadOrders'>;
  /** Where this device shows what waits to go up. */
  waiting?: UploadsWaiting;
}

/** Orders sent in one request: a day's backlog goes up a hundred at a time. */
const BATCH = 100;

/** An order read for its upload and found still waiting: what goes up, and its rows' count of writes. */
interface ReadyOrder {
  listed: ListedOrder;
  state: string;
  header: DOrder;
  rows: LocalOrder;
  sent: string;
  /** Who wrote its rows at this server, named beside them. */
  writers: RowWriters;
}

/**
 * A request's orders as read before it goes: those still waiting and their bodies, or the read's
 * failure; a lone order goes by its own route, read as it goes.
 */
type Prepared = { listed: readonly ListedOrder[] } & (
  | { alone: true }
  | { failed: unknown }
  | { ready: ReadyOrder[]; upload: OrdersUpload }
);

/** An order stored by the cloud: its state before and the count of writes of the rows sent. */
interface Settled {
  id: string;
  state: string;
  sent: string;
  writers: RowWriters;
}

/**
 * A turn of the event loop: what was started before goes on its way first. A message, not a
 * timer: a hidden page's timers wait up to a minute.
 */
function afterTurn(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** An HTTP answer of 404: the server has no such route. */
function routeUnknown(error: unknown): boolean {
  return error instanceof DioException && error.response?.statusCode === 404;
}

/** Each row of an order, by table and id, as the notes of who wrote them name it. */
function rowsOfOrder(header: DOrder, rows: LocalOrder): UploadedRow[] {
  return [
    ['d_order', header.id],
    ...rows.lines.flatMap((l): UploadedRow[] => [
      ['t_order', l.id],
      ...l.itemTaxes.map((t): UploadedRow => ['t_order_tax', t.id]),
    ]),
    ...rows.payments.map((p): UploadedRow => ['t_order_price_type', p.id]),
    ...rows.taxes.map((t): UploadedRow => ['t_order_tax', t.id]),
    ...rows.discounts.map((d): UploadedRow => ['t_order_discount', d.id]),
  ];
}

/** A changed order as it goes up: every row it holds. */
function changeOf(
  header: DOrder,
  rows: LocalOrder,
  actors: RowWriters['actors'] = [],
): UpdateRemoteOrderArgs {
  return {
    actors,
    dOrder: header,
    tOrderPriceTypes: rows.payments,
    tOrders: rows.lines,
    dOrderDelivery: rows.delivery,
    tOrderDiscounts: rows.discounts,
    dOrderTax: rows.taxes.map((tax) => tax.toJsonWithID()),
    inSync: true,
  };
}

/** A new order's rows beside its lines and payments. */
function additionOf(rows: LocalOrder, actors: RowWriters['actors'] = []): CreateRemoteOrderOptions {
  return {
    taxes: rows.taxes,
    tOrderDiscounts: rows.discounts,
    dOrderDelivery: rows.delivery,
    inSync: true,
    actors,
  };
}

/**
 * Uploads the location server's new orders ("0"), then its changed ones ("-1"), each as a whole.
 * Each order's state is read again before it is sent and written back only if still unchanged.
 */
export class OrderUpload {
  /** One upload at a time in the process. */
  private static uploading = false;

  private rows: OrderRows | null = null;
  private readonly writers: UploadWriters;
  private readonly refusals: UploadRefusals;

  constructor(private readonly deps: OrderUploadDeps) {
    this.writers = new UploadWriters(deps.localDb);
    this.refusals = new UploadRefusals(deps.localDb);
  }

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
      await this.refusals.show(this.deps.waiting);
      this.complete(display, claim && done);
    }
    return done;
  }

  /** False when the cloud did not answer, asked to wait or failed an order. */
  private async uploadAll(display: boolean, fullSync: boolean): Promise<boolean> {
    this.publish(SyncStatusType.syncInProgress, { display });
    const db = this.deps.localDb();
    this.rows = null;
    if (fullSync) await db.rawUpdate('UPDATE d_order SET idlink=-1 WHERE idlink <> 0');
    const orders = await this.deps.getLocalOrders().dOrdersSync();
    if (orders.length > 0 && !(await this.deps.repository.checkConnection())) {
      debugPrint('No sync remote order with no internet');
      return false;
    }
    const batches: ListedOrder[][] = [];
    for (let at = 0; at < orders.length; at += BATCH) batches.push(orders.slice(at, at + BATCH));
    let next: Promise<Prepared> | null = batches.length > 0 ? this.prepare(batches[0], display) : null;
    const settling: Promise<boolean>[] = [];
    try {
      for (let i = 0; next; i++) {
        const prepared = await next;
        next = null;
        if (this.deps.hold.holding) return false;
        const more = i + 1 < batches.length;
        const sent = this.uploadPrepared(prepared, display, more);
        // The next request's orders are read while this one is under way, once it is on its way;
        // it goes when this one is answered, so the cloud takes the requests in turn.
        if (more) next = afterTurn().then(() => this.prepare(batches[i + 1], display));
        settling.push((await sent).settled);
      }
    } finally {
      // What is under way when the run stops ends within the run's turn.
      await next;
      await Promise.all(settling);
    }
    return (await Promise.all(settling)).every(Boolean);
  }

  /**
   * A request's orders read, each header with its rows in one read of the store for them all, and
   * its body written; one order alone goes by its own route, read when it goes. Never fails: a
   * failed read is told when its request would go.
   */
  private async prepare(listed: readonly ListedOrder[], display: boolean): Promise<Prepared> {
    if (listed.length === 1) return { listed, alone: true };
    try {
      const read = await this.readOrders(listed.map((order) => order.id));
      const claimed = listed.flatMap((order, i) => {
        const { header, sent, rows } = read[i];
        if (!header || !this.claimed(order, header, display)) return [];
        return [{ listed: order, state: order.idlink, header, rows, sent }];
      });
      // Who wrote them read in one statement for the whole request.
      const written = await this.writers.of(claimed.flatMap((one) => rowsOfOrder(one.header, one.rows)));
      const ready = claimed.map((one) => ({
        ...one,
        writers: UploadWriters.only(written, rowsOfOrder(one.header, one.rows)),
      }));
      return { listed, ready, upload: new OrdersUpload(ready.map((one) => this.entry(one))) };
    } catch (error) {
      return { listed, failed: error };
    }
  }

  /**
   * Several orders in one request. An order the request refused goes again by its own route,
   * which tells why and mends its mark; a request that failed leaves them all marked for the next
   * run. Answers once the cloud is done with them; with `more` requests to follow, the marks of
   * the orders it stored may still be settling, false when they failed.
   */
  private async uploadPrepared(
    prepared: Prepared,
    display: boolean,
    more: boolean,
  ): Promise<{ settled: Promise<boolean> }> {
    const done = (uploaded: boolean) => ({ settled: Promise.resolve(uploaded) });
    const { listed } = prepared;
    if ('alone' in prepared) return done(await this.upload(listed[0], display));
    let answers: Awaited<ReturnType<OrdersRepository['uploadOrders']>>;
    try {
      if ('failed' in prepared) throw prepared.failed;
      if (prepared.ready.length === 0) return done(true);
      answers = await this.deps.uploadOrders().uploadOrders(prepared.upload, { inSync: true });
    } catch (error) {
      // A back office that knows no such route takes each order by its own.
      if (routeUnknown(error)) return done(await this.eachAlone(listed, display));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
      this.deps.hold.refused(error);
      return done(false);
    }
    const stored: Settled[] = [];
    const refused: ReadyOrder[] = [];
    for (const [i, one] of prepared.ready.entries()) {
      const answer = answers[i];
      if (!(answer instanceof AOrder)) refused.push(one);
      else if (answer.dOrder.id !== '')
        stored.push({ id: answer.dOrder.id, state: one.state, sent: one.sent, writers: one.writers });
    }
    // A next request goes first: marking these takes the store a while.
    if (refused.length === 0)
      return { settled: more ? afterTurn().then(() => this.settled(stored)) : this.settled(stored) };
    let uploaded = await this.settled(stored);
    for (const one of refused)
      if (this.deps.hold.holding || !(await this.upload(one.listed, display))) uploaded = false;
    return done(uploaded);
  }

  /** `settleAll`, false when it failed, which is told. */
  private async settled(stored: readonly Settled[]): Promise<boolean> {
    try {
      await this.settleAll(stored);
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
      return false;
    }
  }

  private async eachAlone(listed: readonly ListedOrder[], display: boolean): Promise<boolean> {
    let uploaded = true;
    for (const order of listed) {
      if (this.deps.hold.holding) return false;
      if (!(await this.upload(order, display))) uploaded = false;
    }
    return uploaded;
  }

  /**
   * Whether the order is still in the state it was listed in (its header as read now), and so
   * goes up; told as it goes. Another run or a write may have taken it out.
   */
  private claimed(listed: ListedOrder, header: DOrder | null, display: boolean): boolean {
    const state = listed.idlink;
    const id = listed.id;
    if (!header || header.idlink !== state) {
      debugPrint(
        state === '-1'
          ? `Order #${id} idlink changed during processing, skipping update`
          : `Order #${id} already processed by another sync, skipping`,
      );
      return false;
    }
    const text = state === '-1' ? `unloading order #${id}` : `unloading new order #${id}`;
    this.publish(SyncStatusType.message, { message: text, display });
    debugPrint(text);
    header.idlink = '';
    return true;
  }

  /**
   * The order read for its upload, or null when another run or a write took it out of the state
   * it was listed in.
   */
  private async ready(listed: ListedOrder, display: boolean): Promise<ReadyOrder | null> {
    // Taken with the rows, in one read: a write that lands before the header's read then shows
    // as a change, and the order goes up again whole.
    const [{ sent, rows }] = await this.readOrders([listed.id]);
    const header = await this.deps.getLocalOrders().dOrderById(listed.id);
    if (!header || !this.claimed(listed, header, display)) return null;
    const writers = await this.writers.of(rowsOfOrder(header, rows));
    return { listed, state: listed.idlink, header, rows, sent, writers };
  }

  /** False when the order's upload failed: it stays marked for the next run. */
  private async upload(listed: ListedOrder, display: boolean): Promise<boolean> {
    const state = listed.idlink;
    const id = listed.id;
    let refused: { header: DOrder; rows: LocalOrder } | null = null;
    try {
      const one = await this.ready(listed, display);
      if (!one) return true;
      refused = one;
      const stored = await this.send({ header: one.header, rows: one.rows, state, writers: one.writers });
      refused = null;
      if (stored.dOrder.id !== '') await this.settle({ stored, state, sent: one.sent, writers: one.writers });
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
      // A back office that asked to wait is asked nothing more now, not even in another form.
      if (this.deps.hold.refused(error)) return false;
      const reason = textOfFailure(error).toLowerCase();
      const missing = state === '-1' && reason.includes('id does not exist');
      const duplicate = state === '0' && reason.includes('duplicate');
      if (missing) await this.setIdlink('0', id, '-1');
      if (duplicate) await this.setIdlink('-1', id, '0');
      else if (state === '0' && refused) await this.addWithoutHeldLines(refused.header, refused.rows);
      // An order sent again in the other form has not been refused for what it holds.
      if (!missing && !duplicate) await this.keepRefusal(id, error);
      return false;
    }
  }

  private async keepRefusal(id: string, error: unknown): Promise<void> {
    try {
      await this.refusals.refused('d_order', [id], error);
    } catch (failure) {
      await ExceptionUtils.logRuntime(failure, stackOf(failure), 'SyncLocalServer', 'uploadsWaiting');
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
      const stored = await this.send({ header: open, rows: { ...rows, lines }, state: '0' });
      if (stored.dOrder.id !== '') await this.setIdlink('-1', header.id, '0');
    } catch (error) {
      this.deps.hold.refused(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SyncLocalServer', 'syncOrder');
    }
  }

  private send({
    header,
    rows,
    state,
    writers,
  }: {
    header: DOrder;
    rows: LocalOrder;
    state: string;
    writers?: RowWriters;
  }): Promise<AOrder> {
    const actors = writers?.actors;
    if (state === '-1') return this.deps.updateRemoteOrder().handle(changeOf(header, rows, actors));
    return this.deps.createRemoteOrder().handle({
      lines: rows.lines,
      header,
      payments: rows.payments,
      stopList: [],
      ...additionOf(rows, actors),
    });
  }

  /** What `send` would send, as one order of several in a request. */
  private entry({ header, rows, state, writers }: ReadyOrder): UploadedOrder {
    const { actors } = writers;
    if (state === '-1')
      return { action: 'update', body: this.deps.updateRemoteOrder().bodyOf(changeOf(header, rows, actors)) };
    const body = this.deps.createRemoteOrder().bodyOf({
      lines: rows.lines,
      header,
      payments: rows.payments,
      stopList: [],
      options: additionOf(rows, actors),
    });
    return { action: 'add', body };
  }

  /**
   * In step when nothing changed locally during the upload; otherwise up again as a change. The
   * rows tell, not the edit times: the cloud stamps the order with its own clock, and the local
   * edit time counts whole seconds, so a change in the same second shows only in the rows.
   */
  private async settle({
    stored,
    state,
    sent,
    writers,
  }: {
    stored: AOrder;
    state: string;
    sent: string;
    writers: RowWriters;
  }): Promise<void> {
    await this.settleAll([{ id: stored.dOrder.id, state, sent, writers }]);
  }

  /** `settle` of each order stored, in one write of the store for them all, two if some changed. */
  private async settleAll(stored: readonly Settled[]): Promise<void> {
    if (stored.length === 0) return;
    const db = this.deps.localDb();
    // Stored, the rows are the back office's: who wrote them is told again only for what changes next.
    await this.writers.cleared(stored.flatMap((one) => one.writers.notes));
    await this.refusals.wentUp(
      'd_order',
      stored.map((one) => one.id),
    );
    // Each count asked after the mark, so that a write before it or between the two shows
    // as a change, and anything later finds the order in step and marks it.
    const now = await this.orderRows().markInStep(stored);
    const changed = stored.filter((one, i) => now[i] !== one.sent);
    if (changed.length === 0) return;
    await db.batch(async (b) => {
      for (const { id, state } of changed)
        b.rawUpdate('UPDATE d_order set idlink=? WHERE id=? AND idlink IN (?, ?)', ['-1', id, state, id]);
      return b.commit();
    });
  }

  /** Each order's header, rows and their count of writes, all in one read of the store. */
  private readOrders(ids: readonly string[]): Promise<ReadOrder[]> {
    return this.orderRows().readOrders(ids);
  }

  /** The run's reader of order rows, which reads the tables' columns once a run. */
  private orderRows(): OrderRows {
    this.rows ??= new OrderRows(this.deps.localDb());
    return this.rows;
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
