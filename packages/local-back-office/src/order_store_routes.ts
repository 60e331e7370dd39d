import {
  ChangeCollector,
  checkOrderBody,
  getOrdersData,
  isClosed,
  normaliseOrderValues,
  OrderWrites,
  orderUpdateOperations,
  PricingLookups,
  priceAndCheckClose,
  pricedReply,
  priceStored,
  type Repriced,
  type SecretOwner,
  storeTables,
  topNumber,
  transacted,
  WriteStatements,
} from '@pos/host';
import type Database from 'better-sqlite3';
import { type ColumnKind, columnKinds, heldTypes, keptValue } from './kept_values';
import { handedTop, NUMBER_RANGES_TABLE } from './number_ranges';
import { OrderRoutes } from './order_routes';

type Row = Record<string, unknown>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function refused(message: string): Row {
  return { error: '400', message };
}

/** The single-order route each action of an upload goes by. */
const UPLOAD_ACTIONS: Readonly<Record<string, string | undefined>> = {
  add: '/addOrder',
  update: '/updateOrder',
};

/** The tables an order write touches, whose columns an upload reads before its transaction. */
const ORDER_TABLES = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_cookingtime',
  't_order_price_type',
  'r_table_details',
  't_order_discount',
  's_stop_list',
  'd_order_delivery',
];

/** Why an order of an upload is refused before its write: null lets it go on. */
export type UploadRefusal = (path: string, order: Row) => Row | null;

/** A value that is the store's clock, read once a row. */
const NOW = Symbol('now');

/** A sent value as the store keeps it; lists and maps are rows of other tables. */
function storedValue(v: unknown): unknown {
  if (typeof v === 'string') return v.length === 5 && /^now\(\)$/i.test(v) ? NOW : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  return v === undefined || (typeof v === 'object' && v !== null) ? null : v;
}

/** Undoes an upload's pass without savepoints, whose refused order may have left part of it. */
class UndonePass extends Error {
  constructor() {
    super('undone');
  }
}

/** Carries an order's refusal out of its savepoint, so that nothing of it stays. */
class RefusedOrder extends Error {
  constructor(readonly reply: unknown) {
    super('refused');
  }
}

/** Rows with every value as text, as the location server answers its report queries. */
export function reportRows(db: Database.Database, sql: string): Row[] {
  return asText(db.prepare(sql).all() as Row[]);
}

/**
 * The number a location server gave the order it holds (its `local_wpid`) and now sends up: the
 * venue's numbers are kept there, and its tickets and boards show that one. Null for any other.
 */
function serverNumber(header: Row): string | null {
  const holder = String(header.local_wpid ?? '0');
  const idout = String(header.idout ?? '');
  return holder !== '' && holder !== '0' && /^[1-9]\d*$/.test(idout) ? idout : null;
}

export function asText(rows: Row[]): Row[] {
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? null : String(v)])),
  );
}

/** A companion row of an order, what an insert adds to it, and what ties it to its owner. */
interface CompanionRow {
  row: Row;
  onInsert: Row;
  key?: string;
  owner?: string | null;
  onChange?: Row | null;
}

/** A row changed by its key, with columns set over it. */
interface RowChange {
  table: string;
  key: string;
  row: Row;
  over?: Row | null;
}

/** An order's body and whether it is an update, written with its companion rows. */
interface CompanionRows {
  orderId: string;
  b: Row;
  update: boolean;
}

/**
 * The order writes as the location server makes them: an add stores every row of a new order in
 * one transaction and numbers it, refusing the whole request when any of its ids is stored
 * already; an update changes the stored order row by row, inserting rows it does not hold yet,
 * taking over lines moved from another order and refusing any other row of another order.
 * Also the OrderOut channel and text messages.
 */
