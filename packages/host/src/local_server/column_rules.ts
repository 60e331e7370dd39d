import { LosslessNumber } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { columnTypes, isNewRowId } from './core_server_functions';
import { OrderValueError } from './order_money';

/**
 * What a column of the generic writes ("/create", "/update") may hold, checked before anything is
 * stored: the store is SQLite, whose columns take any value, and the upload hands the rows on to a
 * cloud whose columns do not.
 */
export type ColumnRule =
  | { readonly kind: 'whole'; readonly min?: number }
  | {
      readonly kind: 'number';
      readonly min: number;
      readonly max: number;
      readonly cents?: boolean;
      /** A value the column takes besides its range, that means something of its own. */
      readonly also?: number;
    }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'time' }
  | { readonly kind: 'text'; readonly max: number };

type Json = Record<string, unknown>;

const whole: ColumnRule = { kind: 'whole' };
/** A count of seats: none for a bar's stools, never fewer. */
const count: ColumnRule = { kind: 'whole', min: 0 };
const MAX_AMOUNT = 1e10;
const MAX_QUANTITY = 1e6;
const money: ColumnRule = { kind: 'number', min: -MAX_AMOUNT, max: MAX_AMOUNT, cents: true };
const amount: ColumnRule = { kind: 'number', min: -MAX_AMOUNT, max: MAX_AMOUNT };
const percent: ColumnRule = { kind: 'number', min: 0, max: 100 };
const quantity: ColumnRule = { kind: 'number', min: -MAX_QUANTITY, max: MAX_QUANTITY };
const dateTime: ColumnRule = { kind: 'dateTime' };
const time: ColumnRule = { kind: 'time' };
const name: ColumnRule = { kind: 'text', max: 1000 };
const text: ColumnRule = { kind: 'text', max: 65_535 };
/** Pictures, print data, device answers and settings documents. */
const document: ColumnRule = { kind: 'text', max: 16 * 1024 * 1024 };

/** A card payment's time as its terminal gave it: each kind of terminal writes it its own way. */
const TERMINAL_TIME = 'payment_transaction_dt';

/** Columns by name, the same in every table; a column not named here goes by its declared type. */
const BY_NAME: Readonly<Record<string, ColumnRule>> = {
  ...Object.fromEntries(['price', 'sum', 'salesum', 'delivery_sum', 'sumvalue'].map((c) => [c, money])),
  ...Object.fromEntries(
    [
      'percentservice',
      'percentvalue',
      'servicepercent',
      'tax_percent',
      'discount_percent',
      'discountpercent',
      'fee_percent',
      'handservicepercent',
      'e_servicepercent',
      'e_itemservicepercent',
    ].map((c) => [c, percent]),
  ),
  ...Object.fromEntries(['quantity', 'unit_quantity', 'stock_quantity'].map((c) => [c, quantity])),
  ...Object.fromEntries(
    [
      'idlink',
      'printer_id',
      'order_id',
      'userid',
      'wp_id',
      'z_log_id',
      'menuid',
      'cityid',
      'debtid',
      'menu_root_id',
      'status_id',
      'row_id',
      'idlink_order_id',
      'buy_price_id',
      'sell_price_id',
      'old_price_id',
      'request_type_id',
      'attempt_count',
    ].map((c) => [c, whole]),
  ),
  ...Object.fromEntries(
    [
      'dt',
      'dtedit',
      'dtcreate',
      'dtclose',
      'dtclosed',
      'dtopen',
      'creationdt',
      'create_dt',
      'asap_dt',
      'last_action_dt',
      'last_dt_online',
      'printed_dt',
      'start_print_dt',
      'stock_dt',
      'dt_access',
      'dtedit_prices',
      'dtedit_remains',
      'date',
      'datebegin',
      'dateend',
      'datefrom',
      'dateto',
      'birthday',
    ].map((c) => [c, dateTime]),
  ),
  ...Object.fromEntries(
    ['timestart', 'timeend', 'jTimeStart', 'jTimeEnd', 'auto_batch_time'].map((c) => [c, time]),
  ),
  [TERMINAL_TIME]: name,
  capacity: count,
  ...Object.fromEntries(
    [
      'name',
      'fio',
      'fullname',
      'caption',
      'nameForPrint',
      'alternative_name',
      'search_name',
      'label',
      'reward_name',
      'organisation',
    ].map((c) => [c, name]),
  ),
  ...Object.fromEntries(
    [
      'picture',
      'print_data_img',
      'print_data_text',
      'payment_data',
      'data',
      'request',
      'response',
      'userdata',
      'key_value',
      'details',
      'extra',
      'content',
    ].map((c) => [c, document]),
  ),
  // The receipt's info string: the sales point editor counts it to 200.
  infostring: { kind: 'text', max: 200 },
};

/** Columns of one table whose rule differs from the same name elsewhere. */
const BY_TABLE: Readonly<Record<string, ColumnRule>> = {
  // A floor table's charge of -1 is its sales point's.
  's_objects.servicepercent': { ...percent, also: -1 },
};

/** Whether a column holds a date and time, in every table, a terminal's in its own form among them. */
export const isDateColumn = (column: string): boolean =>
  BY_NAME[column]?.kind === 'dateTime' || column === TERMINAL_TIME;

