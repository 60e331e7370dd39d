import { unitsOf } from '@pos/money';
import {
  exactTotal,
  type LineLeft,
  type LinesRefund,
  linesLeft,
  type RefundableLine,
  type RefundTax,
  refundOfLines,
  refundParts,
} from '@pos/order-math';
import type Database from 'better-sqlite3';
import { CoreServerFunctions } from './core_server_functions';

// A refund order holds what it gives back of the sale it names: its lines are priced as their
// share of what the sale charged, never as lines of their own (a refund line keeps the sale's
// discount percent, which would take it off a second time), and its header is the money returned.

type Json = Record<string, unknown>;

/** The header figures of a refund order as the server stores them. */
export interface RefundFigures {
  readonly subtotal: number;
  readonly discountsum: number;
  readonly servicesum: number;
  readonly totalsum: number;
}

interface StoredLine extends RefundableLine {
  readonly modifiers: StoredLine[];
  readonly itemTaxes: StoredTax[];
}

interface StoredTax extends RefundTax {
  readonly id: string;
  readonly taxId: string;
}

interface Payment {
  readonly id: string;
  readonly orderId: string;
  readonly parentid: string;
  readonly sum: number;
  readonly tip: number;
  readonly operation: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const flag = (v: unknown) => text(v) === '1' || text(v) === 'true';
const none = (v: unknown) => text(v) === '' || text(v) === '0';
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? n + 0 : 0;
}
const moneyText = (x: number) => (unitsOf(x, 2) / 100).toFixed(2);
const refuse = (message: string): never => CoreServerFunctions.refuse('badRequest', message);
const numerically = (a: { id: string }, b: { id: string }) =>
  a.id.length - b.id.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

// A row of no mark is live.
const LIVE = "coalesce(CAST(mark_deleted AS TEXT), '0') NOT IN ('1', 'true')";
const LINES = `SELECT id, parentid, refuse_id, quantity, price, salesum FROM t_order
  WHERE orderid = ? AND ${LIVE}`;
const TAXES = `SELECT id, t_order_id, tax_id, tax_amount, fee_amount, included FROM t_order_tax
  WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid = ?) AND ${LIVE}`;
const OTHER_REFUNDS = `SELECT id FROM d_order WHERE parentid = ? AND id <> ? AND closed = '1'
  AND ${LIVE}`;
const PAYMENTS = `SELECT * FROM t_order_price_type WHERE (orderid = ? OR parentid IN
  (SELECT id FROM t_order_price_type WHERE orderid = ?)) AND ${LIVE}`;

/** The order's live lines, each top line with its modifiers and every line with its live tax rows. */
function storedLines(db: Database.Database, orderId: string): { top: StoredLine[]; all: StoredLine[] } {
  const taxes = new Map<string, StoredTax[]>();
  for (const t of db.prepare(TAXES).all(orderId) as Json[]) {
    const row: StoredTax = {
      id: text(t.id),
      tOrderId: text(t.t_order_id) || '0',
      taxId: text(t.tax_id),
      taxAmount: amount(t.tax_amount),
      feeAmount: t.fee_amount == null ? null : amount(t.fee_amount),
      included: flag(t.included),
      markDeleted: false,
    };
    taxes.set(row.tOrderId, [...(taxes.get(row.tOrderId) ?? []), row]);
  }
  const all = (db.prepare(LINES).all(orderId) as Json[])
    .map(
      (r): StoredLine => ({
        id: text(r.id),
        parentid: text(r.parentid) || '0',
        refuseId: text(r.refuse_id) || '0',
        quantity: amount(r.quantity),
        price: amount(r.price),
        saleSum: amount(r.salesum),
        modifiers: [],
        itemTaxes: (taxes.get(text(r.id)) ?? []).sort(numerically),
      }),
    )
    .sort(numerically);
  const top = all.filter((l) => l.parentid === '0');
  for (const l of all) top.find((t) => t.id === l.parentid)?.modifiers.push(l);
  return { top, all };
}

