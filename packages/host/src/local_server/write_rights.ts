import type Database from 'better-sqlite3';
import { CoreServerConstants } from './core_server_constants';
import { bindable, CoreServerFunctions, idText, type Row } from './core_server_functions';
import { orderValues } from './order_money';
import type { LanRequest, ServerEnv } from './server_env';
import {
  checkSettledRowWrite,
  isReturn,
  type OrderOperation,
  orderUpdateOperations,
  returnOperation,
} from './settled_orders';
import type { TokenHolder } from './token_store';

export type WriteOperation = 'CREATE' | 'UPDATE' | 'DELETE';

/**
 * A right a write asks: any one of the codes, granted ("edit": the employee acts alone) or
 * reached ("view": the screens let the employee in and take another's PIN for what is not
 * granted, which the server does not see).
 */
interface Needed {
  readonly codes: readonly string[];
  readonly flag: 'edit' | 'view';
}

const granted = (...codes: string[]): Needed => ({ codes, flag: 'edit' });
const reached = (...codes: string[]): Needed => ({ codes, flag: 'view' });

/**
 * The rights of the LAN API's writes, by the employee whose token it is (the request's own, or
 * the signed-in employee's in "X-Employee-Token"). A write outside this table is what a till
 * writes unattended: its new orders and their lines, its payments, its print rows.
 */
const WRITE_RIGHTS = {
  /** "/create", "/update" and "/delete" of a table. */
  tables: {
    s_role: granted('s_role'),
    z_rights: granted('s_role'),
    z_rights_category: granted('s_role'),
    t_employee_role: granted('s_role'),
    s_employee: granted('s_employee'),
    t_employee_workplace: granted('s_employee'),
    c_base_config: granted('pos.interface.settings'),
    // A custom item is an item the order screen makes; the import from a file ("deny") writes
    // items and modifiers; time prices are edited beside the items.
    s_items: reached('s_items', 'pos.order.custom_item', 'deny'),
    s_shtrih: reached('s_items', 'deny'),
    t_items_printers: reached('s_items'),
    s_discount: reached('s_items'),
    s_time_price: reached('s_items'),
    t_time_price_items: reached('s_items'),
    t_time_price_ap: reached('s_items'),
    s_modifier: reached('s_modifier', 'deny'),
    s_modificator_s_items: reached('s_modifier', 'deny'),
    s_menu: reached('s_menu'),
    t_menu_items: reached('s_menu'),
    t_menu_schedule: reached('s_menu'),
  } as Readonly<Record<string, Needed | undefined>>,
  /**
   * The operations on a closed or paid order, and returns: by "/addOrder" and "/updateOrder";
   * the order list's deletion marks by "/update" and "/delete" of its header rows.
   */
  orders: {
    reopen: reached('pos.order.reopen'),
    refund: reached('pos.order.refund_payment'),
    voidPayment: reached('pos.order.void_payment'),
    adjustTips: reached('pos.order.adjust_tips', 'pos.order.allow_change_tips'),
    voidLines: reached('pos.order.allow_remove_items'),
    discount: reached('pos.order.allow_change_discount'),
    markDeleted: reached('pos.orders.allow_clear_mark_deleted_orders'),
  } satisfies Record<OrderOperation, Needed>,
};

// Rights are merged over the employee's roles as the app merges them: any role's flag counts.
const HAS_FLAG = (flag: 'edit' | 'view') => `SELECT 1 FROM z_rights_category zc
JOIN z_rights zr ON zr.rightid = zc.id AND zr."${flag}" = 1
JOIN s_role sr ON sr.id = zr.groupid AND sr.mark_deleted = 0
JOIN t_employee_role ter ON ter.rollid = sr.id AND ter.mark_deleted = 0 AND ter.employeeid = ?
WHERE zc.rightname = ? LIMIT 1`;

// What an employee changing only their own PIN may send.
const OWN_PIN_KEYS = new Set(['id', 'password', 'dtedit']);

function has(db: Database.Database, employeeId: string, right: string, flag: 'edit' | 'view'): boolean {
  if (db.prepare(HAS_FLAG('edit')).get(employeeId, right) !== undefined) return true;
  return flag === 'view' && db.prepare(HAS_FLAG('view')).get(employeeId, right) !== undefined;
}

function holds(db: Database.Database, employeeId: string, needed: Needed): boolean {
  return needed.codes.some((code) => has(db, employeeId, code, needed.flag));
}

