import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { customPriced, lineTaxTakenOff, soldAt, taxTakenOff } from './catalogue_price';
import { LineCatalogue } from './line_catalogue';
import { differs, isNone, isSettled, rows, storedRow, text } from './settled_orders';

type Json = Record<string, unknown>;

/** The operations of an order that is still being served; each asks its own right, as on the screens. */
export type OpenOrderOperation = Extract<
  GuardedAction,
  | 'cancelLines'
  | 'voidLines'
  | 'discount'
  | 'customPrice'
  | 'taxExempt'
  | 'changeEmployee'
  | 'removeOrder'
  | 'changeServiceCharge'
  | 'editOtherOrders'
>;

const TAX_EXEMPT = 'tax_exempt';
const live = (row: Json) => text(row.mark_deleted) !== '1';
const deletes = (row: Json, stored: Json) => !live(row) && live(stored);

/** A stored line taken off or made smaller: a sent one is voided, a saved one cancelled. */
function lineOperation(line: Json, stored: Json, deleting: boolean): OpenOrderOperation | null {
  const smaller =
    line.quantity !== undefined && Number(text(line.quantity)) < Number(text(stored.quantity)) - 1e-9;
  if (!deleting && !deletes(line, stored) && !smaller) return null;
  return Number(text(stored.printed) || 0) > 0 ? 'voidLines' : 'cancelLines';
}

/**
 * A line returned by another is voided when sent, cancelled when only saved; one not stored is
 * voided, and so is every line of a closed order: what was sold is given back, not cancelled.
 */
function returnedLineOperation(db: Database.Database, lineId: string): OpenOrderOperation {
  const returned = storedRow(db, 't_order', lineId);
  if (!returned || Number(text(returned.printed) || 0) > 0) return 'voidLines';
  const closed = text(storedRow(db, 'd_order', text(returned.orderid))?.closed) === '1';
  return closed ? 'voidLines' : 'cancelLines';
}

/**
 * Where and when the written lines are sold: the order's sales point, the server's clock; whether
 * their taxes come with them, on an order not made exempt of taxes.
 */
interface Sale {
  readonly point: string;
  readonly now: Date;
  readonly taxed: boolean;
  /** The catalogue rows the lines are checked against, read for this request. */
  readonly catalogue: LineCatalogue;
}

const given = (value: unknown) => differs(value, '0');
const discounted = (row: Json) => given(row.discountpercent) || given(row.discountamount);

/** A line new to an order, the sale it belongs to and where its operations gather. */
interface NewLine {
  row: Json;
  sale: Sale;
  ops: Set<OpenOrderOperation>;
}

/** What a new line does: a discount of its own, a price other than the catalogue's. */
function newLineOperations(db: Database.Database, { row, sale, ops }: NewLine) {
  // A line that returns another takes that one off, as its being sent decides.
  if (!isNone(row.refuse_id)) {
    ops.add(returnedLineOperation(db, text(row.refuse_id)));
    return;
  }
  if (!live(row)) return;
  if (discounted(row)) ops.add('discount');
  if (customPriced(db, { line: row, point: sale.point, now: sale.now, catalogue: sale.catalogue }))
    ops.add('customPrice');
  if (sale.taxed && taxTakenOff(db, row, sale.catalogue)) ops.add('taxExempt');
}

/** The lines sold anew: not stored, not taken off, returning none. */
const newLines = (db: Database.Database, lines: readonly Json[]) =>
  lines.filter(
    (line) =>
      live(line) && isNone(line.refuse_id) && (isNone(line.id) || !storedRow(db, 't_order', text(line.id))),
  );

/** One row written to an order, and where its operations and sale are gathered. */
interface RowInOrder {
  table: string;
  row: Json;
  deleting: boolean;
  ops: Set<OpenOrderOperation>;
  sale: Sale;
}

