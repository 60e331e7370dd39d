/*
 * Runs the kiosk catalogue, and the bloc on top of it, against an in-memory SQLite database with
 * the server schema, so the SQL itself is under test. A helper fills a small store, another wraps
 * it in a catalogue with a fixed clock and chosen menus, and the tests compare the entries that
 * come out. Later groups use a larger menu store, read single rows into view models without a
 * database, and drive the search delay with fake timers.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SMenu } from '../../../data/models/s_menu';
import { TOrder } from '../../../data/models/t_order';
import {
  KioskItemsBloc,
  KioskLoadItemsEvent,
  KioskSearchItemsEvent,
  KioskSelectCategoryEvent,
} from '../bloc/kiosk_items_bloc';
import { KioskCatalogue } from './kiosk_catalogue';
import { SalesItemViewModel } from './sales_item_view_model';

/**
 * The menu's hours default to null, which means it gets no opening time.
 */
const menu = (id: string, name: string, timestart: string | null = null, timeend: string | null = null) =>
  new SMenu(id, '0', name, '0', timestart, timeend);

/** A store of the server schema with a small catalogue: a category with a sub-category, two menus. */
function store() {
  // Each call opens a new database, so a test may change its rows without touching another test.
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  // Table and column names go into the SQL text and the values are bound, so a row needs to name
  // just the columns it cares about.
  const insert = (table: string, rows: Record<string, unknown>[]) => {
    for (const row of rows) {
      const keys = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
        ...keys.map((k) => row[k] as never),
      );
    }
  };
  // The defaults make a plain item for sale. The search name is in capitals because the search
  // turns the typed text into capitals before comparing.
  const item = (id: number, name: string, parentid: number, more: Record<string, unknown> = {}) => ({
    id,
    name,
    parentid,
    isgroup: 0,
    i_useInMenu: 1,
    mark_deleted: 0,
    price: 1,
    search_name: name.toUpperCase(),
    ...more,
  });
  // Food holds Burgers and Cake, and Burgers holds Burger. Hidden is kept out of the menu and Cola
  // is deleted, so neither may show up in a result.
  insert('s_items', [
    item(1, 'Food', 0, { isgroup: 1 }),
    item(2, 'Burgers', 1, { isgroup: 1 }),
    item(10, 'Burger', 2, { price: 8, mainShtrih: '111' }),
    item(11, 'Cake', 1, { price: 4 }),
    item(12, 'Hidden', 1, { i_useInMenu: 0 }),
    item(13, 'Cola', 1, { mark_deleted: 1 }),
  ]);
  insert('s_shtrih', [{ id: 80, itemid: 11, shtrih: '222', mark_deleted: 1 }]);
  insert('s_stop_list', [{ id: 50, menu_item_id: 11, stock_quantity: 3, mark_deleted: 0 }]);
  insert('s_pictures', [{ id: 60, items_id: 10, name: '/burger.svg', status: 1, mark_deleted: 0 }]);
  // Burger is in two menus at 8.5 and 9.5, both different from its own price of 8, so a price in a
  // result tells which row it came from.
  insert('t_menu_items', [
    { id: 70, menuid: 7, itemid: 10, parentid: 0, price: 8.5, isgroup: 0, mark_deleted: 0 },
    { id: 71, menuid: 8, itemid: 10, parentid: 0, price: 9.5, isgroup: 0, mark_deleted: 0 },
  ]);
  return db;
}

function catalogue(
  db: Database.Database,
  {
    menusNow = [] as SMenu[],
    menusToday = [] as SMenu[],
    itemsGroup = '',
    query = vi.fn(),
    rotation = false,
  } = {},
) {
  // The spy sees the SQL of each read before it runs, which lets a test count the queries.
  const rawQuery = async (sql: string, args: readonly unknown[]) => {
    query(sql);
    return db.prepare(sql).all(...(args as never[])) as JsonMap[];
  };
  return new KioskCatalogue(
    {
      rawQuery,
      menus: async (onlyNow) => (onlyNow ? menusNow : menusToday),
      // Months count from 0, so this is noon on 27 December 2026; opening times in the tests are
      // set on this day.
      now: () => new Date(2026, 11, 27, 12, 0),
      itemsGroup: () => itemsGroup,
    },
    rotation,
  );
}

/**
 * The bloc handles events asynchronously, so the state is polled until the condition holds and
 * then returned.
 */
const settle = async (bloc: KioskItemsBloc, done: (b: KioskItemsBloc) => boolean) => {
  await vi.waitFor(() => expect(done(bloc)).toBe(true));
  return bloc.state;
};

