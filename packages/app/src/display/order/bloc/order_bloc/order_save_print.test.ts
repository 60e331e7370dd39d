/*
 * Checks how saving, printing and sending an order end: what is uploaded, which lines are marked,
 * whether the kitchen prints and where the screen goes next. A test loads an order through the
 * harness, replaces its seats and lines, runs one event and then reads the recorded uploads,
 * calls, events and states. Results depend on the order type, the edition, the screen's
 * orientation and the print settings, so many cases are tables of these. Failures are covered as
 * well, since a refused write must not print or lose unsent work.
 */
import { vi } from 'vitest';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { actionHarness, line, run, storedOrder } from './__fixtures__/order_bloc_stand_ins';
import type { OrderBloc } from './order_bloc';
import { Order$Fetch, Order$Print, Order$Reloaded, Order$Save, Order$Submit } from './order_event';
import { saveTarget } from './order_save_print';
import { Order$Failure, Order$NavigateTo, OrderOperationType } from './order_state';

type Harness = ReturnType<typeof actionHarness>;

/**
 * The given fields are spread last and so replace the defaults, which describe a new table order:
 * the empty id means there is nothing stored to load.
 */
const open = (f: Partial<ConstructorParameters<typeof Order$Fetch>[0]> = {}) =>
  new Order$Fetch({
    numberOfGuests: 1,
    orderId: '',
    dOrderType: DOrderType.tableService,
    objectId: '8',
    ...f,
  });

/**
 * The load runs first and the seats and lines are put in afterwards, so they are what the next
 * event finds. All lines go to the first seat; the other seats get empty lists. The default line
 * is built anew on each call.
 */
async function withLines(h: Harness, seats: string[], lines = [line('1')]) {
  await run(h, open());
  h.bloc.seats = seats;
  h.bloc.tOrders = new Map(seats.map((_, i) => [i, i === 0 ? lines : []]));
}

/** The order as stored: updates go to the server's copy. */
function stored(bloc: OrderBloc) {
  // The tests call this after withLines, because the load there opens an order without an id,
  // which would be sent as a create.
  bloc.operationType = OrderOperationType.update;
  bloc.dOrder.id = '77';
}

const save = (type = DOrderType.tableService, target: NavigateTo | null = NavigateTo.tables, close = false) =>
  new Order$Save('8', close, type, target);

