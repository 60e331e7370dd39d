/*
 * Runs the inventory bloc over a seeded SQLite catalogue with the real repositories for reading,
 * while item and category writes go to recording stubs and preferences to a plain map. A test
 * builds its own bloc with `setUp`, brings it to a loaded state through `loaded` or `withItems`,
 * then adds events and inspects the emitted states or recorded writes. Waiting is done with
 * `until`, which has to be called before the event is added, since it looks at states as they come
 * by on the stream.
 */
import { catalogueDb, sqliteStore } from '@pos/test-support/inventory_exchange';
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../../platform/bloc/bloc';
import type { UpdateCategory } from '../add_edit_category/add_edit_category_repository';
import { AddEditFormLocalDataSourceImpl } from '../common/add_edit_form_local_data_source';
import { ItemsListColumnType } from '../common/inventory_records';
import type { UpdateItem } from '../common/item_records';
import { InventoryDataSourceImpl } from '../data/inventory_data_source';
import { InventoryRepositoryImpl } from '../data/inventory_repository';
import { firstScreenRows, InventoryBloc } from './inventory_bloc';
import {
  Inventory$LoadCategories,
  Inventory$LoadItems,
  Inventory$ReorderCategories,
  Inventory$ReorderItems,
  Inventory$SearchItemByName,
  Inventory$SelectAllItems,
  Inventory$UpdateHiddenColumns,
} from './inventory_event';
import { Inventory$FullScreenLoading, Inventory$Loaded, type InventoryState } from './inventory_state';

/**
 * Resolves with the first loaded state that passes `done` and then stops listening. Loading and
 * error states are passed over and nothing rejects, so a condition that is not met shows up as a
 * test timeout.
 */
