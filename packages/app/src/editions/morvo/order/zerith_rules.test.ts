/*
 * Checks the rules behind the order screen without drawing it: item taps, footer figures, line
 * headers, the goods panel, the phone's goods sheet and the selection cleared between orders. The
 * cases build a line, an item or a state, call a rule function and compare what comes back. Tap
 * cases run against fake ports that record the order events sent and the dialogs asked for. Goods
 * cases hand the view of one build to the next, since that view carries what the panel remembers.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SItem } from '../../../data/models/s_item';
import type { SModifier } from '../../../data/models/s_modifier';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import {
  Order$Submit,
  Order$TOrderAdded,
  Order$TOrderDecremented,
  Order$TOrderIncremented,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import { OrderItemsState } from '../../../display/order/bloc/order_items_bloc/order_items_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { emptyGoodsView, goodsBuild, searchOptions } from './goods/goods_rules';
import { addItem, type ItemTapPorts, refusedForStock } from './items/item_tap';
import { headerParts } from './items/order_item_header';
import { footerFigures, holdOrStay, payText, sendTarget, showsHoldAndStay } from './panel/footer_figures';
import { afterDrag, PanelState, SHEET_HANDLE, sheetHeight } from './sliding_sheet';
import { clearForNewOrder } from './zerith_cubit_scope';
import { ZerithOrderCubit } from './zerith_order_cubit';

/**
 * The case's fields are spread last and win over the defaults, so a case states just what differs.
 * The id stays '5' unless given, which is the `itemid` the order lines below carry to match it.
 */
const item = (json: Record<string, unknown>) =>
  SItem.fromJson({ id: '5', name: 'Tea', parentid: '10', price: 2, ...json });

/**
 * A new pair of records is made per call, so two taps share `sent` and `calls` only when they use
 * the same `p`. An answer left out gives an empty modifier list, or undefined for price and
 * weight, which stands for a dialog closed without a value.
 */
function ports(answers: { modifiers?: SModifier[]; price?: number; weight?: number } = {}) {
  const sent: OrderEvent[] = [];
  const calls: string[] = [];
  const p: ItemTapPorts = {
    add: (e) => void sent.push(e),
    modifiers: async () => answers.modifiers ?? [],
    alertOutOfStock: () => void calls.push('alert'),
    askPrice: async () => {
      // Logged before the answer is given, so `calls` shows the dialog was asked even when it
      // returns undefined.
      calls.push('price');
      return answers.price;
    },
    askWeight: async () => {
      calls.push('weight');
      return answers.weight;
    },
    showModifiers: () => void calls.push('modifiers'),
  };
  return { p, sent, calls };
}

