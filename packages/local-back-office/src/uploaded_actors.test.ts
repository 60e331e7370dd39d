/*
 * Uploads to a back office are judged here by the rights of the employees that the upload's
 * `actors` name, not by the device that sends them. Each test builds its own office, sends a body
 * through `send` under the location server's sync token, then compares the reply with the rows
 * read back from the store. Table uploads are refused row by row and fail as a whole only when no
 * row is left; an order is refused as one piece, without holding back the others sent with it. A
 * row that no actor names is stored unchecked, which several cases rely on to tell a refused row
 * from a failed upload.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

/**
 * These ids are strings because actors carry them as text; they must match the `s_employee` ids
 * 1n, 2n and 3n seeded in `office`.
 */
const MANAGER = '1';
const WAITER = '2';
const OTHER_WAITER = '3';

// The bar (31) is the location server of sales point 2. The manager (1) edits items and roles and
// gives discounts on anyone's orders; the waiters (2, 3) see items and discounts, which a manager's
// approval lets them change, reach no role and change their own PIN. Table 40 is the bar's first.
function office() {
  const o = new BackOffice({ checkTokens: true });
  // The month counts from zero, so 1 is February; the `dtedit` of the rows sent whole further down
  // lies one minute before this clock.
  o.clock = new Date(2027, 1, 1, 10, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.insert('t_workplace', [{ id: 31n, name: 'bar', apid: 2n, mark_deleted: 0n }]);
  o.insert('s_employee', [
    { id: 1n, fio: 'Ava', name: 'ava', mark_deleted: 0n },
    { id: 2n, fio: 'Ben', name: 'ben', mark_deleted: 0n },
    { id: 3n, fio: 'Cy', name: 'cy', mark_deleted: 0n },
  ]);
  o.insert('s_role', [
    { id: 1n, name: 'Manager', mark_deleted: 0n },
    { id: 2n, name: 'Waiter', mark_deleted: 0n },
  ]);
  // `rollid` points at `s_role`: employee 1 is the manager, while 2 and 3 share the waiter role,
  // so either waiter's approval adds nothing to the other's rights.
  o.insert('t_employee_role', [
    { id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, rollid: 2n, mark_deleted: 0n },
    { id: 3n, employeeid: 3n, rollid: 2n, mark_deleted: 0n },
  ]);
  // The position in this list becomes the right's id, counted from 1, and the `z_rights` rows
  // below refer to it by number: `editCatalogue` is 1, `discount` 3, `refund` 4, `changeOwnPin` 6.
  // Reordering the list would silently hand the roles other rights.
  const rights = [
    RIGHTS.editCatalogue,
    RIGHTS.editRoles,
    RIGHTS.discount,
    RIGHTS.refund,
    RIGHTS.editOtherOrders,
    RIGHTS.changeOwnPin,
  ];
  o.insert(
    'z_rights_category',
    rights.map((r, i) => ({ id: BigInt(i + 1), rightname: r.right })),
  );
  // `groupid` is the role and `rightid` the place in the list above. The waiters hold rights 1 and
  // 3 with `view` but not `edit`, the state in which an approval can help; right 2 they lack
  // altogether, so there it cannot. Right 4 is given to neither role, which leaves it free for the
  // test that grants it.
  o.insert('z_rights', [
    { id: 1n, groupid: 1n, rightid: 1n, view: 1n, edit: 1n, delete: 0n },
    { id: 2n, groupid: 1n, rightid: 2n, view: 1n, edit: 1n, delete: 0n },
    { id: 3n, groupid: 1n, rightid: 3n, view: 1n, edit: 1n, delete: 0n },
    { id: 6n, groupid: 1n, rightid: 5n, view: 1n, edit: 1n, delete: 0n },
    { id: 4n, groupid: 2n, rightid: 1n, view: 1n, edit: 0n, delete: 0n },
    { id: 5n, groupid: 2n, rightid: 3n, view: 1n, edit: 0n, delete: 0n },
    { id: 7n, groupid: 2n, rightid: 6n, view: 1n, edit: 1n, delete: 0n },
  ]);
  o.insert('s_objects', [
    { id: 40n, name: 'T1', parentid: 0n, note: '', servicepercent: 10, mark_deleted: 0n },
  ]);
  // Seven items, 70 to 76, one for each entry of `PRICES`, since the update test changes item 70 +
  // i for entry i. A new entry there needs another item here.
  o.insert('s_items', [
    { id: 70n, name: 'soup', price: 5, mark_deleted: 0n },
    { id: 71n, name: 'tea', price: 2, mark_deleted: 0n },
    { id: 72n, name: 'pie', price: 4, mark_deleted: 0n },
    { id: 73n, name: 'jam', price: 1, mark_deleted: 0n },
    { id: 74n, name: 'bun', price: 1, mark_deleted: 0n },
    { id: 75n, name: 'cake', price: 1, mark_deleted: 0n },
    { id: 76n, name: 'milk', price: 1, mark_deleted: 0n },
  ]);
  // The waiter's open order at the bar, its line not yet discounted.
  o.insert('d_order', [
    {
      id: 50n,
      guid: 'g50',
      idautomated_point: 2n,
      employeeid: 2n,
      closed: '0',
      totalsum: '5',
      mark_deleted: 0n,
    },
    {
      id: 51n,
      guid: 'g51',
      idautomated_point: 2n,
      employeeid: 2n,
      closed: '0',
      totalsum: '2',
      mark_deleted: 0n,
    },
  ]);
  // Both lines start at a discount of '0', so a stored '100' can only come from the upload under
  // test.
  o.insert('t_order', [
    { id: 501n, orderid: 50n, itemid: 70n, quantity: '1', price: '5', salesum: '5', discountpercent: '0' },
    { id: 511n, orderid: 51n, itemid: 71n, quantity: '1', price: '2', salesum: '2', discountpercent: '0' },
  ]);
  // Two tokens are needed: the account's own names workplace 31 the location server, and the
  // workplace's then asks for the sync token. That call comes after the naming, and `send` uses
  // only the sync token it returns.
  const device = `Bearer ${o.accounts.issue(accid, 'workplace', '31')}`;
  const owner = `Bearer ${o.accounts.issue(accid, 'account')}`;
  o.handle({ path: '/setLocationServer', headers: { authorization: owner }, body: { wp_id: '31' } });
  const reply = o.handle({ path: '/getSyncToken', headers: { authorization: device }, body: {} })
    .body as Json;
  const authorization = `Bearer ${String(reply.token)}`;
  const send = (path: string, body: unknown) =>
    o.handle({ path, headers: { authorization }, body }).body as Json;
  return { o, send };
}

type Office = ReturnType<typeof office>;

/** Who the location server says wrote a row: the employee, and the manager who approved it. */
const by = (employee: string, approver?: string) => ({
  employee_id: employee,
  wp_id: '31',
  ...(approver === undefined ? {} : { approved_by: approver }),
});

/**
 * The tail of a refusal; the tests put the operation and table before it, as in "UPDATE s_items is
 * not allowed for this table".
 */
const DENIED = 'is not allowed for this table';

/**
 * Counts journalled approvals. The check runs inside a savepoint that is rolled back, so the count
 * stays 0 even where a manager's approval was what let the write through.
 */
const approvalsJournalled = (o: Office) =>
  o.o.rows('r_table_details').filter((r) => r.key_name === 'approval').length;

describe("a location server's table upload naming who wrote each row", () => {
  // Each row of one upload, as the bar sends it, and why the back office refuses it, if it does.
  const PRICES: [Json[], string | null][] = [
    [[by(MANAGER)], null],
    [[by(WAITER)], 'DENIED'],
    [[by(WAITER, MANAGER)], null],
    [[by(WAITER, OTHER_WAITER)], `editCatalogue needs the right ${RIGHTS.editCatalogue.right}`],
    // Written by the two waiters in turn, then by the manager.
    [[by(WAITER), by(OTHER_WAITER)], 'DENIED'],
    [[by(WAITER), by(MANAGER)], null],
    // As an older location server sends every row.
    [[], null],
  ];

  it.each<[string, 'CREATE' | 'UPDATE']>([
    ['/create', 'CREATE'],
    ['/update', 'UPDATE'],
  ])('%s: stores the price changes each writer may make, refuses the rest', (path, operation) => {
    const o = office();
    // Creates need ids not yet taken, 80 to 86; updates need the seeded items, 70 to 76.
    const first = path === '/create' ? 80 : 70;
    // The new prices run from 10 to 16 and equal no seeded price, so an update is a real change
    // and a stored one can be told from a refused one.
    const data = PRICES.map((_, i) => ({ id: String(first + i), price: String(10 + i) }));
    // An entry with two writers yields two actors of the same id, and one such actor with the
    // right is enough; the entry with none yields no actor, so its row goes unchecked.
    const actors = PRICES.flatMap(([writers], i) => writers.map((who) => ({ id: data[i].id, ...who })));
    const reply = o.send(path, { table: 's_items', data, actors });
    expect(reply.error, String(reply.message)).toBeUndefined();
    // The operation is known only inside the test, so the table holds the marker 'DENIED' and the
    // full text is built here.
    const reasons = (why: string) => (why === 'DENIED' ? `${operation} s_items ${DENIED}` : why);
    // Entries 1, 3 and 4 are the refused ones: for an update, ids 71, 73 and 74, in the order the
    // rows were sent.
    expect(reply.refused).toEqual(
      PRICES.flatMap(([, why], i) =>
        why === null ? [] : [{ id: data[i].id, message: `s_items ${data[i].id}: ${reasons(why)}` }],
      ),
    );
    const prices = new Map(o.o.rows('s_items').map((r) => [String(r.id), String(r.price)]));
    // A refused create leaves no row, so the lookup gives undefined, which differs from the price
    // sent just as an unchanged price does.
    for (const [i, [, why]] of PRICES.entries())
      expect(prices.get(data[i].id) === data[i].price, data[i].id).toBe(why === null);
    expect(approvalsJournalled(o)).toBe(0);
    o.o.close();
  });

  it.each<[string, Json, string | null]>([
    ['the manager', by(MANAGER), null],
    ['a waiter', by(WAITER), `CREATE z_rights ${DENIED}`],
    // Nobody may approve a reach the waiter does not have.
    [
      'a waiter, the manager approving',
      by(WAITER, MANAGER),
      `editRoles needs the right ${RIGHTS.editRoles.right}`,
    ],
  ])('a role given the refund right by %s', (_name, who, why) => {
    const stored = why === null;
    const o = office();
    const grant = { id: '9', groupid: '2', rightid: '4', view: '1', edit: '1', delete: '0' };
    // No actor names this row, so it is stored in each case; it also keeps the upload from being
    // refused whole when the grant beside it is refused.
    const note = { id: '10', groupid: '2', rightid: '1', view: '1', edit: '0', delete: '0' };
    const reply = o.send('/create', {
      table: 'z_rights',
      data: [grant, note],
      actors: [{ id: '9', ...who }],
    });
    expect(reply.error, String(reply.message)).toBeUndefined();
    expect(reply.refused ?? []).toEqual(stored ? [] : [{ id: '9', message: `z_rights 9: ${why}` }]);
    const held = o.o.rows('z_rights').map((r) => r.id);
    expect(held.includes(9n)).toBe(stored);
    expect(held).toContain(10n);
    o.o.close();
  });

  // The upload sends whole rows; a write that asks no right past some columns is read by what changed.
  it.each<[string, string, Json, string | null]>([
    [
      'the waiter changes their own PIN',
      's_employee',
      { id: '2', fio: 'Ben', name: 'ben', password: 'x1' },
      null,
    ],
    [
      "the waiter changes another's PIN",
      's_employee',
      { id: '3', fio: 'Cy', name: 'cy', password: 'x1' },
      `UPDATE s_employee ${DENIED}`,
    ],
    [
      'the waiter joins a table to another',
      's_objects',
      { id: '40', name: 'T1', parentid: '41', note: 'vip', servicepercent: '10' },
      null,
    ],
    [
      'the waiter renames a table',
      's_objects',
      { id: '40', name: 'Patio 1', parentid: '0' },
      `UPDATE s_objects ${DENIED}`,
    ],
  ])('%s, sent whole', (_name, table, row, why) => {
    const o = office();
    // The added columns stand for what a whole row carries besides the change; `row` is spread
    // last so that a case's own values win.
    const whole = { mark_deleted: '0', dtedit: '2027-02-01 09:59:00', ...row };
    // The upload has a single row, so a refusal fails it whole with 400n instead of listing the
    // row under `refused`.
    const reply = o.send('/update', { table, data: [whole], actors: [{ id: row.id, ...by(WAITER) }] });
    expect(reply.error, String(reply.message)).toBe(why === null ? undefined : 400n);
    if (why !== null) expect(reply.message).toBe(`${table} ${String(row.id)}: ${why}`);
    o.o.close();
  });

  it('refuses the upload whole, with the reason, when each of its rows is refused', () => {
    const o = office();
    // `data` is a single object here, not an array.
    const reply = o.send('/update', {
      table: 's_items',
      data: { id: '70', price: '1' },
      actors: [{ id: '70', ...by(WAITER) }],
    });
    expect(reply.error).toBe(400n);
    expect(reply.message).toBe(`s_items 70: UPDATE s_items ${DENIED}`);
    expect(o.o.rows('s_items').find((r) => r.id === 70n)?.price).toBe(5);
    o.o.close();
  });
});

/** The 100 % discount of an order's line, as the bar uploads the order's change. */
function discounted(order: string, line: string, who: Json | null): Json {
  // The header carries only its id. With `who` null the body has no `actors` at all, so the
  // discount is not checked.
  return {
    d_order: { id: order },
    t_order: [{ id: line, orderid: order, discountpercent: '100', salesum: '0' }],
    ...(who === null ? {} : { actors: [{ table: 't_order', id: line, ...who }] }),
  };
}

describe("a location server's order upload naming who changed each row", () => {
  const discount = (o: Office, line: bigint) =>
    String(o.o.rows('t_order').find((r) => r.id === line)?.discountpercent);

  it.each<[string, Json | null, boolean]>([
    ['the manager', by(MANAGER), true],
    ['the waiter', by(WAITER), false],
    ['the waiter, the manager approving', by(WAITER, MANAGER), true],
    ['the waiter, another waiter approving', by(WAITER, OTHER_WAITER), false],
    ['the waiter, another waiter and the manager approving', by(WAITER, `${OTHER_WAITER},${MANAGER}`), true],
    ['nobody, as an older location server', null, true],
  ])('a line given all off by %s, beside another order the manager discounted', (_name, who, stored) => {
    const o = office();
    // The second order is the manager's in each case and must be stored whatever becomes of the
    // first.
    const reply = o.send('/uploadOrders', {
      orders: [
        { action: 'update', order: discounted('50', '501', who) },
        { action: 'update', order: discounted('51', '511', by(MANAGER)) },
      ],
    });
    const [first, second] = reply.orders as Json[];
    if (stored) expect(first.error, String(first.message)).toBeUndefined();
    else {
      expect(first.error).toBe(400n);
      expect(first.message).toBe(`discount needs the right ${RIGHTS.discount.right}`);
    }
    expect(second.error, String(second.message)).toBeUndefined();
    expect(discount(o, 501n)).toBe(stored ? '100' : '0');
    expect(discount(o, 511n)).toBe('100');
    expect(approvalsJournalled(o)).toBe(0);
    o.o.close();
  });

  // Two employees changed one order between uploads: each row is checked as its own writer's.
  it.each<[string, Json, string | null]>([
    [
      'the manager noted the order, the waiter gave the discount',
      { d_order: { note: 'window' }, header: MANAGER, line: WAITER },
      `discount needs the right ${RIGHTS.discount.right}`,
    ],
    [
      'the manager discounted the order, the waiter moved the line on',
      { d_order: { discountpercent: '10' }, header: MANAGER, line: WAITER, t_order: { printed: '1' } },
      null,
    ],
    [
      'the manager gave the discount, the waiter moved the line on after',
      { header: WAITER, line: [MANAGER, WAITER], t_order: { discountpercent: '100', printed: '1' } },
      null,
    ],
    [
      'the waiter discounted the order, the manager the line',
      { d_order: { discountpercent: '10' }, header: WAITER, line: MANAGER },
      `discount needs the right ${RIGHTS.discount.right}`,
    ],
  ])('%s', (_name, change, why) => {
    const o = office();
    // A case that gives no `t_order` columns of its own gets the full discount on the line.
    const line = { id: '501', orderid: '50', ...((change.t_order as Json) ?? { discountpercent: '100' }) };
    // Both tables are kept as they were, to show that a refusal leaves header and line alike
    // untouched.
    const before = [o.o.rows('d_order'), o.o.rows('t_order')];
    const reply = o.send('/updateOrder', {
      d_order: { id: '50', ...(change.d_order as Json) },
      t_order: [line],
      actors: [
        { table: 'd_order', id: '50', ...by(String(change.header)) },
        ...[change.line].flat().map((who) => ({ table: 't_order', id: '501', ...by(String(who)) })),
      ],
    });
    expect(reply.error, String(reply.message)).toBe(why === null ? undefined : 400n);
    if (why !== null) expect(reply.message).toBe(why);
    const after = [o.o.rows('d_order'), o.o.rows('t_order')];
    if (why === null) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
    o.o.close();
  });

  it('takes a new payment by the rights of who took it, whatever workplace the row names', () => {
    const o = office();
    // The row names workplace 1 while its actor wrote from 31; the order check goes by the
    // employee, so the mismatch does not matter.
    const payment = { id: '59', orderid: '50', pricetypeid: '1', sum: '5', wpid: '1', parentid: '0' };
    const reply = o.send('/updateOrder', {
      d_order: { id: '50', closed: '1' },
      t_order_price_type: [payment],
      actors: [{ table: 't_order_price_type', id: '59', ...by(WAITER) }],
    });
    expect(reply.error, String(reply.message)).toBeUndefined();
    expect(o.o.rows('t_order_price_type').map((r) => r.id)).toEqual([59n]);
    o.o.close();
  });
});
