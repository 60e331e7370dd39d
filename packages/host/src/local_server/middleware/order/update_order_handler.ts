/*
 * Changes a stored order from one request. The body is read into a SentUpdate before the store is
 * opened; then, under one read, the checks run and the write functions compare each sent row with
 * the store and queue an update or an insert on the UpdatePlan. Nothing is written until
 * commitAndAnswer, which commits the queue, prices the order again, checks its payments and close,
 * and reads the answer. A refusal at any step throws, so listeners are told only after the store
 * work has succeeded.
 */
import type Database from 'better-sqlite3';
import { localNow } from '../../../sqlite/sqlite_gateway';
import { readTogether } from '../../committed_reads';
import {
  ChangeCollector,
  CoreServerFunctions,
  checkRowColumns,
  type LanReply,
  tableColumns,
} from '../../core_server_functions';
import { DOrderDelivery } from '../../model/d_order_delivery';
import {
  DOrderRemote,
  RTableDetailsRemote,
  SStopListRemote,
  TOrderDiscountRemote,
  TOrderPriceTypeRemote,
  TOrderRemote,
  TOrderTaxRemote,
} from '../../model/order_remote';
import {
  asObject,
  type Json,
  objectList,
  type RemoteRecord,
  type RemoteRow,
} from '../../model/remote_record';
import { checkOrderBody } from '../../order_columns';
import { LeftToPay, normaliseOrderValues, orderValues } from '../../order_money';
import { isClosed, priceAndCheckClose, pricedReply, type Repriced, writeLookups } from '../../order_pricing';
import { actorOf } from '../../rights_check';
import { checkOrderWriteNoted, readOrderWriteRows } from '../../row_writers';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import { storedRow } from '../../settled_orders';
import { getOrderData, heldAsSent, sentOrderData } from './order_data';
import { textOf, wireReply } from './order_rows';
import { checkCorrectLocalWpId, nowValues, OrderWrites, storedLinks } from './order_writes';

/**
 * Both forms are kept because they serve different writes: an update mostly passes on the object
 * as sent, so it names just the columns the request gave, while an insert takes the record's
 * toJson with the order link set.
 */
interface Sent<R extends RemoteRow = RemoteRow> {
  readonly sent: Json;
  readonly row: R;
}

function sentRows(record: RemoteRecord, value: unknown): Sent[] {
  return objectList(value, record.table).map((sent) => ({ sent, row: record.fromJson(sent) }));
}

/** What one update writes, checked against the store as it was before the request. */
class UpdatePlan {
  /**
   * Column names by table, read once per table for the life of this plan, which is a single
   * request.
   */
  private readonly columns = new Map<string, ReadonlySet<string>>();
  readonly writes: OrderWrites;

  constructor(
    private readonly db: Database.Database,
    readonly orderId: string,
  ) {
    // The collector ends up as writes.changes, from which the handler takes the sockets to notify.
    this.writes = new OrderWrites(db, new ChangeCollector());
  }

  /** A request object written as sent must name columns of its table only. */
  asSent(table: string, row: Json): Json {
    let columns = this.columns.get(table);
    if (!columns) {
      columns = tableColumns(this.db, table);
      this.columns.set(table, columns);
    }
    checkRowColumns(columns, [row], table);
    return row;
  }

  /** A stored row that belongs to another order is refused before anything is written. */
  owned(link: string | null | undefined, table: string): void {
    // Call this only for an id found in the stored map. A null link is refused as well: in an
    // update of order 5, a stored line whose orderid is 7 or null stops the request.
    if (link !== this.orderId) CoreServerFunctions.refuse('idIsInvalid', table);
  }

  /**
   * Maps each stored id to its value in the link column. An id missing from the map is a new row,
   * whereas a null value is a stored row without a link, so test with has() and not by the value.
   * Blank ids are left out of the lookup.
   */
  stored(table: string, column: string, rows: readonly { id: string }[]): Map<string, string | null> {
    return storedLinks(this.db, { table, column, ids: rows.map((r) => r.id).filter((id) => id !== '') });
  }
}

/**
 * These keys hold child rows and are not columns of t_order, so they are taken off a line before
 * its columns are checked.
 */
const NESTED_LINE_KEYS = ['t_order_tax', 't_order_cookingtime', 't_order_discount'];

function requireId(row: RemoteRow, table: string): string {
  if (row.id === '') CoreServerFunctions.refuse('idIsInvalid', table);
  return row.id;
}

type ReadLine = ReturnType<typeof TOrderRemote.fromJson>;

