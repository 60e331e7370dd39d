/*
 * Tests the catalogue reads against a real local database: rows go in through the fixture, a query
 * method runs, and the parsed item records are compared. The fixture builds the database, the
 * device keys and a standing clock before each test, and the query object is made anew on top of
 * them. Describe blocks add their own rows in further hooks, so a test starts from those rows plus
 * what it inserts or updates itself. Time prices depend on the fixture clock and on the device's
 * sales point, which tests change before they read.
 */
import { ProductType } from '../../models/product_type';
import { SItem } from '../../models/s_item';
import { catalogueDbFixture, type FixtureRow, itemRow } from './__fixtures__/catalogue_db';
import { CatalogueLocalQueries } from './catalogue_local_queries';
import { DualPricing } from './catalogue_rows';
import { DBLocalSourceImpl } from './db_local_source_impl';
import { MenuLocalQueries } from './menu_local_queries';

/**
 * This call registers the fixture's own hooks, so it must stand above the hooks that insert rows:
 * those need the database it opens.
 */
const fx = catalogueDbFixture();
let queries: CatalogueLocalQueries;
beforeEach(() => {
  // The database is passed as a function because the fixture replaces `fx.db` before each test; a
  // value taken when the file loads would be undefined.
  queries = new CatalogueLocalQueries(() => fx.db);
});

const names = (items: SItem[]) => items.map((i) => i.name);

describe('local reads over the gateway', () => {
  // The catalogue reads lean on this: the barcode read selects `si.*` and then `sp.name AS
  // picture`, and the joined name must win over the item's own column.
  it('give the later of two same-named columns', async () => {
    expect(await fx.db.rawQuery('SELECT 1 AS price, 2.5 AS price, ? AS price', ['last'])).toEqual([
      { price: 'last' },
    ]);
  });
});

