import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  type ApprovalScope,
  ApprovalStore,
  type ApprovedWrite,
  scopeOf,
  withApprovals,
  withinScope,
} from './approvals';

const LIFE_MS = 5 * 60_000;

const scope = (more: Partial<ApprovalScope>): ApprovalScope => ({
  action: 'voidLines',
  orders: ['44'],
  lines: [],
  payments: [],
  cents: 0,
  ...more,
});
const write = (more: Partial<ApprovedWrite>): ApprovedWrite => ({
  action: 'voidLines',
  orders: ['44'],
  lines: [],
  payments: [],
  cents: 0,
  ...more,
});

describe('an approval, at the end of its life', () => {
  it.each([
    ['a moment before', LIFE_MS - 1, '9'],
    ['at the moment it ends', LIFE_MS, null],
  ])('%s: approves %s', (_when, age, approver) => {
    let now = 1_000;
    const db = new Database(':memory:');
    const approvals = new ApprovalStore(() => now);
    const proof = approvals.issue(scope({ lines: ['11'] }), '9');
    const read = approvals.issue(scope({ action: 'readReports', orders: [''] }), '9');
    now += age;
    expect(approvals.shows(read, 'readReports')).toBe(approver);
    expect(approvals.take(db, proof, write({ lines: ['11'] }))?.approver ?? null).toBe(approver);
  });
});

describe('what an approval covers', () => {
  const voidOne = scope({ lines: ['11'] });
  const refundOne = scope({ action: 'refund', orders: ['2'], payments: ['22'], cents: 400 });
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

  it.each([
    [
      'the screen names',
      { order_id: 44, lines: ['11', 12], payments: ['22'], amount: '4.5' },
      scope({ lines: ['11', '12'], payments: ['22'], cents: 450 }),
    ],
    ['no order, as "0"', { order_id: '0' }, scope({ orders: [''] })],
    ['nothing', {}, scope({ orders: [''] })],
    ['a list of orders', { orders: ['44', 45, '44'] }, scope({ orders: ['44', '45'] })],
  ])('is read from the "/approve" body by what %s', (_name, body, expected) => {
    expect(scopeOf('voidLines', body)).toEqual(expected);
  });

  it.each([
    ['lines that are not a list', { lines: '11' }],
    ['a line that is no id', { lines: [{ id: 11 }] }],
    ['a negative amount', { amount: '-5' }],
    ['an amount that is no number', { amount: 'all' }],
    ['an order that is no id', { order_id: ['44'] }],
    ['orders that are not a list', { orders: '44' }],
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

  it.each([
    ['stored', false, 1, null],
    ['refused', true, 0, '9'],
  ] as const)('%s: rows kept %s, the proof approves again: %s', (_name, refuse, rows, again) => {
    const db = table();
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(scope({ lines: ['11'] }), '9');
    const run = () =>
      withApprovals(approvals, () => {
        approvals.take(db, proof, write({ lines: ['11'] }));
        db.prepare('INSERT INTO t VALUES (1)').run();
        if (refuse) throw new Error('refused after the check');
      });
    if (refuse) expect(run).toThrow('refused after the check');
    else run();
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(rows);
    expect(db.inTransaction).toBe(false);
    expect(approvals.take(db, proof, write({ lines: ['11'] }))?.approver ?? null).toBe(again);
  });

  it('is given back when the reply tells of a refusal', () => {
    const db = table();
    const approvals = new ApprovalStore(() => 0);
    const proof = approvals.issue(scope({}), '9');
    const reply = withApprovals(
      approvals,
      () => {
        approvals.take(db, proof, write({}));
        db.prepare('INSERT INTO t VALUES (1)').run();
        return { error: 'refused' };
      },
      { stored: (r) => r.error === undefined },
    );
    expect(reply).toEqual({ error: 'refused' });
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    expect(approvals.take(db, proof, write({}))?.approver).toBe('9');
  });
});
