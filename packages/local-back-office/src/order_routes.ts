import {
  CoreServerConstants,
  deniedRoots,
  getOrderData,
  heldAsSent,
  ownedReadPrefix,
  prepareChecked,
  type SecretOwner,
  sentOrderData,
} from '@pos/host';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { localTime } from './mysql_dialect';
import { pageNumber } from './paging';

type Row = Record<string, unknown>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The order reads of the back office over its store: orders are answered as one object with their
 * lines' taxes and cooking times nested. Search pages count from 1 as on the location server (0 or
 * none is the first page too) and "lastPage" is the number of pages, 0 when all fit on one.
 */
export class OrderRoutes {
  /** Orders per search page when the request names no limit. */
  pageSize = 1000;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => Date,
  ) {}

  /** `owner`: what the caller owns of the secrets its texts may read. */
  handle(
    path: string,
    body: unknown,
    owner: () => SecretOwner = () => 'all',
  ): { status?: number; body: unknown } | null {
    const b = isMap(body) ? body : {};
    switch (path) {
      case '/getOrder': {
        const order = this.read(String(b.id));
        return { body: order ?? { error: '400', message: `order ${String(b.id)} not found` } };
      }
      case '/searchOrders':
        return { body: this.search(b, owner()) };
      default:
        return null;
    }
  }

  /**
   * Purges for good the orders marked deleted of the caller's sales point (the workplace's), with
   * all their rows; a caller whose workplace is unknown purges nothing.
   */
  removeDeletedOrders(workplaceId: string): Row {
    const place = this.db.prepare('SELECT apid FROM t_workplace WHERE id = ?').get(workplaceId) as
      | { apid: bigint }
      | undefined;
    if (!place) return { error: '400', message: `workplace ${workplaceId} not found` };
    const ids = (
      this.db
        .prepare("SELECT id FROM d_order WHERE mark_deleted = '1' AND idautomated_point = ?")
        .all(place.apid) as { id: bigint }[]
    ).map((r) => r.id);
    const children: [string, string][] = [
      ['t_order', 'orderid'],
      ['t_order_price_type', 'orderid'],
      ['t_order_tax', 'd_order_id'],
      ['t_order_discount', 'd_order_id'],
      ['t_order_cookingtime', 'd_order_id'],
      ['d_order_delivery', 'd_order_id'],
    ];
    const known = new Set(
      (
        this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      ).map((t) => t.name),
    );
    this.db.transaction(() => {
      for (const id of ids) {
        for (const [table, column] of children) {
          if (known.has(table)) this.db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(id);
        }
        this.db.prepare('DELETE FROM d_order WHERE id = ?').run(id);
      }
    })();
    return { message: 'success', count: BigInt(ids.length) };
  }

  /** Whether the order is stored as the device sending `body` last read it; read before writing. */
  protected heldAsSent(id: string, body: Row): boolean {
    return heldAsSent(this.db, id, body);
  }

  /** The stored order as an update that asked for "answer": "sent" gets it back. */
  protected sentRows(id: string, body: Row, held: boolean): unknown {
    return sentOrderData(this.db, { orderId: id, now: this.now, body, held });
  }

  /** One order as the LAN server reads it back; a line condition keeps only the lines it matches. */
  private read(id: string, lineCondition = '', within = ''): Row | null {
    if (this.db.prepare('SELECT 1 FROM d_order WHERE id = ?').get(id) === undefined) return null;
    const order = getOrderData(this.db, id, this.now);
    if (lineCondition === '') return order;
    const kept = new Set(
      (
        this.db
          .prepare(`${within}SELECT id FROM t_order WHERE orderid = ? AND (${lineCondition})`)
          .all(id) as {
          id: bigint;
        }[]
      ).map((l) => String(l.id)),
    );
    return { ...order, t_order: (order.t_order as Row[]).filter((l) => kept.has(String(l.id))) };
  }

  /** A statement holding a device's texts: one plain read of the tables a device may read. */
  private clientRead(sql: string, blame: string): Row[] {
    const denied = deniedRoots(this.db, CoreServerConstants.tablesDeniedGet);
    return prepareChecked(this.db, { sql, args: [], blame }, denied).all() as Row[];
  }

  private search(raw: Row, owner: SecretOwner): Row {
    // As the location server does: "now()" in the request stands for the server's local time.
    const b = parseJson(stringifyJson(raw).replace(/now\(\)/gi, localTime(this.now()))) as Row;
    const condition = isMap(b.condition) ? b.condition : {};
    const text = (key: string) =>
      typeof condition[key] === 'string' ? (condition[key] as string).trim() : '';
    const header = text('d_order');
    const lines = text('t_order');
    const payments = text('t_order_price_type');
    const where = ['1 = 1'];
    if (header !== '') where.push(`(${header})`);
    if (lines !== '')
      where.push(`EXISTS (SELECT 1 FROM t_order WHERE t_order.orderid = d_order.id AND (${lines}))`);
    if (payments !== '') {
      where.push(
        `EXISTS (SELECT 1 FROM t_order_price_type WHERE t_order_price_type.orderid = d_order.id AND (${payments}))`,
      );
    }
    const limit = b.limit === undefined || b.limit === null ? this.pageSize : Number(b.limit);
    const page = pageNumber(b.page);
    // Unsorted, the orders come by id, as the table holds them: an index the planner scans instead
    // (the opening times') must not change their order or a page's cut.
    const sorted = Array.isArray(b.sort) && b.sort.length > 0 ? b.sort.join(', ') : null;
    const sort = sorted === null ? ' ORDER BY id' : ` ORDER BY ${sorted}`;
    // Texts reading a secret table read the rows of it the caller owns.
    const within = ownedReadPrefix('', { owner, texts: [header, lines, payments, sorted] });
    const from = `FROM d_order WHERE ${where.join(' AND ')}`;
    const count = Number(
      (this.clientRead(`${within}SELECT count(*) AS n ${from}`, 'condition')[0] as { n: bigint }).n,
    );
    const paging = limit > 0 ? ` LIMIT ${limit} OFFSET ${(page - 1) * limit}` : '';
    const ids = this.clientRead(`${within}SELECT id ${from}${sort}${paging}`, 'sort') as { id: bigint }[];
    const lastPage = limit > 0 && count > limit ? Math.ceil(count / limit) : 0;
    const filter = b.filter === true ? lines : '';
    return {
      lastPage: BigInt(lastPage),
      datetime: localTime(this.now()),
      timestamp: BigInt(this.now().getTime()),
      data: ids.map(({ id }) => this.read(String(id), filter, within)),
    };
  }
}
