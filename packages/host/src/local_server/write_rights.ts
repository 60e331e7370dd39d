import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { bindable, CoreServerFunctions, idText, type Row } from './core_server_functions';
import { editsOtherOrder, openOrderOperations, openRowOperations, orderOf } from './open_order_operations';
import { checkTableLines, orderValues } from './order_money';
import { type Actor, APPROVAL_KEY, allows, type RightsEnv, requireActions } from './rights_check';
import {
  checkSettledRowWrite,
  differs,
  isNone,
  isReturn,
  rows as orderRows,
  orderUpdateOperations,
  returnOperation,
  storedRow,
  text,
} from './settled_orders';
import type { TokenHolder } from './token_store';

export type WriteOperation = 'CREATE' | 'UPDATE' | 'DELETE';

export interface TableRights {
  /** Any one of these lets the employee add and change rows. */
  readonly edit: readonly GuardedAction[];
  readonly remove: GuardedAction;
}

const rightsOf = (remove: GuardedAction, ...edit: GuardedAction[]): TableRights => ({ edit, remove });
const catalogue = rightsOf('deleteCatalogue', 'editCatalogue');
const modifiers = rightsOf('deleteModifiers', 'editModifiers', 'importCatalogue');
const menus = rightsOf('deleteMenus', 'editMenus');
const staff = rightsOf('deleteStaff', 'editStaff');
const roles = rightsOf('deleteRoles', 'editRoles');
const places = rightsOf('deletePlaces', 'editPlaces');
const settings = rightsOf('deleteSettings', 'editSettings');

/**
 * The rights of the LAN API's generic table writes, by the employee whose token it is (the
 * request's own, or the signed-in employee's in "X-Employee-Token"). A table outside this list is
 * what a till writes unattended: its orders and their lines, its payments, its print rows.
 */
const TABLE_RIGHTS: Readonly<Record<string, TableRights | undefined>> = {
  s_role: roles,
  z_rights: roles,
  z_rights_category: roles,
  t_employee_role: roles,
  s_employee: staff,
  t_employee_workplace: staff,
  c_base_config: settings,
  s_payment_devices: settings,
  s_printers: settings,
  // A custom item is an item the order screen makes; the import from a file writes items and
  // modifiers; time prices and item taxes are edited beside the items.
  s_items: rightsOf('deleteCatalogue', 'editCatalogue', 'customItem', 'importCatalogue'),
  s_shtrih: rightsOf('deleteCatalogue', 'editCatalogue', 'importCatalogue'),
  t_items_printers: catalogue,
  s_discount: catalogue,
  s_time_price: catalogue,
  t_time_price_items: catalogue,
  t_time_price_ap: catalogue,
  t_tax: catalogue,
  s_modifier: modifiers,
  s_modificator_s_items: modifiers,
  s_menu: menus,
  t_menu_items: menus,
  t_menu_schedule: menus,
  s_nds_type: rightsOf('deleteTaxes', 'editTaxes'),
  s_tips: rightsOf('deleteTips', 'editTips'),
  s_types_of_payment: rightsOf('deletePaymentTypes', 'editPaymentTypes'),
  s_automated_point: places,
  t_workplace: places,
  // Rooms and their tables are edited beside the sales points.
  s_location: places,
  s_objects: places,
  s_stop_list: rightsOf('editStopList', 'editStopList'),
  s_note: rightsOf('editNotes', 'editNotes'),
};

/** Every table the generic writes guard by a right, for both servers. */
export const GUARDED_TABLES: readonly string[] = Object.keys(TABLE_RIGHTS);

/** The rights a table's writes ask: any one of `edit` to add and change rows, `remove` to delete. */
export const tableRights = (table: string): TableRights | undefined => TABLE_RIGHTS[table];

/**
 * Columns the table service changes on the floor's tables whoever serves: a merge group (and its
 * end once the order closes) and a table's note. A change of these alone asks no right.
 */
const SERVICE_COLUMNS: Readonly<Record<string, ReadonlySet<string> | undefined>> = {
  s_objects: new Set(['id', 'parentid', 'note', 'dtedit']),
};

const serviceOnly = (operation: WriteOperation, table: string, rows: readonly Row[]) =>
  operation === 'UPDATE' &&
  SERVICE_COLUMNS[table] !== undefined &&
  rows.every((row) => Object.keys(row).every((key) => SERVICE_COLUMNS[table]?.has(key)));