describe('the kiosk catalogue over the local store', () => {
  // The text 'bur' becomes %BUR% and matches BURGER. The group Burgers matches as well but is left
  // out, and the remaining item gives one row per menu entry.
  it('lists an item in two menus in force once per menu entry, each with its price', async () => {
    const found = await catalogue(store(), {
      menusNow: [menu('7', 'Day'), menu('8', 'Bar')],
    }).fetchItemsWithSearch('bur');
    expect(found.map((e) => [e.name, e.tMenuItemId, e.price, e.imageUrl])).toEqual([
      ['Burger', '70', 8.5, '/burger.svg'],
      ['Burger', '71', 9.5, '/burger.svg'],
    ]);
  });

  it('finds an item by its main barcode and never a group, an item kept out of the menu or deleted', async () => {
    const c = catalogue(store());
    expect((await c.fetchItemsWithSearch('111')).map((e) => e.name)).toEqual(['Burger']);
    // Among the names only Food and Cola contain an o; the first is a group and the second is
    // deleted, so nothing remains.
    expect((await c.fetchItemsWithSearch('o')).map((e) => e.name)).toEqual([]);
    // A deleted barcode finds nothing either.
    expect((await c.fetchItemsWithSearch('222')).map((e) => e.name)).toEqual([]);
  });

  // A filter starting with c is looked up among the children of parent 0. Burgers has parent 1, so
  // 'c2' finds nothing, while 'c1' finds Food and drops the menu in force.
  it.each([
    ['a category filter naming a sub-category', 'c2', []],
    ['a category filter naming nothing', 'c99', []],
    ['a menu filter naming a menu not in force', 'm9', []],
    ['a top category filter', 'c1', ['Food']],
    ['no filter', '', ['Day', 'Food']],
  ])('opens its first level on %s', async (_case, itemsGroup, names) => {
    const top = await catalogue(store(), {
      menusNow: [menu('7', 'Day')],
      itemsGroup,
    }).fetchMenusAndTopCategories();
    expect(top.map((e) => e.name)).toEqual(names);
  });

  it('offers the menus of later today with their opening time when nothing is in force', async () => {
    const db = store();
    // Food stops being a group here, so no top category is left and the first level depends on the
    // menus alone.
    db.exec('UPDATE s_items SET isgroup = 0 WHERE id = 1');
    const bloc = new KioskItemsBloc(
      catalogue(db, { menusToday: [menu('8', 'Evening', '17:30:00', '23:00:00')] }),
      () => {},
    );
    bloc.add(new KioskLoadItemsEvent());
    const state = await settle(bloc, (b) => b.state.unavailableTopCategories.length > 0);
    expect(state.topCategories).toEqual([]);
    expect(state.unavailableTopCategories[0].timeStart).toEqual(new Date(2026, 11, 27, 17, 30));
  });

  it('shows stop-list stock less the units the cart holds, and opens a sub-category as a child', async () => {
    const bloc = new KioskItemsBloc(catalogue(store()), () => {});
    bloc.add(new KioskLoadItemsEvent());
    const food = (await settle(bloc, (b) => b.state.items.length > 0)).selectedTopCategory;
    expect(food?.name).toBe('Food');
    expect(food?.children.map((c) => c.name)).toEqual(['Burgers']);
    // The cart holds 2 cakes and the stop list has 3, so 1 must remain and the cake is still in
    // stock.
    const lines = [new TOrder({ id: 'l1', itemid: '11', name: 'Cake', quantity: 2, printed: 0 } as never)];
    bloc.add(new KioskSelectCategoryEvent(food as never, lines));
    const cake = await vi.waitFor(() => {
      const entry = bloc.state.items.find((e) => e.name === 'Cake');
      expect(entry?.stopListStockQuant).toBe(1);
      return entry;
    });
    expect(cake?.isOutOfStock).toBe(false);
  });
});

