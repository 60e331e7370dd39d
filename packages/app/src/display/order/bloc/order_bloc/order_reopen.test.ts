/*
 * Drives the order bloc through a harness with mocked services and checks what it fetched,
 * uploaded and showed. The cases cover closed orders taken up again, lines moved by their shown
 * position, and which open order a quick-order screen continues. A test prepares the held order or
 * the remote answers first, runs an event to its end, then reads the recorded events, mock calls
 * or the loaded state. The last group runs the bloc's own query condition against an in-memory
 * database with the server's schema.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { actionHarness, line, run, storedOrder } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$MovePlatesCorvel, Order$ReopenOrderType } from './order_event';
import type { Order$Failure } from './order_state';

/**
 * Builds a new order on each call, so a change made to it in one test cannot reach the next.
 */
const closed = () =>
  storedOrder(
    Object.assign(DOrder.empty(), {
      id: '77',
      closed: '1',
      guestcount: 2,
      orderType: DOrderType.togo,
      objectid: '5',
      employeeId: '5',
    }),
    [line('1')],
  );

describe('reopening a closed order', () => {
  it('loads the reopened order and goes on as asked', async () => {
    const h = actionHarness();
    await run(h, new Order$ReopenOrderType(NavigateTo.checkout, closed()));
    const fetch = h.events.find((e) => e instanceof Order$Fetch) as Order$Fetch;
    // The fetch has to repeat the guests, type and object of the closed order, since the screen is
    // loaded anew from these values.
    expect(fetch).toMatchObject({
      orderId: '77',
      numberOfGuests: 2,
      dOrderType: DOrderType.togo,
      objectId: '5',
      navigateTo: NavigateTo.checkout,
      resetBloc: true,
      checkBusy: false,
    });
    // The reopening is also written to the server: the order went in with closed '1' and is
    // uploaded with '0'.
    expect(h.uploads[0].dOrder.closed).toBe('0');
  });

  it('fails without a fetch when the server does not take it', async () => {
    // The update is answered with nothing here, which must count as a refusal and stop the flow
    // before any load.
    const h = actionHarness({ updateAnswers: false });
    await run(h, new Order$ReopenOrderType(NavigateTo.checkout, closed()));
    expect(String((h.states.at(-1) as Order$Failure).error)).toContain('Reopen is not done.');
    expect(h.events.filter((e) => e instanceof Order$Fetch)).toEqual([]);
  });
});

describe('a saved order opened again', () => {
  it('moves the line dragged from the list as shown, sorted by course', async () => {
    // The main course was keyed before the soup: the list shows the soup first.
    const held = storedOrder(Object.assign(DOrder.empty(), { id: '77', guestcount: 2, employeeId: '5' }), [
      line('b', { cookingPriority: '2', label: '1', name: 'steak' }),
      line('a', { cookingPriority: '1', label: '1', name: 'soup' }),
      line('c', { cookingPriority: '1', label: '2', name: 'salad' }),
    ]);
    const h = actionHarness({ held });
    await run(
      h,
      new Order$Fetch({
        numberOfGuests: 2,
        orderId: '77',
        dOrderType: DOrderType.tableService,
        objectId: '8',
      }),
    );
    const seats = () => [...h.loaded().tOrders.values()].map((lines) => lines.map((l) => l.name));
    // Two guests give three lists, the first one empty. Label '1' puts soup and steak into the
    // second list and label '2' puts the salad into the third.
    expect(seats()).toEqual([[], ['soup', 'steak'], ['salad']]);
    // Takes position 0 of list 1 to list 2. Steak was keyed first, so moving it instead of the
    // soup would mean the position was read in keyed order rather than shown order.
    await run(h, new Order$MovePlatesCorvel(1, 0, 2));
    expect(seats()).toEqual([[], ['steak'], ['salad', 'soup']]);
  });
});

describe('a quick-order screen opened without a choice', () => {
  const open = [
    Object.assign(DOrder.empty(), { id: '42', employeeId: '5', creationdt: '2026-06-01T11:00:00Z' }),
    Object.assign(DOrder.empty(), { id: '41', employeeId: '5', creationdt: '2026-06-01T08:00:00Z' }),
  ];

  // Undefined and false must stay distinct: undefined lets the bloc pick up order 42, the later of
  // the two, while false already counts as a choice and loads nothing.
  it.each([
    ['goes on with the newest open quick order', undefined, ['42']],
    ['starts a new order when asked to', true, []],
    ['starts a new order whenever the screen made a choice, even false', false, []],
  ])('%s', async (_name, createNewQuickOrder, fetched) => {
    const held = storedOrder(Object.assign(DOrder.empty(), { id: '42', employeeId: '5' }), [line('a')]);
    const h = actionHarness({ held });
    h.services.getRemoteOrder.getByConditionOrder = async () => open;
    await run(
      h,
      new Order$Fetch({
        numberOfGuests: 1,
        orderId: '',
        dOrderType: DOrderType.quickOrder,
        objectId: '',
        createNewQuickOrder,
      }),
    );
    expect(vi.mocked(h.services.getRemoteOrder.handle).mock.calls.map(([id]) => id)).toEqual(fetched);
    // The list of open orders is filled in all three cases, even when none of them is continued.
    expect(h.loaded().openOrders.map((o) => o.id)).toEqual(['42', '41']);
  });
});

