/*
 * Sends requests to a location server fixture and checks when a manager's approval lets a waiter's
 * void, refund, deletion or report read go through. A test asks `/approve` for a proof, sends it
 * back in the `x-approval` header of a later call, then compares the stored rows and the approval
 * journal with what it expects. The server and the sign-ins taken before the first test are shared
 * by the tests, while the order tables and the journal are filled afresh before each one. Later
 * groups cover who may spend a proof and how wrong PINs make a device or an employee wait.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

// The waiter (7, PIN 1234) reaches voids and refunds, which the manager (9, PIN 9) approves. Two
// tills: the bar (31) and the counter (32).
let lan: LanFixture;
/**
 * These four are header sets, passed as the last argument of `lan.call`. They differ in whose
 * token is the bearer and whether an employee's token goes beside it, which is what the server
 * tells callers apart by.
 */
let bar: Record<string, string>;
let counter: Record<string, string>;
let waiterAtBar: Record<string, string>;
let waiterAlone: Record<string, string>;

/**
 * The rights the cases turn on. The two waiters get them with the flag 'view' alone and the
 * manager with 'edit' as well; a refusal that says "needs the right" rests on that difference, so
 * granting a waiter 'edit' would empty these tests of meaning.
 */
const APPROVED = [
  RIGHTS.readReports.right,
  RIGHTS.voidLines.right,
  RIGHTS.refund.right,
  RIGHTS.voidPayment.right,
  RIGHTS.markDeleted.right,
];

beforeAll(async () => {
  lan = await lanFixture(
    (db) => {
      db.prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
      ).run(storedPassword('9'));
      db.prepare(
        "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'counter', 'counter', ?, 2, 0)",
      ).run(storedPassword('wp-pass'));
      // A second waiter (8, PIN 8888) reaches what the first does.
      db.prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (8, 'ann', '1', ?, 0)",
      ).run(storedPassword('8888'));
      grantRights(db, 7, APPROVED, 'view');
      grantRights(db, 8, APPROVED, 'view');
      for (const flag of ['view', 'edit'] as const) grantRights(db, 9, APPROVED, flag);
    },
    {
      // Stands in for the cloud behind the server. The test of `/removeDeletedOrders` expects this
      // very body back, which shows that the call was passed on and its answer returned.
      cloud: async () => ({ status: 200, data: { removed: true } }),
    },
  );
  const waiter = await lan.employeeToken();
  bar = bearer(await lan.tillToken());
  // The second till signs in with the login and password of row 32 inserted above, so this must
  // come after the setup of the store.
  const reply = await lan.call('POST', '/getToken', { login: 'counter.cafe', password: 'wp-pass' });
  counter = bearer(String((reply.json as Json).token));
  // The till's token stays the bearer and the employee's goes in a header of its own; in the next
  // set the employee's token is itself the bearer and no till is named.
  waiterAtBar = { ...bar, 'x-employee-token': waiter };
  waiterAlone = bearer(waiter);
});

afterAll(() => lan.dispose());

// Order 1 is open with three lines sent to the kitchen, order 3 open with one; order 2 is closed,
// paid by 22 (10.00) and 23 (6.00); orders 6 and 8 are closed and paid in full. Each line charged its sum.
beforeEach(() => {
  // Emptying `r_table_details` also empties the approval journal, so a test can expect an exact
  // count of entries. The sums agree with the lines: order 1 has 3 lines of 5, that is 15, and
  // order 2 has 2 × 8 plus a free line, that is 16, which its payments of 10 and 6 cover.
  lan.db.exec(`
    DELETE FROM d_order; DELETE FROM t_order; DELETE FROM t_order_price_type; DELETE FROM r_table_details;
    INSERT INTO d_order (id, closed, local_wpid, employeeid, totalsum, mark_deleted) VALUES
      (1, 0, 31, 7, 15, 0), (2, 1, 31, 7, 16, 0), (3, 0, 31, 7, 5, 0), (6, 1, 31, 7, 5, 0), (8, 1, 31, 7, 5, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, printed, mark_deleted, refuse_id) VALUES
      (11, 1, 70, 1, 5, 5, 1, 0, '0'), (13, 1, 70, 1, 5, 5, 1, 0, '0'), (14, 1, 70, 1, 5, 5, 1, 0, '0'),
      (31, 3, 70, 1, 5, 5, 1, 0, '0'), (21, 2, 70, 2, 8, 16, 1, 0, '0'), (24, 2, 71, 1, 0, 0, 1, 0, '0'),
      (61, 6, 70, 1, 5, 5, 1, 0, '0'), (81, 8, 70, 1, 5, 5, 1, 0, '0');
    UPDATE t_order SET salesum = sum;
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type)
      VALUES (22, 2, 0, 1, 10, 10, 0, 31, 0, '0'), (23, 2, 0, 1, 6, 6, 0, 31, 0, '0'),
        (62, 6, 0, 1, 5, 5, 0, 31, 0, '0'), (82, 8, 0, 1, 5, 5, 0, 31, 0, '0');
  `);
});