describe('a tap on a goods tile', () => {
  // A stop-list id alone refuses the item, and its deleted mark lifts the refusal. Where a count
  // is given it decides: 0 left refuses, 3 left does not.
  it.each([
    ['on the stop list without a count', { s_stop_list_id: '7' }, true],
    ['with the stop-list row deleted', { s_stop_list_id: '7', s_stop_list_mark_deleted: 1 }, false],
    ['with nothing left', { stock_quantity: 0 }, true],
    ['with three left', { stock_quantity: 3 }, false],
  ])('%s is refused: %s', async (_, json, refused) => {
    // The rule is asked directly and then through a whole tap, so a tap that skipped it would fail
    // here: a refused item gives an alert and no event, an allowed one gives one event and no
    // alert.
    expect(refusedForStock(item(json))).toBe(refused);
    const { p, sent, calls } = ports();
    await addItem(p, item(json), []);
    expect(calls.includes('alert')).toBe(refused);
    expect(sent.length).toBe(refused ? 0 : 1);
  });

  // The same object is read after the tap. Taking a piece off here as well as in the bloc would
  // count one tap twice.
  it('leaves the stock count to the order bloc', async () => {
    const counted = item({ stock_quantity: 3 });
    await addItem(ports().p, counted, []);
    expect(counted.stockQuantity).toBe(3);
  });

  it('raises the last unsent line of the item, and adds a line once that one is sent', async () => {
    const unsent = line('a', { itemid: '5', printed: 0 });
    const { p, sent } = ports();
    // Two unsent lines hold item 5, `z` and then `a`. The later one is raised, and the event must
    // carry that very line, not a copy of it.
    await addItem(p, item({}), [line('z', { itemid: '5', printed: 0 }), unsent]);
    expect(sent[0]).toBeInstanceOf(Order$TOrderIncremented);
    expect((sent[0] as Order$TOrderIncremented).tOrder).toBe(unsent);
    // The same ports serve the second tap, so its event lands at index 1. The only line is already
    // sent (`printed: 1`) and can't be raised, hence an added event.
    await addItem(p, item({}), [line('a', { itemid: '5', printed: 1 })]);
    expect(sent[1]).toBeInstanceOf(Order$TOrderAdded);
  });

  // Weight goes before both other ways: an unsent line of the item is at hand and is not raised,
  // and the modifier list is not empty yet its panel stays shut. `calls` holding just 'weight'
  // proves both that the scale was asked and that nothing else was.
  it('asks a weighed item its weight, even with modifiers, and adds it as a new line of that quantity', async () => {
    const { p, sent, calls } = ports({ weight: 0.5, modifiers: [{} as SModifier] });
    await addItem(p, item({ weight: '1' }), [line('a', { itemid: '5', printed: 0 })]);
    expect(calls).toEqual(['weight']);
    expect((sent[0] as Order$TOrderAdded).customQuantity).toBe(0.5);
    // No weight answered means the dialog was closed, and then no event may be sent.
    const none = ports({});
    await addItem(none.p, item({ weight: '1' }), []);
    expect(none.sent).toEqual([]);
  });

  it('asks an open price first and adds the item at that price; a closed calculator adds nothing', async () => {
    const { p, sent, calls } = ports({ price: 9.5 });
    // A price of -1 is how the item says its price is open. The unsent line of the same item is
    // left alone, because it may have been added at another price than the 9.5 typed now.
    await addItem(p, item({ price: -1 }), [line('a', { itemid: '5', printed: 0 })]);
    expect(calls).toEqual(['price']);
    expect(sent[0]).toBeInstanceOf(Order$TOrderAdded);
    expect((sent[0] as Order$TOrderAdded).price).toBe(9.5);
    // With no price answered there is nothing to add the item at, so the tap ends without an
    // event.
    const closed = ports({});
    await addItem(closed.p, item({ price: -1 }), []);
    expect(closed.sent).toEqual([]);
  });

  // The modifier is an empty object, so the outcome rests on the list not being empty and not on
  // what a modifier holds. Adding waits for the panel, hence no event from the tap itself.
  it('opens the modifier panel for an item with modifiers and adds nothing yet', async () => {
    const { p, sent, calls } = ports({ modifiers: [{} as SModifier] });
    await addItem(p, item({}), []);
    expect(calls).toEqual(['modifiers']);
    expect(sent).toEqual([]);
  });
});