describe('a quick-order screen opened without a choice, its newest open order holding payments', () => {
  const open = [
    Object.assign(DOrder.empty(), { id: '42', employeeId: '5', creationdt: '2026-06-01T11:00:00Z' }),
  ];
  const sale = (id: string, sum: number, tipAmount = 0) =>
    new TOrderPriceType(id, {
      pricetypeid: '2',
      sum,
      tipAmount,
      parentid: '0',
      operation: PriceTypeOperation.sale,
    });
  // A returning payment names its sale as parent and carries a negative sum, so the two cancel
  // out.
  const back = (id: string, of: string, sum: number, operation: PriceTypeOperation) =>
    new TOrderPriceType(id, { pricetypeid: '2', sum, parentid: of, operation });

  // The order totals 3.24. A payment of 1 is enough to leave it alone, while 3.24 and its void of
  // -3.24 add up to 0 and make it free to continue.
  it.each<[string, TOrderPriceType[], string]>([
    ['goes on with it unpaid', [], '42'],
    ['starts a new order when it is paid by card with a tip yet left open', [sale('p1', 3.24, 0.5)], ''],
    ['starts a new order when it is partly paid', [sale('p1', 1)], ''],
    [
      'goes on with it once its payment was voided',
      [sale('p1', 3.24), back('p2', 'p1', -3.24, PriceTypeOperation.void$)],
      '42',
    ],
  ])('%s', async (_name, payments, opened) => {
    const held = storedOrder(Object.assign(DOrder.empty(), { id: '42', employeeId: '5', totalsum: 3.24 }), [
      line('a'),
    ]);
    held.tOrderPriceTypes = payments;
    const h = actionHarness({ held });
    h.services.getRemoteOrder.getByConditionOrder = async () => open;
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '' }),
    );
    const shown = h.loaded();
    // An empty id shows that a new order was started; its lines and payments must be empty too, so
    // nothing of order 42 leaks into it.
    expect(shown.dOrder.id).toBe(opened);
    expect(shown.allTOrders.map((l) => l.id)).toEqual(opened === '' ? [] : ['a']);
    expect(shown.tOrderPriceTypes).toEqual(opened === '' ? [] : payments);
  });
});

describe('a quick-order screen at one of two tills of a location server', () => {
  /**
   * The location server's store: the Counter (workplace 1, the server) and the second till
   * (workplace 2) each with an open quick order; every order the server took holds it.
   */
  function venueStore() {
    const db = new Database(':memory:');
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    // Both rows get local_wpid '1' and differ in wpid, so a condition on local_wpid alone would
    // return both orders.
    const order = (id: string, wpid: string, creationdt: string) =>
      db
        .prepare(
          `INSERT INTO d_order (id, idout, wpid, local_wpid, employeeid, changeid, closed, order_type, creationdt, clientid)
VALUES (?, ?, ?, '1', 5, 9, '0', ?, ?, 0)`,
        )
        .run(id, id, wpid, String(DOrderType.quickOrder.code), creationdt);
    order('41', '1', '2026-06-01 08:00:00');
    order('42', '2', '2026-06-01 11:00:00');
    // The condition is placed in the WHERE clause as the bloc wrote it, so a column the schema
    // does not have makes the query throw and the test fail.
    return (condition: string) =>
      (
        db.prepare(`SELECT id, wpid, creationdt FROM d_order WHERE ${condition}`).all() as Record<
          string,
          string
        >[]
      ).map((r) =>
        Object.assign(DOrder.empty(), { id: String(r.id), employeeId: '5', creationdt: r.creationdt }),
      );
  }

  // Order 42 is the newer one, so the Counter's expected 41 can come just from filtering by
  // workplace; picking by date among both would give 42.
  it.each([
    ['the Counter, which runs the server', { wpid: '1', is_server_on: 'true' }, '41'],
    ['the second till, its client', { wpid: '2', is_server_on: 'false' }, '42'],
  ])('goes on at %s with its own open quick order only', async (_name, device, own) => {
    const select = venueStore();
    const h = actionHarness({ keys: { ...device, apid: '3', changeid: '9' } });
    h.services.getRemoteOrder.getByConditionOrder = async (condition: string) => select(condition);
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '' }),
    );
    expect(vi.mocked(h.services.getRemoteOrder.handle).mock.calls.map(([id]) => id)).toEqual([own]);
    expect(h.loaded().openOrders.map((o) => o.id)).toEqual([own]);
  });
});