/** What one row does to its order: the header, a line, a discount or a journal row. */
function rowOperations(db: Database.Database, { table, row, deleting, ops, sale }: RowInOrder): void {
  const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
  switch (table) {
    case 'd_order':
      if (!stored) return;
      if (differs(row.employeeid, stored.employeeid)) ops.add('changeEmployee');
      if (differs(row.servicepercent, stored.servicepercent)) ops.add('changeServiceCharge');
      if (
        differs(row.discountid, stored.discountid) ||
        differs(row.discountpercent, stored.discountpercent) ||
        differs(row.discountamount, stored.discountamount)
      )
        ops.add('discount');
      if (deleting || deletes(row, stored)) ops.add('removeOrder');
      return;
    case 't_order': {
      if (!stored) {
        if (!deleting) newLineOperations(db, { row, sale, ops });
        return;
      }
      const removal = lineOperation(row, stored, deleting);
      if (removal) ops.add(removal);
      // A stored line made another item sells at that item's price.
      const reitemed =
        differs(row.itemid, stored.itemid) &&
        customPriced(db, {
          line: { ...stored, ...row },
          point: sale.point,
          now: sale.now,
          catalogue: sale.catalogue,
        });
      if (!deleting && (differs(row.price, stored.price) || reitemed)) ops.add('customPrice');
      if (!deleting && differs(row.servicepercent, stored.servicepercent)) ops.add('changeServiceCharge');
      if (
        differs(row.discountpercent, stored.discountpercent) ||
        differs(row.discountamount, stored.discountamount)
      )
        ops.add('discount');
      return;
    }
    case 't_order_discount':
      // Amounts follow the lines; the discount chosen is its percent, or a row added or taken off.
      // A customer's promo code, added as the venue set it, is nobody's choice: it asks no right.
      if (!stored && !deleting && live(row) && asPromoCode(db, row)) return;
      if (
        !stored ||
        deleting ||
        deletes(row, stored) ||
        differs(row.discount_percent, stored.discount_percent)
      )
        ops.add('discount');
      return;
    case 'r_table_details': {
      const key = text(row.key_name ?? stored?.key_name);
      if (key === TAX_EXEMPT && !deleting && live(row) && (!stored || !live(stored))) ops.add('taxExempt');
      return;
    }
    case 't_order_tax':
      if (stored && (deleting || deletes(row, stored)) && taxOfStayingLine(db, stored)) ops.add('taxExempt');
      else if (
        !deleting &&
        sale.taxed &&
        storedLineTaxLowered(db, { row, stored, catalogue: sale.catalogue })
      )
        ops.add('taxExempt');
      return;
  }
}

/** A line tax row written, as stored, and the catalogue the line is priced from. */
interface LineTaxWrite {
  row: Json;
  stored: Json | undefined;
  catalogue: LineCatalogue;
}

/**
 * Whether a tax row of a stored line, added or changed, charges less of a tax the line's item
 * brings; one sent as it is stored changes nothing. A line given back is charged as its sale was.
 */
function storedLineTaxLowered(db: Database.Database, { row, stored, catalogue }: LineTaxWrite): boolean {
  const tax = { ...stored, ...row };
  if (!live(tax) || isNone(tax.t_order_id)) return false;
  if (stored && !['tax_id', 'tax_percent', 'fee_percent', 'included'].some((c) => differs(row[c], stored[c])))
    return false;
  const line = storedRow(db, 't_order', text(tax.t_order_id));
  return (
    line !== undefined &&
    live(line) &&
    isNone(line.refuse_id) &&
    lineTaxTakenOff(db, { line, tax, catalogue })
  );
}

/**
 * Whether a row of an order's taxes is a tax on a line that stays, or on the whole order. Taxes
 * going with their line are the line's removal, which asks its own right; a fee (a service charge,
 * the auto gratuity) and the tax charged on it follow the order's figures.
 */
function taxOfStayingLine(db: Database.Database, tax: Json): boolean {
  if (!isNone(tax.src_tax_fee_id)) return false;
  const definition = isNone(tax.tax_id) ? undefined : storedRow(db, 's_nds_type', text(tax.tax_id));
  if (definition && text(definition.type) === '1') return false;
  if (isNone(tax.t_order_id)) return true;
  const line = storedRow(db, 't_order', text(tax.t_order_id));
  return line !== undefined && live(line);
}

/** The service percent a table gives its orders: its own, its sales point's for "-1", 0 for none. */
function tableService(db: Database.Database, tableId: string, pointId: string): number {
  const table = storedRow(db, 's_objects', tableId);
  if (!table) return 0;
  const own = text(table.servicepercent);
  const percent = own === '-1' ? text(storedRow(db, 's_automated_point', pointId)?.servicepercent) : own;
  return Number(percent) || 0;
}

/** An order as stored, its header and lines as written. */
interface TableServiceWrite {
  order: Json;
  header: Json;
  lines: readonly Json[];
}

/**
 * Whether an order moved to another table takes that table's service charge and no other: each
 * percent the write changes, the header's and its stored lines', is the new table's.
 */
