import { roundAmount, unitsOf } from '@pos/money';
import { LosslessNumber } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { CoreServerFunctions } from './core_server_functions';

type Json = Record<string, unknown>;

/** A money or quantity value that no screen sends; the message names the field. */
export class OrderValueError extends Error {}

/** Runs a check of values; a value no screen sends refuses the request, naming the field. */
export function orderValues(check: () => void): void {
  try {
    check();
  } catch (error) {
    if (error instanceof OrderValueError) CoreServerFunctions.refuse('badRequest', error.message);
    throw error;
  }
}

/** Largest amount of money one row may carry, either sign. */
const MAX_AMOUNT = 1e10;
/** Largest quantity of one line, either sign. */
const MAX_QUANTITY = 1e6;

const DECIMAL_TEXT = /^\s*[+-]?\d+(\.\d+)?\s*$/;

/** The number a value stands for; null when absent; NaN when it is no finite number. */
function numberOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  // A decimal the app wrote exactly, as it reaches a server in the same process.
  if (value instanceof LosslessNumber) return numberOf(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') return DECIMAL_TEXT.test(value) ? Number(value) : Number.NaN;
  return Number.NaN;
}

type Field = readonly [name: string, max: number, cents: boolean];

const money = (name: string, cents = false): Field => [name, MAX_AMOUNT, cents];
const share = (name: string): Field => [name, MAX_AMOUNT, false];

// Line discounts carry a third decimal while they are spread over the lines; only the figures the
// app rounds to cents are stored in cents.
const FIELDS: Readonly<Record<string, readonly Field[]>> = {
  d_order: [
    money('totalsum', true),
    money('subtotal', true),
    money('sumfromclient', true),
    money('discountsum'),
    money('discountamount'),
    money('servicesum'),
    money('handservicesum'),
  ],
  t_order: [
    ['quantity', MAX_QUANTITY, false],
    ['unit_quantity', MAX_QUANTITY, false],
    money('price', true),
    money('sum', true),
    money('salesum'),
    money('servicesum'),
    money('discountsum'),
    money('discountamount'),
  ],
  t_order_price_type: [money('sum', true), money('sum_client', true), money('tip_amount', true)],
  t_order_discount: [money('discount_amount'), money('max_discount_amount'), share('discount_percent')],
  t_order_tax: [money('tax_amount'), money('fee_amount'), share('tax_percent'), share('fee_percent')],
};

