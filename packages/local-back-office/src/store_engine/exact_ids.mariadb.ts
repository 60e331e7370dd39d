/*
 * Runs the same requests and statements on two back offices, one with the default store and one on
 * MariaDB, and compares what they answer for two ids that a double cannot tell apart. The first
 * suite goes through the request handler, the second through prepared statements on the store
 * itself. Both suites share the two offices and reuse the same ids, so each case empties the table
 * before the next one fills it.
 */
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, describe, expect, it } from 'vitest';
import { BackOffice } from '../back_office';

type Row = Record<string, unknown>;

// Ids past 2^53, one apart: as floating-point numbers they are the same.
const LOW = 9007199254740992n;
const HIGH = 9007199254740993n;

/**
 * The order matters: results are taken apart as SQLite first, MariaDB second.
 */
const offices = [new BackOffice(), new BackOffice({ store: mysqlStoreSetting() })];
afterAll(() => {
  for (const o of offices) o.close();
});

const ask = (o: BackOffice, path: string, body: unknown) => o.handle({ path, headers: {}, body }).body as Row;
/**
 * Keeps three columns, so the comparison does not hang on whatever else a row carries.
 */
const taxes = (o: BackOffice) =>
  (ask(o, '/get', { table: 's_nds_type', sort: 'id' }).data as Row[]).map(({ id, name, mark_deleted }) => ({
    id,
    name,
    mark_deleted,
  }));

describe('rows whose ids differ only past 2^53', () => {
  it.each([
    ['as whole numbers', (id: bigint) => id],
    ['as texts', (id: bigint) => String(id)],
  ])('are read, updated and deleted apart, the ids sent %s, as on SQLite', (_sent, sent) => {
    const [sqlite, maria] = offices.map((o) => {
      const created = ask(o, '/create', {
        table: 's_nds_type',
        data: [
          { id: sent(LOW), name: 'low', value: '1' },
          { id: sent(HIGH), name: 'high', value: '2' },
        ],
      });
      const updated = ask(o, '/update', {
        table: 's_nds_type',
        data: { id: sent(HIGH), name: 'high again' },
      });
      const afterUpdate = taxes(o);
      const deleted = ask(o, '/delete', { table: 's_nds_type', id: sent(LOW) });
      const afterDelete = taxes(o);
      // A delete request just sets mark_deleted to '1' and the row stays, so the table is emptied
      // here; otherwise the second round would create ids that already exist.
      o.db.exec('DELETE FROM s_nds_type');
      return {
        created: created.message,
        updated: (updated.data as Row).name,
        afterUpdate,
        deleted,
        afterDelete,
      };
    });
    // The ids come back as BigInt whichever way they were sent, texts included.
    expect(sqlite).toEqual({
      created: 'success',
      updated: 'high again',
      afterUpdate: [
        { id: LOW, name: 'low', mark_deleted: '0' },
        { id: HIGH, name: 'high again', mark_deleted: '0' },
      ],
      deleted: { message: 'success' },
      afterDelete: [
        { id: LOW, name: 'low', mark_deleted: '1' },
        { id: HIGH, name: 'high again', mark_deleted: '0' },
      ],
    });
    expect(maria).toEqual(sqlite);
  });
});

describe('a whole number bound past 2^53', () => {
  // Each statement works a value out of the bound id: bound as text, MariaDB would work it as a
  // floating-point number and take the one id for the other.
  const rows = [
    { id: LOW, name: 'low', value: 1n },
    { id: HIGH, name: 'high', value: 2n },
  ];
  // As doubles both ids are 9007199254740992, so "id - ?" would be 0 for the low row too and the
  // first case would answer both names.
  it.each([
    ['reads the one row', 'SELECT name FROM s_nds_type WHERE id - ? = 0', [HIGH], ['high']],
    ['answers it as a whole number', 'SELECT ? + 0 AS id', [HIGH], [HIGH]],
    [
      'updates the one row',
      "UPDATE s_nds_type SET name = 'moved' WHERE id = ? + 0",
      [HIGH],
      ['low', 'moved'],
    ],
    ['deletes the one row', 'DELETE FROM s_nds_type WHERE id - ? = 0', [HIGH], ['low']],
  ])('%s, as on SQLite', (_case, sql, args, expected) => {
    const answers = offices.map((o) => {
      o.insert('s_nds_type', rows);
      const statement = o.db.prepare(sql);
      // A write answers no rows, so it is run first and judged by the names left in the table.
      if (!statement.reader) statement.run(...args);
      const read = statement.reader
        ? statement.pluck().all(...args)
        : o.db.prepare('SELECT name FROM s_nds_type ORDER BY id').pluck().all();
      o.db.exec('DELETE FROM s_nds_type');
      return read;
    });
    expect(answers).toEqual([expected, expected]);
  });
});
