/*
 * Sends each case of ROUTE_CASES to a local server once for each caller in WHO, then compares the
 * reply and the database with the outcome that outcomeOf gives for that pair. One server and one
 * set of tokens serve the whole run, while seedRouteRows runs before each test.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import {
  heldValues,
  type Json,
  outcomeOf,
  ROUTE_CASES,
  ROUTE_TABLES,
  seedRouteRows,
  WHO,
  type Who,
} from './__fixtures__/order_route_cases';

let lan: LanFixture;
const headers = {} as Record<Who, Record<string, string>>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    // Guards can share a right, so the Set keeps each code from being granted twice under one
    // flag.
    const codes = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, codes, flag);
  });
  const till = await lan.tillToken();
  // All three callers send the same till token; the kiosk differs by having no employee token
  // beside it.
  headers.kiosk = bearer(till);
  headers.waiter = { ...bearer(till), 'x-employee-token': await lan.employeeToken() };
  headers.manager = { ...bearer(till), 'x-employee-token': await lan.employeeToken('boss', '9') };
});

afterAll(() => lan.dispose());

beforeEach(() => seedRouteRows(lan.db));

const snapshot = () => ROUTE_TABLES.map((t) => lan.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());

describe('the order routes at the location server, by the waiter, the kiosk alone and the manager', () => {
  const cases = ROUTE_CASES.flatMap(([name, c]) => WHO.map((who) => [name, who, c] as const));
  it.each(cases)('%s, by the %s', async (_name, who, c) => {
    const before = snapshot();
    const method = c.path === '/addOrder' ? 'POST' : 'PUT';
    const reply = (await lan.call(method, c.path, c.body, headers[who])).json as Json;
    const outcome = outcomeOf(c, who);
    const [table, id] = c.leaves;
    const left = lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id);
    if (outcome === 'stored') {
      expect(reply.error, String(reply.message)).toBeUndefined();
      expect(left).toBeDefined();
      // Only the fields named in holding are compared, so a case without it checks just that the
      // row exists.
      expect(heldValues(left as Json, c.holding ?? {})).toEqual(c.holding ?? {});
      return;
    }
    expect(reply.error).toBe('400');
    // An outcome other than 'stored' is a word the refusal must contain, and \b keeps it from
    // matching inside a longer one.
    expect(String(reply.message)).toMatch(new RegExp(`\\b${outcome}\\b`));
    // A refusal must leave every table in ROUTE_TABLES unchanged, not only the row that leaves
    // names.
    expect(snapshot()).toEqual(before);
  });
});