// Some tests freeze `Date`. Without this the frozen clock would carry over into the tests after
// them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The journal's table is among these, so an unchanged snapshot proves that a refused write left no
 * approval entry either, not just that the order rows are intact.
 */
const TABLES = ['d_order', 't_order', 't_order_price_type', 'r_table_details'];
const snapshot = () => TABLES.map((t) => lan.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());
/**
 * Reads the approval entries only; journal rows a till sends itself have another `key_name` and
 * are left out.
 */
const journal = () =>
  lan.db
    .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval'")
    .pluck()
    .all()
    .map((v) => JSON.parse(String(v)));

/** The manager's approval of what the screen showed, asked at a till; its reply. */
const ask = (scope: Json, pin = '9', at = waiterAtBar) => lan.call('POST', '/approve', { pin, ...scope }, at);
/**
 * Takes the proof out of the reply without looking at the status. A test about the refusal of the
 * approval itself has to call `ask` and check the reply.
 */
const proofOf = async (scope: Json) => String(((await ask(scope)).json as Json).approval ?? '');

/**
 * `more` is spread after `d_order`, so a test that passes its own `d_order` replaces the whole
 * object and must repeat the id, as the closing case further down does.
 */
const updateOrder = (id: string, more: Json, proof: string) =>
  lan.call('PUT', '/updateOrder', { d_order: { id }, ...more }, { ...waiterAtBar, 'x-approval': proof });
/**
 * Marking a stored, undeleted line as deleted counts as taking it off. The seeded lines have
 * `printed` 1, so `takenOff` calls this 'voidLines'; with `printed` 0 it would be 'cancelLines'
 * and these approvals would not match.
 */
const voids = (...ids: string[]) => ({ t_order: ids.map((id) => ({ id, mark_deleted: 1 })) });
/**
 * Builds return payments with ids from 90 up, which the store does not hold, because
 * `approvedWrite` counts a return only when its payment is new. For example `['22', 4]` becomes
 * payment 90 with parent 22 and sum -4, and the absolute value is what is held against the
 * approved amount.
 */
const returns = (operation: '1' | '2', ...payments: [string, number][]) => ({
  t_order_price_type: payments.map(([parent, sum], i) => ({
    id: String(90 + i),
    parentid: parent,
    pricetypeid: '1',
    wpid: '31',
    sum: -sum,
    operation_type: operation,
  })),
});

/**
 * The two scopes most cases start from. The refund approves 4.00 of payment 22, which is 10.00, so
 * a case can go over the amount while still naming the right payment.
 */
const voidOne = { action: 'voidLines', order_id: '1', lines: ['11'] };
const refundPart = { action: 'refund', order_id: '2', payments: ['22'], amount: '4.00' };