/** The employee whose token the request carries: its own, or the one signed in at the till. */
function employeeOf(req: LanRequest, env: ServerEnv, caller: TokenHolder): string | null {
  if (caller.kind === 'employee') return caller.id;
  const header = req.headers['x-employee-token'];
  const employee = env.tokens.holderOf(typeof header === 'string' ? header : '');
  return employee?.kind === 'employee' ? employee.id : null;
}

/** Rows of the caller's own workplace: given and stored "wp_id" both name it. */
function ownWorkplaceRows(
  db: Database.Database,
  rows: readonly Row[],
  operation: WriteOperation,
  wpid: string,
): boolean {
  const stored = db.prepare('SELECT wp_id FROM c_base_config WHERE id = ?').pluck();
  return rows.every((row) => {
    if ('wp_id' in row && idText(row.wp_id) !== wpid) return false;
    if (operation === 'CREATE') return 'wp_id' in row;
    const wp = stored.get(bindable(row.id));
    return wp !== undefined && wp !== null && idText(wp) === wpid;
  });
}

/**
 * A generic table write: the table's right for the employee whose token it is; a workplace token
 * alone writes only its own settings there. Rows of a closed or paid order change only through
 * the order operations.
 */
export function checkWriteRight(
  db: Database.Database,
  req: LanRequest,
  env: ServerEnv,
  caller: TokenHolder,
  operation: WriteOperation,
  table: string,
  rows: readonly Row[],
): void {
  let operations = new Set<OrderOperation>();
  orderValues(() => {
    operations = checkSettledRowWrite(db, table, rows, operation === 'DELETE');
  });
  checkOperationRights(db, req, env, caller, operations);
  const needed = WRITE_RIGHTS.tables[table];
  if (needed === undefined) return;
  if (
    table === 'c_base_config' &&
    caller.kind === 'workplace' &&
    ownWorkplaceRows(db, rows, operation, caller.id)
  ) {
    return;
  }
  const employee = employeeOf(req, env, caller);
  if (employee !== null) {
    if (holds(db, employee, needed)) return;
    const ownPin =
      table === 's_employee' &&
      operation === 'UPDATE' &&
      rows.every((row) => idText(row.id) === employee && Object.keys(row).every((k) => OWN_PIN_KEYS.has(k)));
    if (ownPin && has(db, employee, CoreServerConstants.ownPinRight, 'edit')) return;
  }
  CoreServerFunctions.refuse('deniedTable', `${operation} ${table}`);
}

/**
 * An order write: each operation it makes on a closed or paid order, and each return of a
 * payment, by the right of the employee whose token it is; a workplace token alone writes no
 * operation and takes no new payment of another workplace.
 */
export function checkOrderWriteRights(
  db: Database.Database,
  req: LanRequest,
  env: ServerEnv,
  caller: TokenHolder,
  orderId: string,
  body: Row,
  adding: boolean,
): void {
  const payments = Array.isArray(body.t_order_price_type) ? (body.t_order_price_type as Row[]) : [];
  let operations: Set<OrderOperation> = new Set();
  orderValues(() => {
    operations = adding
      ? new Set(payments.filter((p) => isReturn(p)).map(returnOperation))
      : orderUpdateOperations(db, orderId, body);
  });
  if (caller.kind === 'workplace') {
    const stored = db.prepare('SELECT 1 FROM t_order_price_type WHERE id = ?');
    for (const p of payments) {
      const wpid = idText(p.wpid ?? null);
      if (stored.get(bindable(p.id ?? null)) === undefined && !['', '0', caller.id].includes(wpid))
        CoreServerFunctions.refuse('badRequest', 't_order_price_type: a payment of another workplace');
    }
  }
  checkOperationRights(db, req, env, caller, operations);
}

/** Each operation by its right, for the employee whose token the request carries. */
function checkOperationRights(
  db: Database.Database,
  req: LanRequest,
  env: ServerEnv,
  caller: TokenHolder,
  operations: ReadonlySet<OrderOperation>,
): void {
  if (operations.size === 0) return;
  const employee = employeeOf(req, env, caller);
  for (const operation of operations) {
    const needed = WRITE_RIGHTS.orders[operation];
    if (employee === null || !holds(db, employee, needed))
      CoreServerFunctions.refuse('badRequest', `${operation} needs the right ${needed.codes.join(' or ')}`);
  }
}
