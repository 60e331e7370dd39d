import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { SItem } from '@pos/app/data/models/s_item';
import { SModifier } from '@pos/app/data/models/s_modifier';
import type { TOrder } from '@pos/app/data/models/t_order';
import { round } from '../../../base/money/money';

/** 1 + the increase-price percent / 100 while dual pricing is on; 1 (neutral) until settings apply. */
export const DualPricing = { factor: 1 };

/** A price the order side sees: the card price, except an open price (-1), which is asked at sale. */
export function scaledPrice(price: number): number {
  return price === -1 ? -1 : round(price * DualPricing.factor);
}

/** Items read from rows, priced for ordering; a row that does not read fails the whole call. */
export function parseItems(rows: readonly JsonMap[]): SItem[] {
  return rows.map((row) => {
    const item = SItem.fromJson(row);
    item.price = scaledPrice(item.price);
    if (item.tempPrice != null) item.tempPrice = scaledPrice(item.tempPrice);
    return item;
  });
}

/** Modifiers read from rows, priced for ordering; the group price is left as stored. */
export function parseModifiers(rows: readonly JsonMap[]): SModifier[] {
  return rows.map((row) => {
    const modifier = SModifier.fromJson(row);
    modifier.price = scaledPrice(modifier.price);
    return modifier;
  });
}

/** Item rows with their "price" priced for ordering; the column must hold a real number. */
export function parseItemsInJson(rows: readonly JsonMap[]): JsonMap[] {
  return rows.map((row) => {
    const price = row.price;
    if (price === -1 || price === -1n) return { ...row };
    if (typeof price !== 'number') throw new TypeError(`price must be a real number, got ${String(price)}`);
    return { ...row, price: round(price * DualPricing.factor) };
  });
}

/** Hangs every modifier line with a quantity above 0 under its parent; returns them by parent id. */
export function buildModifier(lines: readonly TOrder[]): Map<string, TOrder[]> {
  const byParent = new Map<string, TOrder[]>();
  for (const line of lines) {
    if (line.parentid === '0' || line.quantity <= 0) continue;
    const list = byParent.get(line.parentid);
    if (list) list.push(line);
    else byParent.set(line.parentid, [line]);
  }
  for (const line of lines) {
    const list = byParent.get(line.id);
    if (list) line.modifiers = list;
  }
  return byParent;
}

/** Makes the void lines of saved lines (the checkout's void operation). */
export type VoidLines = (lines: TOrder[], note: string) => TOrder[];

/**
 * Merges a new modifier choice into a line's modifier lines. A replaced modifier that was saved
 * stays, selected and cancelled by a void line, since the kitchen may have seen it.
 */
export function addModifiersToExisiting(
  existing: TOrder[],
  incoming: readonly TOrder[],
  voidLines: VoidLines,
): TOrder[] {
  const left = [...existing];
  const kept: TOrder[] = [];
  for (const n of incoming) {
    const hash = n.hashCode;
    let i = left.findIndex((e) => e.hashCode === hash);
    if (i >= 0) {
      left.splice(i, 1);
    } else {
      i = left.findIndex((e) => e.itemid === n.itemid);
      if (i >= 0) n.id = left.splice(i, 1)[0].id;
    }
    kept.push(n);
  }
  for (const e of left) {
    if (!e.isSavedOnRemote) continue;
    const cancelling = left.filter((c) => c.refuseId === e.id);
    if (e.quantity > 0 && cancelling.length === 0) {
      e.isSelected = true;
      kept.push(e, ...voidLines([e], ''));
    } else if (cancelling.length > 0) {
      kept.push(e, ...cancelling);
    }
  }
  return kept;
}
