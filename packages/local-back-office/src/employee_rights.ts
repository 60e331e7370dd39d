import { employeeMayWrite, type WriteOperation } from '@pos/host';
import { reportQueryRight } from '@pos/protocol/report_queries';
import { RIGHTS } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import type { BackOfficeApprovals } from './approvals';
import { error, type Reply } from './served_store';

type Row = Record<string, unknown>;

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The operation of a generic table write, by its path. */
const OPERATIONS: Readonly<Record<string, WriteOperation | undefined>> = {
  '/create': 'CREATE',
  '/update': 'UPDATE',
  '/delete': 'DELETE',
};

/**
 * The tables of catalogue, staff, roles, PINs and taxes. A workplace's token carries no workplace
 * id here, so the settings a till writes for itself as it starts are left as they were.
 */
const GUARDED_TABLES = new Set([
  's_items',
  's_shtrih',
  't_items_printers',
  's_discount',
  's_time_price',
  't_time_price_items',
  't_time_price_ap',
  't_tax',
  's_modifier',
  's_modificator_s_items',
  's_menu',
  't_menu_items',
  't_menu_schedule',
  's_employee',
  't_employee_workplace',
  's_role',
  'z_rights',
  'z_rights_category',
  't_employee_role',
  's_nds_type',
]);

/**
 * A workplace's write of those tables, by the rights of the employee acting (the one whose
 * employee token this office issued beside the device's token), or, for one who only reaches the
 * right, by a manager's proof in "X-Approval" that this office issued. The account's own token (its
 * owner) and the location server's sync write as before.
 */
export function employeeRightRefusal(
  db: Database.Database,
  holder: TokenHolder | null,
  path: string,
  actor: { readonly employee: string | null; readonly approval: string | null },
  body: unknown,
  approvals: BackOfficeApprovals,
): Reply | null {
  const operation = OPERATIONS[path];
  if (operation === undefined || holder?.kind !== 'workplace' || !isRow(body)) return null;
  const table = String(body.table ?? '');
  if (!GUARDED_TABLES.has(table)) return null;
  const rows =
    operation === 'DELETE'
      ? [{ id: body.id }]
      : (Array.isArray(body.data) ? body.data : [body.data]).filter(isRow);
  // Nobody signed in holds no right: only what no right guards is written.
  const employee = actor.employee ?? '';
  if (employeeMayWrite(db, employee, operation, table, rows)) return null;
  const proof = actor.approval;
  if (approvals.approvedWrite(db, holder.accid, { employee, proof, operation, table, rows })) return null;
  return error(400, `${operation} ${table} needs the right of the employee signed in`);
}

const REPORT_PATHS = new Set(['/getReport', '/getReports']);

/**
 * A workplace's report read by the right of the query it names (in "X-Report-Query"), or by a
 * manager's proof of that read, when an employee is signed in at the device; with nobody signed in
 * the device reads for its own screens, which guard what they show. The account's owner and the
 * sync read as before.
 */
export function reportReadRefusal(
  db: Database.Database,
  holder: TokenHolder | null,
  path: string,
  actor: { readonly employee: string | null; readonly approval: string | null },
  queryName: string | undefined,
  approvals: BackOfficeApprovals,
): Reply | null {
  const employee = actor.employee;
  if (!REPORT_PATHS.has(path) || holder?.kind !== 'workplace' || employee === null) return null;
  const action = reportQueryRight(queryName ?? null);
  if (action === null || approvals.mayRead(db, holder.accid, { employee, proof: actor.approval, action }))
    return null;
  return error(400, `${action} needs the right ${RIGHTS[action].right}`);
}