describe('the order panel footer', () => {
  // Made on the class's prototype without running its constructor, so the object still passes as a
  // `TOrderTax` while the case sets just the amount and the removal mark.
  const tax = (amount: number, removed: boolean) =>
    Object.assign(Object.create(TOrderTax.prototype) as TOrderTax, {
      taxAmount: amount,
      markDeleted: removed,
    });

  it('shows the arithmetic’s figures: its subtotal, taxes, fees, discount and total', () => {
    const dOrder = DOrder.empty();
    dOrder.discountSum = 1.5;
    const state = loaded({
      dOrder,
      subtotal: 10,
      total: 11.3,
      includedTaxes: new Map([['Sales tax 8%', 0.8]]),
      includedFees: new Map([
        ['Service fee 2%', 0.2],
        ['Empty', 0],
      ]),
      tOrders: new Map([[0, [line('a', { quantity: 2 }), line('m', { parentid: 'a', quantity: 2 })]]]),
    });
    // The figures don't add up on purpose of the check: 10 + 0.8 + 0.2 - 1.5 is 9.5, while the
    // state says 11.3. A footer that summed for itself would fail. The count is 2 because the
    // modifier line `m`, which has a parent, adds nothing to the 2 pieces of `a`.
    const f = footerFigures(state);
    expect(f).toMatchObject({
      subtotal: 10,
      tax: 0.8,
      discount: 1.5,
      pay: 11.3,
      itemCount: 2,
      taxStruck: false,
    });
    // The fee of 0 gets no row, and the fee that is charged stays in this list without feeding
    // `service`.
    expect(f.fees).toEqual([['Service fee 2%', 0.2]]);
    expect(f.service).toBe(0);
    // The flag drops the item count and leaves the pay text as it was.
    expect(payText(f, false, new AppLocalizationsEn())).toEqual({ items: '2 items .', pay: 'Pay $11.30' });
    expect(payText(f, true, new AppLocalizationsEn())).toEqual({ items: '', pay: 'Pay $11.30' });
    // One item is counted so, not as many.
    expect(payText({ ...f, itemCount: 1 }, false, new AppLocalizationsEn()).items).toBe('1 item .');
  });

  // A weighed line is one item whatever it weighs: 3 pieces and 0.45 kg make 3 + 1 = 4. A whole 2
  // kg looks like two pieces, so there `isWeight` decides and the count is 1. A quantity of 0 adds
  // nothing.
  it.each([
    ['three pieces and a weighed line', [line('a', { quantity: 3 }), line('b', { quantity: 0.45 })], 4],
    ['a line weighed at a whole 2 kg', [line('a', { quantity: 2, isWeight: true })], 1],
    ['two lines and a weighed one', [line('a'), line('b', { quantity: 0.45 }), line('c')], 3],
    ['a voided line', [line('a', { quantity: 0 })], 0],
  ])('counts %s as its items', (_name, lines, count) => {
    expect(footerFigures(loaded({ tOrders: new Map([[0, lines]]) })).itemCount).toBe(count);
  });

  it('writes the pay amount in the account’s currency', () => {
    CurrencyUtils.instance.init('₽', true);
    // The currency sits in one shared instance, so it must be put back or the dollar texts
    // expected by later cases would come out in roubles. The hook runs even when an expectation
    // above it fails.
    onTestFinished(() => CurrencyUtils.instance.init(null, false));
    const f = footerFigures(loaded({ total: 13.01, tOrders: new Map([[0, [line('a')]]]) }));
    expect(payText(f, false, new AppLocalizationsRu())).toEqual({
      items: '1 позиция .',
      pay: 'Оплатить 13,01 ₽',
    });
  });

  it('strikes the tax through when every tax of the lines is removed', () => {
    // Both taxes are removed here, so the figure is struck. Below, the 0.2 is kept, and one tax
    // that still stands is enough to leave it unstruck.
    const removed = line('a', { itemTaxes: [tax(0.4, true), tax(0.2, true)] });
    expect(footerFigures(loaded({ tOrders: new Map([[0, [removed]]]) })).taxStruck).toBe(true);
    const kept = line('a', { itemTaxes: [tax(0.4, true), tax(0.2, false)] });
    expect(footerFigures(loaded({ tOrders: new Map([[0, [kept]]]) })).taxStruck).toBe(false);
  });

  // Both conditions are needed: the flag is off and the order is table service. The second and
  // third rows each break one of them.
  it.each([
    [false, DOrderType.tableService, true],
    [true, DOrderType.tableService, false],
    [false, DOrderType.quickOrder, false],
  ])('with the quick-order flag %s and type %s shows Hold and Stay: %s', (flag, type, shown) => {
    expect(showsHoldAndStay(flag, type)).toBe(shown);
  });

  it('Hold keeps every line, sent or not, and only clears the selection', () => {
    const cubit = new ZerithOrderCubit();
    cubit.addToSelectedOrderItems(line('a'), 0, 0, []);
    // The clearing is handed in as a callback and has already run when `holdOrStay` returns, so
    // the selection can be checked at once.
    const submit = holdOrStay(true, { objectId: 't1', dOrderType: DOrderType.tableService }, () =>
      cubit.clearSelectedOrderItems(),
    );
    expect(submit).toBeInstanceOf(Order$Submit);
    // A decrement here would mean that Hold takes lines off the order. Instead the submit carries
    // a mark to save without sending, and unsent lines stay unsent.
    expect(submit).not.toBeInstanceOf(Order$TOrderDecremented);
    expect(submit.savingOrderWithoutSending).toBe(true);
    expect(submit.objectId).toBe('t1');
    expect(cubit.selectedOrderItems).toEqual([]);
  });

  // Without a target the order type decides: table service goes to the tables, delivery and
  // pick-up both go to the delivery screen. The quick order is given a target and keeps it.
  it.each([
    [DOrderType.tableService, null, NavigateTo.tables],
    [DOrderType.delivery, null, NavigateTo.delivery],
    [DOrderType.pickUp, null, NavigateTo.delivery],
    [DOrderType.quickOrder, NavigateTo.order, NavigateTo.order],
  ])('Send for a %s order with target %s leaves for %s', (type, given, target) => {
    expect(sendTarget(type, given)).toBe(target);
  });
});