/** What an update sends, each row read by its record before the store is opened. */
interface SentUpdate {
  readonly body: Json;
  readonly orderId: string;
  readonly sentHeader: Json;
  readonly clock: () => Date;
  readonly lines: readonly (Sent<ReadLine> & {
    /**
     * The two sent lists run parallel to row.itemTaxes and row.cookingTimes: writeLines takes
     * sentTaxes[i] as the sent form of itemTaxes[i]. Filtering or sorting one side alone would
     * write one row's values under another's id.
     */
    readonly sentTaxes: Json[];
    readonly sentTimes: Json[];
  })[];
  readonly payments: readonly Sent[];
  readonly journal: readonly Sent[];
  readonly discounts: readonly Sent[];
  readonly stopList: readonly Sent[];
  readonly orderTaxes: readonly Sent[];
  readonly sentDelivery: Json | null;
  readonly delivery: DOrderDelivery | null;
}

/** An update as sent: its header, order and clock. */
interface UpdateSent {
  sentHeader: Json;
  orderId: string;
  clock: () => Date;
}

function readUpdate(body: Json, { sentHeader, orderId, clock }: UpdateSent): SentUpdate {
  const lines = objectList(body.t_order, 't_order').map((sent) => ({
    sent,
    row: TOrderRemote.fromJson(sent, clock),
    sentTaxes: objectList(sent.t_order_tax, 't_order.t_order_tax'),
    sentTimes: objectList(sent.t_order_cookingtime, 't_order.t_order_cookingtime'),
  }));
  const payments = sentRows(TOrderPriceTypeRemote, body.t_order_price_type);
  const journal = sentRows(RTableDetailsRemote, body.r_table_details);
  const discounts = sentRows(TOrderDiscountRemote, body.t_order_discount);
  const stopList = sentRows(SStopListRemote, body.s_stop_list);
  const orderTaxes = sentRows(TOrderTaxRemote, body.t_order_tax);
  // A missing delivery and a null one both become null, and writeDelivery then leaves the stored
  // delivery alone.
  const sentDelivery =
    body.d_order_delivery === undefined || body.d_order_delivery === null
      ? null
      : asObject(body.d_order_delivery, 'd_order_delivery');
  const delivery = sentDelivery ? DOrderDelivery.fromJson(sentDelivery) : null;
  return {
    body,
    orderId,
    sentHeader,
    clock,
    lines,
    payments,
    journal,
    discounts,
    stopList,
    orderTaxes,
    sentDelivery,
    delivery,
  };
}

/** One step of an order update. */
interface UpdateStep {
  plan: UpdatePlan;
  u: SentUpdate;
  wpid: string | null;
  now: Date;
}

function writeHeader(db: Database.Database, { plan, u, wpid, now }: UpdateStep) {
  // A stored idlink of '0' stays '0', so an order not yet uploaded keeps that mark; any other
  // value, say '345', becomes '-1', changed since upload. The fields set after the spread override
  // what the request sent for them.
  const mark = storedRow(db, 'd_order', u.orderId)?.idlink;
  const headerRow = {
    ...u.sentHeader,
    // The order stays with the workplace that made it: only that till may go on with it.
    local_wpid: wpid,
    idlink: textOf(mark) === '0' ? '0' : '-1',
    dtedit: localNow(now),
  };
  plan.writes.update('d_order', plan.asSent('d_order', headerRow), 'id', u.orderId);
}

/** The lines with their taxes and cooking times: a stored row is updated as sent, a new one inserted. */
function writeLines(plan: UpdatePlan, u: SentUpdate, storedTaxes: Map<string, string | null>): void {
  const { writes, orderId } = plan;
  // Stored lines and times are looked up for all sent lines at once, before the loop queues
  // anything.
  const storedLines = plan.stored(
    't_order',
    'orderid',
    u.lines.map((l) => l.row),
  );
  const storedTimes = plan.stored(
    't_order_cookingtime',
    'd_order_id',
    u.lines.flatMap((l) => l.row.cookingTimes),
  );
  for (const { sent, row: line, sentTaxes, sentTimes } of u.lines) {
    // This flag also governs the children: under a new line, taxes and cooking times are queued as
    // inserts without consulting the stored maps.
    const stored = line.id !== '' && storedLines.has(line.id);
    if (stored) {
      plan.owned(storedLines.get(line.id), 't_order');
      // The keys are deleted from a copy because the sent body is still needed after the commit,
      // when the answer is built from it.
      const own = { ...sent };
      for (const nested of NESTED_LINE_KEYS) delete own[nested];
      writes.update('t_order', plan.asSent('t_order', own), 'id', line.id);
    } else {
      requireId(line, 't_order');
      writes.insert('t_order', line.set('orderid', orderId).toJson(), false);
    }
    line.itemTaxes.forEach((tax, i) => {
      const id = requireId(tax, 't_order_tax');
      // These links reach the store through the insert branch only. A stored tax is updated from
      // sentTaxes[i], which this call does not touch, and its owner is checked instead.
      tax.set('t_order_id', line.id).set('d_order_id', orderId);
      if (stored && storedTaxes.has(id)) {
        plan.owned(storedTaxes.get(id), 't_order_tax');
        writes.update('t_order_tax', plan.asSent('t_order_tax', sentTaxes[i]), 'id', id);
      } else writes.insert('t_order_tax', tax.toJson(), false);
    });
    line.cookingTimes.forEach((time, i) => {
      const id = requireId(time, 't_order_cookingtime');
      time.set('t_order_id', line.id).set('d_order_id', orderId);
      if (stored && storedTimes.has(id)) {
        plan.owned(storedTimes.get(id), 't_order_cookingtime');
        writes.update('t_order_cookingtime', plan.asSent('t_order_cookingtime', sentTimes[i]), 'id', id);
      } else writes.insert('t_order_cookingtime', time.toJson(), false);
    });
  }
}

