/*
 * Exercises the approval store of `./approvals` against in-memory SQLite databases and a clock
 * each test supplies. A test issues a proof for a scope, offers it to `take` for a write or
 * `shows` for a read, and compares the approver that comes back with the one expected, null
 * meaning refused. Where the end of a request matters, the work runs through `withApprovals`,
 * which settles what was taken. A later `take` of the same proof then tells whether it was spent
 * or given back, so that probe has to follow the settling.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  type ApprovalHolder,
  type ApprovalScope,
  ApprovalStore,
  type ApprovedWrite,
  scopeOf,
  withApprovals,
  withinScope,
} from './approvals';

/**
 * Has to equal the store's own unexported lifetime, since the expiry cases below sit exactly on
 * its edge.
 */
const LIFE_MS = 5 * 60_000;

// Ben (7) signed in at the bar's till.
const BEN: ApprovalHolder = { employee: '7', device: 'bar-till', signIn: 'ben-at-bar' };

/**
 * The defaults name order 44 with no lines, payments or money, so a case spells out only what it
 * turns on. A read needs `orders: ['']` passed explicitly, because `shows` refuses a scope that
 * names an order.
 */
const scope = (more: Partial<ApprovalScope>): ApprovalScope => ({
  action: 'voidLines',
  orders: ['44'],
  lines: [],
  payments: [],
  cents: 0,
  ...more,
});
/**
 * Same defaults as `scope`, so an unmodified write falls within an unmodified scope.
 */
const write = (more: Partial<ApprovedWrite>): ApprovedWrite => ({
  action: 'voidLines',
  orders: ['44'],
  lines: [],
  payments: [],
  cents: 0,
  ...more,
});

describe('an approval, at the end of its life', () => {
  // Issued at 1,000, an approval runs until 301,000. At age 299,999 the clock reads 300,999 and it
  // still holds; at age 300,000 the clock equals the limit, and the store drops entries whose
  // limit is at or below the present.
  it.each([
    ['a moment before', LIFE_MS - 1, '9'],
    ['at the moment it ends', LIFE_MS, null],
  ])('%s: approves %s', (_when, age, approver) => {
    // The store gets a closure over this variable, so raising it after issuing ages both proofs
    // without waiting.
    let now = 1_000;
    const db = new Database(':memory:');
    const approvals = new ApprovalStore(() => now);
    const proof = approvals.issue(scope({ lines: ['11'] }), '9', BEN);
    const read = approvals.issue(scope({ action: 'readReports', orders: [''] }), '9', BEN);
    now += age;
    expect(approvals.shows(read, 'readReports', BEN, 'salesOverview')).toBe(approver);
    expect(
      approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN })?.approver ?? null,
    ).toBe(approver);
  });
});