describe("a manager's approval at the location server, by what the manager saw", () => {
  // Each row gives the approved scope, the order written, the rows sent and whether they are
  // stored. In the row approved for order 5, the line sent is 31, and `takenOff` reads the order
  // from the stored line: the write touches order 3, so an approval for 5 does not cover it.
  it.each([
    ['the one line it names', voidOne, '1', voids('11'), true],
    ['three lines by the approval of one', voidOne, '1', voids('11', '13', '14'), false],
    ['another line of the order', voidOne, '1', voids('13'), false],
    [
      'another order, asked before its order was saved',
      { ...voidOne, order_id: '5', lines: ['31'] },
      '3',
      voids('31'),
      false,
    ],
    ['the payment it names, up to the amount', refundPart, '2', returns('1', ['22', 4]), true],
    ['the payment it names, in full', refundPart, '2', returns('1', ['22', 10]), false],
    ['both payments', refundPart, '2', returns('1', ['22', 4], ['23', 6]), false],
    ['another payment', refundPart, '2', returns('1', ['23', 4]), false],
    [
      'a void of the payment it names',
      { action: 'voidPayment', order_id: '2', payments: ['22'], amount: '10.00' },
      '2',
      returns('2', ['22', 10]),
      true,
    ],
  ] as const)('%s: stored %s', async (_name, scope, order, write, stored) => {
    const proof = await proofOf(scope);
    // Taken after the proof is given, so the comparison covers the write alone.
    const before = snapshot();
    const reply = await updateOrder(order, write, proof);
    if (stored) {
      expect((reply.json as Json).error).toBeUndefined();
      // The entry repeats the approved scope, not the rows written, and adds who asked (7) and who
      // approved (9).
      const { action, ...named } = scope;
      expect(journal()).toEqual([{ action, employee_id: '7', approved_by: '9', ...named }]);
    } else {
      expect((reply.json as Json).message).toMatch(/needs the right/);
      expect(snapshot()).toEqual(before);
    }
  });

  // The approval names the order that was paid, not the new refund order 5. `approvedWrite` takes
  // the order from the stored parent payment, 22, which belongs to order 2, so the same payment
  // approved under order 3 is refused.
  it.each([
    ['the payment it names', refundPart, true],
    ['another order’s payment', { ...refundPart, order_id: '3' }, false],
  ])(
    'given for a refund of %s, takes the refund order that returns it: stored %s',
    async (_name, scope, stored) => {
      const proof = await proofOf(scope);
      // A refund is an order of its own, a child of the order whose payment it returns.
      const refund = {
        d_order: { id: '5', parentid: '2', closed: '1', totalsum: -4 },
        ...returns('1', ['22', 4]),
      };
      const reply = await lan.call('POST', '/addOrder', refund, { ...waiterAtBar, 'x-approval': proof });
      // A stored refund has no message, which the empty pattern checks; a refused one must be
      // turned down for the missing right and for no other reason.
      expect((reply.json as Json).message ?? '').toMatch(stored ? /^$/ : /needs the right/);
      expect(journal()).toHaveLength(stored ? 1 : 0);
    },
  );

  it("stores the till's journal row of the edit beside the approval written in the same second", async () => {
    // The bar's first id of this second, as the app mints it: the server's workplace is the bar's.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Freezes the clock so that the id made here and the one the server gives its approval entry
    // come from the same second, which is when they could collide.
    vi.setSystemTime(new Date('2026-05-04T10:00:00.200Z'));
    // At this moment the difference in seconds is 78055195, so the id is 31 × 10^15 + 7805519500 =
    // 31000007805519500. That is beyond the integers a JavaScript number holds exactly, hence the
    // BigInt arithmetic and the string.
    const tillId = (
      (BigInt(Math.floor(Date.now() / 1000)) - 1699833605n) * 100n +
      31n * 10n ** 15n
    ).toString();
    const proof = await proofOf(voidOne);
    const row = { id: tillId, table_name: 't_order', table_row_id: '11', key_name: 'remove_item' };
    const reply = await updateOrder('1', { ...voids('11'), r_table_details: [row] }, proof);
    expect((reply.json as Json).error).toBeUndefined();
    // Cast to text because ids of this size would lose digits as plain numbers, and two different
    // ids could then look equal.
    const stored = lan.db
      .prepare('SELECT CAST(id AS TEXT) AS id, key_name FROM r_table_details ORDER BY key_name')
      .all();
    // The till's row must keep the id it was sent with, so it is the approval's entry that has to
    // take another one.
    expect(stored).toEqual([
      { id: expect.not.stringMatching(`^${tillId}$`), key_name: 'approval' },
      { id: tillId, key_name: 'remove_item' },
    ]);
  });

  it('refused after the proof was checked, leaves no approval and the proof unspent', async () => {
    const proof = await proofOf(voidOne);
    const before = snapshot();
    // The line voided is approved; the delivery named is another order's, which the writer refuses.
    const refused = await updateOrder('1', { ...voids('11'), d_order_delivery: { d_order_id: '3' } }, proof);
    // Error 400 without the words about a right shows that the approval was accepted and that a
    // later check refused the write.
    expect((refused.json as Json).error).toBe('400');
    expect(refused.text).not.toMatch(/needs the right/);
    expect(snapshot()).toEqual(before);
    // The same proof now carries a correct write, which is how the test shows that the refusal did
    // not spend it.
    expect(((await updateOrder('1', voids('11'), proof)).json as Json).error).toBeUndefined();
    expect(journal()).toEqual([
      { action: 'voidLines', employee_id: '7', approved_by: '9', order_id: '1', lines: ['11'] },
    ]);
  });

  it("refused in its own transaction, after the approval's journal row, leaves neither and the proof unspent", async () => {
    const proof = await proofOf(voidOne);
    const before = snapshot();
    // The close is checked last in the write's transaction: nothing pays the order.
    const refused = await updateOrder('1', { ...voids('11'), d_order: { id: '1', closed: '1' } }, proof);
    expect((refused.json as Json).error).toBe('400');
    expect(refused.text).not.toMatch(/needs the right/);
    // By the time the close fails, the void and the journal entry have been written inside the
    // transaction, so this equality holds only if both are rolled back together.
    expect(snapshot()).toEqual(before);
    expect(((await updateOrder('1', voids('11'), proof)).json as Json).error).toBeUndefined();
    expect(journal()).toHaveLength(1);
  });
});

