import { roundAmount, unitsOf } from '@pos/money';
import { type OrderHeader, type OrderLine, priceStoredOrder, type TaxRow } from '@pos/order-math';
import type Database from 'better-sqlite3';
import { CoreServerFunctions, storeTables, tableColumns } from './core_server_functions';
import {
  amount,
  cents,
  moneyText,
  QUANTITY_DIGITS,
  type Repriced,
  type StoredLines,
  type StoredTax,
  storeLineFigures,
  taxAtDefinition,
  text,
} from './line_figures';
import { ORDER_LEVEL_TAX } from './middleware/order/order_data';
import { placeholders } from './middleware/order/order_rows';
import { priceRefund } from './refund_pricing';

type Json = Record<string, unknown>;

/** The header's figures a server works out from the stored lines, by their columns. */
const PRICED = ['subtotal', 'discountsum', 'servicesum', 'totalsum', 'servicepercent'] as const;
type PricedColumn = (typeof PRICED)[number];

export type { Repriced } from './line_figures';

const deleted = (v: unknown) => text(v) === '1' || text(v) === 'true';

function taxRow(row: Json): TaxRow {
  return {
    tOrderId: text(row.t_order_id) || '0',
    taxId: text(row.tax_id),
    taxAmount: amount(row.tax_amount),
    taxPercent: amount(row.tax_percent),
    feeAmount: amount(row.fee_amount),
    feePercent: amount(row.fee_percent),
    included: deleted(row.included),
    markDeleted: deleted(row.mark_deleted),
    name: row.name == null ? null : String(row.name),
    src_tax_fee_id: text(row.src_tax_fee_id) || '0',
  };
}

const REMOVE_ITEM = { key: 'remove_item' };

/**
 * A modifier's row with the quantity its line makes of it, as the till counts it: its unit
 * quantity (1 when none is stored) for each of the line's units; a line given back keeps its own.
 */
function modifierOf(row: Json, of: Json | undefined): Json {
  if (!of || text(of.refuse_id || '0') !== '0' || text(row.refuse_id || '0') !== '0') return row;
  const unit = text(row.unit_quantity) === '' ? 1 : amount(row.unit_quantity);
  return { ...row, quantity: roundAmount(unit * amount(of.quantity), QUANTITY_DIGITS) };
}

function line(row: Json, taxes: readonly TaxRow[], removed: boolean): OrderLine {
  return {
    id: text(row.id),
    refuseId: text(row.refuse_id) || '0',
    price: amount(row.price),
    quantity: amount(row.quantity),
    discountAmount: amount(row.discountamount),
    discountPercent: amount(row.discountpercent),
    servicepercent: amount(row.servicepercent),
    modifiers: [],
    itemTaxes: [...taxes],
    rTableDetails: removed ? [{ keyName: REMOVE_ITEM, keyValue: '', markDeleted: false }] : [],
    sum: 0,
    sumWithModifiers: 0,
    discountSum: 0,
    discountSumWithModifiers: 0,
    discountAmountWithModifiers: 0,
    serviceSum: 0,
    saleSum: 0,
  };
}

/** An order to price, its lookups, and whether it is open. */
interface OrderPricing {
  orderId: string;
  lookups: PricingLookups;
  open: boolean;
}

