/*
 * Runs the inventory's reads on an SQLite database that each test fills with its own SQL, so the
 * conditions, joins and ordering are executed and not mocked. The item source, the form source and
 * the repository share one store over that database; a filter becomes a query, and mostly the
 * names that come back are compared. The last group needs no database: it checks which columns the
 * create and update records write for a form.
 */
import { catalogueDb, sqliteStore } from '@pos/test-support/inventory_exchange';
import { describe, expect, it } from 'vitest';
import { AddEditFormLocalDataSourceImpl } from '../common/add_edit_form_local_data_source';
import { InventoryFormatError, Item } from '../common/inventory_records';
import { type AddEditItemForm, CreateItem, UpdateItem } from '../common/item_records';
import { InventoryDataSourceImpl, itemColumns } from './inventory_data_source';
import { InventoryRepositoryImpl } from './inventory_repository';
import { CategoryFilter, ItemFilter, SortBy } from './s_item_query';

/**
 * `kitchen` is what the repository's third argument resolves to: the ids of the default printers.
 * It is empty unless a test passes some, so printers then come from links alone. The database is
 * returned too, for tests that break it or read it directly.
 */
function setUp(sql: string, kitchen: string[] = []) {
  const db = catalogueDb();
  db.exec(sql);
  const store = sqliteStore(db);
  const source = new InventoryDataSourceImpl(store);
  const form = new AddEditFormLocalDataSourceImpl(store);
  return { db, source, form, repo: new InventoryRepositoryImpl(source, form, async () => kitchen) };
}

const names = (list: readonly { name: string }[]) => list.map((i) => i.name);

/**
 * Under Veg (1) are two live items, the inactive Leek, the deleted Onion and the subcategory
 * Roots, which holds Carrot. Tomato has a higher id than Cabbage but a lower `sortindex`, so list
 * order can be told from id order.
 */
const catalogue = `
  INSERT INTO s_items (id, name, isgroup, parentid, sortindex, i_useInMenu, mark_deleted) VALUES
    (1, 'Veg', 1, 0, 1, 1, 0), (2, 'Hidden', 1, 0, 2, 0, 0), (3, 'Old', 1, 0, 3, 1, 1), (4, 'Roots', 1, 1, 1, 1, 0);
  INSERT INTO s_items (id, name, parentid, price, mainShtrih, sortindex, i_useInMenu, mark_deleted) VALUES
    (10, 'Cabbage', 1, 2.5, '111', 2, 1, 0), (11, 'Tomato', 1, 1.5, 'xAB1', 1, 1, 0),
    (12, 'Leek', 1, 3, NULL, 3, 0, 0), (13, 'Onion', 1, 1, NULL, 4, 1, 1), (14, 'Carrot', 4, 1, NULL, 1, 1, 0),
    (15, 'Loose', 0, 9, NULL, 1, 1, 0);`;