describe('getItemsWithPictureJoin', () => {
  beforeEach(async () => {
    // Rows 5, 6 and 7 each break one condition of the category read: shown in the menu, not
    // deleted, parent 100. The other four should come back.
    await fx.insert('s_items', [
      itemRow(1, { name: 'beta', sortindex: 2n }),
      itemRow(2, { name: 'Alpha', sortindex: 2n, picture: 'own.png' }),
      itemRow(3, { name: 'first', sortindex: 1n }),
      itemRow(4, { name: 'drinks', isgroup: 1n, sortindex: 9n }),
      itemRow(5, { name: 'hidden', i_useInMenu: 0n }),
      itemRow(6, { name: 'deleted', mark_deleted: 1n }),
      itemRow(7, { name: 'elsewhere', parentid: 200n }),
    ]);
    // Item 2 has a picture that is both live and in use. Item 1 has two that each fail one test,
    // deleted or status 0, so it must end up with none.
    await fx.insert('s_pictures', [
      { id: 1n, items_id: 2n, name: 'live.png', status: 1n, mark_deleted: 0n },
      { id: 2n, items_id: 1n, name: 'gone.png', status: 1n, mark_deleted: 1n },
      { id: 3n, items_id: 1n, name: 'unused.png', status: 0n, mark_deleted: 0n },
    ]);
    await fx.insert('s_shtrih', [
      { id: 1n, itemid: 1n, shtrih: '4601', mark_deleted: 0n },
      { id: 2n, itemid: 1n, shtrih: '4602', mark_deleted: 0n },
      { id: 3n, itemid: 1n, shtrih: '4603', mark_deleted: 1n },
    ]);
    // The fixture's device is sales point 1, so item 3's row applies, while item 1's row belongs
    // to sales point 2 and must not be joined.
    await fx.insert('s_stop_list', [
      { id: 1n, menu_item_id: 3n, apid: 1n, stock_quantity: 0, mark_deleted: 0n },
      { id: 2n, menu_item_id: 1n, apid: 2n, stock_quantity: 0, mark_deleted: 0n },
    ]);
  });

  it('lists categories first, then by sort index and name, without hidden or deleted rows', async () => {
    // "drinks" leads despite sort index 9 because groups sort before items. "first" follows with
    // index 1, and the tie at 2 is settled by name, Alpha before beta.
    expect(names(await queries.getItemsWithPictureJoin('100'))).toEqual(['drinks', 'first', 'Alpha', 'beta']);
  });

  it('joins live barcodes, the picture in use and this sales point stop list', async () => {
    const byName = new Map((await queries.getItemsWithPictureJoin('100')).map((i) => [i.name, i]));
    const beta = byName.get('beta') as SItem;
    // Sorted before comparing, so the test does not depend on the order in which the barcodes were
    // joined.
    expect([...beta.shtrihs].sort()).toEqual(['4601', '4602']);
    expect(beta.picture).toBeNull();
    expect(beta.sStopListId).toBeNull();
    // The joined picture replaces the item's own column.
    expect(byName.get('Alpha')?.picture).toBe('live.png');
    // An item without a live barcode carries the single text "null", not an empty collection, so
    // the size of `shtrihs` does not tell whether it has a barcode.
    expect([...(byName.get('Alpha')?.shtrihs ?? [])]).toEqual(['null']);
    const first = byName.get('first') as SItem;
    expect([first.sStopListId, first.stockQuantity, first.isOutOfStock]).toEqual(['1', 0, true]);
  });

  it('reads every field of the item record that the whole row gives', async () => {
    // Each column of the table holds a value of its own, so a column left out shows.
    const columns = await fx.db.rawQuery('PRAGMA table_info(s_items)');
    // Integer columns get n + 2 and real ones n + 0.5, so no two numbers coincide: position 3
    // gives 5 or 3.5. Text columns carry their own name.
    const row: FixtureRow = {};
    for (const [n, { name, type }] of columns.entries()) {
      const column = String(name);
      row[column] = String(type).startsWith('INT')
        ? BigInt(n + 2)
        : type === 'REAL'
          ? n + 0.5
          : `${column} ${n}`;
    }
    // These columns decide whether the read finds the row, so they get fixed values; parent 400
    // keeps it apart from the rows inserted above.
    Object.assign(row, { id: 50n, parentid: 400n, isgroup: 0n, i_useInMenu: 1n, mark_deleted: 0n });
    await fx.insert('s_items', [row]);
    const [whole] = await fx.db.rawQuery('SELECT * FROM s_items WHERE id = 50');
    // Item 50 has no picture, barcode, time price or stop-list row, so the joined columns are
    // null. The null picture also covers the item's own text, which the category read does not
    // use.
    const joined = { picture: null, shtrih: null, temp_price: null, s_stop_list_id: null };
    expect(await queries.getItemsWithPictureJoin('400')).toEqual([SItem.fromJson({ ...whole, ...joined })]);
  });

  it('scales prices by the price factor, never the gift card price', async () => {
    await fx.insert('s_items', [
      itemRow(8, { name: 'gift', price: -1, parentid: 300n }),
      itemRow(9, { price: 9.99, parentid: 300n }),
    ]);
    DualPricing.factor = 1.04;
    // 9.99 × 1.04 is 10.3896, rounded to 10.39. The price of -1 stays as it is, since scaling
    // would turn the marker into another number.
    expect((await queries.getItemsWithPictureJoin('300')).map((i) => i.price)).toEqual([-1, 10.39]);
  });

  it('fails, logged, on a column the store lacks, rather than answer an empty category', async () => {
    // The category read names its columns one by one, so a dropped column makes the statement
    // itself fail.
    await fx.db.rawUpdate('ALTER TABLE s_items DROP COLUMN alternative_name');
    await expect(queries.getItemsWithPictureJoin('100')).rejects.toThrow(/alternative_name/);
    expect(fx.env.logged.at(-1)).toMatchObject({
      source: 'DBLocalSourceImpl',
      method: 'getItemsWithPictureJoin',
    });
  });
});

