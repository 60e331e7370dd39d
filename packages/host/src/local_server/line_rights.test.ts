/*
 * Runs line writes against a LAN server fixture and checks both the reply and what the database
 * then holds. One server and its database serve all the tests, which keep apart by taking a fresh
 * order id from a shared counter. The first group tries each listed act as three callers, the
 * second repeats some acts with a manager's approval, and the last checks what the reply says of
 * figures that were replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import {
  LINE_ACTS,
  LINE_CATALOGUE,
  type LineCaller,
  MANAGER_LINE_RIGHTS,
  methodOf,
  openingOf,
  storedFigures,
} from './__fixtures__/line_cases';

type Json = Record<string, unknown>;

let lan: LanFixture;
/**
 * Filled in `beforeAll`, so it is still empty while `it.each` builds its table; the cases
 * therefore carry a caller's name, and the headers are looked up inside the test.
 */
const auth = {} as Record<LineCaller, Record<string, string>>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.exec(LINE_CATALOGUE);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    grantRights(db, 9, MANAGER_LINE_RIGHTS);
    // A host who reaches the acts, each taken by a manager's approval.
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (12, 'host', '1', ?, 0)",
    ).run(storedPassword('12'));
    // Both employees get the rights with 'view', but only employee 9 also has the grant made above
    // without that argument.
    grantRights(db, 12, MANAGER_LINE_RIGHTS, 'view');
    grantRights(db, 9, MANAGER_LINE_RIGHTS, 'view');
  });
  auth.waiter = bearer(await lan.employeeToken());
  auth.manager = bearer(await lan.employeeToken('boss', '9'));
  auth.kiosk = bearer(await lan.tillToken());
});

afterAll(() => lan.dispose());

const CALLERS = ['waiter', 'kiosk', 'manager'] as const;
let nextOrder = 1000;

describe('the lines of an order at the location server', () => {
  it.each(LINE_ACTS.flatMap((act) => CALLERS.map((caller) => [act.name, caller, act] as const)))(
    '%s, by the %s',
    async (_name, caller, act) => {
      const id = String(nextOrder++);
      const send = async (path: string, body: unknown) =>
        (await lan.call(methodOf(path), path, body, auth[caller])).json as Json;
      // The act needs its order in the state these writes leave, so a failure here must stop the
      // test instead of passing for a refusal of the act itself.
      for (const opening of openingOf(act, id))
        expect((await send(opening.path, opening.body)).error).toBeUndefined();
      const before = storedFigures(lan.db, id);
      const { path, body } = act.write(id);
      const reply = await send(path, body);
      if (act.allowed[caller]) {
        expect(reply.error).toBeUndefined();
        // Acts whose expected figures name no taxes are held to having none, as the spread
        // replaces the empty list only when `stored` brings its own.
        expect(storedFigures(lan.db, id)).toEqual({ taxes: [], ...act.stored });
      } else {
        expect(reply.error).toBe('400');
        if (act.field) expect(reply.message).toContain(act.field);
        expect(storedFigures(lan.db, id)).toEqual(before);
      }
    },
  );
});

describe("an act on an order's lines by a manager's approval", () => {
  const approvals = () =>
    lan.db
      .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval'")
      .pluck()
      .all()
      .map((v) => JSON.parse(String(v)) as Json);

  it.each([
    ['customPrice', 'a latte sold at 0.01'],
    ['discount', 'a new line at 100 % off, closed with nothing paid'],
    ['taxExempt', 'a tea sold without its tax'],
  ])('%s: %s is stored, naming the host who did it and the manager who approved', async (action, name) => {
    const act = LINE_ACTS.find((a) => a.name === name);
    if (!act) throw new Error(name);
    const id = String(nextOrder++);
    const till = auth.kiosk;
    const host = { ...till, 'x-employee-token': await lan.employeeToken('host', '12') };
    const { path, body } = act.write(id);
    // The same call first goes without a proof and must fail, which shows that the approval is
    // what lets the second one through.
    const refused = (await lan.call('POST', path, body, host)).json as Json;
    expect(refused.error).toBe('400');
    // Asked by the host signed in at that device: the proof is hers alone.
    const proof = (await lan.call('POST', '/approve', { pin: '9', action, order_id: id }, host)).json as Json;
    const reply = (await lan.call('POST', path, body, { ...host, 'x-approval': String(proof.approval) }))
      .json as Json;
    expect(reply.message).toBeUndefined();
    expect(storedFigures(lan.db, id)).toEqual({ taxes: [], ...act.stored });
    // Approvals pile up in the shared database, so they are narrowed to this order; exactly one is
    // expected.
    expect(approvals().filter((a) => a.order_id === id)).toEqual([
      expect.objectContaining({ action, employee_id: '12', approved_by: '9' }),
    ]);
  });
});

describe('figures the location server stores in place of those sent', () => {
  it("tells the till of a modifier's quantity and a tax's percent it replaced", async () => {
    const id = String(nextOrder++);
    const body = {
      d_order: { id, changeid: '4', subtotal: '3.50', totalsum: '3.85' },
      t_order: [
        {
          id: `${id}1`,
          itemid: '73',
          price: '3.00',
          quantity: '1',
          sum: '3.00',
          t_order_tax: [{ id: `${id}11`, tax_id: '60', tax_percent: '20', tax_amount: '0.60' }],
        },
        { id: `${id}2`, parentid: `${id}1`, itemid: '74', price: '0.50', unit_quantity: '1', quantity: '3' },
      ],
    };
    const reply = (await lan.call('POST', '/addOrder', body, auth.waiter)).json as Json;
    expect(reply.priced).toMatchObject({
      lines: { [`${id}2`]: { quantity: { sent: '3', stored: '1' } } },
      taxes: { [`${id}11`]: { tax_percent: { sent: '20', stored: '10' } } },
    });
    // Cast to text, a REAL 10 reads '10.0' where an integer 10 would read '10', so this pins the
    // stored form as well as the value.
    expect(
      lan.db.prepare('SELECT CAST(tax_percent AS TEXT) FROM t_order_tax WHERE id = ?').pluck().get(`${id}11`),
    ).toBe('10.0');
  });
});
