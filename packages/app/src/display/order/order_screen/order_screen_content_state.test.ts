/*
 * Checks the order screen's content state alone, with no React and no real blocs. Fake blocs
 * record the events queued on them and fake ports write short lines to a log, so a test calls one
 * method and compares what was sent, in which order. The groups follow the screen's life:
 * fetching, saving and printing, navigation requests, scans, and last the order of disposal.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import type { Edition } from '../../../core/settings/models/settings_options';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SItem } from '../../../data/models/s_item';
import { SModifier } from '../../../data/models/s_modifier';
import { TOrder } from '../../../data/models/t_order';
import { MoveOrderState, MoveOrderStateStatus } from '../bloc/move_order_bloc/move_order_bloc';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import {
  type Order$ClientChanged,
  type Order$Fetch,
  Order$Print,
  Order$Returned,
  Order$Save,
  Order$ScreenLeft,
  type Order$StrichScanned,
  type Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from '../bloc/order_bloc/order_event';
import {
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  type OrderState,
} from '../bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../bloc/order_items_bloc/order_items_bloc';
import type { OrderItemsEvent, OrderItemsShtrikhScanned } from '../bloc/order_items_bloc/order_items_event';
import {
  type OrderScreenArgs,
  OrderScreenContentState,
  type OrderScreenPorts,
} from './order_screen_content_state';

/**
 * A table order with 0 guests, the value that opening has to raise to 1. Tests override just the
 * fields they are about.
 */
const args = (over: Partial<OrderScreenArgs> = {}): OrderScreenArgs => ({
  navigateTo: NavigateTo.tables,
  numberOfGuests: 0,
  dOrderType: DOrderType.tableService,
  ...over,
});

/**
 * Builds a loaded state on the bare prototype, so instanceof holds without running the
 * constructor. The lines lie on seat index 1, which is also the current seat and is named '2';
 * index 0 has no entry in the map, so the walk over seats also meets a missing key.
 */
function loaded(lines: TOrder[] = [], over: Partial<Order$Loaded> = {}): Order$Loaded {
  const dOrder = DOrder.empty();
  dOrder.id = 'o1';
  dOrder.objectid = 't7';
  return Object.assign(Object.create(Order$Loaded.prototype), {
    seats: ['1', '2'],
    currentSeat: 1,
    tOrders: new Map([[1, lines]]),
    isChanged: false,
    dOrder,
    ...over,
  });
}

/**
 * Wires one content state to its fakes and returns all of them. Order events, item events and the
 * log are kept apart, so order is compared within each list and not between them.
 */
function make(a: OrderScreenArgs = args(), edition: Edition = 'tavrix') {
  const log: string[] = [];
  const events: OrderEvent[] = [];
  const itemEvents: OrderItemsEvent[] = [];
  const header = DOrder.empty();
  // Starts in progress, not loaded: tests of scans or of a new order on screen must set a loaded
  // state first.
  const order = {
    state: new Order$InProgress('x') as OrderState,
    dOrder: header,
    isClosed: false,
    add: (e: OrderEvent) => {
      events.push(e);
      // Leaving the screen is also written to the log, so that its place among the port calls and
      // the closings can be compared.
      if (e instanceof Order$ScreenLeft) log.push(`screen left ${e.orderId}`);
    },
    // The body of an async function runs at once up to its first await, so the log line appears at
    // the call even though dispose does not wait for the promise.
    close: async () => void log.push('close order bloc'),
  };
  const items = {
    isClosed: false,
    add: (e: OrderItemsEvent) => void itemEvents.push(e),
    close: async () => void log.push('close items bloc'),
  };
  const vandle = { setProductModificationValue: vi.fn() };
  const ports: OrderScreenPorts = {
    mounted: () => true,
    currentRouteName: () => 'OrderRoute',
    edition: () => edition,
    popToTableService: () => void log.push('tables'),
    popToDelivery: () => void log.push('delivery'),
    pushCheckout: (r) => void log.push(`checkout ${r.idout} ${r.orderId} ${r.navigateTo}`),
    printBill: (id) => void log.push(`bill ${id}`),
    resetCustomerScreen: () => void log.push('reset customer screen'),
    showNotFound: () => void log.push('not found'),
    // Writes ids only; the modifier list turns into text such as 'b,a', which makes the sorting
    // visible in the expected string.
    showModifiersPicker: (item, modifiers, lines) =>
      void log.push(`tavrix ${item.id} ${modifiers.map((m) => m.id)} ${lines.map((l) => l.id)}`),
    vandle: () => vandle,
  };
  const state = new OrderScreenContentState(
    a,
    order as unknown as OrderBloc,
    items as unknown as OrderItemsBloc,
    ports,
  );
  return { state, order, events, itemEvents, log, header, vandle };
}