describe('the line header', () => {
  // At a quantity of 1 the unit price is left out, as it would repeat the total. Otherwise both
  // show: 3 at 2.00 gives $6.00, and 0.5 gives $1.00. A quantity of 0 is a voided line and has
  // neither badge nor amounts.
  it.each([
    [1, { badge: '1', voided: false, unitPrice: null, total: '$2.00' }],
    [3, { badge: '3', voided: false, unitPrice: '$2.00', total: '$6.00' }],
    [0.5, { badge: '0.5', voided: false, unitPrice: '$2.00', total: '$1.00' }],
    [0, { badge: null, voided: true, unitPrice: null, total: null }],
  ])('for a quantity of %s', (quantity, parts) => {
    expect(headerParts({ quantity, price: 2 })).toEqual(parts);
  });
});

describe('the goods panel', () => {
  // Fields a case doesn't name keep the defaults of a new `OrderItemsState`.
  const state = (fields: Partial<OrderItemsState>) => Object.assign(new OrderItemsState(), fields);
  const group = (id: string, name: string, description = '') => item({ id, name, isgroup: '1', description });

  it('chooses the first real category once, never a main menu or a menu placeholder', () => {
    // The two menu entries stand first in the list and are passed over, so the tap falls on the
    // third, id 1.
    const top = [group('0', 'MAIN menu', 'menu'), group('9', 'Café menu', 'menu'), group('1', 'Coffee')];
    const first = goodsBuild(state({ topMenuItems: top }), emptyGoodsView);
    expect(first.taps.map((t) => t.item.id)).toEqual(['1']);
    // The same state with the view of the first build gives no tap: the view remembers that the
    // first choice was made.
    expect(goodsBuild(state({ topMenuItems: top }), first.view).taps).toEqual([]);
  });

  it('never chooses later: a panel built again over a category with sub-categories leaves the next tap alone', () => {
    // Starting from the empty view with sub-categories already in the state is a panel drawn again
    // over a category in use. That build taps nothing but must still use up the first choice.
    // Otherwise the next build, after the user taps Coffee, would pass for a first showing and tap
    // Bakery over it.
    const top = [group('1', 'Bakery'), group('2', 'Coffee')];
    const again = goodsBuild(
      state({ topMenuItems: top, bottomMenuItems: [group('3', 'Pastries')] }),
      emptyGoodsView,
    );
    expect(again.taps).toEqual([]);
    // The user taps Coffee, which has no sub-categories.
    expect(goodsBuild(state({ topMenuItems: top, selectedMenu: top[1] }), again.view).taps).toEqual([]);
  });

  it('steps into a category that holds only sub-categories, and keeps its goods through a search', () => {
    const sub = group('2', 'Teas');
    // `firstShow: false` keeps the choice of a first category out of the way. The items hold
    // nothing but the sub-category, so the build asks for a tap on that.
    const shown = goodsBuild(
      state({ topMenuItems: [group('1', 'Drinks')], bottomMenuItems: [sub], items: [sub] }),
      { ...emptyGoodsView, firstShow: false },
    );
    expect(shown.taps.map((t) => [t.item.id, t.isMenu, t.isCategory])).toEqual([['2', false, true]]);
    const goods = goodsBuild(
      state({ topMenuItems: [group('1', 'Drinks')], items: [item({ id: '7' })] }),
      shown.view,
    );
    // The search leaves `items` empty, so item 7 can come only from the view the earlier build
    // returned.
    const searching = goodsBuild(state({ searchText: 'x', items: [] }), goods.view);
    expect(searching.view.goods.map((g) => g.id)).toEqual(['7']);
  });

  it('shows the menus and categories when built afresh while a search text is left in the catalogue', () => {
    const top = [group('1', 'Coffee'), group('3', 'Deli counter')];
    const menus = [group('8', 'Kiosk menu', 'menu')];
    // Unlike the search above, there is no earlier view to fall back on. The categories and menus
    // must come from the state although `searchText` is not empty, and no category is tapped.
    const fresh = goodsBuild(
      state({ searchText: 'spres', topMenuItems: top, menuItemsList: menus }),
      emptyGoodsView,
    );
    expect(fresh.view.categories.map((c) => c.name)).toEqual(['Coffee', 'Deli counter']);
    expect(fresh.view.menuEntries.map((c) => c.name)).toEqual(['Kiosk menu']);
    expect(fresh.taps).toEqual([]);
  });

  it('lists only items whose name holds the trimmed text in any case', () => {
    const items = [
      item({ id: '1', name: 'Cola Zero' }),
      item({ id: '2', name: 'Cola', isgroup: '1' }),
      item({ id: '3', name: 'Tea' }),
    ];
    // The text is trimmed and compared without case, so it finds 'Cola Zero'. The group 'Cola'
    // matches by name too but is left out, being no item. An empty text lists nothing rather than
    // everything.
    expect(searchOptions(items, '  COLA ').map((i) => i.id)).toEqual(['1']);
    expect(searchOptions(items, '')).toEqual([]);
  });
});

