import type { HeldFlags } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { chunks, placeholders } from './middleware/order/order_rows';

// Rights are merged over the employee's roles as the app merges them: any role's flag counts.
const FLAGS = `coalesce(max(zr."view" = 1), 0) AS "view", coalesce(max(zr."edit" = 1), 0) AS "edit",
  coalesce(max(zr."delete" = 1), 0) AS "delete"
FROM z_rights_category zc
JOIN z_rights zr ON zr.rightid = zc.id
JOIN s_role sr ON sr.id = zr.groupid AND sr.mark_deleted = 0
JOIN t_employee_role ter ON ter.rollid = sr.id AND ter.mark_deleted = 0 AND ter.employeeid = ?`;

/**
 * The indexes the rights' reads go by: the employee's roles, the rights asked by name and each
 * right's flags by role. Without them each read built an index of its own of the roles' links.
 */
export const RIGHTS_READ_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS t_employee_role_employeeid ON t_employee_role (employeeid)',
  'CREATE INDEX IF NOT EXISTS z_rights_category_rightname ON z_rights_category (rightname)',
  'CREATE INDEX IF NOT EXISTS z_rights_rightid_groupid ON z_rights (rightid, groupid)',
];

// One right alone is read without grouping, which its plan makes cheaper.
const heldOf = (count: number) =>
  count === 1
    ? `SELECT ${FLAGS} WHERE zc.rightname = ?`
    : `SELECT zc.rightname AS rightname, ${FLAGS} WHERE zc.rightname IN (${placeholders(count)}) GROUP BY zc.rightname`;

// Made once for each number of rights asked together.
const HELD_OF = new Map<number, string>();

const NONE: HeldFlags = { view: false, edit: false, delete: false };
const on = (v: unknown) => Number(v) === 1;

/**
 * One employee's flags of the rights a request asks, each read once in it, the rights asked
 * together in one statement. Made for one request and never kept past it: a right taken away
 * counts from the next request on.
 */
export class HeldRights {
  private readonly flags = new Map<string, HeldFlags>();

  constructor(readonly employee: string) {}

  /** The flags of each right, read where not read yet in this request. */
  read(db: Database.Database, rights: Iterable<string>): this {
    const wanted = [...new Set(rights)].filter((right) => !this.flags.has(right));
    for (const part of chunks(wanted)) {
      for (const right of part) this.flags.set(right, NONE);
      let sql = HELD_OF.get(part.length);
      if (sql === undefined) {
        sql = heldOf(part.length);
        HELD_OF.set(part.length, sql);
      }
      const rows = db.prepare(sql).all(this.employee, ...part) as Record<string, unknown>[];
      for (const row of rows)
        this.flags.set(part.length === 1 ? part[0] : String(row.rightname), {
          view: on(row.view),
          edit: on(row.edit),
          delete: on(row.delete),
        });
    }
    return this;
  }

  /** The employee's flags of one right. */
  of(db: Database.Database, right: string): HeldFlags {
    this.read(db, [right]);
    return this.flags.get(right) ?? NONE;
  }
}