describe('time prices in the category read', () => {
  const sunday = (hours: number, minutes = 0, seconds = 0) => new Date(2024, 4, 5, hours, minutes, seconds);
  // The base schedule is live on Sunday 5 May from 11:00 to 12:00. Its `dateend` is midnight at
  // the start of that day, yet noon still counts: the last day is included whole.
  const schedule = (fields: FixtureRow): FixtureRow => ({
    id: 10n,
    one: 0n,
    two: 0n,
    three: 0n,
    four: 0n,
    five: 0n,
    six: 0n,
    seven: 1n,
    datebegin: '2024-05-01 00:00:00',
    dateend: '2024-05-05 00:00:00',
    timestart: '11:00:00',
    timeend: '12:00:00',
    mark_deleted: 0n,
    ...fields,
  });

  // Links item 1 to schedule 10 at 7.5, and the schedule to sales point 1. The schedule row is
  // left to the tests, since they vary it.
  beforeEach(async () => {
    await fx.insert('s_items', [itemRow(1, { price: 10 })]);
    await fx.insert('t_time_price_items', [
      { id: 1n, itemid: 1n, timepriceid: 10n, price: 7.5, mark_deleted: 0n },
    ]);
    await fx.insert('t_time_price_ap', [
      { id: 1n, timepriceid: 10n, idautomatedpoint: 1n, mark_deleted: 0n },
    ]);
  });

  // Both window ends are included: 12:00:00 gets 7.5, 12:00:01 gets null. In a window from 22:00
  // to 02:00, 01:59 on Sunday counts with only flag `seven` on, so the hours after midnight go by
  // the day they fall on, not the day the window opened.
  it.each<{ name: string; at: Date; fields: FixtureRow; price: number | null }>([
    { name: 'at the window end, on its last day', at: sunday(12), fields: {}, price: 7.5 },
    { name: 'at the window start', at: sunday(11), fields: {}, price: 7.5 },
    { name: 'one second after the end', at: sunday(12, 0, 1), fields: {}, price: null },
    { name: 'on a day whose flag is off', at: sunday(12), fields: { seven: 0n, one: 1n }, price: null },
    { name: 'after the last day', at: new Date(2024, 4, 12, 12), fields: { six: 1n }, price: null },
    {
      name: 'before the first day',
      at: sunday(12),
      fields: { datebegin: '2024-05-06 00:00:00' },
      price: null,
    },
    {
      name: 'late in a window past midnight',
      at: sunday(23, 30),
      fields: { timestart: '22:00:00', timeend: '02:00:00' },
      price: 7.5,
    },
    {
      name: 'early in a window past midnight',
      at: sunday(1, 59),
      fields: { timestart: '22:00:00', timeend: '02:00:00' },
      price: 7.5,
    },
    {
      name: 'midday outside a window past midnight',
      at: sunday(12),
      fields: { timestart: '22:00:00', timeend: '02:00:00' },
      price: null,
    },
    ...(
      [
        ['at the start of a window past midnight', sunday(22), 7.5],
        ['a second before the start of a window past midnight', sunday(21, 59, 59), null],
        ['at the end of a window past midnight', sunday(2), 7.5],
        ['a second after the end of a window past midnight', sunday(2, 0, 1), null],
        ['at midnight in a window past midnight', sunday(0), 7.5],
      ] as const
    ).map(([name, at, price]) => ({
      name,
      at,
      fields: { timestart: '22:00:00', timeend: '02:00:00' },
      price,
    })),
    // A window that starts and ends at one time holds that second alone, not the whole day.
    ...(
      [
        ['at the one time of a window that starts as it ends', sunday(15), 7.5],
        ['a second after a window that starts as it ends', sunday(15, 0, 1), null],
        ['a second before a window that starts as it ends', sunday(14, 59, 59), null],
      ] as const
    ).map(([name, at, price]) => ({
      name,
      at,
      fields: { timestart: '15:00:00', timeend: '15:00:00' },
      price,
    })),
  ])('$name', async ({ at, fields, price }) => {
    await fx.insert('s_time_price', [schedule(fields)]);
    // The clock may move after the insert because the reads ask for the time when they are called.
    fx.now = at;
    const [item] = await queries.getItemsWithPictureJoin('100');
    // The time price comes beside the regular price and does not replace it, so 10 is expected in
    // every case.
    expect([item.price, item.tempPrice]).toEqual([10, price]);
  });

  // Each way of reaching item 1 must offer the same time price, or a tile and the line made from
  // it could differ. A read that finds nothing gives no price at all and so fails the check for
  // 10.
  const reads: [string, () => Promise<SItem | null | undefined>][] = [
    ['the category', async () => (await queries.getItemsWithPictureJoin('100'))[0]],
    ['the item by id', () => queries.getItemById('1')],
    ['the search', async () => (await queries.getItemsWithSearch('item'))[0]],
    ['the barcode', async () => (await queries.getItemsWithShtrih('4870'))[0]],
    ['the menu', async () => (await new MenuLocalQueries(() => fx.db).getItemsWithMenu('1'))[0]],
  ];
  describe.each(reads)('in %s read', (_read, read) => {
    // Returns a function rather than running the statement, because the case table is built before
    // any database is open.
    const update = (sql: string) => () => fx.db.rawUpdate(sql);
    it.each<[string, (() => unknown) | null, number | null]>([
      ['a live schedule linked to this sales point', null, 7.5],
      ['another sales point', () => fx.env.keys.set('apid', '2'), null],
      [
        'no sales point on the device, the schedule linked to "0"',
        () => {
          // With no `apid` key the reads fall back to sales point "0", so the link is moved there
          // to show that the fallback is really matched.
          fx.env.keys.delete('apid');
          return fx.db.rawUpdate('UPDATE t_time_price_ap SET idautomatedpoint = 0');
        },
        7.5,
      ],
      ['a deleted schedule', update('UPDATE s_time_price SET mark_deleted = 1'), null],
      ['this sales point taken off', update('UPDATE t_time_price_ap SET mark_deleted = 1'), null],
      ['a deleted price row', update('UPDATE t_time_price_items SET mark_deleted = 1'), null],
    ])('with %s', async (_name, change, price) => {
      // Gives the barcode and menu reads something to find; the search finds "item 1" by name. The
      // menu entry repeats the price 10, so one expectation fits all five reads.
      await fx.db.rawUpdate("UPDATE s_items SET mainShtrih = '4870'");
      await fx.insert('t_menu_items', [{ id: 1n, menuid: 1n, itemid: 1n, price: 10, mark_deleted: 0n }]);
      await fx.insert('s_time_price', [schedule({})]);
      // Runs after the schedule is inserted, otherwise the update that deletes it would touch no
      // row.
      await change?.();
      const item = await read();
      expect([item?.price, item?.tempPrice]).toEqual([10, price]);
    });
  });
});