function writePayments(plan: UpdatePlan, payments: readonly Sent[]): void {
  const storedPayments = plan.stored(
    't_order_price_type',
    'orderid',
    payments.map((p) => p.row),
  );
  for (const { sent, row } of payments) {
    const id = requireId(row, 't_order_price_type');
    // A stored payment is passed on as sent, with no idlink mark added here, unlike the rows of
    // writeChangedRows.
    if (storedPayments.has(id)) {
      plan.owned(storedPayments.get(id), 't_order_price_type');
      plan.writes.update('t_order_price_type', plan.asSent('t_order_price_type', sent), 'id', id);
    } else plan.writes.insert('t_order_price_type', row.set('orderid', plan.orderId).toJson(), false);
  }
}

/** Rows an update sends for a table and how each is tied to its order. */
interface ChangedRows {
  rows: readonly Sent[];
  record: RemoteRecord;
  /**
   * The column that holds the order's id, or null when the table's rows belong to no order, as
   * with the stop list.
   */
  link: string | null;
  setLink: (row: RemoteRow) => RemoteRow;
}

/** Journal rows, discounts and stop-list entries changed here count as changed since upload. */
function writeChangedRows(plan: UpdatePlan, { rows, record, link, setLink }: ChangedRows): void {
  const table = record.table;
  // With a null link the id column is read in its place, because then only the presence of the id
  // matters and the ownership check is skipped.
  const storedRows = plan.stored(
    table,
    link ?? 'id',
    rows.map((r) => r.row),
  );
  for (const { sent, row } of rows) {
    const id = requireId(row, table);
    if (storedRows.has(id)) {
      if (link !== null) plan.owned(storedRows.get(id), table);
      // The mark follows the spread so that it replaces any idlink in the request.
      plan.writes.update(table, plan.asSent(table, { ...sent, idlink: '-1' }), 'id', id);
    } else plan.writes.insert(table, setLink(row).toJson(), false);
  }
}

function writeDelivery(db: Database.Database, plan: UpdatePlan, u: SentUpdate): void {
  const { sentDelivery, delivery, orderId } = u;
  if (!sentDelivery || !delivery) return;
  // For order 5, a delivery that names no order (null) or names 5 goes on; an empty text or 6 is
  // refused.
  const given = delivery.dOrderId;
  // A delivery of another order is not this request's to change.
  if (given === '' || (given !== null && given !== orderId)) {
    CoreServerFunctions.refuse('idIsInvalid', 'd_order_delivery');
  }
  // The lookup and the update both go by the order and not by the delivery's own id, so an order
  // that has a delivery gets it changed and not a second one.
  const has = db.prepare('SELECT 1 FROM d_order_delivery WHERE d_order_id = ?').get(orderId) !== undefined;
  if (has) {
    plan.writes.update(
      'd_order_delivery',
      plan.asSent('d_order_delivery', sentDelivery),
      'd_order_id',
      orderId,
    );
  } else {
    delivery.dOrderId = orderId;
    plan.writes.insert('d_order_delivery', delivery.toJson(), false);
  }
}

function writeOrderTaxes(
  plan: UpdatePlan,
  orderTaxes: readonly Sent[],
  storedTaxes: Map<string, string | null>,
) {
  for (const { row } of orderTaxes) {
    const id = requireId(row, 't_order_tax');
    // Set before the branch because here both the update and the insert are written from the
    // record, not from the sent object as with the taxes under a line.
    row.set('d_order_id', plan.orderId);
    if (storedTaxes.has(id)) {
      plan.owned(storedTaxes.get(id), 't_order_tax');
      plan.writes.update('t_order_tax', row.set('idlink', '-1').toJson(), 'id', id);
    } else plan.writes.insert('t_order_tax', row.toJson(), false);
  }
}