describe('the kiosk catalogue by menu', () => {
  /** Menu 7 also holds the Food group with the cake under it; menu 8 the burger alone. */
  function menuStore() {
    // The parentid of a menu entry names another menu entry, not an item: the cake's entry 73 lies
    // under 72, the entry of Food. Entry 74 points to the deleted Cola, and entry 75 is itself
    // deleted.
    const db = store();
    db.exec(`INSERT INTO t_menu_items (id, menuid, itemid, parentid, price, isgroup, mark_deleted) VALUES
      (72, 7, 1, 0, 0, 1, 0), (73, 7, 11, 72, 4.5, 0, 0), (74, 7, 13, 72, 2, 0, 0), (75, 7, 12, 0, 3, 0, 1)`);
    // Sorting by id gives the rows a definite order, so the lists below can be compared as they
    // are.
    db.exec('UPDATE s_items SET sortindex = id');
    return db;
  }
  const day = menu('7', 'Day');
  const bar = menu('8', 'Bar');
  // An entry id of null in these lists means that the item was read outside a menu and the price
  // is its own.
  const entries = (list: { name: string; tMenuItemId: string | null; price: number }[]) =>
    list.map((e) => [e.name, e.tMenuItemId, e.price]);

  // The rotation demands a menu entry. Cake has one in menu 7 only, so with menu 8 alone, or with
  // no menu, the search finds nothing even though the name matches.
  it.each([
    ['the menus in force', [day, bar], [['Cake', '73', 4.5]]],
    ['no menu in force', [], []],
    ['a menu in force without the item', [bar], []],
  ])('offers on a search only what its menu rotation holds, with %s', async (_, menusNow, found) => {
    const c = catalogue(menuStore(), { menusNow, rotation: true });
    expect(entries(await c.fetchItemsWithSearch('ca'))).toEqual(found);
  });

  // SQLite's LIKE ignores case for ASCII letters only, so the Cyrillic text matches because it is
  // put in capitals before the query. The barcode 4870001 is found by a part of it, unlike a main
  // barcode, which must match as a whole.
  it('finds an item by a name in another alphabet typed in small letters, and by a barcode of its own', async () => {
    const db = menuStore();
    db.exec(`INSERT INTO s_items (id, name, parentid, isgroup, i_useInMenu, mark_deleted, price, search_name)
      VALUES (14, 'Чай', 1, 0, 1, 0, 2, 'ЧАЙ');
      INSERT INTO s_shtrih (id, itemid, shtrih, mark_deleted) VALUES (81, 14, '4870001', 0)`);
    const c = catalogue(db);
    expect((await c.fetchItemsWithSearch('чай')).map((e) => e.name)).toEqual(['Чай']);
    expect((await c.fetchItemsWithSearch('870001')).map((e) => e.name)).toEqual(['Чай']);
  });

  // Without the rotation the menu is optional: Cake costs 4.5 through entry 73 when menu 7 is in
  // force, and its own 4 with no entry id when only menu 8 is.
  it('offers on a search without the rotation every item for sale, at its menu price where a menu in force holds it', async () => {
    const found = (menusNow: SMenu[]) => catalogue(menuStore(), { menusNow }).fetchItemsWithSearch('ca');
    expect(entries(await found([day]))).toEqual([['Cake', '73', 4.5]]);
    expect(entries(await found([bar]))).toEqual([['Cake', null, 4]]);
  });

  // The meaning of categoryId depends on the menu: within a menu it is the entry above (72),
  // without one it is the item above (1). A menu id of '0', blanks or null counts as no menu. With
  // a menu, items it does not hold drop out; without one, they keep their own price.
  it.each([
    ['in a menu, by the menu entry above', { menuId: '7', categoryId: '72' }, [['Cake', '73', 4.5]]],
    ['in another menu', { menuId: '8', categoryId: '72' }, []],
    ['of a menu, never an item it does not hold', { menuId: '8', itemId: '11' }, []],
    ['of a menu, by the item', { menuId: '8', itemId: '10' }, [['Burger', '71', 9.5]]],
    [
      'without a menu, by the item above',
      { menuId: '0', categoryId: '1' },
      [
        ['Burgers', null, 1],
        ['Cake', null, 4],
      ],
    ],
    [
      'with a menu of spaces, by the item above',
      { menuId: ' ', categoryId: '1' },
      [
        ['Burgers', null, 1],
        ['Cake', null, 4],
      ],
    ],
    ['of groups only', { menuId: null, categoryId: '1', onlyGroups: true }, [['Burgers', null, 1]]],
    [
      'of no item and no category named',
      { menuId: '8', itemId: null, categoryId: null },
      [['Burger', '71', 9.5]],
    ],
  ])('lists the items %s', async (_, query, found) => {
    expect(entries(await catalogue(menuStore()).fetchItems(query))).toEqual(found);
  });

  // Menus have sort index 0, so the place given to Food decides its side: -1 puts it before them
  // and 5 after them. In the last case Drinks at -2 comes first, then both menus, then Food.
  it.each([
    ['a menu filter', 'm8', false, -1, ['Bar']],
    ['no filter under the menu rotation', '', true, -1, ['Day', 'Bar']],
    ['no filter, a category placed before the menus', '', false, -1, ['Food', 'Day', 'Bar']],
    [
      'no filter, categories placed on either side of the menus',
      '',
      false,
      5,
      ['Drinks', 'Day', 'Bar', 'Food'],
    ],
  ])('opens its first level on %s', async (_, itemsGroup, rotation, place, names) => {
    const db = menuStore();
    db.prepare('UPDATE s_items SET sortindex = ? WHERE id = 1').run(place);
    if (place > 0)
      db.exec(`INSERT INTO s_items (id, name, parentid, isgroup, i_useInMenu, mark_deleted, price, sortindex)
        VALUES (15, 'Drinks', 0, 1, 1, 0, 0, -2)`);
    const top = await catalogue(db, {
      menusNow: [day, bar],
      itemsGroup,
      rotation,
    }).fetchMenusAndTopCategories();
    expect(top.map((e) => e.name)).toEqual(names);
  });

  // Evening has a start but no end, so its time stays null; Night has both and opens at 22:05 on
  // the fixed day. Passing false asks for all menus of today, not just those in force.
  it('gives a menu an opening time only when it has both ends', async () => {
    const top = await catalogue(store(), {
      menusToday: [menu('8', 'Evening', '17:30:00', null), menu('9', 'Night', '22:05:00', '23:00:00')],
    }).fetchMenusAndTopCategories(false);
    expect(top.filter((e) => e.isMenu).map((e) => [e.name, e.timeStart])).toEqual([
      ['Evening', null],
      ['Night', new Date(2026, 11, 27, 22, 5)],
    ]);
  });

  it('reads each entry with its stock, printer, parent and the client info it asks for', async () => {
    const db = menuStore();
    // A stock of 0 with a stop-list row makes the burger both listed and out of stock, while the
    // cake with 3 is listed but available.
    db.exec(`UPDATE s_items SET i_printer = 4, check_client_info = 1 WHERE id = 10;
      INSERT INTO s_stop_list (id, menu_item_id, stock_quantity, mark_deleted) VALUES (51, 10, 0, 0)`);
    const read = await catalogue(db, { menusNow: [bar] }).fetchItems({ categoryId: '1' });
    const row = (name: string) => read.find((e) => e.name === name);
    const burger = (await catalogue(db).fetchItems({ menuId: '8', itemId: '10' }))[0];
    expect([burger.printerId, burger.checkClientInfo, burger.isOutOfStock, burger.isOnStopList]).toEqual([
      '4',
      true,
      true,
      true,
    ]);
    // The key is the menu entry id 71 where there is one; the cake below, read without a menu, has
    // its item id 11. The item parent stays 2 even though the menu entry has parent 0.
    expect([burger.key, burger.mainShtrih, burger.sItemParentid, burger.sortIndex]).toEqual([
      '71',
      '111',
      '2',
      10,
    ]);
    const cake = row('Cake');
    expect([cake?.printerId, cake?.checkClientInfo, cake?.isOutOfStock, cake?.isOnStopList]).toEqual([
      '0',
      false,
      false,
      true,
    ]);
    expect([cake?.key, cake?.stopListStockQuant, cake?.isGroup]).toEqual(['11', 3, false]);
    // An entry with no stop-list row is neither on the list nor out of stock.
    const burgers = row('Burgers');
    expect([burgers?.isGroup, burgers?.isOnStopList, burgers?.isOutOfStock, burgers?.stopListId]).toEqual([
      true,
      false,
      false,
      null,
    ]);
    // Being out of stock follows the present quantity, so 5 on the copy makes it available and
    // leaves the original at 0.
    const copy = burger.clone();
    copy.stopListStockQuant = 5;
    expect([copy.isOutOfStock, burger.isOutOfStock, copy.key]).toEqual([false, true, '71']);
  });
});