export class OrderStoreRoutes extends OrderRoutes {
  /** Documents the OrderOut channel accepted. */
  readonly orderOutPushes: Row[] = [];
  /** Push notices the devices asked to send. */
  readonly pushes: Row[] = [];
  /** The answer of the OrderOut channel. */
  orderOutReply: Row = { success: true };
  /**
   * Whether every value is held to its column's rule; the location server's uploads were held to
   * them there, and rows it stored before the rules must still go up.
   */
  byColumns = true;
  /**
   * Whether other connections write the store as well: an upload then takes the write lock as it
   * begins, since one's commit between its first read and its first write would refuse that write.
   */
  writtenBesides = false;
  /** Told the tables and rows each stored order write changed, for the bus notice. */
  onChanges: (changes: ChangeCollector) => void = () => {};
  /** Each table's columns, by the schema version they were read at. */
  private readonly columns = new Map<
    string,
    { version: unknown; names: Set<string>; kinds: Map<string, ColumnKind> }
  >();
  /** While an upload writes: the answers to fill once all its orders are written, read together. */
  private answers: { id: string; repriced: readonly Repriced[]; reply: Row }[] | null = null;
  /** While an upload writes: what its orders' pricing reads besides their rows, read once for them all. */
  private lookups: PricingLookups | undefined;
  /** While an upload writes: its orders' write statements, made once for them all. */
  private writeStatements: WriteStatements | undefined;
  /** The look-ups of rows by a key, made once: their texts are the few this class writes. */
  private readonly lookupStatements = new Map<string, Database.Statement>();
  /** The store's clock as the row being put read it. */
  private rowNow: string | undefined;
  /**
   * While an upload's first pass writes: its orders go without a savepoint each, and one refused
   * once its writes began undoes the pass, which goes again with them.
   */
  private bare = false;
  /** Whether the order being written reached its writes. */
  private writing = false;

  constructor(
    private readonly database: Database.Database,
    private readonly clock: () => Date,
  ) {
    super(database, clock);
    database.exec(NUMBER_RANGES_TABLE);
  }

  override handle(
    path: string,
    body: unknown,
    owner: () => SecretOwner = () => 'all',
  ): { status?: number; body: unknown } | null {
    const b = isMap(body) ? body : {};
    try {
      switch (path) {
        case '/addOrder':
          return { body: this.add(b) };
        case '/updateOrder':
          return { body: this.update(b) };
        case '/orderOutChannelPushOrder':
          if (this.orderOutReply.success !== false) this.orderOutPushes.push(b);
          return { body: this.orderOutReply };
        case '/updateOrderCookingtime':
          return { body: this.cookingTimes(body) };
        case '/push':
          this.pushes.push(b);
          return { body: [{ response: 'success' }] };
        default:
          return super.handle(path, body, owner);
      }
    } catch (e) {
      return { body: refused(e instanceof Error ? e.message : String(e)) };
    }
  }

  private add(b: Row): unknown {
    const header = isMap(b.d_order) ? b.d_order : null;
    if (!header || this.blank(header.id)) return refused('d_order.id is invalid');
    const id = String(header.id);
    // A stored order is never overwritten by a repeated add.
    if (this.held('d_order', 'id', id)) return { ...refused('Duplicate entry'), data: { ids: [id] } };
    normaliseOrderValues(b);
    checkOrderBody(this.database, {
      body: b,
      updating: false,
      byColumns: this.byColumns,
      typesOf: heldTypes,
    });
    for (const line of list(b.t_order)) {
      if (this.blank(line.id)) return refused('t_order.id is invalid');
      if (this.held('t_order', 'id', String(line.id)))
        return refused(`t_order ${String(line.id)} is already stored`);
    }
    const writes = this.writes();
    const kept = serverNumber(header);
    const row = this.columnsOnly('d_order', header, { idout: kept ?? '', idlink: '0', dtedit: 'now()' });
    writes.insert('d_order', row, false);
    this.rows(writes, { orderId: id, b, update: false });
    // Numbered in the transaction of the inserts: two orders of a shift never share a number, nor
    // two of one sales point on one day (its other shifts' numbers of the day count too).
    let repriced: ReturnType<typeof priceStored> = [];
    this.commit(
      writes,
      () => {
        if (kept !== null) return;
        const day = (this.database.prepare('SELECT now()').pluck().get() as string).slice(0, 10);
        const shift = header.changeid ?? null;
        const point = header.idautomated_point ?? null;
        // The day's numbers alone: a location server's own band, come up with its orders, is its own.
        const top = topNumber(this.database, { day, shift, point });
        // Numbers handed to a location server are its own: it gives them with this store away.
        const handed = handedTop(this.database, day, point === null ? '' : String(point));
        row.idout = String((top > handed ? top : handed) + 1n);
      },
      () => {
        repriced = priceAndCheckClose(this.database, {
          orderId: id,
          wasClosed: false,
          lookups: this.lookups,
        });
      },
    );
    this.onChanges(writes.changes);
    return this.answerOf(id, repriced);
  }

