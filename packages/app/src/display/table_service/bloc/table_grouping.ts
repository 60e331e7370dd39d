import { amountText } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { SortingTables } from './tables_state';

/** The merge-group colours, in the order groups take them. */
export const MERGE_COLORS = ['#2196F3', '#F44336', '#FF9800', '#9C27B0', '#4CAF50', '#03A9F4'] as const;

/** A table belongs to a merge group unless its parent is "0" or an empty column. */
export function isMerged(table: Pick<SObjectWithOrderId, 'parentid'>): boolean {
  return table.parentid !== '0' && table.parentid !== 'null' && table.parentid !== null;
}

export function groupOf(
  tables: readonly SObjectWithOrderId[],
  table: SObjectWithOrderId,
): SObjectWithOrderId[] {
  return tables.filter((t) => t.parentid === table.parentid);
}

/** Puts the order's display fields on the table record, in place. */
export function addOrderToTable(
  table: SObjectWithOrderId,
  order: AOrder,
  employees: readonly SEmployee[],
): SObjectWithOrderId {
  const header = order.dOrder;
  table.dOrder = header;
  table.orderId = header.id;
  table.guestcount = String(header.guestcount);
  table.creationdt = header.creationdt;
  table.employeeId = header.employeeId;
  table.lastActionDt = header.lastActionDt;
  table.hasUnsentLines = order.tOrders.some((l) => l.printed === 0 && l.parentid === '0');
  table.employeeName = employees.find((e) => e.id === header.employeeId)?.fio ?? null;
  table.totalText = amountText(header.totalsum, 2);
  let ready = 0;
  for (const line of order.tOrders) {
    const records = [...(line.itemCookingTimes ?? [])];
    if (records.length === 0) continue;
    records.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
    if (records[0].cookingStatus === KitchenCookingStatus.ready) ready += 1;
  }
  if (ready > 0) {
    order.tOrders = order.tOrders.filter((l) => l.parentid === '0');
    table.allReady = ready === order.tOrders.length;
  }
  return table;
}

/** Every open order per table id; each table shows its first order, a group its members' order. */
export function attachOrders(
  tables: readonly SObjectWithOrderId[],
  orders: readonly AOrder[],
  employees: readonly SEmployee[],
): Map<string, AOrder[]> {
  const byTable = new Map<string, AOrder[]>();
  for (const table of tables) {
    const own = orders.filter((o) => o.dOrder.objectid === table.id);
    if (own.length === 0) continue;
    byTable.set(table.id ?? '', own);
    const members = isMerged(table) ? groupOf(tables, table) : [table];
    for (const member of members) addOrderToTable(member, own[0], employees);
  }
  return byTable;
}

/** Groups take the colours in the order of their first table; the seventh starts over. */
export function colourGroups(tables: readonly SObjectWithOrderId[]): void {
  let counter = -1;
  for (const table of tables) {
    if (!isMerged(table) || table.groupColor !== null) continue;
    counter = (counter + 1) % MERGE_COLORS.length;
    for (const member of groupOf(tables, table)) member.groupColor = MERGE_COLORS[counter];
  }
}

/** Rooms in the order of their first table; tables of other sales points are left out. */
export function groupByRoom(
  tables: readonly SObjectWithOrderId[],
  apid: string,
): Map<string, SObjectWithOrderId[]> {
  const rooms = new Map<string, SObjectWithOrderId[]>();
  for (const table of tables) {
    const room = table.locationName;
    if (room === null || room === 'null' || room === '') continue;
    if (table.apid !== null && table.apid !== 'null' && table.apid !== apid) continue;
    const list = rooms.get(room);
    if (list) list.push(table);
    else rooms.set(room, [table]);
  }
  return rooms;
}

/** The order of two entries of the bar list by the chosen key, rising. */
export function compareEntries(a: SObjectWithOrderId, b: SObjectWithOrderId, key: SortingTables): number {
  switch (key) {
    case SortingTables.creationDate:
      return (a.creationdt ?? '').localeCompare(b.creationdt ?? '');
    case SortingTables.orderNote:
      return (a.dOrder?.note ?? '').localeCompare(b.dOrder?.note ?? '');
    // Client ids say nothing to the reader; the names are what the list shows.
    case SortingTables.customerName:
      return (a.clientName ?? '').localeCompare(b.clientName ?? '');
    case SortingTables.orderCost:
      return (a.dOrder?.totalsum ?? 0) - (b.dOrder?.totalsum ?? 0);
  }
}
