/*
 * Exercises the category list and the category editor at two levels. The list tests run pure
 * helpers and a CategoriesListBloc over in-memory rows, so ordering, search, filtering and
 * reordering are checked without a database. The editor tests wire an AddUpdateCategoryBloc to a
 * fake back office and a local database, both seeded with the same rows before each test, and then
 * read the results back. Throughout, a test subscribes to the bloc's stream first, adds an event
 * second and awaits the matching state last.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { SItem } from '../../../data/models/s_item';
import { CatalogueLocalQueries } from '../../../data/sources/local/catalogue_local_queries';
import { MenuLocalQueries } from '../../../data/sources/local/menu_local_queries';
import { ModifierLocalQueries } from '../../../data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '../../../data/sources/local/tax_local_queries';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import { SModifierItemActions } from '../../../domain/usecases/modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from '../../../domain/usecases/modifiers/t_item_printer_actions';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../domain/usecases/taxes/t_tax_operations';
import type { Bloc } from '../../../platform/bloc/bloc';
import { InventoryCommonFunctions } from '../inventory_common_functions/inventory_common_functions';
import {
  AddUpdateCategoryBloc,
  type AddUpdateCategoryState,
  AddUpdateCategoryStatus,
  AddUpdateCategorySuccessState,
  type CategoryFormValues,
  LoadDefaultData,
  SaveIntoCategories,
  UpdateIntoCategories,
} from './add_category/add_update_category_bloc';
import { parentChoices } from './add_category/use_add_category_form';
import {
  type BaseCategoriesListState,
  buildCategories,
  Categories$Load,
  Categories$Search,
  CategoriesListBloc,
  CategoriesListLoadSuccessState,
  CategoriesListSortState,
  CategoryList$Filter,
  CategoryList$Reorder,
  CategoryModel,
} from './categories_dashboard/categories_list_bloc';
import { tickCategory } from './categories_selection/categories_selection_screen';

/**
 * Fills in the columns of a live, top-level, non-group row. The given fields are spread last, so
 * they override these defaults.
 */
const row = (f: Record<string, unknown>) =>
  SItem.fromJson({ mark_deleted: '0', isgroup: '0', parentid: '0', sortindex: '0', price: 0, ...f });
/**
 * A group row. sortindex goes in as text, and the extra fields win over everything else, which is
 * how a parent or a deletion mark is set.
 */
const category = (id: string, name: string, sortindex = 0, more: Record<string, unknown> = {}) =>
  row({ id, name, isgroup: '1', sortindex: String(sortindex), ...more });

/**
 * Resolves with the first state emitted after the call that satisfies the test, then unsubscribes.
 * Call it before adding the event, or the state may already have gone by. With a condition of ()
 * => true it takes the very next state, and if no state matches it stays pending until the test
 * times out.
 */