/** Every row of the update, checked against the store as it was, queued on the plan's writes. */
function writeUpdate(db: Database.Database, { plan, u, wpid, now }: UpdateStep) {
  const { orderId } = u;
  writeHeader(db, { plan, u, wpid, now });
  // One map covers the taxes nested in lines and those sent for the order itself, and both writers
  // share it.
  const storedTaxes = plan.stored(
    't_order_tax',
    'd_order_id',
    u.lines.flatMap((l) => l.row.itemTaxes).concat(u.orderTaxes.map((t) => t.row)),
  );
  writeLines(plan, u, storedTaxes);
  writePayments(plan, u.payments);
  writeChangedRows(plan, {
    rows: u.journal,
    record: RTableDetailsRemote,
    link: 'table_row_id',
    setLink: (r) => r.set('table_row_id', orderId),
  });
  writeChangedRows(plan, {
    rows: u.discounts,
    record: TOrderDiscountRemote,
    link: 'd_order_id',
    setLink: (r) => r.set('d_order_id', orderId),
  });
  writeChangedRows(plan, { rows: u.stopList, record: SStopListRemote, link: null, setLink: (r) => r });
  writeDelivery(db, plan, u);
  writeOrderTaxes(plan, u.orderTaxes, storedTaxes);
}

/** An order update ready to commit and answer. */
interface UpdateCommit {
  plan: UpdatePlan;
  u: SentUpdate;
  held: boolean;
  /**
   * Comes from the rights check and is run inside the commit, in its first callback.
   */
  note: () => void;
}

/** The writes committed, the order priced again and its close checked; then the order answered. */
function commitAndAnswer(db: Database.Database, { plan, u, held, note }: UpdateCommit) {
  const { orderId, writes } = plan;
  const leftToPay = new LeftToPay(db, orderId);
  // Both variables are filled by the callbacks below and read once commit returns, so commit has
  // to run them synchronously.
  let wasClosed = false;
  let repriced: Repriced[] = [];
  // The first callback takes the state the second one compares with: the amounts held and whether
  // the order was closed. It has to see the order before the queued rows change it, or an order
  // closed by this very request would look as if it had been closed already.
  writes.commit(
    () => {
      leftToPay.readHeld();
      wasClosed = isClosed(db, orderId);
      note();
    },
    () => {
      repriced = priceAndCheckClose(db, { orderId, wasClosed, lookups: writeLookups(db) });
      leftToPay.check();
    },
  );
  // Read after the commit, so the answer includes the new prices. A body with answer 'sent' gets
  // the reply built around its own rows; any other gets the whole order.
  const data = readTogether(db, () =>
    u.body.answer === 'sent'
      ? sentOrderData(db, { orderId, now: u.clock, body: u.body, held })
      : getOrderData(db, orderId, u.clock),
  );
  return { data: pricedReply(data, repriced), changes: writes.changes };
}

/** PUT "/updateOrder": an order created here, changed row by row in one transaction. */
export function updateOrderHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('UpdateOrderHandler', env, async () => {
    const caller = requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    // One instant serves the whole request: the values filled into the body, the clock of the
    // records and the header's dtedit all agree.
    const now = env.now();
    const body = nowValues(decodeObject(text), now);
    // The result is not used, so the normalised values must land in body itself. This has to come
    // before the header and the rows are read from it.
    orderValues(() => normaliseOrderValues(body));
    const sentHeader = asObject(body.d_order, 'd_order');
    const orderId = DOrderRemote.fromJson(sentHeader).id;
    if (orderId === '') return CoreServerFunctions.badResponse('idIsInvalid', 'd_order');
    const update = readUpdate(body, { sentHeader, orderId, clock: () => now });
    const wpid = env.key('wpid');

    const { data, changes } = await env.store((db) => {
      // The checks and the plan of the writes see one state of the store, read under one lock.
      const { note, held, plan } = readTogether(db, () => {
        readOrderWriteRows(db, orderId, body);
        // Refused before any write is planned if the order does not belong to this workplace.
        if (!checkCorrectLocalWpId(db, orderId, wpid)) CoreServerFunctions.refuse('incorrectLocalWpid');
        orderValues(() => checkOrderBody(db, { body, updating: true }));
        const note = checkOrderWriteNoted(db, {
          env,
          caller,
          actor: actorOf(req, env, caller),
          orderId,
          body,
          adding: false,
        });
        // Asked before the commit because the update gives the header a new dtedit, and the
        // question is whether the device's copy matched the order as it stood before.
        const held = body.answer === 'sent' && heldAsSent(db, orderId, body);
        const plan = new UpdatePlan(db, orderId);
        // Only queues; an id refused here leaves the store unchanged.
        writeUpdate(db, { plan, u: update, wpid, now });
        return { note, held, plan };
      });
      // Runs in the same store call as the checks above, so the plan is committed against the
      // state it was made from.
      return commitAndAnswer(db, { plan, u: update, held, note });
    });
    env.notify(changes.dataSocket, 'updated', changes.detailSocket);
    env.emit({ kind: 'orderQueue' });
    return wireReply(data);
  });
}