/** The lines a screen shows, each with its modifiers, as the app builds them from the stored rows. */
function storedLines(db: Database.Database, { orderId, lookups, open }: OrderPricing): StoredLines {
  const rows = lookups.lineRows(orderId).filter((r) => !deleted(r.mark_deleted));
  const taxRows: StoredTax[] = [];
  if (rows.length === 0) return { top: [], rows: [], taxes: taxRows };
  const returning = new Set(rows.filter((r) => text(r.refuse_id || '0') !== '0').map((r) => text(r.id)));
  const taxes = new Map<string, TaxRow[]>();
  for (const t of db.prepare(lookups.sql('lineTaxes')).all(orderId) as Json[]) {
    let row = taxRow(t);
    // An order still being sold is charged no tax above its definition; a closed one keeps its own.
    if (open && !returning.has(row.tOrderId) && row.src_tax_fee_id === '0')
      row = taxAtDefinition(row, lookups.taxPercent(row.taxId));
    taxRows.push({ stored: t, row });
    const held = taxes.get(row.tOrderId);
    if (held) held.push(row);
    else taxes.set(row.tOrderId, [row]);
  }
  const removed = new Set<string>();
  if (lookups.has('r_table_details')) {
    for (const r of db.prepare(lookups.sql('removed')).all(orderId) as Json[])
      if (!deleted(r.mark_deleted)) removed.add(text(r.table_row_id));
  }
  const sold = new Map(rows.filter((r) => (text(r.parentid) || '0') === '0').map((r) => [text(r.id), r]));
  const lines = rows.map((r) => {
    const id = text(r.id);
    const parent = text(r.parentid) || '0';
    return {
      parent,
      line: line(modifierOf(r, sold.get(parent)), taxes.get(id) ?? [], removed.has(id)),
      stored: r,
    };
  });
  const top = new Map(lines.filter((l) => l.parent === '0').map((l) => [l.line.id, l.line]));
  for (const { parent, line: modifier } of lines) top.get(parent)?.modifiers.push(modifier);
  return { top: [...top.values()], rows: lines, taxes: taxRows };
}

function header(row: Json): OrderHeader {
  return {
    id: text(row.id),
    orderType: { code: text(row.order_type) },
    guestcount: amount(row.guestcount),
    totalsum: amount(row.totalsum),
    subtotal: 0,
    servicesum: 0,
    discountSum: 0,
    discountAmount: amount(row.discountamount),
    discountPercent: amount(row.discountpercent),
    maxDiscountAmount: 0,
    cashDiscount: 0,
    cashDiscountSum: 0,
    svcDiscountSum: 0,
    feeSumTitle: null,
    feeTaxId: null,
    feePercent: 0,
  };
}

/** The columns pricing reads of each table. */
const PRICING_COLUMNS = {
  d_order: [
    'id',
    'order_type',
    'guestcount',
    'discountamount',
    'discountpercent',
    ...PRICED,
    'parentid',
    'wpid',
    'idautomated_point',
    'closed',
    'dtclose',
    'mark_deleted',
  ],
  t_order: [
    'id',
    'refuse_id',
    'price',
    'quantity',
    'discountamount',
    'discountpercent',
    'servicepercent',
    'parentid',
    'mark_deleted',
    'sum',
    'salesum',
    'servicesum',
    'discountsum',
    'unit_quantity',
  ],
  t_order_tax: [
    'id',
    't_order_id',
    'tax_id',
    'tax_amount',
    'tax_percent',
    'fee_amount',
    'fee_percent',
    'included',
    'mark_deleted',
    'name',
    'src_tax_fee_id',
  ],
  t_order_discount: ['mark_deleted', 'max_discount_amount', 'discount_id', 'discount_amount'],
  t_order_price_type: ['sum', 'pricetypeid', 'mark_deleted', 'operation_type', 'dt'],
  r_table_details: ['table_row_id', 'mark_deleted'],
} as const;

/** The statements pricing runs for each order, by the columns it reads; the lines' own by the order's lines. */
const READS = {
  header: (l: PricingLookups) => `SELECT ${l.select('d_order')} FROM d_order WHERE id = ?`,
  discounts: (l: PricingLookups) =>
    `SELECT ${l.select('t_order_discount')} FROM t_order_discount WHERE d_order_id = ?`,
  orderTaxes: (l: PricingLookups) =>
    `SELECT ${l.select('t_order_tax')} FROM t_order_tax WHERE d_order_id = ? AND (${ORDER_LEVEL_TAX}) ORDER BY id`,
  lines: (l: PricingLookups) => `SELECT ${l.select('t_order')} FROM t_order WHERE orderid = ? ORDER BY id`,
  lineTaxes: (l: PricingLookups) =>
    `SELECT ${l.select('t_order_tax')} FROM t_order_tax WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid = ?) ORDER BY id`,
  removed: (l: PricingLookups) =>
    `SELECT ${l.select('r_table_details')} FROM r_table_details WHERE key_name = 'remove_item' AND table_row_id IN (SELECT id FROM t_order WHERE orderid = ?)`,
  payments: (l: PricingLookups) =>
    `SELECT ${l.select('t_order_price_type')} FROM t_order_price_type WHERE orderid = ?`,
};

