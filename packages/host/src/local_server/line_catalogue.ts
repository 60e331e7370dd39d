import { clockAt, clockCte, ITEM_TAXES_SQL, timePriceColumn } from '@pos/order-math';
import type Database from 'better-sqlite3';
import { storeTables } from './core_server_functions';
import { chunks } from './middleware/order/order_rows';
import { isNone, text } from './settled_orders';

type Json = Record<string, unknown>;

const TIME_PRICE_TABLES = ['s_time_price', 't_time_price_items', 't_time_price_ap'];

// The ids asked, as bound: each row read answers the id it was asked by, compared as one id alone is.
const wanted = (count: number) =>
  `wanted(item) AS (VALUES ${Array.from({ length: count }, () => '(?)').join(', ')})`;

/** A statement's text for each number of ids, made once: the texts are long, the orders' lines few. */
function byCount(make: (count: number) => string): (count: number) => string {
  const made = new Map<number, string>();
  return (count) => {
    let sql = made.get(count);
    if (sql === undefined) {
      sql = make(count);
      made.set(count, sql);
    }
    return sql;
  };
}

/**
 * The ids the one-item read of an item's taxes answers, bound to each row of `wanted` in turn: a
 * plain subquery, as MySQL and MariaDB let no derived table see the row it is joined to.
 */
const TAX_IDS_OF_WANTED = ITEM_TAXES_SQL.replace(/^SELECT [^\n]*\n/, 'SELECT id\n').replaceAll(
  '?',
  'wanted.item',
);

/** The taxes of each item of `wanted`. */
const TAXES_OF_ITEMS = byCount(
  (count) => `WITH ${wanted(count)} SELECT wanted.item AS of_item, n.* FROM wanted JOIN s_nds_type n
   ON n.id IN (${TAX_IDS_OF_WANTED})`,
);

const PRICES_OF_ITEMS = byCount(
  (count) => `WITH ${wanted(count)} SELECT wanted.item AS of_item, si.price, NULL AS temp_price
   FROM wanted JOIN s_items si ON si.id = wanted.item`,
);

const MODIFIERS_OF_ITEMS = byCount(
  (
    count,
  ) => `WITH ${wanted(count)} SELECT wanted.item AS of_item, coalesce(m.price, 0) + coalesce(g.price, 0) AS price
   FROM wanted JOIN s_modifier m ON m.modifier_id = wanted.item AND coalesce(m.mark_deleted, 0) = 0
   LEFT JOIN s_modifier g ON g.id = m.parentid AND g.isgroup = 1 AND coalesce(g.mark_deleted, 0) = 0`,
);

/** The moment of a price's happy hour, to the second it is read at. */
const momentOf = (at: Date) => String(Math.floor(at.getTime() / 1000));

/**
 * The catalogue rows a write's lines are checked against, at one sales point: their items'
 * prices at the moments they were sold, their modifiers' prices and their items' taxes. Made for
 * one request: `load` reads those of all its lines in one statement a table; an item asked for
 * after it is read then. A catalogue changed between two requests is read anew by the next.
 */
export class LineCatalogue {
  private readonly prices = new Map<string, Map<string, unknown[] | null>>();
  private readonly modifiers = new Map<string, unknown[]>();
  private readonly taxes = new Map<string, Json[]>();

  constructor(
    private readonly db: Database.Database,
    readonly point: string,
  ) {}

  /** Reads what the lines' items need, each table once, their taxes when `taxed`; `soldAt` gives each line's moment. */
  load(lines: readonly Json[], soldAt: (line: Json) => Date, taxed: boolean): this {
    const items = lines.filter((l) => !isNone(l.itemid));
    const byMoment = new Map<string, { at: Date; ids: string[] }>();
    for (const line of items) {
      const at = soldAt(line);
      const moment = momentOf(at);
      const held = byMoment.get(moment) ?? { at, ids: [] };
      held.ids.push(text(line.itemid));
      byMoment.set(moment, held);
    }
    for (const { at, ids } of byMoment.values()) this.readPrices(ids, at);
    this.readModifiers(items.filter((l) => !isNone(l.parentid)).map((l) => text(l.itemid)));
    if (taxed) this.readTaxes(items.map((l) => text(l.itemid)));
    return this;
  }

  /** The prices an item sells at then, its own and its happy hour's; none for one that asks its price, null for no item. */
  itemPrices(itemId: string, at: Date): unknown[] | null {
    const moment = momentOf(at);
    if (!this.prices.get(moment)?.has(itemId)) this.readPrices([itemId], at);
    return this.prices.get(moment)?.get(itemId) ?? null;
  }

  /** What a modifier sells at: each of its rows' price with its group's. */
  modifierPrices(itemId: string): unknown[] {
    if (!this.modifiers.has(itemId)) this.readModifiers([itemId]);
    return this.modifiers.get(itemId) ?? [];
  }

  /** The live definitions of the taxes an item brings. */
  itemTaxes(itemId: string): Json[] {
    if (!this.taxes.has(itemId)) this.readTaxes([itemId]);
    return this.taxes.get(itemId) ?? [];
  }

  private readPrices(itemIds: readonly string[], at: Date): void {
    const moment = momentOf(at);
    const held = this.prices.get(moment) ?? new Map<string, unknown[] | null>();
    this.prices.set(moment, held);
    const ids = [...new Set(itemIds)].filter((id) => !held.has(id));
    if (ids.length === 0 || !storeTables(this.db).has('s_items')) return;
    const timed = TIME_PRICE_TABLES.every((t) => storeTables(this.db).has(t));
    for (const part of chunks(ids)) {
      for (const id of part) held.set(id, null);
      const found = (
        timed
          ? this.db
              .prepare(
                `${clockCte}, ${wanted(part.length)} SELECT wanted.item AS of_item, si.price, ${timePriceColumn(at)}
                 FROM clock, wanted JOIN s_items si ON si.id = wanted.item`,
              )
              .all(...clockAt(this.point, at), ...part)
          : this.db.prepare(PRICES_OF_ITEMS(part.length)).all(...part)
      ) as Json[];
      for (const row of found) held.set(text(row.of_item), pricesOf(row));
    }
  }

  private readModifiers(itemIds: readonly string[]): void {
    const ids = [...new Set(itemIds)].filter((id) => !this.modifiers.has(id));
    if (ids.length === 0) return;
    for (const id of ids) this.modifiers.set(id, []);
    if (!storeTables(this.db).has('s_modifier')) return;
    for (const part of chunks(ids)) {
      const found = this.db.prepare(MODIFIERS_OF_ITEMS(part.length)).all(...part) as Json[];
      for (const row of found) this.modifiers.get(text(row.of_item))?.push(row.price);
    }
  }

  private readTaxes(itemIds: readonly string[]): void {
    const ids = [...new Set(itemIds)].filter((id) => !this.taxes.has(id));
    if (ids.length === 0) return;
    for (const id of ids) this.taxes.set(id, []);
    const tables = storeTables(this.db);
    if (!tables.has('s_nds_type') || !tables.has('t_tax')) return;
    for (const part of chunks(ids)) {
      for (const row of this.db.prepare(TAXES_OF_ITEMS(part.length)).all(...part) as Json[]) {
        const { of_item, ...definition } = row;
        this.taxes.get(text(of_item))?.push(definition);
      }
    }
  }
}

/** An item's price of -1: the till asks its price at each sale. */
const ASKS_PRICE = -1;

function pricesOf(row: Json): unknown[] {
  if (Number(text(row.price)) === ASKS_PRICE) return [];
  return row.temp_price === null || row.temp_price === undefined ? [row.price] : [row.price, row.temp_price];
}
