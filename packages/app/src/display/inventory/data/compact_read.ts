import { type JsonMap, textOf } from '../../../data/models/coding/json_read';

/** A column of a compact read: the key it is read under and its SQL expression. */
export type CompactColumn = readonly [key: string, expression: string];

/**
 * For a cell read as text: integers travel as their digits, as a JSON number would lose digits
 * past 2^53 and read back as "12.0". Cells read as numbers or flags, and cells of text columns,
 * need no such wrap, and each wrap costs SQLite a test per row.
 */
export const digits = (expression: string) =>
  `CASE typeof(${expression}) WHEN 'integer' THEN CAST(${expression} AS TEXT) ELSE ${expression} END`;

/**
 * Many rows as one text that SQLite builds itself, a JSON list of values per line (JSON text
 * never holds a bare line break). Row by row with named, tagged cells the channel carried about
 * ten times the bytes; and a line is parsed only when its row is read, so a long list whose
 * rows are made as they are drawn parses only those.
 */
export class CompactRows {
  static readonly none = new CompactRows([], null);

  private readonly lines: readonly string[];

  constructor(
    readonly keys: readonly string[],
    text: unknown,
  ) {
    this.lines = text == null || text === '' ? [] : textOf(text).split('\n');
  }

  get length(): number {
    return this.lines.length;
  }

  /** Every row's values, parsed in one go: faster than row by row where all rows are read. */
  all(): unknown[][] {
    return this.lines.length === 0 ? [] : (JSON.parse(`[${this.lines.join(',')}]`) as unknown[][]);
  }

  /** The row's values in the order of the keys, parsed anew on each call. */
  values(index: number): unknown[] {
    return JSON.parse(this.lines[index]) as unknown[];
  }

  /** The row's cells put into `row` under their keys; a reader that keeps none of them may reuse it. */
  fill(index: number, row: JsonMap = {}): JsonMap {
    const values = this.values(index);
    for (let k = 0; k < this.keys.length; k++) row[this.keys[k]] = values[k];
    return row;
  }
}

/** The select expression of a compact read of `columns`, its lines in `orderBy` order if given. */
export const compactSelect = (columns: readonly CompactColumn[], orderBy?: string) =>
  `group_concat(json_array(${columns.map(([, e]) => e).join(', ')}), char(10)${orderBy ? ` ORDER BY ${orderBy}` : ''})`;

/** What a compact read asks of its database (the inventory's `InventoryLocalDb`). */
interface RawQuerySource {
  rawQuery(sql: string, args?: unknown[]): Promise<JsonMap[]>;
}

/** Reads `columns` compactly; `from` is the statement from its FROM clause on, without ORDER BY. */
export async function readCompact(
  db: RawQuerySource,
  columns: readonly CompactColumn[],
  from: string,
  args: readonly unknown[],
  orderBy?: string,
): Promise<CompactRows> {
  const [row] = await db.rawQuery(`SELECT ${compactSelect(columns, orderBy)} AS rows ${from}`, [...args]);
  return new CompactRows(
    columns.map(([key]) => key),
    row?.rows,
  );
}

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Work between two breaths of the screen: about one frame. */
const sliceMs = 16;

/**
 * `make` for each index, letting the screen breathe after each frame's worth of work: a breath
 * per fixed count of rows cost a browser's 4 ms timer floor forty times over a large catalogue.
 */
export async function inSlices<T>(count: number, make: (index: number) => T): Promise<T[]> {
  const out: T[] = new Array(count);
  let sliceStart = performance.now();
  for (let i = 0; i < count; i++) {
    if ((i & 255) === 255 && performance.now() - sliceStart > sliceMs) {
      await yieldToLoop();
      sliceStart = performance.now();
    }
    out[i] = make(i);
  }
  return out;
}

/**
 * Each row read as a map by `read`. The map is one and the same for every row, so that a large
 * read makes no object per row that is dropped at once: `read` keeps none of it.
 */
export function mapRows<T>(rows: CompactRows, read: (row: JsonMap) => T): Promise<T[]> {
  const row: JsonMap = {};
  const all = rows.all();
  return inSlices(all.length, (i) => {
    const values = all[i];
    for (let k = 0; k < rows.keys.length; k++) row[rows.keys[k]] = values[k];
    return read(row);
  });
}

/**
 * Rows grouped by the text of one of their cells, each group made into its records when first
 * asked for: of a long list only the rows drawn ask.
 */
export class RowsByOwner<T> {
  private readonly rowsOf = new Map<string, unknown[][]>();
  private readonly made = new Map<string, T>();
  /** What every owner without rows shares. */
  private none: T | undefined;

  constructor(
    rows: CompactRows,
    owner: string,
    private readonly make: (rows: readonly (readonly unknown[])[]) => T,
  ) {
    const at = rows.keys.indexOf(owner);
    for (const values of rows.all()) {
      if (values[at] == null) continue;
      const key = textOf(values[at]);
      const list = this.rowsOf.get(key);
      if (list) list.push(values);
      else this.rowsOf.set(key, [values]);
    }
  }

  of(owner: string): T {
    const rows = this.rowsOf.get(owner);
    if (!rows) {
      this.none ??= this.make([]);
      return this.none;
    }
    let records = this.made.get(owner);
    if (records === undefined) {
      records = this.make(rows);
      this.made.set(owner, records);
    }
    return records;
  }
}

const rank = (v: unknown) => (v == null ? 0 : typeof v === 'number' ? 1 : 2);

/** UTF-8 byte order, which is code point order, as SQLite compares text. */
function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i) ?? 0;
    const y = b.codePointAt(i) ?? 0;
    if (x !== y) return x - y;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

/** SQLite's order of two cells read back from JSON: null, then numbers, then text. */
export function compareCells(a: unknown, b: unknown): number {
  const r = rank(a) - rank(b);
  if (r !== 0 || a == null) return r;
  if (typeof a === 'number') return a - (b as number);
  return compareText(String(a), String(b));
}

/** Two integers as their digits, compared by value. */
export const compareDigits = (a: unknown, b: unknown): number => {
  const x = BigInt(textOf(a));
  const y = BigInt(textOf(b));
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * A set of ids bound as one JSON list, matched by `column IN (SELECT value FROM json_each(?))`:
 * one statement for any count, where one "?" per id meets SQLite's parameter limit.
 */
export const idSet = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;
export const idSetArg = (ids: readonly string[]) => JSON.stringify(ids);
