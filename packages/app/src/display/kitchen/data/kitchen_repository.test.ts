/*
 * Exercises the kitchen display from the search body through the data source and repository up to
 * the bloc. Repository tests build their dependencies with deps, load orders made by the order
 * helper, and then inspect the lists returned or the calls the stubs recorded. Bloc tests put a
 * real repository under a real bloc and drive its timer, socket and current path by hand. Much of
 * the work is asynchronous, so they wait for a state or a call count before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { KitchenCookingStatus as S } from '../../../data/models/kitchen_cooking_status';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { SortType } from '../../order_list/data/order_list_query';
import {
  Kitchen$ChangeOrderItemStatus,
  Kitchen$ChangeOrderStatus,
  Kitchen$ChangeSortType,
  Kitchen$Fetch,
  Kitchen$ReturnOrder,
  KitchenBloc,
  type KitchenState,
} from '../bloc/kitchen_bloc';
import { aOrder, line } from '../models/__fixtures__/kitchen_fixtures';
import { KitchenUtils } from '../models/kitchen_utils';
import { KitchenDataSourceImpl, kitchenSearchBody } from './kitchen_data_source';
import { type KitchenRepositoryDeps, KitchenRepositoryImpl } from './kitchen_repository';

/**
 * Builds a line's cooking history of one entry, a status code with a fixed time. In these tests 1
 * is a line still cooking and 3 a done one.
 */
const cooking = (status: number): [number, string][] => [[status, '2026-12-27 12:00:00']];

/**
 * The default line is named after its order, so order "1" holds line "1-1". The header is spread
 * last and can override any field set here, idout included.
 */
function order(id: string, lines = [line({ id: `${id}-1` })], header = {}) {
  return aOrder(lines, { id, idout: id, ...header });
}

/**
 * Gives a complete set of dependencies with harmless answers, and a test overrides just what it is
 * about. The id counter lives inside the call, so each set starts again from "u1".
 */
function deps(over: Partial<KitchenRepositoryDeps> = {}) {
  let n = 0;
  const d = {
    settingsRow: vi.fn(async () => JSON.stringify({ is_ready_switch: '1' })),
    onlyPaid: () => false,
    timeoutSeconds: () => 3600,
    getOrders: vi.fn(async () => [order('1')]),
    clients: async () => [],
    employees: async () => [],
    tables: async () => [],
    itemById: async () => null,
    activePrinterIds: vi.fn(async (ids: readonly string[]) => ids.filter((id) => id === 'p1')),
    // Item ids end like their line ids, so line "1-1" goes to printer p1 and "1-2" to p2. Of these
    // two, the default activePrinterIds knows p1 alone.
    itemPrinterIds: async (itemId: string) => (itemId.endsWith('-1') ? ['p1'] : ['p2']),
    writeStatuses: vi.fn(async () => {}),
    getOrder: vi.fn(async (id: string) => order(id)),
    sendSocket: vi.fn(async () => {}),
    sendPush: vi.fn(async () => {}),
    writeNotification: vi.fn(async () => {}),
    sendSms: vi.fn(async () => 'success'),
    apid: () => '1',
    uniqueId: () => `u${++n}`,
    l10n: () => new AppLocalizationsEn(),
  } satisfies KitchenRepositoryDeps;
  // The cast keeps the type of the default stubs, so tests can read mock.calls. An override that
  // is a plain function has no such record, so a test that counts calls must pass a vi.fn itself.
  return { ...d, ...over } as typeof d;
}

