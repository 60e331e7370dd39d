import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { describe, expect, it } from 'vitest';
import { ServedStore } from '../served_store';
import { accountDatabase } from './store_setting';

// A store made by an older schema, opened by the code's: it gains what the schema added since.

const setting = mysqlStoreSetting();
const clock = new Date(2027, 0, 3, 12, 0, 0);

const OLDER = ['CREATE TABLE IF NOT EXISTS s_item (id INTEGER PRIMARY KEY, name TEXT)'];
const NEWER = [
  `CREATE TABLE IF NOT EXISTS s_item (id INTEGER PRIMARY KEY, name TEXT, price REAL DEFAULT 0,
    code TEXT, qty INTEGER NOT NULL DEFAULT 3, mark_deleted TEXT DEFAULT '0', dtedit TEXT DEFAULT (datetime('now', 'localtime')))`,
  'CREATE INDEX IF NOT EXISTS s_item_code ON s_item (code)',
  'CREATE TABLE IF NOT EXISTS s_place (id INTEGER PRIMARY KEY, name TEXT)',
];

const open = (schema: readonly string[]) =>
  new ServedStore(
    { server: setting.server, database: accountDatabase(setting.prefix, 3n) },
    schema,
    () => clock,
  );

describe('a MariaDB store made before the schema grew', () => {
  it('gains the columns, with their types and defaults, its rows kept', () => {
    const older = open(OLDER);
    older.insert('s_item', [{ id: 1n, name: 'tea' }]);
    older.close();

    const newer = open(NEWER);
    try {
      expect(newer.rows('s_item')).toEqual([
        { id: 1n, name: 'tea', price: 0, code: null, qty: 3n, mark_deleted: '0', dtedit: expect.any(String) },
      ]);
      newer.insert('s_item', [
        {
          id: 2n,
          name: 'cake',
          price: 4.25,
          code: 'c-2',
          qty: 7n,
          mark_deleted: '1',
          dtedit: '2027-01-02 08:00:00',
        },
      ]);
      newer.insert('s_place', [{ id: 1n, name: 'Bar' }]);
      expect(
        newer.query("SELECT id, price, qty, mark_deleted, dtedit FROM s_item WHERE code = 'c-2'"),
      ).toEqual([{ id: 2n, price: 4.25, qty: 7n, mark_deleted: '1', dtedit: '2027-01-02 08:00:00' }]);
      expect(newer.rows('s_place')).toEqual([{ id: 1n, name: 'Bar' }]);
    } finally {
      newer.close();
    }
    // Opened again at the same schema, it is left as it is.
    const again = open(NEWER);
    try {
      expect(again.rows('s_item').map((r) => r.name)).toEqual(['tea', 'cake']);
    } finally {
      again.close();
    }
  });
});