function paymentOf(row: Json): Payment {
  return {
    id: text(row.id),
    orderId: text(row.orderid),
    parentid: text(row.parentid) || '0',
    sum: amount(row.sum),
    tip: amount(row.tip_amount),
    operation: text(row.operation_type) || '0',
  };
}

/** What is left of a payment once every row giving back part of it, but those of `except`, is taken off. */
function leftOf(payment: Payment, rows: readonly Payment[], except: string): { sum: number; tip: number } {
  const back = rows.filter((r) => r.parentid === payment.id && r.orderId !== except);
  return {
    sum: exactTotal(payment.sum, ...back.map((r) => -Math.abs(r.sum))),
    tip: exactTotal(payment.tip, ...back.map((r) => -Math.abs(r.tip))),
  };
}

/** The rows of a refund part matched to the sale part's: each tax of the sale in its order, once. */
function matchedTaxes(part: StoredLine, of: StoredLine): StoredTax[] {
  const free = [...of.itemTaxes];
  return part.itemTaxes.map((t) => {
    const at = free.findIndex((s) => s.taxId === t.taxId);
    if (at < 0) refuse(`t_order_tax ${t.id}: the line ${of.id} refunded carries no tax ${t.taxId}`);
    return free.splice(at, 1)[0];
  });
}

/** The modifiers of a refund line matched to those of the sale line, each once. */
function matchedModifiers(line: StoredLine, of: StoredLine): StoredLine[] {
  if (line.modifiers.length !== of.modifiers.length)
    refuse(`t_order ${line.id}: a refund line gives back each modifier of the line ${of.id} with it`);
  return of.modifiers.map((m) => {
    const part = line.modifiers.find((p) => p.refuseId === m.id);
    if (!part)
      return refuse(
        `t_order ${line.id}: a refund line gives back each modifier of the line ${of.id} with it`,
      );
    return part;
  });
}

/** The counts a refund order gives back of each sale line, refused past what is left of the line. */
function countsOf(lines: readonly StoredLine[], left: readonly LineLeft<StoredLine>[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const of = left.find((l) => l.line.id === line.refuseId);
    if (!of) return refuse(`t_order ${line.id}: refuse_id ${line.refuseId} is no line of the sale refunded`);
    if (counts.has(of.line.id)) refuse(`t_order ${line.id}: the line ${of.line.id} is refunded twice`);
    const count = Math.abs(line.quantity);
    if (count > of.quantity)
      refuse(`t_order ${line.id}: the line ${of.line.id} has ${of.quantity} left to refund, not ${count}`);
    counts.set(of.line.id, count);
  }
  return counts;
}

/** What this order's payment rows give back, refused past what is left of a payment of the sale. */
function givenBack(orderId: string, saleId: string, rows: readonly Payment[]): number | null {
  const own = rows.filter((r) => r.orderId === orderId);
  if (own.length === 0) return null;
  const taken = rows.filter((r) => r.orderId === saleId && r.parentid === '0' && r.operation === '0');
  for (const r of own) {
    const payment = taken.find((p) => p.id === r.parentid);
    if (!payment) return refuse(`t_order_price_type.parentid ${r.parentid} names no payment of the sale`);
    const left = leftOf(payment, rows, orderId);
    const back = own.filter((o) => o.parentid === payment.id);
    for (const [name, field] of [
      ['sum', 'sum'],
      ['tip_amount', 'tip'],
    ] as const) {
      if (exactTotal(...back.map((o) => Math.abs(o[field]))) > left[field])
        refuse(
          `t_order_price_type.${name} returns more than is left of payment ${payment.id}, which has ${moneyText(left[field])} left`,
        );
    }
  }
  return exactTotal(...own.flatMap((r) => [Math.abs(r.sum), Math.abs(r.tip)]));
}

/** A refund's lines, what is left of each, and the account's digits. */
interface RefundShares {
  lines: readonly StoredLine[];
  left: readonly LineLeft<StoredLine>[];
  refund: LinesRefund;
  digits: number;
}