/** The settings pricing reads of a workplace. */
const PRICING_SETTINGS = ['input_decimal_digits', 'checkout.taxesandfees'] as const;

// Each key's rows of the workplace, its sales point and the account, the most specific first.
const SCOPE = '((wp_id = ? AND ap_id = ?) OR (wp_id = 0 AND ap_id = ?) OR (wp_id = 0 AND ap_id = 0))';
const PRICING_KEYS = `key_name IN (${placeholders(PRICING_SETTINGS.length)}) AND ${SCOPE}`;
const SETTINGS = `SELECT key_name, key_value FROM c_base_config WHERE mark_deleted = 0 AND ${PRICING_KEYS}
ORDER BY wp_id DESC, ap_id DESC`;
// With one more key of another workplace's, in the same statement.
const SETTINGS_BESIDE = `SELECT key_name, key_value FROM c_base_config WHERE mark_deleted = 0
AND ((${PRICING_KEYS}) OR (key_name = ? AND ${SCOPE}))
ORDER BY wp_id DESC, ap_id DESC`;

/** A setting of another workplace than the order's, read in the statement of its pricing settings. */
export interface BesideSetting {
  readonly key: string;
  readonly wpid: string;
  readonly apid: string;
}

/** The digits of a workplace's amounts and the checkout fee its tills charge, or null. */
interface Workplace {
  readonly digits: number;
  readonly feeId: string | null;
}

/**
 * What an order's pricing reads besides the order's own rows: its workplace's settings, the cash
 * type of its sales point and the store's tables. Order writes change none of them, so the orders
 * of one batch read each once; a lone write makes its own.
 */
export class PricingLookups {
  private tables: ReadonlySet<string> | null = null;
  private readonly settings = new Map<string, Map<string, string>>();
  private readonly workplaces = new Map<string, Workplace>();
  private readonly cashTypes = new Map<string, string>();
  private readonly taxPercents = new Map<string, number | null>();
  private readonly selects = new Map<string, string>();
  private readonly texts = new Map<keyof typeof READS, string>();
  private lineColumns: number[] | undefined;

  /** `columnsOf`, when the caller knows the tables' columns: only those pricing uses are read. */
  constructor(
    private readonly db: Database.Database,
    private readonly columnsOf: ((table: string) => ReadonlySet<string>) | null = null,
    private readonly beside: BesideSetting | null = null,
  ) {}

  /** The columns of the table pricing reads, those of them it has; all its columns when they are not known. */
  select(table: keyof typeof PRICING_COLUMNS): string {
    if (this.columnsOf === null) return '*';
    let list = this.selects.get(table);
    if (list === undefined) {
      const has = this.columnsOf(table);
      list = PRICING_COLUMNS[table].filter((c) => has.has(c)).join(', ') || '*';
      this.selects.set(table, list);
    }
    return list;
  }

  /** The text of one of pricing's reads, made once for the orders it prices. */
  sql(read: keyof typeof READS): string {
    let sql = this.texts.get(read);
    if (sql === undefined) {
      sql = READS[read](this);
      this.texts.set(read, sql);
    }
    return sql;
  }

