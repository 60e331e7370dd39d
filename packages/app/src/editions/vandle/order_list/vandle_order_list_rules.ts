import { DecimalExtension } from '../../../base/money/decimal_extension';
import {
  OrderListSortDirection,
  OrderListSortField,
} from '../../../display/order_list/bloc/order_list_event';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';

const time = (text: string | undefined) => new Date((text ?? '').replace(' ', 'T')).getTime() || 0;

/** The rows in the column sort of the state; the bloc's list stays as it is. */
export function sortVandleRows(
  rows: readonly SOrderList[],
  field: OrderListSortField,
  direction: OrderListSortDirection,
): SOrderList[] {
  const key = (r: SOrderList) =>
    field === OrderListSortField.total ? r.head.totalsum : time(r.head.creationdt);
  const sign = direction === OrderListSortDirection.asc ? 1 : -1;
  return [...rows].sort((a, b) => sign * (key(a) - key(b)));
}

/** "#" with the number, then the table and its location when there is one, then a closing blank. */
export function orderReference(row: SOrderList): string {
  const table = row.tableName !== '' ? `${row.tableName} - ${row.locationName} ` : '';
  // A header read without a number carries the text "null".
  const idout = row.head.idout;
  return `#${idout == null || idout === 'null' ? '' : idout} ${table} `;
}

export const money = (x: number) => DecimalExtension.formatMoney(x);