/** The rule of a column, by its table and name, its name or else its declared type. */
export function columnRule(column: string, declaredType: string, table = ''): ColumnRule {
  const named = BY_TABLE[`${table}.${column}`] ?? BY_NAME[column];
  if (named) return named;
  const type = declaredType.toUpperCase();
  if (type.includes('INT')) return whole;
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB') || type.includes('DEC'))
    return amount;
  return text;
}

const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A value no column holds a number of: absent, or the empty text some screens write for none. */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Nothing to check: the app also writes a value it never read as the text "null". */
const isUnset = (value: unknown) => isEmpty(value) || value === 'null';

function numberOf(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof LosslessNumber) return numberOf(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/** SQLite's whole numbers: ids are made past what a double holds exactly. */
const WHOLE_MIN = -(2n ** 63n);
const WHOLE_MAX = 2n ** 63n - 1n;

function isWhole(value: unknown): boolean {
  if (typeof value === 'bigint') return value >= WHOLE_MIN && value <= WHOLE_MAX;
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isSafeInteger(value);
  if (value instanceof LosslessNumber) return isWhole(value.value);
  if (typeof value === 'string') return WHOLE_TEXT.test(value.trim()) && isWhole(BigInt(value.trim()));
  return false;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
/** Times a screen writes for "now" or for none; the store turns "now()" into its own time. */
const NO_DATE = new Set(['now()', 'Now()', 'NOW()', '0000-00-00', '0000-00-00 00:00:00']);

function isDateTime(value: string): boolean {
  if (NO_DATE.has(value)) return true;
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((p) => Number(p ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    year >= 1900 &&
    year <= 2200 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

function isTime(value: string): boolean {
  const m = TIME.exec(value);
  return m !== null && Number(m[1]) <= 24 && Number(m[2]) <= 59 && Number(m[3] ?? 0) <= 59;
}

const hasCents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

/** Half of a UTF-16 pair alone: the store would keep a replacement character in its place. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why `value` does not fit `rule`, or null when it does. */
export function ruleBreach(rule: ColumnRule, value: unknown): string | null {
  if (isUnset(value)) return null;
  switch (rule.kind) {
    case 'whole':
      if (!isWhole(value)) return 'must be a whole number';
      return rule.min !== undefined && (numberOf(value) ?? 0) < rule.min
        ? `must be at least ${rule.min}`
        : null;
    case 'number': {
      const n = numberOf(value);
      if (n === null) return 'must be a finite number';
      if (n === rule.also) return null;
      if (n < rule.min || n > rule.max)
        return rule.min === -rule.max
          ? `must lie within ±${rule.max}`
          : `must lie from ${rule.min} to ${rule.max}`;
      if (rule.cents && !hasCents(n)) return 'must be an amount in cents';
      return null;
    }
    case 'dateTime':
      return typeof value === 'string' && isDateTime(value.trim())
        ? null
        : 'must be a date and time from 1900 to 2200';
    case 'time':
      return typeof value === 'string' && isTime(value.trim()) ? null : 'must be a time of day';
    case 'text':
      if (typeof value === 'object') return 'must be a text, not a list or an object';
      if (typeof value === 'string' && LONE_SURROGATE.test(value))
        return 'must be whole characters: half of a pair is not one';
      return String(value).length <= rule.max ? null : `must be at most ${rule.max} characters`;
  }
}

/** The declared type of each column of `table`. */
export function declaredTypes(db: Database.Database, table: string): ReadonlyMap<string, string> {
  return columnTypes(db, table);
}

const isNone = (value: unknown) => isEmpty(value) || String(value).trim() === '0';

/** Columns a screen never sends empty: a line's item and its price. */
const REQUIRED: Readonly<Record<string, readonly string[] | undefined>> = {
  t_order: ['itemid', 'price'],
};

/** A required column sent empty; one not sent keeps what the row holds. */
function emptyRequired(table: string, row: Json): string | null {
  const empty = (value: unknown) => isEmpty(value) || (typeof value === 'string' && value.trim() === '');
  return (REQUIRED[table] ?? []).find((column) => column in row && empty(row[column])) ?? null;
}

/**
 * A line sells no negative quantity; only a returning line (its refuse marker set) takes some back,
 * as the order writes hold it.
 */
function checkRow(table: string, row: Json): void {
  if (table !== 't_order' || String(row.mark_deleted ?? '0') === '1') return;
  if (isNone(row.refuse_id) && (numberOf(row.quantity) ?? 0) < 0)
    throw new OrderValueError('t_order.quantity must not be negative');
}

/** Rows written to a table, its declared column types, and each row as it is stored. */
export interface ColumnValues {
  declared: ReadonlyMap<string, string>;
  rows: readonly Json[];
  asWritten?: (row: Json) => Json;
}

/**
 * Refuses rows of a generic write whose values do not fit their columns' rules, naming the first
 * column that does not, before anything is written. `asWritten` gives a row as it will stand (an
 * update's row over the stored one).
 */
export function checkColumnValues(
  table: string,
  { declared, rows, asWritten = (row) => row }: ColumnValues,
): void {
  for (const row of rows) {
    const empty = emptyRequired(table, row);
    if (empty !== null) throw new OrderValueError(`${table}.${empty} must not be empty`);
    for (const [column, value] of Object.entries(row)) {
      const type = declared.get(column);
      if (type === undefined || (column === 'id' && isNewRowId(value))) continue;
      const breach = ruleBreach(columnRule(column, type, table), value);
      if (breach) throw new OrderValueError(`${table}.${column} ${breach}`);
    }
    checkRow(table, asWritten(row));
  }
}