  /** The order's line rows, read as lists and kept to the columns pricing reads. */
  lineRows(orderId: string): Json[] {
    const stmt = this.db.prepare(this.sql('lines')).raw(true);
    const lists = stmt.all(orderId) as unknown[][];
    if (lists.length === 0) return [];
    this.lineColumns ??= ((at) => PRICING_COLUMNS.t_order.map((c) => at.get(c) ?? -1))(
      new Map(stmt.columns().map((c, i) => [c.name, i])),
    );
    const [
      id,
      refuse,
      price,
      quantity,
      amount,
      percent,
      service,
      parent,
      deleted,
      sum,
      sale,
      serviceSum,
      discount,
      unit,
    ] = this.lineColumns;
    return lists.map((l) => ({
      id: l[id],
      refuse_id: l[refuse],
      price: l[price],
      quantity: l[quantity],
      discountamount: l[amount],
      discountpercent: l[percent],
      servicepercent: l[service],
      parentid: l[parent],
      mark_deleted: l[deleted],
      // A column the store lacks is left out, and its figure with it.
      sum: l[sum],
      salesum: l[sale],
      servicesum: l[serviceSum],
      discountsum: l[discount],
      unit_quantity: l[unit],
    }));
  }

  has(table: string): boolean {
    this.tables ??= storeTables(this.db);
    return this.tables.has(table);
  }

  /** The percent of a live tax definition, read once for each; null for none. */
  taxPercent(taxId: string): number | null {
    if (!this.has('s_nds_type')) return null;
    let percent = this.taxPercents.get(taxId);
    if (percent === undefined) {
      const value = this.db
        .prepare(
          "SELECT value FROM s_nds_type WHERE id = ? AND coalesce(CAST(mark_deleted AS TEXT), '0') <> '1'",
        )
        .pluck()
        .get(taxId);
      percent = value === undefined || text(value) === '' ? null : amount(value);
      this.taxPercents.set(taxId, percent);
    }
    return percent;
  }

  /** What pricing reads of the order's workplace's settings, read once for each workplace. */
  workplace(order: Json): Workplace {
    const wpid = text(order.wpid) || '0';
    const at = `${wpid.length}:${wpid}${text(order.idautomated_point) || '0'}`;
    let held = this.workplaces.get(at);
    if (held === undefined) {
      held = { digits: accountDigits(this, order), feeId: checkoutFeeId(this, order) };
      this.workplaces.set(at, held);
    }
    return held;
  }

  /**
   * A setting pricing reads of the order's workplace as the app reads it, the most specific first;
   * '' without one. All of them are read at once, once for each workplace.
   */
  setting(order: Json, key: (typeof PRICING_SETTINGS)[number]): string {
    return this.settingsOf(order).get(key) ?? '';
  }

  /** The setting of the other workplace the lookups were made with; '' without one. */
  besideSetting(order: Json): string {
    return this.beside === null ? '' : (this.settingsOf(order).get(this.beside.key) ?? '');
  }

  private settingsOf(order: Json): ReadonlyMap<string, string> {
    if (!this.has('c_base_config')) return new Map();
    const wpid = text(order.wpid) || '0';
    const apid = text(order.idautomated_point) || '0';
    const at = JSON.stringify([wpid, apid]);
    let values = this.settings.get(at);
    if (values === undefined) {
      values = new Map();
      const beside = this.beside;
      const args: unknown[] = [...PRICING_SETTINGS, wpid, apid, apid];
      if (beside) args.push(beside.key, beside.wpid, beside.apid, beside.apid);
      const rows = this.db
        .prepare(beside ? SETTINGS_BESIDE : SETTINGS)
        .raw(true)
        .all(...args) as unknown[][];
      for (const [name, value] of rows) if (!values.has(text(name))) values.set(text(name), text(value));
      this.settings.set(at, values);
    }
    return values;
  }

  /** The payment type a sales point takes cash by; '' without one. */
  cashType(point: string): string {
    if (!this.has('s_automated_point')) return '';
    let cashId = this.cashTypes.get(point);
    if (cashId === undefined) {
      cashId = text(this.db.prepare('SELECT cashid FROM s_automated_point WHERE id = ?').pluck().get(point));
      this.cashTypes.set(point, cashId);
    }
    return cashId;
  }
}

/**
 * Lookups of one order write, reading only the columns pricing uses of the store's tables, and
 * `beside` with its settings.
 */
