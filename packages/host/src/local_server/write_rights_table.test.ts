/*
 * Sends writes to a LAN server over a fixture database and checks, for a cashier's, a manager's
 * and a workplace's token, which are taken and which refused. The fixture and its three tokens are
 * made once and shared, while the order, price and print rows are laid anew before each test. A
 * call is mostly judged twice: by the `error` in its reply, and by comparing the tables from
 * before and after it. The first suite settles who may do what; the second holds closed and paid
 * orders to their own rules, which bind even a manager with rights.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;
/**
 * Keys both `tokens` and the verdicts in `CALLS`. A caller added here makes the compiler ask for a
 * verdict in each row, but its token and its place in the caller list of the first `it.each` have
 * to be added by hand.
 */
type Caller = 'waiter' | 'manager' | 'workplace';

let lan: LanFixture;
/**
 * The cast lets it start empty, so the compiler does not notice a token read too early. Test
 * tables are built before `beforeAll` runs, which is why the role link cases below pass `() =>
 * tokens.waiter` and not the token itself.
 */
const tokens = {} as Record<Caller, string>;

// The manager holds every right the screens ask for these calls; the waiter (the cashier) holds no role.
const MANAGER_RIGHTS = [
  's_items',
  's_menu',
  'pos.order.reopen',
  'pos.order.refund_payment',
  'pos.order.void_payment',
  'pos.order.adjust_tips',
  'pos.order.allow_remove_items',
  'pos.order.allow_change_discount',
  'pos.orders.allow_clear_mark_deleted_orders',
];

/**
 * Both the tables emptied before each test and the ones `snapshot` compares, so each needs an `id`
 * column. A taken call that writes only to a table not listed here would fail its test, as no
 * difference would show. Employees and role links are not listed: rows a test adds there stay for
 * the tests after it, hence the distinct ids 12, 13 and 990 to 992.
 */
const TABLES = [
  'd_order',
  't_order',
  't_order_price_type',
  't_order_discount',
  's_items',
  's_discount',
  's_time_price',
  't_menu_items',
  'print_queue',
];

beforeAll(async () => {
  // The manager is written through the callback, so the row and its rights are there before a
  // token is asked for him.
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    grantRights(db, 9, MANAGER_RIGHTS);
  });
  tokens.waiter = await lan.employeeToken();
  // Name and clear password have to match the row inserted above, which keeps '9' only in its
  // `storedPassword` form. The cashier's call passes neither and takes the fixture's default
  // employee.
  tokens.manager = await lan.employeeToken('boss', '9');
  const wp = await lan.call('POST', '/getToken', { login: 'bar.cafe', password: 'wp-pass' });
  // The cast checks nothing: a reply without a token would leave undefined here and show only
  // later, as failures in the workplace's tests.
  tokens.workplace = (wp.json as { token: string }).token;
});

afterAll(() => lan.dispose());

// Order 1 is open and unpaid; order 2 is closed, paid by payment 22 of 10.00 at this workplace,
// which opened both; order 9 is open, opened at another workplace.
beforeEach(() => {
  // Calls that are taken leave rows behind, such as order 3 of 'take a new order'. Without this
  // the fixed ids inserted below would meet them again, and a test's outcome would hang on the one
  // before it.
  for (const table of TABLES) lan.db.exec(`DELETE FROM ${table}`);
  lan.db.exec(`
    INSERT INTO d_order (id, closed, local_wpid, wpid, totalsum, mark_deleted) VALUES
      (1, 0, 31, 31, 5, 0), (2, 1, 31, 31, 10, 0), (9, 0, 31, 40, 5, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, mark_deleted, refuse_id) VALUES
      (11, 1, 70, 1, 5, 5, 0, '0'), (21, 2, 70, 2, 5, 10, 0, '0'), (91, 9, 70, 1, 5, 5, 0, '0');
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type)
      VALUES (22, 2, 0, 1, 10, 10, 0, 31, 0, '0');
    INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0);
    INSERT INTO s_discount (id, name, mark_deleted) VALUES (80, 'staff', 0);
  `);
});