/**
 * Class names in order, a short way to compare which events were sent without looking at their
 * fields.
 */
const names = (list: readonly object[]) => list.map((e) => e.constructor.name);

describe('order screen frame: fetching', () => {
  // The first row gives both ids and expects 'x9', so orderID goes before dOrder for fetching. The
  // second passes 3 guests through untouched, and the last has no id at all, which is an empty
  // orderId.
  it.each([
    ['orderID wins over dOrder; 0 guests fetch 1', { orderID: 'x9', dOrder: { id: 'd1' } }, 'x9', 1],
    ['dOrder id', { dOrder: { id: 'd1' }, numberOfGuests: 3 }, 'd1', 3],
    ['none', {}, '', 1],
  ])('opening: %s', (_n, over, id, guests) => {
    const { state, events, itemEvents } = make(args({ clientId: 'c5', ...over }));
    state.open();
    expect(names(events)).toEqual(['Order$Fetch', 'Order$LoadClients', 'Order$ClientChanged']);
    // The clients come after the fetch, so the fetch is the first event; the chosen client is the
    // third, present only because the arguments carry a clientId.
    const fetch = events[0] as Order$Fetch;
    expect([fetch.orderId, fetch.numberOfGuests, fetch.checkBusy, fetch.resetBloc]).toEqual([
      id,
      guests,
      true,
      true,
    ]);
    expect((events[2] as Order$ClientChanged).clientId).toBe('c5');
    expect(names(itemEvents)).toEqual(['OrderItemsLoaded', 'OrderItemsReload']);
  });

  // The first row changes guests and note, which are not among the compared fields, so nothing is
  // fetched. No clientId is given, so a refetch brings the client list but no client change.
  it.each([
    ['the same order, table and flags', { numberOfGuests: 4, note: 'n' }, []],
    ['another table', { objectId: 't2' }, ['Order$Fetch', 'Order$LoadClients']],
    ['another type', { dOrderType: DOrderType.togo }, ['Order$Fetch', 'Order$LoadClients']],
  ])('new arguments with %s', (_n, over, expected) => {
    const { state, events, itemEvents } = make(args({ objectId: 't1' }));
    state.updateArgs(args({ objectId: 't1', ...over }));
    expect(names(events)).toEqual(expected);
    if (expected.length) {
      // New arguments fetch without the busy check, unlike opening. The catalogue is only loaded
      // here; the reload event that opening adds is absent.
      expect((events[0] as Order$Fetch).checkBusy).toBe(false);
      expect(names(itemEvents)).toEqual(['OrderItemsLoaded']);
    }
  });

  it('a return asks the bloc to show the order again as it stood, only over the order route', () => {
    // The arguments ask for a new quick order, but the header has an id, so the stored order 'o1'
    // is what must come back, with the header's 3 guests and table and not those of the arguments.
    const { state, events, header } = make(args({ createNewQuickOrder: true }));
    header.id = 'o1';
    header.guestcount = 3;
    header.objectid = 't4';
    state.didPopNext();
    const returned = events[0] as Order$Returned;
    expect(returned).toBeInstanceOf(Order$Returned);
    expect([returned.fetch.orderId, returned.fetch.numberOfGuests, returned.fetch.objectId]).toEqual([
      'o1',
      3,
      't4',
    ]);
    // The route arguments hold no client, so the client list is the only other event on the order
    // bloc.
    expect(names(events.slice(1))).toEqual(['Order$LoadClients']);
  });

  it('a return over a new order on screen keeps it new', () => {
    const { state, events, order } = make();
    // A loaded state with an empty header id is what marks a new order. The arguments leave
    // createNewQuickOrder out, so the true can come only from what is on screen.
    order.state = Object.create(Order$Loaded.prototype);
    state.didPopNext();
    expect((events[0] as Order$Returned).fetch.createNewQuickOrder).toBe(true);
  });

  // Columns after the name: the header's id, the header's client, the bloc's client and the client
  // expected in the fetch. The first row passes 'c7' since both agree; the third has '1' against
  // 'c7' and gives null; the fourth agrees too, but the id 'o1' makes it a stored order.
  it.each([
    ['a new order keeps the client chosen for it', '', 'c7', 'c7', 'c7'],
    ['a new order with the default client asks for none', '', '1', '', null],
    ['a client left from an earlier order is not taken', '', '1', 'c7', null],
    ['a stored order is fetched with its own', 'o1', 'c7', 'c7', null],
  ])('a return: %s', (_n, id, client, chosen, expected) => {
    const { state, events, order, header } = make(args({ dOrderType: DOrderType.togo }));
    order.state = Object.create(Order$Loaded.prototype);
    // The fake has no clientId of its own, so the chosen client is put on it for this test.
    Object.assign(order, { clientId: chosen });
    header.id = id;
    header.clientid = client;
    state.didPopNext();
    expect((events[0] as Order$Returned).fetch.clientId).toBe(expected);
  });

  it("a change of language names the catalogue's own entries anew, and leaves a closed catalogue be", () => {
    const { state, itemEvents } = make();
    state.languageChanged();
    expect(names(itemEvents)).toEqual(['OrderItemsLoaded', 'OrderItemsReload']);
    const closed = make();
    // The content state holds the very fake object, so setting the flag on it is what closing
    // would look like from there.
    Object.assign(closed.state.orderItemsBloc, { isClosed: true });
    closed.state.languageChanged();
    expect(closed.itemEvents).toEqual([]);
  });

  it('no return refetch while another route is on top', () => {
    const { state, events } = make();
    // Replaces one port after construction. The content state calls it at the moment of the
    // return, so the new answer counts.
    (state as unknown as { ports: OrderScreenPorts }).ports.currentRouteName = () => 'OrderCheckoutRoute';
    state.didPopNext();
    expect(events).toEqual([]);
  });
});

