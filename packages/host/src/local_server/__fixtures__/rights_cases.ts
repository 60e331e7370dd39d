import { decide, type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import type Database from 'better-sqlite3';

// The matrix of every guarded action by every kind of token, which the location server and the
// back office both answer: the cases, the rows they act on, and what the rights table says of each.

export type Json = Record<string, unknown>;

/**
 * The waiter reaches the right of every action a manager may approve (the screens show the action
 * and ask the manager's PIN) and holds no other; the manager holds every flag of every right.
 */
export const CODES = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];
export const WAITER_CODES = new Set(
  Object.values(RIGHTS)
    .filter((guard) => guard.approval)
    .map((guard) => guard.right),
);
export const NONE = { view: false, edit: false, delete: false };
export const MANAGER = { view: true, edit: true, delete: true };
export const waiterFlags = (action: GuardedAction) =>
  WAITER_CODES.has(RIGHTS[action].right) ? { ...NONE, view: true } : NONE;

export type Kind =
  'waiter' | 'manager' | 'till' | 'till + waiter' | 'till + manager' | 'till + waiter + approval';
export const KINDS: readonly Kind[] = [
  'waiter',
  'manager',
  'till',
  'till + waiter',
  'till + manager',
  'till + waiter + approval',
];

/** Reads a till makes for its screens, which guard what they show. */
export const TILL_READS = new Set<GuardedAction>(['readReports', 'readOperationsLog', 'readOtherOrders']);
/**
 * Of those, the reads that go by the right of whoever is signed in at the till, or by a manager's
 * approval of the read, which they do not spend.
 */
export const SIGNED_IN_READS = new Set<GuardedAction>(['readReports']);

/** What the table says each kind of token may do. */
export function expected(action: GuardedAction, kind: Kind): boolean {
  if (SIGNED_IN_READS.has(action) && kind === 'till + waiter + approval')
    return decide(action, waiterFlags(action)) === 'approval';
  if (SIGNED_IN_READS.has(action) && kind !== 'till') {
    return !kind.includes('waiter') && decide(action, MANAGER) === 'allowed';
  }
  if (kind.startsWith('till') && TILL_READS.has(action)) return true;
  if (kind === 'till + waiter + approval') return decide(action, waiterFlags(action)) !== 'refused';
  const employee = kind.endsWith('waiter') ? waiterFlags(action) : kind.endsWith('manager') ? MANAGER : null;
  return employee !== null && decide(action, employee) === 'allowed';
}

export interface Case {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: unknown;
  /** A read: its answer is what it gives; a forwarded call: the cloud is asked. */
  readonly read?: boolean;
  /** The order it acts on, which a manager's approval names. */
  readonly on?: string;
  /** What else the manager's approval names: the lines taken off, the payments returned. */
  readonly scope?: Json;
  /** Headers of the call beside the caller's tokens: the report query it names. */
  readonly headers?: Readonly<Record<string, string>>;
}

export const order = (id: string, more: Json = {}): Json => ({ d_order: { id }, ...more });
const returning = (more: Json) => ({ id: '23', parentid: '22', pricetypeid: '1', wpid: '31', ...more });
export const update = (table: string, data: Json): Case => ({
  method: 'PUT',
  path: '/update',
  body: { table, data },
  on: table === 'd_order' ? String(data.id) : undefined,
});
export const create = (table: string, data: Json): Case => ({
  method: 'POST',
  path: '/create',
  body: { table, data },
});
export const remove = (table: string, id: string): Case => ({
  method: 'PUT',
  path: '/delete',
  body: { table, id },
});
export const updateOrder = (id: string, more: Json): Case => ({
  method: 'PUT',
  path: '/updateOrder',
  body: order(id, more),
  on: id,
});
export const forwarded = (path: string, body: Json = {}): Case => ({
  method: 'POST',
  path,
  body,
  read: true,
});

// Order 1 is open and unpaid, the waiter's: line 11 is sent, line 12 only saved. Order 2 is
// closed, paid by payment 22 without a tip; order 4 closed, paid by payment 42 with a tip. Order 6
// is open, the manager's.
/**
 * Actions the location server does not tell apart from others: a custom item and an import write
 * the items as the catalogue editor does, and the rest are what the screens alone guard.
 */