/** A floor table's service charge set or changed, which its orders take: "-1" follows the sales point. */
function floorServiceCharges(db: Database.Database, table: string, rows: readonly Row[]): GuardedAction[] {
  if (table !== 's_objects') return [];
  const sets = rows.some((row) => {
    if (row.servicepercent === undefined) return false;
    const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
    return stored
      ? differs(row.servicepercent, stored.servicepercent)
      : !['', '0', '-1'].includes(text(row.servicepercent));
  });
  return sets ? ['changeServiceCharge'] : [];
}

/**
 * Whether rows of the journal are a manager's approval, sent or stored: those the server alone
 * writes, beside what the approval let through.
 */
export function approvalRows(db: Database.Database, table: string, rows: readonly Row[]): boolean {
  if (table !== 'r_table_details') return false;
  return rows.some((row) => {
    const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
    return text(row.key_name) === APPROVAL_KEY || text(stored?.key_name) === APPROVAL_KEY;
  });
}

// The tables whose rows the screens delete by marking them deleted once they asked the delete
// flag: items and categories, modifiers, tips, workplaces. A row of another table marked deleted
// (an item's tax, a role's right) changes what it belongs to.
const DELETED_BY_MARK = new Set(['s_items', 's_modifier', 's_tips', 't_workplace']);

/** The write as its rights read it: an update that marks such a row deleted deletes it. */
function asRightsRead(operation: WriteOperation, table: string, rows: readonly Row[]): WriteOperation {
  const marks = rows.some((row) => row.mark_deleted !== undefined && Number(row.mark_deleted) === 1);
  return operation === 'UPDATE' && marks && DELETED_BY_MARK.has(table) ? 'DELETE' : operation;
}

/** The action a manager's approval stands in for on a write of the table; null for a table no right guards. */
export function approvalAction(
  operation: WriteOperation,
  table: string,
  rows: readonly Row[],
): GuardedAction | null {
  const needed = TABLE_RIGHTS[table];
  if (needed === undefined) return null;
  return asRightsRead(operation, table, rows) === 'DELETE' ? needed.remove : needed.edit[0];
}

// What an employee changing only their own PIN may send.
const OWN_PIN_KEYS = new Set(['id', 'password', 'dtedit']);

/** A table write an employee makes. */
export interface EmployeeWrite {
  employee: string;
  operation: WriteOperation;
  table: string;
  rows: readonly Row[];
}

/**
 * Whether an employee's rights let them write these rows of a table: any of the table's rights
 * for adding and changing, its delete right for a delete, one's own PIN by its own right; true for
 * a table no right guards.
 */
export function employeeMayWrite(
  db: Database.Database,
  { employee, operation, table, rows }: EmployeeWrite,
): boolean {
  const needed = TABLE_RIGHTS[table];
  if (needed === undefined || serviceOnly(operation, table, rows)) return true;
  const actor = { employee, till: null, approval: null };
  const actions = asRightsRead(operation, table, rows) === 'DELETE' ? [needed.remove] : needed.edit;
  if (actions.some((action) => allows(db, actor, action))) return true;
  const ownPin =
    table === 's_employee' &&
    operation === 'UPDATE' &&
    rows.every((row) => idText(row.id) === employee && Object.keys(row).every((k) => OWN_PIN_KEYS.has(k)));
  return ownPin && allows(db, actor, 'changeOwnPin');
}

/** A write an actor makes to a table. */
interface TimeCardWrite {
  operation: WriteOperation;
  table: string;
  rows: readonly Row[];
}

/**
 * A time card edit: any change or removal of a stored clock event, and a new one at a time of its
 * own or for another employee than the one acting. Only clocking oneself in or out now asks
 * nothing: a till with nobody signed in clocks nobody.
 */
function timeCardEdits(actor: Actor, { operation, table, rows }: TimeCardWrite) {
  if (table !== 'd_urv_transactions') return [];
  const clocking =
    operation === 'CREATE' &&
    actor.employee !== null &&
    rows.every(
      (row) =>
        (row.dt === undefined || row.dt === 'now()') && idText(row.id_employee ?? null) === actor.employee,
    );
  return clocking ? [] : (['editTimeCards'] as const);
}

