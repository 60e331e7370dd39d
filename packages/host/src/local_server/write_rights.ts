import type Database from 'better-sqlite3';
import { CoreServerConstants } from './core_server_constants';
import { bindable, CoreServerFunctions, idText, type Row } from './core_server_functions';
import type { LanRequest, ServerEnv } from './server_env';
import type { TokenHolder } from './token_store';

export type WriteOperation = 'CREATE' | 'UPDATE' | 'DELETE';

// Rights are merged over the employee's roles as the app merges them: any role's flag counts.
const HAS_EDIT = `SELECT 1 FROM z_rights_category zc
JOIN z_rights zr ON zr.rightid = zc.id AND zr."edit" = 1
JOIN s_role sr ON sr.id = zr.groupid AND sr.mark_deleted = 0
JOIN t_employee_role ter ON ter.rollid = sr.id AND ter.mark_deleted = 0 AND ter.employeeid = ?
WHERE zc.rightname = ? LIMIT 1`;

// What an employee changing only their own PIN may send.
const OWN_PIN_KEYS = new Set(['id', 'password', 'dtedit']);

function hasEdit(db: Database.Database, employeeId: string, right: string): boolean {
  return db.prepare(HAS_EDIT).get(employeeId, right) !== undefined;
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
 * Staff, rights and settings tables are written only by an employee whose rights allow it, named
 * by their own token in "X-Employee-Token"; a workplace token alone writes only its own settings.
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
  const right = CoreServerConstants.tablesGuardedByRight[table];
  if (right === undefined) return;
  if (
    table === 'c_base_config' &&
    caller.kind === 'workplace' &&
    ownWorkplaceRows(db, rows, operation, caller.id)
  ) {
    return;
  }
  const header = req.headers['x-employee-token'];
  const employee = env.tokens.holderOf(typeof header === 'string' ? header : '');
  if (employee?.kind === 'employee') {
    if (hasEdit(db, employee.id, right)) return;
    const ownPin =
      table === 's_employee' &&
      operation === 'UPDATE' &&
      rows.every(
        (row) => idText(row.id) === employee.id && Object.keys(row).every((k) => OWN_PIN_KEYS.has(k)),
      );
    if (ownPin && hasEdit(db, employee.id, CoreServerConstants.ownPinRight)) return;
  }
  CoreServerFunctions.refuse('deniedTable', `${operation} ${table}`);
}