describe('save', () => {
  // The order screen as target holds for a quick order but turns into the tables for table
  // service. Checkout and delivery pass through unchanged, and no target at all means the tables.
  it.each([
    [DOrderType.tableService, NavigateTo.order, NavigateTo.tables],
    [DOrderType.quickOrder, NavigateTo.order, NavigateTo.order],
    [DOrderType.tableService, NavigateTo.checkout, NavigateTo.checkout],
    [DOrderType.togo, NavigateTo.delivery, NavigateTo.delivery],
    [DOrderType.tableService, null, NavigateTo.tables],
  ])('a %s order saved towards %s goes to %s', (type, target, expected) => {
    expect(saveTarget(save(type, target))).toBe(expected);
  });

  // The 'center' seat is not a guest: 'center', '1' and '2' are three seats but two guests.
  it.each([
    [['1'], 1],
    [['1', '2'], 2],
    [['center', '1', '2'], 2],
    [['center', '1', '2', '3'], 3],
  ])('seats %j are written as %i guests, without kitchen printing', async (seats, guests) => {
    const h = actionHarness();
    await withLines(h, seats);
    await run(h, save(DOrderType.tableService, NavigateTo.order));
    expect(h.uploads[0].dOrder.guestcount).toBe(guests);
    expect(h.uploads[0].tOrders.map((l) => l.printed)).toEqual([0]);
    // The comparison is of the whole call list in order, so a kitchen print between the create and
    // the stop list download would fail it.
    expect(h.calls).toEqual(['create', 'sync s_stop_list']);
    const last = h.states.at(-1) as Order$NavigateTo;
    expect([last.navigateTo, last.printBill, last.savedToOrderList, h.bloc.isChanged]).toEqual([
      NavigateTo.tables,
      false,
      false,
      false,
    ]);
  });

  // The mark 1 says the line is due for the kitchen. A vandle quick order on its way to checkout
  // gets it just when printing before pay is on; tavrix leaves the line at 0 even with both
  // settings on.
  it.each([
    ['vandle towards the tables', 'vandle', DOrderType.tableService, NavigateTo.tables, false, 1],
    ['a vandle quick order towards checkout', 'vandle', DOrderType.quickOrder, NavigateTo.checkout, false, 0],
    ['the same with print before pay', 'vandle', DOrderType.quickOrder, NavigateTo.checkout, true, 1],
    ['tavrix', 'tavrix', DOrderType.tableService, NavigateTo.tables, true, 0],
  ] as const)(
    'with "print saved order" on, %s: unsent lines marked as expected',
    async (_n, edition, type, target, before, mark) => {
      const h = actionHarness({
        edition,
        settings: { vandlePrintSavedOrder: true, kitchenPrintBeforePay: before },
      });
      await withLines(h, ['1']);
      await run(h, save(type, target));
      expect(h.uploads[0].tOrders.map((l) => l.printed)).toEqual([mark]);
      // The kitchen is called in all three vandle cases, also in the one whose line stays at 0, so
      // the call does not depend on the mark here.
      expect(h.calls.some((c) => c.startsWith('kitchen'))).toBe(edition === 'vandle');
      expect((h.states.at(-1) as Order$NavigateTo).savedToOrderList ?? false).toBe(edition === 'vandle');
    },
  );

  it('a vandle save with close starts over with an empty order', async () => {
    const h = actionHarness({ edition: 'vandle' });
    await withLines(h, ['1']);
    await run(h, save(DOrderType.quickOrder, NavigateTo.order, true));
    // Opening the order in withLines already recorded a fetch, so the last one is the one caused
    // by the save.
    const fetch = h.events.filter((e) => e instanceof Order$Fetch).at(-1) as Order$Fetch;
    expect([fetch.orderId, fetch.close, fetch.navigateTo, fetch.dOrderType]).toEqual([
      '',
      true,
      NavigateTo.order,
      DOrderType.quickOrder,
    ]);
    expect(h.services.db.updateOrderHeader).toHaveBeenCalledWith(
      { last_action_dt: 'now()' },
      expect.any(String),
      expect.any(String),
    );
  });

  // A row the order is stored with stays and its fee goes from 9 to 0, with one journal row
  // written. A row without an order id is removed outright, and nothing is journaled.
  it.each([
    ['stored with the order', '77', [0], 1],
    ['never stored', '', [], 0],
  ])(
    'a gratuity that stops applying, %s: zeroed and journaled, or dropped',
    async (_n, dOrderId, fees, journaled) => {
      const h = actionHarness();
      await withLines(h, ['1']);
      stored(h.bloc);
      const gratuity = new TOrderTax({
        id: 'gr',
        idlink: '',
        dOrderId,
        tOrderId: '0',
        taxId: 'g',
        taxAmount: 0,
        taxPercent: 18,
        included: false,
        dt: 'now()',
        markDeleted: false,
        feeAmount: 9,
        feePercent: 18,
      });
      h.bloc.dOrderTaxesAndFees = [gratuity];
      // The real method is bound before the spy replaces it; calling it by name inside the mock
      // would call the mock again without end.
      const real = h.bloc.calc.calculate.bind(h.bloc.calc);
      // Totals still come from the real calculation and just the two gratuity fields are
      // overwritten. A tax id with a null tax is how the result says that gratuity 'g' no longer
      // applies.
      vi.spyOn(h.bloc.calc, 'calculate').mockImplementation(async (...a) =>
        Object.assign(await real(...a), { autoGratuityTaxId: 'g', autoGratuityTax: null }),
      );
      await run(h, save());
      expect(h.bloc.dOrderTaxesAndFees.map((t) => t.feeAmount)).toEqual(fees);
      const rows = h.bloc.rTableDetails.filter((r) => r.keyName === RTableDetailType.changeAutogratuity);
      expect(rows).toHaveLength(journaled);
      if (journaled) {
        // The journal value is JSON text, so it is parsed before comparing and the order of its
        // keys does not matter. The flag and the amount are strings inside it.
        expect(JSON.parse(rows[0].keyValue)).toEqual({
          reason: 'Changed order type or seat removed, minimum party size is more',
          employee_id: '5',
          isPercent: 'true',
          value: '0',
          wp_id: '12',
        });
      }
    },
  );

  it('an update answered with nothing fails and keeps the lines, flags and marks', async () => {
    const h = actionHarness({
      updateAnswers: false,
      edition: 'vandle',
      settings: { vandlePrintSavedOrder: true },
    });
    await withLines(h, ['1']);
    stored(h.bloc);
    // Both flags are raised beforehand, so that a save clearing them too early, before the server
    // has answered, would be noticed.
    h.bloc.isChanged = true;
    h.bloc.orderTypeChanged = true;
    await run(h, save());
    expect(String((h.states.at(-1) as Order$Failure).error)).toBe('Order is not updated!');
    expect([h.bloc.isChanged, h.bloc.orderTypeChanged]).toEqual([true, true]);
    expect(h.bloc.getTOrders().map((l) => l.printed)).toEqual([0]);
    // Nothing follows the failed update: no kitchen print and no stop list download.
    expect(h.calls).toEqual(['update']);
  });
});

