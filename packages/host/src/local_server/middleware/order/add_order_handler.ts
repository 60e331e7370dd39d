import type Database from 'better-sqlite3';
import { localNow } from '../../../sqlite/sqlite_gateway';
import { readTogether } from '../../committed_reads';
import { ChangeCollector, CoreServerFunctions, type LanReply } from '../../core_server_functions';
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
import {
  type PricingLookups,
  priceAndCheckClose,
  pricedReply,
  type Repriced,
  writeLookups,
} from '../../order_pricing';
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
import { heldRanges, nextInRanges, type RangeScope, shiftTop } from './number_ranges';
import { getOrderData } from './order_data';
import { type NumberScope, ROLLOVER_KEY } from './order_number';
import { wireReply } from './order_rows';
import { nowValues, OrderWrites, storedLinks } from './order_writes';
import { nextInOwnBand } from './own_band';

/** Rows of an optional list key, each read by its record; an empty id refuses the request. */
export function readRows(record: RemoteRecord, value: unknown): RemoteRow[] {
  return objectList(value, record.table).map((json) => {
    const row = record.fromJson(json);
    if (row.id === '') CoreServerFunctions.refuse('idIsInvalid', record.table);
    return row;
  });
}

/**
 * A new order's rows are new: a row whose id is stored already belongs to another order, and
 * writing it would take that row away from its order.
 */
function refuseStoredRows(db: Database.Database, table: string, rows: readonly Json[]): void {
  const ids = rows.map((r) => r.id).filter((id) => id !== undefined && id !== null && id !== '');
  if (storedLinks(db, { table, column: 'id', ids: ids.map(String) }).size > 0)
    CoreServerFunctions.refuse('idIsInvalid', table);
}

/**
 * The next number of the day or of the shift, from the ranges the cloud handed this server. A
 * shift goes on above its sales point's numbers of the day, which another shift (the kiosk's, or
 * one opened after a close) may have given: one number is never two orders of one day and sales
 * point. With no range to number from, the server's own band.
 */
function nextNumber(db: Database.Database, numbers: RangeScope, wpid: string | null): string {
  const { day, point, shift = null } = numbers;
  const byShift = point !== null;
  const scope: NumberScope = byShift
    ? { day, shift, point: point === '' ? null : point }
    : { day, allOfDay: true };
  const floor = byShift ? shiftTop(db, shift) : 0n;
  return String(
    nextInRanges(db, { scope, ranges: heldRanges(db, numbers), floor }) ?? nextInOwnBand(db, scope, wpid),
  );
}

/** A new order's header row, its time and its sent header. */
interface NumberScopeAsked {
  row: Json;
  now: Date;
  header: RemoteRow;
}

/**
 * Whose numbers the order takes: the whole day's when they roll over daily, else its sales
 * point's. The server's own workplace says which, read with the order's pricing settings.
 */
function numberScope(lookups: PricingLookups, { row, now, header }: NumberScopeAsked): RangeScope {
  const byDay = lookups.besideSetting(row) === '1';
  // An order of no sales point is asked no range: the server's own band numbers it, by its shift.
  const point = byDay ? null : (header.text('idautomated_point') ?? '');
  return { day: localNow(now).slice(0, 10), point, shift: header.text('changeid') };
}

/** A new order's rows as they are written, each linked to the order. */
interface AddRows {
  readonly lineRows: Json[];
  readonly lineTaxes: Json[];
  readonly cookingTimes: Json[];
  readonly payments: Json[];
  readonly journal: Json[];
  readonly delivery: Json | null;
  readonly discounts: Json[];
  readonly stopList: Json[];
  readonly orderTaxes: Json[];
}

/** The table whose row came with no id, answered as the request's fault. */
interface Unnamed {
  readonly unnamed: string;
}

function readLines(
  body: Json,
  orderId: string,
  clock: () => Date,
): Unnamed | Pick<AddRows, 'lineRows' | 'lineTaxes' | 'cookingTimes'> {
  const lines = Array.isArray(body.t_order)
    ? objectList(body.t_order, 't_order').map((json) => TOrderRemote.fromJson(json, clock))
    : [];
  const lineRows: Json[] = [];
  const lineTaxes: Json[] = [];
  const cookingTimes: Json[] = [];
  for (const line of lines) {
    if (line.id === '') return { unnamed: 't_order' };
    lineRows.push(line.set('orderid', orderId).toJson());
    for (const tax of line.itemTaxes) {
      if (tax.id === '') return { unnamed: 't_order_tax' };
      lineTaxes.push(tax.set('t_order_id', line.id).set('d_order_id', orderId).toJson());
    }
    for (const time of line.cookingTimes) {
      if (time.id === '') return { unnamed: 't_order_cookingtime' };
      cookingTimes.push(time.set('t_order_id', line.id).set('d_order_id', orderId).toJson());
    }
  }
  return { lineRows, lineTaxes, cookingTimes };
}

