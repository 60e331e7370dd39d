/*
 * Checks the order items bloc through the services it is given: which tiles it lists, how the
 * trail of tapped groups grows and shrinks, which keys outlive it, and how scanned codes are read.
 * Each test describes its data as a `World`; `make` turns that into fake services, and `open` also
 * loads the first grid. Events are added without waiting and `settle` lets their work finish, so
 * tests that add two in a row also check their order. Results are read from the state, from the
 * preference map, or from the lists handed to the sink.
 */
import type { Edition } from '../../../../core/settings/models/settings_options';
import { ProductType } from '../../../../data/models/product_type';
import { SItem } from '../../../../data/models/s_item';
import { SMenu } from '../../../../data/models/s_menu';
import { SModifier } from '../../../../data/models/s_modifier';
import { SStopList } from '../../../../data/models/s_stop_list';
import { OrderItemsBloc } from './order_items_bloc';
import {
  OrderItemsLoaded,
  OrderItemsMenuCleared,
  OrderItemsMenuTapped,
  OrderItemsReload,
  OrderItemsSearched,
  OrderItemsSearchShowed,
  OrderItemsSearchSubmitted,
  OrderItemsShtrikhScanned,
} from './order_items_event';
import type { OrderItemsServices } from './order_items_services';

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `f` is spread last and overrides the defaults. `idout` equals the id unless given, which the
 * scan tests rely on.
 */
const item = (id: string, f: Record<string, unknown> = {}) =>
  SItem.fromJson({ id, name: `n${id}`, idout: id, parentid: '0', price: 1, ...f });
const group = (id: string, parentid = '0', f: Record<string, unknown> = {}) =>
  item(id, { isgroup: '1', parentid, ...f });
const menu = (id: string, name = `menu ${id}`) => SMenu.fromJson({ id, name });

interface World {
  edition?: Edition;
  root?: string;
  menus?: SMenu[];
  tree?: Record<string, SItem[]>;
  catalogue?: SItem[];
  withModifiers?: string[];
  /**
   * An id left out has no stop list entry at all, which differs from an entry with quantity 0.
   */
  stock?: Record<string, number>;
  prefs?: Record<string, string>;
}

function make(w: World = {}) {
  // Returned to the test, so the keys can still be read once the bloc is closed.
  const prefs = new Map(Object.entries(w.prefs ?? {}));
  const sunk: SItem[][] = [];
  const catalogue = w.catalogue ?? [];
  const s: OrderItemsServices = {
    items: {
      // Copies the list but not its items: the trail test depends on tapping the same objects
      // again.
      getItemsWithPictureJoin: async (parent) => [...(w.tree?.[parent] ?? [])],
      getItemsFromMenu: async (id) => [item(`m${id}`)],
      getItemsWithSearch: async (text) => catalogue.filter((i) => i.name.includes(text)),
      getItemsWithShtrih: async (code) => catalogue.filter((i) => i.mainShtrih === code),
      getItems: async () => catalogue,
    },
    menus: { getCurrentMenus: async () => w.menus ?? [] },
    stopLists: async (ids) =>
      new Map(
        ids
          .filter((id) => w.stock?.[id] !== undefined)
          .map((id) => [id, SStopList.fromJson({ menu_item_id: id, stock_quantity: w.stock?.[id] })]),
      ),
    modifiers: {
      getModifiersByItemId: async (id) =>
        w.withModifiers?.includes(id) ? [SModifier.fromJson({ id: 'mod', groupname: 'g' })] : [],
    },
    // The first two characters of the scale codes below: 22 for weight, 21 for pieces.
    settings: () => ({ rootItemsCategory: w.root ?? '0', prefixWeight: '22', prefixPiece: '21' }),
    edition: () => w.edition ?? 'tavrix',
    mainMenuName: () => 'Main menu',
    prefs: {
      read: (k) => prefs.get(k),
      write: async (k, v) => void prefs.set(k, v),
      delete: async (k) => void prefs.delete(k),
    },
    colors: { initializeColorsForCategories: () => {}, getOrCreateColorForCategoryId: () => '' },
    sink: { add: (items) => void sunk.push(items) },
  };
  return { bloc: new OrderItemsBloc(s), prefs, sunk };
}

const ids = (list: readonly SItem[]) => list.map((e) => e.id);

