/*
 * Runs a table of staff set-ups against "/approve" and checks whose PIN approves a void, or that
 * nobody's does. Each case starts a server of its own, seeds employees who share PIN 5555, grants
 * their roles and may then change the rows with one SQL statement. The request comes from the
 * cashier at the till, so the one who asks and the one who approves are different people.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '../__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

/**
 * Held with the "edit" flag this right approves "voidLines"; held with "view" it does not.
 */
const VOID = 'pos.order.allow_remove_items';

interface StaffCase {
  /** Employees of PIN 5555 as [id, deleted], in the order they are read. */
  rows: [number, number][];
  /** Roles granted as [employee, right, flag], one role each. */
  roles: [number, string, 'edit' | 'view'][];
  /** Changes made to the rows after. */
  after?: string;
  /**
   * The id the reply must name, as text because the server answers ids as text; null when the PIN
   * must be refused.
   */
  approver: string | null;
}

/**
 * The last three cases settle a shared PIN: the last row read that is not deleted decides alone.
 * With 50 the manager and 51 a waiter the PIN is refused, but once 51 is deleted the choice falls
 * to 50.
 */
const cases: [string, StaffCase][] = [
  ['a manager of a live role approves', { rows: [[50, 0]], roles: [[50, VOID, 'edit']], approver: '50' }],
  [
    'a manager whose row is deleted approves nothing',
    { rows: [[50, 1]], roles: [[50, VOID, 'edit']], approver: null },
  ],
  [
    'a manager whose role is deleted approves nothing',
    {
      rows: [[50, 0]],
      roles: [[50, VOID, 'edit']],
      after: 'UPDATE s_role SET mark_deleted = 1',
      approver: null,
    },
  ],
  [
    'a manager taken off the role approves nothing',
    {
      rows: [[50, 0]],
      roles: [[50, VOID, 'edit']],
      after: 'UPDATE t_employee_role SET mark_deleted = 1',
      approver: null,
    },
  ],
  [
    'a manager of two roles, one of them deleted, approves by the live one',
    {
      rows: [[50, 0]],
      roles: [
        [50, VOID, 'edit'],
        [50, VOID, 'edit'],
      ],
      after: 'UPDATE s_role SET mark_deleted = 1 WHERE id = (SELECT min(id) FROM s_role)',
      approver: '50',
    },
  ],
  [
    'an employee who sees the right but needs an approval for it approves nothing',
    { rows: [[50, 0]], roles: [[50, VOID, 'view']], approver: null },
  ],
  [
    'an employee who holds another right alone approves nothing',
    { rows: [[50, 0]], roles: [[50, 'pos.order.allow_change_discount', 'edit']], approver: null },
  ],
  [
    'of two employees of one PIN, the manager read last approves',
    {
      rows: [
        [50, 0],
        [51, 0],
      ],
      roles: [[51, VOID, 'edit']],
      approver: '51',
    },
  ],
  [
    'of two employees of one PIN, a waiter read last approves nothing',
    {
      rows: [
        [50, 0],
        [51, 0],
      ],
      roles: [[50, VOID, 'edit']],
      approver: null,
    },
  ],
  [
    'of two employees of one PIN, the deleted one read last is passed over',
    {
      rows: [
        [50, 0],
        [51, 1],
      ],
      roles: [[50, VOID, 'edit']],
      approver: '50',
    },
  ],
];

/**
 * The order of the steps matters: `after` updates roles and their assignments, and would match no
 * rows if it ran before the grants.
 */
function seed(db: Database.Database, { rows, roles, after }: StaffCase) {
  const insert = db.prepare(
    "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, ?)",
  );
  // One password hash for every row is what puts several employees behind one PIN.
  for (const [id, deleted] of rows) insert.run(id, `staff ${id}`, storedPassword('5555'), deleted);
  for (const [id, right, flag] of roles) grantRights(db, id, [right], flag);
  if (after) db.exec(after);
}

describe('a void approved at the location server by the PIN of each kind of staff row', () => {
  let lan: LanFixture | null = null;
  afterEach(async () => {
    await lan?.dispose();
    // Cleared so that, if the next server fails to start, this hook does not dispose of the old
    // one twice.
    lan = null;
  });

  it.each(cases)('%s', async (_, staff) => {
    lan = await lanFixture((db) => seed(db, staff));
    // Asked by the cashier signed in at the till.
    const till = { ...bearer(await lan.tillToken()), 'x-employee-token': await lan.employeeToken() };
    const reply = (
      await lan.call('POST', '/approve', { pin: '5555', action: 'voidLines', order_id: '1' }, till)
    ).json as Json;
    // The refusal is compared in full, so one for another reason, such as a bad scope or too many
    // attempts, fails the case. The proof differs from one approval to the next, so its type is
    // enough.
    expect(reply).toEqual(
      staff.approver === null
        ? { error: '400', message: '(ls) Bad Request the PIN does not approve voidLines' }
        : { approval: expect.any(String), employeeid: staff.approver },
    );
  });
});