describe('inventory catalogue queries on SQLite', () => {
  // Rows come by `sortindex` unless the filter sorts: Tomato, Carrot and Loose all have 1, then
  // Cabbage 2, Leek 3, Onion 4. The text "ab" finds Cabbage by name and Tomato by its barcode
  // `xAB1`, so case does not count. By price, Leek 3 precedes Cabbage 2.5 and Tomato 1.5; Carrot
  // is missing there because a category lists only its direct children.
  it.each([
    [
      'no category, both flags: every item, and no category as a row',
      new ItemFilter({ showDeleted: true, showInactive: true }),
      ['Tomato', 'Carrot', 'Loose', 'Cabbage', 'Leek', 'Onion'],
    ],
    [
      '"ab" by name and by barcode',
      new ItemFilter({ name: 'ab', showInactive: true }),
      ['Tomato', 'Cabbage'],
    ],
    ['a category hides deleted and inactive', new ItemFilter({ categoryId: '1' }), ['Tomato', 'Cabbage']],
    [
      'by price, descending',
      new ItemFilter({ categoryId: '1', showInactive: true, sortBy: SortBy.priceDescending }),
      ['Leek', 'Cabbage', 'Tomato'],
    ],
    ['a wildcard typed by the user is a value, not SQL', new ItemFilter({ name: "' OR 1=1 --" }), []],
  ] as const)('reads items: %s', async (_, filter, expected) => {
    const { source } = setUp(catalogue);
    const rows = await source.readItems(filter.toQuery());
    if (typeof expected === 'number') expect(rows).toHaveLength(expected);
    else expect(names(rows)).toEqual(expected);
  });

  // The limit sits in a subquery that repeats the conditions, so the arguments are bound twice
  // with the limit last; a filter with a text shows whether the placeholders still line up. The
  // subquery must also sort as the list does: by price descending a limit of 2 keeps Leek and
  // Cabbage, not the two lowest `sortindex` values.
  it.each([
    [
      'the first two by price',
      new ItemFilter({ categoryId: '1', showInactive: true, sortBy: SortBy.priceDescending }),
      2,
      ['Leek', 'Cabbage'],
    ],
    [
      'the first match of "ab", its text bound in both places',
      new ItemFilter({ name: 'ab', showInactive: true }),
      1,
      ['Tomato'],
    ],
    ['more than the list holds', new ItemFilter({ categoryId: '1' }), 60, ['Tomato', 'Cabbage']],
  ] as const)('reads the first rows of a list in its order: %s', async (_, filter, limit, expected) => {
    const { repo } = setUp(catalogue);
    expect((await repo.readItems(filter, limit)).map((p) => p.item.name)).toEqual(expected);
  });

  // The id is 2^53 + 1, which a JSON number would round to 9007199254740992, so ids and parent ids
  // must travel as digits. The name holds a line break, the separator between rows of the compact
  // text; JSON escapes it, so the row is not split in two.
  it('reads every cell as the row-by-row read did: ids past 2^53, decimals, text digits, nulls', async () => {
    const sql = `INSERT INTO s_items (id, idout, name, parentid, price, cost_price, mainShtrih, sortindex, i_useInMenu, measurement) VALUES
      (9007199254740993, '0042', 'Big "flat"' || char(10) || 'white', 9223372036854775807, 0.30000000000000004, NULL, 46000000000000001, 3, '1', 7);
      INSERT INTO s_pictures (id, items_id, name, status) VALUES (1, 9007199254740993, 'big.webp', 1);`;
    const { source, db } = setUp(sql);
    const [compact] = await source.readItems(new ItemFilter({ showInactive: true }).toQuery());
    const [row] = await sqliteStore(db).rawQuery(
      `SELECT ${itemColumns} FROM s_items LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id`,
    );
    expect(compact).toEqual(Item.fromJson(row));
    expect([
      compact.id,
      compact.name,
      compact.parentId,
      compact.barcode,
      compact.price,
      compact.picture,
    ]).toEqual([
      '9007199254740993',
      'Big "flat"\nwhite',
      '9223372036854775807',
      '46000000000000001',
      0.30000000000000004,
      'big.webp',
    ]);
  });

  // The item query joins `s_pictures`, so dropping that table makes the statement itself fail.
  it('passes a database failure on instead of answering an empty list', async () => {
    const { source, db } = setUp(catalogue);
    db.exec('DROP TABLE s_pictures');
    await expect(source.readItems(new ItemFilter().toQuery())).rejects.toThrow();
  });

  // Each step puts the parent in front: from 3 the path grows c3, then c2 c3, then c1 c2 c3, and
  // ends at parent "0". In the loop, 1 leads to 2 and 2 back to 1, which was already met, so c2
  // stays first.
  it.each([
    ['c3 → c2 → c1 → "0"', `(1,'c1',1,0),(2,'c2',1,1),(3,'c3',1,2)`, '3', ['c1', 'c2', 'c3']],
    ['a loop stops at an id already met', `(1,'c1',1,2),(2,'c2',1,1)`, '1', ['c2', 'c1']],
    ['"0"', `(1,'c1',1,0)`, '0', []],
  ])('reads the path: %s', async (_, rows, start, expected) => {
    const { source } = setUp(`INSERT INTO s_items (id, name, isgroup, parentid) VALUES ${rows};`);
    expect(names(await source.readPath(start))).toEqual(expected);
  });

  // Veg's three children are Tomato, Cabbage and Roots: two items and one subcategory. Leek is
  // inactive, Onion deleted, and Carrot belongs to Roots, so none of them counts. Hidden and Old
  // appear as roots only with both flags on.
  it('counts live direct children per parent and builds the tree with its counts', async () => {
    const { repo } = setUp(catalogue);
    const [veg, ...rest] = await repo.readCategories(new CategoryFilter());
    expect([names(rest.map((r) => r.category)), veg.category.name]).toEqual([[], 'Veg']);
    expect([veg.childrenCount, veg.itemsCount, veg.subcategoriesCount]).toEqual([3, 2, 1]);
    expect(veg.subcategories[0].category.name).toBe('Roots');
    const all = await repo.readCategories(new CategoryFilter({ showDeleted: true, showInactive: true }));
    expect(names(all.map((c) => c.category))).toEqual(['Veg', 'Hidden', 'Old']);
  });

  // The parents run 3 → 5 → 4 → 3. The children of 3 start with C, then D, then Top itself; Top's
  // child C is already on the branch, so the descent ends there.
  it('lists a category once on its branch when the stored tree loops', async () => {
    const { repo } = setUp(`INSERT INTO s_items (id, name, isgroup, parentid, i_useInMenu) VALUES
      (3, 'Top', 1, 5, 1), (4, 'C', 1, 3, 1), (5, 'D', 1, 4, 1);`);
    const names_ = (
      list: readonly { category: { name: string }; subcategories: readonly unknown[] }[],
    ): unknown => list.map((c) => [c.category.name, names_(c.subcategories as typeof list)]);
    const [c] = await repo.readCategories(new CategoryFilter({ id: '3' }));
    expect(names_([c])).toEqual([['C', [['D', [['Top', []]]]]]]);
  });

  // Coffee, its child Tea and its grandchild Green are all left out, as any of them as parent
  // would close a loop. The text 'null' excludes nothing, so all four are offered.
  it("offers as parents none of the category's subtree", async () => {
    const { form } = setUp(
      `INSERT INTO s_items (id, name, isgroup, parentid) VALUES (1, 'Coffee', 1, 0), (2, 'Tea', 1, 1), (3, 'Green', 1, 2), (4, 'Bakery', 1, 0);`,
    );
    expect(names(await form.getAllParents('1'))).toEqual(['Bakery']);
    expect(names(await form.getAllParents('null'))).toHaveLength(4);
  });

  // The only printer and fee links belong to the last id, 2003, so a read that lost the tail of
  // the ids would show. The fee link has id 9000 to stay clear of the tax links, which take 1 to
  // 2003. No type is a default, so each name found comes from a link.
  it('reads the printer, tax and fee links of more ids than one statement may carry', async () => {
    const ids = Array.from({ length: 2003 }, (_, i) => i + 1);
    const { form } = setUp(
      `INSERT INTO s_nds_type (id, name, value, type, is_default) VALUES (1, 'VAT', 12, 0, 0), (2, 'Tip', 5, 1, 0);
       INSERT INTO s_printers (id, name) VALUES (7, 'Bar');
       INSERT INTO t_items_printers (id, s_items_id, s_printers_id, is_active) VALUES (1, 2003, 7, 1);
       INSERT INTO t_tax (id, itemid, idtax, is_active, dt) VALUES (9000, 2003, 2, 1, '2025-01-01'),
         ${ids.map((i) => `(${i}, ${i}, 1, 1, '2025-01-01')`).join(',')};`,
    );
    const links = await form.getItemLinksBatch(ids.map(String));
    const names_ = (id: number) => {
      const { printers, taxes, fees } = links.of(String(id));
      return [printers, taxes, fees].map((l) => l.map((e) => e.name));
    };
    // Compares the list of failing ids with an empty one, so a failure names the ids that lost
    // their tax.
    expect(ids.filter((id) => names_(id)[1][0] !== 'VAT')).toEqual([]);
    expect([names_(1), names_(2003)]).toEqual([
      [[], ['VAT'], []],
      [['Bar'], ['VAT'], ['Tip']],
    ]);
  });
});