describe('the phone layout’s goods sheet', () => {
  // A speed above 0 is a drag down, below 0 a drag up, and 0 moves nothing. From close both
  // directions lead to mid, and from open a drag up has nowhere further to go.
  it.each([
    [PanelState.close, 1, PanelState.mid, true],
    [PanelState.mid, 1, PanelState.close, true],
    [PanelState.open, -1, PanelState.open, false],
    [PanelState.close, -1, PanelState.mid, false],
    [PanelState.mid, 0, PanelState.mid, false],
  ])('from %s with speed %s goes to %s', (from, speed, to, _) => {
    expect(afterDrag(from, speed).next).toBe(to);
  });

  // What counts is where the drag began: the same downward speed from open leaves the flag false,
  // so the search goes on.
  it('ends the search only when dragged down from mid', () => {
    expect(afterDrag(PanelState.mid, 1).closedFromMid).toBe(true);
    expect(afterDrag(PanelState.open, 1).closedFromMid).toBe(false);
  });

  // Down, the sheet is a strip of 6 % of the width, which on a phone was narrower than its handle.
  it.each([
    [360, 640, SHEET_HANDLE],
    [390, 844, SHEET_HANDLE],
    [1000, 1280, 60],
  ])('down on a %sx%s screen keeps %s px: its whole handle', (width, height, expected) => {
    // The larger of the strip and the handle wins: 6 % of 360 is 21.6 and of 390 is 23.4, both
    // less than the handle, while 6 % of 1000 is 60 and is kept.
    expect(sheetHeight(PanelState.close, { width, height })).toBe(expected);
  });
});

it('opening an order screen clears a selection another order left in the shared cubit', () => {
  const cubit = new ZerithOrderCubit();
  cubit.addToSelectedOrderItems(line('old'), 0, 0, []);
  clearForNewOrder(cubit);
  expect(cubit.selectedOrderItems).toEqual([]);
  // The selected items and their line indexes are held apart, so both must be empty. An index left
  // behind would point into the lines of the new order.
  expect(cubit.selectedLineIndexes.size).toBe(0);
});
