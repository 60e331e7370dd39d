/*
 * Answers three delivery paths over the back office's database. `handle` picks the method by path,
 * gives null for a path it does not serve, and turns a thrown error into a 400 body. The stage and
 * request writes are gathered in an `OrderWrites`, committed, and then reported through
 * `onChanges`; the claim is a single UPDATE that reports nothing. Column names sent by a caller
 * pass through `columnsOnly` before they reach a write.
 */
import { ChangeCollector, getDeliveryData, OrderWrites } from '@pos/host';
import type Database from 'better-sqlite3';
import { columnKinds, keptValue } from './kept_values';

type Row = Record<string, unknown>;

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const refused = (message: string): Row => ({ error: '400', message });
/**
 * Ids arrive as text or bigint: `95901n` becomes '95901'. Anything else, a plain number included,
 * gives null, which the callers refuse.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'bigint' ? String(value) : null;

/**
 * The delivery paths of the back office: the stage of an order, the outside services' delivery
 * requests, and the location server's claim of an order nobody has taken.
 */
export class DeliveryRoutes {
  /** Told the tables and rows each write changed, for the bus notice. */
  onChanges: (changes: ChangeCollector) => void = () => {};

  constructor(private readonly db: Database.Database) {}

  handle(path: string, body: unknown, wpid: string): { body: unknown } | null {
    // A body that is no map becomes an empty one, so it ends in the ordinary refusal for a missing
    // id.
    const b = isMap(body) ? body : {};
    try {
      switch (path) {
        case '/setDeliveryOrderStatus':
          return { body: this.setStatus(b) };
        case '/updateDeliveryOrder':
          return { body: this.updateRequest(b) };
        case '/updateOrderLocalWpid':
          return { body: this.claim(b, wpid) };
        default:
          return null;
      }
    } catch (e) {
      return { body: refused(e instanceof Error ? e.message : String(e)) };
    }
  }

  private setStatus(b: Row): Row {
    const id = text(b.id);
    if (id === null || id === '') return refused('"id" must be a text');
    // Checked before the writes are set up, so an order without a delivery row is refused with its
    // `d_order` stamp untouched.
    if (this.db.prepare('SELECT 1 FROM d_order_delivery WHERE d_order_id = ?').get(id) === undefined)
      return refused(`no delivery of order ${id}`);
    const values: Row = { status_id: b.status ?? null, dtedit: this.now() };
    // A reason left out or null keeps the stored one; an empty text still counts as sent.
    // `cooktime` follows the same rule.
    if (b.cancel_reason !== undefined && b.cancel_reason !== null) values.cancel_reason = b.cancel_reason;
    if (b.cooktime !== undefined && b.cooktime !== null) values.cooktime = b.cooktime;
    const writes = new OrderWrites(this.db, new ChangeCollector());
    writes.update('d_order', { dtedit: this.now() }, 'id', id);
    writes.update('d_order_delivery', this.columnsOnly('d_order_delivery', values), 'd_order_id', id);
    writes.commit();
    // Reached only once the commit has returned: if it throws, `handle` answers the error and no
    // notice goes out.
    this.onChanges(writes.changes);
    return { message: 'success' };
  }

  /** The request's sent columns, its lines updated or added. */
  private updateRequest(b: Row): Row {
    const request = isMap(b.df_request) ? b.df_request : null;
    const id = text(request?.id);
    if (!request || id === null || id === '') return refused('df_request.id is invalid');
    if (!Array.isArray(b.tf_request)) return refused('"tf_request" must be a list');
    const writes = new OrderWrites(this.db, new ChangeCollector());
    writes.update('df_request', this.columnsOnly('df_request', request), 'id', id);
    // Entries that are no maps are skipped. A refusal inside the loop returns before the commit
    // and the notice.
    for (const line of b.tf_request.filter(isMap)) {
      const lineId = text(line.id);
      if (lineId === null || lineId === '') return refused('tf_request.id is invalid');
      const owner = this.db.prepare('SELECT request_id FROM tf_request WHERE id = ?').get(lineId) as
        | { request_id: unknown }
        | undefined;
      if (owner && text(owner.request_id) !== id) return refused('tf_request.id is invalid');
      // `request_id` comes after the spread, so it overrides one sent in the line.
      const row = this.columnsOnly('tf_request', { ...line, request_id: id });
      if (owner) writes.update('tf_request', row, 'id', lineId);
      else writes.insert('tf_request', row, false);
    }
    writes.commit();
    this.onChanges(writes.changes);
    return getDeliveryData(this.db, id) as Row;
  }

  /** Only an order nobody has taken is claimed; a taken one stays with its workplace. */
  private claim(b: Row, wpid: string): Row {
    const id = text(b.id);
    if (id === null || id === '') return refused('"id" must be a text');
    // Digits only, because `BigInt('2a')` would throw and `BigInt('')` would give 0, which counts
    // as not taken.
    if (!/^\d+$/.test(wpid)) return refused('the caller names no workplace');
    // The test for a free order sits in the UPDATE itself, so check and write are one step. The
    // reply is the same whether or not a row matched.
    this.db
      .prepare(
        "UPDATE d_order SET local_wpid = ?, dtedit = now() WHERE id = ? AND (local_wpid IS NULL OR local_wpid = 0 OR local_wpid = '0')",
      )
      .run(BigInt(wpid), id);
    return { message: 'success' };
  }

  /** Only the table's own columns, as the store keeps them: a sent key never names anything else in the SQL. */
  private columnsOnly(table: string, row: Row): Row {
    // Unknown keys, maps and lists are dropped without an error: `{ status_id: '6', foo: '1' }`
    // keeps `status_id` alone when the table has no `foo`.
    const columns = columnKinds(this.db, table);
    return Object.fromEntries(
      Object.entries(row)
        .filter(([k, v]) => columns.has(k) && !isMap(v) && !Array.isArray(v))
        .map(([k, v]) => [k, keptValue(columns.get(k), v)]),
    );
  }

  /**
   * SQLite has no `now()` of its own, so the connection must have it registered. Using it here
   * keeps these stamps on the same clock as the UPDATE in `claim`.
   */
  private now(): string {
    return (this.db.prepare('SELECT now() AS n').get() as { n: string }).n;
  }
}