export function writeLookups(db: Database.Database, beside: BesideSetting | null = null): PricingLookups {
  return new PricingLookups(db, (table) => tableColumns(db, table), beside);
}

/** The digits of the account's amounts for the order's workplace; 2 without a setting. */
function accountDigits(lookups: PricingLookups, order: Json): number {
  const value = lookups.setting(order, 'input_decimal_digits');
  return /^\d+$/.test(value) ? Number(value) : 2;
}

/** The definition of the checkout fee the till charges (the first of its setting, both ids given), or null. */
function checkoutFeeId(lookups: PricingLookups, order: Json): string | null {
  let first: unknown;
  try {
    first = (JSON.parse(lookups.setting(order, 'checkout.taxesandfees') || '[]') as unknown[])[0];
  } catch {
    return null;
  }
  if (typeof first !== 'object' || first === null) return null;
  const { taxesandfeesid, paymentid } = first as Json;
  return text(taxesandfeesid) !== '' && text(paymentid) !== '' ? text(taxesandfeesid) : null;
}

/** What the order's live payments of its sales point's cash type came to. */
function cashPaid(lookups: PricingLookups, order: Json, payments: readonly Json[]): number {
  const cashId = lookups.cashType(text(order.idautomated_point));
  if (cashId === '' || cashId === '0') return 0;
  const live = payments.filter((p) => !deleted(p.mark_deleted) && text(p.pricetypeid) === cashId);
  return live.reduce((total, p) => total + cents(p.sum), 0) / 100;
}

function livePayments(db: Database.Database, orderId: string, lookups: PricingLookups): Json[] {
  return (db.prepare(lookups.sql('payments')).all(orderId) as Json[]).filter((p) => !deleted(p.mark_deleted));
}

/** An order priced from its stored rows: its header as read before, and what it now stores. */
interface PricedOrder {
  readonly row: Json;
  readonly repriced: Repriced[];
  /** The total the header holds once priced. */
  readonly totalsum: unknown;
  /** Its live payments when the pricing read them; the close reads them otherwise. */
  readonly payments: Json[] | null;
}

/** The greatest of the live discounts' caps, and the cash discount granted in units of `digits`. */
function discountsOf(rows: readonly Json[], digits: number): { max: number; granted: number } {
  let max = 0;
  let granted = 0;
  for (const d of rows) {
    if (deleted(d.mark_deleted)) continue;
    max = Math.max(max, amount(d.max_discount_amount));
    // The app marks a cash discount granted to cash payments by this id.
    if (text(d.discount_id) === '-1') granted += unitsOf(amount(d.discount_amount), digits);
  }
  return { max, granted };
}

/**
 * The header's service percent: each line's service is its own percent, and a header that names
 * one names the percent its lines share, 0 when they share none. A header of 0 names none, as the
 * screens write it.
 */
function servicePercentOf(header: Json, lines: readonly OrderLine[]): number {
  const sent = amount(header.servicepercent);
  if (sent === 0) return 0;
  const percents = new Set(lines.map((line) => line.servicepercent));
  return percents.size === 1 ? [...percents][0] : 0;
}

function priced(db: Database.Database, { orderId, lookups, open }: OrderPricing): PricedOrder | null {
  const row = db.prepare(lookups.sql('header')).get(orderId) as Json | undefined;
  if (!row) return null;
  const { digits, feeId } = lookups.workplace(row);
  // A refund order is what it gives back of its sale, not lines priced on their own.
  const refund = priceRefund(db, row, digits);
  // Its header percent stays as written: the refund's service is the sale's, given back.
  if (refund)
    return stored(db, {
      orderId,
      row,
      figures: { ...refund, servicepercent: amount(row.servicepercent) },
      payments: null,
      digits,
      lineFigures: [],
    });
  const order = header(row);
  const wide = Math.max(digits, 2);
  const { max, granted } = discountsOf(db.prepare(lookups.sql('discounts')).all(orderId) as Json[], wide);
  order.maxDiscountAmount = max;
  const orderRows = (db.prepare(lookups.sql('orderTaxes')).all(orderId) as Json[]).map(taxRow);
  // Cash spares only a share of the checkout fee: without one, the payments do not count.
  const payments = feeId === null ? null : livePayments(db, orderId, lookups);
  const lines = storedLines(db, { orderId, lookups, open });
  priceStoredOrder(order, lines.top, {
    orderRows,
    cashDiscountGranted: granted / 10 ** wide,
    digits,
    checkoutFeeId: feeId,
    cashPaid: payments === null ? 0 : cashPaid(lookups, row, payments),
  });

  const figures: Record<PricedColumn, number> = {
    subtotal: order.subtotal,
    discountsum: order.discountSum,
    servicesum: order.servicesum,
    totalsum: order.totalsum,
    servicepercent: servicePercentOf(row, lines.top),
  };
  return stored(db, {
    orderId,
    row,
    figures,
    payments,
    digits,
    lineFigures: storeLineFigures(db, lines, wide),
  });
}

