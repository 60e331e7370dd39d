/*
 * Puts the same names into an SQLite store and a MariaDB one, runs GLOB queries on both and holds
 * each to one written list. Checking SQLite against that list as well keeps the expectations true
 * to GLOB itself. The stores are filled once and the cases just read, so they may run in any
 * order.
 */
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServedStore } from '../served_store';
import { accountDatabase } from './store_setting';

// A device's GLOB read the same on a store on MariaDB as on one over SQLite.

const setting = mysqlStoreSetting();
const clock = () => new Date(2027, 0, 3, 12, 0, 0);
/**
 * Ids follow the position here and queries sort by id, so expected lists keep this order.
 */
const NAMES = [
  'tea',
  'Tea',
  'te\na',
  'ta',
  't*a',
  'a.b',
  'axb',
  'x[y]',
  "O'Neil",
  'crème',
  '🍰 cake',
  '-',
  ']',
  'ta\n',
];
let stores: ServedStore[];

beforeAll(() => {
  stores = [
    new ServedStore(':memory:', SERVER_SCHEMA, clock),
    new ServedStore(
      { server: setting.server, database: accountDatabase(setting.prefix, 3n) },
      SERVER_SCHEMA,
      clock,
    ),
  ];
  const rows = NAMES.map((name, i) => ({ id: BigInt(i + 1), name, mark_deleted: 0n }));
  for (const store of stores) store.insert('s_items', rows);
});

afterAll(() => {
  for (const store of stores) store.close();
});

describe("a device's GLOB on a store on MariaDB", () => {
  // In '[]-]' the first "]" and the "-" before the closing "]" stand for themselves, giving the
  // set [\]\-]. 'ta' must not find 'ta\n', which is why the expression ends in \z.
  it.each([
    ['t*', ['tea', 'te\na', 'ta', 't*a', 'ta\n']],
    ['T*', ['Tea']],
    ['tea', ['tea']],
    ['te', []],
    ['ta', ['ta']],
    ['t?a', ['tea', 't*a']],
    ['t*a', ['tea', 'te\na', 'ta', 't*a']],
    ['*[*]*', ['t*a']],
    ['a.b', ['a.b']],
    ['x[[]y]', ['x[y]']],
    ['[^t]*', ['Tea', 'a.b', 'axb', 'x[y]', "O'Neil", 'crème', '🍰 cake', '-', ']']],
    ['[a-c]*', ['a.b', 'axb', 'crème']],
    ['[]-]', ['-', ']']],
    ["*''*", ["O'Neil"]],
    ['*è*', ['crème']],
    ['? cake', ['🍰 cake']],
    ['[t', []],
  ])("name GLOB '%s'", (pattern, names) => {
    const sql = `SELECT name FROM s_items WHERE name GLOB '${pattern}' ORDER BY id`;
    const [sqlite, mariadb] = stores.map((s) => s.query(sql).map((r) => r.name));
    expect(sqlite).toEqual(names);
    expect(mariadb).toEqual(names);
  });

  it('keeps NOT GLOB and a GLOB named within a quoted text', () => {
    // The quoted text holds the word GLOB and must reach the server unchanged; it equals no name,
    // so it drops no row.
    const sql = "SELECT name FROM s_items WHERE name NOT GLOB '*[a-z]*' AND 'GLOB ''x''' <> name ORDER BY id";
    for (const store of stores) expect(store.query(sql).map((r) => r.name)).toEqual(['-', ']']);
  });
});
