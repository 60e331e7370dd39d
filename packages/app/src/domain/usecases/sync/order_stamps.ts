import type { Batch, LocalDB } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import type { SqlRow } from '../../../platform/sqlite/sqlite_gateway';

/**
 * Each order's count of writes to its rows, kept by the store as they are written: the upload
 * compares the count it read with the rows to the count once they are marked in step, and so
 * reads no rows again to tell an order changed meanwhile.
 */
export const ORDER_STAMPS = 'upload_order_stamp';

/**
 * The tables whose rows go up with an order, each by the column naming the order. The header's
 * upload mark is the upload's own: a write of it alone is no change.
 */
const STAMPED: readonly { table: string; by: string; except?: string }[] = [
  { table: 'd_order', by: 'id', except: 'idlink' },
  { table: 't_order', by: 'orderid' },
  { table: 't_order_price_type', by: 'orderid' },
  { table: 't_order_tax', by: 'd_order_id' },
  { table: 't_order_discount', by: 'd_order_id' },
  { table: 't_order_cookingtime', by: 'd_order_id' },
  { table: 'd_order_delivery', by: 'd_order_id' },
];

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The statements counting a write to the order `order` names, none when it names none. */
function bump(order: string): string {
  const key = `CAST(${order} AS TEXT)`;
  return (
    `INSERT OR IGNORE INTO ${ORDER_STAMPS} (order_id, n) SELECT ${key}, 0 WHERE ${order} IS NOT NULL; ` +
    `UPDATE ${ORDER_STAMPS} SET n = n + 1 WHERE order_id = ${key};`
  );
}

/** Each trigger a table needs, by name: its writes counted for the orders they touch. */
function triggersOf({
  table,
  by,
  columns,
  except,
}: {
  table: string;
  by: string;
  columns: readonly string[];
  except?: string;
}): Map<string, string> {
  const column = quoted(by);
  const name = (act: string) => `${ORDER_STAMPS}_${table}_${act}`;
  const kept = columns.filter((c) => c !== except).map(quoted);
  // Only the columns that tell a change: the store names them, so a column added later recreates it.
  const updated = except === undefined ? '' : ` OF ${kept.join(', ')}`;
  return new Map([
    [
      name('insert'),
      `CREATE TRIGGER ${name('insert')} AFTER INSERT ON ${table} BEGIN ${bump(`NEW.${column}`)} END`,
    ],
    [
      name('update'),
      `CREATE TRIGGER ${name('update')} AFTER UPDATE${updated} ON ${table} BEGIN ${bump(`OLD.${column}`)} ${bump(`NEW.${column}`)} END`,
    ],
    [
      name('delete'),
      `CREATE TRIGGER ${name('delete')} AFTER DELETE ON ${table} BEGIN ${bump(`OLD.${column}`)} END`,
    ],
  ]);
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The write counts of the orders' rows, kept by triggers the upload sets up once a run. */
export class OrderStamps {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: LocalDB) {}

  /**
   * The table and its triggers, made or made again where the store's columns changed; a store
   * already set up is only read, so that the host's kept statements stay compiled.
   */
  setUp(): Promise<void> {
    this.ready ??= this.made();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  /** Into the batch: the read of the orders' counts, for `counts` to take from its result. */
  ask(b: Batch, ids: readonly string[]): void {
    b.rawQuery(`SELECT order_id, n FROM ${ORDER_STAMPS} WHERE order_id IN (${marks(ids.length)})`, [...ids]);
  }

  /** Each order's count from the read `ask` put in a batch; an order never written since counts 0. */
  static counts(result: unknown, ids: readonly string[]): string[] {
    const rows = (result as { rows?: SqlRow[] }).rows ?? [];
    const of = new Map(rows.map((row) => [textOf(row.order_id), textOf(row.n)]));
    return ids.map((id) => of.get(id) ?? '0');
  }

  private async made(): Promise<void> {
    const read = await this.db.batch(async (b) => {
      for (const { table } of STAMPED) b.rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
      b.rawQuery('SELECT type, name, sql FROM sqlite_master WHERE substr(name, 1, ?) = ?', [
        ORDER_STAMPS.length,
        ORDER_STAMPS,
      ]);
      return b.commit();
    });
    const rowsAt = (i: number) => (read[i] as { rows?: SqlRow[] }).rows ?? [];
    const found = rowsAt(STAMPED.length);
    const hasTable = found.some((row) => textOf(row.type) === 'table' && textOf(row.name) === ORDER_STAMPS);
    const have = new Map(
      found.filter((row) => textOf(row.type) === 'trigger').map((row) => [textOf(row.name), textOf(row.sql)]),
    );
    const wanted = new Map<string, string>();
    STAMPED.forEach(({ table, by, except }, i) => {
      const columns = rowsAt(i).map((c) => textOf(c.name));
      if (columns.includes(by))
        for (const [n, sql] of triggersOf({ table, by, columns, except })) wanted.set(n, sql);
    });
    const stale = [...wanted].filter(([n, sql]) => have.get(n) !== sql);
    if (hasTable && stale.length === 0 && have.size === wanted.size) return;
    await this.db.batch(async (b) => {
      b.rawUpdate(
        `CREATE TABLE IF NOT EXISTS ${ORDER_STAMPS} (order_id TEXT PRIMARY KEY NOT NULL, n INTEGER NOT NULL)`,
      );
      for (const n of have.keys())
        if (have.get(n) !== wanted.get(n)) b.rawUpdate(`DROP TRIGGER IF EXISTS ${n}`);
      for (const [, sql] of stale) b.rawUpdate(sql);
      return b.commit();
    });
  }
}