/** Stores each refund line, its modifiers and their tax rows at what the refund gives back of the sale line. */
function storeShares(db: Database.Database, { lines, left, refund, digits }: RefundShares): void {
  const setLine = db.prepare(
    'UPDATE t_order SET quantity = ?, price = ?, sum = ?, salesum = ?, discountsum = ?, servicesum = ? WHERE id = ?',
  );
  const setTax = db.prepare('UPDATE t_order_tax SET tax_amount = ?, fee_amount = ? WHERE id = ?');
  for (const line of lines) {
    const of = left.find((l) => l.line.id === line.refuseId)?.line as StoredLine;
    // A line of no units left, or counted 0, gives back nothing.
    const given = refund.lines.find((l) => l.lineId === of.id) ?? {
      lineId: of.id,
      quantity: 0,
      sum: 0,
      tax: 0,
    };
    const parts = [line, ...matchedModifiers(line, of)];
    const sourceParts = [of, ...of.modifiers];
    refundParts(of, given, digits).forEach((figures, i) => {
      const part = parts[i];
      // The count keeps the sign the device stored it with.
      const quantity = part === line && line.quantity < 0 ? -figures.quantity : figures.quantity;
      setLine.run(
        quantity,
        figures.price,
        figures.sum,
        figures.saleSum,
        figures.discountSum,
        figures.serviceSum,
        part.id,
      );
      const sourceTaxes = sourceParts[i].itemTaxes;
      matchedTaxes(part, sourceParts[i]).forEach((of, at) => {
        const t = figures.taxes[sourceTaxes.indexOf(of)];
        setTax.run(t.taxAmount, t.feeAmount ?? part.itemTaxes[at].feeAmount ?? null, part.itemTaxes[at].id);
      });
    });
  }
}

/**
 * Prices a refund order (an order naming a stored sale, with lines refunding lines of another
 * order) from the sale and its earlier refunds: stores each line's and tax row's share and
 * answers the header's figures; null for any other order. A refund past what is left of a line
 * or of a payment is refused.
 */
export function priceRefund(db: Database.Database, row: Json, digits: number): RefundFigures | null {
  const orderId = text(row.id);
  const saleId = text(row.parentid);
  // A refund of a sale this server does not hold is priced as any order: there is nothing to share.
  if (none(saleId) || db.prepare('SELECT id FROM d_order WHERE id = ?').get(saleId) === undefined)
    return null;
  const own = storedLines(db, orderId);
  const sale = storedLines(db, saleId);
  // Voids within an order name its own lines; a refund's name the sale's.
  const ownIds = new Set(own.all.map((l) => l.id));
  if (!own.top.some((l) => !none(l.refuseId) && !ownIds.has(l.refuseId))) return null;

  // Every other refund of the sale that went through counts, as on the refund screen.
  const earlier = (db.prepare(OTHER_REFUNDS).all(saleId, orderId) as Json[]).flatMap(
    (r) => storedLines(db, text(r.id)).all,
  );
  const left = linesLeft(sale.top, earlier);
  const counts = countsOf(own.top, left);
  const rows = (db.prepare(PAYMENTS).all(saleId, saleId) as Json[]).map(paymentOf);
  const held = rows
    .filter((p) => p.orderId === saleId && p.parentid === '0' && p.operation === '0')
    .map((p) => leftOf(p, rows, orderId).sum)
    .filter((s) => s > 0);
  const refund = refundOfLines(left, { counts, held: exactTotal(...held), digits });

  storeShares(db, { lines: own.top, left, refund, digits });
  const paid = givenBack(orderId, saleId, rows);
  if (paid !== null && paid > refund.amount)
    refuse(
      `t_order_price_type: the refund's payments give back ${moneyText(paid)}, its lines ${moneyText(refund.amount)}`,
    );
  return {
    subtotal: -exactTotal(...refund.lines.map((l) => l.sum)) + 0,
    discountsum: 0,
    servicesum: 0,
    totalsum: -(paid ?? refund.amount) + 0,
  };
}