describe('order screen frame: save and print', () => {
  // The id tells the printed value: l0 is an unsent line, l1 and l2 are not.
  const line = (printed: number) => new TOrder({ id: `l${printed}`, printed, updatable: false } as never);

  // Columns: lines, whether to print, options, expected events. An unsent line or a changed order
  // is enough to send; neither gives an empty list. Without an explicit close a table order closes
  // and a quick order does not, and the fourth row shows the caller's close winning over that.
  it.each([
    ['nothing unsent on an unchanged order', [line(1)], false, {}, []],
    ['an unsent line saves, closing a table order', [line(0)], false, {}, ['save close=true']],
    ['a quick order stays open', [line(0)], false, { type: DOrderType.quickOrder }, ['save close=false']],
    [
      'the caller closes a quick order',
      [line(0)],
      false,
      { type: DOrderType.quickOrder, close: true },
      ['save close=true'],
    ],
    [
      'a changed order prints with the bill',
      [line(2)],
      true,
      { changed: true, printBill: true },
      ['print close=true bill=true'],
    ],
  ])(
    '%s',
    (_n, lines, print, o: {
      type?: DOrderType;
      close?: boolean;
      changed?: boolean;
      printBill?: boolean;
    }, expected) => {
      const { state, events } = make();
      const l = loaded(lines, { isChanged: o.changed ?? false });
      // Only the order's type is changed while the arguments stay at table service, so these rows
      // also show that the type is read from the order.
      if (o.type) l.dOrder.orderType = o.type;
      state.onTapSave(l, print, { close: o.close, printBill: o.printBill });
      // An event of another class becomes '?', so an unexpected one fails the comparison and does
      // not slip through.
      expect(
        events.map((e) =>
          e instanceof Order$Save
            ? `save close=${e.close}`
            : e instanceof Order$Print
              ? `print close=${e.close} bill=${e.printBill}`
              : '?',
        ),
      ).toEqual(expected);
      // The arguments have no table here, so the order's own 't7' is used. Print events carry the
      // same field, which is why one cast serves both.
      if (expected.length) expect((events[0] as Order$Save).objectId).toBe('t7');
      // Holds trivially for rows without unsent lines; for the others it shows the flag was set on
      // the line object itself.
      expect(lines.filter((x) => x.printed === 0).every((x) => x.updatable)).toBe(true);
    },
  );
});

describe('order screen frame: navigation requests', () => {
  // The request's own order carries id and idout, so what the log shows comes from the request and
  // not from the bloc's header.
  const nav = (to: NavigateTo, printBill: boolean | null = null) => {
    const d = DOrder.empty();
    d.id = 'o1';
    d.idout = '17';
    return new Order$NavigateTo(to, d, printBill);
  };

  // The first row fixes the order: the bill starts before the screen is left. The checkout row
  // expects NavigateTo.order, the value the screen was opened with, and not the request's target.
  it.each([
    [NavigateTo.tables, true, ['bill o1', 'tables']],
    [NavigateTo.delivery, false, ['delivery']],
    [NavigateTo.checkout, false, ['checkout 17 o1 NavigateTo.order']],
  ])('%s', (to, bill, expected) => {
    const { state, log, events } = make(args({ navigateTo: NavigateTo.order }));
    state.onNavigate(nav(to, bill));
    expect(log).toEqual(expected);
    expect(events).toEqual([]);
  });

  // The screen was opened for table service, yet the fetch is for a quick order with an empty id
  // and 1 guest. The empty log shows that no route was popped or pushed.
  it('any other target opens a new quick order on the same screen', () => {
    const { state, events, log } = make();
    state.onNavigate(nav(NavigateTo.orderList));
    const f = events[0] as Order$Fetch;
    expect([log, f.orderId, f.dOrderType, f.createNewQuickOrder, f.numberOfGuests]).toEqual([
      [],
      '',
      DOrderType.quickOrder,
      true,
      1,
    ]);
  });

  it('a finished move opens the moved order', () => {
    const { state, events } = make();
    const d = DOrder.empty();
    d.id = 'm1';
    d.guestcount = 2;
    d.objectid = 't3';
    // Three states give two fetches: the initial one is ignored, and an update without an order
    // falls back to an empty id and 1 guest.
    state.onMoved(new MoveOrderState(MoveOrderStateStatus.initial));
    state.onMoved(new MoveOrderState(MoveOrderStateStatus.updateOrder, null, d));
    state.onMoved(new MoveOrderState(MoveOrderStateStatus.updateOrder));
    expect(events.map((e) => [(e as Order$Fetch).orderId, (e as Order$Fetch).numberOfGuests])).toEqual([
      ['m1', 2],
      ['', 1],
    ]);
  });
});