export type NotTold =
  | 'customItem'
  | 'importCatalogue'
  | 'voidOrder'
  | 'payCash'
  | 'changeAutoGratuity'
  | 'changeClient'
  | 'changeSeats'
  | 'changeTable'
  | 'changeOrderType'
  | 'moveItems'
  | 'orderNote'
  | 'reorder'
  | 'cookingPriority'
  | 'openTableService'
  | 'openQuickOrder'
  | 'openToGo'
  | 'openDelivery'
  | 'openOrderList'
  | 'openOrderReady'
  | 'openKitchen'
  | 'openTerminalMode'
  | 'openInventoryTerminal'
  | 'openAssistant'
  | 'openAppStore'
  | 'openServerSettings'
  | 'designTables'
  | 'openCashDrawer'
  | 'exitKiosk'
  | 'openTimeClock'
  | 'clockOutWithNontippedOrders'
  | 'closeBatchWithPendingTips';

export const CASES: Record<Exclude<GuardedAction, NotTold>, Case> = {
  reopen: updateOrder('2', { d_order: { id: '2', closed: '0' } }),
  refund: {
    ...updateOrder('2', { t_order_price_type: [returning({ sum: -4.0, operation_type: '1' })] }),
    scope: { payments: ['22'], amount: '4.00' },
  },
  voidPayment: {
    ...updateOrder('2', { t_order_price_type: [returning({ sum: -10.0, operation_type: '2' })] }),
    scope: { payments: ['22'], amount: '10.00' },
  },
  adjustTips: updateOrder('2', { t_order_price_type: [{ id: '22', tip_amount: 2.0 }] }),
  changeTips: updateOrder('4', { t_order_price_type: [{ id: '42', tip_amount: 3.0 }] }),
  markDeleted: update('d_order', { id: '2', mark_deleted: '1' }),
  cancelLines: {
    ...updateOrder('1', { t_order: [{ id: '12', mark_deleted: 1 }] }),
    scope: { lines: ['12'] },
  },
  voidLines: { ...updateOrder('1', { t_order: [{ id: '11', mark_deleted: 1 }] }), scope: { lines: ['11'] } },
  discount: updateOrder('1', { t_order_discount: [{ id: '16', discount_percent: 100.0 }] }),
  customPrice: updateOrder('1', { t_order: [{ id: '11', price: 0.01, sum: 0.01 }] }),
  taxExempt: updateOrder('1', {
    r_table_details: [{ id: '17', table_name: 'd_order', table_row_id: '1', key_name: 'tax_exempt' }],
  }),
  changeEmployee: updateOrder('1', { d_order: { id: '1', employeeid: '9' } }),
  editOtherOrders: updateOrder('6', {
    t_order: [{ id: '61', itemid: '70', quantity: 1, price: 5.0, sum: 5.0, salesum: 5.0 }],
  }),
  removeOrder: update('d_order', { id: '1', mark_deleted: '1' }),
  changeServiceCharge: updateOrder('1', { t_order: [{ id: '11', servicepercent: 0 }] }),
  editTimeCards: update('d_urv_transactions', { id: '80', dt: '2026-12-31 06:00:00' }),
  readReports: {
    method: 'POST',
    path: '/getReport',
    body: { query: NAMED_CALLS.voidReport },
    read: true,
    headers: { 'x-report-query': 'voidReport' },
  },
  readOperationsLog: { method: 'POST', path: '/get', body: { table: 'r_table_details' }, read: true },
  readOtherOrders: { method: 'POST', path: '/getOrder', body: { id: '1' }, read: true },
  readBackups: forwarded('/getDumpList'),
  // A backup as a device sends it, which the back office keeps and the location server passes on.
  writeBackups: forwarded('/addDump', {
    id: '5',
    dt: '2026-12-31 10:00:00',
    deviceId: '5',
    typeData: 'SQLite',
    data: 'eA==',
  }),
  editCatalogue: update('s_items', { id: '70', price: 0.01 }),
  deleteCatalogue: remove('s_items', '70'),
  editModifiers: update('s_modifier', { id: '71', name: 'none' }),
  deleteModifiers: remove('s_modifier', '71'),
  editMenus: update('s_menu', { id: '72', name: 'none' }),
  deleteMenus: remove('s_menu', '72'),
  editStaff: update('s_employee', { id: '9', name: 'ex-boss' }),
  deleteStaff: remove('s_employee', '9'),
  editRoles: create('s_role', { id: '600', name: 'Manager' }),
  deleteRoles: remove('s_role', '73'),
  editTaxes: update('s_nds_type', { id: '74', value: 0 }),
  deleteTaxes: remove('s_nds_type', '74'),
  editTips: update('s_tips', { id: '75', value: 50 }),
  deleteTips: remove('s_tips', '75'),
  editPaymentTypes: create('s_types_of_payment', { id: '601', name: 'free' }),
  deletePaymentTypes: remove('s_types_of_payment', '76'),
  editPlaces: update('t_workplace', { id: '31', name: 'renamed' }),
  deletePlaces: remove('s_automated_point', '77'),
  editSettings: update('c_base_config', { id: '78', key_value: '10.0.0.9' }),
  deleteSettings: remove('c_base_config', '78'),
  editStopList: create('s_stop_list', { id: '602', menu_item_id: '70' }),
  changeOwnPin: update('s_employee', { id: '7', password: 'guessed' }),
  editNotes: create('s_note', { id: '604', name: 'no salt', itemid: '1' }),
};