describe('search and barcode', () => {
  beforeEach(async () => {
    // Items 1, 2, 3 and 5 should match "Cola" by name, search words or article. Item 4's article
    // differs in case, item 6 is a category and item 7 is hidden from the menu.
    await fx.insert('s_items', [
      itemRow(1, { name: 'Cola Zero', mainShtrih: '4870' }),
      itemRow(2, { name: 'Water', search_name: 'still COLA-free' }),
      itemRow(3, { name: 'Juice', articul: 'Cola' }),
      itemRow(4, { name: 'Juice 2', articul: 'cola' }),
      itemRow(5, { name: 'Cola', mainShtrih: '4870' }),
      itemRow(6, { name: 'Cola cat', isgroup: 1n }),
      itemRow(7, { name: 'Colab', i_useInMenu: 0n, mainShtrih: '4870' }),
    ]);
    await fx.insert('s_pictures', [
      { id: 1n, items_id: 5n, name: 'a.png', status: 1n, mark_deleted: 0n },
      { id: 2n, items_id: 5n, name: 'b.png', status: 1n, mark_deleted: 0n },
      { id: 3n, items_id: 1n, name: 'off.png', status: 0n, mark_deleted: 0n },
    ]);
    // A menu's entry price is no price of the search: a tap's line would not be charged it.
    await fx.insert('t_menu_items', [{ id: 1n, itemid: 1n, menuid: 1n, price: 3 }]);
  });

  it('matches names, main barcodes and search words in any case and the exact article', async () => {
    const found = await queries.getItemsWithSearch('  Cola ');
    // "Cola" itself occurs at position 1 of the text, the others not at all (0) and come first.
    expect(names(found)).toEqual(['Cola Zero', 'Juice', 'Water', 'Cola']);
    expect(found[0].tempPrice).toBeNull();
    // Item 5 has two pictures in use but the search gives one row per item, so either name is
    // accepted.
    expect(found[3].picture).toMatch(/^[ab]\.png$/);
  });

  it('binds the text, so quotes and SQL in it only ever match literally', async () => {
    expect(await queries.getItemsWithSearch("x' OR '1'='1")).toEqual([]);
    expect(await queries.getItemsWithShtrih("4870' OR '1'='1")).toEqual([]);
  });

  it('finds a barcode once per picture in use', async () => {
    // This read joins the pictures without grouping, so Cola comes twice, while Cola Zero, whose
    // picture has status 0, comes once with null. The pairs sort as joined text, where the space
    // in "Cola Zero," precedes the comma in "Cola,a.png".
    const found = await queries.getItemsWithShtrih('4870');
    expect(found.map((i) => [i.name, i.picture]).sort()).toEqual([
      ['Cola Zero', null],
      ['Cola', 'a.png'],
      ['Cola', 'b.png'],
    ]);
  });
});