async function open(w: World) {
  const env = make(w);
  // The grid assertions need both events, and a single wait covers the two.
  env.bloc.add(new OrderItemsLoaded());
  env.bloc.add(new OrderItemsReload());
  await settle();
  return env;
}

describe('order items bloc: the grid', () => {
  // The main menu shows up as an entry with id "0". In the last row no menu has the id "zz", so
  // the tree's "0" list appears instead.
  it.each([
    ['"0": the main menu and every menu', '0', ['0', 'a', 'b']],
    ['"-1": every menu, no main menu', '-1', ['a', 'b']],
    ['a menu id: only that menu', 'b', ['b']],
    ['an unknown id: the children of category "0"', 'zz', ['g1', 'i1']],
  ])('tavrix with root setting %s', async (_n, root, expected) => {
    const { bloc } = await open({
      root,
      menus: [menu('a'), menu('b')],
      tree: { '0': [group('g1'), item('i1')] },
    });
    expect(ids(bloc.state.items)).toEqual(expected);
  });

  it('without a current menu shows category "0", drops custom dishes and modifiers, and refreshes stock', async () => {
    const { bloc, sunk } = await open({
      tree: {
        '0': [
          item('i1'),
          item('i2', { product_type: ProductType.customDish.code }),
          item('i3', { product_type: ProductType.modificator.code }),
        ],
      },
      stock: { i1: 4.7 },
    });
    expect(ids(bloc.state.items)).toEqual(['i1']);
    // The fraction is cut off, not rounded: 4.7 gives 4.
    expect(bloc.state.items[0].stockQuantity).toBe(4);
    // `toBe` asks for the very same array, so the order bloc and the grid share their items.
    expect(sunk.at(-1)).toBe(bloc.state.items);
  });

  it('a search keeps feeding the browsed list to the order bloc', async () => {
    const { bloc, sunk } = await open({
      tree: { '0': [item('i1')] },
      catalogue: [item('x', { name: 'soup' })],
    });
    // Taken before the search, because the found items go to `searchedItems` and the sink must
    // still have received this list last.
    const browsed = bloc.state.items;
    bloc.add(new OrderItemsSearched('sou'));
    await settle();
    expect(ids(bloc.state.searchedItems)).toEqual(['x']);
    expect(sunk.at(-1)).toEqual(browsed);
  });

  // "sou" is found only in "soup", while "s" is found in both "soup" and "salad". The lone tile i1
  // would be opened if the submit looked at the grid instead of the search result.
  it.each([
    ['one match: opens it, not the lone tile listed before the search', 'sou', ['x']],
    ['two matches: opens none', 's', []],
    ['an emptied search: opens none, though one tile is listed', '', []],
  ])('a submit right behind the typing, %s', async (_name, text, opened) => {
    const { bloc } = await open({
      tree: { '0': [item('i1')] },
      catalogue: [item('x', { name: 'soup' }), item('y', { name: 'salad' })],
    });
    const got: string[] = [];
    bloc.add(new OrderItemsSearched(text));
    // Added with no wait in between, so the submit has to hold until the search before it has its
    // result.
    bloc.add(new OrderItemsSearchSubmitted((match) => void got.push(match.id)));
    await settle();
    await settle();
    expect(got).toEqual(opened);
  });
});

describe('order items bloc: the trail', () => {
  it('restarts on a menu tap, cuts after an earlier entry, empties on its only entry, appends a copy', async () => {
    const a = group('a');
    const b = group('b', 'a');
    const { bloc, prefs } = await open({ tree: { '0': [a], a: [b] } });
    const tap = async (entry: SItem, isMenu = false) => {
      bloc.add(new OrderItemsMenuTapped(entry, isMenu, !isMenu));
      await settle();
      return ids(bloc.state.menuOrderListLink);
    };
    expect(await tap(a, true)).toEqual(['a']);
    expect(await tap(b)).toEqual(['a', 'b']);
    expect(JSON.parse(prefs.get('menuOrderListLink') ?? '[]').map((j: { id: string }) => j.id)).toEqual([
      'a',
      'b',
    ]);
    // The trail was a, b; tapping a again keeps it and drops what follows.
    expect(await tap(a)).toEqual(['a']);
    // The copy has the same id but is another object, so it is appended: entries are matched by
    // identity, not by id.
    expect(await tap(SItem.copy(a))).toEqual(['a', 'a']);
    expect(await tap(b, true)).toEqual(['b']);
    // b is now the sole entry, and tapping it again empties the trail.
    expect(await tap(b)).toEqual([]);
    // An empty trail removes the key rather than storing an empty list.
    expect(prefs.has('menuOrderListLink')).toBe(false);
  });

  it('clearing the menu leaves no selection', async () => {
    const a = group('a');
    const { bloc } = await open({ tree: { '0': [a] } });
    bloc.add(new OrderItemsMenuTapped(a, true, false));
    bloc.add(new OrderItemsMenuCleared());
    await settle();
    expect([bloc.state.selectedMenu, bloc.state.selectedCategory, bloc.state.menuOrderListLink]).toEqual([
      null,
      null,
      [],
    ]);
  });
});