describe('effective printers, taxes and fees', () => {
  // Plain has no links of its own. Own has Bar active and Kitchen inactive; Off has Kitchen once
  // inactive and once active but deleted. VAT and Service are defaults, City is not. Own's price
  // rows are inserted as 5 (Late) and then 3 (Lunch), so the expected Lunch, Late proves the sort
  // by row id.
  const links = `
    INSERT INTO s_items (id, name, isgroup, parentid) VALUES (1, 'Drinks', 1, 0);
    INSERT INTO s_items (id, name, parentid, i_useInMenu) VALUES
      (10, 'Plain', 1, 1), (11, 'Own', 1, 1), (12, 'Off', 1, 1), (13, 'Tie', 1, 1);
    INSERT INTO s_printers (id, name) VALUES (1, 'Kitchen'), (2, 'Bar');
    INSERT INTO t_items_printers (id, s_items_id, s_printers_id, is_active, mark_deleted) VALUES
      (1, 1, 2, 1, 0), (2, 11, 2, 1, 0), (3, 11, 1, 0, 0), (4, 12, 1, 0, 0), (5, 12, 1, 1, 1);
    INSERT INTO s_nds_type (id, name, value, type, is_default) VALUES
      (1, 'VAT', 12, 0, 1), (2, 'City', 2, 0, 0), (3, 'Service', 5, 1, 1);
    INSERT INTO t_tax (id, itemid, idtax, is_active, dt, mark_deleted) VALUES
      (1, 11, 2, 1, '2025-01-01', 0), (2, 11, 2, 0, '2025-02-01', 0), (3, 11, 1, 1, '2025-01-01', 0),
      (6, 13, 2, 0, '2025-03-01', 0), (7, 13, 2, 1, '2025-03-01', 0), (8, 13, 1, 0, NULL, 0),
      (9, 13, 1, 1, '2024-01-01', 0);
    INSERT INTO s_time_price (id, name) VALUES (1, 'Lunch'), (2, 'Late');
    INSERT INTO t_time_price_items (id, itemid, timepriceid, price) VALUES
      (5, 11, 2, 1), (3, 11, 1, 2), (4, 12, 1, NULL);`;

  it.each([
    ['one category', new ItemFilter({ categoryId: '1' })],
    ['the whole catalogue', new ItemFilter({ showInactive: true })],
  ])(
    'falls back to the defaults, keeps active own links, takes the newest live link per target: %s',
    async (_, filter) => {
      const { repo } = setUp(links, ['1']);
      const byName = new Map((await repo.readItems(filter)).map((p) => [p.item.name, p] as const));
      const show = (name: string) => {
        const p = byName.get(name);
        // `*` marks a link that is also among the defaults, `^` one that the category also has. An
        // item's own link can carry a mark too: Own links VAT itself and still shows `VAT*`.
        const mark = (e: { name: string; isFromSettings: boolean; isFromCategory: boolean }) =>
          `${e.name}${e.isFromSettings ? '*' : ''}${e.isFromCategory ? '^' : ''}`;
        return [
          p?.printers.map(mark),
          p?.taxes.map(mark),
          p?.fees.map(mark),
          p?.happyHourPrices.map((h) => h.name),
        ];
      };
      expect(show('Plain')).toEqual([['Kitchen*'], ['VAT*'], ['Service*'], []]);
      // City's newest link is inactive; Bar is also the category's printer.
      expect(show('Own')).toEqual([['Bar^'], ['VAT*'], ['Service*'], ['Lunch', 'Late']]);
      // Links all inactive: no printers at all, not the defaults; a happy hour without a price is none.
      expect(show('Off')).toEqual([[], ['VAT*'], ['Service*'], []]);
      // Of one date the greater id is the newer; a link without a date is older than any dated one.
      expect(show('Tie')).toEqual([['Kitchen*'], ['City', 'VAT*'], ['Service*'], []]);
    },
  );

  // SQLite counts rows without a name next to the rows it returns; here that count is 1, so the
  // records are made at once and the error rises from the read.
  it.each([
    ['one category', new ItemFilter({ categoryId: '1' })],
    ['the whole catalogue', new ItemFilter({ showInactive: true })],
  ])('fails the read, not the drawing of the row, for an item without a name: %s', async (_, filter) => {
    const { repo } = setUp(`INSERT INTO s_items (id, name, parentid) VALUES (1, 'Tea', 1), (2, NULL, 1);`);
    await expect(repo.readItems(filter)).rejects.toBeInstanceOf(InventoryFormatError);
  });
});

