/*
 * Sends sign-in, workplace-token, approval and sign-out requests to a fixture location server and
 * checks which inputs it takes. The whole file shares one server and store, so a row changed by
 * one test stays changed for those after it. Small helpers post a body and return the parsed
 * reply, and a token taken from one reply is the credential of the next call. The suite on failed
 * sign-ins has to run last, because it leaves the bar's till held off.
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
// Each test signs in itself: a sign-in that fails in a hook fails no test.
const tillAuth = async () => bearer(await lan.tillToken());

beforeAll(async () => {
  lan = await lanFixture((db) => {
    const employee = db.prepare(
      'INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, ?, ?, 0)',
    );
    // Stored from an empty text, so the empty-password case names an employee whose password it
    // would otherwise match.
    employee.run(40, 'blank', '1', storedPassword(''));
    employee.run(41, 'boss', '0', storedPassword('4321'));
    // Holds the same right as employee 41, so refusing an empty PIN cannot be put down to a
    // missing right.
    employee.run(42, 'nopin', '0', storedPassword(''));
    // An employee whose id is also a workplace's.
    employee.run(33, 'twin', '1', storedPassword('tw'));
    grantRights(db, 41, ['pos.order.allow_remove_items']);
    grantRights(db, 42, ['pos.order.allow_remove_items']);
    const workplace = db.prepare(
      'INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (?, ?, ?, ?, ?, 0)',
    );
    // The null apid is what the sales point test reads back; workplace 34 below has one.
    workplace.run(33, 'kiosk', 'kiosk', storedPassword('kp'), null);
    workplace.run(34, 'patio', 'patio', storedPassword('pp'), 2);
  });
});

afterAll(() => lan.dispose());

const signIn = async (body: Json) => (await lan.call('POST', '/getToken', body)).json as Json;
/**
 * A refused sign-in carries no token, so this returns the text "undefined" and the failure shows
 * only at the call that uses it.
 */
const tokenOf = async (login: string, password: string) => String((await signIn({ login, password })).token);

describe('what "/getToken" takes as a password', () => {
  it.each([
    ['a body without a login', { password: 'x' }, { error: '400', message: '(ls) "login" is missing' }],
    [
      'an empty password, though the stored one is of an empty text',
      { login: 'blank.cafe', password: '' },
      { error: '154' },
    ],
    ['a password sent as a number', { login: 'cashier.cafe', password: 1234n }, { error: '154' }],
  ])('refuses %s', async (_name, body, reply) => {
    expect(await signIn(body)).toMatchObject(reply);
  });

  it('answers a workplace without a sales point with none', async () => {
    expect(await signIn({ login: 'kiosk.cafe', password: 'kp' })).toMatchObject({
      apid: null,
      wpid: '33',
      employeeid: '0',
    });
  });
});

describe('"/getWorkplaceToken"', () => {
  const further = async (token: string, id: bigint) =>
    (await lan.call('POST', '/getWorkplaceToken', { id }, bearer(token))).json as Json;

  it("refuses an employee's token whose id is the workplace's", async () => {
    const twin = await tokenOf('twin.cafe', 'tw');
    // Both ids are 33, so a check of the id alone would let this through; the kind of holder
    // behind the token has to count too.
    expect(await further(twin, 33n)).toEqual({ error: '400', message: '(ls) t_workplace.id is invalid' });
  });

  it('issues a token that acts as the workplace, and none once the workplace is deleted', async () => {
    const own = await tokenOf('patio.cafe', 'pp');
    const next = await further(own, 34n);
    // This route answers wpid as a number, 34n, where "/getToken" answers it as text, such as
    // '33'.
    expect(next).toMatchObject({ wpid: 34n, employeeid: '0' });
    // The issued token is itself used to ask for another, which shows that it acts as workplace
    // 34.
    expect(await further(String(next.token), 34n)).toMatchObject({ wpid: 34n });
    // The token in own worked a moment ago, so the refusal that follows comes from the deleted
    // row. The row is not put back: no later test may sign in as patio.
    lan.db.exec('UPDATE t_workplace SET mark_deleted = 1 WHERE id = 34');
    expect(await further(own, 34n)).toEqual({ error: '400', message: '(ls) t_workplace.id is invalid' });
  });
});

describe('what "/approve" takes as a PIN', () => {
  const approve = async (pin: unknown) => {
    // The till is the caller and the employee's token goes beside it in a header. The PIN belongs
    // to a third party, so the approval names its owner, 41.
    const at = { ...(await tillAuth()), 'x-employee-token': await lan.employeeToken() };
    return (await lan.call('POST', '/approve', { pin, action: 'voidLines', order_id: '1' }, at)).json as Json;
  };

  it('approves by the PIN of an employee holding the right', async () => {
    expect(await approve('4321')).toEqual({ approval: expect.any(String), employeeid: '41' });
  });

  it.each([
    ['an empty PIN, though one employee holds an empty one', ''],
    ['a PIN sent as a number', 4321n],
    ['no PIN', undefined],
  ])('refuses %s', async (_name, pin) => {
    expect(await approve(pin)).toEqual({
      error: '400',
      message: '(ls) Bad Request the PIN does not approve voidLines',
    });
  });
});

describe('"/dropEmployeeToken"', () => {
  it.each([
    ['without the employee token', {}],
    ['with an empty one', { 'x-employee-token': '' }],
  ])('answers success %s, and the caller stays signed in', async (_name, headers) => {
    const till = await tillAuth();
    const reply = await lan.call('POST', '/dropEmployeeToken', {}, { ...till, ...headers });
    expect(reply.json).toEqual({ message: 'success' });
    // The till's own token still reads the structure, so the sign-out did not touch it.
    expect((await lan.call('POST', '/getStructureSQLite', { version: 0n }, till)).json).toMatchObject({
      request: [],
    });
  });
});

// Last in the file: the bar's failures hold it for a minute.
describe('sign-ins from the tokens of two tills', () => {
  it("never hold one till by the other's failures", async () => {
    const till = await tillAuth();
    const kiosk = bearer(await tokenOf('kiosk.cafe', 'kp'));
    // The ten logins, guess0 to guess9, are all different, so the failures share the till's token
    // and not a login.
    for (let i = 0; i < 10; i++)
      await lan.call('POST', '/getToken', { login: `guess${i}.cafe`, password: 'x' }, till);
    expect(
      (await lan.call('POST', '/getToken', { login: 'cashier.cafe', password: '1234' }, till)).status,
    ).toBe(429);
    // Login and password are the ones just answered with 429; only the token differs, so the hold
    // belongs to the bar's till.
    const reply = await lan.call('POST', '/getToken', { login: 'cashier.cafe', password: '1234' }, kiosk);
    expect(reply.json).toMatchObject({ employeeid: '7' });
  });
});
