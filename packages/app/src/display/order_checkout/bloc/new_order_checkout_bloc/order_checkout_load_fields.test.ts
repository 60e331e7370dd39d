/*
 * Checks the state a checkout ends in after its order is fetched: the tax exemption and journal
 * order, the auto-gratuity, the table and device fields, the split checks with the active one, the
 * items already paid for, and the tenders this workplace cannot take. Each case stores an order
 * numbered 900 in the shared environment, sends a fetch event to a new bloc and reads the state
 * that meets a condition. Single services are swapped by spreading the environment's own and
 * overriding a few. The reload cases keep one bloc over two fetches, since what they check depends
 * on the state left by the first.
 */
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import { autoGratuityGuid } from '../../../../data/models/s_nds_type';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../../../data/models/s_types_payment';
import {
  fee,
  journalRow,
  orderTax,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SplitCheckByItems,
  OrderCheckout$UpdateCurrentCheck,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  payment,
  splitLabel,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * Shared by all the cases, which push fees into it and read sent display messages from it. They
 * count on a fresh start each time: one case expects no gratuity although earlier ones pushed fee
 * 7.
 */
const c = checkoutEnv();

/**
 * Built anew on each call, because the load writes onto the line objects it works with, such as
 * the weight flag and the measure. The two lines come to 100.00, the sum the split cases divide.
 */
const lines = () => [line('901', 60), line('902', 40)];

/**
 * Loads order 900 in a new bloc and gives the first state past loading. A failed load ends that
 * wait too, with showError, so a case has to assert on loaded fields to tell the two apart.
 */
async function loaded(services = c.services) {
  const bloc = new OrderCheckoutBloc(services);
  // The wait is set up before the event is added, so the state that ends the fetch cannot pass
  // unseen.
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the end of the fetch');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  return done;
}

/**
 * A tax exemption row on order 900. A null reason leaves the key out altogether instead of storing
 * a null, and the edit time is put on afterwards because the order of the journal is decided by
 * it.
 */
function exempt(id: string, dtedit: string, reason: string | null, deleted = false) {
  const row = journalRow(id, RTableDetailType.taxExempt, '900', reason === null ? {} : { reason }, deleted);
  return Object.assign(row, { dtedit });
}

describe('what the checkout load reads from the journal', () => {
  // Each row gives the journal as stored, then the expected exemption row id and reason, then the
  // ids in the order the state lists them. With 63 deleted and newer than 62, the list still
  // starts at 63 while the exemption comes from 62.
  it.each<[string, () => ReturnType<typeof exempt>[], string[], string[]]>([
    ['no exemption', () => [], ['', ''], []],
    [
      'the newest live exemption, a newer deleted one passed over',
      () => [
        exempt('61', '2024-01-01 10:00:00', 'older'),
        exempt('63', '2024-01-03 10:00:00', 'deleted', true),
        exempt('62', '2024-01-02T09:00:00', 'newer'),
      ],
      ['62', 'newer'],
      ['63', '62', '61'],
    ],
    // A time that does not read counts as now, so its row comes first.
    [
      'a row of an unreadable time before one of the next day',
      () => [exempt('61', '2024-01-02 10:00:00', 'dated'), exempt('62', 'yesterday', 'undated')],
      ['62', 'undated'],
      ['62', '61'],
    ],
    [
      'a later second of the same day',
      () => [exempt('61', '2024-01-02 10:00:00', 'first'), exempt('62', '2024-01-02 10:00:01', 'second')],
      ['62', 'second'],
      ['62', '61'],
    ],
    ['an exemption with no reason', () => [exempt('61', '2024-01-01 10:00:00', null)], ['61', ''], ['61']],
    // Each figure of the time counts: a pair apart in the year, month, hour or minute only.
    ...(
      [
        ['the last second of a year before the next year', '2024-12-31 23:59:59', '2025-01-01 00:00:00'],
        ['February before March', '2024-02-01 10:00:00', '2024-03-01 10:00:00'],
        ['the last of July before the first of August', '2024-07-31 10:00:00', '2024-08-01 09:00:00'],
        ['nine before eleven', '2024-01-02 09:00:00', '2024-01-02 11:00:00'],
        ['five past before half past', '2024-01-02 10:05:00', '2024-01-02 10:30:00'],
      ] as const
    ).map(
      ([name, older, newer]) =>
        [
          name,
          () => [exempt('62', older, 'older'), exempt('61', newer, 'newer')],
          ['61', 'newer'],
          ['61', '62'],
        ] as [string, () => ReturnType<typeof exempt>[], string[], string[]],
    ),
    [
      'the exemption behind a newer row of another kind',
      () => [
        exempt('61', '2024-01-01 10:00:00', 'embassy'),
        Object.assign(journalRow('70', RTableDetailType.moveItem, '900', { reason: 'moved' }), {
          dtedit: '2024-01-02 10:00:00',
        }),
      ],
      ['61', 'embassy'],
      ['70', '61'],
    ],
    // A time with text before it does not read, so it counts as now.
    [
      'a time after other text',
      () => [exempt('61', '2024-01-02 10:00:00', 'dated'), exempt('62', 'at 2024-01-01 10:00:00', 'undated')],
      ['62', 'undated'],
      ['62', '61'],
    ],
  ])('tax exemption: %s', async (_, journal, expected, order) => {
    storeOrder(c, header(), lines(), { journal: journal() });
    const s = await loaded();
    // The row id is found in the sorted journal by the load, while the reason comes out of the
    // reckoning. Comparing them as a pair shows that both picked the same row; an exemption
    // without a reason still gives its row id.
    expect([s.rTableDetailsId, s.taxExemptId]).toEqual(expected);
    // The whole journal is expected here, deleted rows and rows of other kinds included, newest
    // first.
    expect(s.rTableDetails.map((r) => r.id)).toEqual(order);
  });
});

describe('the auto-gratuity as the checkout load gives it', () => {
  // The value is turned into text, so the number 2 becomes '2'. Extras that are not a JSON object,
  // do not parse or lack the key must give no order types and still let the load finish.
  it.each([
    ['a text', '{"ordertypes":"1|3"}', '1|3'],
    ['a number', '{"ordertypes":2}', '2'],
    ['no key', '{}', ''],
    ['a null', '{"ordertypes":null}', ''],
    ['a list in place of settings', '["ordertypes"]', ''],
    ['text that is not JSON', 'ordertypes', ''],
    ['no settings', '', ''],
  ])('order types from %s', async (_, extra, expected) => {
    // The guid is what marks this fee as the auto-gratuity; its id of 7 is what the state and the
    // order's tax rows refer to.
    c.e.fees.push(Object.assign(fee('7', 18, 'Gratuity'), { guid: autoGratuityGuid, extra }));
    storeOrder(c, header(), lines());
    const s = await loaded();
    expect([s.autoGratuity?.id, s.autoGratuityOrderTypes]).toEqual(['7', expected]);
  });

  // The flag turns false just when the order's own row for fee 7 is marked deleted. A missing row
  // counts as on, and a deleted row of fee 8 must not be mistaken for the gratuity's.
  it.each<[string, () => ReturnType<typeof orderTax>[], boolean]>([
    ['no gratuity row', () => [], true],
    ['a live gratuity row', () => [orderTax('81', '7', { dOrderId: '900' })], true],
    [
      'a deleted row of another fee only',
      () => [orderTax('82', '8', { dOrderId: '900', markDeleted: true })],
      true,
    ],
    [
      'a deleted gratuity row after another fee',
      () => [
        orderTax('82', '8', { dOrderId: '900' }),
        orderTax('81', '7', { dOrderId: '900', markDeleted: true }),
      ],
      false,
    ],
  ])('reckons the gratuity on with %s', async (_, taxes, expected) => {
    // Both fees are defined, so the rows with id 8 belong to a real second fee and the lookup has
    // to go by fee id, not by position.
    c.e.fees.push(Object.assign(fee('7', 18, 'Gratuity'), { guid: autoGratuityGuid }), fee('8', 5));
    storeOrder(c, header(), lines(), { taxes: taxes() });
    const s = await loaded();
    expect(s.calcAutoGratuity).toBe(expected);
  });

  // With no gratuity there is no id to look for, so the deleted row of fee 8 is not considered and
  // the flag stays on.
  it('without a gratuity defined reckons it on and gives no gratuity', async () => {
    storeOrder(c, header(), lines(), {
      taxes: [orderTax('82', '8', { dOrderId: '900', markDeleted: true })],
    });
    const s = await loaded();
    expect([s.autoGratuity ?? null, s.autoGratuityOrderTypes, s.calcAutoGratuity]).toEqual([null, '', true]);
  });
});

describe('the sales point, the table and the customer display at the load', () => {
  it('gives the device ids, the table name, the sales point and the loyalty flag, and tells the display', async () => {
    const point = { id: '3' } as SAutomatedPoint;
    const asked: string[] = [];
    storeOrder(c, header({ objectid: '14' }), lines());
    // The table answers to id 14 alone, so the name in the state proves that the order's object id
    // was passed on.
    const s = await loaded({
      ...c.services,
      objects: { getTableByObjectId: async (id) => (id === '14' ? ({ name: 'Terrace 4' } as never) : null) },
      automatedPoints: {
        handle: async (id) => {
          asked.push(id);
          return point;
        },
      },
      loyaltyRules: { handle: async () => [{} as never] },
      customerDisplay: { linkedWpid: () => '44', send: async (...a) => void c.display.push(a) },
    });
    expect([s.cashId, s.slipId, s.tableName, s.haveLoyaltyRule, s.sAutomatedPoint]).toEqual([
      '1',
      '2',
      'Terrace 4',
      true,
      point,
    ]);
    // The sales point is asked for once, by the id the device holds for it, not by the cash or
    // slip id checked above.
    expect(asked).toEqual(['3']);
    expect(c.display).toEqual([
      [['customer_screen', 'update_order_info'], 'for_customer_screen', { aOrderReferenceId: '900' }, '44'],
    ]);
  });

  // The sales point read shares one wait with the payment types, discounts and other early reads.
  // Its failure is turned into null on its own, since otherwise it would reject that wait and fail
  // the whole load.
  it('loads without the device ids, a table, loyalty rules, a display or a sales point that fails to read', async () => {
    const asked: string[] = [];
    storeOrder(c, header(), lines());
    const s = await loaded({
      ...c.services,
      device: { read: () => undefined },
      automatedPoints: {
        handle: async (id) => {
          asked.push(id);
          throw new Error('no point');
        },
      },
    });
    // The builder is checked first because a load that failed could also leave the other fields
    // blank.
    expect([
      s.builder,
      s.cashId,
      s.slipId,
      s.tableName,
      s.haveLoyaltyRule,
      s.sAutomatedPoint ?? null,
    ]).toEqual(['loaded', '', '', '', false, null]);
    // A device without a stored id does not skip the read: the sales point is still asked for,
    // with blank text as its id.
    expect(asked).toEqual(['']);
    expect(c.display).toEqual([]);
  });
});

describe('the split checks at the load', () => {
  // A journal row that splits the order by count into three checks, tied to the order through its
  // table row id.
  const split3 = () =>
    journalRow('50', RTableDetailType.spltOrderByCount, '900', {}).copyWith({
      keyValue: '3',
      tableRowId: '900',
    });
  // A payment labelled as check i of 3. Here i counts from 1, while activeSplitCheck counts from
  // 0, so paying check 1 moves the active index to 1.
  const paidCheck = (i: number, sum: number) =>
    payment(`${500 + i}`, sum, { label: splitLabel('Split', i, 3) });

  // 100.00 over three gives 33.33 twice and 33.34 for the last, which takes the odd cent. A new
  // bloc starts at index 0 and leaves it once that check has nothing remaining; with checks 1 and
  // 2 paid it goes to 2. When all are paid no open one is found, and index 0 stays as it is still
  // in range.
  it.each<[string, () => ReturnType<typeof payment>[], number, number[]]>([
    ['nothing paid', () => [], 0, [33.33, 33.33, 33.34]],
    ['check 1 paid', () => [paidCheck(1, 33.33)], 1, [0, 33.33, 33.34]],
    ['checks 1 and 2 paid', () => [paidCheck(1, 33.33), paidCheck(2, 33.33)], 2, [0, 0, 33.34]],
    ['check 2 paid only', () => [paidCheck(2, 33.33)], 0, [33.33, 0, 33.34]],
    ['check 1 paid in part', () => [paidCheck(1, 10)], 0, [23.33, 33.33, 33.34]],
    ['every check paid', () => [paidCheck(1, 33.33), paidCheck(2, 33.33), paidCheck(3, 33.34)], 0, [0, 0, 0]],
  ])('the first check with something left is active: %s', async (_, payments, active, remaining) => {
    storeOrder(c, header(), lines(), { payments: payments(), journal: [split3()] });
    const s = await loaded();
    expect([...s.splitChecks.values()].map((k) => k.remaining)).toEqual(remaining);
    expect(s.activeSplitCheck).toBe(active);
    // The first note offer has to cover the active check in cash, which ties the offers to the
    // check chosen above.
    expect(s.quickCash?.[0]).toBeGreaterThanOrEqual([...s.splitChecks.values()][active].totalCash);
  });

  it('offers quick cash for what the active check comes to, not for all that is left', async () => {
    storeOrder(c, header(), lines(), { payments: [paidCheck(1, 33.33)], journal: [split3()] });
    const s = await loaded();
    // 33.33 of the 66.67 left; the notes of 5, 10, 20 and 50 above it.
    expect([s.activeSplitCheck, s.quickCash]).toEqual([1, [34, 35, 40, 50]]);
  });

  it('lists the lines paid for by items, once per payment naming them, skipping unknown ones', async () => {
    // The label carries the line ids, and the load reads them back out of it to find the paid
    // lines.
    const byItems = (id: string, items: string[]) =>
      payment(id, 10, { label: splitLabel('Items', 1, 1, items) });
    storeOrder(c, header(), [line('901', 60), line('902', 40), line('903', 5)], {
      payments: [byItems('501', ['902', '999']), payment('502', 5), byItems('503', ['901', '902'])],
    });
    const s = await loaded();
    expect(s.paidItems.map((l) => l.id)).toEqual(['902', '901', '902']);
  });
});

describe('what a reload leaves behind', () => {
  it('drops the check of chosen items', async () => {
    storeOrder(c, header(), lines());
    const bloc = new OrderCheckoutBloc(c.services);
    const first = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    await first;
    const chosen = stateWhere(bloc, (s) => s.splitCheckByItems !== null, 'the check of the items');
    // Picks the first line shown, the one of 60.00, which explains the balance expected next.
    bloc.add(new OrderCheckout$SplitCheckByItems(bloc.state.tOrdersToShow.slice(0, 1)));
    expect((await chosen).splitCheckByItems?.balanceDue).toBe(60);
    // A reload over a checkout that is neither loading nor showing an error ends with the listener
    // none, unlike a first load, so the wait looks for that.
    const again = stateWhere(
      bloc,
      (s) => s.aOrderReference !== null && s.listener === Lis.none,
      'the reload',
    );
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    expect((await again).splitCheckByItems).toBeNull();
  });

  it('ends the error shown before it with hideLoading', async () => {
    storeOrder(c, header(), lines());
    let missing = true;
    // The flag is read on each call, so the same bloc meets a missing order first and the stored
    // one after the flag is cleared.
    const getRemoteOrder = {
      handle: (id: string) =>
        missing ? Promise.resolve(null as never) : c.services.getRemoteOrder.handle(id),
    };
    const bloc = new OrderCheckoutBloc({ ...c.services, getRemoteOrder });
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the missing order');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    await failed;
    missing = false;
    // The failed fetch leaves no order in the state, so a non-null order marks the second fetch as
    // done whatever its listener is.
    const again = stateWhere(bloc, (s) => s.aOrderReference !== null, 'the reload');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    expect((await again).listener).toBe(Lis.hideLoading);
  });
});

describe('the active check a reload keeps', () => {
  // 90.00 split into three checks of 30.00; the second may be paid already.
  it.each<[string, boolean, number, number]>([
    ['a chosen check still open stays chosen', false, 2, 2],
    ['a chosen check paid gives way to the first open one', true, 1, 0],
  ])('%s', async (_, secondPaid, chosen, expected) => {
    // The label's check 2 is index 1, the very check chosen in the second case.
    const paid = secondPaid ? [payment('501', 30, { label: splitLabel('Split', 2, 3) })] : [];
    storeOrder(c, header(), [line('901', 60), line('902', 30)], {
      payments: paid,
      journal: [journalRow('50', RTableDetailType.spltOrderByCount, '900', { reason: '3' })],
    });
    const bloc = new OrderCheckoutBloc(c.services);
    const first = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    await first;
    const picked = stateWhere(bloc, (s) => s.activeSplitCheck === chosen, 'the chosen check');
    // Moves the choice off its starting index, so the reload has something to keep or give up.
    bloc.add(new OrderCheckout$UpdateCurrentCheck(chosen));
    await picked;
    const again = stateWhere(
      bloc,
      (s) => s.aOrderReference !== null && s.listener === Lis.none,
      'the reload',
    );
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    const s = await again;
    // Index 2 still has 30.00 remaining and is kept, although index 0 is open too. Index 1 has
    // nothing remaining, so the search from the start finds index 0.
    expect([[...s.splitChecks.values()].map((k) => k.remaining), s.activeSplitCheck]).toEqual([
      secondPaid ? [30, 0, 30] : [30, 30, 30],
      expected,
    ]);
  });
});

describe('the tenders the checkout load finds this workplace can take', () => {
  // One tender of the gift card kind and one with no kind set, to tell apart tenders that need a
  // linked device from those that do not.
  const types = [
    new STypesPayment('3', 'Gift card', giftCardPaymentTypeGuid, '', '', false),
    new STypesPayment('4', 'Meal ticket', '', '', '', false),
  ];
  it.each<[string, string[], string[]]>([
    ['a gift device linked here', ['3'], []],
    ['no gift device linked here', [], ['3']],
  ])('with %s', async (_n, linked, untaken) => {
    storeOrder(c, header(), lines());
    const s = await loaded({
      ...c.services,
      paymentTypes: { getLocalTypesOfPayments: async () => types },
      // Devices are looked up by tender id, and an empty list means none is linked here. The meal
      // ticket has no device in either case, yet it is not expected among the untaken ones.
      devicesOfType: async (id) => (linked.includes(id) ? [{ id: '4' }] : []),
    });
    expect(s.untakenTenders).toEqual(untaken);
  });
});
