import type Database from 'better-sqlite3';
import { columnTypes } from '../../core_server_functions';
import { chunks, placeholders, type TextRow, textOf } from './order_rows';

/** A row as the store holds it, with its place among the table's rows. */
interface Image {
  readonly rowid: unknown;
  readonly row: TextRow;
}

interface Columns {
  readonly names: string[];
  /** `rowid, "name", …`: a statement's columns of a row and its place. */
  readonly list: string;
  readonly clause: string;
}

/** Rows of a table the answer looks for: `column` one of `values`, and `holds` where the read adds `extra`. */
export interface RowsOf {
  readonly table: string;
  readonly column: string;
  readonly values: readonly string[];
  readonly extra?: { readonly sql: string; readonly holds: (row: TextRow) => boolean };
}

function imageOf(names: readonly string[], values: readonly unknown[]): Image {
  const row: TextRow = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = textOf(values[i + 1]);
  return { rowid: values[0], row };
}

const byPlace = (a: Image, b: Image) => {
  const x = a.rowid as number;
  const y = b.rowid as number;
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The rows one request wrote, each as its write returned it: the answer is made of them without
 * reading them back, and reads only the order's rows the request left as they were.
 */
export class WrittenRows {
  private readonly tables = new Map<string, Map<string, Image>>();
  private readonly clauses = new WeakMap<ReadonlyMap<string, string>, Columns>();

  /** `complete`: the request wrote every row of its order (a new order), so none is read. */
  constructor(
    private readonly db: Database.Database,
    readonly complete: boolean,
  ) {}

  /** The table's columns in their stored order, kept while its schema stays the same. */
  columns(table: string): Columns {
    const types = columnTypes(this.db, table);
    let kept = this.clauses.get(types);
    if (!kept) {
      const names = [...types.keys()];
      const list = `rowid, ${names.map((n) => `"${n}"`).join(', ')}`;
      kept = { names, list, clause: `RETURNING ${list}` };
      this.clauses.set(types, kept);
    }
    return kept;
  }

  /** A write's returned values: its rowid, then the table's columns. */
  keep(table: string, names: readonly string[], values: unknown[] | undefined): void {
    if (values === undefined) return;
    const image = imageOf(names, values);
    let rows = this.tables.get(table);
    if (!rows) {
      rows = new Map();
      this.tables.set(table, rows);
    }
    rows.set(image.row.id ?? '', image);
  }

  private refresh(table: string, id: string): void {
    const { names, list } = this.columns(table);
    const values = this.db.prepare(`SELECT ${list} FROM ${table} WHERE id = ?`).raw().get(id) as
      | unknown[]
      | undefined;
    if (values === undefined) this.tables.get(table)?.delete(id);
    else this.keep(table, names, values);
  }

  /** Once priced: the rows whose figures the server stored in place of those written, read again. */
  priced(
    orderId: string,
    repriced: readonly { readonly row?: { readonly table: string; readonly id: string } }[],
  ): this {
    const rows = new Map<string, [string, string]>();
    for (const { row } of repriced)
      rows.set(`${row?.table}\u0000${row?.id}`, row ? [row.table, row.id] : ['d_order', orderId]);
    for (const [table, id] of rows.values()) this.refresh(table, id);
    return this;
  }

  /** The rows sought as a read of the store gives them, in the store's order. */
  rows(of: RowsOf): TextRow[] {
    const sought = new Set(of.values);
    const written = [...(this.tables.get(of.table)?.values() ?? [])].filter(
      ({ row }) => sought.has(row[of.column] ?? '') && (of.extra?.holds(row) ?? true),
    );
    const images = this.complete ? written : [...written, ...this.unwritten(of, written)];
    return images.sort(byPlace).map((image) => image.row);
  }

  private unwritten(of: RowsOf, written: readonly Image[]): Image[] {
    const { names, list } = this.columns(of.table);
    const skipped = written.map((image) => image.rowid);
    const out: Image[] = [];
    for (const part of chunks([...new Set(of.values)])) {
      const where = [
        `${of.column} IN (${placeholders(part.length)})`,
        ...(of.extra ? [`(${of.extra.sql})`] : []),
        ...(skipped.length > 0 ? [`rowid NOT IN (${placeholders(skipped.length)})`] : []),
      ].join(' AND ');
      const lists = this.db
        .prepare(`SELECT ${list} FROM ${of.table} WHERE ${where}`)
        .raw()
        .all(...part, ...skipped) as unknown[][];
      for (const values of lists) out.push(imageOf(names, values));
    }
    return out;
  }
}
