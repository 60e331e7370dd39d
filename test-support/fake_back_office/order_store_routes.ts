/*
 * Writes orders with their lines and companion rows into the SQLite database and answers with the
 * order as stored. `handle` picks the path; `add` and `update` check the ids, then write header
 * and rows inside one transaction, and the base class's "/getOrder" reads the result back after
 * the commit. Both share `rows`, which goes through `put` for inserts and `change` for updates,
 * and both of these take their columns and values from `entries`. Anything thrown on the way
 * undoes the transaction and reaches the caller as a refusal body.
 */
import type Database from 'better-sqlite3';
import { OrderRoutes } from './order_routes';

type Row = Record<string, unknown>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or malformed list counts as empty and entries that are not objects are dropped, so
 * callers can loop without checks.
 */
function list(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function refused(message: string): Row {
  return { error: '400', message: `(ls) ${message}` };
}

/** Rows with every value as text, as the location server answers its report queries. */
export function reportRows(db: Database.Database, sql: string): Row[] {
  // NULL stays null instead of becoming the text "null"; 12 becomes "12".
  return (db.prepare(sql).all() as Row[]).map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? null : String(v)])),
  );
}

/**
 * The order writes as the location server makes them: an add stores every row of a new order in
 * one transaction and numbers it (lines are plain inserts, so a repeated add of a stored line is
 * refused and nothing is written; a header is replaced); an update changes the stored order row by row, inserting rows it does not hold yet.
 * Also the report batch, the OrderOut channel and text messages.
 */
export class OrderStoreRoutes extends OrderRoutes {
  /** Documents the OrderOut channel accepted. */
  readonly orderOutPushes: Row[] = [];
  /** The answer of the OrderOut channel. */
  orderOutReply: Row = { success: true };

  constructor(private readonly database: Database.Database) {
    super(database);
  }

  /**
   * Refusals travel in the body, with no status set here. SQL errors land in the same catch, so a
   * failed constraint is answered like a failed check.
   */
  override handle(path: string, body: unknown): { status?: number; body: unknown } | null {
    const b = isMap(body) ? body : {};
    try {
      switch (path) {
        case '/addOrder':
          return { body: this.add(b) };
        case '/updateOrder':
          return { body: this.update(b) };
        case '/getReports':
          // Each key of the body names a query and gets its rows under the same name. One failing
          // query throws out of the whole batch, so no partial result is sent.
          return {
            body: Object.fromEntries(
              Object.entries(b).map(([name, sql]) => [name, reportRows(this.database, String(sql))]),
            ),
          };
        case '/orderOutChannelPushOrder':
          // Only an explicit `success: false` keeps the document out of `orderOutPushes`; a reply
          // without the field counts as accepted.
          if (this.orderOutReply.success !== false) this.orderOutPushes.push(b);
          return { body: this.orderOutReply };
        case '/sendSMS':
          return { body: { message: 'success' } };
        default:
          return super.handle(path, body);
      }
    } catch (e) {
      return { body: refused(e instanceof Error ? e.message : String(e)) };
    }
  }

  private add(b: Row): unknown {
    const header = isMap(b.d_order) ? b.d_order : null;
    if (!header || this.blank(header.id)) return refused('d_order.id is invalid');
    const id = String(header.id);
    // All lines are checked before the transaction opens, so one stored line refuses the whole
    // order before its header is replaced.
    for (const line of list(b.t_order)) {
      if (this.blank(line.id)) return refused('t_order.id is invalid');
      if (this.held('t_order', 'id', String(line.id)))
        return refused(`t_order ${String(line.id)} is already stored`);
    }
    this.database.transaction(() => {
      // Orders are numbered per `changeid`, and `IS` lets a null one match other nulls, which `=`
      // would not. The cast compares numbers, not text: with "9" and "10" stored the next is 11,
      // and with none stored it is 1.
      const { n } = this.database
        .prepare('SELECT coalesce(max(CAST(idout AS INTEGER)), 0) + 1 AS n FROM d_order WHERE changeid IS ?')
        .get(header.changeid ?? null) as { n: bigint };
      // The fields after the spread win over whatever the request sent for them; `entries` turns
      // "now()" into the database's time.
      this.put('d_order', { ...header, idout: String(n), idlink: '0', dtedit: 'now()' }, 'INSERT OR REPLACE');
      this.rows(id, b, false);
    })();
    return super.handle('/getOrder', { id })?.body;
  }

  private update(b: Row): unknown {
    const header = isMap(b.d_order) ? b.d_order : null;
    if (!header || this.blank(header.id)) return refused('d_order.id is invalid');
    const id = String(header.id);
    if (!this.held('d_order', 'id', id)) return refused(`no row of d_order ${id}`);
    // A companion row that fails also takes back the header change made just before it.
    this.database.transaction(() => {
      this.change('d_order', 'id', { ...header, dtedit: 'now()' });
      this.rows(id, b, true);
    })();
    return super.handle('/getOrder', { id })?.body;
  }