describe('a call passed to the cloud under an approval', () => {
  it('journals the approval as it ends, which spends the proof', async () => {
    const proof = await proofOf({ action: 'markDeleted' });
    const at = { ...waiterAtBar, 'x-approval': proof };
    expect((await lan.call('POST', '/removeDeletedOrders', {}, at)).json).toEqual({ removed: true });
    expect(journal()).toEqual([{ action: 'markDeleted', employee_id: '7', approved_by: '9', order_id: '' }]);
    // The same headers again: the proof was spent by the first call, so the second is refused and
    // the journal stays at one entry.
    expect((await lan.call('POST', '/removeDeletedOrders', {}, at)).text).toMatch(
      /markDeleted needs the right/,
    );
    expect(journal()).toHaveLength(1);
  });
});

describe('the checks before a write', () => {
  it('see what another connection committed between two requests', async () => {
    // A rename sends no lines and no payments, so it needs no approval and only the check of the
    // order's till is at work.
    const rename = (name: string) =>
      lan.call('PUT', '/updateOrder', { d_order: { id: '3', name } }, waiterAtBar);
    const named = () => lan.db.prepare('SELECT name FROM d_order WHERE id = 3').pluck().get();
    expect(((await rename('first')).json as Json).error).toBeUndefined();
    // Another till took the order over: the bar goes on with it no longer.
    lan.db.exec('UPDATE d_order SET local_wpid = 32 WHERE id = 3');
    // The row now belongs to till 32 while the caller is till 31. Had the server kept the order as
    // read for the first rename, this one would pass, and the name would no longer be 'first'.
    expect(((await rename('second')).json as Json).error).toBe('156');
    expect(named()).toBe('first');
    lan.db.exec('UPDATE d_order SET local_wpid = 31 WHERE id = 3');
    expect(((await rename('third')).json as Json).error).toBeUndefined();
    expect(named()).toBe('third');
  });
});

