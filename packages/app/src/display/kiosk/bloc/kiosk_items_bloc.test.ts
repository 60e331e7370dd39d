/*
 * Checks the menu column and item grid at two levels: the cart-stock function directly, and the
 * bloc through its stream of states. A fake catalogue answers from each test's own data and
 * records every query, so a test can compare what was asked as well as what was shown. Tests add
 * events, wait until enough states have arrived, then look mostly at the last one. Events restart
 * one another, so a test that needs two selections in a row lets the first finish.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TOrder } from '../../../data/models/t_order';
import type { FetchItemsQuery, KioskCatalogue } from '../data/kiosk_catalogue';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import {
  KioskItemsBloc,
  KioskItemsState,
  KioskLoadItemsEvent,
  KioskSearchItemsEvent,
  KioskSelectCategoryEvent,
  withCartStock,
} from './kiosk_items_bloc';

/**
 * The id doubles as the name, so expectations can list entries by name alone.
 */
const entry = (id: string, v: JsonMap = {}) => SalesItemViewModel.fromJson({ s_item_id: id, name: id, ...v });
/**
 * A printed value of 0 marks a line as unsent, which is what lowers the stock shown.
 */
const line = (itemid: string, quantity: number, printed = 0) =>
  new TOrder({ id: `l-${itemid}`, itemid, quantity, printed } as never);

describe('the stock an item card shows beside the cart', () => {
  const tea = entry('tea', { stop_list_id: 's', stop_list_stock_quant: 5 });
  const soup = entry('soup');
  // Each row gives the cart lines, then the stock expected for tea and soup. In the first, tea
  // drops from 5 by 2 + 1 to 2, and soup stays null because it has no listed stock to lower. In
  // the second, 2.5 is cut to 2, leaving 3.
  it.each<[string, TOrder[], [number | null, number | null]]>([
    [
      'lowered by every unsent line of the item',
      [line('tea', 2), line('tea', 1), line('soup', 4)],
      [2, null],
    ],
    ['counting whole units only', [line('tea', 2.5)], [3, null]],
    ['not lowered by lines already sent', [line('tea', 2, 1)], [5, null]],
    ['as listed with an empty cart', [], [5, null]],
  ])('is %s', (_, lines, stocks) => {
    const shown = withCartStock([tea, soup], lines);
    expect(shown.map((e) => e.stopListStockQuant)).toEqual(stocks);
    // The listed entry must keep its own figure, or a later calculation would subtract the cart a
    // second time.
    expect(tea.stopListStockQuant).toBe(5);
    // An entry without listed stock is passed through as the same object, not as a copy.
    expect(shown[1]).toBe(soup);
  });
});

/**
 * One shape for all three catalogue calls, so that a single list keeps them in the order they were
 * made.
 */
type Query = FetchItemsQuery & { search?: string; onlyNow?: boolean };

/**
 * Builds a bloc over a fake catalogue. With no options every call answers an empty list; with
 * fails set every call rejects.
 */
function items(
  v: {
    top?: SalesItemViewModel[];
    later?: SalesItemViewModel[];
    byQuery?: (q: Query) => SalesItemViewModel[];
    fails?: boolean;
  } = {},
) {
  const asked: Query[] = [];
  const logged: string[] = [];
  const catalogue = {
    fetchMenusAndTopCategories: async (onlyNow = true) => {
      // Recorded before the failure is thrown, so failed calls count as asked too.
      asked.push({ onlyNow });
      if (v.fails) throw new Error('offline');
      return onlyNow ? (v.top ?? []) : (v.later ?? []);
    },
    fetchItems: async (q: FetchItemsQuery = {}) => {
      asked.push(q);
      if (v.fails) throw new Error('offline');
      return v.byQuery?.(q) ?? [];
    },
    fetchItemsWithSearch: async (text: string) => {
      asked.push({ search: text });
      if (v.fails) throw new Error('offline');
      return v.byQuery?.({ search: text }) ?? [];
    },
  } as unknown as KioskCatalogue;
  const bloc = new KioskItemsBloc(catalogue, (_e, m) => void logged.push(m));
  const states: KioskItemsState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // Waits for a minimum, not an exact number. A test that wants no further state has to wait a
  // little and then check the length itself.
  const settled = (n: number) => vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(n));
  return { bloc, asked, logged, states, settled };
}

const names = (list: readonly SalesItemViewModel[] | undefined) => (list ?? []).map((e) => e.name);
/**
 * The names of the chosen categories from top to third level, with null for a level not chosen.
 */
const picked = (s: KioskItemsState) => [
  s.selectedTopCategory?.name ?? null,
  s.selectedCategoryLevel2?.name ?? null,
  s.selectedCategoryLevel3?.name ?? null,
];