describe('what an approval covers', () => {
  const voidOne = scope({ lines: ['11'] });
  const refundOne = scope({ action: 'refund', orders: ['2'], payments: ['22'], cents: 400 });
  // Orders, lines and payments are checked as subsets: a write may do less than was approved,
  // never more. Cents are an upper limit, so 400 approved lets through 400 and 150 but not 401.
  it.each([
    ['the line it names', voidOne, write({ lines: ['11'] }), true],
    ['no line at all', voidOne, write({}), true],
    ['a line besides the one it names', voidOne, write({ lines: ['11', '13'] }), false],
    ['another line', voidOne, write({ lines: ['13'] }), false],
    ['a line of another order besides', voidOne, write({ orders: ['44', '45'], lines: ['11'] }), false],
    ['another order', voidOne, write({ orders: ['45'], lines: ['11'] }), false],
    ['a write on no order', voidOne, write({ orders: [''], lines: ['11'] }), false],
    ['another action', voidOne, write({ action: 'cancelLines', lines: ['11'] }), false],
    ['given for no order, an order', scope({ orders: [''] }), write({}), false],
    ['given for two orders, both', scope({ orders: ['44', '45'] }), write({ orders: ['44', '45'] }), true],
    ['given for two orders, one', scope({ orders: ['44', '45'] }), write({ orders: ['45'] }), true],
    [
      'given for two orders, a third besides',
      scope({ orders: ['44', '45'] }),
      write({ orders: ['44', '46'] }),
      false,
    ],
    [
      'the payment up to the amount',
      refundOne,
      write({ action: 'refund', orders: ['2'], payments: ['22'], cents: 400 }),
      true,
    ],
    [
      'a part of the amount',
      refundOne,
      write({ action: 'refund', orders: ['2'], payments: ['22'], cents: 150 }),
      true,
    ],
    [
      'a cent more',
      refundOne,
      write({ action: 'refund', orders: ['2'], payments: ['22'], cents: 401 }),
      false,
    ],
    [
      'another payment',
      refundOne,
      write({ action: 'refund', orders: ['2'], payments: ['23'], cents: 100 }),
      false,
    ],
    [
      'a second payment',
      refundOne,
      write({ action: 'refund', orders: ['2'], payments: ['22', '23'], cents: 400 }),
      false,
    ],
  ] as const)('%s: %s', (_name, approved, written, within) => {
    expect(withinScope(approved, written)).toBe(within);
  });

  // Ids are compared as strings, so numbers are converted and trimmed first; that is why `'44',
  // 45, '44'` collapses to two orders. An amount is in currency units and becomes cents, `'4.5'`
  // giving 450. An absent order and `"0"` both end up as `['']`.
  it.each([
    [
      'the screen names',
      { order_id: 44, lines: ['11', 12], payments: ['22'], amount: '4.5' },
      scope({ lines: ['11', '12'], payments: ['22'], cents: 450 }),
    ],
    ['no order, as "0"', { order_id: '0' }, scope({ orders: [''] })],
    ['nothing', {}, scope({ orders: [''] })],
    ['a list of orders', { orders: ['44', 45, '44'] }, scope({ orders: ['44', '45'] })],
    ['a report', { report: 'salesOverview' }, scope({ orders: [''], report: 'salesOverview' })],
  ])('is read from the "/approve" body by what %s', (_name, body, expected) => {
    expect(scopeOf('voidLines', body)).toEqual(expected);
  });

  // One unreadable field refuses the whole body rather than being dropped. `order_id` is wrapped
  // in a list before checking, so `['44']` becomes a list within a list and fails as an id; `'-5'`
  // fails because the amount pattern takes digits only, without a sign.
  it.each([
    ['lines that are not a list', { lines: '11' }],
    ['a line that is no id', { lines: [{ id: 11 }] }],
    ['a negative amount', { amount: '-5' }],
    ['an amount that is no number', { amount: 'all' }],
    ['an order that is no id', { order_id: ['44'] }],
    ['orders that are not a list', { orders: '44' }],
    ['a report that is no name', { report: ['salesOverview'] }],
  ])('is refused for %s', (_name, body) => {
    expect(scopeOf('refund', body)).toBeNull();
  });
});

