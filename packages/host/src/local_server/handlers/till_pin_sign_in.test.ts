/*
 * Checks that staff can sign in with a PIN only from their own till, what the resulting token lets
 * them do beside the till's token, and who may end it. Setup seeds two tills, staff linked to them
 * and paid orders, then signs both tills in and keeps their tokens for all tests. Each test signs
 * its employee in from a till, then sends that token either in the x-employee-token header or as
 * the bearer. Stored payments stay between tests, so every operation uses a payment id of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '../__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

let lan: LanFixture;
/**
 * Tokens by till name, filled once the server is up; empty while the test tables are being built.
 */
const tills: Record<string, string> = {};

// Staff who are no users, as the back office seeds them: they sign in with a PIN at their tills.
beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'terrace', 'terrace', ?, 2, 0)",
    ).run(storedPassword('tp'));
    const add = db.prepare(
      'INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, ?, ?, ?)',
    );
    add.run(20, 'Anna', '0', storedPassword('2222'), 0);
    // Linked to the bar and given a valid PIN, so the deletion mark is the one thing that can
    // refuse this sign-in.
    add.run(21, 'gone', '0', storedPassword('3333'), 1);
    // isuser is null here and '0' for the others, so both ways of being no user are covered.
    add.run(22, 'patio', null, storedPassword('4444'), 0);
    add.run(23, 'moved', '0', storedPassword('5555'), 0);
    const link = db.prepare(
      'INSERT INTO t_employee_workplace (id, employeeid, wpid, mark_deleted) VALUES (?, ?, ?, ?)',
    );
    // Anna (20) and gone (21) belong to the bar, 31, and patio (22) to the terrace, 32. The bar
    // link of moved (23) is itself marked deleted, which stands for someone taken off the till.
    link.run(1, 20, 31, 0);
    link.run(2, 21, 31, 0);
    link.run(3, 22, 32, 0);
    link.run(4, 23, 31, 1);
    // One right for each card operation tested below: the void, the refund and the later tip.
    grantRights(db, 20, ['pos.order.void_payment', 'pos.order.refund_payment', 'pos.order.adjust_tips']);
    // Closed orders 2 to 5 of the bar, each paid by card payment 22, 32, 42 or 52 of 10.00.
    for (const order of [2, 3, 4, 5]) {
      db.prepare(
        'INSERT INTO d_order (id, closed, local_wpid, totalsum, mark_deleted) VALUES (?, 1, 31, 10, 0)',
      ).run(order);
      db.prepare(
        "INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, wpid, mark_deleted, operation_type) VALUES (?, ?, 0, 2, 10, 10, 0, 31, 0, '0')",
      ).run(order * 10 + 2, order);
    }
  });
  for (const [till, password] of [
    ['bar', 'wp-pass'],
    ['terrace', 'tp'],
  ]) {
    // A till signs in with its workplace login and password and needs no token beforehand, unlike
    // the staff below.
    const reply = await lan.call('POST', '/getToken', { login: `${till}.cafe`, password });
    tills[till] = (reply.json as { token: string }).token;
  }
});

afterAll(() => lan.dispose());

const signIn = (login: string, pin: string, headers: Record<string, string> = {}) =>
  lan.call('POST', '/getToken', { login: `${login}.cafe`, password: pin }, headers);

describe("a PIN sign-in at the location server from a till's own token", () => {
  it.each([
    ['the staff of that till', 'Anna', '2222', 'bar', '20'],
    ['a name typed in another case', 'ANNA', '2222', 'bar', '20'],
    ['staff of the other till at their own', 'patio', '4444', 'terrace', '22'],
  ])('signs in %s as that employee', async (_name, login, pin, till, employeeid) => {
    const reply = await signIn(login, pin, bearer(tills[till]));
    // The reply to a PIN names the employee alone: apid and wpid are null even though a till's
    // token carried the request.
    expect(reply.json).toMatchObject({ apid: null, wpid: null, employeeid });
  });

  it.each([
    ['without a till token', 'Anna', '2222', null],
    ['with a token no till holds', 'Anna', '2222', 'forged'],
    ['with a wrong PIN', 'Anna', '2223', 'bar'],
    ['of an employee deleted', 'gone', '3333', 'bar'],
    ['of an employee of another till', 'patio', '4444', 'bar'],
    ['of an employee taken off this till', 'moved', '5555', 'bar'],
  ])('refuses a PIN sign-in %s', async (_name, login, pin, till) => {
    // A known till name gives its token; "forged" is no key of tills, so the word itself is sent
    // as the token. Null sends no authorization at all.
    const headers = till === null ? {} : bearer(tills[till] ?? till);
    // Each cause gets the same code, 154, so the reply does not tell a wrong PIN from a wrong
    // till.
    expect((await signIn(login, pin, headers)).json).toMatchObject({ error: '154' });
  });

  it("refuses the PIN from an employee's token: only a till is the second factor", async () => {
    // This first sign-in has to succeed; the second repeats name and PIN, and only the bearer
    // changes from the till to the employee.
    const own = (await signIn('Anna', '2222', bearer(tills.bar))).json as { token: string };
    expect((await signIn('Anna', '2222', bearer(own.token))).json).toMatchObject({ error: '154' });
  });

  // Each a card operation the terminal has done already: the server must take its row.
  it.each<[string, string, Json, string, number]>([
    ['a void', '2', { id: '24', parentid: '22', sum: -10.0, operation_type: '2' }, 'sum', -10],
    ['a refund', '3', { id: '34', parentid: '32', sum: -4.0, operation_type: '1' }, 'sum', -4],
    ['a tip afterwards', '4', { id: '42', tip_amount: 1.5 }, 'tip_amount', 1.5],
  ])(
    "names the employee beside the till's token, so %s they hold the right to is stored",
    async (_, order, row, column, stored) => {
      const staff = (await signIn('Anna', '2222', bearer(tills.bar))).json as { token: string };
      // The case's row is laid over the shared fields. The void adds row 24 under payment 22 and
      // the refund row 34 under 32, while the tip has no parent and changes payment 42 itself.
      const reply = await lan.call(
        'PUT',
        '/updateOrder',
        { d_order: { id: order }, t_order_price_type: [{ pricetypeid: '2', wpid: '31', ...row }] },
        { ...bearer(tills.bar), 'x-employee-token': staff.token },
      );
      expect((reply.json as Json).error).toBeUndefined();
      const read = lan.db.prepare(`SELECT ${column} FROM t_order_price_type WHERE id = ?`).pluck();
      // Read from the store, because a reply without an error does not prove that the amount was
      // written.
      expect(read.get(row.id)).toBe(stored);
    },
  );
});