describe('a kiosk entry read from a row', () => {
  const read = (row: JsonMap) => {
    const e = SalesItemViewModel.fromJson(row);
    return [
      e.id,
      e.name,
      e.price,
      e.sItemParentid,
      e.printerId,
      e.isGroup,
      e.sortIndex,
      e.stopListStockQuant,
    ];
  };

  // The same columns may arrive as bigints, texts or numbers. Whole-number fields are cut towards
  // zero, so 5.9 gives 5, '6.9' gives 6 and -0.5 gives -0 where rounding down would give -1.
  // Missing or unreadable numbers become 0, except the stock, which becomes null so that an
  // unknown stock is not taken for an empty one.
  it.each([
    [
      'of large integers',
      {
        s_item_id: 7n,
        name: 'Tea',
        price: 2n,
        s_item_parentid: 3n,
        printer_id: 4n,
        isgroup: 1n,
        sortindex: 5n,
        stop_list_stock_quant: 6n,
      },
      ['7', 'Tea', 2, '3', '4', true, 5, 6],
    ],
    [
      'of texts',
      {
        s_item_id: '7',
        name: 'Tea',
        price: '2.5',
        s_item_parentid: '3',
        printer_id: '4',
        isgroup: '0',
        sortindex: '5',
        stop_list_stock_quant: '6.9',
      },
      ['7', 'Tea', 2.5, '3', '4', false, 5, 6],
    ],
    [
      'of fractions',
      { s_item_id: 7, name: 'Tea', price: 2.5, sortindex: 5.9, stop_list_stock_quant: -0.5 },
      ['7', 'Tea', 2.5, '0', '0', false, 5, -0],
    ],
    [
      'of nothing',
      {
        s_item_id: null,
        name: null,
        price: null,
        s_item_parentid: null,
        printer_id: null,
        sortindex: null,
        stop_list_stock_quant: null,
      },
      ['', '', 0, '0', '0', false, 0, null],
    ],
    [
      'of unreadable numbers',
      { s_item_id: '7', name: 'Tea', price: 'free', sortindex: 'first', stop_list_stock_quant: 'many' },
      ['7', 'Tea', 0, '0', '0', false, 0, null],
    ],
  ])('reads a row %s', (_, row, fields) => {
    expect(read(row)).toEqual(fields);
  });

  it('shows a menu as a group of no price, picture, printer or stock, whose copy keeps its sub-categories', async () => {
    const [day] = await catalogue(store(), {
      menusNow: [menu('7', 'Day')],
      itemsGroup: 'm7',
    }).fetchMenusAndTopCategories();
    // The spread copies the entry's own fields, so this list pins the full set and getters play no
    // part in it.
    expect({ ...day }).toEqual({
      id: '7',
      name: 'Day',
      description: 'MENU',
      price: 0,
      imageUrl: '',
      sItemParentid: '0',
      tMenuItemParentid: null,
      tMenuItemId: null,
      menuid: null,
      printerId: '0',
      isGroup: true,
      isMenu: true,
      checkClientInfo: false,
      mainShtrih: '',
      sortIndex: 0,
      timeStart: null,
      stopListId: null,
      stopListStockQuant: 0,
      children: [],
    });
    day.children = [SalesItemViewModel.fromJson({ s_item_id: '2', name: 'Burgers' })];
    const copy = day.clone();
    expect(copy.childrenCategories.map((c) => c.name)).toEqual(['Burgers']);
    // The copy needs an array of its own, or adding a child to one entry would change the other.
    expect(copy.childrenCategories).not.toBe(day.children);
  });

  it('is on the stop list only with both its row and a stock', () => {
    const on = (stop_list_id: unknown, stop_list_stock_quant: unknown) =>
      SalesItemViewModel.fromJson({ s_item_id: '1', stop_list_id, stop_list_stock_quant }).isOnStopList;
    expect([on('5', 2), on('5', null), on(null, 2), on(null, null)]).toEqual([true, false, false, false]);
  });
});

describe('the kiosk search', () => {
  // Fake timers left on would stop the polling in later tests from running on real time.
  afterEach(() => vi.useRealTimers());

  // The second search restarts the wait: it comes at 200 ms, so nothing may run at 499 ms and the
  // query goes out at 500 ms.
  it('queries once for two searches within 300 ms, for the later text', async () => {
    vi.useFakeTimers();
    const query = vi.fn();
    const bloc = new KioskItemsBloc(catalogue(store(), { query }), () => {});
    bloc.add(new KioskSearchItemsEvent('ca', []));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new KioskSearchItemsEvent('cake', []));
    await vi.advanceTimersByTimeAsync(299);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(bloc.state.items.map((e) => e.name)).toEqual(['Cake']));
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('clears the items and the choice for an empty text', async () => {
    vi.useFakeTimers();
    const query = vi.fn();
    const bloc = new KioskItemsBloc(catalogue(store(), { query }), () => {});
    bloc.add(new KioskSearchItemsEvent('', []));
    await vi.advanceTimersByTimeAsync(300);
    // An empty text still waits out the delay, then empties the list without any query reaching
    // the store.
    expect([bloc.state.items, bloc.state.isLoading, query.mock.calls.length]).toEqual([[], false, 0]);
  });
});