function takesTableService(db: Database.Database, { order, header, lines }: TableServiceWrite): boolean {
  const point = text(header.idautomated_point ?? order.idautomated_point);
  const service = tableService(db, text(header.objectid), point);
  const changed = differs(header.servicepercent, order.servicepercent) ? [header.servicepercent] : [];
  for (const line of lines) {
    const stored = isNone(line.id) ? undefined : storedRow(db, 't_order', text(line.id));
    if (stored && differs(line.servicepercent, stored.servicepercent)) changed.push(line.servicepercent);
  }
  return changed.every((percent) => !differs(percent, service));
}

// What changes on any order's lines whoever serves it: the print state the kitchen and the
// printers keep, and the figures that follow from the rest of the line.
const FOLLOWING = new Set([
  'id',
  'idlink',
  'dtedit',
  'printed',
  'printed_dt',
  'start_print_dt',
  'sum',
  'salesum',
  'servicesum',
  'discountsum',
]);

/** A line added, or a stored one sent with another value than it holds, the print state aside. */
function lineChanged(db: Database.Database, line: Json): boolean {
  const stored = isNone(line.id) ? undefined : storedRow(db, 't_order', text(line.id));
  if (!stored) return true;
  return Object.entries(line).some(
    ([key, value]) => !FOLLOWING.has(key) && key in stored && differs(value, stored[key]),
  );
}

/** Lines written to an order, and who writes them. */
export interface OrderLinesWrite {
  orderId: string;
  lines: readonly Json[];
  employee: string | null;
}

/**
 * Whether whoever acts (an employee, or nobody signed in) adds lines to, or changes lines of, an
 * open order another employee serves; lines sent as they stand change nothing. An order of nobody
 * (a kiosk's) is anyone's.
 */
export function editsOtherOrder(
  db: Database.Database,
  { orderId, lines, employee }: OrderLinesWrite,
): boolean {
  if (lines.length === 0) return false;
  const order = storedRow(db, 'd_order', orderId);
  if (!order || text(order.closed) === '1' || isNone(order.employeeid) || text(order.employeeid) === employee)
    return false;
  return lines.some((line) => lineChanged(db, line));
}

/**
 * Whether a discount row is a promo code's as the venue set it: a stored discount with a code, at
 * its own percent, or for a discount of a sum, taking off no more than that sum.
 */
function asPromoCode(db: Database.Database, row: Json): boolean {
  if (isNone(row.discount_id)) return false;
  const discount = storedRow(db, 's_discount', text(row.discount_id));
  if (!discount || text(discount.discount_code).trim() === '' || !live(discount)) return false;
  const number = (value: unknown) => Number(text(value) || 0);
  const percent = number(row.discount_percent);
  if (text(discount.usesumdiscount) === '1')
    return percent === 0 && number(row.discount_amount) <= number(discount.sumvalue) + 1e-9;
  return Math.abs(percent - number(discount.percentvalue)) < 1e-9;
}

/**
 * Whether a new order's header discount is a customer's promo code as the venue set it: a sent
 * promo row of a discount at its own percent, or of a sum taking off no more than that sum.
 */
function promoHeader(db: Database.Database, header: Json, discounts: readonly Json[]): boolean {
  const number = (value: unknown) => Number(text(value) || 0);
  return discounts.some((row) => {
    if (!live(row) || !asPromoCode(db, row)) return false;
    const discount = storedRow(db, 's_discount', text(row.discount_id)) as Json;
    if (text(discount.usesumdiscount) === '1')
      return (
        !given(header.discountpercent) && number(header.discountamount) <= number(discount.sumvalue) + 1e-9
      );
    return !given(header.discountamount) && !differs(header.discountpercent, discount.percentvalue);
  });
}

/** Whether the order is exempt of taxes, as stored or as this write makes it. */
function taxExempt(db: Database.Database, orderId: string, journal: readonly Json[]): boolean {
  const exempting = (row: Json) => text(row.key_name) === TAX_EXEMPT && live(row);
  if (journal.some(exempting)) return true;
  const stored = db
    .prepare(
      "SELECT key_name, mark_deleted FROM r_table_details WHERE table_name = 'd_order' AND table_row_id = ?",
    )
    .all(orderId) as Json[];
  return stored.some(exempting);
}

