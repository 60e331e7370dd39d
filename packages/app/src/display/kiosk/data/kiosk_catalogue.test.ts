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

const menu = (id: string, name: string, timestart: string | null = null, timeend: string | null = null) =>
  new SMenu(id, '0', name, '0', timestart, timeend);

/** A store of the server schema with a small catalogue: a category with a sub-category, two menus. */
function store() {
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const insert = (table: string, rows: Record<string, unknown>[]) => {
    for (const row of rows) {
      const keys = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
        ...keys.map((k) => row[k] as never),
      );
    }
  };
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
  insert('t_menu_items', [
    { id: 70, menuid: 7, itemid: 10, parentid: 0, price: 8.5, isgroup: 0, mark_deleted: 0 },
    { id: 71, menuid: 8, itemid: 10, parentid: 0, price: 9.5, isgroup: 0, mark_deleted: 0 },
  ]);
  return db;
}

function catalogue(
  db: Database.Database,
  { menusNow = [] as SMenu[], menusToday = [] as SMenu[], itemsGroup = '', query = vi.fn() } = {},
) {
  const rawQuery = async (sql: string, args: readonly unknown[]) => {
    query(sql);
    return db.prepare(sql).all(...(args as never[])) as JsonMap[];
  };
  return new KioskCatalogue(
    {
      rawQuery,
      menus: async (onlyNow) => (onlyNow ? menusNow : menusToday),
      now: () => new Date(2026, 11, 27, 12, 0),
      itemsGroup: () => itemsGroup,
    },
    false,
  );
}

const settle = async (bloc: KioskItemsBloc, done: (b: KioskItemsBloc) => boolean) => {
  await vi.waitFor(() => expect(done(bloc)).toBe(true));
  return bloc.state;
};

describe('the kiosk catalogue over the local store', () => {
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
    expect((await c.fetchItemsWithSearch('o')).map((e) => e.name)).toEqual([]);
    // A deleted barcode finds nothing either.
    expect((await c.fetchItemsWithSearch('222')).map((e) => e.name)).toEqual([]);
  });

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

describe('the kiosk search', () => {
  afterEach(() => vi.useRealTimers());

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
    expect([bloc.state.items, bloc.state.isLoading, query.mock.calls.length]).toEqual([[], false, 0]);
  });
});