  private update(b: Row): unknown {
    const header = isMap(b.d_order) ? b.d_order : null;
    if (!header || this.blank(header.id)) return refused('d_order.id is invalid');
    const id = String(header.id);
    // A device whose change is refused with this text sends the order again as a new one.
    if (!this.held('d_order', 'id', id)) return refused(`d_order id does not exist: ${id}`);
    normaliseOrderValues(b);
    checkOrderBody(this.database, { body: b, updating: true, byColumns: this.byColumns, typesOf: heldTypes });
    orderUpdateOperations(this.database, id, b);
    const held = b.answer === 'sent' && this.heldAsSent(id, b);
    const writes = this.writes();
    this.change(writes, { table: 'd_order', key: 'id', row: header, over: { dtedit: 'now()' } });
    // The orders whose lines this update takes over lose them: they are priced again too.
    const losing = this.ordersLosingLines(id, b);
    this.rows(writes, { orderId: id, b, update: true });
    let wasClosed = false;
    let repriced: ReturnType<typeof priceStored> = [];
    this.commit(
      writes,
      () => {
        wasClosed = isClosed(this.database, id);
      },
      () => {
        for (const other of losing) priceStored(this.database, other, this.lookups);
        repriced = priceAndCheckClose(this.database, { orderId: id, wasClosed, lookups: this.lookups });
      },
    );
    this.onChanges(writes.changes);
    if (b.answer !== 'sent') return this.answerOf(id, repriced);
    return pricedReply(this.sentRows(id, b, held) as Row, repriced);
  }

  /** The order as stored, told what the server priced; within an upload, filled in once all are written. */
  private answerOf(id: string, repriced: readonly Repriced[]): Row {
    if (this.answers === null) return pricedReply(super.handle('/getOrder', { id })?.body as Row, repriced);
    const reply: Row = {};
    this.answers.push({ id, repriced, reply });
    return reply;
  }

  /** The upload's answers, each order as the request leaves it, its rows read once for them all. */
  private fillAnswers(answers: readonly { id: string; repriced: readonly Repriced[]; reply: Row }[]): void {
    const stored = getOrdersData(
      this.database,
      answers.map((a) => a.id),
      this.clock,
    );
    for (const [i, { id, repriced, reply }] of answers.entries()) {
      // An id the store holds in another spelling is found by its own read.
      const order = stored[i] ?? (super.handle('/getOrder', { id })?.body as Row);
      Object.assign(reply, pricedReply(order, repriced));
    }
  }

  /**
   * A location server's orders, several a request: {"orders": [{"action": "add" | "update",
   * "order": the body of "/addOrder" or "/updateOrder"}]}, answered {"orders": [what that route
   * answers, in the same order]}. All are written in one transaction, each order with every check
   * of its route: a refused order leaves nothing and refuses no other.
   */
  upload(body: unknown, refusal: UploadRefusal): Row {
    const entries = isMap(body) && Array.isArray(body.orders) ? body.orders : null;
    if (entries === null) return refused('orders must be a list');
    // Read outside the transaction, where the kept lists are taken.
    storeTables(this.database);
    for (const table of ORDER_TABLES) this.columnsOf(table);
    const announce = this.onChanges;
    let changed: ChangeCollector[] = [];
    this.onChanges = (changes) => changed.push(changes);
    this.writeStatements = new WriteStatements(this.database);
    let replies: unknown[] | null = null;
    try {
      // A savepoint an order costs an upload as much as the order's writes, and most uploads
      // store every order: they go without until one is refused once its writes began.
      for (const bare of [true, false]) {
        changed = [];
        replies = this.uploadPass(entries, refusal, bare);
        if (replies !== null) break;
      }
    } finally {
      this.answers = null;
      this.lookups = undefined;
      this.writeStatements = undefined;
      this.bare = false;
      this.onChanges = announce;
    }
    // Told once all are stored: a notice names only committed rows.
    for (const changes of changed) announce(changes);
    return { orders: replies };
  }

  /** The upload's replies, all stored in one transaction; null when a bare pass was undone. */
  private uploadPass(entries: readonly unknown[], refusal: UploadRefusal, bare: boolean): unknown[] | null {
    const answers: { id: string; repriced: readonly Repriced[]; reply: Row }[] = [];
    this.answers = answers;
    this.lookups = new PricingLookups(this.database, (table) => this.columnsOf(table));
    this.bare = bare;
    try {
      const pass = () => {
        const each = entries.map((entry) => this.uploaded(entry, refusal));
        this.answers = null;
        this.fillAnswers(answers);
        return each;
      };
      return this.writtenBesides
        ? this.database.transaction(pass).immediate()
        : transacted(this.database, pass);
    } catch (e) {
      if (e instanceof UndonePass) return null;
      throw e;
    }
  }