/** Every element read and checked before anything is written. */
function readAdd(body: Json, orderId: string, clock: () => Date): Unnamed | AddRows {
  const lines = readLines(body, orderId, clock);
  if ('unnamed' in lines) return lines;
  const payments = readRows(TOrderPriceTypeRemote, body.t_order_price_type).map((p) =>
    p.set('orderid', orderId).toJson(),
  );
  const journal = readRows(RTableDetailsRemote, body.r_table_details).map((r) =>
    (r.fields.table_name === 'd_order' ? r.set('table_row_id', orderId) : r).toJson(),
  );
  let delivery: Json | null = null;
  if (body.d_order_delivery !== undefined && body.d_order_delivery !== null) {
    const read = DOrderDelivery.fromJson(body.d_order_delivery);
    if (read.dOrderId === '') return { unnamed: 'd_order_delivery' };
    // The delivery belongs to the new order like every other child row.
    read.dOrderId = orderId;
    delivery = read.toJson();
  }
  const discounts = readRows(TOrderDiscountRemote, body.t_order_discount).map((d) =>
    d.set('d_order_id', orderId).toJson(),
  );
  const stopList = readRows(SStopListRemote, body.s_stop_list).map((s) => s.toJson());
  const orderTaxes = readRows(TOrderTaxRemote, body.t_order_tax).map((t) =>
    t.set('d_order_id', orderId).toJson(),
  );
  return { ...lines, payments, journal, delivery, discounts, stopList, orderTaxes };
}

/** A stored order is never overwritten: the client's repeated add is answered, not applied. */
function refuseStored(db: Database.Database, orderId: string, rows: AddRows): void {
  if (storedRow(db, 'd_order', orderId) !== undefined) {
    CoreServerFunctions.refuse('duplicateEntry', '', { ids: [orderId] });
  }
  refuseStoredRows(db, 't_order', rows.lineRows);
  refuseStoredRows(db, 't_order_tax', [...rows.lineTaxes, ...rows.orderTaxes]);
  refuseStoredRows(db, 't_order_cookingtime', rows.cookingTimes);
  refuseStoredRows(db, 't_order_price_type', rows.payments);
  refuseStoredRows(db, 'r_table_details', rows.journal);
  refuseStoredRows(db, 't_order_discount', rows.discounts);
}

function insertRows(writes: OrderWrites, header: Json, rows: AddRows): void {
  writes.insert('d_order', header, true);
  for (const r of rows.lineRows) writes.insert('t_order', r, false);
  for (const r of rows.lineTaxes) writes.insert('t_order_tax', r, true);
  for (const r of rows.cookingTimes) writes.insert('t_order_cookingtime', r, true);
  for (const r of rows.payments) writes.insert('t_order_price_type', r, true);
  for (const r of rows.journal) writes.insert('r_table_details', r, true);
  if (rows.delivery) writes.insert('d_order_delivery', rows.delivery, true);
  for (const r of rows.discounts) writes.insert('t_order_discount', r, true);
  for (const r of rows.stopList) writes.insert('s_stop_list', r, true);
  for (const r of rows.orderTaxes) writes.insert('t_order_tax', r, true);
}

/** What a new order is numbered and priced with in its write. */
interface NumberingInputs {
  writes: OrderWrites;
  header: Json;
  orderId: string;
  number: () => string;
  note: () => void;
  lookups: PricingLookups;
}

/**
 * Numbered in the transaction of the inserts: two orders never share a number. A new order holds
 * no payments before its writes.
 */
function numberAndPrice(
  db: Database.Database,
  { writes, header, orderId, number, note, lookups }: NumberingInputs,
): Repriced[] {
  const leftToPay = new LeftToPay(db, orderId);
  let repriced: Repriced[] = [];
  writes.commit(
    () => {
      header.idout = number();
      note();
    },
    () => {
      repriced = priceAndCheckClose(db, { orderId, wasClosed: false, lookups });
      leftToPay.check();
    },
  );
  return repriced;
}

/** POST "/addOrder": a new order with all its rows, numbered and written in one transaction. */
export function addOrderHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('AddOrderHandler', env, async () => {
    const caller = requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const now = env.now();
    const clock = () => now;
    const body = nowValues(decodeObject(text), now);
    const orderId = DOrderRemote.fromJson(asObject(body.d_order, 'd_order')).id;
    if (orderId === '') return CoreServerFunctions.badResponse('idIsInvalid', 'd_order');
    orderValues(() => normaliseOrderValues(body));
    const header = DOrderRemote.fromJson(body.d_order);
    header.set('idlink', '0').set('local_wpid', env.key('wpid')).set('dtedit', localNow(now));
    const rows = readAdd(body, orderId, clock);
    if ('unnamed' in rows) return CoreServerFunctions.badResponse('idIsInvalid', rows.unnamed);

    const { data, changes, numbers } = await env.store((db) => {
      // The checks see one state of the store, read under one lock.
      const note = readTogether(db, () => {
        readOrderWriteRows(db, orderId, body);
        refuseStored(db, orderId, rows);
        orderValues(() => checkOrderBody(db, { body, updating: false }));
        return checkOrderWriteNoted(db, {
          env,
          caller,
          actor: actorOf(req, env, caller),
          orderId,
          body,
          adding: true,
        });
      });
      const changes = new ChangeCollector();
      const writes = new OrderWrites(db, changes);
      const row = header.toJson();
      insertRows(writes, row, rows);
      const lookups = writeLookups(db, {
        key: ROLLOVER_KEY,
        wpid: env.key('wpid') ?? '0',
        apid: env.key('apid') ?? '0',
      });
      let numbers: RangeScope | null = null;
      const number = () => {
        numbers = numberScope(lookups, { row, now, header });
        return nextNumber(db, numbers, env.key('wpid'));
      };
      const repriced = numberAndPrice(db, { writes, header: row, orderId, number, note, lookups });
      const data = readTogether(db, () => getOrderData(db, orderId, clock));
      return { data: pricedReply(data, repriced), changes, numbers: numbers as RangeScope | null };
    });
    env.notify(changes.dataSocket, 'created', changes.detailSocket);
    env.emit({ kind: 'orderQueue' });
    if (numbers !== null) env.keepNumbers(numbers);
    return wireReply(data);
  });
}