/** The order a row belongs to, as stored or as sent. */
export function orderOf(db: Database.Database, table: string, row: Json): string {
  const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
  const pick = (column: string) => text(stored?.[column] ?? row[column]);
  switch (table) {
    case 'd_order':
      return pick('id');
    case 't_order':
      return pick('orderid');
    case 't_order_discount':
      return pick('d_order_id');
    case 't_order_tax':
      return pick('d_order_id');
    case 'r_table_details':
      return pick('table_name') === 'd_order' ? pick('table_row_id') : '';
    default:
      return '';
  }
}

const ORDER_TABLES = new Set(['d_order', 't_order', 't_order_discount', 't_order_tax', 'r_table_details']);

/** Rows written to a table of open orders, and when. */
export interface OpenRowsWrite {
  table: string;
  written: readonly Json[];
  deleting: boolean;
  now?: Date;
}

/** The operations a generic table write makes on orders not yet settled. */
export function openRowOperations(
  db: Database.Database,
  { table, written, deleting, now = new Date() }: OpenRowsWrite,
): Set<OpenOrderOperation> {
  const ops = new Set<OpenOrderOperation>();
  if (!ORDER_TABLES.has(table)) return ops;
  for (const row of written) {
    const orderId = orderOf(db, table, row);
    const order = orderId === '' ? undefined : storedRow(db, 'd_order', orderId);
    if (order && isSettled(db, orderId)) continue;
    const point = text(order?.idautomated_point);
    // A line written alone comes without its taxes, which are written after it, each checked then.
    rowOperations(db, {
      table,
      row,
      deleting,
      ops,
      sale: {
        point,
        now,
        taxed: table === 't_order_tax' && !taxExempt(db, orderId, []),
        catalogue: new LineCatalogue(db, point),
      },
    });
  }
  return ops;
}

/** An order write to an open order, and when. */
export interface OpenOrderWrite {
  orderId: string;
  body: Json;
  now?: Date;
}

/**
 * The operations an order update makes while the order is served (not closed): line removals,
 * prices, discounts, the table's service charge, tax exemption (a tax taken off too), its employee
 * and its removal. A new order makes none but the void lines it brings: whoever opens an order
 * serves it.
 */
export function openOrderOperations(
  db: Database.Database,
  { orderId, body, now = new Date() }: OpenOrderWrite,
): Set<OpenOrderOperation> {
  const ops = new Set<OpenOrderOperation>();
  const order = storedRow(db, 'd_order', orderId);
  if (order && text(order.closed) === '1') return ops;
  const header = (body.d_order ?? {}) as Json;
  const point = text(header.idautomated_point ?? order?.idautomated_point);
  const taxed = !taxExempt(db, orderId, rows(body.r_table_details));
  const sale = { point, now, taxed, catalogue: new LineCatalogue(db, point) };
  if (order)
    rowOperations(db, { table: 'd_order', row: { ...header, id: orderId }, deleting: false, ops, sale });
  else if (discounted(header) && !promoHeader(db, header, rows(body.t_order_discount))) ops.add('discount');
  const own = (table: string, row: Json, link: string) => {
    const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
    // A row of another order is refused by the writer.
    return !stored || text(stored[link]) === orderId;
  };
  const lines = rows(body.t_order).filter((line) => own('t_order', line, 'orderid'));
  // The new lines' catalogue rows in one read a table, not one a line.
  sale.catalogue.load(newLines(db, lines), (line) => soldAt(line, now), taxed);
  for (const line of lines) {
    rowOperations(db, { table: 't_order', row: line, deleting: false, ops, sale });
    // The taxes of a line taken off go with it.
    if (live(line))
      for (const tax of rows(line.t_order_tax))
        rowOperations(db, { table: 't_order_tax', row: tax, deleting: false, ops, sale });
  }
  for (const tax of rows(body.t_order_tax).filter((t) => own('t_order_tax', t, 'd_order_id')))
    rowOperations(db, { table: 't_order_tax', row: tax, deleting: false, ops, sale });
  for (const d of rows(body.t_order_discount))
    rowOperations(db, { table: 't_order_discount', row: d, deleting: false, ops, sale });
  for (const d of rows(body.r_table_details))
    rowOperations(db, { table: 'r_table_details', row: d, deleting: false, ops, sale });
  // An order moved to another table takes that table's service charge, as the move asks.
  if (order && differs(header.objectid, order.objectid) && takesTableService(db, { order, header, lines }))
    ops.delete('changeServiceCharge');
  return ops;
}
