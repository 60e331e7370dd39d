import type { SItemStock } from './catalogue_shapes';

/** What the stock count reads of an order line. */
export interface StockLine {
  itemid: string;
  quantity: number;
  printed: number;
}

/** A kiosk item view model as far as its stock is shown. */
export interface KioskStockItem {
  id: string;
  sStopListId?: string | null;
  stockQuantity?: number | null;
}

/** Reads an item's stored stock again from the local database. */
export interface StockItemReader {
  getItemById(id: string): Promise<{ stockQuantity?: number | null } | null | undefined>;
}

export type StopListErrorLog = (
  error: unknown,
  stack: string | undefined,
  where: string,
  method: string,
) => void;

/** Whole portions of each item that the unsent lines take. */
function unsentQuantities(lines: readonly StockLine[]): Map<string, number> {
  const ordered = new Map<string, number>();
  for (const line of lines) {
    if (line.printed >= 1) continue;
    ordered.set(line.itemid, (ordered.get(line.itemid) ?? 0) + line.quantity);
  }
  return ordered;
}

function findById<T extends { id: string }>(items: readonly T[], id: string): T | undefined {
  for (const item of items) if (item.id === id) return item;
  return undefined;
}

/** The order lines that hold stock, how an item is read, and where failures are logged. */
export interface StopListStock {
  lines: readonly StockLine[];
  reader: StockItemReader;
  log: StopListErrorLog;
}

/**
 * Shows each stop-listed item's stock less what the unsent lines take, never below 0. The
 * stored stock is read afresh, so the result does not depend on earlier runs.
 */
export async function recalculateStopListCount<T extends SItemStock>(
  items: T[],
  { lines, reader, log }: StopListStock,
): Promise<T[]> {
  try {
    for (const [itemid, quantity] of unsentQuantities(lines)) {
      const item = findById(items, itemid);
      if (!item || item.sStopListMarkDeleted || item.stockQuantity == null) continue;
      const stored = await reader.getItemById(item.id);
      item.stockQuantity = Math.max(0, (stored?.stockQuantity ?? 0) - Math.trunc(quantity));
    }
    return items;
  } catch (error) {
    log(error, error instanceof Error ? error.stack : undefined, 'OrderUtils', 'editStopList');
    return [];
  }
}

/** The kiosk's variant: every item with a stop-list row counts, and the count may go negative. */
export async function recalculateStopListCountForKiosk<T extends KioskStockItem>(
  items: T[],
  lines: readonly StockLine[],
  reader: StockItemReader,
): Promise<T[]> {
  for (const [itemid, quantity] of unsentQuantities(lines)) {
    const item = findById(items, itemid);
    if (!item || item.sStopListId == null) continue;
    const stored = await reader.getItemById(item.id);
    item.stockQuantity = (stored?.stockQuantity ?? 0) - Math.trunc(quantity);
  }
  return items;
}
