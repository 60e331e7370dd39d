/*
 * Runs the items list bloc against in-memory fakes and checks the rows it shows and the writes it
 * sends out. A small fixed catalogue supplies live, deleted, modifier and group rows, and each
 * test that drives the bloc gets a fresh one from `setup`. Events go through `send`, which waits
 * for the handlers before anything is asserted. The last group checks `listIsNarrowed` on plain
 * states, without a bloc.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { SItem } from '../../../../data/models/s_item';
import {
  ItemListSearchEvent,
  ItemListUseInMenuSelectionEvent,
  ItemSortByTapEvent,
  ItemsListBloc,
  ItemsListFilterEvent,
  ItemsListLoadDispose,
  ItemsListLoadEvent,
  ItemsListReorderEvent,
  reorderRows,
} from './items_list_bloc';
import {
  defaultVisibleFields,
  ItemsListSortState,
  ItemsListState,
  listIsNarrowed,
  SortField,
} from './items_list_state';

/**
 * The id doubles as the sort index, so it must be whole-number text or `BigInt` throws. `more` is
 * spread last and can therefore override any default, such as the parent category '10'.
 */
const item = (id: string, name: string, price: number, more: JsonMap = {}) =>
  SItem.fromJson({ id, name, price, parentid: '10', sortindex: BigInt(id), i_useInMenu: '1', ...more });

/**
 * The odd rows each exercise one rule: -1 is an open price, 'Old cake' is deleted, 'Oat milk' must
 * be dropped as a modifier, and the last two are the categories.
 */
const catalogue = [
  item('1', 'latte', 4.5),
  item('2', 'Espresso', 3, { mainShtrih: '4001' }),
  item('3', 'Croissant', -1, { parentid: '11' }),
  item('4', 'Old cake', 2, { mark_deleted: '1' }),
  item('5', 'Oat milk', 0.5, { product_type: '7' }),
  item('10', 'Coffee', 0, { isgroup: '1', parentid: '0' }),
  item('11', 'Bakery', 0, { isgroup: '1', parentid: '0' }),
];

/**
 * The fakes log each write as a string in one array, so a test can check the order of calls across
 * both services. The injected wait resolves at once, which spares the tests the pause of a menu
 * change.
 */
function setup() {
  const writes: string[] = [];
  const bloc = new ItemsListBloc(
    { handle: async () => [] },
    {
      getItems: async () => [...catalogue],
      updateItem: async (fields, id) => {
        writes.push(`update ${id} ${JSON.stringify(fields)}`);
        return catalogue[0];
      },
      updateItems: async (rows) => void writes.push(`rows ${JSON.stringify(rows)}`),
    },
    { handle: async (table) => void writes.push(`sync ${table}`) },
    async () => {},
  );
  const names = () => bloc.state.itemsList.map((i) => i.name);
  // A zero timeout fires after the pending promise callbacks have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Settles twice because a handler may add another event itself, as a load does when there is
  // search text.
  const send = async (event: Parameters<ItemsListBloc['add']>[0]) => {
    bloc.add(event);
    await settle();
    await settle();
  };
  return { bloc, writes, names, send };
}