  /** The companion rows; stored ones are changed only on an update. */
  private rows(orderId: string, b: Row, update: boolean): void {
    // `onInsert` holds the links to the parent and is applied only to new rows, so a stored row
    // keeps its links unless the request itself carries them. The throw for a blank key relies on
    // the caller's transaction to undo the rows already written.
    const upsert = (table: string, row: Row, onInsert: Row, key = 'id') => {
      if (this.blank(row[key])) throw new Error(`${table}.${key} is invalid`);
      if (update && this.held(table, key, String(row[key]))) this.change(table, key, row);
      else this.put(table, { ...row, ...onInsert }, update ? 'INSERT' : 'INSERT OR REPLACE');
    };
    for (const line of list(b.t_order)) {
      // The nested lists are taken out of the line, since taxes and cooking times are rows of
      // their own tables. Discounts are stored from the order's top-level list below.
      const { t_order_tax: taxes, t_order_cookingtime: times, t_order_discount: _, ...own } = line;
      const lineId = String(line.id);
      if (update && this.held('t_order', 'id', lineId)) this.change('t_order', 'id', own);
      else this.put('t_order', { ...own, orderid: orderId }, 'INSERT');
      const ids = { t_order_id: lineId, d_order_id: orderId };
      for (const tax of list(taxes)) upsert('t_order_tax', tax, ids);
      for (const time of list(times)) upsert('t_order_cookingtime', time, ids);
    }
    for (const p of list(b.t_order_price_type)) upsert('t_order_price_type', p, { orderid: orderId });
    for (const r of list(b.r_table_details)) {
      // On an add only details of `d_order` are pointed at the order and others keep the
      // `table_row_id` they came with; on an update each newly inserted one is pointed at it.
      const pointed = update || r.table_name === 'd_order' ? { table_row_id: orderId } : {};
      upsert('r_table_details', r, pointed);
    }
    for (const d of list(b.t_order_discount)) upsert('t_order_discount', d, { d_order_id: orderId });
    for (const s of list(b.s_stop_list)) upsert('s_stop_list', s, {});
    for (const t of list(b.t_order_tax)) upsert('t_order_tax', t, { d_order_id: orderId });
    // The delivery row is keyed by the order's id and has to carry `d_order_id` itself, as nothing
    // fills it in.
    if (isMap(b.d_order_delivery)) upsert('d_order_delivery', b.d_order_delivery, {}, 'd_order_id');
  }

  /**
   * Text of spaces is blank, while 0 is a value.
   */
  private blank(value: unknown): boolean {
    return value === undefined || value === null || String(value).trim() === '';
  }

  /**
   * Table and column names cannot be bound as parameters, so they go into the SQL as text; callers
   * pass fixed names, and only the value is bound.
   */
  private held(table: string, key: string, value: string): boolean {
    return this.database.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(value) !== undefined;
  }

  private columnsOf(table: string): Set<string> {
    return new Set(
      (this.database.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
  }

  /**
   * Gives column names and values in matching order. Fields the table has no column for are
   * dropped, so requests may carry more than the schema holds.
   */
  private entries(table: string, row: Row): [string[], unknown[]] {
    const columns = this.columnsOf(table);
    const keys = Object.keys(row).filter((k) => columns.has(k));
    const now = (this.database.prepare('SELECT now() AS n').get() as { n: string }).n;
    return [
      keys,
      keys.map((k) => {
        // SQLite has no boolean type and the driver refuses to bind one, so true is stored as 1.
        // Nested objects and lists become NULL.
        const v = row[k];
        if (typeof v === 'boolean') return v ? 1n : 0n;
        if (typeof v === 'string' && /^now\(\)$/i.test(v)) return now;
        return v === undefined || isMap(v) || Array.isArray(v) ? null : v;
      }),
    ];
  }

  private put(table: string, row: Row, verb: 'INSERT' | 'INSERT OR REPLACE'): void {
    const [keys, values] = this.entries(table, row);
    this.database
      .prepare(`${verb} INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
      .run(...values);
  }

  /**
   * Columns the row does not mention keep their stored values, and a row with nothing but its key
   * changes nothing.
   */
  private change(table: string, key: string, row: Row): void {
    const [keys, values] = this.entries(table, row);
    const set = keys.filter((k) => k !== key);
    if (set.length === 0) return;
    // `set` lacks the key column, so its positions differ from those in `values`: with keys id, a,
    // b the value of a is at 1, not 0. Hence the lookup by name.
    this.database
      .prepare(`UPDATE ${table} SET ${set.map((k) => `${k} = ?`).join(', ')} WHERE ${key} = ?`)
      .run(...set.map((k) => values[keys.indexOf(k)]), String(row[key]));
  }
}