describe('order items bloc: remembered keys', () => {
  // The second group is tapped before closing. The first edition returns to it, the second selects
  // nothing, and the third selects the first group whatever was tapped.
  it.each([
    ['corvel', 'g2', true],
    ['tavrix', null, false],
    ['vandle', 'g1', false],
  ] as const)('%s reopens on %s and keeps the keys: %s', async (edition, selected, kept) => {
    const tree = { '0': [group('g1'), group('g2')] };
    const first = await open({ edition, tree });
    first.bloc.add(new OrderItemsMenuTapped(tree['0'][1], true, true));
    await settle();
    // Awaited because the keys are compared as they stand after closing; in two of the editions
    // they are gone by then.
    await first.bloc.close();
    expect(first.prefs.has('selectedMenu')).toBe(kept);
    // A new bloc starts from a copy of the surviving keys, as after a restart.
    const again = await open({ edition, tree, prefs: Object.fromEntries(first.prefs) });
    expect(again.bloc.state.selectedMenu?.id ?? null).toBe(selected);
  });
});

describe('order items bloc: scans', () => {
  // Items 7 and 8 share one `idout`, so a scale code for 7 is ambiguous. Item 55 carries that same
  // full code as its barcode.
  const catalogue = [
    item('42', { idout: '42' }),
    item('7', { idout: '7' }),
    item('8', { idout: '7' }),
    item('55', { idout: '55', mainShtrih: '2100007000059' }),
    item('w', { idout: '31' }),
    item('wm', { idout: '32' }),
    item('s', { idout: '90', mainShtrih: '123456789012' }),
  ];

  async function scan(code: string, showSearch = false) {
    // The grid is not loaded here: a scan finds its item without it.
    const { bloc } = make({ catalogue, withModifiers: ['wm'] });
    if (showSearch) bloc.add(new OrderItemsSearchShowed(true, () => {}));
    const got: string[] = [];
    bloc.add(
      new OrderItemsShtrikhScanned(code, {
        onItemWithQuantity: (i, q) => got.push(`qty ${i.id} ${q}`),
        onItem: (i) => got.push(`item ${i.id}`),
        onNotFound: () => got.push('not found'),
        onModifiers: (m, i, lines) => got.push(`modifiers ${i.id} ${m.length} ${lines.length}`),
      }),
    );
    await settle();
    return { got, bloc };
  }

  // A scale code has 13 characters: prefix, five for the item, five for the amount and a closing
  // one. "2100042000035" splits into 21, 00042, 00003 and 5, which is item 42 three times. In
  // "2200031012505" the amount 01250 is grams, giving 1.25.
  it.each([
    ['a piece code', '2100042000035', 'qty 42 3'],
    ['zeros as quantity', '2100042000008', 'qty 42 0'],
    ['a weight code in grams', '2200031012505', 'qty w 1.25'],
    ['a weight code with modifiers', '2200032012505', 'modifiers wm 1 0'],
    ['one idout on two items falls to the barcode', '2100007000059', 'item 55'],
    ['12 characters read as a barcode', '123456789012', 'item s'],
    ['14 characters are no scale code', '21000420000350', 'not found'],
  ])('%s', async (_n, code, expected) => {
    // Comparing the whole list also proves that just one callback ran.
    expect((await scan(code)).got).toEqual([expected]);
  });

  // "N4" matches the name "n42" whatever the case. The match goes into the grid and no callback
  // runs, not even the one for nothing found.
  it('shows a name match only while searching', async () => {
    const searching = await scan('N4', true);
    expect(searching.got).toEqual([]);
    expect(ids(searching.bloc.state.items)).toEqual(['42']);
  });
});
