import { type ColumnRule, columnRule } from '../column_rules';
import { CoreServerConstants } from '../core_server_constants';

type Json = Record<string, unknown>;

/**
 * Generated bodies of the generic writes ("/create", "/update") and what a server must make of
 * them: each is either stored as a screen could have sent it, or refused naming a field of its
 * table. Both servers are put through the same cases.
 */

/** A small seeded generator, so that a failing case comes back with its seed. */
export function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}
export type Random = ReturnType<typeof random>;

// Columns the server sets itself, and those that tie a row to an order's rights or its sums.
const SERVER_SET = new Set(['id', 'idlink', 'idout', 'dtedit', 'dtcreate', 'mark_deleted', 'cookie_key']);
/** The column that ties a row to its order: a new order each case, so that no order's rights come in. */
const ORDER_LINK: Readonly<Record<string, string>> = {
  t_order: 'orderid',
  t_order_tax: 'd_order_id',
  t_order_discount: 'd_order_id',
  t_order_cookingtime: 'd_order_id',
  d_order_delivery: 'd_order_id',
};

/** Texts as screens send them: words, accents, a pictograph of two code units. */
const FAIR_TEXTS = ['soup', 'Crème brûlée', 'table 4 🍰', 'O’Neil & sons', ''];
const BAD_DATES = [
  '2027-13-45 25:61:61',
  '0001-01-01',
  '2026-02-30 10:00:00',
  'yesterday',
  '2026-06-01 24:00:00',
];

/** A value a screen could send for the rule, or (with `bad`) one none sends. */
export function valueFor(r: Random, rule: ColumnRule, column: string, bad: boolean): unknown {
  switch (rule.kind) {
    case 'whole':
      if (column === 'capacity') return bad ? -r.below(10) - 1 : r.below(12) + 1;
      return bad ? r.pick(['x1', 1.5, { nested: 1 }]) : r.below(1000);
    case 'number':
      if (bad) return r.pick([rule.max * 10, rule.min - 2, 'abc', [1]]);
      if (rule.also !== undefined && r.chance(0.3)) return rule.also;
      return rule.min >= 0 ? r.below(rule.max) : Number((r.below(200_000) / 100 - 1000).toFixed(2));
    case 'dateTime':
      return bad ? r.pick(BAD_DATES) : `2026-0${r.below(9) + 1}-1${r.below(9)} 1${r.below(10)}:30:00`;
    case 'time':
      return bad ? r.pick(['25:61', '9h30', '12:75:00']) : `0${r.below(10)}:${10 + r.below(50)}`;
    case 'text':
      if (!bad) return r.pick(FAIR_TEXTS);
      // A lone half of a pair, or one character past the column's bound (the long documents aside).
      return rule.max > 70_000 || r.chance(0.5) ? `note \ud83d end` : 'x'.repeat(rule.max + 1);
  }
}

/** What the screens never store, whatever the write: a stored value against the sent one. */
export function unlikeAnyScreen(
  rule: ColumnRule,
  column: string,
  sent: unknown,
  stored: unknown,
): string | null {
  if (sent === '' || sent === null) return null;
  const text = String(stored);
  switch (rule.kind) {
    case 'dateTime': {
      const m = /^(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d):(\d\d))?/.exec(text);
      if (!m) return 'not a date';
      const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
      const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
      const real =
        date.getUTCFullYear() === +y &&
        date.getUTCMonth() === +mo - 1 &&
        date.getUTCDate() === +d &&
        date.getUTCHours() === +h &&
        date.getUTCMinutes() === +mi;
      return real && +y >= 1900 && +y <= 2200 ? null : 'a date no calendar holds';
    }
    case 'text':
      if (text !== String(sent)) return 'a text changed on the way';
      return text.length <= rule.max ? null : 'a text past its bound';
    case 'number': {
      const n = Number(text);
      if (n === rule.also) return null;
      return Number.isFinite(n) && n >= rule.min && n <= rule.max ? null : 'a number out of range';
    }
    case 'whole':
      return column === 'capacity' && Number(text) < 0 ? 'a negative count of seats' : null;
    case 'time':
      return /^\d{1,2}:\d\d(:\d\d)?$/.test(text) ? null : 'not a time';
  }
}

