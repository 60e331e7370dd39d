/*
 * Runs the rights checks against a small in-memory rights database and a real approval store, with
 * no server or network. Employees get their flags through roles, and an actor built here carries
 * those employees, a till or none, and a proof or none into the check under test. A proof counts
 * just for the holder it was issued to, so the helpers that build holders and actors must agree on
 * device and sign-in. An approval journalled for a write stays pending until the store is settled,
 * which the journal test does by hand.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ApprovalStore } from './approvals';
import {
  type Actor,
  allows,
  approvedBy,
  journalApproval,
  mayRead,
  ownOrdersCondition,
  ownOrdersOnly,
  requireActions,
  requireRead,
  requireReadAlone,
} from './rights_check';
import type { ServerEnv } from './server_env';

/**
 * The names seeded as right names must be the ones the rights table gives the actions, since the
 * checks look flags up by name. A refusal of voidLines, for one, names this right.
 */
const VOID = 'pos.order.allow_remove_items';
const REPORTS = 'pos.interface.reports';
const OTHERS = 'pos.orders.allow_edit_other_employees_orders';

/**
 * Waiter 7 only reaches voiding and the reports (a manager approves them); manager 9 holds them
 * and reads other employees' orders; 8 holds nothing; 5 and 6 hold the manager's role through a
 * deleted link or a deleted role.
 */
function rightsDb(): Database.Database {
  // Each call opens a new database, so rows journalled by one test are not seen by another.
  const db = new Database(':memory:');
  // Flags are stored per right and role. Role 10 has "view" alone on the first two rights, which
  // reaches them without allowing them. Roles 20 and 30 hold identical flags, so a difference
  // between employees 9 and 6 can come only from role 30 being marked deleted. Employee 8 has no
  // link at all.
  db.exec(`
    CREATE TABLE z_rights_category (id INTEGER, rightname TEXT);
    CREATE TABLE z_rights (rightid INTEGER, groupid INTEGER, "view" INTEGER, "edit" INTEGER, "delete" INTEGER);
    CREATE TABLE s_role (id INTEGER, mark_deleted INTEGER);
    CREATE TABLE t_employee_role (rollid INTEGER, employeeid TEXT, mark_deleted INTEGER);
    CREATE TABLE r_table_details (id TEXT, table_name TEXT, table_row_id INTEGER, key_name TEXT, key_value TEXT,
      idlink TEXT, dtedit TEXT, dtcreate TEXT, mark_deleted TEXT);
    INSERT INTO z_rights_category VALUES (1, '${VOID}'), (2, '${REPORTS}'), (3, '${OTHERS}');
    INSERT INTO s_role VALUES (10, 0), (20, 0), (30, 1);
    INSERT INTO z_rights VALUES (1, 10, 1, 0, 0), (2, 10, 1, 0, 0),
      (1, 20, 1, 1, 1), (2, 20, 1, 1, 1), (3, 20, 1, 0, 0),
      (1, 30, 1, 1, 1), (2, 30, 1, 1, 1), (3, 30, 1, 0, 0);
    INSERT INTO t_employee_role VALUES (10, '7', 0), (20, '9', 0), (20, '5', 1), (30, '6', 0);
  `);
  return db;
}

// Each employee in a sign-in of their own at till 31.
const sessionOf = (employee: string | null) =>
  employee === null ? null : { device: 'till-31', signIn: `sign-in-${employee}` };
/**
 * Same device and sign-in as `sessionOf` gives, because a proof is taken only from the holder it
 * was issued to.
 */
const holderOf = (employee: string) => ({ employee, device: 'till-31', signIn: `sign-in-${employee}` });
/**
 * No till, yet still a session with a device: an approval can be used by an employee who acts
 * without a till.
 */
const alone = (employee: string | null, approval: string | null = null): Actor => ({
  employee,
  till: null,
  session: sessionOf(employee),
  approval,
});
const atTill = (employee: string | null, approval: string | null = null): Actor => ({
  employee,
  till: '31',
  session: sessionOf(employee),
  approval,
});