function rows(value: unknown): Json[] {
  return Array.isArray(value)
    ? value.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

function object(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

function normaliseRow(table: string, row: Json): void {
  for (const [name, max, cents] of FIELDS[table] ?? []) {
    const raw = row[name];
    const n = numberOf(raw);
    if (n === null) continue;
    if (Number.isNaN(n)) throw new OrderValueError(`${table}.${name} must be a finite number`);
    if (Math.abs(n) > max) throw new OrderValueError(`${table}.${name} must lie within ±${max}`);
    if (typeof raw === 'bigint') continue;
    // A value already exact is left as it was sent (the back office of the tests hands over the
    // request it records); only one that needs rounding is replaced.
    const stored = cents ? roundAmount(n, 2) : n;
    if (stored !== n) row[name] = stored;
  }
}

/** The money and quantity values of rows a table write sends, checked and rounded as in an order request. */
export function normaliseTableRows(table: string, written: readonly Json[]): void {
  for (const row of written) normaliseRow(table, row);
}

/**
 * Every money and quantity value of an order request must be a finite number within its bounds;
 * decimal texts become numbers and the figures kept in cents are rounded to cents, in place.
 */
export function normaliseOrderValues(body: Json): void {
  const header = object(body.d_order);
  if (header) normaliseRow('d_order', header);
  for (const line of rows(body.t_order)) {
    normaliseRow('t_order', line);
    for (const tax of rows(line.t_order_tax)) normaliseRow('t_order_tax', tax);
  }
  for (const p of rows(body.t_order_price_type)) normaliseRow('t_order_price_type', p);
  for (const d of rows(body.t_order_discount)) normaliseRow('t_order_discount', d);
  for (const t of rows(body.t_order_tax)) normaliseRow('t_order_tax', t);
}

const idOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isNone = (value: unknown) => ['', '0'].includes(idOf(value).trim());
const deleted = (row: Json) => idOf(row.mark_deleted) === '1';
const cents = (value: unknown) => unitsOf(numberOf(value) ?? 0, 2);

function storedRow(db: Database.Database, table: string, id: string): Json | undefined {
  return db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined;
}

/**
 * A line sells no negative quantity (the app keeps a line brought down to 0 until it goes); a
 * returning line (its refuse marker set) takes some back. Prices keep their sign: the catalogue
 * holds modifiers that take money off.
 */
function checkLine(line: Json): void {
  if (deleted(line)) return;
  const quantity = numberOf(line.quantity) ?? 0;
  if (isNone(line.refuse_id)) {
    if (quantity < 0) throw new OrderValueError('t_order.quantity must not be negative');
  } else if (quantity === 0) throw new OrderValueError('t_order.quantity must not be 0');
}

/** A top line of a counted item sells whole ones: only a weighed item sells by a quantity not whole. */
function checkCounted(db: Database.Database, line: Json): void {
  if (deleted(line) || !isNone(line.parentid) || isNone(line.itemid)) return;
  if (Number.isInteger(numberOf(line.quantity) ?? 0)) return;
  const item = storedRow(db, 's_items', idOf(line.itemid).trim());
  // A store that keeps no weighed flag, or an item it does not hold, tells nothing of its unit.
  if (item === undefined || item.weight === undefined) return;
  if (!['1', 'true'].includes(idOf(item.weight).trim()))
    throw new OrderValueError('t_order.quantity of an item sold by the piece must be whole');
}

/** Lines written to a table, merged with what is stored or not. */
export interface TableLinesWrite {
  table: string;
  written: readonly Json[];
  merge: boolean;
}

/**
 * The lines a table write sends, each as it will stand (a stored one overlaid with what is sent
 * when `merge` is set), sell whole pieces of a counted item.
 */
export function checkTableLines(db: Database.Database, { table, written, merge }: TableLinesWrite) {
  if (table !== 't_order') return;
  for (const line of written) {
    if (line.quantity === undefined && line.itemid === undefined) continue;
    const stored = merge && !isNone(line.id) ? storedRow(db, 't_order', idOf(line.id)) : undefined;
    checkCounted(db, stored ? { ...stored, ...line } : line);
  }
}

/**
 * Signs, quantities and returns of an order request, each row as it will stand once written (a
 * stored row overlaid with what the request sends when `merge` is set): a payment is not
 * negative; a refund or void row (its `parentid` set) is not positive, points at a stored payment
 * or one of the request, and with the other returns of that payment gives back no more than it
 * paid.
 */
export function checkOrderValues(db: Database.Database, body: Json, merge: boolean): void {
  const asWritten = (table: string, row: Json): Json => {
    const stored = merge && !isNone(row.id) ? storedRow(db, table, idOf(row.id)) : undefined;
    return stored ? { ...stored, ...row } : row;
  };
  for (const line of rows(body.t_order)) {
    const stored = merge && !isNone(line.id) ? storedRow(db, 't_order', idOf(line.id)) : undefined;
    // A stored line whose quantity the request leaves as it is stands as it was taken.
    if (stored && (line.quantity === undefined || numberOf(line.quantity) === numberOf(stored.quantity)))
      continue;
    checkLine(stored ? { ...stored, ...line } : line);
    checkCounted(db, stored ? { ...stored, ...line } : line);
  }

  const payments = rows(body.t_order_price_type).map((p) => asWritten('t_order_price_type', p));
  const sent = new Map(payments.map((p) => [idOf(p.id), p]));
  const parents = new Set<string>();
  for (const p of payments) {
    if (deleted(p)) continue;
    if (isNone(p.parentid)) {
      for (const name of ['sum', 'sum_client', 'tip_amount']) {
        if ((numberOf(p[name]) ?? 0) < 0)
          throw new OrderValueError(`t_order_price_type.${name} of a payment must not be negative`);
      }
      continue;
    }
    // What the client handed over is no return's own amount: only what goes back carries the sign.
    for (const name of ['sum', 'tip_amount']) {
      if ((numberOf(p[name]) ?? 0) > 0)
        throw new OrderValueError(`t_order_price_type.${name} of a return must not be above 0`);
    }
    parents.add(idOf(p.parentid));
  }
  const returnsOf = db.prepare(
    "SELECT * FROM t_order_price_type WHERE parentid = ? AND coalesce(CAST(mark_deleted AS TEXT), '0') <> '1'",
  );
  for (const parentId of parents) {
    const parent = sent.get(parentId) ?? storedRow(db, 't_order_price_type', parentId);
    if (!parent || deleted(parent) || !isNone(parent.parentid))
      throw new OrderValueError(`t_order_price_type.parentid ${parentId} names no payment`);
    const returns = [
      ...(returnsOf.all(parentId) as Json[]).filter((r) => !sent.has(idOf(r.id))),
      ...payments.filter((p) => !deleted(p) && idOf(p.parentid) === parentId),
    ];
    for (const name of ['sum', 'tip_amount']) {
      const left = returns.reduce((total, r) => total + cents(r[name]), cents(parent[name]));
      if (left < 0) {
        const before = returns.filter((r) => !sent.has(idOf(r.id)));
        const had = before.reduce((total, r) => total + cents(r[name]), cents(parent[name]));
        throw new OrderValueError(
          `t_order_price_type.${name} returns more than is left of payment ${parentId}, which has ${moneyText(had)} left`,
        );
      }
    }
  }
}

const isSale = (p: Json) => !deleted(p) && isNone(p.parentid) && !['1', '2'].includes(idOf(p.operation_type));
const moneyText = (c: number) => (c / 100).toFixed(2);

/**
 * A payment is taken only against what is left to pay of the order as stored. Read in the
 * transaction of a request's writes, before and after them: the request's new sales, with the
 * order's live payments (sales less their refunds and voids), may not pass the order's total as
 * the request leaves it. Of two tills paying the same order at once, the second is refused.
 */
export class LeftToPay {
  private held: ReadonlySet<string> = new Set();

  constructor(
    private readonly db: Database.Database,
    private readonly orderId: string,
  ) {}

  /** Before the writes: the payments the order holds. */
  readHeld(): void {
    const ids = this.db
      .prepare('SELECT id FROM t_order_price_type WHERE orderid = ?')
      .pluck()
      .all(this.orderId);
    this.held = new Set(ids.map(idOf));
  }

  /** After the writes: refuses the request when its new sales pay more than was left. */
  check(): void {
    const payments = this.db
      .prepare(
        'SELECT id, sum, parentid, operation_type, mark_deleted FROM t_order_price_type WHERE orderid = ?',
      )
      .all(this.orderId) as Json[];
    const sales = payments.filter((p) => !this.held.has(idOf(p.id)) && isSale(p));
    if (sales.length === 0) return;
    const sold = sales.reduce((total, p) => total + cents(p.sum), 0);
    const paid = payments.filter((p) => !deleted(p)).reduce((total, p) => total + cents(p.sum), 0);
    const total = cents(
      this.db.prepare('SELECT totalsum FROM d_order WHERE id = ?').pluck().get(this.orderId),
    );
    if (paid > total)
      CoreServerFunctions.refuse(
        'orderPaid',
        `${moneyText(total - paid + sold)} left to pay, ${moneyText(sold)} sent`,
      );
  }
}
