/**
 * The open orders' tables, the print queue, the stop list and the printers, written as the day's
 * sales go (the stop list comes down after every Pay, a printer is stamped online at every ticket):
 * what is kept of the catalogue does not hang on them.
 */
const orderTable = /^(d_order|t_order|print_queue|r_table_details|s_stop_list$|s_printers$)/i;
const writtenTable =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/i;
const reading = /^\s*(SELECT|PRAGMA)\b/i;

let count = 0;

/**
 * Counts the local store's writes to tables other than the orders' (a synchronisation's downloads,
 * the back office's edits): a copy kept of what was read before a change of the count may be stale.
 */
export const StoreWrites = {
  get count(): number {
    return count;
  },

  /** A write of the named table settled. */
  table(name: string): void {
    if (!orderTable.test(name)) count++;
  },

  /** A statement settled; one whose table cannot be told counts as a write. */
  statement(sql: string): void {
    const table = writtenTable.exec(sql)?.[1];
    if (table !== undefined) StoreWrites.table(table);
    else if (!reading.test(sql)) count++;
  },

  /**
   * A change notice of the location server, whose LAN API writes this device's own store past the
   * statements counted here: each table it names was written; a notice not read counts as a write.
   */
  noticed(text: string): void {
    let tables: unknown;
    try {
      tables = (JSON.parse(text) as { data?: unknown }).data;
    } catch {
      tables = null;
    }
    if (!Array.isArray(tables)) count++;
    else for (const table of tables) StoreWrites.table(String(table));
  },

  /** Another database took the store's place. */
  replaced(): void {
    count++;
  },
};

/**
 * `read`'s answer for a key, kept until the store's next write of a table other than the orders' or
 * an ask for another key; a read that failed is asked again.
 */
export function keptUntilStoreWrite<T, K = void>(read: (key: K) => Promise<T>): (key: K) => Promise<T> {
  let kept: { at: number; key: K; value: Promise<T> } | null = null;
  return (key) => {
    const at = StoreWrites.count;
    if (kept?.at === at && kept.key === key) return kept.value;
    const mine = { at, key, value: read(key) };
    kept = mine;
    mine.value.catch(() => {
      if (kept === mine) kept = null;
    });
    return mine.value;
  };
}
