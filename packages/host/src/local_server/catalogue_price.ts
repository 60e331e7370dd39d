import { unitsOf } from '@pos/money';
import type Database from 'better-sqlite3';
import { storeTables } from './core_server_functions';
import { LineCatalogue } from './line_catalogue';
import { isNone, rows, text } from './settled_orders';

type Json = Record<string, unknown>;

const sameCents = (a: unknown, b: unknown) =>
  unitsOf(Number(text(a) || 0), 2) === unitsOf(Number(text(b) || 0), 2);

/** The moment a line was sold at: its own time when it is a past one, else now. */
export function soldAt(line: Json, now: Date): Date {
  const dt = text(line.dt);
  const at = /^\d{4}-\d\d-\d\d[ T]\d\d:\d\d(:\d\d)?/.test(dt) ? new Date(dt.replace(' ', 'T')) : null;
  return at !== null && !Number.isNaN(at.getTime()) && at.getTime() <= now.getTime() ? at : now;
}

/** A line, the sales point and time it is priced at, and the catalogue it is priced from. */
export interface CustomPriceAsked {
  line: Json;
  point: string;
  now: Date;
  catalogue?: LineCatalogue;
}

/**
 * Whether a new line sells at another price than the catalogue's for it at its time: its item's
 * own or happy-hour price, a modifier's with its group's. An item that asks its price sells at any;
 * a line of an item the store does not hold is priced by whoever sends it, unless it is free.
 */
export function customPriced(
  db: Database.Database,
  { line, point, now, catalogue = new LineCatalogue(db, point) }: CustomPriceAsked,
): boolean {
  if (!storeTables(db).has('s_items')) return false;
  const price = line.price;
  const free = sameCents(price, 0);
  if (isNone(line.itemid)) return !free;
  const itemId = text(line.itemid);
  if (!isNone(line.parentid) && storeTables(db).has('s_modifier')) {
    const prices = catalogue.modifierPrices(itemId);
    if (prices.length > 0) return !prices.some((p) => sameCents(price, p));
  }
  const prices = catalogue.itemPrices(itemId, soldAt(line, now));
  if (prices === null) return !free;
  return prices.length > 0 && !prices.some((p) => sameCents(price, p));
}

const flag = (v: unknown) => text(v) === '1' || text(v) === 'true';

/**
 * Whether a new line leaves off a tax its item brings: a definition linked to the item, its
 * category or every item with no live row of its own on the line, one charged at a lower percent,
 * or one the item adds on top sent as included in the price.
 */
export function taxTakenOff(
  db: Database.Database,
  line: Json,
  catalogue = new LineCatalogue(db, ''),
): boolean {
  const sent = rows(line.t_order_tax).filter((t) => !flag(t.mark_deleted));
  return itemTaxes(db, line, catalogue).some((d) => {
    const row = sent.find((t) => text(t.tax_id) === text(d.id));
    return !row || chargesLess(row, d);
  });
}

/** The live definitions of the taxes a line's item brings; none for a line of no item. */
function itemTaxes(db: Database.Database, line: Json, catalogue: LineCatalogue): Json[] {
  const tables = storeTables(db);
  if (isNone(line.itemid) || !tables.has('s_nds_type') || !tables.has('t_tax')) return [];
  return catalogue.itemTaxes(text(line.itemid));
}

/** A tax row at a lower percent than its definition, or included in a price it is added on top of. */
function chargesLess(row: Json, definition: Json): boolean {
  const percent = Number(text(row.tax_percent) || 0) + Number(text(row.fee_percent) || 0);
  return (
    percent < Number(text(definition.value) || 0) - 1e-9 || (flag(row.included) && !flag(definition.included))
  );
}

/** A line's tax row and the catalogue the line is priced from. */
export interface LineTax {
  line: Json;
  tax: Json;
  catalogue?: LineCatalogue;
}

/** Whether a tax row of the line, written apart from it, charges less of a tax its item brings. */
export function lineTaxTakenOff(
  db: Database.Database,
  { line, tax, catalogue = new LineCatalogue(db, '') }: LineTax,
): boolean {
  const definition = itemTaxes(db, line, catalogue).find((d) => text(d.id) === text(tax.tax_id));
  return definition !== undefined && chargesLess(tax, definition);
}
