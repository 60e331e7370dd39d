import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { AOrder } from '../../../data/models/a_order';
import { intOf, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { DOrderType } from '../../../data/models/d_order';
import { SortType } from '../../order_list/data/order_list_query';

export interface KitchenSearchQuery {
  onlyPaid: boolean;
  orderTypes: readonly DOrderType[];
  sortType: SortType;
  timeoutSeconds: number;
}

/** The search body for the display's orders; every value enters the conditions as a checked literal. */
export function kitchenSearchBody(
  q: KitchenSearchQuery,
  apid: string,
  type: ConnectionType,
  page: number,
): JsonMap {
  const seconds = SqlLiteral.integer(Math.trunc(q.timeoutSeconds));
  // The line's own time: a line has no creationdt, and the order's would pass old lines.
  const start =
    type === ConnectionType.remoteMysql
      ? 'TIMESTAMPDIFF(SECOND, dt, NOW()) < '
      : "(strftime('%s','now()') - strftime('%s', dt)) < ";
  const parts = [`idautomated_point = ${SqlLiteral.integer(apid)}`];
  if (q.orderTypes.length > 0) {
    parts.push(`order_type IN (${q.orderTypes.map((t) => SqlLiteral.text(String(t.code))).join(',')})`);
  }
  if (q.onlyPaid) {
    parts.push('closed = 1');
    parts.push('(totalSum = 0 OR id IN (SELECT orderid FROM t_order_price_type WHERE id IS NOT NULL))');
  }
  return {
    condition: {
      d_order: parts.join(' AND '),
      t_order: `${start}${seconds} AND printed != 0 AND printed != 4`,
    },
    sort: [`creationdt ${q.sortType === SortType.ascending ? 'ASC' : 'DESC'}`],
    limit: 0n,
    page: BigInt(page),
  };
}

export interface KitchenDataSourceDeps {
  apid(): string;
  connectionType(): Promise<ConnectionType>;
  post(path: string, body: JsonMap): Promise<unknown>;
}

/** The display's order search, page after page until the server's last one. */
export class KitchenDataSourceImpl {
  constructor(private readonly deps: KitchenDataSourceDeps) {}

  async getOrders(q: KitchenSearchQuery): Promise<readonly AOrder[]> {
    const apid = this.deps.apid();
    const type = await this.deps.connectionType();
    const orders: AOrder[] = [];
    // Pages count from 1; "lastPage" is the number of pages.
    let page = 1;
    let lastPage = 0;
    do {
      const reply = await this.deps.post('/searchOrders', kitchenSearchBody(q, apid, type, page));
      if (!isJsonMap(reply)) throw new Error('The order search answered no object');
      if (reply.error != null) throw new Error(String(reply.message ?? reply.error));
      if (Array.isArray(reply.data))
        for (const row of reply.data.filter(isJsonMap)) orders.push(AOrder.fromJson(row));
      lastPage = intOf(textOf(reply.lastPage));
      page++;
    } while (page <= lastPage);
    return Object.freeze(orders);
  }
}
