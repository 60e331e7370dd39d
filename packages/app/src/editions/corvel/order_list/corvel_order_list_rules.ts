import { OrderListType } from '../../../base/router/order_list_type';
import { DOrderType } from '../../../data/models/d_order';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';

export enum CorvelOrdersListSort {
  timeASC = 'timeASC',
  timeDESC = 'timeDESC',
  idOutASC = 'idOutASC',
  idOutDESC = 'idOutDESC',
  tableASC = 'tableASC',
  tableDESC = 'tableDESC',
  clientASC = 'clientASC',
  clientDESC = 'clientDESC',
  waiterASC = 'waiterASC',
  waiterDESC = 'waiterDESC',
}

export type CorvelColumn = 'time' | 'idOut' | 'table' | 'client' | 'waiter';

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/** An order number that is not a whole number ranks after every one that is. */
const idOutNumber = (r: SOrderList) => {
  const n = Number.parseInt(r.head.idout ?? '', 10);
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
};

const ascending: Record<CorvelColumn, (a: SOrderList, b: SOrderList) => number> = {
  time: (a, b) => byCode(a.head.creationdt ?? '', b.head.creationdt ?? ''),
  idOut: (a, b) => idOutNumber(a) - idOutNumber(b),
  table: (a, b) => byCode(a.tableName, b.tableName),
  // The column shows the client's name, so that is what it sorts by.
  client: (a, b) => byCode(a.clientName, b.clientName),
  waiter: (a, b) => byCode(a.employee.fio ?? '', b.employee.fio ?? ''),
};

export const ascKey = (c: CorvelColumn) => `${c}ASC` as CorvelOrdersListSort;
export const descKey = (c: CorvelColumn) => `${c}DESC` as CorvelOrdersListSort;

/** The key a header tap picks: descending after its ascending key, else ascending. */
export const nextSort = (current: CorvelOrdersListSort | null, column: CorvelColumn) =>
  current === ascKey(column) ? descKey(column) : ascKey(column);

export function sortCorvelRows(rows: readonly SOrderList[], key: CorvelOrdersListSort): SOrderList[] {
  const column = key.replace(/(ASC|DESC)$/, '') as CorvelColumn;
  const sign = key.endsWith('DESC') ? -1 : 1;
  return [...rows].sort((a, b) => sign * ascending[column](a, b));
}

export type CorvelAction = 'open' | 'void' | 'reprint' | 'transfer' | 'assign' | 'reopen' | 'reorder';

/** The table of the row among the loaded tables. */
export const rowTable = (row: SOrderList, tables: readonly SObjectWithOrderId[]) =>
  tables.find((t) => t.id === row.head.objectid);

/** The landscape menu: open orders are voided, moved or handed over; closed ones reopened or reordered. */
export function albumActions(row: SOrderList, listType: OrderListType): CorvelAction[] {
  if (listType !== OrderListType.open) return ['reprint', 'reopen', 'reorder'];
  const transfer = row.head.orderType === DOrderType.tableService;
  return ['void', 'reprint', ...(transfer ? (['transfer'] as const) : []), 'assign'];
}

/** The portrait sheet, under the same rule by the order's own state. */
export function portraitActions(row: SOrderList, tables: readonly SObjectWithOrderId[]): CorvelAction[] {
  if (row.head.closed === '1') return ['open', 'reprint'];
  const table = rowTable(row, tables);
  const transfer = row.head.orderType === DOrderType.tableService && table !== undefined && table.id !== '0';
  return ['open', 'void', ...(transfer ? (['transfer'] as const) : []), 'reprint', 'assign'];
}

/** "Table #/Type": the table and its location, else the order type. */
export function tableOrType(row: SOrderList, typeLabel: string): string {
  if (row.tableName === '') return typeLabel;
  return `${row.tableName} ${row.locationName !== '' ? `- ${row.locationName}` : ''}`;
}