describe("the kiosk's menu column and item grid", () => {
  it('starts loading, with nothing chosen', () => {
    const s = new KioskItemsState();
    expect([
      s.isLoading,
      s.items,
      s.topCategories,
      picked(s),
      s.unavailableTopCategories,
      s.error,
      s.selected,
    ]).toEqual([true, [], [], [null, null, null], [], null, null]);
  });

  it("opens a menu's first sub-category and shows its items", async () => {
    const lunch = SalesItemViewModel.menu('m1', 'Lunch', null);
    const mains = entry('mains', { isgroup: '1', menuid: 'm1' });
    const { bloc, asked, states, settled } = items({
      top: [lunch],
      // Category '0' of the menu answers one group and one plain item. The group becomes the
      // sub-category that is opened, and its own query then brings the burger.
      byQuery: (q) =>
        q.categoryId === '0' ? [mains, entry('x')] : q.categoryId === 'mains' ? [entry('burger')] : [],
    });
    bloc.add(new KioskLoadItemsEvent());
    await settled(4);
    const last = states.at(-1) as KioskItemsState;
    expect([states[0].isLoading, states[1].isLoading, names(states[1].topCategories)]).toEqual([
      true,
      false,
      ['Lunch'],
    ]);
    expect([picked(last), names(last.items), last.isLoading, names(lunch.children)]).toEqual([
      ['Lunch', 'mains', null],
      ['burger'],
      false,
      ['mains'],
    ]);
    // The first query is the one for menus and top categories, so it is left out here.
    expect(asked.slice(1)).toEqual([
      { categoryId: '0', menuId: 'm1' },
      { categoryId: 'mains', menuId: 'm1' },
    ]);
  });

  it('opens a top category without sub-categories with its own items', async () => {
    const drinks = entry('drinks', { isgroup: '1' });
    const { bloc, asked, states, settled } = items({
      top: [drinks],
      byQuery: (q) => (q.categoryId === 'drinks' ? [entry('tea')] : []),
    });
    bloc.add(new KioskLoadItemsEvent());
    await settled(3);
    const last = states.at(-1) as KioskItemsState;
    expect([picked(last), names(last.items)]).toEqual([['drinks', null, null], ['tea']]);
    // The same category is asked for twice: first to look for sub-categories, then, as there are
    // none, by the ordinary selection, which also passes a menuId.
    expect(asked.slice(1)).toEqual([{ categoryId: 'drinks' }, { categoryId: 'drinks', menuId: null }]);
  });

  it('names the menus of later hours when none is open now', async () => {
    const { bloc, states, settled } = items({ later: [SalesItemViewModel.menu('m2', 'Dinner', null)] });
    bloc.add(new KioskLoadItemsEvent());
    // The three states are loading, an empty menu column, and the menus that open later.
    await settled(3);
    expect(names((states.at(-1) as KioskItemsState).unavailableTopCategories)).toEqual(['Dinner']);
  });

  it('says nothing more when no menu opens later either', async () => {
    const { bloc, states, asked } = items();
    bloc.add(new KioskLoadItemsEvent());
    // Both questions, for now and for later, have to be asked before the silence that follows
    // means anything.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // No event marks the absence of a state, so a short real delay gives a stray one time to show
    // up.
    await new Promise((r) => setTimeout(r, 10));
    expect(states).toHaveLength(2);
  });

  it('shows and logs a failure to load', async () => {
    const { bloc, states, logged, settled } = items({ fails: true });
    bloc.add(new KioskLoadItemsEvent());
    await settled(2);
    expect([(states[1] as KioskItemsState).error, logged]).toEqual([
      new Error('offline'),
      ['_onKioskLoadItemsEvent'],
    ]);
  });

  describe('a category tapped', () => {
    const lunch = SalesItemViewModel.menu('m1', 'Lunch', null);
    const mains = entry('mains', { isgroup: '1', menuid: 'm1' });
    const pasta = entry('pasta', { isgroup: '1', s_item_parentid: 'mains' });
    const drinks = entry('drinks', { isgroup: '1' });
    const hot = entry('hot', { isgroup: '1', s_item_parentid: 'drinks' });
    // Names the one item after the query that fetched it: category mains in menu m1 gives
    // in-mains-m1. The shown item thus proves which ids were passed.
    const byQuery = (q: Query) => [entry(`in-${q.categoryId}-${q.menuId ?? ''}`)];

    // Taps the categories in turn on one bloc. Each tap must finish before the next, since a new
    // event cuts off the running one and the next level is placed by the state the earlier tap
    // left.
    async function tap(...path: SalesItemViewModel[]) {
      const k = items({ byQuery });
      for (const c of path) {
        const before = k.states.length;
        k.bloc.add(new KioskSelectCategoryEvent(c, [line('in-x', 1)]));
        await new Promise((r) => setTimeout(r, 5));
        // A tap that finds its place gives two states: the category chosen, then its items.
        await k.settled(before + 2);
      }
      return k;
    }

    it.each<[string, SalesItemViewModel[], (string | null)[], string[]]>([
      ['a menu, of its items of no category', [lunch], ['Lunch', null, null], ['in-0-m1']],
      [
        "a top category of the menu chosen, as the menu's second level",
        [lunch, mains],
        ['Lunch', 'mains', null],
        ['in-mains-m1'],
      ],
      ['a top category of no menu', [drinks], ['drinks', null, null], ['in-drinks-']],
      ['a category under the top one', [drinks, hot], ['drinks', 'hot', null], ['in-hot-']],
      ['a third level under the second', [lunch, mains, pasta], ['Lunch', 'mains', 'pasta'], ['in-pasta-m1']],
      [
        'a top category of another menu than the one chosen',
        [SalesItemViewModel.menu('m9', 'Brunch', null), mains],
        ['mains', null, null],
        ['in-mains-'],
      ],
    ])('%s', async (_, path, chosen, shown) => {
      const { states } = await tap(...path);
      const last = states.at(-1) as KioskItemsState;
      expect([picked(last), names(last.items), last.isLoading]).toEqual([chosen, shown, false]);
      // The answers hold no groups, so the deepest category ends up with no children.
      expect(names(last.selected?.children)).toEqual([]);
    });

    it('changes nothing for a category outside the chosen ones', async () => {
      const k = await tap(drinks);
      const before = k.states.length;
      k.bloc.add(
        new KioskSelectCategoryEvent(entry('stray', { isgroup: '1', s_item_parentid: 'elsewhere' }), []),
      );
      await new Promise((r) => setTimeout(r, 10));
      expect(k.states).toHaveLength(before);
    });

    it('keeps the sub-categories it finds on the deepest one chosen', async () => {
      // Only hot is a group, so tea is shown as an item but not kept as a sub-category.
      const k = items({ byQuery: (q) => (q.categoryId === 'drinks' ? [hot, entry('tea')] : []) });
      k.bloc.add(new KioskSelectCategoryEvent(drinks, []));
      await k.settled(2);
      expect(names(drinks.children)).toEqual(['hot']);
    });

    it('shows and logs a failure to read it', async () => {
      const { bloc, states, logged, settled } = items({ fails: true });
      bloc.add(new KioskSelectCategoryEvent(drinks, []));
      await settled(2);
      expect([(states[1] as KioskItemsState).error, logged]).toEqual([
        new Error('offline'),
        ['_onKioskSelectCategoryEvent'],
      ]);
    });
  });

  describe('a search', () => {
    afterEach(() => vi.useRealTimers());
    it('waits for the typing to stop, shows what it finds with the cart stock and drops the categories', async () => {
      const tea = entry('tea', { stop_list_id: 's', stop_list_stock_quant: 4 });
      const { bloc, asked, states, settled } = items({ byQuery: (q) => (q.search === 'tea' ? [tea] : []) });
      bloc.add(new KioskSelectCategoryEvent(entry('drinks', { isgroup: '1' }), []));
      await settled(2);
      // The second text arrives within the typing delay of the first, so only 'tea' reaches the
      // catalogue. Its stock of 4 less the 3 in the cart shows as 1.
      bloc.add(new KioskSearchItemsEvent('te', []));
      bloc.add(new KioskSearchItemsEvent('tea', [line('tea', 3)]));
      await settled(3);
      const last = states.at(-1) as KioskItemsState;
      expect([asked.at(-1), picked(last), last.items.map((e) => e.stopListStockQuant)]).toEqual([
        { search: 'tea' },
        [null, null, null],
        [1],
      ]);
      expect(asked.filter((q) => q.search !== undefined)).toHaveLength(1);
    });

    it('shows no items for an empty search, and logs a failed one without a state', async () => {
      // The catalogue would fail if asked, so the clean first state also shows that an empty text
      // never reaches it.
      const { bloc, states, settled, logged, asked } = items({ fails: true });
      bloc.add(new KioskSearchItemsEvent('', []));
      await settled(1);
      expect([names(states[0].items), states[0].isLoading, asked]).toEqual([[], false, []]);
      bloc.add(new KioskSearchItemsEvent('x', []));
      await vi.waitFor(() => expect(logged).toEqual(['_onKioskSearchItemsEvent']));
      // Still the one state of the empty search: the failure was logged and the screen left as it
      // was.
      expect(states).toHaveLength(1);
    });
  });
});