describe('several approvals of one screen', () => {
  // A partial refund is an order of its own returning lines of order 2, then its refund payment.
  const refundOrder = (...lines: string[]) => ({
    d_order: { id: '5', parentid: '2', closed: '-2', totalsum: -4 },
    t_order: lines.map((line, i) => ({
      id: String(50 + i),
      orderid: '5',
      itemid: '70',
      quantity: 1,
      price: -4,
      sum: -4,
      refuse_id: line,
    })),
  });
  // The approval names order 2, which holds the returned lines, although the write creates order
  // 5: `takenOff` follows `refuse_id` to the stored line and takes the order from there.
  const linesOf = (lines: string[]) => ({ action: 'voidLines', order_id: '2', lines });

  it.each([
    ['the lines it names', linesOf(['21']), ['21'], true],
    ['a line besides', linesOf(['21']), ['21', '24'], false],
  ] as const)('a partial refund of %s: stored %s', async (_name, approved, returned, stored) => {
    // One header carries several proofs, joined by commas, and each is used by the write it
    // covers.
    const both = [await proofOf(approved), await proofOf(refundPart)].join(',');
    const at = { ...waiterAtBar, 'x-approval': both };
    const added = await lan.call('POST', '/addOrder', refundOrder(...returned), at);
    expect((added.json as Json).message ?? '').toMatch(stored ? /^$/ : /voidLines needs the right/);
    // A refused order must leave the journal empty, so the refund's proof is not used up by it
    // either; there is no payment step to go on to.
    if (!stored) return expect(journal()).toEqual([]);
    // The proof of the lines is spent; the refund's goes with the payment it covers.
    const paid = await lan.call(
      'PUT',
      '/updateOrder',
      { d_order: { id: '5', closed: '1' }, ...returns('1', ['22', 4]) },
      at,
    );
    expect((paid.json as Json).error).toBeUndefined();
    // One entry for each write, in the order they were made. The second request still carries the
    // spent proof of the lines, which neither blocks it nor is journalled again.
    expect(journal()).toEqual([
      { action: 'voidLines', employee_id: '7', approved_by: '9', order_id: '2', lines: ['21'] },
      {
        action: 'refund',
        employee_id: '7',
        approved_by: '9',
        order_id: '2',
        payments: ['22'],
        amount: '4.00',
      },
    ]);
  });

  it('a proof is spent once, whichever write carries it again', async () => {
    const proof = await proofOf({ ...voidOne, lines: ['11', '13'] });
    const twice = `${proof},${proof}`;
    const reply = await updateOrder('1', voids('11'), twice);
    expect((reply.json as Json).error).toBeUndefined();
    expect(((await updateOrder('1', voids('13'), twice)).json as Json).message).toMatch(/needs the right/);
    expect(journal()).toHaveLength(1);
  });

  const marks = (...ids: string[]) => ({
    table: 'd_order',
    data: ids.map((id) => ({ id, mark_deleted: '1' })),
  });
  // An approval may be used for fewer orders than it names but not for one more, and one that
  // names no order does not cover order 6.
  it.each([
    ['the orders it names', ['6', '8'], ['6', '8'], true],
    ['one of them', ['6', '8'], ['8'], true],
    ['an order besides', ['6'], ['6', '8'], false],
    ['no order', [], ['6'], false],
  ] as const)(
    'a list marking orders deleted, approved for %s: stored %s',
    async (_n, named: readonly string[], marked, stored) => {
      const proof = await proofOf({ action: 'markDeleted', orders: named });
      const before = snapshot();
      const reply = await lan.call('PUT', '/update', marks(...marked), {
        ...waiterAtBar,
        'x-approval': proof,
      });
      const deleted = lan.db
        .prepare("SELECT id FROM d_order WHERE mark_deleted = '1' ORDER BY id")
        .pluck()
        .all();
      if (stored) {
        expect(deleted.map(String)).toEqual(marked);
        // The journal keeps the orders approved rather than those marked: approved for 6 and 8
        // with only 8 marked, it lists both. A single order is written as `order_id` instead of a
        // list.
        const scope = named.length === 1 ? { order_id: named[0] } : { orders: named };
        expect(journal()).toEqual([{ action: 'markDeleted', employee_id: '7', approved_by: '9', ...scope }]);
      } else {
        expect(reply.text).toMatch(/markDeleted needs the right/);
        expect(snapshot()).toEqual(before);
      }
    },
  );
});

