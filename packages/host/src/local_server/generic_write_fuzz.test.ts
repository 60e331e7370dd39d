/*
 * Sends generated write bodies through a LAN server's own routes and expects the fuzzers' two
 * result lists, wrongly stored rows and badly worded refusals, to come back empty. The fuzzers are
 * handed small adapter objects that list the tables, put in bare rows, send a write and read a row
 * back. One server, one database and one manager's sign-in serve both groups of tests, so rows
 * stored under one seed are still there for the next.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fuzzOrderWrites } from './__fixtures__/generated_orders';
import { fuzzGenericWrites } from './__fixtures__/generated_writes';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { declaredTypes } from './column_rules';

type Json = Record<string, unknown>;

// Generated bodies of every generic write, by a manager who holds every right at a till: each one
// is either stored as a screen could have sent it, or refused naming a field it holds.

let lan: LanFixture;
let manager: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    // Guards may name the same right, so the Set keeps one of each code before the grants.
    const codes = [...new Set(Object.values(RIGHTS).map((guard) => guard.right))];
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, codes, flag);
  });
  // The sign-in works because the set-up above stored the boss's row first. Both tokens go with
  // the writes: the till's as the bearer, the manager's beside it.
  manager = { ...bearer(await lan.tillToken()), 'x-employee-token': await lan.employeeToken('boss', '9') };
});

afterAll(() => lan.dispose());

const server = {
  // Tables and columns are read from the live database, so a table added to the schema is fuzzed
  // without a change here. SQLite's own tables and s_structure are left out, and the sort by name
  // gives a seed the same order on each run.
  tables: () =>
    (
      lan.db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 's_structure' ORDER BY name",
        )
        .pluck()
        .all() as string[]
    ).map((table) => ({ table, declared: [...declaredTypes(lan.db, table)] })),
  // A table may refuse a row that has an id and nothing else, for instance by a NOT NULL column.
  // False tells the fuzzer so instead of ending the run.
  storeBare(table: string, id: string) {
    try {
      lan.db.prepare(`INSERT INTO ${table} (id) VALUES (?)`).run(id);
      return true;
    } catch {
      return false;
    }
  },
  // The reply is reduced to its message, which is "success" or the refusal's text.
  async write(updating: boolean, table: string, rows: readonly Json[]) {
    const path = updating ? '/update' : '/create';
    const reply = await lan.call(updating ? 'PUT' : 'POST', path, { table, data: rows }, manager);
    return String((reply.json as Json).message);
  },
  stored: (table: string, id: string) =>
    lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined,
};

describe('generated bodies of every generic write', () => {
  it.each([1, 2])(
    'with seed %i store nothing no screen sends, and every refusal names the field',
    async (seed) => {
      const outcome = await fuzzGenericWrites(server, seed, 1_500);
      // Comparing with an empty list, not a length, makes a failure print the offending entries.
      expect(outcome.stored).toEqual([]);
      expect(outcome.refusals).toEqual([]);
    },
    120_000,
  );
});

describe('generated bodies of the order routes', () => {
  const orders = {
    declared: (table: string) => [...declaredTypes(lan.db, table)],
    // An order reply without an "error" field counts as a success; otherwise its message is the
    // refusal to judge.
    async send(path: '/addOrder' | '/updateOrder', body: Json) {
      const reply = (await lan.call(path === '/addOrder' ? 'POST' : 'PUT', path, body, manager)).json as Json;
      return reply.error === undefined ? 'success' : String(reply.message);
    },
    stored: server.stored,
  };
  it.each([1, 2])(
    'with seed %i store nothing no screen sends, and every refusal names the field',
    async (seed) => {
      // The second seed runs on the first one's database, so the item is put back as it was; a
      // plain INSERT could clash with the row already there.
      lan.db.exec(
        "INSERT OR REPLACE INTO s_items (id, name, price, mark_deleted) VALUES (70, 'latte', 3.5, 0)",
      );
      const outcome = await fuzzOrderWrites(orders, seed, 400);
      expect(outcome.stored).toEqual([]);
      expect(outcome.refusals).toEqual([]);
    },
    120_000,
  );
});
