/*
 * Sends every shared route case three times, as waiter, kiosk and manager, through one office that
 * checks tokens. Accounts, employees and tokens are set up once, while the order rows are seeded
 * again before each case, so cases don't see each other's writes. The shared `outcomeOf` says
 * whether a call is stored or which word its refusal must name.
 */
import { AuthHandler } from '@pos/host';
import { grantRights } from '@pos/host/local_server/__fixtures__/lan_fixture';
import {
  heldValues,
  type Json,
  outcomeOf,
  ROUTE_CASES,
  ROUTE_TABLES,
  seedRouteRows,
  WHO,
  type Who,
} from '@pos/host/local_server/__fixtures__/order_route_cases';
import { RIGHTS } from '@pos/protocol/rights';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';

const SALT = 'pepper';
let office: BackOffice;
const headers = {} as Record<Who, Record<string, string>>;

const send = (path: string, body: unknown, auth: Record<string, string>) =>
  office.handle({ path, headers: auth, body, method: path === '/addOrder' ? 'POST' : 'PUT' }).body as Json;

beforeAll(() => {
  office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  office.accounts.setPinSalt(SALT);
  const db = office.db;
  db.prepare(
    "INSERT INTO t_workplace (id, name, login, apid, mark_deleted) VALUES (31, 'bar', 'bar', 2, 0)",
  ).run();
  for (const [id, name, pin] of [
    [7, 'cashier', '1234'],
    [9, 'boss', '9'],
  ] as const) {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
    ).run(id, name, AuthHandler.pasHash(pin, SALT));
    db.prepare(
      'INSERT INTO t_employee_workplace (id, employeeid, wpid, mark_deleted) VALUES (?, ?, 31, 0)',
    ).run(id, id);
  }
  // Several guards may name the same right, so the codes are made unique before they are granted.
  // Only employee 9, the manager, gets them.
  const codes = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];
  for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, codes, flag);
  // Each device holds one employee's token at a time: the waiter and the manager work at two.
  const device = () => `Bearer ${office.accounts.issue(accid, 'workplace', '31')}`;
  const signedIn = (name: string, pin: string) => {
    const authorization = device();
    const reply = send('/getToken', { login: `${name}.cafe`, password: pin }, { authorization });
    return { authorization, 'x-employee-token': String(reply.token) };
  };
  // The kiosk sends a device token and no employee token.
  headers.kiosk = { authorization: device() };
  headers.waiter = signedIn('cashier', '1234');
  headers.manager = signedIn('boss', '9');
});

afterAll(() => office.close());

beforeEach(() => seedRouteRows(office.db));

/**
 * Ordered by id so that two snapshots compare equal whenever the rows do.
 */
const snapshot = () => ROUTE_TABLES.map((t) => office.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());

describe('the order routes at the back office, by the waiter, the kiosk alone and the manager', () => {
  const cases = ROUTE_CASES.flatMap(([name, c]) => WHO.map((who) => [name, who, c] as const));
  it.each(cases)('%s, by the %s', (_name, who, c) => {
    const before = snapshot();
    const reply = send(c.path, c.body, headers[who]);
    const outcome = outcomeOf(c, who);
    const [table, id] = c.leaves;
    const left = office.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id);
    if (outcome === 'stored') {
      expect(reply.error, String(reply.message)).toBeUndefined();
      expect(left).toBeDefined();
      expect(heldValues(left as Json, c.holding ?? {})).toEqual(c.holding ?? {});
      return;
    }
    expect(String(reply.error)).toBe('400');
    // Matched between word boundaries, so a longer word that merely contains the expected one
    // doesn't pass.
    expect(String(reply.message)).toMatch(new RegExp(`\\b${outcome}\\b`));
    // A refusal must leave all the route tables as they were, not just the row the case looks at.
    expect(snapshot()).toEqual(before);
  });
});