describe('KitchenRepositoryImpl', () => {
  it('keeps only the lines of the listed printers that exist; unknown ids filter nothing', async () => {
    const two = order('1', [line({ id: '1-1' }), line({ id: '1-2' })]);
    const other = order('2', [line({ id: '2-2' })]);
    const d = deps({
      getOrders: vi.fn(async () => [two, other]),
      // The stray blanks, the empty entry and the trailing comma must all vanish, leaving p1 and
      // p9 as the ids to look up.
      settingsRow: async () => JSON.stringify({ subdivision_types: ' p1, ,p9,' }),
    });
    const r = await new KitchenRepositoryImpl(d).load(SortType.descending);
    expect(r.ordersInProgress.map((o) => [o.id, o.items.map((i) => i.id)])).toEqual([['1', ['1-1']]]);
    expect(d.activePrinterIds).toHaveBeenCalledWith(['p1', 'p9']);
    // A display of no printers of its own reads none.
    const all = deps({ settingsRow: async () => JSON.stringify({ order_types: '' }) });
    await new KitchenRepositoryImpl(all).load(SortType.descending);
    expect(all.activePrinterIds).not.toHaveBeenCalled();

    // With p9 as the sole listed printer no known one is left. The filter is then not applied, and
    // both orders stay instead of the display going blank.
    const none = deps({
      getOrders: vi.fn(async () => [two, other]),
      settingsRow: async () => JSON.stringify({ subdivision_types: 'p9' }),
    });
    expect((await new KitchenRepositoryImpl(none).load(SortType.descending)).ordersInProgress).toHaveLength(
      2,
    );
  });

  it('gives the first 50 of 60 orders in progress, in search order, and splits off done ones', async () => {
    // The orders in progress come first in the search result. A limit of 50 applied before the
    // split would leave the done list empty, so the two expectations together show that each list
    // is cut on its own.
    const many = Array.from({ length: 60 }, (_, i) => order(String(i + 1)));
    const done = Array.from({ length: 55 }, (_, i) =>
      order(`d${i}`, [line({ id: `d${i}-1`, cooking: cooking(3) })]),
    );
    const r = await new KitchenRepositoryImpl(deps({ getOrders: async () => [...many, ...done] })).load(
      SortType.ascending,
    );
    expect(r.ordersInProgress.map((o) => o.id)).toEqual(many.slice(0, 50).map((o) => o.dOrder.id));
    expect(r.ordersDone.map((o) => o.id)).toEqual(done.slice(0, 50).map((o) => o.dOrder.id));
  });

  it('leaves out a voided, a fully refunded and a refund order; a partly refunded one stays', async () => {
    // Builds a payment row. A negative sum with a parentid takes money back from that payment;
    // operation_type is "2" in the voided case and "1" in the refunds.
    const pay = (id: string, sum: number, parentid = '0', operation_type = '0') => ({
      id,
      orderid: '100',
      sum: String(sum),
      parentid,
      operation_type,
    });
    const paid = { closed: '1', totalsum: '10' };
    const orders = [
      order('1', undefined, paid),
      aOrder([line({ id: '2-1' })], { id: '2', ...paid }, [pay('p2', 10), pay('v2', -10, 'p2', '2')]),
      aOrder([line({ id: '3-1' })], { id: '3', ...paid }, [pay('p3', 10), pay('r3', -10, 'p3', '1')]),
      aOrder([line({ id: '4-1' })], { id: '4', ...paid }, [pay('p4', 10), pay('r4', -4, 'p4', '1')]),
      // The refund order of order 4: its line takes one back.
      aOrder([line({ id: '5-1', refuse: '4-1' })], { id: '5', parentid: '4', ...paid, totalsum: '-4' }, [
        pay('r5', -4, 'p4', '1'),
      ]),
    ];
    const r = await new KitchenRepositoryImpl(deps({ getOrders: async () => orders })).load(
      SortType.ascending,
    );
    // Orders 2 and 3 have 10 - 10 = 0 left and disappear, while order 4 keeps 10 - 4 = 6 and
    // stays. Order 5 has a parent order and a line that refuses one of order 4's, so it is not
    // shown as work to cook.
    expect([...r.ordersInProgress, ...r.ordersDone].map((o) => o.id)).toEqual(['1', '4']);
  });

  it('leaves out an order whose refund orders gave its money back whole; a part refund order keeps it', async () => {
    // Here the operation type follows from the parent: a row without one is a payment, a row with
    // one is a refund.
    const pay = (id: string, orderid: string, sum: number, parentid = '0') => ({
      id,
      orderid,
      sum: String(sum),
      parentid,
      operation_type: parentid === '0' ? '0' : '1',
    });
    const paid = { closed: '1', totalsum: '10' };
    // Builds a refund order that points at its parent order and at the line it takes back; the
    // money returned is in the rows passed in.
    const refund = (id: string, parentid: string, lineId: string, rows: JsonMap[]) =>
      aOrder([line({ id: `${id}-1`, refuse: lineId })], { id, parentid, ...paid, totalsum: '-10' }, rows);
    const orders = [
      aOrder([line({ id: '1-1' })], { id: '1', ...paid }, [pay('p1', '1', 10)]),
      aOrder([line({ id: '2-1' })], { id: '2', ...paid }, [pay('p2', '2', 10)]),
      refund('3', '1', '1-1', [pay('r3', '3', -6, 'p1')]),
      refund('4', '1', '1-1', [pay('r4', '4', -4, 'p1')]),
      refund('5', '2', '2-1', [pay('r5', '5', -4, 'p2')]),
    ];
    const r = await new KitchenRepositoryImpl(deps({ getOrders: async () => orders })).load(
      SortType.ascending,
    );
    // Order 1 was paid 10 and got back 6 and 4 through two separate refund orders, so the sums
    // must be added across orders to see that nothing is left. Order 2 got back 4 of 10 and stays.
    // The refund orders themselves are not listed.
    expect([...r.ordersInProgress, ...r.ordersDone].map((o) => o.id)).toEqual(['2']);
  });

  it('"All Ready" writes new and cooking lines only, then announces', async () => {
    // The four lines stand at four different points: a is new, b is cooking, d has status 2 and c
    // is done. Moving the order to ready must not pull c back.
    const d = deps({
      getOrders: async () => [
        order('1', [
          line({ id: 'a' }),
          line({ id: 'b', cooking: cooking(1) }),
          line({ id: 'c', cooking: cooking(3) }),
          line({ id: 'd', cooking: cooking(2) }),
        ]),
      ],
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderStatus(o, S.ready);
    // The stub is declared without parameters, so its recorded arguments need the cast through
    // unknown before they can be read.
    const [rows, orderId] = d.writeStatuses.mock.calls[0] as unknown as [
      { id: string; tOrderId: string; status: S }[],
      string,
    ];
    expect(orderId).toBe('1');
    expect(rows.map((r) => [r.tOrderId, r.status])).toEqual([
      ['a', S.ready],
      ['b', S.ready],
    ]);
    // A status row needs an id of its own; reusing the line's id would mix up the two records.
    expect(rows.every((r) => r.id !== r.tOrderId)).toBe(true);
    // The announcement names all four lines, although rows were written for two of them.
    expect(JSON.parse((d.sendSocket.mock.calls[0] as unknown as [string])[0])).toEqual({
      workplace: '1',
      table: '#1',
      items: 'Item a, Item b, Item c, Item d',
      status: 'Ready',
    });
    expect(d.sendPush).toHaveBeenCalledWith('[1] [#1] [Item a, Item b, Item c, Item d] [Ready]', '1');
    expect(d.writeNotification).toHaveBeenCalledOnce();
    // Again, with every line there already: nothing left to write.
    const [again] = (await repo.load(SortType.descending)).ordersInProgress;
    // The stub still returns the lines in their first states, so the ready ones are made by hand.
    // The write count below staying at one shows that an order with no line to move writes no
    // rows.
    const ready = again.withItems(again.items.map((i) => i.withStatus(S.ready)));
    await repo.changeOrderStatus(ready, S.ready);
    expect(d.writeStatuses).toHaveBeenCalledOnce();
  });

  it('a kiosk order writes its rows but sends no notice; a recall notifies only when asked', async () => {
    const d = deps({
      // The order type alone makes the difference here: the status row is still written, but the
      // socket, the push and the notification stay silent.
      getOrders: async () => [order('1', undefined, { order_type: String(DOrderType.kiosk.code) })],
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderItemStatus(o.items[0], o);
    expect(d.writeStatuses).toHaveBeenCalledOnce();
    expect([d.sendSocket, d.sendPush, d.writeNotification].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);

    // These settings leave out send_notification. A recall then sends no push, while the line's
    // step that follows does, so the two treat the absent key differently.
    const quiet = deps({ settingsRow: async () => JSON.stringify({ order_types: '1' }) });
    const r2 = new KitchenRepositoryImpl(quiet);
    const [o2] = (await r2.load(SortType.descending)).ordersInProgress;
    await r2.returnOrder(o2);
    expect(quiet.sendPush).not.toHaveBeenCalled();
    await r2.changeOrderItemStatus(o2.items[0], o2);
    expect(quiet.sendPush).toHaveBeenCalledOnce();
  });

  it('sends the ready SMS without blanks and fails with the reason when it cannot', async () => {
    const client = { id: '3', name: 'Ann', phone: '7 701 123' } as never;
    // Ready is the status that triggers the message here, because is_ready_switch is on and the
    // order below is moved to S.ready.
    const settings = JSON.stringify({
      is_send_sms: '1',
      is_ready_switch: '1',
      sms_text: 'Order #{d_order.idout} ok',
    });
    const d = deps({
      settingsRow: async () => settings,
      clients: async () => [client],
      getOrders: async () => [order('1', undefined, { clientid: '3' })],
      sendSms: vi.fn(async () => {
        throw new Error('no credit');
      }),
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    // The reason thrown by the sender is worked into the message, so whoever shows the error can
    // tell the cook why the guest was not texted.
    await expect(repo.changeOrderStatus(o, S.ready)).rejects.toThrow('Sms is not sent. no credit.');
    // The second attempt checks the name and code, which stay the same whatever the reason in the
    // message.
    await expect(repo.changeOrderStatus(o, S.ready)).rejects.toMatchObject({
      name: 'KitchenSmsException',
      code: 'kitchen_sms',
    });
    // The blanks in "7 701 123" are removed, and the placeholder in the text is filled with the
    // order's number 1.
    expect(d.sendSms).toHaveBeenCalledWith('7701123', 'Order #1 ok');
    // Both attempts wrote their rows although the SMS failed, so a failed message does not keep
    // the status from being saved.
    expect(d.writeStatuses).toHaveBeenCalledTimes(2);
  });
});

describe('lines routed to several printers and displays', () => {
  // Soup goes to the kitchen alone, the steak to the grill and the pass, the wine to the bar, the
  // dessert to no printer at all; the venue's printers "kitchen", "grill", "pass" and "bar" exist.
  const routes: Record<string, string[]> = {
    isoup: ['kitchen'],
    isteak: ['grill', 'pass'],
    iwine: ['bar'],
    idessert: [],
  };
  // What is expected when no filter applies: both orders with all their lines, the dessert without
  // a printer included.
  const everything = [
    ['1', ['soup', 'steak', 'wine', 'dessert']],
    ['2', ['dessert']],
  ];
  // A function rather than a constant, so each search gets new order objects and no case sees what
  // another one did to them.
  const dinner = () =>
    order('1', [line({ id: 'soup' }), line({ id: 'steak' }), line({ id: 'wine' }), line({ id: 'dessert' })]);

  // Each row gives the printers listed in the settings and the lines that must remain. The dessert
  // has no printer, so any working filter hides it and order 2 with it. The steak must be found
  // under "pass" as well, which fails if just the first printer of an item is looked at.
  it.each([
    ['the kitchen display', 'kitchen', [['1', ['soup']]]],
    ['the grill display', 'grill', [['1', ['steak']]]],
    ["the pass, second of the steak's printers", 'pass', [['1', ['steak']]]],
    ['a display of the grill and the bar', 'grill, bar', [['1', ['steak', 'wine']]]],
    ['a display of a printer gone and the bar', 'gone,bar', [['1', ['wine']]]],
    ['a display of no listed printer shows every line', '', everything],
    ['a display of printers that are all gone shows every line', 'gone', everything],
  ])('%s', async (_, listed, shown) => {
    // Order 2 holds the dessert alone, which shows whether an order left without lines is removed.
    const d = deps({
      getOrders: vi.fn(async () => [dinner(), order('2', [line({ id: 'dessert' })])]),
      settingsRow: async () => JSON.stringify({ subdivision_types: listed }),
      activePrinterIds: vi.fn(async (ids: readonly string[]) =>
        ids.filter((id) => ['kitchen', 'grill', 'pass', 'bar'].includes(id)),
      ),
      itemPrinterIds: async (itemId: string) => routes[itemId] ?? [],
    });
    const r = await new KitchenRepositoryImpl(d).load(SortType.descending);
    expect(r.ordersInProgress.map((o) => [o.id, o.items.map((i) => i.id)])).toEqual(shown);
  });
});

describe('what the cooks see and who hears of it', () => {
  // Two of each kind, so that a lookup that simply took the first entry would name the wrong
  // person or table for order 1.
  const people = {
    clients: async () => [
      { id: '2', name: 'Ben' } as never,
      { id: '3', name: 'Ann', phone: '7 701' } as never,
    ],
    employees: async () => [{ id: '4', fio: 'Kim' } as never, { id: '5', fio: 'Lee' } as never],
    tables: async () => [{ id: '8', name: 'Patio 1' } as never, { id: '9', name: 'Bar 2' } as never],
  };

  it("names each order's guest, waiter and table, and each line's kitchen name, read once", async () => {
    // Wrapped in spies because the test counts the reads as well as checking the names.
    const tables = vi.fn(people.tables);
    const clients = vi.fn(people.clients);
    const employees = vi.fn(people.employees);
    const d = deps({
      ...people,
      tables,
      clients,
      employees,
      getOrders: vi.fn(async () => [
        order('1', [line({ id: 'soup' })], { clientid: '3', employeeid: '5', objectid: '9' }),
        order('2', [line({ id: 'tea' })], { clientid: '0', employeeid: '4', objectid: '8' }),
      ]),
      // Line "soup" has the item id "isoup". The other item is unknown and must give an empty
      // kitchen name, not a failure.
      itemById: async (id: string) => (id === 'isoup' ? ({ alternativeName: 'Borscht' } as never) : null),
    });
    const repo = new KitchenRepositoryImpl(d);
    await repo.load(SortType.descending);
    // The names are checked on the second load, so they come from the lists kept by the first one.
    // The client id "0" of order 2 stands for no guest and gives an empty name.
    const r = await repo.load(SortType.descending);
    expect(
      r.ordersInProgress.map((o) => [o.caption, o.clientName, o.employeeName, o.items[0].alternativeName]),
    ).toEqual([
      ['#1 Table - Bar 2', 'Ann', 'Lee', 'Borscht'],
      ['#2 Table - Patio 1', '', 'Kim', ''],
    ]);
    expect([tables, clients, employees].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Once the screen is left, the next one reads them again.
    repo.dispose();
    await repo.load(SortType.descending);
    // Counts go from one to two after dispose, so it is dispose that drops the kept lists, not a
    // further load.
    expect([tables, clients, employees].map((f) => f.mock.calls.length)).toEqual([2, 2, 2]);
  });

  // All three rows must end in the defaults without a failure. The list and the number are valid
  // JSON, so a check of the parsed value's shape is needed and not just a parser that succeeds.
  it.each([
    ['a row of no settings', null],
    ['a row that is a list', '[1]'],
    ['a row that is a number', '7'],
  ])('takes the default settings from %s', async (_, row) => {
    const r = await new KitchenRepositoryImpl(deps({ settingsRow: async () => row })).load(
      SortType.descending,
    );
    expect(r.kitchenSettings).toEqual(KitchenUtils.kdsDefaultSettings());
  });

  it('reads the settings again on every load, and keeps them between two status writes', async () => {
    const rows = [{ order_types: '' }, { order_types: '2' }, { send_notification: '0' }];
    // Each read takes the next row off the list, so a read too many would shift the settings that
    // later expectations see.
    const settingsRow = vi.fn(async () => JSON.stringify(rows.shift()));
    const d = deps({ settingsRow });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderItemStatus(o.items[0], o);
    await repo.changeOrderItemStatus(o.items[0], o);
    // One load and two status writes make one read: the writes use the settings that load left
    // behind.
    expect(settingsRow).toHaveBeenCalledOnce();
    expect((await repo.load(SortType.descending)).kitchenSettings).toEqual({ order_types: '2' });
    // An empty order_types asks for no particular type, hence 0, and "2" asks for one. This ties
    // the settings of each load to its own search.
    expect(
      d.getOrders.mock.calls.map((c) => (c as unknown as [{ orderTypes: unknown[] }])[0].orderTypes.length),
    ).toEqual([0, 1]);
    repo.dispose();
    expect((await repo.load(SortType.descending)).kitchenSettings).toEqual({ send_notification: '0' });
  });

  // The tapped line has quantity 2 and priority -1, which gives the title "FIRE 2 * Item a". Line
  // b is not tapped and must not appear. The push goes to workplace 6, and the stored note names
  // employee 5.
  it("a line's step is announced by its title and the order's caption, and noted for its waiter", async () => {
    const d = deps({
      ...people,
      getOrders: vi.fn(async () => [
        order('1', [line({ id: 'a', quantity: 2, priority: -1 }), line({ id: 'b' })], {
          employeeid: '5',
          objectid: '9',
          wpid: '6',
        }),
      ]),
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderItemStatus(o.items[0], o);
    expect(JSON.parse((d.sendSocket.mock.calls[0] as unknown as [string])[0])).toEqual({
      workplace: '6',
      table: '#1 Table - Bar 2',
      items: 'FIRE 2 * Item a',
      status: 'Ready',
    });
    expect(d.sendPush).toHaveBeenCalledWith('[6] [#1 Table - Bar 2] [FIRE 2 * Item a] [Ready]', '6');
    // The id is matched by pattern, because how many ids were drawn before it depends on the rows
    // written first.
    expect(d.writeNotification).toHaveBeenCalledWith({
      apid: '1',
      employeeId: '5',
      wpid: '6',
      id: expect.stringMatching(/^u\d+$/),
      idout: '1',
      msg: 'FIRE 2 * Item a #1 Table - Bar 2 Ready',
      orderId: '1',
    });
  });

  it("a cook's first tap, before any load, moves the line by the display's settings", async () => {
    const d = deps({ settingsRow: async () => JSON.stringify({ is_cooking_switch: '1' }) });
    // The order comes from a different repository, so the one under test has loaded nothing when
    // the tap arrives. It must read its settings by itself: with the cooking switch on, the new
    // line moves to cooking and not straight to ready.
    const [o] = (await new KitchenRepositoryImpl(deps()).load(SortType.descending)).ordersInProgress;
    await new KitchenRepositoryImpl(d).changeOrderItemStatus(o.items[0], o);
    const [rows, orderId] = d.writeStatuses.mock.calls[0] as unknown as [
      { tOrderId: string; status: S }[],
      string,
    ];
    expect([rows.map((r) => [r.tOrderId, r.status]), orderId]).toEqual([[['1-1', S.cooking]], '1']);
  });

  // The three numbers count socket messages, pushes and stored notes, in that order. The socket
  // message goes out in both cases, and the setting governs the other two.
  it.each([
    ['off', '0', [1, 0, 0]],
    ['on', '1', [1, 1, 1]],
  ])('with notices %s the till hears of the step, the waiter as the setting says', async (_, on, calls) => {
    const d = deps({ settingsRow: async () => JSON.stringify({ send_notification: on }) });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderItemStatus(o.items[0], o);
    expect([d.sendSocket, d.sendPush, d.writeNotification].map((f) => f.mock.calls.length)).toEqual(calls);
  });

  // Two lines, the wine already done: the soup's tap finishes the order and the guest is texted.
  it.each([
    ['the last line done finishes the order', [3], ['7701']],
    ['a line done while another still cooks', [1], []],
  ])('the SMS of a line tap: %s', async (_, other, phones) => {
    const d = deps({
      ...people,
      // Neither the cooking nor the ready switch is set, so one tap takes the soup from new to
      // done. Whether the order is finished then depends on the wine: code 3 completes it, code 1
      // does not.
      settingsRow: async () => JSON.stringify({ is_send_sms: '1', sms_text: 'Order #{d_order.idout}' }),
      getOrders: vi.fn(async () => [
        order('1', [line({ id: 'soup' }), line({ id: 'wine', cooking: cooking(other[0]) })], {
          clientid: '3',
        }),
      ]),
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderItemStatus(o.items[0], o);
    // Reads the phone of each message sent, so an empty list means that nothing was sent at all.
    expect(d.sendSms.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(phones);
  });

  it('a recall puts every line back to new and tells the waiter which', async () => {
    const d = deps({
      settingsRow: async () => JSON.stringify({ send_notification: '1' }),
      getOrders: vi.fn(async () => [
        order('1', [line({ id: 'a', cooking: cooking(3) }), line({ id: 'b', cooking: cooking(2) })], {
          wpid: '6',
        }),
      ]),
    });
    const repo = new KitchenRepositoryImpl(d);
    const r = await repo.load(SortType.descending);
    // One line is done and one is not. Joining the lists keeps the test independent of the side on
    // which such an order is shown.
    const [o] = [...r.ordersDone, ...r.ordersInProgress];
    await repo.returnOrder(o);
    const [rows] = d.writeStatuses.mock.calls[0] as unknown as [{ tOrderId: string; status: S }[]];
    // Both lines go back to S.empty, whichever step they had reached.
    expect(rows.map((r) => [r.tOrderId, r.status])).toEqual([
      ['a', S.empty],
      ['b', S.empty],
    ]);
    // A recall's text has no workplace in front, unlike the text of a status step, and the order's
    // caption is just "#1" because no table is set.
    expect(d.sendPush).toHaveBeenCalledWith('[#1] [Item a, Item b] [Recall]', '6');
  });

  // Ann's phone is "7 701"; the SMS goes once the order reaches the status the ready switch names.
  it.each<[string, Record<string, string>, string, S, string[], string?]>([
    ['ready with the ready switch on', { is_ready_switch: '1' }, '3', S.ready, ['7701']],
    ['done with the ready switch on', { is_ready_switch: '1' }, '3', S.done, []],
    ['done with the ready switch off', { is_ready_switch: '0' }, '3', S.done, ['7701']],
    ['ready with the ready switch off', { is_ready_switch: '0' }, '3', S.ready, []],
    ['done with no ready switch', {}, '3', S.done, ['7701']],
    ['ready with the SMS setting off', { is_ready_switch: '1', is_send_sms: '0' }, '3', S.ready, []],
    ['ready for a client unknown here', { is_ready_switch: '1' }, '77', S.ready, []],
    ['ready for a client of no phone', { is_ready_switch: '1' }, '2', S.ready, []],
    ['ready of an order of no number', { is_ready_switch: '1' }, '3', S.ready, [], ''],
  ])('the SMS of an order %s', async (_, switches, clientid, target, phones, idout = '1') => {
    const d = deps({
      ...people,
      // The switches are spread last, so the row that turns the SMS off overrides the "1" given
      // here.
      settingsRow: async () =>
        JSON.stringify({ is_send_sms: '1', sms_text: 'Order #{d_order.idout}', ...switches }),
      getOrders: vi.fn(async () => [order('1', undefined, { clientid, idout })]),
    });
    const repo = new KitchenRepositoryImpl(d);
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    // With is_ready_switch at "1" the message belongs to ready, and with "0" or no value it
    // belongs to done. The last three rows reach the right status but lack a known client, a phone
    // or an order number, and must finish without an error.
    await repo.changeOrderStatus(o, target);
    expect(d.sendSms.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(phones);
  });
});

describe('kitchen order search', () => {
  // The sales point enters as a bare integer and the order types as quoted text. The payment
  // condition also admits orders with a total of 0, which need no payment row.
  it('keeps to the sales point and writes every value as a checked literal', () => {
    const body = kitchenSearchBody(
      {
        onlyPaid: true,
        orderTypes: [DOrderType.tableService, DOrderType.togo],
        sortType: SortType.ascending,
        timeoutSeconds: 3600,
      },
      '4',
      ConnectionType.remoteSqlite,
      0,
    );
    expect(body).toEqual({
      condition: {
        d_order:
          "idautomated_point = 4 AND order_type IN ('1','3') AND closed = 1 AND (totalSum = 0 OR id IN (SELECT orderid FROM t_order_price_type WHERE id IS NOT NULL))",
        t_order: "(strftime('%s','now()') - strftime('%s', dt)) < 3600 AND printed != 0 AND printed != 4",
      },
      sort: ['creationdt ASC'],
      limit: 0n,
      page: 0n,
    });
    // A sales point id that is not an integer makes the builder throw, so no body is produced.
    expect(() =>
      kitchenSearchBody(
        { onlyPaid: false, orderTypes: [], sortType: SortType.descending, timeoutSeconds: 1 },
        '1 OR 1=1',
        ConnectionType.remoteMysql,
        0,
      ),
    ).toThrow();
  });

  // An empty type list leaves the IN condition out, because "IN ()" would not be valid SQL. The
  // 90.7 seconds are cut to 90, not rounded, before they become an integer literal.
  it('on MySQL, of every order type, paid or not, newest first: no condition of types or payment', () => {
    const body = kitchenSearchBody(
      { onlyPaid: false, orderTypes: [], sortType: SortType.descending, timeoutSeconds: 90.7 },
      '4',
      ConnectionType.remoteMysql,
      3,
    );
    expect(body).toEqual({
      condition: {
        d_order: 'idautomated_point = 4',
        t_order: 'TIMESTAMPDIFF(SECOND, dt, NOW()) < 90 AND printed != 0 AND printed != 4',
      },
      sort: ['creationdt DESC'],
      limit: 0n,
      page: 3n,
    });
  });

  // The third column is the expected error text; null means the reply is accepted and yields no
  // orders. A message is preferred to the bare error code, and rows that are no objects are passed
  // over instead of failing the whole search.
  it.each<[string, unknown, string | null]>([
    ['an answer that is no object', 'busy', 'The order search answered no object'],
    ['a refusal with its message', { error: '500', message: 'table locked' }, 'table locked'],
    ['a refusal without a message', { error: '500' }, '500'],
    ['an answer whose data is no list', { data: { id: 'x' }, lastPage: 1n }, null],
    ['an answer whose row is no object', { data: ['x', 7], lastPage: 1n }, null],
  ])('%s', async (_, reply, failure) => {
    const source = new KitchenDataSourceImpl({
      apid: () => '1',
      connectionType: async () => ConnectionType.remoteSqlite,
      post: async () => reply,
    });
    const read = source.getOrders({
      onlyPaid: false,
      orderTypes: [],
      sortType: SortType.descending,
      timeoutSeconds: 60,
    });
    // The promise is created once above, so each branch must await it in its own way, as a value
    // or as a rejection.
    if (failure === null) expect(await read).toEqual([]);
    else await expect(read).rejects.toThrow(failure);
  });

  it('reads pages 1 up to the last one', async () => {
    // Builds the order id from the requested page. With lastPage at 2 the loop asks for pages 1
    // and 2 and stops when its counter reaches 3, so "o1" and "o2" prove both the start and the
    // end.
    const post = vi.fn(async (_p: string, body: Record<string, unknown>) => ({
      data: [{ d_order: { id: `o${String(body.page)}`, order_type: '1' }, t_order: [] }],
      lastPage: 2n,
    }));
    const source = new KitchenDataSourceImpl({
      apid: () => '1',
      connectionType: async () => ConnectionType.remoteSqlite,
      post,
    });
    expect(
      (
        await source.getOrders({
          onlyPaid: false,
          orderTypes: [],
          sortType: SortType.descending,
          timeoutSeconds: 60,
        })
      ).map((o) => o.dOrder.id),
    ).toEqual(['o1', 'o2']);
  });
});

describe('KitchenBloc', () => {
  // Builds a bloc whose timer does not fire, so loads come from events or from send. The bloc's
  // constructor calls listen, which fills in the listener that send uses.
  function blocWith(d: KitchenRepositoryDeps) {
    let listener: ((m: MesSocket) => void) | null = null;
    const played: string[] = [];
    const bloc = new KitchenBloc(new KitchenRepositoryImpl(d), {
      socket: {
        listen: (l) => {
          listener = l;
          return () => {};
        },
      },
      every: () => () => {},
      currentPath: () => '/app/main/kds',
      playSound: (name) => played.push(name),
    });
    // Waits one timer turn, in which promise callbacks that are already due can run. It does not
    // wait for work that a test is holding back.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { bloc, send: (data: string[]) => listener?.({ data }), played, settle };
  }

  it('reloads on a cooking-time notice, not on a line notice', async () => {
    const d = deps();
    const { bloc, send, settle } = blocWith(d);
    // A line notice on its own is no reason to load. The settle that follows gives a wrong load
    // time to show up before the count is checked.
    send(['t_order']);
    await settle();
    expect(d.getOrders).not.toHaveBeenCalled();
    send(['t_order_cookingtime']);
    await settle();
    expect(d.getOrders).toHaveBeenCalledOnce();
    await bloc.close();
  });

  it('two quick taps write once, and the first load with an order plays the sound the settings name', async () => {
    // Filled in by the writeStatuses stub, whose promise stays open until the test calls this. It
    // keeps the first write running while the second tap comes in.
    let release: () => void = () => {};
    const d = deps({
      settingsRow: async () => JSON.stringify({ is_play_sound: '1', new_order_sound: 'notification3' }),
      writeStatuses: vi.fn(() => new Promise<void>((r) => (release = r))),
    });
    const { bloc, played, settle } = blocWith(d);
    bloc.add(new Kitchen$Fetch(true));
    await vi.waitFor(() => expect(bloc.state.ordersInProgress).toHaveLength(1));
    // No further wait is needed: the sound is decided before the state with the new order is
    // emitted.
    expect(played).toEqual(['notification3']);
    const [o] = bloc.state.ordersInProgress;
    bloc.add(new Kitchen$ChangeOrderItemStatus(o, o.items[0]));
    bloc.add(new Kitchen$ChangeOrderItemStatus(o, o.items[0]));
    // Lets both taps reach the bloc before the write is released. Releasing at once could let the
    // first one finish, and the second would then be an ordinary new tap.
    await settle();
    release();
    await settle();
    expect(d.writeStatuses).toHaveBeenCalledOnce();
    await bloc.close();
  });

  it('an order announced during a slow load shows once that load ends, with one more load for a burst', async () => {
    // Holds the release function of each search under way, so its length tells how many searches
    // are waiting.
    const slow: Array<() => void> = [];
    const stored = [order('1')];
    const d = deps({
      getOrders: vi.fn(async () => {
        // The copy is taken before the wait, as a server would read its data before a slow reply.
        // Order 2 is stored later and is therefore absent from the first load.
        const seen = [...stored];
        await new Promise<void>((r) => slow.push(r));
        return seen;
      }),
    });
    const { bloc, send, settle } = blocWith(d);
    send(['d_order']);
    await settle();
    stored.push(order('2'));
    send(['d_order']);
    send(['t_order_cookingtime']);
    send(['d_order']);
    slow.shift()?.();
    // The first release lets the queued load begin; its own release function in the list shows
    // that it has started.
    await vi.waitFor(() => expect(slow).toHaveLength(1));
    slow.shift()?.();
    await vi.waitFor(() => expect(bloc.state.ordersInProgress.map((o) => o.id)).toEqual(['1', '2']));
    await settle();
    // Four notices lead to two loads: the first notice starts one, and the three that arrive
    // during it are merged into a single one after it.
    expect(d.getOrders).toHaveBeenCalledTimes(2);
    await bloc.close();
  });

  it('a failed load keeps the lists and sets the error', async () => {
    const d = deps();
    const { bloc } = blocWith(d);
    bloc.add(new Kitchen$Fetch(true));
    await vi.waitFor(() => expect(bloc.state.ordersInProgress).toHaveLength(1));
    // Applies to the next search alone, after a load that filled the list, so there is something
    // to keep when this one fails.
    d.getOrders.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new Kitchen$Fetch(false));
    await vi.waitFor(() => expect(String(bloc.state.error)).toContain('offline'));
    expect([bloc.state.ordersInProgress.length, bloc.state.isLoading]).toEqual([1, false]);
    await bloc.close();
  });
});

describe('KitchenBloc through a service', () => {
  /** A bloc whose timer, socket and screen the test drives; `stored` is what the search finds. */
  function driven(stored: AOrder[], settings: Record<string, string> = { is_play_sound: '1' }) {
    // Placeholder until the bloc's constructor calls every and hands over the real callback; the
    // returned object wraps it in a function so that it reads the replaced value.
    let tick = () => {};
    let listener: ((m: MesSocket) => void) | null = null;
    const stopped: string[] = [];
    const played: string[] = [];
    // An object rather than a plain string, so a test can change the path after the bloc has been
    // built.
    const path = { now: '/app/main/kds' };
    const d = deps({
      settingsRow: async () => JSON.stringify(settings),
      getOrders: vi.fn(async () => [...stored]),
      getOrder: vi.fn(async (id: string) => stored.find((o) => o.dOrder.id === id) as AOrder),
    });
    const repository = new KitchenRepositoryImpl(d);
    // The spy still runs the real dispose and merely counts its calls.
    const dispose = vi.spyOn(repository, 'dispose');
    const bloc = new KitchenBloc(repository, {
      socket: {
        listen: (l) => {
          listener = l;
          return () => void stopped.push('socket');
        },
      },
      every: (ms, run) => {
        tick = run;
        expect(ms).toBe(30_000);
        return () => void stopped.push('timer');
      },
      currentPath: () => path.now,
      playSound: (name) => played.push(name),
    });
    const loads = () => d.getOrders.mock.calls.length;
    // Sends an event and waits until its load has finished. It listens before adding the event, so
    // no state is missed, and waits for the search count first, so a state from earlier work is
    // not taken for the end.
    const loaded = async (event: Parameters<typeof bloc.add>[0] = new Kitchen$Fetch(false)) => {
      const before = loads();
      const states: KitchenState[] = [];
      const stop = bloc.stream.listen((state) => states.push(state));
      bloc.add(event);
      // The load's own end: the lists it read, not a state left by the load before.
      await vi.waitFor(() => expect(loads()).toBe(before + 1));
      await vi.waitFor(() => expect(states.some((state) => !state.isLoading)).toBe(true));
      stop();
    };
    return {
      bloc,
      d,
      played,
      path,
      stopped,
      dispose,
      loads,
      loaded,
      tick: () => tick(),
      send: (data: string[]) => listener?.({ data }),
    };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The first load finds two new orders but sounds once, and the repeated load is silent. A
  // priority going from -2 to -1, an added line and an added order each sound once, which makes
  // four. Removing order 3 adds nothing.
  it('plays the sound for a new order, even as another goes done, and for a line fired or added, not for the same orders again', async () => {
    const soup = line({ id: 'soup', priority: -2 });
    // Order 3 stays as it is throughout; order 1 changes.
    const stored = [order('1', [soup]), order('3')];
    const k = driven(stored, { is_play_sound: '1', new_order_sound: 'bell' });
    await k.loaded();
    await k.loaded();
    expect(k.played).toEqual(['bell']);
    stored[0] = order('1', [{ ...soup, print_priority: '-1' }]);
    await k.loaded();
    stored[0] = order('1', [{ ...soup, print_priority: '-1' }, line({ id: 'tea' })]);
    await k.loaded();
    stored.push(order('2'));
    await k.loaded();
    expect(k.played).toEqual(['bell', 'bell', 'bell', 'bell']);
    stored.splice(1, 1);
    await k.loaded();
    expect(k.played).toHaveLength(4);
    // One order goes done as another comes in the same load: the count stays, the new one sounds.
    stored.splice(0, 1, order('4'));
    await k.loaded();
    expect(k.played).toHaveLength(5);
    await k.bloc.close();
  });

  // Each row switches off one of the two conditions and leaves the other fulfilled. The order must
  // still load, since just the sound depends on them.
  it.each([
    ['the sound set off', { is_play_sound: '0' }, '/app/main/kds'],
    ['another screen in front', { is_play_sound: '1' }, '/app/main/tables'],
  ])('plays nothing with %s', async (_, settings, path) => {
    const k = driven([order('1')], settings);
    k.path.now = path;
    await k.loaded();
    expect([k.played, k.bloc.state.ordersInProgress.length]).toEqual([[], 1]);
    await k.bloc.close();
  });

  it('loads on its timer and on order notices until it is closed, then stops both and forgets', async () => {
    const k = driven([order('1')]);
    k.tick();
    await vi.waitFor(() => expect(k.loads()).toBe(1));
    k.send(['d_order']);
    await vi.waitFor(() => expect(k.loads()).toBe(2));
    await vi.waitFor(() => expect(k.bloc.state.isLoading).toBe(false));
    await k.bloc.close();
    // The stubs keep their callbacks after being stopped, so these two calls do reach the bloc.
    // The load count staying at 2 shows that its own closed check turns them away.
    k.tick();
    k.send(['d_order']);
    await settle();
    // The stop records are sorted because the order in which timer and socket are stopped does not
    // matter here.
    expect([k.loads(), k.stopped.sort(), k.dispose.mock.calls.length]).toEqual([2, ['socket', 'timer'], 1]);
  });

  it('"All Ready" moves the order to done at once; an order not in progress is left alone', async () => {
    const stored = [order('1'), order('2')];
    const k = driven(stored);
    await k.loaded();
    const [first] = k.bloc.state.ordersInProgress;
    // The write stub stores nothing, so the stored order is set to done by hand, as a real write
    // would leave it.
    stored[0] = order('1', [line({ id: '1-1', cooking: cooking(3) })]);
    k.bloc.add(new Kitchen$ChangeOrderStatus(first, S.done));
    await vi.waitFor(() => expect(k.bloc.state.ordersDone.map((o) => o.id)).toEqual(['1']));
    expect(k.bloc.state.ordersInProgress.map((o) => o.id)).toEqual(['2']);
    // Both events must end without a write: order 1 is no longer in progress, and the second event
    // names order 2 with a line that belongs to order 1.
    k.bloc.add(new Kitchen$ChangeOrderStatus(first, S.done));
    k.bloc.add(new Kitchen$ChangeOrderItemStatus(k.bloc.state.ordersInProgress[0], first.items[0]));
    await settle();
    expect(k.d.writeStatuses).toHaveBeenCalledOnce();
    await k.bloc.close();
  });

  it('a recall of a done order loads again; of an order not done it writes nothing', async () => {
    const stored = [order('1', [line({ id: '1-1', cooking: cooking(3) })]), order('2')];
    const k = driven(stored);
    await k.loaded();
    const [done] = k.bloc.state.ordersDone;
    const [open] = k.bloc.state.ordersInProgress;
    // Order 2 is in progress and not in the done list, so the recall returns before it reaches the
    // repository.
    k.bloc.add(new Kitchen$ReturnOrder(open));
    await settle();
    expect(k.d.writeStatuses).not.toHaveBeenCalled();
    // A recall adds its own load after the write, which is what loaded waits for here.
    await k.loaded(new Kitchen$ReturnOrder(done));
    expect(k.d.writeStatuses).toHaveBeenCalledOnce();
    await k.bloc.close();
  });

  it('a sort change, a recall and the opening load show the spinner; the timer and the notices do not', async () => {
    const stored = [order('1', [line({ id: '1-1', cooking: cooking(3) })]), order('2')];
    const k = driven(stored);
    expect([k.bloc.state.isLoading, k.bloc.state.ordersInProgress, k.bloc.state.ordersDone]).toEqual([
      true,
      [],
      [],
    ]);
    // Records isLoading for each state emitted while the action and its load run. Waiting for the
    // load count first keeps the last state from being read before the load has begun.
    const spinners = async (act: () => void) => {
      const states: KitchenState[] = [];
      const stop = k.bloc.stream.listen((state) => states.push(state));
      const before = k.loads();
      act();
      await vi.waitFor(() => expect(k.loads()).toBe(before + 1));
      await vi.waitFor(() => expect(states.at(-1)?.isLoading).toBe(false));
      stop();
      return states.map((state) => state.isLoading);
    };
    expect(await spinners(() => k.bloc.add(new Kitchen$Fetch(true)))).toEqual([true, false]);
    expect(await spinners(() => k.tick())).toEqual([false]);
    expect(await spinners(() => k.send(['d_order']))).toEqual([false]);
    // Three states: the new sort order is emitted while nothing loads, then the load it queues
    // turns the spinner on and off again.
    expect(await spinners(() => k.bloc.add(new Kitchen$ChangeSortType(SortType.ascending)))).toEqual([
      false,
      true,
      false,
    ]);
    // The last search must carry the new sort order, which shows that it was in the state before
    // the load started.
    expect(k.d.getOrders.mock.calls.at(-1)).toMatchObject([{ sortType: SortType.ascending }]);
    expect(k.bloc.state.sortType).toBe(SortType.ascending);
    expect(await spinners(() => k.bloc.add(new Kitchen$ReturnOrder(k.bloc.state.ordersDone[0])))).toEqual([
      true,
      false,
    ]);
    await k.bloc.close();
  });

  it("a tap on a line of the second order writes it and keeps the display's settings", async () => {
    // With the cooking switch on, the first tap on a new line leads to cooking, so the order stays
    // in progress.
    const settings = { is_play_sound: '1', is_cooking_switch: '1', order_types: '1' };
    const stored = [order('1'), order('2', [line({ id: '2-1' }), line({ id: '2-2' })])];
    const k = driven(stored, settings);
    await k.loaded();
    // The second line of the second order is used because a handler that took the first entry by
    // mistake would pass with any simpler choice.
    const second = k.bloc.state.ordersInProgress[1];
    k.bloc.add(new Kitchen$ChangeOrderItemStatus(second, second.items[1]));
    await vi.waitFor(() => expect(k.d.writeStatuses).toHaveBeenCalledOnce());
    const [rows] = k.d.writeStatuses.mock.calls[0] as unknown as [{ tOrderId: string; status: S }[]];
    expect(rows.map((r) => [r.tOrderId, r.status])).toEqual([['2-2', S.cooking]]);
    // A status change passes no settings to the state, so those of the last load must still be
    // there afterwards.
    await vi.waitFor(() => expect(k.bloc.state.kitchenSettings).toEqual(settings));
    expect(k.bloc.state.ordersInProgress.map((o) => o.id)).toEqual(['1', '2']);
    await k.bloc.close();
  });

  it('a tap on a line of an order gone done writes nothing and shows no failure', async () => {
    const stored = [order('1'), order('2')];
    const k = driven(stored);
    await k.loaded();
    // Kept from the state before the second load, like an order card that is still under the
    // cook's finger when the order goes done.
    const [first] = k.bloc.state.ordersInProgress;
    stored[0] = order('1', [line({ id: '1-1', cooking: cooking(3) })]);
    await k.loaded();
    k.bloc.add(new Kitchen$ChangeOrderItemStatus(first, first.items[0]));
    await settle();
    // A late tap is an ordinary event and not a fault, so the error must stay undefined as well.
    expect([k.d.writeStatuses.mock.calls.length, k.bloc.state.error]).toEqual([0, undefined]);
    await k.bloc.close();
  });

  it('a recall of the second of two done orders writes it', async () => {
    const done = (id: string) => order(id, [line({ id: `${id}-1`, cooking: cooking(3) })]);
    const k = driven([done('1'), done('2')]);
    await k.loaded();
    // The helper returns after the reload that follows the write, so the recorded call can be read
    // straight away.
    await k.loaded(new Kitchen$ReturnOrder(k.bloc.state.ordersDone[1]));
    const [rows, orderId] = k.d.writeStatuses.mock.calls[0] as unknown as [{ tOrderId: string }[], string];
    expect([rows.map((r) => r.tOrderId), orderId]).toEqual([['2-1'], '2']);
    await k.bloc.close();
  });

  it('plays the default sound when the settings name none', async () => {
    const k = driven([order('1')], { is_play_sound: '1' });
    await k.loaded();
    // new_order_sound is absent from these settings, so the fallback name is played.
    expect(k.played).toEqual(['notification1']);
    await k.bloc.close();
  });

  it('an order whose line was swapped for another loads without a failure', async () => {
    const stored = [order('1', [line({ id: 'soup' })])];
    const k = driven(stored);
    await k.loaded();
    // The number of lines stays at one while the id changes, so the comparison looks for a line
    // the old order does not have and must cope with finding none.
    stored[0] = order('1', [line({ id: 'tea' })]);
    await k.loaded();
    expect([k.bloc.state.ordersInProgress[0].items.map((i) => i.id), k.bloc.state.error]).toEqual([
      ['tea'],
      undefined,
    ]);
    await k.bloc.close();
  });

  it('plays the sound when one of two lines of an order is fired', async () => {
    const stored = [order('1', [line({ id: 'soup', priority: -2 }), line({ id: 'tea', priority: -2 })])];
    const k = driven(stored, { is_play_sound: '1', new_order_sound: 'bell' });
    await k.loaded();
    // One line changes its priority and the other does not. The first "bell" comes from the
    // opening load and the second from this change, so a single differing line is enough.
    stored[0] = order('1', [line({ id: 'soup', priority: -1 }), line({ id: 'tea', priority: -2 })]);
    await k.loaded();
    expect(k.played).toEqual(['bell', 'bell']);
    await k.bloc.close();
  });

  // Without a socket the bloc must still build, load on a tick and close. The close at the end
  // covers the stop function that stands in for the absent socket's one.
  it('a display of no socket loads on its timer', async () => {
    let tick = () => {};
    const d = deps();
    const bloc = new KitchenBloc(new KitchenRepositoryImpl(d), {
      socket: null,
      every: (_, run) => {
        tick = run;
        return () => {};
      },
      currentPath: () => '/app/main/kds',
      playSound: () => {},
    });
    tick();
    await vi.waitFor(() => expect(bloc.state.ordersInProgress).toHaveLength(1));
    await bloc.close();
  });
});