function until<S>(bloc: Bloc<unknown, S>, done: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/** A list bloc over fixed rows that records what it writes. */
function listBloc(rows: SItem[], failWrite = false) {
  // Holds one inner array per updateItems call, so an empty outer array means that nothing was
  // written.
  const written: { id: string; sortindex: number }[][] = [];
  const bloc = new CategoriesListBloc(
    {
      getItems: async () => rows,
      updateItem: async () => rows[0],
      updateItems: async (r) => {
        // Throws before recording, so a failed write leaves no batch behind.
        if (failWrite) throw new Error('server down');
        written.push(r as { id: string; sortindex: number }[]);
      },
    },
    { handle: async () => {} },
  );
  return { bloc, written };
}

async function loaded(bloc: CategoriesListBloc): Promise<BaseCategoriesListState> {
  // The subscription has to exist before the load event is added.
  const done = until(bloc, (s) => s instanceof CategoriesListLoadSuccessState);
  bloc.add(new Categories$Load());
  return done;
}

const names = (list: readonly CategoryModel[]) => list.map((c) => c.category.name);

describe('categories list logic', () => {
  it("builds categories with their live children, a sub-category among its parent's items", () => {
    const list = buildCategories([
      category('2', 'Drinks', 2),
      category('1', 'Food', 1),
      category('3', 'Hot', 1, { parentid: '2' }),
      category('4', 'Gone', 0, { mark_deleted: '1' }),
      row({ id: '10', name: 'Tea', parentid: '2', sortindex: '5' }),
      row({ id: '11', name: 'Old tea', parentid: '2', mark_deleted: '1' }),
    ]);
    // Food and Hot share sortindex 1 and so precede Drinks at 2. The sub-category Hot is listed as
    // a category in its own right, while Gone is dropped for its deletion mark.
    expect(names(list)).toEqual(['Food', 'Hot', 'Drinks']);
    // Hot with sortindex 1 comes before Tea with 5, so groups and plain items are ordered
    // together. The deleted Old tea is left out.
    expect(list[2].items.map((i) => i.name)).toEqual(['Hot', 'Tea']);
  });

  it('shows all of 150 categories and searches among all of them, not trimming the text', async () => {
    // Index 140 gives the category with id 141, well past the first hundred, so a list cut short
    // would lose it. The row pushed below brings the total to 151.
    const rows = Array.from({ length: 150 }, (_, i) =>
      category(String(i + 1), i === 140 ? 'PIZZERIA' : `C${i}`, i + 1),
    );
    rows.push(category('999', 'Pizza', 999));
    const { bloc } = listBloc(rows);
    expect((await loaded(bloc)).filteredCategoryList).toHaveLength(151);
    const found = until(bloc, () => true);
    bloc.add(new Categories$Search('piz'));
    // Matching ignores case: 'piz' finds both the upper-case name and the mixed-case one, in
    // sortindex order.
    expect(names((await found).filteredCategoryList)).toEqual(['PIZZERIA', 'Pizza']);
    const none = until(bloc, () => true);
    // The leading space is part of the searched text, and no name contains it.
    bloc.add(new Categories$Search(' piz'));
    expect((await none).filteredCategoryList).toHaveLength(0);
  });

  it('sorts by name, narrows to one category, and a search clears both', async () => {
    const { bloc } = listBloc([category('1', 'b', 1), category('2', 'C', 2), category('3', 'a', 3)]);
    const state = await loaded(bloc);
    const sorted = until(bloc, (s) => s.sortState !== null);
    bloc.add(new CategoryList$Filter(null, CategoriesListSortState.dsc));
    const s1 = await sorted;
    // The descending order ignores case. By character code the capital C would sort after b and a
    // instead of leading.
    expect(names(s1.filteredCategoryList)).toEqual(['C', 'b', 'a']);
    expect(s1.isNarrowed).toBe(true);
    // Sorting affects the filtered list alone; categoryList keeps the stored order 1, 2, 3.
    expect(names(s1.categoryList)).toEqual(['b', 'C', 'a']);
    const one = until(bloc, (s) => s.selectedCategory !== null);
    // categoryList[1] is C, so the chosen category narrows the list to one row whatever the sort
    // direction.
    bloc.add(new CategoryList$Filter(state.categoryList[1], CategoriesListSortState.asc));
    expect(names((await one).filteredCategoryList)).toEqual(['C']);
    const cleared = until(bloc, () => true);
    // Even an empty search text resets both the sort and the chosen category.
    bloc.add(new Categories$Search(''));
    const s3 = await cleared;
    expect([s3.sortState, s3.selectedCategory, s3.isNarrowed]).toEqual([null, null, false]);
  });

  // Each case gives a label, the starting sortindexes of A, B and C, the from and to positions,
  // the expected order and the expected writes. The to position counts gaps before the row is
  // taken out: 0 to 3 puts A behind C, while 0 to 1 leaves A where it was. That second move still
  // writes 1, 2, 3 when all rows start at 0, because the stored numbers do not yet express an
  // order. Dropping at 1 from 1 over 1, 2, 3 changes no number and writes nothing.
  it.each([
    [
      'moving the first to the end',
      [1, 2, 3],
      0,
      3,
      ['B', 'C', 'A'],
      [
        ['B', 1],
        ['C', 2],
        ['A', 3],
      ],
    ],
    [
      'never-ordered rows',
      [0, 0, 0],
      0,
      1,
      ['A', 'B', 'C'],
      [
        ['A', 1],
        ['B', 2],
        ['C', 3],
      ],
    ],
    ['a drop where it was', [1, 2, 3], 1, 1, ['A', 'B', 'C'], []],
  ] as const)('reorders: %s', async (_, indexes, from, to, order, rows) => {
    const { bloc, written } = listBloc(indexes.map((s, i) => category(String(i + 1), 'ABC'[i], s)));
    await loaded(bloc);
    // Takes the next state, so even a drop that changes nothing has to emit one for this test to
    // go on.
    const moved = until(bloc, () => true);
    bloc.add(new CategoryList$Reorder(from, to));
    expect(names((await moved).categoryList)).toEqual(order);
    // The check on written below relies on the write being finished by the time close resolves.
    await bloc.close();
    const byId = { '1': 'A', '2': 'B', '3': 'C' } as Record<string, string>;
    // With no write, written[0] is undefined and the fallback gives the empty list that the
    // unchanged case expects.
    expect((written[0] ?? []).map((r) => [byId[r.id], r.sortindex])).toEqual(rows);
  });

  it('puts the stored order back when the reorder fails to write', async () => {
    const { bloc } = listBloc([category('1', 'A', 1), category('2', 'B', 2)], true);
    await loaded(bloc);
    // Subscribed after the load, so the first load state cannot satisfy it. A state showing B
    // first is passed over, and the wait ends once A leads again.
    const back = until(
      bloc,
      (s) => s instanceof CategoriesListLoadSuccessState && names(s.categoryList)[0] === 'A',
    );
    bloc.add(new CategoryList$Reorder(0, 2));
    expect(names((await back).categoryList)).toEqual(['A', 'B']);
  });

  it("offers as parents none of the category's own subtree", () => {
    const all = buildCategories([
      category('1', 'Coffee'),
      category('2', 'Tea', 0, { parentid: '1' }),
      category('3', 'Green', 0, { parentid: '2' }),
      category('4', 'Bakery'),
    ]);
    // Tea sits under Coffee and Green under Tea, so excluding Coffee removes three of the four.
    // Excluding Tea removes Tea and Green but keeps its parent Coffee.
    expect(names(parentChoices(all, '1'))).toEqual(['Bakery']);
    expect(names(parentChoices(all, '2'))).toEqual(['Coffee', 'Bakery']);
    // Without an id, as for a category not yet created, nothing is excluded.
    expect(parentChoices(all, undefined)).toHaveLength(4);
  });

  it('ticks in order and unticks by id', () => {
    const [a, b] = [new CategoryModel(category('1', 'A'), []), new CategoryModel(category('2', 'B'), [])];
    // B is ticked first and stays first, so the selection follows the order of ticking, not the
    // ids.
    expect(names(tickCategory(tickCategory([], b, true), a, true))).toEqual(['B', 'A']);
    // The unticked model is a different object with another name but the same id 1, which shows
    // that the match is by id and not by reference.
    expect(names(tickCategory([a, b], new CategoryModel(category('1', 'A again'), []), false))).toEqual([
      'B',
    ]);
  });
});

/**
 * The office is started once for the whole file, while the environment and the id counter are
 * renewed before each test.
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let next: number;

const seed = {
  s_items: [
    { id: 10n, name: 'Coffee', isgroup: 1n, parentid: 0n, sortindex: 1n },
    { id: 11n, name: 'Bakery', isgroup: 1n, parentid: 0n, sortindex: 2n },
    { id: 101n, name: 'Latte', parentid: 10n, price: 4.5 },
    { id: 102n, name: 'Espresso', parentid: 10n, price: 3 },
    { id: 103n, name: 'Croissant', parentid: 11n, price: 2.75 },
  ],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  // The office outlives a single test, so the tables are emptied before seeding or rows of the
  // previous test would remain.
  clearOffice(office, 's_items', 's_modificator_s_items', 't_tax', 't_items_printers');
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) {
    // The same stamped rows go to the office and to the local database, so both sides begin equal.
    // The fixed dtedit lets a test tell whether a row was written later.
    const stamped = rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...r }));
    office.insert(table, stamped);
    await t.local(table, stamped);
  }
  // The first id handed out in each test is therefore 9000, which the creation test expects.
  next = 9000;
});
afterEach(() => t.dispose());

/**
 * Builds the editor bloc over real item, tax, modifier and printer operations. Tax types, own
 * modifier groups, active printers and pictures are stubbed as empty, so these tests cover the
 * item rows. The item operations are returned too, so a test can read rows through them.
 */
function editorBloc() {
  const local = () => t.localDb;
  // One counter serves both the bloc and the common functions, so their ids cannot collide within
  // a test.
  const uniqueId = () => String(next++);
  const items = new SItemOperations(t.db, new CatalogueLocalQueries(local), new MenuLocalQueries(local));
  const syncTable = new SyncTable(t.db, local);
  const taxLinks = new TTaxOperations(t.db, new TaxLocalQueries(local));
  const common = new InventoryCommonFunctions({
    repository: t.db,
    itemPrinters: new TItemPrinterActions(t.db),
    taxes: taxLinks,
    modifierLinks: new SModifierItemActions(t.db),
    localPictures: async () => [],
    upload: async () => null,
    uniqueId,
    localItemByGuid: (guid) => items.getItemByGuid(guid),
    reportBackground: () => {},
  });
  return {
    items,
    bloc: new AddUpdateCategoryBloc({
      modifiers: new GetLocalModifiers(new ModifierLocalQueries(local)),
      taxTypes: { getAllNDSTypes: async () => [] },
      ownGroups: { getModifiersGroupByItemId: async () => [] },
      items,
      printers: { getAllActive: async () => [], getDefaultPrinters: async () => [] },
      syncTable,
      taxLinks,
      renameGroup: { handle: async () => {} },
      printerLinks: new TItemPrinterActions(t.db),
      common,
      uniqueId,
    }),
  };
}

/**
 * A valid form with no items or links; each test overrides just the fields it is about.
 */
const form = (f: Partial<CategoryFormValues> = {}): CategoryFormValues => ({
  name: 'Tea',
  useInMenu: true,
  colorButton: '',
  parentId: null,
  items: [],
  modifiers: [],
  printers: [],
  taxes: [],
  mainPictureIndex: 0,
  pictures: [],
  ...f,
});

/**
 * Failure counts as the end of a load too, so waiting on a failing load finishes instead of
 * hanging.
 */
const isLoaded = (s: AddUpdateCategoryState) =>
  s.status === AddUpdateCategoryStatus.addLoaded ||
  s.status === AddUpdateCategoryStatus.updateLoaded ||
  s.status === AddUpdateCategoryStatus.failed;
/**
 * Reads the parent from the office, not from the local database; it is undefined when the row does
 * not exist.
 */
const parentOf = (id: bigint) => office.rows('s_items').find((r) => r.id === id)?.parentid;

describe('category editor logic on the back office', () => {
  it('creates a top-level category hidden from the menu at the given place, taking an item in', async () => {
    const { bloc, items } = editorBloc();
    const latte = (await items.getItemById('101')) as SItem;
    const done = until(bloc, (s) => s instanceof AddUpdateCategorySuccessState);
    // The second argument, 13, is the place and comes back as the new row's sortindex. The form's
    // null parent is stored as 0.
    bloc.add(new SaveIntoCategories(form({ name: 'BBQ', useInMenu: false, items: [latte] }), 13));
    await done;
    expect(office.rows('s_items').find((r) => r.name === 'BBQ')).toEqual(
      expect.objectContaining({ id: 9000n, isgroup: 1n, parentid: 0n, i_useInMenu: 0n, sortindex: 13n }),
    );
    // Latte's move from 10 to the new 9000 must show in the office and also when read back through
    // the item operations.
    expect(parentOf(101n)).toBe(9000n);
    expect((await items.getItemById('101'))?.parentid).toBe('9000');
  });

  it('moves items in and out of an edited category, writing only the changed ones', async () => {
    const { bloc, items } = editorBloc();
    const open = until(bloc, isLoaded);
    bloc.add(new LoadDefaultData('10'));
    const state = await open;
    expect(state.items.map((i) => i.name).sort()).toEqual(['Espresso', 'Latte']);
    const latte = state.items.find((i) => i.name === 'Latte') as SItem;
    const croissant = (await items.getItemById('103')) as SItem;
    // Latte stays in the category, so its edit time is kept to compare after the save.
    const before = office.rows('s_items').find((r) => r.id === 101n)?.dtedit;
    const done = until(bloc, (s) => s instanceof AddUpdateCategorySuccessState);
    // Against the loaded Latte and Espresso, the form keeps Latte, drops Espresso and adds
    // Croissant. It also puts Coffee under Bakery by naming parent 11.
    bloc.add(
      new UpdateIntoCategories('10', form({ name: 'Coffee', parentId: '11', items: [latte, croissant] }), {
        category: state.category as SItem,
        loadedItems: state.items,
        loadedTaxes: [],
        loadedPictures: [],
        pictureNames: [],
      }),
    );
    await done;
    // Coffee is now under 11, Latte is still in 10, the dropped Espresso falls back to the top
    // level 0, and Croissant has moved from 11 to 10.
    expect([parentOf(10n), parentOf(101n), parentOf(102n), parentOf(103n)]).toEqual([11n, 10n, 0n, 10n]);
    // An unchanged dtedit shows that the kept item was not written again.
    expect(office.rows('s_items').find((r) => r.id === 101n)?.dtedit).toBe(before);
  });

  it('ends a load of an unknown category in the failed state with its text', async () => {
    const { bloc } = editorBloc();
    const failed = until(bloc, isLoaded);
    bloc.add(new LoadDefaultData('777'));
    const s = await failed;
    expect(s.status).toBe(AddUpdateCategoryStatus.failed);
    expect(s.failure).toContain('777');
  });
});