/** Lines written to a table and who writes them. */
interface LineWrite {
  operation: WriteOperation;
  table: string;
  rows: readonly Row[];
  caller: TokenHolder;
  employee: string | null;
}

/**
 * Lines written to open orders of another employee than the one acting, or, with nobody signed
 * in at a device, to orders another device opened.
 */
function otherOrderLines(db: Database.Database, { operation, table, rows, caller, employee }: LineWrite) {
  if (table !== 't_order') return [];
  const asSent = (row: Row) => (operation === 'DELETE' ? { ...row, mark_deleted: 1 } : row);
  const other = rows.some((row) => {
    const order = orderOf(db, table, row);
    return (
      editsOtherOrder(db, { orderId: order, lines: [asSent(row)], employee }) ||
      othersDevice(db, { caller, employee, orderId: order })
    );
  });
  return other ? (['editOtherOrders'] as const) : [];
}

/** An order and who writes it. */
interface DeviceOrder {
  caller: TokenHolder;
  employee: string | null;
  orderId: string;
}

/** A stored order that a device with nobody signed in did not open: it serves only its own. */
function othersDevice(db: Database.Database, { caller, employee, orderId }: DeviceOrder) {
  if (caller.kind !== 'workplace' || employee !== null) return false;
  const opened = storedRow(db, 'd_order', orderId);
  return opened !== undefined && idText(opened.wpid ?? null) !== caller.id;
}

// The formats a device gives its sales point as it first starts, when the sales point has none.
const FIRST_FORMATS = new Set(['dateFormat', 'timeFormat', 'phone_format']);

/** Rows a workplace writes, and how. */
interface WorkplaceRows {
  rows: readonly Row[];
  operation: WriteOperation;
  wpid: string;
}

/**
 * A device's own sales point's missing formats, created as it first starts: each row one of those
 * keys, for the whole sales point (workplace 0), where none is held yet. Changing one, or any
 * other setting of the sales point, asks the settings right.
 */
function firstFormats(db: Database.Database, { rows, operation, wpid }: WorkplaceRows) {
  if (operation !== 'CREATE') return false;
  const point = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck().get(wpid);
  const held = db.prepare(
    `SELECT 1 FROM c_base_config WHERE key_name = ? AND CAST(ap_id AS TEXT) = ?
       AND coalesce(CAST(wp_id AS TEXT), '0') IN ('0', '') AND coalesce(mark_deleted, 0) = 0`,
  );
  return rows.every(
    (row) =>
      FIRST_FORMATS.has(idText(row.key_name ?? null)) &&
      idText(row.wp_id ?? null) === '0' &&
      point !== undefined &&
      point !== null &&
      idText(row.ap_id ?? null) === idText(point) &&
      held.get(idText(row.key_name ?? null), idText(point)) === undefined,
  );
}

/** Rows of the caller's own workplace: given and stored "wp_id" both name it. */
function ownWorkplaceRows(db: Database.Database, { rows, operation, wpid }: WorkplaceRows): boolean {
  const stored = db.prepare('SELECT wp_id FROM c_base_config WHERE id = ?').pluck();
  return rows.every((row) => {
    if ('wp_id' in row && idText(row.wp_id) !== wpid) return false;
    if (operation === 'CREATE') return 'wp_id' in row;
    const wp = stored.get(bindable(row.id));
    return wp !== undefined && wp !== null && idText(wp) === wpid;
  });
}

/** A generic table write and who makes it. */
export interface TableWrite {
  env: RightsEnv;
  caller: TokenHolder;
  actor: Actor;
  operation: WriteOperation;
  table: string;
  rows: readonly Row[];
}

/**
 * A generic table write: the table's right for the employee whose token it is, the delete flag for
 * a delete; a workplace token alone writes only its own settings there. Rows of a closed or paid
 * order change only through the order operations, and those of a served order ask the rights of
 * what they do.
 */
