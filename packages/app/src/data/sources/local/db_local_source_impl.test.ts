/*
 * Exercises the local source by table name against a real database that is opened afresh for every
 * case. Cases write rows straight through `LocalDB`, call the source, and read back either its
 * answer or the table itself. Failing calls are checked twice: the caller must receive the error,
 * and the log must name the source and the method.
 */
import { LocalException } from '@pos/app/base/exceptions/exceptions';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../db/__fixtures__/data_access';
import { LocalDB } from '../../db/local_db';
import { intOf, textOf } from '../../models/coding/json_read';
import { registerRowReader } from '../../models/coding/row_readers';
import type { DBLocalSource } from '../../source_interfaces/db_local_source';
import { DBLocalSourceImpl } from './db_local_source_impl';

let host: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let source: DBLocalSource;

beforeEach(async () => {
  host = startTestHost();
  env = useTestDataAccess();
  localDb = LocalDB.create();
  env.state.login = 'demo';
  await localDb.init('demo');
  // The schema statements run on the database that `init` has just opened, so this has to follow
  // it and precede the first row written by a case.
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  source = new DBLocalSourceImpl(() => localDb);
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

/**
 * Integer columns come back as bigint, so ids are turned into text to keep the expectations short:
 * 1n reads "1".
 */
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => textOf(r.id));

describe('getLocalTable', () => {
  beforeEach(async () => {
    await localDb.insertManyBatch('s_pictures', [
      { id: 1n, name: 'live', mark_deleted: 0n },
      { id: 2n, name: 'gone', mark_deleted: 1n },
      { id: 3n, name: "o'clock", mark_deleted: 0n },
    ]);
  });

  it('shows only live pictures unless the caller gives a condition', async () => {
    expect(ids(await source.getLocalTable('s_pictures'))).toEqual(['1', '3']);
    // The caller's condition replaces the built-in filter instead of adding to it; otherwise
    // asking for deleted pictures would find none.
    expect(
      ids(await source.getLocalTable('s_pictures', { customCondition: 'mark_deleted = ?', arguments: [1n] })),
    ).toEqual(['2']);
  });

  // A limit below 1 means no limit, so 0 and -1 give all three rows. A limit of 1 is applied after
  // the descending sort and leaves id 3.
  it.each([
    [0, ['3', '2', '1']],
    [-1, ['3', '2', '1']],
    [1, ['3']],
  ])('a limit of %i', async (limit, expected) => {
    expect(
      ids(
        await source.getLocalTable('s_pictures', {
          customCondition: 'id > ?',
          arguments: [0n],
          orderBy: 'id desc',
          limit,
        }),
      ),
    ).toEqual(expected);
  });

  it('binds values, so a quote changes nothing in the statement', async () => {
    expect(
      ids(await source.getLocalTable('s_pictures', { customCondition: 'name = ?', arguments: ["o'clock"] })),
    ).toEqual(['3']);
    // Put into the statement as text this would match every row; as a bound value it is just an
    // unknown name.
    expect(
      await source.getLocalTable('s_pictures', { customCondition: 'name = ?', arguments: ["x' OR '1'='1"] }),
    ).toEqual([]);
  });

  it('reports a failing read and passes it on', async () => {
    await expect(source.getLocalTable('missing')).rejects.toBeInstanceOf(LocalException);
    // The read is logged under the name "getTable", which differs from the method called.
    expect(env.logged.at(-1)).toMatchObject({ source: 'DBLocalSourceImpl', method: 'getTable' });
  });
});

describe('updateTable', () => {
  it('drops keys that are not columns and replaces rows by id', async () => {
    // The first row carries a nested list and a joined name that are no columns of the table; the
    // write must succeed without them.
    await source.updateTable('s_items', [
      { id: '1', name: 'a', price: 2.5, t_order_tax: [{ id: '9' }], joined_name: 'x' },
      { id: '2', name: 'b', price: 1 },
    ]);
    // Writing id 1 again replaces the whole row rather than merging it, so its price drops from
    // 2.5 to 0 while row 2 stays as it was.
    await source.updateTable('s_items', [{ id: '1', name: 'c' }]);
    const rows = await localDb.query('s_items', { columns: ['id', 'name', 'price'], orderBy: 'id' });
    expect(rows).toEqual([
      { id: 1n, name: 'c', price: 0 },
      { id: 2n, name: 'b', price: 1 },
    ]);
  });

  it('writes nothing when one row fails', async () => {
    // The map in the second row cannot be stored, and the good first row must not remain either,
    // so the batch is all or nothing.
    await expect(
      source.updateTable('s_items', [
        { id: '1', name: 'a' },
        { id: '2', name: { no: 'map' } },
      ]),
    ).rejects.toBeInstanceOf(LocalException);
    expect(await localDb.query('s_items')).toEqual([]);
    expect(env.logged.at(-1)).toMatchObject({ source: 'DBLocalSourceImpl', method: 'updateTable' });
  });
});

describe('single rows', () => {
  beforeEach(async () => {
    await localDb.insertManyBatch('s_items', [{ id: 5n, name: 'tea', price: 3 }]);
    await localDb.insertManyBatch('s_tips', [{ id: 5n, name: 'ten', value: 10 }]);
    // This reader marks its result with `kind`, which shows that the row went through it. It reads
    // the price with `intOf`, and the stored 3 is expected as 0.
    registerRowReader('s_items', (row) => ({ kind: 'SItem', id: textOf(row.id), price: intOf(row.price) }));
  });

  it('reads a row by id through its table reader', async () => {
    expect(await source.getRowById('5', 's_items')).toEqual({ kind: 'SItem', id: '5', price: 0 });
    expect(await source.getRowById('6', 's_items')).toBeNull();
    // The tips table does hold a row 5, yet the answer is null, so null alone does not prove that
    // the row is missing.
    expect(await source.getRowById('5', 's_tips')).toBeNull();
  });

  it('updates a row by id; a missing id changes nothing', async () => {
    await source.updateRow({ name: 'green tea' }, '5', 's_items');
    // An update that matches no row is not an error, and row 5 must keep its new name.
    await source.updateRow({ name: 'x' }, '404', 's_items');
    expect(await localDb.query('s_items', { columns: ['id', 'name'] })).toEqual([
      { id: 5n, name: 'green tea' },
    ]);
  });

  // An unknown column and an unknown table make the database refuse the write, and each failure
  // must be logged under its own method.
  it.each([
    ['updateRow', () => source.updateRow({ no_such_column: '1' }, '5', 's_items')],
    ['deleteRow', () => source.deleteRow('5', 'missing')],
  ])('%s reports a failing write and passes it on', async (method, call) => {
    await expect(call()).rejects.toBeInstanceOf(LocalException);
    expect(env.logged.at(-1)).toMatchObject({ source: 'DBLocalSourceImpl', method });
  });

  it('deletes the row itself', async () => {
    // The row has to be gone from the table, not merely marked as deleted.
    await localDb.insertManyBatch('t_time_price_ap', [{ id: 1n, mark_deleted: 0n }, { id: 2n }]);
    await source.deleteRow('1', 't_time_price_ap');
    expect(ids(await localDb.query('t_time_price_ap'))).toEqual(['2']);
  });
});