const print = (close: boolean, printBill = true, target: NavigateTo | null = NavigateTo.order) =>
  new Order$Print(close, '8', DOrderType.tableService, printBill, target);

describe('print', () => {
  // Without close the order is fetched again and stays open. With close the screen is left, except
  // for vandle in portrait, which fetches with no target instead.
  it.each([
    ['tavrix, close', 'tavrix', false, true, 'navigate', NavigateTo.tables],
    ['tavrix, no close', 'tavrix', false, false, 'fetch', NavigateTo.tables],
    ['vandle portrait, close', 'vandle', true, true, 'fetch', null],
    ['vandle landscape, close', 'vandle', false, true, 'navigate', NavigateTo.tables],
  ] as const)('%s: the ending as expected', async (_n, edition, portrait, close, ending, target) => {
    const h = actionHarness({ edition, portrait });
    await withLines(h, ['1']);
    // Counting the events here keeps the fetch made by withLines out of the search below.
    const before = h.events.length;
    await run(h, print(close));
    const fetch = h.events.slice(before).find((e) => e instanceof Order$Fetch) as Order$Fetch | undefined;
    if (ending === 'fetch') {
      expect(fetch).toMatchObject({ orderId: h.bloc.dOrder.id, printBill: true, close, navigateTo: target });
      expect(fetch?.aOrder).not.toBeNull();
    } else {
      expect(fetch).toBeUndefined();
      const nav = h.states.find((s) => s instanceof Order$NavigateTo) as Order$NavigateTo;
      expect([nav.navigateTo, nav.printBill]).toEqual([target, true]);
    }
  });

  // Delivery is kept as the way back, while the order screen is replaced by the tables because the
  // print closes the order.
  it.each([
    ['from the delivery board goes back to it', NavigateTo.delivery, NavigateTo.delivery],
    ['from the order goes to the tables', NavigateTo.order, NavigateTo.tables],
  ])('a print with close %s, its bill printed and the order not kept in the list', async (_, from, to) => {
    const h = actionHarness();
    await withLines(h, ['1']);
    await run(h, print(true, true, from));
    const nav = h.states.find((s) => s instanceof Order$NavigateTo) as Order$NavigateTo;
    expect([nav.navigateTo, nav.printBill, nav.savedToOrderList]).toEqual([to, true, false]);
  });

  it('a kitchen print that fails is logged, and the order goes on to the tables', async () => {
    const h = actionHarness();
    await withLines(h, ['1']);
    // The rejection holds for one call. The order is already stored by the time the kitchen
    // prints, so a printer error is logged and must not hold up the navigation.
    vi.mocked(h.services.kitchenReceipt.handle).mockRejectedValueOnce(new Error('printer off'));
    await run(h, print(true));
    // The second argument of the log call is skipped, and the error is turned into text so that it
    // can be compared by value.
    const logged = vi.mocked(h.services.logRuntime).mock.calls.map(([e, , c, m]) => [String(e), c, m]);
    expect(logged).toContainEqual(['Error: printer off', 'OrderBloc', '_print']);
    expect((h.states.find((s) => s instanceof Order$NavigateTo) as Order$NavigateTo).navigateTo).toBe(
      NavigateTo.tables,
    );
  });

  it.each([
    ['a save', () => save()],
    ['a print', () => print(true)],
  ])('%s the server refuses fails with its reason and logs where', async (_, event) => {
    const h = actionHarness();
    await withLines(h, ['1']);
    // The order has no stored copy yet, so the create call is the one that has to be refused; an
    // update would not reach this mock.
    vi.mocked(h.services.createRemoteOrder.handle).mockRejectedValueOnce(new Error('order locked'));
    await run(h, event());
    expect(String((h.states.at(-1) as Order$Failure).error)).toBe('Error: order locked');
    // A save and a print log under the same method name, so the log alone does not tell which of
    // them failed.
    expect(vi.mocked(h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual([
      'OrderBloc',
      '_onSubmitted',
    ]);
  });

  it.each([
    ['a save', () => save()],
    ['a print', () => print(true)],
  ])("%s keeps the order's note and downloads the stop list", async (_, event) => {
    const h = actionHarness();
    await withLines(h, ['1']);
    h.bloc.dOrder.note = 'birthday';
    // Neither event carries a note of its own, so the one typed into the order beforehand must
    // reach the upload.
    await run(h, event());
    expect(h.uploads[0].dOrder.note).toBe('birthday');
    expect(h.calls).toContain('sync s_stop_list');
  });

  it('marks unsent lines only, and prints in the kitchen what the server holds as due', async () => {
    const h = actionHarness();
    await withLines(h, ['1'], [line('1'), line('2', { printed: 2 }), line('3', { printed: 4 })]);
    await run(h, print(true));
    // Just the line at 0 moves to 1; the lines at 2 and 4 keep their marks, so a repeated print
    // does not make them due again.
    expect(h.uploads[0].tOrders.map((l) => l.printed)).toEqual([1, 2, 4]);
    expect(h.calls).toContain(`kitchen ${h.bloc.dOrder.id}`);

    // No line is new here, and the one at 3 is enough to call the kitchen.
    const fired = actionHarness();
    await withLines(fired, ['1'], [line('2', { printed: 2 }), line('4', { printed: 3 })]);
    await run(fired, print(true));
    expect(fired.calls).toContain(`kitchen ${fired.bloc.dOrder.id}`);

    // A line at 2 by itself leaves nothing due, so the kitchen is not called although the print
    // event asks for a bill.
    const done = actionHarness();
    await withLines(done, ['1'], [line('2', { printed: 2 })]);
    await run(done, print(true));
    expect(done.calls.some((c) => c.startsWith('kitchen'))).toBe(false);
  });

  it('an update answered with nothing fails, prints nothing and re-opens the order as unsaved', async () => {
    const h = actionHarness({ updateAnswers: false });
    await withLines(h, ['1']);
    stored(h.bloc);
    h.bloc.isChanged = true;
    const before = h.events.length;
    await run(h, print(false));
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(true);
    expect(h.calls.some((c) => c.startsWith('kitchen'))).toBe(false);
    const fetch = h.events.slice(before).find((e) => e instanceof Order$Fetch) as Order$Fetch;
    // The order is fetched again after the failed update, and canSend keeps it open for sending,
    // so the changes the server did not take can be tried again.
    expect(fetch.canSend).toBe(true);
  });
});

describe('the journal row of a save', () => {
  it('stays one undeleted row when the gratuity applies again after it was stopped', async () => {
    const h = actionHarness();
    await withLines(h, ['1']);
    stored(h.bloc);
    const stopped = (id: string) =>
      new RTableDetail({
        id,
        tableName: 'd_order',
        tableRowId: '77',
        keyName: RTableDetailType.changeAutogratuity,
        keyValue: JSON.stringify({
          reason: 'Changed order type or seat removed, minimum party size is more',
        }),
        dtedit: 'now()',
        markDeleted: false,
      });
    // Two rows for the same stop are in place, so marking just the first one found would show up
    // in the result.
    h.bloc.rTableDetails = [stopped('a'), stopped('b')];
    const computed = new TOrderTax({
      id: 'gr',
      idlink: '',
      dOrderId: '77',
      tOrderId: '0',
      taxId: 'g',
      taxAmount: 0,
      taxPercent: 18,
      included: false,
      dt: 'now()',
      markDeleted: false,
      feeAmount: 5,
      feePercent: 18,
    });
    const real = h.bloc.calc.calculate.bind(h.bloc.calc);
    // This time the calculation returns a tax with a fee of 5, which stands for a gratuity that
    // applies again.
    vi.spyOn(h.bloc.calc, 'calculate').mockImplementation(async (...a) =>
      Object.assign(await real(...a), { autoGratuityTaxId: 'g', autoGratuityTax: computed }),
    );
    await run(h, save());
    // Both stop rows are marked deleted rather than removed from the list, and the computed fee of
    // 5 is held once.
    expect(h.bloc.rTableDetails.map((r) => r.markDeleted)).toEqual([true, true]);
    expect(h.bloc.dOrderTaxesAndFees.map((t) => [t.taxId, t.feeAmount])).toEqual([['g', 5]]);
  });
});

describe('what a send prints in the kitchen', () => {
  const submit = (f: Partial<ConstructorParameters<typeof Order$Submit>[0]> = {}) =>
    new Order$Submit({
      objectId: '8',
      dOrderType: DOrderType.tableService,
      navigateTo: NavigateTo.tables,
      ...f,
    });

  // The last column lists the expected kitchen calls by the arguments after the order id. An empty
  // list means no call, [[]] one call with the id alone, and [[{ ... }]] one call that also gets
  // options.
  it.each<
    [
      string,
      Parameters<typeof actionHarness>[0],
      ReturnType<typeof line>[],
      Partial<ConstructorParameters<typeof Order$Submit>[0]>,
      unknown[][],
    ]
  >([
    ['a new line', {}, [line('1')], {}, [[]]],
    ['a line held from the kitchen', {}, [line('1', { printPriority: -2 })], {}, []],
    ['a line fired again after its print', {}, [line('1', { printed: 3 })], {}, [[]]],
    ['a line printed already', {}, [line('1', { printed: 2 })], {}, []],
    ['lines saved without sending', {}, [line('1')], { savingOrderWithoutSending: true }, []],
    [
      'lines taken off, with their removal printed',
      {},
      [line('1', { printed: 2 })],
      { removedLines: [line('9')], isPrintRemoveItems: true },
      [[{ isPrintRemoveItems: true }]],
    ],
    [
      'lines taken off, the removal printed unless told otherwise',
      {},
      [line('1', { printed: 2 })],
      { removedLines: [line('9')] },
      [[{ isPrintRemoveItems: true }]],
    ],
    ['an empty list of lines taken off', {}, [line('1')], { removedLines: [] }, [[]]],
    [
      'lines taken off, saved without sending',
      {},
      [line('1', { printed: 2 })],
      { removedLines: [line('9')], savingOrderWithoutSending: true },
      [],
    ],
    [
      'lines taken off, the removal not printed',
      {},
      [line('1', { printed: 2 })],
      { removedLines: [line('9')], isPrintRemoveItems: false },
      [[{ isPrintRemoveItems: false }]],
    ],
    [
      'a quick order going to pay, printed before pay',
      { settings: { kitchenPrintBeforePay: true } },
      [line('1')],
      { dOrderType: DOrderType.quickOrder, navigateTo: NavigateTo.checkout },
      [[]],
    ],
    [
      'a quick order going to pay, printed once paid',
      {},
      [line('1')],
      { dOrderType: DOrderType.quickOrder, navigateTo: NavigateTo.checkout },
      [],
    ],
    [
      'a quick order going to pay with a line fired again, printed once paid',
      {},
      [line('1', { printed: 3 })],
      { dOrderType: DOrderType.quickOrder, navigateTo: NavigateTo.checkout },
      [],
    ],
    [
      'vandle, nothing due, printing saved orders',
      { edition: 'vandle', settings: { vandlePrintSavedOrder: true } },
      [line('1', { printed: 2 })],
      {},
      [[]],
    ],
    ['vandle, nothing due', { edition: 'vandle' }, [line('1', { printed: 2 })], {}, []],
  ])('%s', async (_, options, lines, event, printed) => {
    const h = actionHarness(options);
    await withLines(h, ['1'], lines);
    // withLines opens a table order, so the type has to be set on the order itself as well as on
    // the event.
    if (event.dOrderType) h.bloc.dOrder.orderType = event.dOrderType;
    await run(h, submit(event));
    const { calls } = (h.services.kitchenReceipt.handle as unknown as { mock: { calls: unknown[][] } }).mock;
    // Mapping the expected calls to the order id checks their number and their order together; the
    // id is read after the run, when the order has been written.
    expect(calls.map(([id]) => id)).toEqual(printed.map(() => h.bloc.dOrder.id));
    expect(calls.map(([, ...rest]) => rest)).toEqual(printed);
  });
});

describe('after a send', () => {
  const submit = (f: Partial<ConstructorParameters<typeof Order$Submit>[0]> = {}) =>
    new Order$Submit({
      objectId: '8',
      dOrderType: DOrderType.tableService,
      navigateTo: NavigateTo.tables,
      ...f,
    });

  it("a send to the tables keeps the order's note unless it brings one, and downloads the stop list", async () => {
    const h = actionHarness();
    await withLines(h, ['1']);
    h.bloc.dOrder.note = 'birthday';
    await run(h, submit());
    expect(h.uploads[0].dOrder.note).toBe('birthday');
    // The whole filtered list is compared, so a second download would fail the test.
    expect(h.calls.filter((c) => c.startsWith('sync'))).toEqual(['sync s_stop_list']);
  });

  it('a quick order sent to start the next one downloads the stop list and opens a new quick order', async () => {
    const h = actionHarness();
    await withLines(h, ['1']);
    h.bloc.dOrder.orderType = DOrderType.quickOrder;
    await run(
      h,
      submit({ dOrderType: DOrderType.quickOrder, createNewQuickOrder: true, navigateTo: NavigateTo.order }),
    );
    expect(h.calls).toContain('sync s_stop_list');
    const fetches = h.events.filter((e) => e instanceof Order$Fetch) as Order$Fetch[];
    // The empty order id and object id, together with the reset, keep the next quick order free of
    // anything from the one just sent.
    expect(fetches.at(-1)).toMatchObject({
      orderId: '',
      objectId: '',
      numberOfGuests: 1,
      dOrderType: DOrderType.quickOrder,
      navigateTo: NavigateTo.order,
      createNewQuickOrder: true,
      resetBloc: true,
    });
  });

  // The axios flag and the network code mark the first error as a lost connection, which gets its
  // own text and is logged under '_onLoaded'. An ordinary error keeps its message and is logged
  // under '_onSubmitted'.
  it.each([
    [
      'a send the server cannot be reached for fails as no connection',
      Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }),
      'no connection/n Network Error',
      '_onLoaded',
    ],
    [
      'a send the server refuses fails with its reason',
      new Error('order locked'),
      'order locked',
      '_onSubmitted',
    ],
  ])('%s', async (_, failure, text, method) => {
    const h = actionHarness();
    await withLines(h, ['1']);
    vi.mocked(h.services.createRemoteOrder.handle).mockRejectedValueOnce(failure);
    await run(h, submit());
    const last = h.states.at(-1) as Order$Failure;
    expect(last).toBeInstanceOf(Order$Failure);
    expect(String((last.error as Error).message)).toBe(text);
    expect(vi.mocked(h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual(['OrderBloc', method]);
  });
});

describe("another waiter's order", () => {
  it.each([
    ['a send', () => new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService })],
    ['a save', () => save()],
    ['a print', () => print(true)],
  ])('%s is refused before anything is written, printed or left', async (_, event) => {
    const h = actionHarness();
    await withLines(h, ['1']);
    // The check is replaced after the order has loaded, so it is the tested event that runs into
    // it and not the opening.
    h.services.orderOperations.checkNotOwnerOrder = async () => {
      throw new Error('Order of Bo Lee');
    };
    const before = h.events.length;
    await run(h, event());
    // An empty call list shows that the owner check comes before the first write. Were it to run
    // later, the order would already be changed on the server when the refusal appears.
    expect(h.calls).toEqual([]);
    expect(h.events.slice(before).some((e) => e instanceof Order$Fetch)).toBe(false);
    expect(h.states.some((s) => s instanceof Order$NavigateTo)).toBe(false);
    // The state holds the bare message as text, without the "Error: " prefix that a server refusal
    // of a save or print keeps.
    expect((h.states.at(-1) as Order$Failure).error).toBe('Order of Bo Lee');
  });
});

