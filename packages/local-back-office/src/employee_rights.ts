import { approvalRows, employeeMayWrite, GUARDED_TABLES, type WriteOperation } from '@pos/host';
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

const ORDER_PATHS = new Set(['/addOrder', '/updateOrder']);

/**
 * The tables the location server guards, the same list. A workplace's token carries no workplace
 * id here, so the settings a till writes for itself as it starts are left as they were.
 */
const GUARDED = new Set(GUARDED_TABLES.filter((table) => table !== 'c_base_config'));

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
  if (holder?.kind !== 'workplace' || !isRow(body)) return null;
  const journal = Array.isArray(body.r_table_details) ? body.r_table_details.filter(isRow) : [];
  if (ORDER_PATHS.has(path) && approvalRows(db, 'r_table_details', journal))
    return error(400, "r_table_details: an approval is the server's own row");
  const operation = OPERATIONS[path];
  if (operation === undefined) return null;
  const table = String(body.table ?? '');
  const rows =
    operation === 'DELETE'
      ? [{ id: body.id }]
      : (Array.isArray(body.data) ? body.data : [body.data]).filter(isRow);
  // A manager's approval in the journal is the server's own row, never a device's.
  if (approvalRows(db, table, rows))
    return error(400, `${operation} ${table}: an approval is the server's own row`);
  if (!GUARDED.has(table)) return null;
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