export function checkWriteRight(
  db: Database.Database,
  { env, caller, actor, operation, table, rows }: TableWrite,
): void {
  // A write of no rows changes nothing and is refused after this: no approval is spent on it.
  if (rows.length === 0) return;
  if (approvalRows(db, table, rows))
    CoreServerFunctions.refuse('deniedTable', `${operation} ${table}: an approval is the server's own row`);
  const deleting = operation === 'DELETE';
  let operations = new Set<GuardedAction>();
  orderValues(() => {
    if (!deleting) checkTableLines(db, { table, written: rows, merge: operation === 'UPDATE' });
    operations = new Set([
      ...checkSettledRowWrite(db, { table, written: rows, deleting }),
      ...openRowOperations(db, { table, written: rows, deleting, now: env.now() }),
      ...timeCardEdits(actor, { operation, table, rows }),
      ...floorServiceCharges(db, table, rows),
      ...otherOrderLines(db, { operation, table, rows, caller, employee: actor.employee }),
    ]);
  });
  const on = orderOf(db, table, rows[0]);
  const written = {
    lines: table === 't_order' ? rows : [],
    payments: table === 't_order_price_type' ? rows : [],
    deleting,
    // A list marks several orders deleted in one write: the approval names each.
    orders: rows.map((row) => orderOf(db, table, row)),
  };
  requireActions(db, { env, actor, actions: operations, orderId: on, rows: written });
  const needed = TABLE_RIGHTS[table];
  if (needed === undefined || serviceOnly(operation, table, rows)) return;
  if (
    table === 'c_base_config' &&
    caller.kind === 'workplace' &&
    (ownWorkplaceRows(db, { rows, operation, wpid: caller.id }) ||
      firstFormats(db, { rows, operation, wpid: caller.id }))
  ) {
    return;
  }
  if (actor.employee !== null && employeeMayWrite(db, { employee: actor.employee, operation, table, rows }))
    return;
  // A manager's approval stands in for the table's first right, where the table lets it.
  const approved = approvalAction(operation, table, rows);
  if (actor.approval !== null && approved !== null)
    requireActions(db, {
      env,
      actor,
      actions: [approved],
      orderId: on,
      journalOn: { table, id: idText(rows[0].id ?? null) },
    });
  else CoreServerFunctions.refuse('deniedTable', `${operation} ${table}`);
}

/** An order write and who makes it. */
export interface OrderWrite {
  env: RightsEnv;
  caller: TokenHolder;
  actor: Actor;
  orderId: string;
  body: Row;
  adding: boolean;
}

/**
 * An order write: each operation it makes, on a closed or paid order or on one being served, and
 * each return of a payment, by the right of the employee whose token it is; a workplace token
 * alone makes no operation, changes no order another device opened and takes no new payment of
 * another workplace.
 */
export function checkOrderWriteRights(
  db: Database.Database,
  { env, caller, actor, orderId, body, adding }: OrderWrite,
): void {
  const payments = Array.isArray(body.t_order_price_type) ? (body.t_order_price_type as Row[]) : [];
  const journal = Array.isArray(body.r_table_details) ? (body.r_table_details as Row[]) : [];
  if (approvalRows(db, 'r_table_details', journal))
    CoreServerFunctions.refuse('deniedTable', "r_table_details: an approval is the server's own row");
  const lines = Array.isArray(body.t_order) ? (body.t_order as Row[]) : [];
  let operations = new Set<GuardedAction>();
  orderValues(() => {
    const settled = adding
      ? payments.filter((p) => isReturn(p)).map(returnOperation)
      : orderUpdateOperations(db, orderId, body);
    operations = new Set([...settled, ...openOrderOperations(db, { orderId, body, now: env.now() })]);
    if (!adding && editsOtherOrder(db, { orderId, lines, employee: actor.employee }))
      operations.add('editOtherOrders');
  });
  if (caller.kind === 'workplace') {
    const stored = (id: unknown) =>
      id === undefined || id === null ? undefined : storedRow(db, 't_order_price_type', idText(id));
    for (const p of payments) {
      const wpid = idText(p.wpid ?? null);
      if (stored(p.id) === undefined && !['', '0', caller.id].includes(wpid))
        CoreServerFunctions.refuse('badRequest', 't_order_price_type: a payment of another workplace');
    }
    // With nobody signed in, a device serves only the orders it opened, as a kiosk its customer's:
    // it takes off their lines not yet sent, which made nothing. A sent line is voided by a right.
    if (othersDevice(db, { caller, employee: actor.employee, orderId })) operations.add('editOtherOrders');
    else if (actor.employee === null && !adding) operations.delete('cancelLines');
  }
  const written = { lines: orderRows(body.t_order), payments: orderRows(payments), deleting: false };
  requireActions(db, { env, actor, actions: operations, orderId, rows: written });
}