describe('a send, by order type and way out', () => {
  const submit = (f: Partial<ConstructorParameters<typeof Order$Submit>[0]> = {}) =>
    new Order$Submit({
      objectId: '8',
      dOrderType: DOrderType.tableService,
      navigateTo: NavigateTo.tables,
      ...f,
    });

  // Waiting for the payment needs both a quick order and checkout as target. These cases have one
  // of the two each, so the kitchen prints at once.
  it.each([
    ['a table order sent to pay', DOrderType.tableService, NavigateTo.checkout],
    ['a quick order sent to the tables', DOrderType.quickOrder, NavigateTo.tables],
  ])('%s prints its new lines in the kitchen at once', async (_n, type, navigateTo) => {
    const h = actionHarness();
    await withLines(h, ['1'], [line('1', { quantity: 2 }), line('2', { printed: 2 })]);
    h.bloc.dOrder.orderType = type;
    await run(h, submit({ dOrderType: type, navigateTo }));
    expect(h.uploads[0].tOrders.map((l) => l.printed)).toEqual([1, 2]);
    // One call covers the whole order and carries just its id, however many lines are due.
    expect(vi.mocked(h.services.kitchenReceipt.handle).mock.calls).toEqual([[h.bloc.dOrder.id]]);
  });

  it('a quick order sent to start the next one lets the sent order go', async () => {
    const h = actionHarness();
    await withLines(h, ['1']);
    h.bloc.dOrder.orderType = DOrderType.quickOrder;
    await run(
      h,
      submit({ dOrderType: DOrderType.quickOrder, createNewQuickOrder: true, navigateTo: NavigateTo.order }),
    );
    // The id is taken from the upload, because by now the bloc holds the next order.
    const sent = h.uploads[0].dOrder.id;
    // A null last_action_dt on the sent order is how it is let go; without it the order would
    // still look in use at this till.
    expect(
      vi.mocked(h.services.db.updateOrderHeader).mock.calls.map(([values, id]) => [values, id]),
    ).toContainEqual([{ last_action_dt: null }, sent]);
  });

  // Just vandle held upright stays on the order screen. Either another edition or the landscape
  // position turns the same request into the tables.
  it.each([
    ['vandle, upright', 'vandle', true, NavigateTo.order],
    ['vandle, on its side', 'vandle', false, NavigateTo.tables],
    ['tavrix, upright', 'tavrix', true, NavigateTo.tables],
  ] as const)(
    '%s: the order sent towards itself re-opens towards %s',
    async (_n, edition, portrait, target) => {
      const h = actionHarness({ edition, portrait });
      await withLines(h, ['1']);
      const before = h.events.length;
      await run(h, submit({ navigateTo: NavigateTo.order }));
      // The last reload after the send counts, as opening the order may have recorded one of its
      // own.
      const reload = h.events
        .slice(before)
        .filter((e) => e instanceof Order$Reloaded)
        .at(-1) as Order$Reloaded;
      expect([reload.navigateTo, reload.resetBloc]).toEqual([target, true]);
    },
  );
});

