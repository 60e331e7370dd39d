/*
 * Checks that the statements HeldRights runs are served by existing indexes and still return the
 * right flags. A spy collects the SQL of a real read, and each statement is then put through
 * SQLite's EXPLAIN QUERY PLAN on the same store, for one right alone and for several together, as
 * the two use different SQL.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { grantRights, type LanFixture, lanFixture } from './__fixtures__/lan_fixture';
import { HeldRights } from './held_rights';

// The cashier (7) holds two rights through two roles; a third right is held by no one.
let lan: LanFixture;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // Without a flag named the grant is of edit, as the flags expected below show; the next one
    // asks for view.
    grantRights(db, 7, ['pos.order.allow_change_price_item']);
    grantRights(db, 7, ['pos.order.tax_exempt'], 'view');
    grantRights(db, 9, ['pos.orders.allow_edit_other_employees_orders']);
    // Forty more employees, 100 to 139, each with a right of their own, so the tables hold rows
    // the reads should not visit.
    for (let i = 0; i < 40; i++) grantRights(db, 100 + i, [`pos.other.right_${i}`]);
  });
});

afterAll(() => lan.dispose());

describe("the rights' reads on a store the location server opened", () => {
  it.each([
    ['one right alone', ['pos.order.allow_change_price_item']],
    [
      'several rights together',
      [
        'pos.order.allow_change_price_item',
        'pos.order.tax_exempt',
        'pos.orders.allow_edit_other_employees_orders',
      ],
    ],
  ])('%s goes by indexes, building none of its own', (_, rights) => {
    const prepare = vi.spyOn(lan.db, 'prepare');
    // A new instance has read nothing yet, so the statement is sure to be prepared while the spy
    // watches.
    const held = new HeldRights('7').read(lan.db, rights);
    const reads = prepare.mock.calls.map(([sql]) => sql);
    // Taken off before the plans are asked for, so the EXPLAIN statements go to the plain method.
    prepare.mockRestore();
    expect(reads).not.toHaveLength(0);
    for (const sql of reads) {
      const plan = lan.db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all('7', ...rights)
        .map((row) => (row as { detail: string }).detail);
      // AUTOMATIC marks an index SQLite builds for one query, SCAN a pass over a whole table or
      // index, and TEMP B-TREE a temporary structure for grouping or sorting.
      expect(plan.filter((step) => /AUTOMATIC|^SCAN|TEMP B-TREE/.test(step))).toEqual([]);
    }
    // The flags stay those the roles give.
    expect(rights.map((right) => held.of(lan.db, right))).toEqual(
      [
        { view: false, edit: true, delete: false },
        { view: true, edit: false, delete: false },
        { view: false, edit: false, delete: false },
      ].slice(0, rights.length),
    );
  });
});