  private uploaded(entry: unknown, refusal: UploadRefusal): unknown {
    const path = isMap(entry) ? UPLOAD_ACTIONS[String(entry.action)] : undefined;
    if (path === undefined || !isMap(entry) || !isMap(entry.order))
      return refused('an uploaded order is {"action": "add" or "update", "order": its body}');
    const order = entry.order;
    const before = refusal(path, order);
    if (before) return before;
    if (this.bare) {
      this.writing = false;
      const reply = this.handle(path, order)?.body;
      // Refused before its writes, it left nothing; after, part of it may be stored.
      if (isMap(reply) && 'error' in reply && this.writing) throw new UndonePass();
      return reply;
    }
    try {
      return transacted(this.database, () => {
        const reply = this.handle(path, order)?.body;
        if (isMap(reply) && 'error' in reply) throw new RefusedOrder(reply);
        return reply;
      });
    } catch (e) {
      if (e instanceof RefusedOrder) return e.reply;
      throw e;
    }
  }

  /** The order's writes and checks; in a bare pass, in the upload's transaction alone. */
  private commit(writes: OrderWrites, first: () => void, last: () => void): void {
    this.writing = true;
    if (this.bare) writes.commitWithin(first, last);
    else writes.commit(first, last);
  }

  /** The kitchen's status rows of lines the store holds, stamped now, in one transaction. */
  private cookingTimes(body: unknown): unknown {
    const rows = list(body);
    if (!Array.isArray(body) || rows.length !== body.length)
      return refused('the body must be a list of rows');
    for (const row of rows) {
      if (this.blank(row.id)) return refused('t_order_cookingtime.id is invalid');
      if (!this.held('d_order', 'id', String(row.d_order_id))) return refused('d_order id is invalid');
      if (!this.held('t_order', 'id', String(row.t_order_id))) return refused('t_order id is invalid');
    }
    const writes = this.writes();
    for (const row of rows) {
      const stamped = { dt: 'now()', ...row, idlink: '0', dtedit: 'now()' };
      writes.insert('t_order_cookingtime', this.columnsOnly('t_order_cookingtime', stamped), true);
    }
    writes.commit();
    return rows.map((row) =>
      this.database.prepare('SELECT * FROM t_order_cookingtime WHERE id = ?').get(row.id),
    );
  }

  /**
   * The companion rows. A stored row is changed only by an update: an add never takes a row away
   * from the order it belongs to, and an update takes over only lines (moved between orders), never
   * another order's payments, discounts or order taxes.
   */
  private rows(writes: OrderWrites, { orderId, b, update }: CompanionRows): void {
    const upsert = (
      table: string,
      { row, onInsert, key = 'id', owner = null, onChange = null }: CompanionRow,
    ) => {
      if (this.blank(row[key])) throw new Error(`${table}.${key} is invalid`);
      const id = String(row[key]);
      // An add has looked its lines up already, before any of its writes.
      const stored = !update && table === 't_order' ? false : this.held(table, key, id);
      if (!stored) {
        writes.insert(table, this.columnsOnly(table, row, onInsert), false);
        return;
      }
      if (!update || (owner !== null && this.ownerOf(table, owner, key, id) !== orderId))
        throw new Error(`${table} ${id} is already stored`);
      this.change(writes, { table, key, row, over: onChange });
    };
    const owned = { orderid: orderId };
    for (const line of list(b.t_order)) {
      // An update may take a line, with its taxes and times, over from another order: a move.
      upsert('t_order', { row: line, onInsert: owned, key: 'id', owner: null, onChange: owned });
      const ids = { t_order_id: String(line.id), d_order_id: orderId };
      for (const tax of list(line.t_order_tax)) upsert('t_order_tax', { row: tax, onInsert: ids });
      for (const time of list(line.t_order_cookingtime))
        upsert('t_order_cookingtime', { row: time, onInsert: ids });
    }
    for (const p of list(b.t_order_price_type))
      upsert('t_order_price_type', { row: p, onInsert: { orderid: orderId }, key: 'id', owner: 'orderid' });
    for (const r of list(b.r_table_details)) {
      const pointed = update || r.table_name === 'd_order' ? { table_row_id: orderId } : {};
      upsert('r_table_details', { row: r, onInsert: pointed });
    }
    for (const d of list(b.t_order_discount))
      upsert('t_order_discount', {
        row: d,
        onInsert: { d_order_id: orderId },
        key: 'id',
        owner: 'd_order_id',
      });
    // The stock of an item belongs to no order: whichever order sells it sets it.
    for (const s of list(b.s_stop_list)) {
      if (this.blank(s.id)) throw new Error('s_stop_list.id is invalid');
      if (this.held('s_stop_list', 'id', String(s.id)))
        this.change(writes, { table: 's_stop_list', key: 'id', row: s });
      else writes.insert('s_stop_list', this.columnsOnly('s_stop_list', s), false);
    }
    for (const t of list(b.t_order_tax))
      upsert('t_order_tax', { row: t, onInsert: { d_order_id: orderId }, key: 'id', owner: 'd_order_id' });
    if (isMap(b.d_order_delivery)) {
      const delivery = { d_order_id: orderId, ...b.d_order_delivery };
      if (String(delivery.d_order_id) !== orderId) throw new Error('d_order_delivery.d_order_id is invalid');
      upsert('d_order_delivery', { row: delivery, onInsert: {}, key: 'd_order_id' });
    }
  }