const snapshot = () =>
  TABLES.map((t) =>
    lan.db
      .prepare(`SELECT * FROM ${t} ORDER BY id`)
      .all()
      .map((r) => ({ ...(r as Json) })),
  );

/**
 * `more` is spread last, so a `d_order` inside it replaces the default one whole and is not merged
 * with it. That is why the cases that pass their own `d_order` repeat the id.
 */
const order = (id: string, more: Json = {}) => ({ d_order: { id }, ...more });
/**
 * A new payment row 23 hung on payment 22 through `parentid`; the caller supplies the negative
 * sum. Of the 10 paid, -4 gives back a part and -10 the whole. `operation_type` is left to the
 * caller too, as some cases send a refund without it.
 */
const refund = (more: Json) => ({ id: '23', parentid: '22', pricetypeid: '1', wpid: '31', ...more });

// Each call with what a waiter's, a manager's and a workplace's token may do with it.
const CALLS: [string, string, string, unknown, Record<Caller, boolean>][] = [
  [
    're-price an item',
    'PUT',
    '/update',
    { table: 's_items', data: { id: '70', price: 0.01 } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'add an item',
    'POST',
    '/create',
    { table: 's_items', data: { id: '71', name: 'tea' } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'rename a discount',
    'PUT',
    '/update',
    { table: 's_discount', data: { id: '80', name: 'all' } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'make a happy hour',
    'POST',
    '/create',
    { table: 's_time_price', data: { id: '95', name: 'late' } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'put an item on a menu',
    'POST',
    '/create',
    { table: 't_menu_items', data: { id: '90', menuid: '1', itemid: '70' } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    're-price a paid line',
    'PUT',
    '/update',
    { table: 't_order', data: { id: '21', price: 0, sum: 0 } },
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'delete a paid line',
    'PUT',
    '/delete',
    { table: 't_order', id: '21' },
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'delete a closed paid order',
    'PUT',
    '/updateOrder',
    order('2', { d_order: { id: '2', mark_deleted: 1n } }),
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'mark it deleted from the order list',
    'PUT',
    '/update',
    { table: 'd_order', data: { id: '2', mark_deleted: '1' } },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'mark it deleted with a delete',
    'PUT',
    '/delete',
    { table: 'd_order', id: '2' },
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'mark it deleted while changing its total',
    'PUT',
    '/update',
    { table: 'd_order', data: { id: '2', mark_deleted: '1', totalsum: 0 } },
    { waiter: false, manager: false, workplace: false },
  ],
  [
    're-price a paid line in the order',
    'PUT',
    '/updateOrder',
    order('2', { t_order: [{ id: '21', price: 0, sum: 0 }] }),
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'add a line to a closed order',
    'PUT',
    '/updateOrder',
    order('2', { t_order: [{ id: '25', quantity: 1, price: 5.0, sum: 5.0 }] }),
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'change a stored payment',
    'PUT',
    '/updateOrder',
    order('2', { t_order_price_type: [{ id: '22', sum: 1.0 }] }),
    { waiter: false, manager: false, workplace: false },
  ],
  [
    'refund part of a payment',
    'PUT',
    '/updateOrder',
    order('2', { t_order_price_type: [refund({ sum: -4.0, operation_type: '1' })] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'void a payment',
    'PUT',
    '/updateOrder',
    order('2', { t_order_price_type: [refund({ sum: -10.0, operation_type: '2' })] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'adjust a tip',
    'PUT',
    '/updateOrder',
    order('2', { t_order_price_type: [{ id: '22', tip_amount: 2.0 }] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'reopen a closed order',
    'PUT',
    '/updateOrder',
    order('2', { d_order: { id: '2', closed: '0' } }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'void a line of a closed order',
    'PUT',
    '/updateOrder',
    order('2', { t_order: [{ id: '25', refuse_id: '21', quantity: -1, price: 5.0, sum: -5.0 }] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'discount a closed order',
    'PUT',
    '/updateOrder',
    order('2', { t_order_discount: [{ id: '26', discount_amount: 1.0 }] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'refund in a new order',
    'POST',
    '/addOrder',
    order('3', { t_order_price_type: [refund({ orderid: '3', sum: -4.0 })] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'pay an order with another workplace',
    'PUT',
    '/updateOrder',
    order('1', { t_order_price_type: [{ id: '12', sum: 5.0, wpid: '42' }] }),
    { waiter: true, manager: true, workplace: false },
  ],
  [
    'reopen a closed order and change its line',
    'PUT',
    '/updateOrder',
    order('2', { d_order: { id: '2', closed: '0' }, t_order: [{ id: '21', quantity: 3 }] }),
    { waiter: false, manager: true, workplace: false },
  ],
  [
    'bring a line of an open order down',
    'PUT',
    '/updateOrder',
    // The line is only saved: taking some of it off cancels, a right nobody here holds; the
    // workplace alone takes it off the order of nobody it opened, which made nothing yet.
    order('1', { t_order: [{ id: '11', quantity: 0 }] }),
    { waiter: false, manager: false, workplace: true },
  ],
  [
    'give an open order a discount by its id',
    'PUT',
    '/updateOrder',
    order('1', { d_order: { id: '1', discountid: '80' } }),
    { waiter: false, manager: true, workplace: false },
  ],
  // What a till writes unattended.
  [
    'take a new order',
    'POST',
    '/addOrder',
    order('3', {
      d_order: { id: '3', totalsum: 5.0 },
      t_order: [{ id: '31', itemid: '70', quantity: 1, price: 5.0, sum: 5.0 }],
      t_order_price_type: [{ id: '32', sum: 5.0, wpid: '31' }],
    }),
    { waiter: true, manager: true, workplace: true },
  ],
  [
    "send an open order's line again as it stands",
    'PUT',
    '/updateOrder',
    order('1', { d_order: { id: '1', totalsum: 6.0 }, t_order: [{ id: '11', quantity: 1 }] }),
    { waiter: true, manager: true, workplace: true },
  ],
  [
    'add lines and pay an open order',
    'PUT',
    '/updateOrder',
    order('1', {
      d_order: { id: '1', totalsum: 15.0 },
      t_order: [{ id: '13', itemid: '70', quantity: 2, price: 5.0, sum: 10.0 }],
      t_order_price_type: [{ id: '12', sum: 15.0, wpid: '31' }],
    }),
    { waiter: true, manager: true, workplace: true },
  ],
  [
    'add a line to an open order another workplace opened',
    'PUT',
    '/updateOrder',
    order('9', { t_order: [{ id: '92', itemid: '70', quantity: 1, price: 5.0, sum: 5.0 }] }),
    { waiter: true, manager: true, workplace: false },
  ],
  [
    'record the fiscal registration of a closed order',
    'PUT',
    '/updateOrder',
    order('2', { t_order_price_type: [{ id: '27', sum: 0.0, payment_data: '{}', wpid: '31' }] }),
    { waiter: true, manager: true, workplace: true },
  ],
  [
    'mark a paid order acted on',
    'PUT',
    '/update',
    { table: 'd_order', data: { id: '2', last_action_dt: '2025-01-01 10:00:00' } },
    { waiter: true, manager: true, workplace: true },
  ],
  [
    'queue a print',
    'POST',
    '/create',
    { table: 'print_queue', data: { id: '40', wp_id: '31' } },
    { waiter: true, manager: true, workplace: true },
  ],
];

describe('the rights of the LAN writes', () => {
  // Each row of `CALLS` becomes three tests, one per caller: 're-price an item' runs as waiter
  // (refused), manager (taken) and workplace (refused). Name and caller stand first in the tuple
  // because the two %s of the title take the arguments in order.
  it.each(
    CALLS.flatMap(([name, method, path, body, allowed]) =>
      (['waiter', 'manager', 'workplace'] as const).map(
        (caller) => [name, caller, method, path, body, allowed[caller]] as const,
      ),
    ),
  )('%s with the token of the %s', async (_name, caller, method, path, body, allowed) => {
    const before = snapshot();
    // The verdict is read from the JSON body, not from the HTTP status.
    const reply = (await lan.call(method, path, body, bearer(tokens[caller]))).json as Json;
    if (allowed) {
      expect(reply.error).toBeUndefined();
      // A reply without an error is not enough: a write that was accepted and then dropped would
      // pass the check above and fail here.
      expect(snapshot()).not.toEqual(before);
    } else {
      expect(reply.error).toBe('400');
      // Guards against a write done by halves. 'Mark it deleted while changing its total' mixes a
      // column the manager may set with one he may not, and neither may reach the table.
      expect(snapshot()).toEqual(before);
    }
  });

  it('takes the till\'s signed-in employee from "X-Employee-Token" beside the workplace\'s token', async () => {
    // Only the employee's token differs between the two calls. The workplace's token alone is
    // refused this kind of write in `CALLS`, so whatever changes in the answer comes from the
    // extra header.
    const put = (employee: string) =>
      lan.call(
        'PUT',
        '/update',
        { table: 's_items', data: { id: '70', price: 6.0 } },
        {
          ...bearer(tokens.workplace),
          'x-employee-token': employee,
        },
      );
    expect(((await put(tokens.waiter)).json as Json).error).toBe('400');
    expect(((await put(tokens.manager)).json as Json).message).toBe('success');
  });

  // Order 1 is the cashier's own here, order 3 the manager's: one line of another's order in a
  // write of several is enough to ask the right to edit others' orders.
  it.each([
    ["the other order's line last", ['11', '31'], false],
    ["the other order's line first", ['31', '11'], false],
    ['only lines of its own order', ['11', '12'], true],
  ])(
    "asks the cashier's write of several lines, %s, for the right to edit others' orders",
    async (_, lines, taken) => {
      lan.db.exec(`
      UPDATE d_order SET employeeid = 7 WHERE id = 1;
      INSERT INTO d_order (id, closed, local_wpid, wpid, totalsum, employeeid, mark_deleted) VALUES (3, 0, 31, 31, 5, 9, 0);
      INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, mark_deleted, refuse_id) VALUES
        (12, 1, 70, 1, 5, 5, 0, '0'), (31, 3, 70, 1, 5, 5, 0, '0');
    `);
      const before = snapshot();
      // `data` is a list here, where other tests send one object: '11' and '31' become two rows,
      // each with quantity 2. Both orders of the pair are tried because a check of the first or
      // the last row alone would miss one of them.
      const reply = await lan.call(
        'PUT',
        '/update',
        { table: 't_order', data: lines.map((id) => ({ id, quantity: 2 })) },
        bearer(tokens.waiter),
      );
      if (taken) {
        expect((reply.json as Json).error).toBeUndefined();
        expect(snapshot()).not.toEqual(before);
      } else {
        // The full message is compared, since a bare '400' could also come from some other
        // refusal.
        expect((reply.json as Json).message).toBe(
          '(ls) Bad Request editOtherOrders needs the right pos.orders.allow_edit_other_employees_orders',
        );
        expect(snapshot()).toEqual(before);
      }
    },
  );

  // The cashier (7) holds no role; the manager (9) holds one. A role link is a right in itself.
  it.each([
    ['the cashier', () => tokens.waiter, '7', '990'],
    ['the manager, for the cashier', () => tokens.manager, '7', '991'],
    ['the manager, for himself twice over', () => tokens.manager, '9', '992'],
  ])('refuses %s a role link without the right to edit roles', async (_, token, employee, id) => {
    // `snapshot` does not cover this table, so its rows are counted. The count is compared with
    // the one before the call, not with a fixed number, as links made by other tests stay in it.
    const links = () => lan.db.prepare('SELECT count(*) FROM t_employee_role').pluck().get();
    const before = links();
    // The link asked for points to a role that exists and carries rights, so the refusal cannot be
    // put down to an unknown role.
    const managerRole = lan.db
      .prepare('SELECT rollid FROM t_employee_role WHERE employeeid = 9')
      .pluck()
      .get();
    const reply = await lan.call(
      'POST',
      '/create',
      { table: 't_employee_role', data: { id, employeeid: employee, rollid: String(managerRole) } },
      bearer(token()),
    );
    expect((reply.json as Json).error).toBe('400');
    expect(links()).toBe(before);
  });

  it('grants nothing through a role link marked deleted', async () => {
    lan.db
      .prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (13, 'former', '1', ?, 0)",
      )
      .run(storedPassword('13'));
    grantRights(lan.db, 13, ['s_items']);
    // Only the link is marked; the employee's own row keeps `mark_deleted` 0, so he can still sign
    // in and the refusal below comes from the lost right.
    lan.db.exec('UPDATE t_employee_role SET mark_deleted = 1 WHERE employeeid = 13');
    const former = bearer(await lan.employeeToken('former', '13'));
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 's_items', data: { id: '70', price: 0.01 } },
      former,
    );
    expect((reply.json as Json).error).toBe('400');
    expect(lan.db.prepare('SELECT price FROM s_items WHERE id = 70').pluck().get()).toBe(5);
  });

  it('refuses an employee who only reaches a right, alone: the approval of one who holds it must come with the request', async () => {
    lan.db
      .prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (12, 'host', '1', ?, 0)",
      )
      .run(storedPassword('12'));
    // The manager's rights are granted without a level and his refund is taken. With 'view' the
    // same right is within reach but not held, which is not enough for a request that carries no
    // approval.
    grantRights(lan.db, 12, ['pos.order.refund_payment'], 'view');
    const host = bearer(await lan.employeeToken('host', '12'));
    // No `operation_type` is sent, yet the reply names a refund: a negative sum on a parent
    // payment is enough to be treated as one.
    const reply = await lan.call(
      'PUT',
      '/updateOrder',
      order('2', { t_order_price_type: [refund({ sum: -4.0 })] }),
      host,
    );
    expect((reply.json as Json).message).toBe(
      '(ls) Bad Request refund needs the right pos.order.refund_payment',
    );
  });
});

describe('the orders whose rows change only through their operations', () => {
  beforeEach(() => {
    // 5 open and paid; 6 open, its payment wholly refunded; 7 open, paid 0; 8 closed, unpaid.
    lan.db.exec(`
      INSERT INTO d_order (id, closed, local_wpid, totalsum, discountpercent, mark_deleted) VALUES
        (5, 0, 31, 5, 0, 0), (6, 0, 31, 5, 0, 0), (7, 0, 31, 5, 0, 0), (8, 1, 31, 5, 0, 0);
      INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, mark_deleted, refuse_id) VALUES
        (51, 5, 70, 1, 5, 5, 0, '0'), (61, 6, 70, 1, 5, 5, 0, '0'), (71, 7, 70, 1, 5, 5, 0, '0'),
        (81, 8, 70, 1, 5, 5, 0, NULL);
      INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type)
        VALUES (52, 5, 0, 1, 5, 5, 0, 31, 0, '0'), (62, 6, 0, 1, 5, 5, 0, 31, 0, '0'),
          (63, 6, 62, 1, -5, 0, 0, 31, 0, '1'), (72, 7, 0, 1, 0, 0, 0, 31, 0, '0');
    `);
  });

  // An order is held fast by a net payment above 0 or by being closed, either alone: order 5 is
  // open but paid, order 8 unpaid but closed. On a closed order a value equal in meaning still
  // passes: '0' for a NULL marker, or a percent less than 0.005 from the stored one, so 0.004
  // against 0 is taken and 0.005 is not.
  it.each([
    ['a line of an order paid and still open', 't_order', { id: '51', quantity: 2 }, false],
    ['a line of an order whose payment was wholly refunded', 't_order', { id: '61', quantity: 2 }, true],
    ['a line of an order paid 0', 't_order', { id: '71', quantity: 2 }, true],
    ['a line of an order closed unpaid', 't_order', { id: '81', quantity: 2 }, false],
    ["a closed order's line given 0 for no return marker", 't_order', { id: '81', refuse_id: '0' }, true],
    [
      "a closed order's discount percent changed by half a cent",
      'd_order',
      { id: '8', discountpercent: 0.005 },
      false,
    ],
    [
      "a closed order's discount percent changed by less",
      'd_order',
      { id: '8', discountpercent: 0.004 },
      true,
    ],
  ])('%s, by the waiter: taken %s', async (_name, table, data, taken) => {
    const before = snapshot();
    const reply = (await lan.call('PUT', '/update', { table, data }, bearer(tokens.waiter))).json as Json;
    expect(reply.error).toBe(taken ? undefined : '400');
    // Holds for 0.004 too: the tolerance decides whether the write is allowed, and the row still
    // has to change.
    if (taken) expect(snapshot()).not.toEqual(before);
    else expect(snapshot()).toEqual(before);
  });

  it('takes no new tip on a closed order, even by a payment of 0: the till is told it was paid', async () => {
    const before = snapshot();
    // The tip is what matters here: a payment of 0 without one is taken on the same order in
    // 'record the fiscal registration of a closed order'.
    const tip = { id: '28', pricetypeid: '1', sum: 0.0, tip_amount: 1.0, wpid: '31' };
    const reply = (
      await lan.call('PUT', '/updateOrder', order('2', { t_order_price_type: [tip] }), bearer(tokens.manager))
    ).json as Json;
    // The manager holds the right to adjust tips, so this is no missing right; the code differs
    // from the '400' of the other refusals.
    expect(reply.error).toBe('409');
    expect(snapshot()).toEqual(before);
  });

  // Sent with the manager's token so that the order's state, not a missing right, is the reason
  // given. The route matters as well: `CALLS` lets him mark order 2 deleted through `/update`,
  // while `/updateOrder` refuses it here.
  it.each([
    [
      "a closed order's line changed",
      'PUT',
      '/update',
      { table: 't_order', data: { id: '21', quantity: 3 } },
      '(ls) Bad Request t_order.quantity of a closed or paid order changes only through its operations',
    ],
    [
      'a line added to a closed order',
      'POST',
      '/create',
      { table: 't_order', data: { id: '29', orderid: '2', itemid: '70', quantity: 1 } },
      '(ls) Bad Request t_order rows of a closed or paid order change only through its operations',
    ],
    [
      'a closed order marked deleted with its lines',
      'PUT',
      '/updateOrder',
      order('2', { d_order: { id: '2', mark_deleted: '1' } }),
      '(ls) Bad Request d_order.mark_deleted: a closed or paid order is not deleted',
    ],
    [
      'a new line of a closed order',
      'PUT',
      '/updateOrder',
      order('2', { t_order: [{ id: '29', quantity: 1, price: 5.0, sum: 5.0 }] }),
      '(ls) Bad Request t_order: a closed order takes no new line',
    ],
    [
      "a stored payment's amount changed",
      'PUT',
      '/updateOrder',
      order('2', { t_order_price_type: [{ id: '22', sum: 9.0 }] }),
      '(ls) Bad Request t_order_price_type.sum of a stored payment does not change',
    ],
  ])('tells the manager why %s is refused', async (_name, method, path, body, message) => {
    const before = snapshot();
    const reply = (await lan.call(method, path, body, bearer(tokens.manager))).json as Json;
    // Compares only these two fields, so the reply may carry others.
    expect(reply).toMatchObject({ error: '400', message });
    expect(snapshot()).toEqual(before);
  });
});
