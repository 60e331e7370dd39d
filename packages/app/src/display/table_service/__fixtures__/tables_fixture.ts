/*
 * Builds table, order and employee models with ready defaults, and an in-memory services record
 * for the tables bloc. The fake answers from a mutable state object, so a test steers it by
 * changing that state, pushes socket messages through notice, and reads the recorded calls
 * afterwards.
 */
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SEmployee } from '../../../data/models/s_employee';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { TablesServices } from '../bloc/tables_services';

/**
 * With table('5', { capacity: '2' }) the name is T5 and the capacity '2', while the other defaults
 * stay.
 */
export function table(id: string, fields: Partial<SObjectWithOrderId> = {}): SObjectWithOrderId {
  const made = new SObjectWithOrderId({
    id,
    name: `T${id}`,
    locationid: '1',
    locationName: 'Hall',
    apid: '1',
    parentid: '0',
    capacity: '4',
    guestcount: '0',
  });
  // Assigned after construction, so an override wins over a default and can also set a property
  // not passed to the constructor above.
  return Object.assign(made, fields);
}

/**
 * The header is spread last and wins: order('9', '5', { totalsum: '20' }) totals 20 instead of
 * 12.5. An id given there replaces id but leaves idout as the first argument.
 */
export function order(
  id: string,
  objectid: string,
  header: JsonMap = {},
  more: { lines?: JsonMap[]; payments?: JsonMap[] } = {},
): AOrder {
  return AOrder.fromJson({
    d_order: {
      id,
      idout: id,
      objectid,
      employeeid: '7',
      clientid: '1',
      guestcount: '2',
      creationdt: '2026-12-27 10:00:00',
      totalsum: '12.5',
      closed: '0',
      order_type: '1',
      ...header,
    },
    t_order: more.lines ?? [],
    t_order_price_type: more.payments ?? [],
  });
}

/**
 * Gives a raw JSON row, not a model, ready to go into the lines of order, which parses it.
 */
export const line = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  itemid: '101',
  name: 'Latte',
  parentid: '0',
  printed: '1',
  quantity: '1',
  price: '4.5',
  ...fields,
});

export const point = (fields: JsonMap = {}) =>
  SAutomatedPoint.fromJson({ id: '1', name: 'Café', askguestcount: '0', cashclientid: '1', ...fields });

export const employee = (id: string, fio: string) => new SEmployee({ id, fio });

/** The tables bloc's services over plain values; each call is recorded. */
export function fakeTablesServices(over: Partial<TablesServices> = {}) {
  const listeners = new Set<(m: MesSocket) => void>();
  const calls: { name: string; args: unknown[] }[] = [];
  // Wraps an answer so that its name and arguments are noted before it runs; a call whose answer
  // throws is therefore still recorded. The name is the string given here, so journalChangeTable
  // is found under 'journal' and logRuntime under 'log'.
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push({ name, args });
      return answer(...args);
    };
  // The services read these fields when called, so replacing state.orders between two calls
  // changes the second answer.
  const state = {
    route: 'TablesRoute' as string | null,
    edition: AppInterface.tavrix,
    keys: { wpid: '1', apid: '1', changeid: '3' } as Record<string, string | undefined>,
    tables: [] as SObjectWithOrderId[],
    orders: [] as AOrder[],
    point: point(),
  };
  const services: TablesServices = {
    // Entries not wrapped in record leave no trace in calls, so called('tables') stays empty
    // however often tables are read. An entry replaced through over is not recorded either.
    device: (key) => state.keys[key],
    edition: () => state.edition,
    getAP: async () => state.point,
    tables: async () => state.tables,
    areasSize: async () => new Map([['1', { width: 800, height: 600 }]]),
    miscObjects: async () => new Map(),
    employees: async () => [employee('7', 'Ben Ortiz')],
    clients: async () => [],
    orders: record('orders', async () => state.orders),
    order: record('order', async (id: string) => state.orders.find((o) => o.dOrder.id === id) ?? null),
    moveOrder: record('moveOrder', async () => {}),
    mergeOrders: record('mergeOrders', async () => {}),
    journalChangeTable: record('journal', async () => {}),
    updateRow: record('updateRow', async () => {}),
    syncTables: record('syncTables', async () => {}),
    settingValue: async (key) => `pic:${key}`,
    currentEmployee: () => employee('7', 'Ben Ortiz'),
    currentRouteName: () => state.route,
    socket: {
      // Listeners sit in a Set: adding the same function twice delivers a message once, and the
      // returned function removes it.
      listen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    snack: record('snack', () => {}),
    transferCompleted: record('transferCompleted', () => {}),
    texts: () => ({
      barAndMore: 'Bar & More',
      allTables: 'All Tables',
      movePayments: new AppLocalizationsRu().tableServiceMoveWithPayments,
    }),
    logRuntime: record('log', async () => {}),
    ...over,
  };
  const notice = (m: MesSocket) => {
    // Delivery is synchronous and in order of subscription; a listener may unsubscribe itself
    // during the loop without disturbing the rest.
    for (const l of listeners) l(m);
  };
  const called = (name: string) => calls.filter((c) => c.name === name);
  return { services, state, calls, called, notice };
}
