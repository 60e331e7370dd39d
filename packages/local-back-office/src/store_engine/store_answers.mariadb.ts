import { CoreServerConstants, columnRule, declaredTypes } from '@pos/host';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, describe, expect, it } from 'vitest';
import { BackOffice } from '../back_office';
import { columnKinds } from '../kept_values';
import { SERVER_SCHEMA } from '../schema/server_schema';

type Row = Record<string, unknown>;

// The same writes at a back office over SQLite and one over MariaDB answer the same rows, each
// value of the same type: a device cannot tell the engines apart.

const setting = mysqlStoreSetting();
const clock = new Date(2027, 0, 3, 12, 0, 0);
const offices = [new BackOffice(), new BackOffice({ store: setting })];
for (const o of offices) o.clock = clock;
afterAll(() => {
  for (const o of offices) o.close();
});

// A line's figures are the server's to price (the order routes' cases write lines); the request
// log is read by no device.
const LEFT = new Set(['t_order', ...CoreServerConstants.tablesDeniedGet]);
const TABLES = SERVER_SCHEMA.map((s) => /^\s*CREATE TABLE IF NOT EXISTS (\w+)/i.exec(s)?.[1]).filter(
  (t): t is string => t !== undefined && !LEFT.has(t),
);

/**
 * A row with a value in every column a write takes, each of the kind its column's rule and its
 * type on a MySQL server ask, varied by `n`.
 */
function rowOf(table: string, n: number): Row {
  const row: Row = { id: String(100 + n) };
  const declared = declaredTypes(offices[0].db, table);
  for (const [name, kind] of columnKinds(offices[0].db, table)) {
    if (name === 'id' || name === 'mark_deleted') continue;
    const rule = columnRule(name, declared.get(name) ?? '', table).kind;
    if (kind.type === 'DATETIME' || rule === 'dateTime')
      row[name] = `2027-01-0${1 + (n % 3)} 10:0${n % 10}:00`;
    else if (kind.date) row[name] = `2027-01-02 09:0${n % 10}:00`;
    else if (rule === 'time') row[name] = `1${n % 10}:30`;
    else if (kind.type === 'BIGINT' || rule === 'whole') row[name] = String(n % 2);
    else if (kind.type === 'DECIMAL(18,6)' || rule === 'number') row[name] = `${n}.25`;
    else row[name] = `${name} ${n}`;
  }
  return row;
}

const ask = (o: BackOffice, path: string, body: unknown) => o.handle({ path, headers: {}, body }).body as Row;

describe('a row written and read back', () => {
  it.each(TABLES)('of %s is answered alike over SQLite and MariaDB', (table) => {
    const [sqlite, maria] = offices.map((o) => {
      const created = ask(o, '/create', { table, data: [rowOf(table, 1), rowOf(table, 2)] });
      const updated = ask(o, '/update', { table, data: { ...rowOf(table, 3), id: '101' } });
      const read = ask(o, '/get', { table, sort: 'id DESC' });
      return { created, updated, read: read.data };
    });
    expect(sqlite.read, String(sqlite.created.message)).toHaveLength(2);
    expect(maria).toEqual(sqlite);
  });
});
