import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import {
  LINE_ACTS,
  LINE_CATALOGUE,
  type LineCaller,
  MANAGER_LINE_RIGHTS,
  openOrder,
  storedFigures,
} from './__fixtures__/line_cases';

type Json = Record<string, unknown>;

let lan: LanFixture;
const auth = {} as Record<LineCaller, Record<string, string>>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.exec(LINE_CATALOGUE);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    grantRights(db, 9, MANAGER_LINE_RIGHTS);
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
        (await lan.call(path === '/addOrder' ? 'POST' : 'PUT', path, body, auth[caller])).json as Json;
      if (act.open) expect((await send('/addOrder', openOrder(id))).error).toBeUndefined();
      const before = storedFigures(lan.db, id);
      const { path, body } = act.write(id);
      const reply = await send(path, body);
      if (act.allowed[caller]) {
        expect(reply.message).toBeUndefined();
        expect(storedFigures(lan.db, id)).toEqual({ taxes: [], ...act.stored });
      } else {
        expect(reply.error).toBe('400');
        expect(storedFigures(lan.db, id)).toEqual(before);
      }
    },
  );
});
