/*
 * Sends each shared line case to the back office as three callers and checks the reply and the
 * stored figures against what the case allows that caller. `beforeAll` builds one office with one
 * workplace, two employees and the callers' headers, and the cases then share it, each on an order
 * number of its own. A case opens its order, records the figures, writes the line and compares.
 */
import { AuthHandler } from '@pos/host';
import { grantRights } from '@pos/host/local_server/__fixtures__/lan_fixture';
import {
  LINE_ACTS,
  LINE_CATALOGUE,
  type LineCaller,
  MANAGER_LINE_RIGHTS,
  methodOf,
  openingOf,
  storedFigures,
} from '@pos/host/local_server/__fixtures__/line_cases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

const SALT = 'pepper';
let office: BackOffice;
const headers = {} as Record<LineCaller, Record<string, string>>;

const send = (path: string, body: unknown, with_: Record<string, string>) =>
  office.handle({ path, headers: with_, body, method: methodOf(path) }).body as Json;

beforeAll(() => {
  office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  office.accounts.setPinSalt(SALT);
  const db = office.db;
  db.exec(LINE_CATALOGUE);
  db.exec("INSERT INTO t_workplace (id, name, login, apid, mark_deleted) VALUES (31, 'bar', 'bar', 2, 0)");
  for (const [id, name, pin] of [
    [7, 'cashier', '1234'],
    [9, 'boss', '9'],
  ] as const) {
    // The PIN digest needs the same salt as `setPinSalt` was given above, or the sign-ins below
    // would not match it.
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
    ).run(id, name, AuthHandler.pasHash(pin, SALT));
    db.prepare(
      'INSERT INTO t_employee_workplace (id, employeeid, wpid, mark_deleted) VALUES (?, ?, 31, 0)',
    ).run(id, id);
  }
  grantRights(db, 9, MANAGER_LINE_RIGHTS);
  const device = () => `Bearer ${office.accounts.issue(accid, 'workplace', '31')}`;
  const signedIn = (name: string, pin: string) => {
    // The employee signs in over a device token, and later requests carry both tokens; the kiosk
    // has the device token alone.
    const authorization = device();
    const reply = send('/getToken', { login: `${name}.cafe`, password: pin }, { authorization });
    return { authorization, 'x-employee-token': String(reply.token) };
  };
  headers.kiosk = { authorization: device() };
  headers.waiter = signedIn('cashier', '1234');
  headers.manager = signedIn('boss', '9');
});

afterAll(() => office.close());

const CALLERS = ['waiter', 'kiosk', 'manager'] as const;
let nextOrder = 1000;

describe('the lines of an order at the back office', () => {
  it.each(LINE_ACTS.flatMap((act) => CALLERS.map((caller) => [act.name, caller, act] as const)))(
    '%s, by the %s',
    (_name, caller, act) => {
      // Counted up as each case runs, so no two cases meet in one order: the first gets 1000, the
      // next 1001.
      const id = String(nextOrder++);
      for (const opening of openingOf(act, id))
        expect(send(opening.path, opening.body, headers[caller]).error).toBeUndefined();
      const before = storedFigures(office.db, id);
      const { path, body } = act.write(id);
      const reply = send(path, body, headers[caller]);
      if (act.allowed[caller]) {
        expect(reply.error).toBeUndefined();
        // A case that names no taxes expects none; one that does overrides the empty list.
        expect(storedFigures(office.db, id)).toEqual({ taxes: [], ...act.stored });
      } else {
        expect(String(reply.error)).toBe('400');
        if (act.field) expect(reply.message).toContain(act.field);
        // A refusal must leave the figures as they were, not merely answer an error.
        expect(storedFigures(office.db, id)).toEqual(before);
      }
    },
  );
});
