/*
 * Tests the load of an order into the checkout, from the fetch event to the state the screen
 * shows. Most tests store an order in a shared environment, start a bloc on its services, send a
 * fetch and check the first state that is no longer loading. They cover the sums due by card and
 * cash, discounts, fees and their taxes, split checks and tips. Others hold back or replace single
 * reads to check which run side by side, how failures are reported and which loading signals come
 * in which order.
 */
import { STATE_WAIT_MS, within } from '@pos/test-support/state_waits';
import { vi } from 'vitest';
import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { autoGratuityGuid, NdsType } from '../../../../data/models/s_nds_type';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { TTaxRelations } from '../../../../data/models/t_tax_relations';
import {
  fee,
  journalRow,
  orderTax,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { InMemoryTaxesRepository } from '../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import {
  OrderCheckout$Fetch,
  OrderCheckout$UpdateCurrentCheck,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  payment,
  recordStates,
  splitLabel,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * One environment serves all the tests below. They add fees and settings to it, and some swap a
 * service, before creating the bloc that reads them.
 */
const c = checkoutEnv();

/**
 * Two lines of 60.00 and 40.00, so an order made of them comes to 100.00. Each call builds new
 * lines, which matters because a load may write to the order it works on.
 */
const lines = () => [line('901', 60), line('902', 40)];

/**
 * Sends a fetch and gives back the first state whose listener is not showLoading. The wait is set
 * up before the event is added, so a quick load cannot slip past it. If a load ends with several
 * states, as hideLoading followed by an error, this is the first of them.
 */
async function loaded(bloc: OrderCheckoutBloc, event = new OrderCheckout$Fetch({ dOrderId: '900' })) {
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the end of the fetch');
  bloc.add(event);
  return done;
}

/** A read that answers only once let go, and says when it is asked. */
function held<A extends unknown[], T>(read: (...args: A) => Promise<T>) {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before held returns it.
  let go = () => {};
  const released = new Promise<void>((resolve) => (go = resolve));
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  const handle = async (...args: A) => {
    // Signals the request before waiting, so a test can tell that the read has begun while its
    // answer is still held. Once let go, later calls pass straight through.
    asked();
    await released;
    return read(...args);
  };
  return { handle, go, wasAsked };
}

/**
 * Builds the journal row of a split on order 900. The value replaces the row's content as raw
 * text, which lets a test store a bare count as well as JSON.
 */
function splitRow(id: string, value: string, kind = RTableDetailType.spltOrderByCount) {
  return journalRow(id, kind, '900', {}).copyWith({ keyValue: value, tableRowId: '900' });
}

describe('loading an order into the checkout', () => {
  it('shows an unpaid order as due in full, with no tips and no checks', async () => {
    storeOrder(c, header(), lines());
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect([s.listener, s.paidSum, s.totalDueSum, s.totalCardSum, s.totalCashDisplaySum]).toEqual([
      Lis.none,
      0,
      100,
      100,
      100,
    ]);
    expect([s.tipsSum, s.splitChecks.size, s.tOrdersToShow.map((l) => l.id)]).toEqual([
      [],
      0,
      ['901', '902'],
    ]);
    // The first quick cash suggestion must cover the whole amount due.
    expect(s.quickCash?.[0]).toBeGreaterThanOrEqual(100);
  });

  it('amounts of an order with a fee, a modifier, a void and a card payment, as before', async () => {
    c.e.fees.push(Object.assign(fee('7', 10, 'Service'), { guid: autoGratuityGuid }));
    c.settings.cashDiscountPercent = 3;
    const modifier = line('911', 5, { parentid: '901' });
    const voided = line('903', 40, {
      refuseId: '902',
      quantity: -1,
      sum: -40,
      saleSum: -40,
      sumWithModifiers: -40,
    });
    // Stored as the till leaves it: 105.00 of lines and the 10 % fee on them.
    storeOrder(
      c,
      header({ subtotal: 105, totalsum: 115.5 }),
      [line('901', 60), modifier, line('902', 40, { quantity: 2, sum: 80, saleSum: 80 }), voided],
      {
        payments: [payment('501', 20)],
        taxes: [orderTax('81', '7', { dOrderId: '900', feeAmount: 10.5, feePercent: 10 })],
      },
    );
    const s = await loaded(new OrderCheckoutBloc(c.services));
    // Of 115.50 in all, 20.00 is paid and 95.50 is due. The cash total of 112.64 equals 115.50
    // less 3 % of the 95.50 still due (2.865), rounded to cents; the displayed cash sum takes the
    // 20.00 paid off that and gives 92.64.
    expect([
      s.paidSum,
      s.totalDueSum,
      s.totalCardSum,
      s.totalCashSum,
      s.totalCashDisplaySum,
      s.feeAmount,
      s.taxAmount,
    ]).toEqual([20, 95.5, 95.5, 112.64, 92.64, 10.5, 0]);
    expect(
      s.tOrdersToShow.map((l) => [l.id, l.quantity, l.sumWithModifiers, l.modifiers.map((m) => m.id)]),
    ).toEqual([
      ['901', 1, 65, ['911']],
      ['902', 1, 40, []],
    ]);
    // The order's own lines stay as stored: the load reckons on copies.
    expect(s.aOrderReference?.tOrders.map((l) => [l.id, l.quantity, l.sum, l.sumWithModifiers])).toEqual([
      ['901', 1, 60, 0],
      ['902', 2, 80, 0],
      ['903', -1, -40, 0],
      ['911', 1, 5, 0],
    ]);
  });

  it('shows an order a save handed over as its fetch shows it, without reading it again', async () => {
    const stored = () =>
      storeOrder(c, header(), [line('901', 60), line('902', 40, { quantity: 2, sum: 80, saleSum: 80 })], {
        payments: [payment('501', 20)],
      });
    const figures = (s: Awaited<ReturnType<typeof loaded>>) => [
      s.listener,
      s.paidSum,
      s.totalDueSum,
      s.totalCashDisplaySum,
      s.tOrdersToShow.map((l) => [l.id, l.quantity, l.sumWithModifiers]),
    ];
    stored();
    const fetched = figures(await loaded(new OrderCheckoutBloc(c.services)));
    // Read before the spy is set, so the test's own read is not counted against the bloc.
    const handed = await c.services.getRemoteOrder.handle('900');
    const reads = vi.spyOn(c.services.getRemoteOrder, 'handle');
    const shown = await loaded(
      new OrderCheckoutBloc(c.services),
      new OrderCheckout$Fetch({ dOrderId: '900', stored: handed }),
    );
    expect(reads).not.toHaveBeenCalled();
    expect(figures(shown)).toEqual(fetched);
    // 60 + 80 less the 20 paid is 120. The fixed number keeps the comparison above from passing on
    // two equally wrong results.
    expect(fetched[2]).toBe(120);
  });

  it('keeps the order a save handed over as it came, for a cash payment, and drops it for any other', async () => {
    storeOrder(c, header(), lines(), { payments: [payment('501', 20)] });
    // Two separate reads of the same order: one goes to the bloc, the other stays out of its reach
    // as the measure of what the server answered.
    const handed = await c.services.getRemoteOrder.handle('900');
    const answered = await c.services.getRemoteOrder.handle('900');
    const bloc = new OrderCheckoutBloc(c.services);
    const shown = await loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '900', stored: handed }));
    // The load reckons on the order it shows; the kept one is the server's answer untouched.
    expect(shown.storedOrder).toEqual(answered);
    expect(shown.storedOrder).not.toBe(shown.aOrderReference);
    // Putting an order into the state drops the kept answer, even when it is the very order that
    // was handed over, while a change of another field keeps it. A plain fetch on the same bloc
    // ends with none.
    expect(shown.copyWith({ aOrderReference: handed }).storedOrder).toBeNull();
    expect(shown.copyWith({ paidSum: 1 }).storedOrder).toBe(shown.storedOrder);
    expect((await loaded(bloc)).storedOrder).toBeNull();
  });

  it('asks for what needs no order alongside its fetch, and reckons the order while its items are read', async () => {
    storeOrder(c, header(), lines());
    // Names of the reads in the order they were started. Each wrapper below notes its name at the
    // call, not at the answer.
    const asked: string[] = [];
    const noted =
      <A extends unknown[], T>(name: string, read: (...args: A) => Promise<T>) =>
      (...args: A) => {
        asked.push(name);
        return read(...args);
      };
    // Keeps the very object the bloc receives, so the test can watch its header change while the
    // load is still running.
    let fetched: AOrder | null = null;
    const order = held(async (id: string) => {
      fetched = await c.services.getRemoteOrder.handle(id);
      return fetched;
    });
    // The item read is held as well, which stops the load at a point where the calculation can be
    // seen finished without it.
    const items = held(c.services.items.getItemUnitsByIds);
    // An object with the real taxes as its prototype: one method is replaced and the others are
    // inherited, while the shared service stays as it was. The bind keeps the replaced read
    // working on the real object.
    const taxes = Object.assign(Object.create(c.services.calc.taxes), {
      getOrderDefinitions: noted(
        'definitions',
        c.services.calc.taxes.getOrderDefinitions.bind(c.services.calc.taxes),
      ),
    });
    const s = c.services;
    // Not awaited here, because the load cannot end until both held reads are let go further down.
    const done = loaded(
      new OrderCheckoutBloc({
        ...s,
        getRemoteOrder: { handle: noted('order', order.handle) },
        paymentTypes: {
          getLocalTypesOfPayments: noted('payment types', s.paymentTypes.getLocalTypesOfPayments),
        },
        automatedPoints: { handle: noted('sales point', s.automatedPoints.handle) },
        discounts: { handle: noted('discounts', s.discounts.handle) },
        calc: { ...s.calc, taxes, units: { handle: noted('units', () => s.calc.units.handle()) } },
        loyaltyRules: { handle: noted('loyalty rules', s.loyaltyRules.handle) },
        employees: { handle: noted('employees', s.employees.handle) },
        items: { getItemUnitsByIds: noted('items', items.handle) },
        objects: { getTableByObjectId: noted('table', s.objects.getTableByObjectId) },
      }),
    );
    await within(order.wasAsked, 'the order asked for');
    // Sorted, since the order in which the reads start is of no interest. Items and table are
    // absent: at this point the order itself has not been answered.
    expect([...asked].sort()).toEqual([
      'definitions',
      'discounts',
      'employees',
      'loyalty rules',
      'order',
      'payment types',
      'sales point',
      'units',
    ]);
    order.go();
    await within(items.wasAsked, 'the items asked for');
    // Both calculations are done before the items answer: the header holds the order's figures.
    await vi.waitFor(() => expect(fetched?.dOrder.subtotal).toBe(100), { timeout: STATE_WAIT_MS });
    items.go();
    const state = await done;
    // The table read was not among the first requests, yet it has been made by the end of the
    // load.
    expect([state.totalDueSum, state.totalCashSum, asked.includes('table')]).toEqual([100, 100, true]);
  });

  it('fails the load with a read that failed while the order was on its way', async () => {
    storeOrder(c, header(), lines());
    const order = held((id: string) => c.services.getRemoteOrder.handle(id));
    // The discounts fail at once while the order is still held, so the failure exists before the
    // load has an order to work with.
    const bloc = new OrderCheckoutBloc({
      ...c.services,
      getRemoteOrder: order,
      discounts: { handle: async () => Promise.reject(new Error('discounts unreadable')) },
    });
    const states = recordStates(bloc);
    const done = loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '900', showLoading: true }));
    await within(order.wasAsked, 'the order asked for');
    // A turn of the event loop with the failure not yet awaited: it must not go unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    order.go();
    await done;
    // The loading is hidden first and the error shown after it, with the message of the failed
    // read. The failure is also logged, once.
    expect(states.map((s) => [s.listener, s.errorMessage])).toEqual([
      [Lis.showLoading, null],
      [Lis.hideLoading, null],
      [Lis.showError, 'discounts unreadable'],
    ]);
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onLoad']);
  });

  it('takes the weighing and unit of each line from its item, a line of an unknown item as not weighed', async () => {
    storeOrder(c, header(), [
      line('901', 60, { itemid: '41' }),
      line('902', 40, { itemid: '42' }),
      line('903', 5, { itemid: '41' }),
    ]);
    // Records the ids of each call, so the check at the end covers the number of calls as well as
    // what they asked for.
    const asked: string[][] = [];
    c.services.items = {
      getItemUnitsByIds: async (ids) => {
        asked.push([...ids]);
        return new Map([['41', { isWeight: true, measurement: '3' }]]);
      },
    };
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect(s.itemsWithTaxes.map((l) => [l.id, l.isWeight, l.measureId])).toEqual([
      ['901', true, '3'],
      ['902', false, null],
      ['903', true, '3'],
    ]);
    // One call serves all lines, with an id per line in line order; the repeated 41 is not
    // removed.
    expect(asked).toEqual([['41', '42', '41']]);
  });

  // Tax 9 is defined no more: its line tax counts as no default, its order row has no name.
  it('marks line taxes of a default definition and names order rows from theirs', async () => {
    // Only this definition is marked as a default, so tax 1 is the one line tax expected to come
    // out true.
    const vat = Object.assign(fee('1', 10, 'VAT'), { type: NdsType.tax, isDefault: true });
    c.e.fees.push(vat, fee('7', 5, 'Service'));
    const taxed = (id: string) =>
      line(id, 50, {
        itemTaxes: [
          orderTax(`${id}1`, '1', { tOrderId: id }),
          orderTax(`${id}7`, '7', { tOrderId: id }),
          orderTax(`${id}9`, '9', { tOrderId: id }),
        ],
      });
    storeOrder(c, header(), [taxed('901'), taxed('902')], {
      taxes: [orderTax('81', '7', { dOrderId: '900' }), orderTax('82', '9', { dOrderId: '900' })],
    });
    const s = await loaded(new OrderCheckoutBloc(c.services));
    // Both lines carry the same three taxes, which shows that the marking reaches each line and
    // not just the first.
    expect(s.aOrderReference?.tOrders.map((l) => l.itemTaxes.map((t) => [t.taxId, t.isDefault]))).toEqual([
      [
        ['1', true],
        ['7', false],
        ['9', false],
      ],
      [
        ['1', true],
        ['7', false],
        ['9', false],
      ],
    ]);
    expect(s.aOrderReference?.tOrderTaxes.map((t) => [t.taxId, t.name])).toEqual([
      ['7', 'Service'],
      ['9', null],
    ]);
  });

  // A 5% service fee on each line of 50.00 is 5.00 in all, and a 20% VAT is charged on that fee:
  // 1.00 more; the VAT definition is read for the fee, not listed on any line.
  it('charges the tax on a fee of the lines', async () => {
    const vat = Object.assign(fee('1', 20, 'VAT'), { type: NdsType.tax });
    c.e.fees.push(vat, fee('7', 5, 'Service'));
    // The relation says that tax 1 is charged on fee 7. Without it nothing in this order would
    // lead to the VAT.
    const relations = new TTaxRelationsOperations(
      new InMemoryTaxesRepository(c.e.fees, [
        new TTaxRelations({ srcTaxFeeId: '7', appliedTaxId: '1', dtedit: null, markDeleted: '0' }),
      ]),
    );
    const charged = (id: string) =>
      line(id, 50, { itemTaxes: [orderTax(`${id}7`, '7', { tOrderId: id, feePercent: 5 })] });
    storeOrder(c, header(), [charged('901'), charged('902')]);
    const services = { ...c.services, calc: { ...c.services.calc, taxRelations: relations } };
    const s = await loaded(new OrderCheckoutBloc(services));
    // 100.00 of lines, 5.00 of fee and 1.00 of tax on the fee make 106.00 due.
    expect([s.feeAmount, s.taxAmount, s.totalDueSum]).toEqual([5, 1, 106]);
  });

  it('takes the definitions, the defaults and the newest gratuity row from one read', async () => {
    // Both gratuity rows carry the same guid and differ in id and order types, so the result tells
    // which of them was picked.
    const gratuity = (id: string, extra: string) =>
      Object.assign(fee(id, 18, 'Gratuity'), { guid: autoGratuityGuid, extra });
    const vat = Object.assign(fee('1', 10, 'VAT'), { type: NdsType.tax, isDefault: true });
    // A deleted definition that is still marked as a default; the expected list of defaults
    // includes it.
    const oldDefault = Object.assign(fee('2', 4, 'Old'), { isDefault: true, markDeleted: true });
    c.e.fees.push(vat, oldDefault, gratuity('6', '{"ordertypes":"3"}'), gratuity('7', '{"ordertypes":"1"}'));
    storeOrder(c, header(), lines(), { taxes: [orderTax('81', '7', { dOrderId: '900' })] });
    // A repository of its own, so the count of definition reads starts fresh and covers this one
    // load.
    const repository = new InMemoryTaxesRepository(c.e.fees);
    const taxes = new TaxesAndFeesOperations(repository);
    const s = await loaded(new OrderCheckoutBloc({ ...c.services, calc: { ...c.services.calc, taxes } }));
    expect([s.autoGratuity?.id, s.autoGratuityOrderTypes, s.defaultTaxes.map((t) => t.id)]).toEqual([
      '7',
      '1',
      ['1', '2'],
    ]);
    expect(s.aOrderReference?.tOrderTaxes.map((t) => t.name)).toEqual(['Gratuity']);
    expect(repository.definitionReads).toBe(1);
  });

  // The expected list has one place per check, the first check at index 0. A tip on check 2 of 3
  // lands at index 1, and the tip of an unsplit payment goes to the first check, whichever payment
  // came first. A payment for items yields no list.
  it.each<[string, [number, string | null][], number[]]>([
    ['a first payment on check 2 of 3', [[1.5, splitLabel('Split', 2, 3)]], [0, 1.5, 0]],
    [
      'an unsplit payment before one on check 2 of 3',
      [
        [2, null],
        [1.5, splitLabel('Split', 2, 3)],
      ],
      [2, 1.5, 0],
    ],
    [
      'an unsplit payment after a split one',
      [
        [1.5, splitLabel('Split', 2, 3)],
        [2, null],
      ],
      [2, 1.5, 0],
    ],
    ['a payment for items', [[3, splitLabel('Items', 1, 1, ['901'])]], []],
  ])('tips per check: %s', async (_, rows, expected) => {
    const pays = rows.map(([tip, label], i) => payment(`${501 + i}`, 10, { tipAmount: tip, label }));
    storeOrder(c, header(), lines(), { payments: pays });
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect(s.tipsSum).toEqual(expected);
  });

  it.each([
    ['a plain count', '3'],
    ['a reason object', '{"reason": "3"}'],
  ])('rebuilds a split by count from a journal row with %s', async (_, value) => {
    storeOrder(c, header(), lines(), { journal: [splitRow('50', value)] });
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect([...s.splitChecks.keys()]).toEqual(['Check 1 of 3', 'Check 2 of 3', 'Check 3 of 3']);
    // 100.00 over three checks is 33.33 each with a cent left over, and the last check takes it so
    // that the sum stays exact.
    expect([...s.splitChecks.values()].map((k) => k.balanceDue)).toEqual([33.33, 33.33, 33.34]);
  });

  // The person chose the second of three open checks before the load: it stays the one paid next.
  it.each([
    ['the reload after a split', true],
    ['a load that splits again', false],
  ])('keeps the open check chosen on %s', async (_, splitAlreadyDone) => {
    storeOrder(c, header(), lines(), { journal: [splitRow('50', '3')] });
    const bloc = new OrderCheckoutBloc(c.services);
    await loaded(bloc);
    // The wait starts before the event is added, and the reload below is sent only once the choice
    // is in the state.
    const chosen = stateWhere(bloc, (s) => s.activeSplitCheck === 1, 'the second check chosen');
    bloc.add(new OrderCheckout$UpdateCurrentCheck(1));
    await chosen;
    const s = await loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '900', splitAlreadyDone }));
    expect(s.splitChecks.size).toBe(3);
    // The index counts from zero, so 1 is the second check. The reload runs on the same bloc,
    // whose state holds the choice.
    expect(s.activeSplitCheck).toBe(1);
  });

  it('forgets labels of an earlier split and spreads those payments over the new checks', async () => {
    // The payment is labelled for a split into three, while the journal now says four.
    const paid = payment('501', 20, { label: splitLabel('Split', 1, 3) });
    storeOrder(c, header(), lines(), { payments: [paid], journal: [splitRow('50', '4')] });
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect(s.pricetypes.map((p) => p.label)).toEqual([null]);
    // The 20.00 already paid is shared evenly, 5.00 to each of the four checks, and the first
    // check becomes the active one.
    expect([...s.splitChecks.values()].map((k) => k.paid)).toEqual([5, 5, 5, 5]);
    expect(s.activeSplitCheck).toBe(0);
  });

  // A gift card sold for 50.00 is charged 50.00 by card: the 4% card fee set for the checkout
  // does not apply to it.
  it('charges a gift card sale its value, with no card fee', async () => {
    c.e.fees.push(fee('8', 4, 'Card fee'));
    c.settings.taxesAndFees = [new CheckoutTaxFeesModel('8', '2')];
    storeOrder(c, header({ orderType: DOrderType.giftCard }), [line('901', 50)]);
    const s = await loaded(new OrderCheckoutBloc(c.services));
    // With the 4 % fee the card sum would be 52.00; it has to stay at 50.00 with a fee of 0.
    expect([s.totalDueSum, s.totalCardSum, s.feeAmount, s.dOrder?.totalsum]).toEqual([50, 50, 0, 50]);
  });

  it('caps the order percentage discount at the largest maximum of its discount rows', async () => {
    const row = new TOrderDiscounts({
      id: '77',
      dOrderId: '900',
      tOrderId: '0',
      discountAmount: 10,
      discountPercent: 15,
      discountId: '8',
      tLoyaltyRewardId: '0',
      comment: '',
      dt: '2024-01-01 10:00:00',
      dtedit: '2024-01-01 10:00:00',
      markDeleted: '0',
      maxDiscountAmount: 10,
    });
    // 15 % of 100.00 would be 15.00, but the discount row allows 10.00 at most, so both the
    // percent row and the order's discount total come to 10.
    storeOrder(c, header({ discountPercent: 15 }), [line('901', 100)], { discounts: [row] });
    const s = await loaded(new OrderCheckoutBloc(c.services));
    expect([
      s.dOrder?.maxDiscountAmount,
      s.dOrder?.orderPercentDiscountSum,
      s.dOrder?.orderDiscountTotal,
    ]).toEqual([10, 10, 10]);
  });

  it('ends a loading fetch with the closing signal when asked, else with hideLoading', async () => {
    storeOrder(c, header(), lines());
    const bloc = new OrderCheckoutBloc(c.services);
    const states = recordStates(bloc);
    // Awaited before the second fetch is sent, so the signals of the two loads cannot mix in the
    // recorded list.
    await loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '900', showLoading: true, showClosing: true }));
    await loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '900', showLoading: true }));
    expect(states.map((s) => s.listener)).toEqual([
      Lis.showLoading,
      Lis.showClosing,
      Lis.showLoading,
      Lis.hideLoading,
    ]);
  });

  it('reports a missing order without hiding the loading first', async () => {
    const bloc = new OrderCheckoutBloc({
      ...c.services,
      getRemoteOrder: { handle: async () => null as never },
    });
    const states = recordStates(bloc);
    await loaded(bloc, new OrderCheckout$Fetch({ dOrderId: '404', showLoading: true }));
    // The error follows the loading state directly, with no hideLoading between them, unlike a
    // read that throws.
    expect(states.map((s) => [s.listener, s.errorMessage])).toEqual([
      [Lis.showLoading, null],
      [Lis.showError, 'Order is missing!'],
    ]);
    // A missing order is reported to the person but not logged as a failure.
    expect(c.logged).toEqual([]);
  });
});