describe('a proof, by who spends it', () => {
  /** An employee's sign-in at a till: the till's token with the employee's token issued beside it. */
  const signIn = async (till: Record<string, string>, login = 'cashier', password = '1234') => {
    // The till's headers go with the sign-in, so the employee's token is issued at that till; the
    // cases below depend on this tie.
    const reply = await lan.call('POST', '/getToken', { login: `${login}.cafe`, password }, till);
    return { ...till, 'x-employee-token': String((reply.json as Json).token) };
  };
  const signOut = (at: Record<string, string>) => lan.call('POST', '/dropEmployeeToken', {}, at);

  // The proof is asked by the waiter signed in at the bar; each case spends it as another caller.
  const spenders: [string, (ben: Record<string, string>) => Promise<Record<string, string>>, boolean][] = [
    ['the waiter, at the bar, in the sign-in it was given to', async (ben) => ben, true],
    ['the counter, with the waiter signed in there', () => signIn(counter), false],
    ["the counter, carrying the waiter's token of the bar", async (ben) => ({ ...ben, ...counter }), false],
    ["the waiter's token alone", async (ben) => bearer(ben['x-employee-token']), false],
    ['another waiter at the bar', () => signIn(bar, 'ann', '8888'), false],
    [
      'the waiter at the bar, signed out and in again',
      async (ben) => {
        // Same employee and same till, yet a new sign-in. The refusal shows that a proof belongs
        // to the sign-in it was given in, not just to the person and the device.
        await signOut(ben);
        return signIn(bar);
      },
      false,
    ],
    [
      'the next employee at the bar, after the waiter signed out',
      async (ben) => {
        await signOut(ben);
        return signIn(bar, 'ann', '8888');
      },
      false,
    ],
    ['a stranger, without a token', async (ben) => ({ 'x-employee-token': ben['x-employee-token'] }), false],
  ];

  it.each(spenders)('a void spent by %s: stored %s', async (_who, as, stored) => {
    // Each case signs in anew because some of them sign out; doing that with the shared
    // `waiterAtBar` would break the tests that follow.
    const ben = await signIn(bar);
    const proof = String(((await ask(voidOne, '9', ben)).json as Json).approval);
    const caller = await as(ben);
    const before = snapshot();
    const reply = await lan.call(
      'PUT',
      '/updateOrder',
      { d_order: { id: '1' }, ...voids('11') },
      { ...caller, 'x-approval': proof },
    );
    if (stored) {
      expect((reply.json as Json).error).toBeUndefined();
      expect(journal()).toEqual([{ ...voidOne, employee_id: '7', approved_by: '9' }]);
    } else {
      // Only some error is expected, since callers fail for different reasons: one lacks the
      // right, another has no till token at all.
      expect((reply.json as Json).error).toBeDefined();
      expect(snapshot()).toEqual(before);
    }
  });

  const read = (at: Record<string, string>, query: 'voidReport' | 'salesOverview', proof: string) =>
    lan.call(
      'POST',
      '/getReport',
      { query: NAMED_CALLS[query] },
      {
        ...at,
        'x-report-query': query,
        'x-approval': proof,
      },
    );

  it.each(spenders)('a read spent by %s: read %s', async (_who, as, reads) => {
    const ben = await signIn(bar);
    const asked = await ask({ action: 'readReports', report: 'voidReport' }, '9', ben);
    const proof = String((asked.json as Json).approval);
    const reply = await read(await as(ben), 'voidReport', proof);
    // A report that was read comes back as a JSON array, so the text starts with a bracket; a
    // refusal speaks of the right or of the token.
    expect(reply.text).toMatch(reads ? /^\[/ : /needs the right|[Tt]oken/);
  });

  it('a read of the report it names, once', async () => {
    const ben = await signIn(bar);
    const asked = await ask({ action: 'readReports', report: 'voidReport' }, '9', ben);
    const proof = String((asked.json as Json).approval);
    // The refused read of another report comes first on purpose: the proof must still work for its
    // own report afterwards, and then only once.
    expect((await read(ben, 'salesOverview', proof)).text).toMatch(/needs the right/);
    expect((await read(ben, 'voidReport', proof)).text).toMatch(/^\[/);
    expect((await read(ben, 'voidReport', proof)).text).toMatch(/needs the right/);
  });

  it('is not given to a till with nobody signed in', async () => {
    const reply = await ask(voidOne, '9', bar);
    expect(reply.json).toEqual({
      error: '400',
      message: '(ls) Bad Request an approval is for the employee signed in',
    });
  });
});

describe("guessing a manager's PIN", () => {
  // Each case on a day of its own, so that no case's wrong PINs count in another; the days follow
  // the one the tokens were issued on, well within the time a token lasts unused.
  const today = new Date();
  // Raised before each test, so the first runs on tomorrow's date. Past the end of a month `Date`
  // carries over: day 31 + 1 becomes the 1st of the next month.
  let day = 0;
  const at = (hours: number, minutes: number, seconds = 0) =>
    vi.setSystemTime(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, hours, minutes, seconds),
    );
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    day += 1;
    at(10, 0);
  });
  // In this helper and the next, `at` is the caller's headers and hides the clock setter of the
  // same name.
  const guess = (pin: string, at: Record<string, string>) => ask(voidOne, pin, at).then((r) => r.status);
  const wrong = async (count: number, at: Record<string, string>) => {
    // A wrong PIN is still answered with status 200, so 429 means waiting and nothing else. The
    // PINs run from 5000 up, and none of them is the manager's.
    for (let i = 0; i < count; i++) expect(await guess(String(5000 + i), at)).toBe(200);
  };

  it('from one device: a handful a minute, then the right PIN waits as well, longer as they repeat', async () => {
    // Five wrong PINs at 10:00:00 close the device until 10:01:00, so 10:00:59 is refused and
    // 10:01:01 is not; the refused tries in between do not lengthen the wait. Five more at
    // 10:01:01 close it for two minutes, until 10:03:01, which puts 10:02:30 inside and 10:03:02
    // outside.
    await wrong(5, waiterAtBar);
    expect(await guess('9', waiterAtBar)).toBe(429);
    at(10, 0, 59);
    expect(await guess('9', waiterAtBar)).toBe(429);
    at(10, 1, 1);
    await wrong(5, waiterAtBar);
    // The second round waits two minutes.
    at(10, 2, 30);
    expect(await guess('9', waiterAtBar)).toBe(429);
    at(10, 3, 2);
    expect(await guess('9', waiterAtBar)).toBe(200);
  });

  it('tells the device to wait as long as "Retry-After" says, not that the PIN was wrong', async () => {
    await wrong(5, waiterAtBar);
    at(10, 0, 20);
    const refused = await ask(voidOne, '9', waiterAtBar);
    expect(refused.status).toBe(429);
    // The wait is 60 seconds from 10:00:00 and 20 have passed, so 40 are left, in the header and
    // in the message alike.
    expect(refused.headers.get('retry-after')).toBe('40');
    expect(refused.json).toEqual({
      error: '429',
      message: '(ls) Too many attempts: wait 40 s and try again',
    });
  });

  it('no success forgets the wrong PINs before it', async () => {
    await wrong(4, waiterAtBar);
    expect((await ask(voidOne, '9', waiterAtBar)).status).toBe(200);
    // Four wrong, one right and one wrong make five wrong in all. If the right PIN cleared the
    // count, this would be only the first and the next call would pass.
    await wrong(1, waiterAtBar);
    expect(await guess('9', waiterAtBar)).toBe(429);
  });

  it('from several devices: the employee asking waits at every one of them', async () => {
    await wrong(5, waiterAtBar);
    // There is no till in these headers, only the same waiter, so the wait has to be counted by
    // employee as well as by device.
    expect(await guess('9', waiterAlone)).toBe(429);
  });

  it('holds up no manager at another till', async () => {
    const bossAt = async (till: Record<string, string>) => {
      const reply = await lan.call('POST', '/getToken', { login: 'boss.cafe', password: '9' }, till);
      return { ...till, 'x-employee-token': String((reply.json as Json).token) };
    };
    await wrong(5, waiterAtBar);
    // The manager has guessed nothing, but the bar itself is waiting; at the counter neither the
    // till nor the employee is, so the same PIN passes.
    expect(await guess('9', await bossAt(bar))).toBe(429);
    expect(await guess('9', await bossAt(counter))).toBe(200);
  });
});