describe("the sign-out of an employee's token at the location server", () => {
  // Voids the whole 10.00 of payment 52 on order 5. The caller picks the new row's id, so the
  // attempt with the dropped token (55) and the one with the live token (56) cannot be confused.
  const voidOf = (payment: string) => ({
    d_order: { id: '5' },
    t_order_price_type: [
      { id: payment, parentid: '52', pricetypeid: '2', wpid: '31', sum: -10.0, operation_type: '2' },
    ],
  });
  const drop = (employeeToken: string) =>
    lan.call('POST', '/dropEmployeeToken', {}, { ...bearer(tills.bar), 'x-employee-token': employeeToken });

  it('leaves the dropped token acting for nobody, and the same employee at another device still signed in', async () => {
    // The same employee signs in twice from the bar and holds two tokens; dropping one must not
    // end the other.
    const here = (await signIn('Anna', '2222', bearer(tills.bar))).json as { token: string };
    const there = (await signIn('Anna', '2222', bearer(tills.bar))).json as { token: string };
    expect((await drop(here.token)).json).toMatchObject({ message: 'success' });
    const asDropped = await lan.call('PUT', '/updateOrder', voidOf('55'), {
      ...bearer(tills.bar),
      'x-employee-token': here.token,
    });
    // The till's token is still good, so the request is refused for the employee's right, which
    // the message names.
    expect(asDropped.json).toMatchObject({ message: expect.stringContaining('pos.order.void_payment') });
    // The store reads integers as bigint, so a count of none is 0n.
    expect(lan.db.prepare('SELECT count(*) FROM t_order_price_type WHERE id = 55').pluck().get()).toBe(0n);
    // Nor does it open anything on its own.
    expect((await lan.call('POST', '/get', { table: 's_employee' }, bearer(here.token))).json).toMatchObject({
      error: expect.anything(),
    });
    // The same void by the same employee, now with the other token, shows that the refusal came
    // from the dropped token and not from the order.
    const asOther = await lan.call('PUT', '/updateOrder', voidOf('56'), {
      ...bearer(tills.bar),
      'x-employee-token': there.token,
    });
    expect((asOther.json as Json).error).toBeUndefined();
  });

  // Who names the token, and whether it ends: only the till it was issued beside, or its own holder.
  const pinToken = async (name: string, pin: string, till: string) =>
    ((await signIn(name, pin, bearer(tills[till]))).json as { token: string }).token;
  // Callers are given as functions because this table is built before beforeAll has filled tills;
  // each runs inside its test, where it can also use the token being dropped.
  it.each([
    ['the till it was issued beside', true, async () => bearer(tills.bar)],
    ['another till of the account', false, async () => bearer(tills.terrace)],
    ['the employee, by that token itself', true, async (token: string) => bearer(token)],
    [
      'another employee, by a token issued beside another till',
      false,
      async () => bearer(await pinToken('patio', '4444', 'terrace')),
    ],
    ['a caller without a token', false, async () => ({})],
  ] as const)('by %s: ended %s', async (_who, ended, callerOf) => {
    const token = await pinToken('Anna', '2222', 'bar');
    const reply = await lan.call(
      'POST',
      '/dropEmployeeToken',
      {},
      {
        ...(await callerOf(token)),
        'x-employee-token': token,
      },
    );
    // The reply and the token's fate are held to one flag: a drop that is refused must leave the
    // token working, and one that succeeds must end it.
    expect((reply.json as Json).error === undefined).toBe(ended);
    // A token that stands still reads as its employee.
    const read = await lan.call('POST', '/get', { table: 'd_order' }, bearer(token));
    expect((read.json as Json).error === undefined).toBe(!ended);
  });

  it("ends no till's token named in its place", async () => {
    // The bar names the terrace's till token as if it were an employee's. The reply is left
    // unchecked; what matters is that patio can still sign in from the terrace afterwards.
    await drop(tills.terrace);
    expect((await signIn('patio', '4444', bearer(tills.terrace))).json).toMatchObject({ employeeid: '22' });
  });
});