describe('a save, by way out', () => {
  it('a quick order saved towards nowhere goes to the tables', () => {
    // The quick-order exception covers the order screen as target, not an absent one.
    expect(saveTarget(save(DOrderType.quickOrder, null))).toBe(NavigateTo.tables);
  });

  it('in vandle without "print saved order" prints nothing and is kept in the list, its bill not printed', async () => {
    const h = actionHarness({ edition: 'vandle' });
    await withLines(h, ['1']);
    await run(h, save());
    expect(h.calls.some((c) => c.startsWith('kitchen'))).toBe(false);
    const nav = h.states.find((s) => s instanceof Order$NavigateTo) as Order$NavigateTo;
    // The order is kept in the list because of the edition, even though the setting that prints
    // saved orders is off.
    expect([nav.navigateTo, nav.printBill, nav.savedToOrderList]).toEqual([NavigateTo.tables, false, true]);
  });
});

describe('the order re-opened after a send', () => {
  it('carries what the server answered beside the lines, or the order as sent when it answered nothing', async () => {
    const h = actionHarness();
    await withLines(
      h,
      ['1'],
      [line('1', { quantity: 2, price: 4.35, displayPrice: 8.7, sum: 8.7, saleSum: 8.7 })],
    );
    const paid = new TOrderPriceType('p1', { pricetypeid: '1', sum: 5.5, sumClient: 5.5 });
    // The answer adds a payment the bloc did not have. It is also handed to the harness as the
    // held order, so the load that follows finds the same data as the answer.
    vi.mocked(h.services.createRemoteOrder.handle).mockImplementationOnce(async ({ lines, header: d }) => {
      const answer = storedOrder(d, lines);
      answer.tOrderPriceTypes = [paid];
      h.hold(answer);
      return answer;
    });
    await run(h, new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService }));
    const reopened = h.loaded().aOrder;
    // The payment shows that the reopened order is built from the server's answer, since the lines
    // alone would look the same either way.
    expect([reopened?.tOrderPriceTypes, reopened?.tOrders.map((l) => [l.id, l.quantity])]).toEqual([
      [paid],
      [['1', 2]],
    ]);

    // An empty answer to a send does not end in a failure as it does for a save or a print; the
    // order as it was sent is carried over instead.
    const unanswered = actionHarness({ updateAnswers: false });
    await withLines(unanswered, ['1'], [line('1', { quantity: 2 })]);
    stored(unanswered.bloc);
    unanswered.hold(storedOrder(unanswered.bloc.dOrder, [line('1', { quantity: 2 })]));
    await run(unanswered, new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService }));
    expect(unanswered.loaded().aOrder?.tOrders.map((l) => l.id)).toEqual(['1']);
  });
});