  /** The other orders that hold lines the body sends, before it is written. */
  private ordersLosingLines(orderId: string, b: Row): Set<string> {
    const orders = new Set<string>();
    for (const line of list(b.t_order)) {
      if (this.blank(line.id)) continue;
      const owner = this.ownerOf('t_order', 'orderid', 'id', String(line.id));
      if (owner !== null && owner !== orderId) orders.add(owner);
    }
    return orders;
  }

  private blank(value: unknown): boolean {
    return value === undefined || value === null || String(value).trim() === '';
  }

  private ownerOf(table: string, owner: string, key: string, value: string): string | null {
    const row = this.lookup(`SELECT ${owner} AS o FROM ${table} WHERE ${key} = ?`).get(value) as
      | { o: unknown }
      | undefined;
    return row?.o == null ? null : String(row.o);
  }

  private held(table: string, key: string, value: string): boolean {
    return this.lookup(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(value) !== undefined;
  }

  private lookup(sql: string): Database.Statement {
    let statement = this.lookupStatements.get(sql);
    if (!statement) {
      statement = this.database.prepare(sql);
      this.lookupStatements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Kept while the committed schema stays the same: its version only grows, and one read inside a
   * transaction that changed the schema is none a kept list was read at.
   */
  private columnsOf(table: string): Set<string> {
    return this.columnsHeld(table).names;
  }

  private columnsHeld(table: string): { names: Set<string>; kinds: Map<string, ColumnKind> } {
    const kept = this.columns.get(table);
    // An upload's order writes change no table: the lists it read before them hold throughout.
    if (kept && this.answers !== null) return kept;
    const version = this.database.prepare('PRAGMA schema_version').pluck().get();
    if (kept && kept.version === version) return kept;
    const kinds = columnKinds(this.database, table);
    const held = { version, names: new Set(kinds.keys()), kinds };
    if (!this.database.inTransaction) this.columns.set(table, held);
    return held;
  }

  /** The row's values of the table's columns, as the store keeps them; those of `over` win. */
  private columnsOnly(table: string, row: Row, over: Row | null = null): Row {
    const { names, kinds } = this.columnsHeld(table);
    // Put in one pass: copying each row into another first costs an upload as much as its checks.
    const out: Row = {};
    this.rowNow = undefined;
    for (const k in row)
      if (names.has(k) && (over === null || !(k in over))) out[k] = this.stored(row[k], kinds.get(k));
    if (over !== null) for (const k in over) if (names.has(k)) out[k] = this.stored(over[k], kinds.get(k));
    return out;
  }

  /** A sent value as the store keeps it: "now()" is the store's clock, read once a row. */
  private stored(value: unknown, kind: ColumnKind | undefined): unknown {
    const v = storedValue(value);
    if (v !== NOW) return keptValue(kind, v);
    this.rowNow ??= this.lookup('SELECT now()').pluck().get() as string;
    return this.rowNow;
  }

  /** The LAN server's queued writes: a request is written whole in one transaction or not at all. */
  private writes(): OrderWrites {
    return new OrderWrites(this.database, new ChangeCollector(), this.writeStatements);
  }

  private change(writes: OrderWrites, { table, key, row, over = null }: RowChange): void {
    const set = this.columnsOnly(table, row, over);
    delete set[key];
    if (Object.keys(set).length > 0) writes.update(table, set, key, String(row[key]));
  }
}