describe("an employee's flags, merged over their live roles", () => {
  it.each([
    ['the manager', '9', 'voidLines', true],
    ['the waiter, who only reaches it', '7', 'voidLines', false],
    ['a role link marked deleted', '5', 'voidLines', false],
    ['a role marked deleted', '6', 'voidLines', false],
    ['the manager, on other orders', '9', 'readOtherOrders', true],
    ['the waiter, on other orders', '7', 'readOtherOrders', false],
  ] as const)('%s: allowed %s', (_who, employee, action, allowed) => {
    // `allows` counts the actor's own flags only. For waiter 7 the decision is 'approval', not
    // 'allowed', so the result is false even though a manager could stand in.
    expect(allows(rightsDb(), alone(employee), action)).toBe(allowed);
  });
});

/**
 * An empty order id stands for no order, which is how an approval of a read is issued below.
 */
const scope = (action: 'voidLines' | 'readReports', orderId = '', lines: string[] = []) => ({
  action,
  orders: [orderId],
  lines,
  payments: [],
  cents: 0,
});
const voidOf = (orderId: string, lines: string[] = []) => ({ ...scope('voidLines', orderId, lines) });
/**
 * The write asked for names the order and no line, so it stays within an approval of order 44.
 */
const voiding = (orderId: string) => ({
  action: 'voidLines' as const,
  orders: [orderId],
  lines: [],
  payments: [],
  cents: 0,
});

describe("a manager's approval standing in", () => {
  const store = () => new ApprovalStore(() => 0);

  it.each([
    ['the waiter, who reaches the right', '7', '9'],
    ['an employee who does not reach the right', '8', null],
    ['an employee whose only link to the right is deleted', '5', null],
  ])('for %s gives %s', (_who, employee, approver) => {
    const approvals = store();
    // Manager 9 approves in each case and the proof is issued to the very employee who uses it.
    // Only the employee's own flags can therefore make the result null.
    const proof = approvals.issue(voidOf('44'), '9', holderOf(employee));
    expect(
      approvedBy(rightsDb(), { approvals, actor: alone(employee, proof), write: voiding('44') })?.approver ??
        null,
    ).toBe(approver);
  });

  it('journals who acted, who approved and what, in a transaction its write ends', () => {
    const db = rightsDb();
    const approvals = store();
    // The checks use the workplace code to mint the journal row's id and the clock for its dates.
    // Month 0 is January, hence 2026-01-02 in the row.
    const env = {
      approvals,
      key: (name: string) => (name === 'wpid' ? '31' : null),
      now: () => new Date(2026, 0, 2, 10, 30, 0),
    } as unknown as ServerEnv;
    const proof = approvals.issue(voidOf('44', ['11']), '9', holderOf('7'));
    const journal = () => db.prepare('SELECT * FROM r_table_details').all() as Record<string, string>[];
    const voidLine = () =>
      requireActions(db, {
        env,
        actor: alone('7', proof),
        actions: ['voidLines'],
        orderId: '44',
        rows: {
          lines: [],
          payments: [],
          deleting: false,
        },
      });
    // The check opens the transaction and leaves it open, so that the write that follows would
    // share it with the journal row.
    voidLine();
    expect(db.inTransaction).toBe(true);
    // The write was refused: neither its journal row nor the approval's spending stays.
    approvals.settle(false);
    expect(journal()).toEqual([]);
    // The same proof works again, since settling with false gave it back.
    voidLine();
    approvals.settle(true);
    const rows = journal();
    // The lines come from what the manager approved, as the write itself named none. The value is
    // compared as text, so the order of its keys counts too.
    expect(rows).toMatchObject([
      {
        table_name: 'd_order',
        table_row_id: 44,
        key_name: 'approval',
        dtcreate: '2026-01-02 10:30:00',
        key_value: JSON.stringify({
          action: 'voidLines',
          employee_id: '7',
          approved_by: '9',
          order_id: '44',
          lines: ['11'],
        }),
      },
    ]);
    // The row id carries the workplace's code, as the devices' ids do.
    expect(BigInt(rows[0].id) / 10n ** 15n).toBe(31n);
    expect(db.inTransaction).toBe(false);
    // Settling with true spent the proof, so a third use finds nothing to take.
    expect(() => voidLine()).toThrow('voidLines needs the right');
  });

  it('journals a written row by its own id', () => {
    const db = rightsDb();
    const on = { table: 't_order', id: '123' };
    // The approval's scope has no order here, so the row named in the journal can only come from
    // `on`.
    journalApproval(db, { id: 1, at: 'now', on, scope: voidOf(''), employee: '7', approver: '9' });
    expect(db.prepare('SELECT table_name, table_row_id FROM r_table_details').get()).toEqual({
      table_name: 't_order',
      table_row_id: 123,
    });
  });
});