export const TABLES = [
  'd_order',
  't_order',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
  's_items',
  's_modifier',
  's_menu',
  's_employee',
  's_role',
  's_nds_type',
  's_tips',
  's_types_of_payment',
  't_workplace',
  's_automated_point',
  'c_base_config',
  's_stop_list',
  'd_urv_transactions',
  's_note',
  's_objects',
];

/** The rows the cases act on, as each case finds them; `waiterPin` is the waiter's stored PIN. */
export function seedCaseRows(db: Database.Database, waiterPin: string): void {
  for (const table of TABLES.filter((t) => !['s_employee', 't_workplace', 's_role'].includes(t)))
    db.exec(`DELETE FROM ${table}`);
  db.exec(`
    DELETE FROM s_role WHERE id = 73 OR id = 600;
    UPDATE s_employee SET name = CASE id WHEN 9 THEN 'boss' ELSE name END, mark_deleted = 0;
    UPDATE s_employee SET password = '${waiterPin}' WHERE id = 7;
    UPDATE t_workplace SET name = 'bar' WHERE id = 31;
    INSERT INTO d_order (id, closed, local_wpid, employeeid, totalsum, mark_deleted) VALUES
      (1, 0, 31, 7, 10, 0), (2, 1, 31, 9, 10, 0), (4, 1, 31, 9, 10, 0), (6, 0, 31, 9, 0, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, printed, mark_deleted, refuse_id, servicepercent) VALUES
      (11, 1, 70, 1, 5, 5, 1, 0, '0', 10), (12, 1, 70, 1, 5, 5, 0, 0, '0', 10), (21, 2, 70, 2, 5, 10, 1, 0, '0', 0),
      (41, 4, 70, 2, 5, 10, 1, 0, '0', 0);
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type)
      VALUES (22, 2, 0, 1, 10, 10, 0, 31, 0, '0'), (42, 4, 0, 1, 10, 10, 1, 31, 0, '0');
    INSERT INTO r_table_details (id, table_name, table_row_id, key_name) VALUES (18, 'd_order', 1, 'note');
    INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0);
    INSERT INTO s_modifier (id, name, mark_deleted) VALUES (71, 'salt', 0);
    INSERT INTO s_menu (id, name, mark_deleted) VALUES (72, 'lunch', 0);
    INSERT INTO s_role (id, name, mark_deleted) VALUES (73, 'cook', 0);
    INSERT INTO s_nds_type (id, name, value, mark_deleted) VALUES (74, 'vat', 8, 0);
    INSERT INTO s_tips (id, value, mark_deleted) VALUES (75, 10, 0);
    INSERT INTO s_types_of_payment (id, name, mark_deleted) VALUES (76, 'cash', 0);
    INSERT INTO s_automated_point (id, name, mark_deleted) VALUES (77, 'hall', 0);
    INSERT INTO c_base_config (id, key_name, key_value, wp_id, mark_deleted) VALUES (78, 'terminal_ip', '10.0.0.5', 40, 0);
    INSERT INTO d_urv_transactions (id, id_employee, name, dt, state, mark_deleted) VALUES
      (80, 9, 'clockin', '2026-12-31 09:00:00', '1', 0);
  `);
}