describe('an approval held by a write', () => {
  const table = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER)');
    return db;
  };

  // No journal writer is passed here, so the outcome follows from how the work ended: returning
  // normally spends the proof, throwing gives it back.
  it.each([
    ['stored', false, 1, null],
    ['refused', true, 0, '9'],
  ] as const)('%s: rows kept %s, the proof approves again: %s', (_name, refuse, rows, again) => {
    const db = table();
    // A clock fixed at 0 keeps expiry out of the result.
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(scope({ lines: ['11'] }), '9', BEN);
    const run = () =>
      withApprovals(approvals, () => {
        // Taking the approval opens a transaction on `db`, which the insert below joins. That is
        // what lets the later throw undo the row.
        approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN });
        db.prepare('INSERT INTO t VALUES (1)').run();
        if (refuse) throw new Error('refused after the check');
      });
    if (refuse) expect(run).toThrow('refused after the check');
    else run();
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(rows);
    // Must be checked before the next `take`, which opens a transaction of its own.
    expect(db.inTransaction).toBe(false);
    expect(
      approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN })?.approver ?? null,
    ).toBe(again);
  });

  // With a transaction already open, `take` opens none and settling neither commits nor rolls
  // back. The journal row is written but cannot yet be called stored, so the `stored` answer alone
  // decides.
  it.each([
    ['stored', true, null],
    ['refused', false, '9'],
  ] as const)(
    'taken in a transaction its caller holds open, %s (stored: %s): approves again %s',
    (_n, stored, again) => {
      const db = table();
      db.exec('CREATE TABLE r_table_details (id TEXT)');
      const approvals = new ApprovalStore(() => 0);
      const proof = approvals.issue(scope({}), '9', BEN);
      const journal = () => {
        db.prepare("INSERT INTO r_table_details VALUES ('j1')").run();
        return 'j1';
      };
      db.exec('BEGIN');
      withApprovals(approvals, () => approvals.take(db, { proof, write: write({}), holder: BEN, journal }), {
        stored: () => stored,
      });
      // Comes after settling, so it removes the rows but does not change whether the proof was
      // spent.
      db.exec('ROLLBACK');
      expect(approvals.take(db, { proof, write: write({}), holder: BEN })?.approver ?? null).toBe(again);
    },
  );

  // A refusal may be returned instead of thrown. The `stored` callback reads it from the reply,
  // and the inserted row is rolled back although the work ended normally.
  it('is given back when the reply tells of a refusal', () => {
    const db = table();
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(scope({}), '9', BEN);
    const reply = withApprovals(
      approvals,
      () => {
        approvals.take(db, { proof, write: write({}), holder: BEN });
        db.prepare('INSERT INTO t VALUES (1)').run();
        return { error: 'refused' };
      },
      { stored: (r) => r.error === undefined },
    );
    expect(reply).toEqual({ error: 'refused' });
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    expect(approvals.take(db, { proof, write: write({}), holder: BEN })?.approver).toBe('9');
  });
});

describe("an approval whose journal row goes in its write's own transaction", () => {
  const store = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER); CREATE TABLE r_table_details (id TEXT PRIMARY KEY, approver TEXT)');
    return db;
  };
  // The table name is put into the text because SQL parameters bind values, not identifiers.
  const count = (db: Database.Database, table: string) =>
    db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();

  // How the request goes after its checks took the approval: what its write does, what fails after.
  const ends = [
    ['the write stored', 'commit', false, 1, 1, null],
    ['the write rolled back', 'rollback', false, 0, 0, '9'],
    ['the write stored, the answer failing after it', 'commit', true, 1, 1, null],
    ['no write taking the row in, the request stored', 'none', false, 0, 1, null],
    ['no write taking the row in, the request failing', 'none', true, 0, 0, '9'],
  ] as const;
  // With a journal row written, its presence in the table decides, even if the request fails
  // later: a committed `j1` means spent, a rolled back one means given back. With none written, a
  // request that ends stored journals it while settling, hence one journal row beside zero rows in
  // `t`.
  it.each(ends)(
    '%s (%s, failing after: %s): rows %s, journal rows %s, approves again: %s',
    (_n, how, fails, rows, journalled, again) => {
      const db = store();
      const approvals = new ApprovalStore(() => 0, { opensWrite: false });
      const proof = approvals.issue(scope({ lines: ['11'] }), '9', BEN);
      let next = 0;
      const journal = ({ approver }: { approver: string }) => {
        // Gives each row its own id, which the store later looks up in `r_table_details`.
        next += 1;
        db.prepare('INSERT INTO r_table_details VALUES (?, ?)').run(`j${next}`, approver);
        return `j${next}`;
      };
      // Stays 0 when nothing is spent, because the callback is called only for a count above zero.
      let spent = 0;
      const run = () =>
        withApprovals(
          approvals,
          () => {
            // The checks read in a read of their own, which taking the approval leaves as it is.
            db.transaction(() =>
              approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN, journal }),
            )();
            // With `opensWrite` off, taking only holds the approval: no transaction is left open
            // and no journal row exists yet.
            expect([db.inTransaction, count(db, 'r_table_details')]).toEqual([false, 0]);
            if (how !== 'none')
              db.transaction(() => {
                // Writes the held row inside this transaction, so it commits or rolls back
                // together with the insert into `t`.
                approvals.journal(db);
                db.prepare('INSERT INTO t VALUES (1)').run();
                if (how === 'rollback') throw new Error('refused in the write');
              })();
            if (fails) throw new Error('failed after');
          },
          { spent: (n) => (spent = n) },
        );
      if (fails || how === 'rollback') expect(run).toThrow();
      else run();
      expect([count(db, 't'), count(db, 'r_table_details')]).toEqual([rows, journalled]);
      expect(spent).toBe(again === null ? 1 : 0);
      expect(
        approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN })?.approver ?? null,
      ).toBe(again);
    },
  );
});