describe('a read', () => {
  const approvals = new ApprovalStore(() => 0);

  it.each([
    ['the manager', '9', null, true],
    ['the waiter with an approval of the read', '7', 'readReports', true],
    ['the waiter without one', '7', null, false],
    ['the waiter with an approval of another action', '7', 'voidLines', false],
    ['one who does not reach the right, with an approval of the read', '8', 'readReports', false],
  ] as const)('by %s: %s', (_who, employee, approved, reads) => {
    // The approval names no report while the read asks for salesOverview: an approval without a
    // report covers a named one.
    const proof = approved === null ? null : approvals.issue(scope(approved), '9', holderOf(employee));
    expect(
      mayRead(rightsDb(), {
        approvals,
        actor: alone(employee, proof),
        action: 'readReports',
        report: 'salesOverview',
      }),
    ).toBe(reads);
  });

  it('by nobody, with an approval of the read given to nobody signed in: refused', () => {
    // The proof is a valid one of waiter 7's, but the check stops at the missing employee before
    // it looks at proofs.
    const proof = approvals.issue(scope('readReports'), '9', holderOf('7'));
    expect(
      mayRead(rightsDb(), {
        approvals,
        actor: { ...atTill(null), approval: proof },
        action: 'readReports',
        report: null,
      }),
    ).toBe(false);
  });

  // Refused or not, by who asks: an employee alone, a till with or without one signed in.
  it.each([
    ['the waiter alone', alone('7'), true, true],
    ['the manager alone', alone('9'), false, false],
    ['the waiter at a till', atTill('7'), false, true],
    ['the manager at a till', atTill('9'), false, false],
    ['a till with nobody signed in', atTill(null), false, false],
    ['nobody, without a till', alone(null), true, true],
  ])('by %s: refused alone %s, refused signed in %s', (_who, actor, refusedAlone, refused) => {
    const db = rightsDb();
    // Wraps either check in a function that `expect` can call and catch. Waiter 7 at a till shows
    // the difference: `requireReadAlone` lets any till pass, while `requireRead` judges the
    // employee signed in there.
    const run = (check: typeof requireRead) => () =>
      check(db, { approvals, actor, action: 'readReports', report: null });
    if (refusedAlone) expect(run(requireReadAlone)).toThrow('readReports needs the right');
    else expect(run(requireReadAlone)).not.toThrow();
    if (refused) expect(run(requireRead)).toThrow('readReports needs the right');
    else expect(run(requireRead)).not.toThrow();
  });
});

describe("the reads kept to an employee's own orders", () => {
  it.each([
    ['the waiter alone', alone('7'), '7'],
    ['the manager alone', alone('9'), null],
    ['the waiter at a till', atTill('7'), null],
    ['a till alone', atTill(null), null],
    ['nobody, without a till', alone(null), null],
  ])('by %s: %s', (_who, actor, own) => {
    // An id comes back only without a till, with an employee, and without the right to other
    // employees' orders. Null means no narrowing by employee.
    expect(ownOrdersOnly(rightsDb(), actor)).toBe(own);
  });

  it.each(['7 OR 1=1', '1=1; 7', 'x7'])('refuses an employee id that is not whole digits: %s', (id) => {
    const db = rightsDb();
    // Role 10 lacks the right to other orders, so the check gets past the flags and it is the
    // digit test that throws.
    db.exec(`INSERT INTO t_employee_role VALUES (10, '${id.replaceAll("'", "''")}', 0)`);
    expect(() => ownOrdersOnly(db, alone(id))).toThrow('readOtherOrders needs the right');
  });

  it.each([
    ['d_order', 'employeeid = 7'],
    ['t_order', 'orderid IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['t_order_price_type', 'orderid IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['t_order_discount', 'd_order_id IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['t_order_tax', 'd_order_id IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['t_order_cookingtime', 'd_order_id IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['d_order_delivery', 'd_order_id IN (SELECT id FROM d_order WHERE employeeid = 7)'],
    ['s_product', null],
  ])('of %s: %s', (table, condition) => {
    // The id goes into the text unquoted and is not tested here, so callers must pass one that
    // `ownOrdersOnly` returned.
    expect(ownOrdersCondition(table, '7')).toBe(condition);
  });
});