function until(
  bloc: Bloc<unknown, InventoryState>,
  done: (s: Inventory$Loaded) => boolean,
): Promise<Inventory$Loaded> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (s instanceof Inventory$Loaded && done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * Seeds two active categories and an inactive one, three items in Drinks of which Coffee is
 * inactive, and one item under parent 0. `prefs` is handed back so that a test can store settings
 * before the first load reads them.
 */
function setUp({ failItems = false, more = '' } = {}) {
  const db = catalogueDb();
  db.exec(`INSERT INTO s_items (id, name, isgroup, parentid, sortindex, i_useInMenu) VALUES
      (1, 'Drinks', 1, 0, 1, 1), (2, 'Food', 1, 0, 2, 1), (3, 'Hidden', 1, 0, 3, 0);
    INSERT INTO s_items (id, name, parentid, sortindex, i_useInMenu) VALUES
      (10, 'Tea', 1, 1, 1), (11, 'Coffee', 1, 2, 0), (12, 'Juice', 1, 3, 1), (20, 'Loose', 0, 1, 1);`);
  // Extra rows go in before the bloc exists, so its first read already counts them.
  if (more) db.exec(more);
  const store = sqliteStore(db);
  const prefs = new Map<string, string>();
  const itemWrites: UpdateItem[][] = [];
  const categoryWrites: UpdateCategory[][] = [];
  const bloc = new InventoryBloc({
    inventory: new InventoryRepositoryImpl(
      new InventoryDataSourceImpl(store),
      new AddEditFormLocalDataSourceImpl(store),
      async () => [],
    ),
    categories: {
      updateItemCategories: async (list) => void categoryWrites.push([...list]),
      restoreCategory: async () => {},
      getAllItemsInCategory: async () => [],
    },
    items: {
      updateItem: async () => {},
      updateItems: async (list) => {
        // Throws before recording, so a failed write leaves `itemWrites` empty.
        if (failItems) throw new Error('server down');
        itemWrites.push([...list]);
      },
    },
    preferences: { read: (k) => prefs.get(k), write: async (k, { value }) => void prefs.set(k, value) },
  });
  return { bloc, db, prefs, itemWrites, categoryWrites };
}

/**
 * Resolves on the first loaded state, which has no items yet and comes before the stored hidden
 * columns are applied.
 */
async function loaded(bloc: InventoryBloc) {
  const done = until(bloc, () => true);
  bloc.add(new Inventory$LoadCategories());
  return done;
}

/**
 * Waits for a non-empty list because loading the categories and hidden columns also emits loaded
 * states, and those carry no items.
 */
async function withItems(bloc: InventoryBloc) {
  await loaded(bloc);
  const done = until(bloc, (s) => s.items.length > 0);
  bloc.add(new Inventory$LoadItems('1'));
  return done;
}

const itemNames = (s: Inventory$Loaded) => s.items.map((p) => p.item.name);

describe('inventory list bloc', () => {
  it('starts with inactive categories hidden but inactive items shown, and the count of loose items', async () => {
    const { bloc } = setUp();
    expect(bloc.state).toEqual(new Inventory$FullScreenLoading('InventoryBloc.initial'));
    const s = await withItems(bloc);
    expect(s.categories.map((c) => c.category.name)).toEqual(['Drinks', 'Food']);
    expect(itemNames(s)).toEqual(['Tea', 'Coffee', 'Juice']);
    expect(s.categoryPath.map((p) => p.name)).toEqual(['Drinks']);
    expect(s.uncategorizedItemsCount).toBe(1);
  });

  it("keeps every category's count as the first read made it when a save refreshes the counts", async () => {
    const { bloc, db } = setUp();
    const counts = (s: Inventory$Loaded) => s.categories.map((c) => [c.category.name, c.itemsCount]);
    // The inactive Coffee counts in neither: the categories' own filter hides inactive rows.
    expect(counts(await loaded(bloc))).toEqual([
      ['Drinks', 2],
      ['Food', 0],
    ]);
    // Written straight to the database, behind the bloc's back, so the new count can come only
    // from a fresh read.
    db.exec("INSERT INTO s_items (id, name, parentid, sortindex, i_useInMenu) VALUES (21, 'Bagel', 2, 1, 1)");
    const saved = until(bloc, (s) => s.items.length === 1);
    // The second argument asks for the counts to be read again; without it Food would stay at 0.
    bloc.add(new Inventory$LoadItems('2', true));
    expect(counts(await saved)).toEqual([
      ['Drinks', 2],
      ['Food', 1],
    ]);
  });

  it('keeps the loose items counted with the shown deleted ones when a save refreshes the counts', async () => {
    const { bloc, prefs } = setUp({
      more: "INSERT INTO s_items (id, name, parentid, sortindex, mark_deleted) VALUES (22, 'Old tin', 0, 2, 1)",
    });
    // Has to be set before `loaded`, because the filters are taken from the preferences while the
    // categories load.
    prefs.set('inventory_filter_show_deleted', 'true');
    // Loose and the deleted Old tin make 2; with deleted rows hidden it would be 1.
    expect((await loaded(bloc)).uncategorizedItemsCount).toBe(2);
    const saved = until(bloc, (s) => s.items.length > 0);
    bloc.add(new Inventory$LoadItems('1', true));
    expect((await saved).uncategorizedItemsCount).toBe(2);
  });

  it('writes item places from "0" and category places from "1"', async () => {
    const { bloc, itemWrites, categoryWrites } = setUp();
    await withItems(bloc);
    const moved = until(bloc, (s) => s.items[0].item.name === 'Juice');
    bloc.add(new Inventory$ReorderItems(['12', '10', '11']));
    await moved;
    bloc.add(new Inventory$ReorderCategories(['2', '1']));
    // A category reorder emits no state when it succeeds, so the recorded write is polled for
    // instead.
    await expect.poll(() => categoryWrites.length).toBe(1);
    expect(itemWrites[0].map((u) => [u.f.id, u.f.sortIndex])).toEqual([
      ['12', '0'],
      ['10', '1'],
      ['11', '2'],
    ]);
    expect(categoryWrites[0].map((u) => u.toMap())).toEqual([
      { id: '2', sortindex: '1' },
      { id: '1', sortindex: '2' },
    ]);
  });

  it('puts the rows back in their old order when the reorder fails to write', async () => {
    const { bloc } = setUp({ failItems: true });
    await withItems(bloc);
    // The first state after the event has Juice on top and fails this condition; only the one
    // emitted after the failed write has Tea first again.
    const back = until(bloc, (s) => s.items[0].item.name === 'Tea');
    bloc.add(new Inventory$ReorderItems(['12', '10', '11']));
    expect(itemNames(await back)).toEqual(['Tea', 'Coffee', 'Juice']);
  });

  it("shows a wide search's first screen at once, marked partial, then the whole list", async () => {
    // Seventy rows with ids 100 to 169, ten more than the first screen holds, so the search needs
    // its second read.
    const buns = Array.from(
      { length: firstScreenRows + 10 },
      (_, i) => `(${100 + i}, 'Bun ${i}', 2, ${i}, 1)`,
    );
    const { bloc } = setUp({
      more: `INSERT INTO s_items (id, name, parentid, sortindex, i_useInMenu) VALUES ${buns.join(', ')};`,
    });
    await loaded(bloc);
    const seen: [number, boolean][] = [];
    const stop = bloc.stream.listen((s) => {
      if (s instanceof Inventory$Loaded) seen.push([s.items.length, s.itemsPartial]);
    });
    // The partial state has exactly `firstScreenRows` items, so a strict comparison waits for the
    // full list.
    const whole = until(bloc, (s) => s.items.length > firstScreenRows);
    // An empty name searches the whole catalogue, as the search also clears the category.
    bloc.add(new Inventory$SearchItemByName(''));
    await whole;
    // Waits on the filter's name, and the single match then appears in one unmarked state because
    // it fits the first screen.
    const narrow = until(bloc, (s) => s.itemFilter.name === 'Tea');
    bloc.add(new Inventory$SearchItemByName('Tea'));
    await narrow;
    stop();
    expect(seen).toEqual([
      [firstScreenRows, true],
      // The buns and the four items every test starts with; its three categories are no rows.
      [firstScreenRows + 10 + 4, false],
      [1, false],
    ]);
  });

  it('keeps a category opened while the whole catalogue was still being read', async () => {
    const { bloc } = setUp();
    await loaded(bloc);
    // The whole catalogue reads slower than one category, as a large one does.
    const inventory = (bloc as unknown as { d: { inventory: InventoryRepositoryImpl } }).d.inventory;
    const read = inventory.readItems.bind(inventory);
    inventory.readItems = async (filter, limit) => {
      // Only reads without a category are held back 20 ms, which lets the category's read finish
      // before the search's.
      if (!filter.categoryId) await new Promise((r) => setTimeout(r, 20));
      return read(filter, limit);
    };
    const shown: string[][] = [];
    const stop = bloc.stream.listen((s) => {
      if (s instanceof Inventory$Loaded) shown.push(itemNames(s));
    });
    const drinks = until(bloc, (s) => s.itemFilter.categoryId === '1');
    bloc.add(new Inventory$SearchItemByName(''));
    bloc.add(new Inventory$LoadItems('1'));
    await drinks;
    // Longer than the 20 ms delay, so a late search result would have been emitted by now and
    // would be the last entry in `shown`.
    await new Promise((r) => setTimeout(r, 50));
    stop();
    const last = bloc.state as Inventory$Loaded;
    expect([last.itemFilter.categoryId, itemNames(last)]).toEqual(['1', ['Tea', 'Coffee', 'Juice']]);
    expect(shown.at(-1)).toEqual(['Tea', 'Coffee', 'Juice']);
  });

  it('selects all listed items, then none', async () => {
    const { bloc } = setUp();
    await withItems(bloc);
    const all = until(bloc, (s) => s.selectedItems.size === 3);
    bloc.add(new Inventory$SelectAllItems());
    await all;
    const none = until(bloc, (s) => s.selectedItems.size === 0);
    // The same event clears the selection when everything listed is already selected.
    bloc.add(new Inventory$SelectAllItems());
    await none;
  });

  it('stores every column as shown or hidden', async () => {
    const { bloc, prefs } = setUp();
    await loaded(bloc);
    const hidden = until(bloc, (s) => s.hiddenColumns.size === 1);
    bloc.add(new Inventory$UpdateHiddenColumns(new Set([ItemsListColumnType.barcode])));
    await hidden;
    expect(prefs.get('inventory_column_barcode_visible')).toBe('false');
    // The nine columns left visible are stored as 'true' rather than left unset, so a new column
    // type changes this number.
    expect([...prefs.keys()].filter((k) => prefs.get(k) === 'true')).toHaveLength(9);
  });
});