describe('an approval, by whom it is spent', () => {
  // Employee, device and sign-in must each match; every refused case but the last changes just one
  // of them.
  it.each([
    ['Ben, at the till, in the sign-in it was given to', BEN, '9'],
    ['another employee at the same till', { ...BEN, employee: '8' }, null],
    ['Ben at another device', { ...BEN, device: 'kiosk' }, null],
    ['Ben signed in again at the till', { ...BEN, signIn: 'ben-at-bar-again' }, null],
    ['nobody signed in', null, null],
  ] as const)('%s: approved by %s', (_name, holder, approver) => {
    const db = new Database(':memory:');
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(scope({ lines: ['11'] }), '9', BEN);
    const read = approvals.issue(scope({ action: 'readReports', orders: [''] }), '9', BEN);
    expect(approvals.shows(read, 'readReports', holder, 'voidReport')).toBe(approver);
    expect(approvals.take(db, { proof, write: write({ lines: ['11'] }), holder })?.approver ?? null).toBe(
      approver,
    );
    // A refusal spends nothing: the one it was given to still takes it.
    if (approver === null)
      expect(approvals.take(db, { proof, write: write({ lines: ['11'] }), holder: BEN })).not.toBeNull();
    // Ends the transaction that the successful `take` opened, by rolling it back.
    approvals.settle(false);
  });
});

describe('an approval of a read', () => {
  const named = scope({ action: 'readReports', orders: [''], report: 'salesOverview' });
  // A scope naming a report matches that report only, so null is refused too; a scope without one
  // accepts any. The last case keeps the default order 44, which rules out reads.
  it.each([
    ['the report it names', named, 'readReports', 'salesOverview', '9'],
    ['another report', named, 'readReports', 'voidReport', null],
    ['a read of no named report', named, 'readReports', null, null],
    ['another action', named, 'readOperationsLog', 'salesOverview', null],
    [
      'naming none, any report',
      scope({ action: 'readReports', orders: [''] }),
      'readReports',
      'voidReport',
      '9',
    ],
    ['given for an order', scope({ action: 'readReports' }), 'readReports', 'salesOverview', null],
  ] as const)('approves %s: %s', (_name, given, action, report, approver) => {
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(given, '9', BEN);
    expect(approvals.shows(proof, action, BEN, report)).toBe(approver);
  });

  // Order matters: the mismatched read comes first to show the proof survives it, then the
  // matching read removes it, and the repeat finds nothing.
  it('is spent by the one read, and a refused one spends nothing', () => {
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(named, '9', BEN);
    expect(approvals.shows(proof, 'readReports', BEN, 'voidReport')).toBeNull();
    expect(approvals.shows(proof, 'readReports', BEN, 'salesOverview')).toBe('9');
    expect(approvals.shows(proof, 'readReports', BEN, 'salesOverview')).toBeNull();
  });
});