describe('order screen frame: scans', () => {
  const item = SItem.fromJson({ id: 'i1', name: 'Tea', price: 1 });
  // Group minimums 0 and 1 in this order, so putting the required group first has to turn a,b into
  // b,a.
  const mods = [
    SModifier.fromJson({ id: 'a', groupmin: '0' }),
    SModifier.fromJson({ id: 'b', groupmin: '1' }),
  ];

  // Each guard is tried alone: a real code while in progress, then an empty code on a loaded
  // order. Only the third call meets both conditions.
  it('drops empty codes and codes while the order is not loaded', () => {
    const { state, order, itemEvents } = make();
    state.onBarcodeScanned('123');
    order.state = loaded();
    state.onBarcodeScanned('');
    expect(itemEvents).toEqual([]);
    state.onBarcodeScanned('123');
    expect(names(itemEvents)).toEqual(['OrderItemsShtrikhScanned']);
  });

  // Only tavrix answers with a picker here. For corvel and morvo null means the modifiers leave no
  // trace in the log, while the other three answers work the same in each row.
  it.each([
    ['tavrix', 'tavrix i1 b,a l1'],
    ['corvel', null],
    ['morvo', null],
  ] as const)('answers in %s', (edition, shown) => {
    const { state, order, itemEvents, events, log } = make(args(), edition);
    order.state = loaded();
    state.onBarcodeScanned('9');
    const scan = itemEvents[0] as OrderItemsShtrikhScanned;
    // The handlers inside the scan event are called by hand, playing the items bloc's part for
    // each possible outcome of a lookup.
    scan.onItemWithQuantity(item, 0.5);
    scan.onItem(item);
    const mine = new TOrder({ id: 'l1', itemid: 'i1' } as never);
    // Belongs to another item, so it must be dropped before the picker: the log shows l1 alone.
    const other = new TOrder({ id: 'l2', itemid: 'zz' } as never);
    scan.onModifiers(mods, item, [mine, other]);
    scan.onNotFound();
    expect(names(events)).toEqual(['Order$TOrdersAddedFromCorvel', 'Order$StrichScanned']);
    const added = events[0] as Order$TOrdersAddedFromCorvel;
    expect([added.itemId, added.quantity, added.asOneLine]).toEqual(['i1', 0.5, true]);
    expect(log).toEqual([...(shown ? [shown] : []), 'not found']);
    // After the line has been added the catalogue is asked to reload, seen as the last item event.
    (events[1] as Order$StrichScanned).onAdded();
    expect(names(itemEvents).at(-1)).toBe('OrderItemsReload');
  });

  it('vandle puts the cubit into modifying the item on the remembered seat', () => {
    const { state, order, itemEvents, vandle } = make(args({ objectId: 't9' }), 'vandle');
    order.state = loaded();
    state.onBarcodeScanned('9');
    const scan = itemEvents[0] as OrderItemsShtrikhScanned;
    // No modifiers means nothing to choose, so this call must leave the cubit alone; only the next
    // one is in the expected list.
    scan.onModifiers([], item, []);
    scan.onModifiers(mods, item, []);
    // Seat index 1, no existing lines, table 't9', quantity 1, 2 seats, and the name '2' found at
    // index 1.
    expect(vandle.setProductModificationValue.mock.calls).toEqual([
      [1, 'detailGroupProduct', item, [], 't9', 1, 2, '2'],
    ]);
  });
});

it('disposes in order: customer display, the screen left, order bloc, items bloc', () => {
  // Both ids are given and 'd1' is expected: on leaving, dOrder goes before orderID, the reverse
  // of fetching.
  const { state, log } = make(args({ orderID: 'x', dOrder: { id: 'd1' } }));
  state.dispose();
  expect(log).toEqual(['reset customer screen', 'screen left d1', 'close order bloc', 'close items bloc']);
});
