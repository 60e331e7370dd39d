/*
 * Mounts the product grid over a real OrderItemsBloc that reads a small in-memory catalogue, then
 * walks from an empty category back to one with an item. Events go to the bloc before mounting, so
 * the grid's first render already meets the empty level. The later checks read both the bloc's
 * state and the drawn tile.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SItem } from '../../../../data/models/s_item';
import { fakeOrderBloc, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsLoaded,
  OrderItemsMenuTapped,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderItemsServices } from '../../../../display/order/bloc/order_items_bloc/order_items_services';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { BlocProvider } from '../../../../platform/bloc/react';
import { underVandleOrder } from '../__fixtures__/vandle_order_services';
import { VandleCubit } from '../cubit/vandle_cubit';
import { VandleCubitContext } from '../cubit/vandle_cubit_context';
import { VandleOrderGoods } from './vandle_order_goods';

/**
 * The given fields are spread last, so they override the defaults, such as the parent '0'.
 */
const entry = (id: string, f: Record<string, unknown>) =>
  SItem.fromJson({ id, name: `n${id}`, idout: id, parentid: '0', price: 2, ...f });
/**
 * The group flag makes the entry a category, which the grid leaves out of its tiles.
 */
const category = (id: string, sortindex: number) => entry(id, { isgroup: '1', sortindex });

/** A vandle catalogue read from the tree, without menus. */
function itemsBloc(tree: Record<string, SItem[]>) {
  const s: OrderItemsServices = {
    items: {
      // Hands out a fresh array each time, so sorting or changing a result cannot alter the tree;
      // an unknown parent gives an empty list.
      getItemsWithPictureJoin: async (parent) => [...(tree[parent] ?? [])],
      getItemsFromMenu: async () => [],
      getItemsWithSearch: async () => [],
      getItemsWithShtrih: async () => [],
      getItems: async () => [],
    },
    menus: { getCurrentMenus: async () => [] },
    stopLists: async () => new Map(),
    modifiers: { getModifiersByItemId: async () => [] },
    // The root category '0' matches the tree's top key.
    settings: () => ({ rootItemsCategory: '0', prefixWeight: '22', prefixPiece: '21' }),
    edition: () => 'vandle',
    mainMenuName: () => 'Main menu',
    prefs: { read: () => undefined, write: async () => {}, delete: async () => {} },
    colors: { initializeColorsForCategories: () => {}, getOrCreateColorForCategoryId: () => '' },
    sink: { add: () => {} },
  };
  return new OrderItemsBloc(s);
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function mountGoods(bloc: OrderItemsBloc) {
  const { bloc: orderBloc } = fakeOrderBloc(loaded());
  await renderOnStack(
    () => (
      <BlocProvider bloc={orderBloc}>
        <BlocProvider bloc={bloc}>
          <VandleCubitContext.Provider value={new VandleCubit()}>
            <VandleOrderGoods guestIndex={0} quantity={1} />
          </VandleCubitContext.Provider>
        </BlocProvider>
      </BlocProvider>
    ),
    { bloc: await settleUiBloc(), around: underVandleOrder() },
  );
}

/**
 * Keys are parent ids. 'drinks' sorts first, and 'empty' has no key of its own, so reading it
 * gives no items.
 */
const tree = {
  '0': [category('drinks', 1), category('empty', 2)],
  drinks: [entry('tea', { parentid: 'drinks', color_button: '#00FF00' })],
};

describe('the vandle product grid', () => {
  it('shows the empty level with a way back to the first top category, whose items it then shows', async () => {
    const bloc = itemsBloc(tree);
    bloc.add(new OrderItemsLoaded());
    // The top categories have to be loaded before one of them is tapped.
    await settle();
    // Opens 'empty', the second top category.
    bloc.add(new OrderItemsMenuTapped(tree['0'][1], true, false));
    await settle();
    await mountGoods(bloc);
    expect(screen.getByTestId('vandle-order-goods-empty').textContent).toContain(
      'Barcode Scanner: Item not found',
    );
    fireEvent.click(screen.getByText('Go to root category'));
    await settle();
    // The button takes the first top category, not the root itself, hence 'drinks'.
    expect(bloc.state.selectedMenu?.id).toBe('drinks');
    expect(screen.getByTestId('vandle-item-tea').textContent).toContain('ntea');
    // The card's corner carries the item's button colour.
    expect(screen.getByTestId('vandle-item-corner').style.background).toBe('rgba(0, 255, 0, 1)');
  });
});