describe('item reads', () => {
  beforeEach(async () => {
    await fx.insert('s_items', [
      itemRow(1, { guid: 'g-1', product_type: 2n }),
      itemRow(2, { isgroup: 1n, name: 'Cat', parentid: 0n }),
      itemRow(3, { mark_deleted: 1n, product_type: 2n }),
      itemRow(123456789012345678n, { name: 'big id' }),
    ]);
    // The row belongs to another sales point and is deleted, yet the read by id still returns it:
    // that join filters on neither, unlike the category read. The quantity 2.9 is cut to 2.
    await fx.insert('s_stop_list', [
      { id: 5n, menu_item_id: 1n, apid: 9n, stock_quantity: 2.9, mark_deleted: 1n },
    ]);
  });

  it('reads one item by id with its stop-list row, and none for a category or an unknown id', async () => {
    const item = await queries.getItemById('1');
    expect([item?.sStopListId, item?.stockQuantity, item?.sStopListMarkDeleted]).toEqual(['5', 2, true]);
    // This id is above 2^53, where a JavaScript number would lose digits, so it must pass as
    // bigint and text throughout.
    expect((await queries.getItemById('123456789012345678'))?.id).toBe('123456789012345678');
    expect(await queries.getItemById('2')).toBeNull();
    expect(await queries.getItemById('77')).toBeNull();
    expect((await queries.getItemByGuid('g-1'))?.id).toBe('1');

    // Many ids in one read answer the weighing and unit the reads one by one do.
    await fx.db.rawUpdate("UPDATE s_items SET weight = 1, measurement = '3' WHERE id = 1");
    // The repeated "1" gives one entry, and the category "2" and the unknown "77" are left out of
    // the map rather than mapped to an empty value.
    const many = await queries.getItemUnitsByIds(['1', '123456789012345678', '2', '77', '1']);
    expect([...many.keys()].sort()).toEqual(['1', '123456789012345678']);
    expect(many.get('1')).toEqual({ isWeight: true, measurement: '3' });
    for (const id of many.keys()) {
      const one = await queries.getItemById(id);
      expect(many.get(id)).toEqual({ isWeight: one?.isWeight, measurement: one?.measurement });
    }
    expect(await queries.getItemUnitsByIds([])).toEqual(new Map());
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the units of many items', () => queries.getItemUnitsByIds(['1', '3'])],
    ['one item, as a tap reads it', () => queries.getItemById('1')],
  ])("finds %s by the catalogue's key, not by a walk of the whole catalogue", async (_, read) => {
    const sent = vi.spyOn(fx.db, 'rawQuery');
    await read();
    // The real statement and its arguments are taken from the recorded call, so the plan checked
    // below is that of the query the method sends, not of a copy kept here.
    const [sql, args] = sent.mock.calls[0];
    sent.mockRestore();
    // In SQLite's plan, SCAN means walking the table and SEARCH … USING means a lookup by key or
    // index. The check also requires that the catalogue is read just once.
    const plan = (await fx.db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail));
    // The catalogue is read as s_items or as its alias si.
    expect(plan.filter((d) => /^(SCAN|SEARCH) (s_items|si)\b/.test(d))).toEqual([
      expect.stringMatching(/^SEARCH (s_items|si) USING/),
    ]);
  });

  it('compares an item id as text: a number written another way names no item', async () => {
    // An integer key turns "01" into 1, so `si.id = ?` alone would find item 1. The text
    // comparison beside it sets "1" against "01" and rejects the row.
    expect(await queries.getItemById('01')).toBeNull();
    expect(await queries.getItemById('1.0')).toBeNull();
    expect((await queries.getItemById('1'))?.id).toBe('1');
  });

  it('lists custom items that are not deleted and the categories', async () => {
    expect((await queries.getCustomItems()).map((i) => i.id)).toEqual(['1']);
    expect(names(await queries.getAllCatalogItems())).toEqual(['Cat']);
    // The category list does not select `guid`, and a missing column reads as the text "null".
    expect((await queries.getAllCatalogItems())[0].guid).toBe('null');
  });

  it('fails to the caller on an item without a price, but the category read absorbs it', async () => {
    await fx.db.rawUpdate('UPDATE s_items SET price = NULL WHERE id = 1');
    await expect(queries.getItemById('1')).rejects.toThrow('price');
    // The units a checkout reads do not need the price.
    expect((await queries.getItemUnitsByIds(['1'])).get('1')?.isWeight).toBe(false);
    // Now the category loses its price as well. It is the one row this read parses, and the
    // failure there becomes an empty list instead of reaching the caller.
    await fx.db.rawUpdate('UPDATE s_items SET price = NULL');
    expect(await queries.getAllCatalogItems()).toEqual([]);
  });
});

describe('an item stored from its writer', () => {
  it('reads back the same, the boolean flags included', async () => {
    const written = SItem.fromJson({
      ...itemRow(9),
      isservice: 1n,
      i_useInMenu: 1n,
      weight: 1n,
      product_type: 10n,
    });
    // Stores the record through the table writer rather than the fixture's insert, so the form
    // `toJson` gives the flags is what the read has to understand.
    await new DBLocalSourceImpl(() => fx.db).updateTable('s_items', [written.toJson()]);
    const read = (await queries.getItemById('9')) as SItem;
    expect(read.toJson()).toEqual(written.toJson());
    // Equal JSON would also result if both records had lost a flag in the same way, so the values
    // are checked outright.
    expect([read.isservice, read.iUseInMenu, read.productType]).toEqual([true, true, ProductType.giftCard]);
  });
});
