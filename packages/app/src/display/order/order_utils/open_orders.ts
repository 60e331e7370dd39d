import { parseDateTime } from '../../../data/models/coding/date_time';
import { type DOrder, DOrderType } from '../../../data/models/d_order';

/** "T5 #12" at a table, "#12" for a to-go order, the table name alone without a number. */
export function orderTitle(tableName: string, idout: string | null, orderType: DOrderType): string {
  if (!idout) return tableName;
  return orderType === DOrderType.togo ? `#${idout}` : `${tableName} #${idout}`;
}

/** The shift's open orders, newest first; a creation time that does not parse counts as now. */
export function newestFirst(orders: readonly DOrder[], now: Date = new Date()): DOrder[] {
  const time = (d: DOrder) => (parseDateTime(d.creationdt) ?? now).getTime();
  return [...orders].sort((a, b) => time(b) - time(a));
}