/** A server the generated writes go to. */
export interface WriteServer {
  /** The tables it serves and the declared type of each column. */
  tables(): { table: string; declared: readonly (readonly [string, string])[] }[];
  /** Stores a bare row of the table to update; false when the table takes none by its id alone. */
  storeBare(table: string, id: string): boolean;
  /** The write of the rows, answered with its message: "success" when stored. */
  write(updating: boolean, table: string, rows: readonly Json[]): Promise<string>;
  stored(table: string, id: string): Json | undefined;
}

export interface Outcome {
  readonly refusals: string[];
  readonly stored: string[];
}

let nextId = 5_000_000;

/** The cases of a seed, sent one by one; what was stored or refused that should not have been. */
export async function fuzzGenericWrites(server: WriteServer, seed: number, cases: number): Promise<Outcome> {
  const r = random(seed);
  const all = server.tables();
  const tables = all
    .filter(({ table }) => !CoreServerConstants.tablesDeniedCreate.includes(table))
    .map(({ table, declared }) => ({
      table,
      all: declared.map(([column]) => column),
      columns: declared
        .filter(([column]) => !SERVER_SET.has(column))
        .map(([column, type]) => ({ column, rule: columnRule(column, type, table) })),
    }))
    .filter((t) => t.columns.length > 0);
  const outcome: Outcome = { refusals: [], stored: [] };
  for (let n = 0; n < cases; n++) {
    const { table, all: declared, columns } = r.pick(tables);
    let updating = r.chance(0.4) && !CoreServerConstants.tablesDeniedUpdate.includes(table);
    const chosen = Array.from({ length: 1 + r.below(3) }, () => r.pick(columns));
    // A write of one to three rows, a value none sends in any one of them.
    const rows: Json[] = Array.from({ length: 1 + r.below(3) }, () => ({ id: String(nextId++) }));
    const bad = r.chance(0.5) ? { column: r.pick(chosen).column, row: r.pick(rows) } : null;
    for (const row of rows) {
      for (const { column, rule } of chosen)
        row[column] = valueFor(r, rule, column, bad?.row === row && column === bad.column);
      // A line's item and price, which every line has: sometimes left empty.
      if (table === 't_order' && !updating) {
        row.itemid = r.chance(0.1) ? '' : (row.itemid ?? '70');
        row.price = r.chance(0.1) ? '' : (row.price ?? 5);
      }
      if (ORDER_LINK[table] && !updating) row[ORDER_LINK[table]] = `${9_000_000 + n}`;
    }
    // Rows to update, where the table takes one by its id alone.
    if (updating) updating = rows.every((row) => server.storeBare(table, String(row.id)));
    const message = await server.write(updating, table, rows);
    const what = `seed ${seed} case ${n}: ${updating ? 'update' : 'create'} ${table} ${JSON.stringify(rows).slice(0, 300)}`;
    if (message !== 'success') {
      const named = declared.some((column) => new RegExp(`\\b${table}\\.${column}\\b`).test(message));
      if (!named) outcome.refusals.push(`${what} -> ${message}`);
      continue;
    }
    for (const row of rows) {
      const stored = server.stored(table, String(row.id)) ?? {};
      for (const { column, rule } of columns) {
        if (!(column in row)) continue;
        const why = unlikeAnyScreen(rule, column, row[column], stored[column]);
        if (why) outcome.stored.push(`${what} -> ${row.id} ${column}: ${why}`);
      }
      if (table === 't_order' && !updating && (stored.itemid === '' || stored.price === ''))
        outcome.stored.push(`${what} -> ${row.id}: a line with no item or no price`);
    }
  }
  return outcome;
}