/** The figures an order was priced at, beside the header the write left. */
interface StoredFigures {
  orderId: string;
  row: Json;
  figures: Readonly<Record<PricedColumn, number>>;
  payments: Json[] | null;
  digits: number;
  /** The lines' and their tax rows' figures stored other than the write left them. */
  lineFigures: readonly Repriced[];
}

/** Stores the header's figures the order was priced at, answering each the write left otherwise. */
function stored(
  db: Database.Database,
  { orderId, row, figures, payments, digits, lineFigures }: StoredFigures,
): PricedOrder {
  const wide = Math.max(digits, 2);
  const repriced: Repriced[] = [];
  // A store of an older schema may hold no header percent.
  const held = PRICED.filter((column) => column !== 'servicepercent' || column in row);
  for (const column of held) {
    // Compared in the account's digits, and at least in cents.
    if (unitsOf(amount(row[column]), wide) === unitsOf(figures[column], wide)) continue;
    repriced.push({
      column,
      sent: moneyText(cents(row[column])),
      stored: moneyText(unitsOf(figures[column], 2)),
    });
  }
  if (repriced.length > 0) {
    db.prepare(`UPDATE d_order SET ${held.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
      ...held.map((c) => figures[c]),
      orderId,
    );
  }
  const totalsum = repriced.length > 0 ? figures.totalsum : row.totalsum;
  return { row, repriced: [...repriced, ...lineFigures], totalsum, payments };
}

/**
 * Works out the order's figures from its stored lines, taxes and discounts, in the transaction of
 * a write once its rows are written, and stores them in its header; answers each figure the write
 * left otherwise. A till's header is a copy of what it last read: two tills on one order each
 * send theirs whole, and the last one sent would stand for lines it never saw.
 */
export function priceStored(
  db: Database.Database,
  orderId: string,
  lookups = new PricingLookups(db),
): Repriced[] {
  return priced(db, { orderId, lookups, open: false })?.repriced ?? [];
}

/** The operation of a payment row that gives back part of a sale after its close. */
const RETURN_OPERATION = '1';
/** The operation of a payment row that takes a whole payment back. */
const VOID_OPERATION = '2';

/**
 * Whether the payment row was given back after the order's close: a return, or a void stamped at
 * or after the close (the manager's void of a paid check). A void before the close, or with either
 * time unknown, still counts against it.
 */
function givenBackAfterClose(payment: Json, order: Json): boolean {
  const operation = text(payment.operation_type);
  if (operation === RETURN_OPERATION) return true;
  const closed = text(order.dtclose);
  return operation === VOID_OPERATION && closed !== '' && text(payment.dt) >= closed;
}

/** Whether the stored order is closed; read before a write to tell whether the write closes it. */
export function isClosed(db: Database.Database, orderId: string): boolean {
  return text(db.prepare('SELECT closed FROM d_order WHERE id = ?').pluck().get(orderId)) === '1';
}

/** An order to price, whether it was closed, and its lookups. */
export interface OrderClose {
  orderId: string;
  wasClosed: boolean;
  lookups?: PricingLookups;
}

/**
 * `priceStored`, then the check of a write that closes a sale: it is taken only when its stored
 * payments cover what its stored lines come to; refused naming both figures. An order of nothing
 * to pay (returns, a deleted order) owes nothing. Returns, and voids made after the close, are
 * given back after it, so they do not count against it: an order paid and refunded or voided while
 * this store was away comes with its close, its sale and what was given back at once.
 */
export function priceAndCheckClose(
  db: Database.Database,
  { orderId, wasClosed, lookups = new PricingLookups(db) }: OrderClose,
): Repriced[] {
  const order = priced(db, { orderId, lookups, open: !wasClosed });
  if (!order || wasClosed || text(order.row.closed) !== '1' || deleted(order.row.mark_deleted)) {
    return order?.repriced ?? [];
  }
  const total = cents(order.totalsum);
  if (total <= 0) return order.repriced;
  let paid = 0;
  for (const p of order.payments ?? livePayments(db, orderId, lookups))
    if (!givenBackAfterClose(p, order.row)) paid += cents(p.sum);
  if (paid < total)
    CoreServerFunctions.refuse(
      'badRequest',
      `d_order.closed: the payments of ${moneyText(paid)} do not cover the ${moneyText(total)} the order's lines come to`,
    );
  return order.repriced;
}

/**
 * The reply to an order write, told of the figures the server stored in place of those the write
 * left: the order as stored carries them, and "priced" names each.
 */
export function pricedReply(data: Json, repriced: readonly Repriced[]): Json {
  if (repriced.length === 0) return data;
  const priced: Json = { message: "The order's figures were stored as its stored lines come to" };
  const header = repriced.filter((r) => r.row === undefined);
  if (header.length > 0) priced.figures = figuresOf(header);
  for (const [key, table] of [
    ['lines', 't_order'],
    ['taxes', 't_order_tax'],
  ] as const) {
    const of = repriced.filter((r) => r.row?.table === table);
    if (of.length === 0) continue;
    const ids = [...new Set(of.map((r) => r.row?.id ?? ''))];
    priced[key] = Object.fromEntries(ids.map((id) => [id, figuresOf(of.filter((r) => r.row?.id === id))]));
  }
  return { ...data, priced };
}

const figuresOf = (repriced: readonly Repriced[]) =>
  Object.fromEntries(repriced.map((r) => [r.column, { sent: r.sent, stored: r.stored }]));

/** The tables a generic write changes an order's figures through. */
const ORDER_MONEY_TABLES = new Set([
  'd_order',
  't_order',
  't_order_discount',
  't_order_tax',
  't_order_price_type',
]);

/** The order a row of those tables belongs to, as stored or as sent; '' for none. */
function orderOfRow(db: Database.Database, table: string, row: Json): string {
  const id = text(row.id);
  const stored =
    id === '' ? undefined : (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined);
  const column = { d_order: 'id', t_order: 'orderid', t_order_price_type: 'orderid' }[table] ?? 'd_order_id';
  return text(stored?.[column] ?? row[column]);
}

/**
 * The orders a generic write of the table touches, each with whether it was closed before: read
 * before the write, so that `priceWritten` prices them and checks a close once it is written.
 */
export function ordersWritten(
  db: Database.Database,
  table: string,
  rows: readonly Json[],
): { id: string; wasClosed: boolean }[] {
  if (!ORDER_MONEY_TABLES.has(table)) return [];
  const ids = new Set(rows.map((row) => orderOfRow(db, table, row)).filter((id) => !['', '0'].includes(id)));
  return [...ids].map((id) => ({ id, wasClosed: isClosed(db, id) }));
}

/** Prices each order a generic write touched from its stored rows, as an order write is priced. */
export function priceWritten(
  db: Database.Database,
  orders: readonly { id: string; wasClosed: boolean }[],
): Repriced[] {
  const lookups = new PricingLookups(db);
  return orders.flatMap(({ id, wasClosed }) => priceAndCheckClose(db, { orderId: id, wasClosed, lookups }));
}
