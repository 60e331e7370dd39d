/*
 * Drives a local back office with generated write bodies and fails on any stored row or refusal
 * that the generators report as wrong. The setup at module level fills one office, signs in a
 * device and then a manager, and keeps both tokens in the headers that the generated writes carry.
 * A separate in-memory database, built from the server's schema, tells the generators which tables
 * and column types exist, while rows are written to and read from the office itself. The cases
 * share that office, so what one seed stores is still there for the next.
 */
import { AuthHandler } from '@pos/host';
import { fuzzOrderWrites } from '@pos/host/local_server/__fixtures__/generated_orders';
import { fuzzGenericWrites } from '@pos/host/local_server/__fixtures__/generated_writes';
import { RIGHTS } from '@pos/protocol/rights';
import Database from 'better-sqlite3';
import { BackOffice } from './back_office';
import { heldTypes } from './kept_values';
import { SERVER_SCHEMA } from './schema/server_schema';

type Json = Record<string, unknown>;

// The location server's generated bodies of every generic write at the back office, by a manager
// who holds every right, signed in at a device: each is stored as a screen could have sent it, or
// refused naming a field of its table. Columns are typed as both stores hold them.
const SALT = 'pepper';
/**
 * Several entries of RIGHTS may name the same right; the set keeps one of each, so no code gets
 * two ids in z_rights_category.
 */
const CODES = [...new Set(Object.values(RIGHTS).map((g) => g.right))];

const office = new BackOffice({ checkTokens: true });
const accid = office.accounts.addAccount('cafe', 'secret');
// The office gets the same salt that hashes the password below, so the login with 1111 can match.
office.accounts.setPinSalt(SALT);
office.insert('s_employee', [
  { id: 1n, name: 'ava', password: AuthHandler.pasHash('1111', SALT), mark_deleted: 0n },
]);
office.insert('t_employee_workplace', [{ id: 1n, employeeid: 1n, wpid: 1n, mark_deleted: 0n }]);
office.insert('s_role', [{ id: 1n, name: 'Manager', mark_deleted: 0n }]);
office.insert('t_employee_role', [{ id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n }]);
// Row i takes id i + 1, so the first code has id 1. The z_rights rows repeat the formula for
// rightid and so point at the same code.
office.insert(
  'z_rights_category',
  CODES.map((rightname, i) => ({ id: BigInt(i + 1), rightname })),
);
office.insert(
  'z_rights',
  CODES.map((_, i) => ({
    id: BigInt(i + 1),
    groupid: 1n,
    rightid: BigInt(i + 1),
    view: 1n,
    edit: 1n,
    delete: 1n,
  })),
);
const device = `Bearer ${office.accounts.issue(accid, 'workplace', '1')}`;
const send = (path: string, body: unknown, headers: Record<string, string>) =>
  office.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
/**
 * The login is sent with the device token alone, and has to come after the employee, role and
 * rights rows are in.
 */
const manager = {
  authorization: device,
  'x-employee-token': String(
    send('/getToken', { login: 'ava.cafe', password: '1111' }, { authorization: device }).token,
  ),
};
afterAll(() => office.close());

const schema = new Database(':memory:');
for (const statement of SERVER_SCHEMA) schema.exec(statement);
const server = {
  // The LIKE leaves out SQLite's own tables, such as sqlite_sequence, and the ORDER BY keeps the
  // list in the same order from run to run.
  tables: () =>
    (
      schema
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .pluck()
        .all() as string[]
    ).map((table) => ({ table, declared: [...heldTypes(schema, table)] })),
  // Turns a throwing insert into false, which tells the caller whether the table takes a row with
  // nothing but an id. An accepted row stays in the office.
  storeBare(table: string, id: string) {
    try {
      office.insert(table, [{ id: BigInt(id) }]);
      return true;
    } catch {
      return false;
    }
  },
  async write(updating: boolean, table: string, rows: readonly Json[]) {
    const reply = send(updating ? '/update' : '/create', { table, data: rows }, manager);
    return reply.error === undefined ? 'success' : String(reply.message);
  },
  // The row alone: a read of the whole table each time grows with every case written.
  stored: (table: string, id: string) =>
    office.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined,
};

describe('generated bodies of every generic write at the back office', () => {
  it.each([1, 2])(
    'with seed %i store nothing no screen sends, and every refusal names the field',
    async (seed) => {
      const outcome = await fuzzGenericWrites(server, seed, 1_500);
      // Comparing with an empty list, not a length, makes a failure print the offending entries.
      expect(outcome.stored).toEqual([]);
      expect(outcome.refusals).toEqual([]);
    },
  );
});

describe('generated bodies of the order routes at the back office', () => {
  const orders = {
    declared: (table: string) => [...heldTypes(schema, table)],
    // Folds the reply as server.write does, but sends the body as it is, without wrapping it in
    // table and data.
    async send(path: '/addOrder' | '/updateOrder', body: Json) {
      const reply = office.handle({
        path,
        headers: manager,
        body,
        method: path === '/addOrder' ? 'POST' : 'PUT',
      }).body as Json;
      return reply.error === undefined ? 'success' : String(reply.message);
    },
    stored: server.stored,
  };
  it.each([1, 2])(
    'with seed %i store nothing no screen sends, and every refusal names the field',
    async (seed) => {
      // Runs once per seed on the shared office, so item 70 is inserted again for seed 2.
      office.insert('s_items', [{ id: 70n, name: 'latte', price: 3.5, mark_deleted: 0n }]);
      const outcome = await fuzzOrderWrites(orders, seed, 400);
      expect(outcome.stored).toEqual([]);
      expect(outcome.refusals).toEqual([]);
    },
  );
});