describe('the items list', () => {
  it('loads the live items without modifiers or groups, in their manual order', async () => {
    const { bloc, names, send } = setup();
    await send(new ItemsListLoadEvent());
    // Sort indexes 1, 2 and 3 remain. Row 4 is deleted, row 5 is a modifier, and 10 and 11 go to
    // the category list.
    expect(names()).toEqual(['latte', 'Espresso', 'Croissant']);
    expect(bloc.state.categoryList.map((c) => c.name)).toEqual(['Coffee', 'Bakery']);
  });

  // Categories compare by name and not by id: 'Bakery' comes before 'Coffee', so the item with
  // parent '11' leads. In the price case the open price of -1 sorts last, below 3.
  it.each([
    [
      'name ascending by character codes',
      SortField.name,
      ItemsListSortState.asc,
      ['Croissant', 'Espresso', 'latte'],
    ],
    ['price descending', SortField.price, ItemsListSortState.dsc, ['latte', 'Espresso', 'Croissant']],
    ['category ascending', SortField.cateogry, ItemsListSortState.asc, ['Croissant', 'latte', 'Espresso']],
    [
      'the default, whatever the field',
      SortField.price,
      ItemsListSortState.clear,
      ['latte', 'Espresso', 'Croissant'],
    ],
  ])('sorts by %s', async (_, field, state, order) => {
    const { names, send } = setup();
    await send(new ItemsListLoadEvent());
    await send(new ItemSortByTapEvent(field, state));
    // Items of one category have no order among themselves.
    if (field === SortField.cateogry) expect(names()[0]).toBe(order[0]);
    else expect(names()).toEqual(order);
  });

  // The prices 3 and 4.5 lie exactly on the bounds and stay in. 'Espresso' precedes 'latte'
  // because upper-case codes are lower than lower-case ones.
  it.each([
    ['a category', '11', null, null, false, ['Croissant']],
    ['only a lowest bound, which hides open prices', null, 0, null, false, ['Espresso', 'latte']],
    ['both bounds, inclusive', null, 3, 4.5, false, ['Espresso', 'latte']],
    ['deleted items too', null, 2, 2, true, ['Old cake']],
  ])('filters by %s', async (_, category, low, high, showDeleted, shown) => {
    const { names, send } = setup();
    await send(new ItemsListLoadEvent());
    await send(new ItemsListFilterEvent(category, ItemsListSortState.asc, low, high, showDeleted));
    expect(names()).toEqual(shown);
  });

  it('searches names and barcodes of live items, and a load keeps the search', async () => {
    const { bloc, names, send } = setup();
    await send(new ItemsListLoadEvent());
    // Matches the barcode 4001, since no name contains these digits.
    await send(new ItemListSearchEvent('400'));
    expect(names()).toEqual(['Espresso']);
    await send(new ItemListSearchEvent('cRO'));
    expect(names()).toEqual(['Croissant']);
    // Sets the text without a search event, so the result can come only from the load noticing it.
    bloc.searchController.text = 'LAT';
    await send(new ItemsListLoadEvent());
    expect(names()).toEqual(['latte']);
  });

  it('switches the menu flag on the server, refreshes the table and reloads', async () => {
    const { writes, send } = setup();
    await send(new ItemsListLoadEvent());
    await send(new ItemListUseInMenuSelectionEvent('2', false));
    // Comparing the whole array also fixes the order: the update comes before the table refresh.
    expect(writes).toEqual(['update 2 {"i_useInMenu":"0"}', 'sync s_items']);
  });

  it('writes only the rows a drag moved, numbered from 1', async () => {
    const { writes, names, send } = setup();
    await send(new ItemsListLoadEvent());
    await send(new ItemsListReorderEvent(2, 0));
    expect(names()).toEqual(['Croissant', 'latte', 'Espresso']);
    // Moving the third row to the front shifts all three places, so all three are written.
    expect(writes).toEqual([
      'rows [{"id":"3","sortindex":1},{"id":"1","sortindex":2},{"id":"2","sortindex":3}]',
      'sync s_items',
    ]);
    const five = ['1', '2', '3', '4', '5'].map((id) => item(id, id, 1));
    // The target 5 is one past the end, counted with the row still in place; after its removal the
    // row lands at index 4 and gets sort index 5.
    expect(reorderRows(five, 0, 5).rows).toEqual([
      { id: '2', sortindex: 1 },
      { id: '3', sortindex: 2 },
      { id: '4', sortindex: 3 },
      { id: '5', sortindex: 4 },
      { id: '1', sortindex: 5 },
    ]);
    // Dropping a row where it was leaves every index equal to its place, so nothing is written.
    expect(reorderRows(five, 2, 2).rows).toEqual([]);
  });

  it('forgets columns, sort and filters when its screen closes', async () => {
    const { bloc, send } = setup();
    await send(new ItemsListLoadEvent());
    // Sets a category, a sort and bounds first, so that the checks after the dispose event have
    // something to see reset.
    await send(new ItemsListFilterEvent('11', ItemsListSortState.dsc, 1, 2, false));
    await send(new ItemsListLoadDispose());
    expect(bloc.state.visibleFields).toEqual(defaultVisibleFields);
    expect(bloc.state.selectedCategoryFilterId).toBeNull();
    expect(bloc.state.itemsList).toEqual([]);
  });
});

describe('dragging the list', () => {
  // The untouched default state; the cases derive theirs with `copyWith`, so it can be shared.
  const plain = new ItemsListState();
  // Two null bounds count as no price filter, while a single bound is enough to narrow. Choosing
  // the name field without a sort direction leaves the manual order in place.
  it.each([
    ['the whole list in its manual order', plain, '', false],
    ['a price filter without bounds', plain.copyWith({ minMaxValue: [null, null] }), '', false],
    ['the default sort from the filter sheet', plain.copyWith({ sortField: SortField.name }), '', false],
    ['a search', plain, 'lat', true],
    ['a category filter', plain.copyWith({ selectedCategoryFilterId: '10' }), '', true],
    ['a lowest price', plain.copyWith({ minMaxValue: [1, null] }), '', true],
    [
      'a sort by price',
      plain.copyWith({ sortField: SortField.price, sortState: ItemsListSortState.asc }),
      '',
      true,
    ],
  ])('over %s is narrowed: %s', (_, state, search, narrowed) => {
    expect(listIsNarrowed(state, search)).toBe(narrowed);
  });
});
