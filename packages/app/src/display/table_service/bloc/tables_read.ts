/*
 * Gathers in one pass what the table screens show and joins it in memory. readTables reads the
 * device keys, the tables, room plans and employees, then asks for the orders with a text
 * condition built from those keys. The orders are hung on the tables, the tables are grouped by
 * room name, and editions with a room for orders without a table get one more group from
 * ordersWithoutTable. Plans and other objects are keyed by room name last, because the room names
 * are known only after the grouping.
 */
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AOrder } from '../../../data/models/a_order';
import type { IAreaObject } from '../../../data/models/i_area';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SEmployee } from '../../../data/models/s_employee';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { AreaSize } from '../../../data/source_interfaces/staff_places_queries';
import { addOrderToTable, attachOrders, colourGroups, groupByRoom } from './table_grouping';
import type { TablesServices } from './tables_services';

/** Thrown when the device keys cannot make a safe order condition. */
export class TablesConditionException extends Error {
  readonly code = 'tables_condition';
  override readonly name = 'TablesConditionException';
}

/**
 * Both anchors are needed, so the whole key must be digits: '12' passes, while an empty string,
 * '-1' or '12 or 1=1' fails.
 */
const digits = /^\d+$/;

/** What one read of the tables finds. */
export interface Loaded {
  point: SAutomatedPoint;
  tables: SObjectWithOrderId[];
  areasSize: Map<string, AreaSize>;
  miscObjects: Map<string, IAreaObject[]>;
  employees: SEmployee[];
  locationNameTableMap: Map<string, SObjectWithOrderId[]>;
  tableOrdersMap: Map<string, AOrder[]>;
}

/** The rooms and tables with the shift's open table orders, the orders by table among them. */
export async function readTables(s: TablesServices): Promise<Loaded> {
  // The defaults stand in for a missing key only. An empty changeid is kept as it is and then
  // fails the digits test below.
  const wpid = s.device('wpid') ?? '1';
  const apid = s.device('apid') ?? '';
  const changeid = s.device('changeid') ?? '1';
  const point = await s.getAP(apid);
  const tables = await s.tables();
  const sizesById = await s.areasSize();
  const miscById = await s.miscObjects();
  const employees = await s.employees();
  // The keys go into the condition as they are; anything but digits could change its meaning.
  if (!digits.test(changeid)) throw new TablesConditionException(`Shift id is not a number: ${changeid}`);
  let condition = `closed=0 and changeid=${changeid} and order_type=1`;
  // With shift 7 and workplace 3 the condition ends up as "closed=0 and changeid=7 and
  // order_type=1 and wpid=3". The workplace id is tested only here, so a malformed one does not
  // stop a read that never uses it.
  if (point.divChangeWorkplace === 1) {
    if (!digits.test(wpid)) throw new TablesConditionException(`Workplace id is not a number: ${wpid}`);
    condition += ` and wpid=${wpid}`;
  }
  const orders = await s.orders(condition);
  let tableOrdersMap = new Map<string, AOrder[]>();
  let locationNameTableMap = new Map<string, SObjectWithOrderId[]>();
  if (tables.length > 0) {
    tableOrdersMap = attachOrders(tables, orders, employees);
    colourGroups(tables);
    locationNameTableMap = groupByRoom(tables, apid);
  }
  // Runs even when there are no tables. A Map keeps insertion order, so a newly added room comes
  // after the others, and it is present even with an empty list.
  if (factsOf(s.edition()).roomForOrdersWithoutTable) {
    locationNameTableMap.set(s.texts().barAndMore, await ordersWithoutTable(s, orders, point, employees));
  }
  // Plans are stored per room id; the screens look them up by room name.
  const areasSize = new Map<string, AreaSize>();
  const miscObjects = new Map<string, IAreaObject[]>();
  for (const [name, list] of locationNameTableMap) {
    // The first table speaks for its whole room. An empty room, or one whose first table has no
    // room id, gets no entry in either map, so readers must expect undefined.
    const roomId = list[0]?.locationid;
    if (roomId === undefined || roomId === null) continue;
    // A room without a stored plan gets 0 by 0, which CorvelTableServiceLocations takes as the
    // sign to show tiles.
    areasSize.set(name, sizesById.get(roomId) ?? { width: 0, height: 0 });
    miscObjects.set(name, miscById.get(roomId) ?? []);
  }
  return {
    point,
    tables,
    areasSize,
    miscObjects,
    employees,
    locationNameTableMap,
    tableOrdersMap,
  };
}

async function ordersWithoutTable(
  s: TablesServices,
  orders: readonly AOrder[],
  point: SAutomatedPoint,
  employees: readonly SEmployee[],
): Promise<SObjectWithOrderId[]> {
  // The id is compared as text, so '0' marks an order without a table. Clients are read only once
  // such an order is found.
  const loose = orders.filter((o) => o.dOrder.objectid === '0');
  if (loose.length === 0) return [];
  const clients = await s.clients();
  return loose.map((order) => {
    const entry = SObjectWithOrderId.allTables({ orderListHintsAllTables: s.texts().allTables });
    entry.capacity = '0';
    entry.guestcount = '0';
    addOrderToTable(entry, order, employees);
    // Set after addOrderToTable so that this name is the one that stays: idout 57 gives "#57", and
    // a missing one gives "#".
    entry.name = `#${order.dOrder.idout ?? ''}`;
    // An order of the point's cash client gets no client name here. For another client the name is
    // null when the list does not hold that id.
    if (order.dOrder.clientid !== point.cashclientid) {
      entry.clientName = clients.find((c) => c.id === order.dOrder.clientid)?.name ?? null;
    }
    return entry;
  });
}