describe('item write records', () => {
  const form = (f: Partial<AddEditItemForm> = {}): AddEditItemForm => ({
    name: 'Tea',
    cost: '0',
    showInPos: true,
    showInDelivery: true,
    showInPickup: false,
    measurement: '0',
    isWeight: false,
    ...f,
  });
  // Agrees with the default form in all but the price, so an update built from the two holds just
  // the id and the price.
  const stored = Item.fromJson({
    id: '7',
    name: 'Tea',
    price: 2,
    parentid: '1',
    i_useInMenu: 1,
    measurement: '0',
    use_in_delivery: 1,
    cost_price: 0,
  });

  // Negative prices pass through as numbers. An unreadable text gives a new row no price, but an
  // update gets an explicit null, which replaces the stored 2.
  it.each([
    ['-1', -1, -1],
    ['-2', -2, -2],
    ['abc', undefined, null],
  ])('maps the price %s', (price, created, updated) => {
    expect(CreateItem.fromForm(form({ price, parentID: '1' })).toMap(() => 'n1').price).toBe(created);
    expect(UpdateItem.fromForm(form({ price, parentID: '1' }), stored).toMap()).toEqual({
      id: '7',
      price: updated,
    });
  });

  // Flags are written as the texts '1' and '0', while prices are numbers. The id comes from the
  // callback given to `toMap`, and a form without a parent writes a null `parentid`.
  it('writes a new row with every flag and no price for an unreadable one', () => {
    expect(CreateItem.fromForm(form({ price: '3.5' })).toMap(() => 'n1')).toEqual({
      id: 'n1',
      name: 'Tea',
      parentid: null,
      guid: '',
      cost_price: 0,
      price: 3.5,
      use_in_delivery: '1',
      i_useInMenu: '1',
      use_in_pickup: '0',
      measurement: '0',
      weight: '0',
      need_marking: '0',
      discount: '1',
    });
  });

  // Fields not given must stay out of the map and not turn up as null, since a null in an update
  // overwrites the stored value.
  it('an update with only id and markDeleted has exactly those keys', () => {
    expect(new UpdateItem({ id: '7', markDeleted: '1' }).toMap()).toEqual({ id: '7', mark_deleted: '1' });
  });
});
