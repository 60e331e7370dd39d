/*
 * Runs OrderCheckoutBloc through discounts, compliments, voids, tax exemption, the service charge
 * and check splitting, judging it by the states it emits and by what the office fixture receives.
 * The usual path is to store an order with storeOrder, load it through checkout, send events
 * through run, and then read the last listener, the bodies sent to '/updateOrder', the stored rows
 * or the journal. Most stored orders are small enough to work out the expected totals by hand. The
 * order must be stored before checkout is called, because the bloc reads it while handling the
 * fetch. Where a use case has to fail or be observed, a test passes checkout a spread copy of the
 * services with that one replaced.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { SDiscount } from '../../../../data/models/s_discount';
import { autoGratuityGuid } from '../../../../data/models/s_nds_type';
import {
  fee,
  journalRow,
  sentBody,
  serverJournal,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { RemoveDiscountRestriceted } from '../../../../domain/usecases/removal/remove_operation_exception';
import {
  OrderCheckout$ApplyAutogratuity,
  OrderCheckout$Compliment,
  OrderCheckout$Fetch,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$SelectTOrder,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateService,
  OrderCheckout$UpdateTaxExempt,
  OrderCheckout$UpdateTOrderDiscount,
  OrderCheckout$VoidDOrder,
  OrderCheckout$VoidTOrders,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  payment,
  recordStates,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * One environment is shared by the whole file, so each test stores its own order first.
 * Expectations such as one body sent to '/updateOrder' also depend on the traffic of earlier tests
 * not being counted.
 */
const c = checkoutEnv();

/**
 * Whatever is not the loading listener ends the load, an error included, so a load that fails does
 * not leave the test waiting here.
 */
const settled = (s: OrderCheckoutState) => s.listener !== Lis.showLoading;

/** A loaded checkout of the stored order. */
async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  // The wait is set up before the event is added, so a state emitted early in the load cannot slip
  // past it.
  const done = stateWhere(bloc, settled, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/** Sends events and waits for the state that ends the last one (a reload, a refusal or an error). */
async function run(bloc: OrderCheckoutBloc, ...events: OrderCheckoutEvent[]) {
  // Recording starts after the load has settled, so the returned list holds what these events
  // caused. Tests that compare the whole list, such as showLoading then showError, depend on that.
  const states = recordStates(bloc);
  // The wait ends on a state with one of these listeners, whichever event emitted it, so the
  // events before the last one must not lead to any of them. A refusal can come right after
  // hideLoading, as with a compliment, and tests then read it as the last recorded state. A new
  // kind of refusal that emits no hideLoading has to be added here, or run would wait for it in
  // vain.
  const ends = [
    Lis.hideLoading,
    Lis.showError,
    Lis.showDiscountRestriction,
    Lis.showRestriction,
    Lis.showCompRestriction,
    Lis.showCompOrderRestriction,
  ];
  const end = stateWhere(bloc, (s) => ends.includes(s.listener), 'the end of the last event');
  for (const e of events) bloc.add(e);
  await end;
  return states;
}

const selectFirst = () => [
  new OrderCheckout$StartSelectingTOrders({ forDiscount: true }),
  new OrderCheckout$SelectTOrder('901'),
];

describe('discount limits at checkout', () => {
  // The rows come in pairs on either side of a limit that is itself allowed: 60.00 passes and
  // 60.01 is refused on the line, 100.00 passes and 100.01 is refused on the order.
  it.each<[string, () => OrderCheckoutEvent[], Lis | 'saved']>([
    [
      'a line amount equal to the line',
      () => [...selectFirst(), new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 60, reason: 'x' })],
      'saved',
    ],
    [
      'a line amount a cent above it',
      () => [
        ...selectFirst(),
        new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 60.01, reason: 'x' }),
      ],
      Lis.showDiscountRestriction,
    ],
    [
      'an order amount equal to the due',
      () => [new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 100, reason: 'x' })],
      'saved',
    ],
    [
      'an order amount above the due',
      () => [new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 100.01, reason: 'x' })],
      Lis.showDiscountRestriction,
    ],
  ])('%s', async (_, events, expected) => {
    // The due is 60.00 + 40.00 = 100.00. A line amount of 60.01 is still below that, so its
    // refusal shows the limit is taken from the chosen line and not from the order.
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    const states = await run(bloc, ...events());
    const last = states[states.length - 1];
    if (expected === 'saved') {
      // Exactly one body is expected, so a discount saved twice would fail here as well as one not
      // saved.
      expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(1);
      expect(last.listener).toBe(Lis.hideLoading);
    } else {
      expect(last.listener).toBe(expected);
      // The refusal has to come before the save: showing the restriction after sending the order
      // would leave the discount stored.
      expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(0);
    }
  });

  // 50.00 paid on an order since cut to 40.00: 10.00 is owed back, and an amount of 0.00 off the
  // order asks for nothing above it.
  it('takes an order amount of 0.00 on an order paid beyond its total', async () => {
    storeOrder(c, header(), [line('901', 40)], { payments: [payment('501', 50)] });
    const bloc = await checkout();
    // Pins the starting point, 40.00 - 50.00 = -10.00. Since 0.00 is more than -10.00, comparing
    // the amount with the due alone would refuse a discount that takes nothing off.
    expect(bloc.state.totalDueSum).toBe(-10);
    const states = await run(
      bloc,
      new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 0, reason: 'x' }),
    );
    expect(states[states.length - 1].listener).toBe(Lis.hideLoading);
    expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(1);
  });

  // A line of 60.00 with an add-on of 5.00, and a line of 40.00 not chosen: an amount off the line
  // is shared between it and its add-on by their sums, a percent goes on both as it is.
  it.each<[string, { discountAmount?: number; discountPercent?: number }, [string, number, number][]]>([
    [
      'an amount',
      { discountAmount: 13 },
      [
        ['901', 12, 0],
        ['902', 0, 0],
        ['911', 1, 0],
      ],
    ],
    [
      'a percent',
      { discountPercent: 10 },
      [
        ['901', 0, 10],
        ['902', 0, 0],
        ['911', 0, 10],
      ],
    ],
  ])('puts %s off a chosen line on it and its add-on', async (_, discount, stored) => {
    // The add-on is a line of its own tied to 901 by parentid. With a sum of 65.00 for both, 13.00
    // splits into 13 × 60 / 65 = 12.00 and 13 × 5 / 65 = 1.00.
    const addOn = line('911', 5, { parentid: '901' });
    storeOrder(c, header(), [line('901', 60, { modifiers: [addOn], sumWithModifiers: 65 }), line('902', 40)]);
    const bloc = await checkout();
    await run(bloc, ...selectFirst(), new OrderCheckout$UpdateTOrderDiscount({ ...discount, reason: 'x' }));
    const lines = c.e.r.h.office
      .rows('t_order')
      .map((l) => [String(l.id), Number(l.discountamount), Number(l.discountpercent)]);
    // Sorting puts the rows in id order, as the ids have equal length, so the test does not depend
    // on the order in which the office holds them.
    expect(lines.toSorted()).toEqual(stored);
  });

  // 1.00 off a line of 6.00 with two add-ons of 1.50: each share rounded on its own (0.67, 0.17,
  // 0.17) took 1.01 off.
  it('takes an amount off a line and its add-ons to the cent, the last add-on taking what is left', async () => {
    // The shares are taken from 6.00 + 1.50 + 1.50 = 9.00: 6 / 9 gives 0.67, 1.5 / 9 gives 0.17,
    // and the last add-on gets 1.00 - 0.67 - 0.17 = 0.16 instead of its own rounding.
    const addOns = [line('911', 1.5, { parentid: '901' }), line('912', 1.5, { parentid: '901' })];
    storeOrder(c, header(), [line('901', 6, { modifiers: addOns, sumWithModifiers: 9 }), line('902', 40)]);
    const bloc = await checkout();
    await run(
      bloc,
      ...selectFirst(),
      new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 1, reason: 'x' }),
    );
    const rows = c.e.r.h.office.rows('t_order').map((l) => [String(l.id), Number(l.discountamount)]);
    expect(rows.toSorted()).toEqual([
      ['901', 0.67],
      ['902', 0],
      ['911', 0.17],
      ['912', 0.16],
    ]);
    // 9.00 + 40.00 less exactly 1.00 is 48.00. Shares that added up to 1.01 would show here as
    // 47.99.
    expect(bloc.state.dOrder?.totalsum).toBe(48);
  });

  // An amount of 0.00 is a real value and not a missing one: it has to overwrite the stored 12.00
  // and 1.00. Treating zero as "no discount given" would leave both rows as they were.
  it('takes the amounts off a line and its add-on again with an amount of 0.00', async () => {
    const addOn = line('911', 5, { parentid: '901', discountAmount: 1 });
    storeOrder(c, header(), [
      line('901', 60, { modifiers: [addOn], sumWithModifiers: 65, discountAmount: 12 }),
      line('902', 40),
    ]);
    const bloc = await checkout();
    await run(
      bloc,
      ...selectFirst(),
      new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 0, reason: 'x' }),
    );
    const rows = c.e.r.h.office.rows('t_order').map((l) => [String(l.id), Number(l.discountamount)]);
    expect(rows.toSorted()).toEqual([
      ['901', 0],
      ['902', 0],
      ['911', 0],
    ]);
  });

  // A line voided to nothing takes no amount of its own: it would be refused as a discount above
  // its price, and the discount with it.
  it('an amount off a line chosen beside a voided one goes on the live line alone', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40, { quantity: 0, sum: 0, sumWithModifiers: 0 })]);
    const bloc = await checkout();
    const states = await run(
      bloc,
      ...selectFirst(),
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 13, reason: 'x' }),
    );
    expect(states.at(-1)?.listener).toBe(Lis.hideLoading);
    // The live line takes the full 13.00, so nothing of the amount is lost to a share for the
    // voided one.
    const rows = c.e.r.h.office.rows('t_order').map((l) => [String(l.id), Number(l.discountamount)]);
    expect(rows.toSorted()).toEqual([
      ['901', 13],
      ['902', 0],
    ]);
  });

  // Half of 100.00 is 50.00 and leaves 50.00. With the discount's cap of 10.00 the same percent
  // takes off just 10.00 and leaves 90.00.
  it.each<[string, SDiscount | undefined, number]>([
    ['half off an order of 100.00', undefined, 50],
    ['half off with a discount of at most 10.00', new SDiscount('8', 'Half', '50', '0', '0', '', 10), 90],
  ])('%s', async (_, discount, total) => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    await run(bloc, new OrderCheckout$UpdateDOrderDiscount({ discountPercent: 50, discount, reason: 'x' }));
    const [stored] = c.e.r.h.office.rows('d_order');
    expect(Number(stored.totalsum)).toBe(total);
  });

  it('refuses an order discount that makes the total negative after a fee-free recalculation', async () => {
    // The lines come to 10.00 - 20.00 = -10.00 before any discount. A percent of 0 takes nothing
    // off, so what is refused is the negative total and not the size of the discount.
    storeOrder(c, header(), [line('901', 10), line('902', -20, { quantity: 1 })]);
    const bloc = await checkout();
    const states = await run(
      bloc,
      new OrderCheckout$UpdateDOrderDiscount({ discountPercent: 0, reason: 'x' }),
    );
    expect(states.at(-1)?.listener).toBe(Lis.showDiscountRestriction);
  });

  it('shows an error, not a reload, when the discount is not saved', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    // The call itself is answered and the refusal sits in the body's error field, so the bloc must
    // look at the answer and not merely wait for an exception.
    c.e.r.h.office.script('/updateOrder', { body: { error: 400n, message: 'refused', data: null } });
    const states = await run(
      bloc,
      new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 5, reason: 'x' }),
    );
    // The whole list is compared: a hideLoading between the two, as after a successful save, would
    // fail the test.
    expect(states.map((s) => s.listener)).toEqual([Lis.showLoading, Lis.showError]);
    expect(c.logged).toContain('OrderCheckoutBloc/_onUpdateDiscount');
  });
});

describe('compliments, voids and tax exemption', () => {
  // The second and third columns override the header and the line, so a discount amount sits in
  // just one of the two places. Each place has its own listener, which lets the screen say whether
  // the line or the order is in the way.
  it.each<[string, Parameters<typeof header>[0], Parameters<typeof line>[2], Lis]>([
    ['a line with a discount amount', {}, { discountAmount: 1 }, Lis.showCompRestriction],
    ['an order with a discount amount', { discountAmount: 1 }, {}, Lis.showCompOrderRestriction],
  ])('refuses to comp %s and leaves the selection', async (_, h, l, expected) => {
    storeOrder(c, header(h), [line('901', 60, l)]);
    const bloc = await checkout();
    const states = await run(
      bloc,
      new OrderCheckout$StartSelectingTOrders({ forComp: true }),
      new OrderCheckout$SelectTOrder('901'),
      new OrderCheckout$Compliment('gift'),
    );
    // The loading indicator is taken away before the refusal is shown. Reversing the two would
    // make hideLoading the last listener and hide the reason.
    expect(states.slice(-2).map((s) => s.listener)).toEqual([Lis.hideLoading, expected]);
    const back = await stateWhere(bloc, (s) => s.builder === B.loaded, 'the checkout shown again');
    expect(back.tOrdersToShow[0].isSelected).toBe(false);
    expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(0);
  });

  it('turns a void refusal into showRestriction without a reload', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout({
      ...c.services,
      remove: {
        // Throws whatever lines it is given, which is why the test sends the void without choosing
        // a line first.
        removeItems: async () => {
          throw new RemoveDiscountRestriceted();
        },
        removeDOrder: async () => [],
      },
    });
    const states = await run(bloc, new OrderCheckout$VoidTOrders('spilt'));
    // This exception type is turned into showRestriction and not showError. Nothing follows it, as
    // the refused void changed nothing that would need loading again.
    expect(states.map((s) => s.listener)).toEqual([Lis.showLoading, Lis.hideLoading, Lis.showRestriction]);
  });

  it('shows an error when the tax-exempt change is not saved', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const taxExempt = {
      applyTaxExemptAndUpdateDOrder: async () => true,
      removeTaxExemptForDOrder: async () => true,
      // False reports a change that was not saved without throwing, so the bloc has to check the
      // result. The other two answer true, leaving this call as the source of the error.
      updateTaxExemptForDOrder: async () => false,
    };
    const bloc = await checkout({ ...c.services, taxExempt });
    const states = await run(bloc, new OrderCheckout$UpdateTaxExempt('ID-7'));
    expect(states.at(-1)?.listener).toBe(Lis.showError);
  });
});

describe('voiding the whole order and the tax exemption', () => {
  it('voids the order with every line chosen, prints its void to the kitchen and closes', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const voided: string[][] = [];
    const bloc = await checkout({
      ...c.services,
      remove: {
        removeItems: async () => {},
        removeDOrder: async (d, { lines, reason }) => {
          // Records the order id, the reason and then the ids of the selected lines alone, so a
          // line passed without being selected would be missing from the expectation below.
          voided.push([d.id, reason, ...lines.filter((l) => l.isSelected).map((l) => l.id)]);
          return [];
        },
      },
    });
    // The states are recorded here without run, because run would stop at hideLoading and this
    // test needs the closing state that comes after it.
    const states = recordStates(bloc);
    const closed = stateWhere(bloc, (s) => s.listener === Lis.showClosing, 'the closing of the voided order');
    bloc.add(new OrderCheckout$VoidDOrder('spilt'));
    await closed;
    // The test sends no selection event, so both lines being selected is the work of the void
    // itself before it calls the use case.
    expect(voided).toEqual([['900', 'spilt', '901', '902']]);
    expect(c.kitchen).toEqual(['900']);
    expect(states.map((s) => s.listener)).toEqual([Lis.showLoading, Lis.hideLoading, Lis.showClosing]);
  });

  // The exemption's use cases stand in, each answering as saved or not.
  it.each<[string, () => OrderCheckoutEvent, boolean, Lis, string | null]>([
    [
      'an exemption saved reloads the order',
      () => new OrderCheckout$TaxExempt('ID-7'),
      true,
      Lis.hideLoading,
      null,
    ],
    [
      'an exemption not saved is an error',
      () => new OrderCheckout$TaxExempt('ID-7'),
      false,
      Lis.showError,
      'The tax exemption was not saved',
    ],
    [
      'its removal saved reloads the order',
      () => new OrderCheckout$RemoveTaxExempt(),
      true,
      Lis.hideLoading,
      null,
    ],
    [
      'its removal not saved is an error',
      () => new OrderCheckout$RemoveTaxExempt(),
      false,
      Lis.showError,
      'The tax exemption was not removed',
    ],
  ])('%s', async (_, event, saved, listener, message) => {
    storeOrder(c, header(), [line('901', 60)]);
    // Collects what the bloc asked for, so a row passes only if the right use case was called
    // once, with the order's line and, for an exemption, the reason.
    const asked: string[] = [];
    const taxExempt = {
      applyTaxExemptAndUpdateDOrder: async (e: { reason: string; lines: readonly { id: string }[] }) => {
        asked.push(`apply ${e.reason} ${e.lines.map((l) => l.id).join(',')}`);
        return saved;
      },
      removeTaxExemptForDOrder: async (e: { lines: readonly { id: string }[] }) => {
        asked.push(`remove ${e.lines.map((l) => l.id).join(',')}`);
        return saved;
      },
      updateTaxExemptForDOrder: async () => true,
    };
    const bloc = await checkout({ ...c.services, taxExempt });
    const states = await run(bloc, event());
    // The message is compared along with the listener: it must be null after a save, so an error
    // text left over in the state would fail the row.
    expect([states.at(-1)?.listener, states.at(-1)?.errorMessage]).toEqual([listener, message]);
    // A second event is built here just to learn its type, which decides whether an apply or a
    // removal is expected.
    expect(asked).toEqual([event() instanceof OrderCheckout$TaxExempt ? 'apply ID-7 901' : 'remove 901']);
  });
});

describe('the service charge at checkout', () => {
  // The same fee object goes into the shared fee list and is returned by getAutoGratuity, so both
  // ways of finding it agree on its id and guid. It must be called before the order is loaded, and
  // once per test, since a second call would add the fee twice.
  const withGratuity = () => {
    const service = Object.assign(fee('77', 0, 'Service'), { guid: autoGratuityGuid });
    c.e.fees.push(service);
    const autoGratuity = { getAutoGratuity: async () => service };
    return { ...c.services, calc: { ...c.services.calc, autoGratuity } };
  };

  // Reads the inner value of the first journal row for the charge, and gives undefined when there
  // is none. It does not look at the deleted mark, so it suits tests with a single such row.
  const gratuityValue = () => {
    const row = serverJournal(c.e).find((r) => r.kind === 'change_autogratuity_tax');
    return (row?.value as JsonMap | undefined)?.value;
  };

  it('stores a percent above 100 as 100.0 and an amount as given', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout(withGratuity());
    const states = await run(bloc, new OrderCheckout$UpdateService('busy', 150));
    expect(states.at(-1)?.errorMessage).toBeNull();
    // The 150 is cut to 100 before it is journalled, and is kept as text with one decimal.
    expect(gratuityValue()).toBe('100.0');
    const sent = c.e.r.h.office.sent('/updateOrder')[0].body as JsonMap;
    const details = (sent.r_table_details as JsonMap[])[0];
    // key_value is JSON text inside the JSON body, so it is parsed a second time before its fields
    // can be compared.
    expect(parseJson(String(details.key_value))).toMatchObject({
      isPercent: 'true',
      employee_id: '5',
      wp_id: '12',
    });
  });

  // 60.00 (6.00 off) and 40.00 with an add-on of 5.00, plus a 10% charge: 108.90. A compliment
  // refused for the discount on the line changes nothing, so the charge set after it comes to the
  // same total and sends the add-on too.
  it.each([
    ['alone', false],
    ['after a compliment refused', true],
  ])('charges the add-ons with the service charge set %s', async (_, refusedFirst) => {
    const addOn = line('912', 5, { parentid: '902' });
    storeOrder(c, header(), [
      line('901', 60, { discountAmount: 6 }),
      line('902', 40, { modifiers: [addOn], sumWithModifiers: 45 }),
    ]);
    const bloc = await checkout(withGratuity());
    if (refusedFirst) {
      const refused = await run(
        bloc,
        new OrderCheckout$StartSelectingTOrders({ forComp: true }),
        new OrderCheckout$SelectTOrder('901'),
        new OrderCheckout$Compliment('gift'),
      );
      // Makes sure the compliment was really refused. Otherwise the second row could pass without
      // testing what a refusal leaves behind in the bloc.
      expect(refused.at(-1)?.listener).toBe(Lis.showCompRestriction);
    }
    await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    const sent = sentBody(c.e, '/updateOrder');
    const lines = (sent.t_order as JsonMap[]).map((l) => l.id);
    // 54.00 + 45.00 = 99.00, and 10% of it brings 108.90. Without the add-on the base would be
    // 94.00 and the total 103.40. The add-on is sent as a row of its own after its parent.
    expect([(sent.d_order as JsonMap).totalsum, lines]).toEqual([108.9, ['901', '902', '912']]);
  });

  // A 10% charge the server did not take leaves the order at 105.00; 9.00 off the line of 40.00
  // and its add-on of 5.00 then stores 96.00, the add-on with its share of the amount.
  it('leaves the order as loaded after a charge the server did not take', async () => {
    const addOn = line('912', 5, { parentid: '902' });
    storeOrder(c, header(), [line('901', 60), line('902', 40, { modifiers: [addOn], sumWithModifiers: 45 })]);
    const bloc = await checkout(withGratuity());
    // The working handler is kept so that it can be put back for the second half of the test,
    // which needs a save that goes through. It is restored before the expectations, so a failing
    // one does not leave the rejecting handler in place.
    const update = bloc.s.updateRemoteOrder.handle;
    bloc.s.updateRemoteOrder.handle = async () => Promise.reject(new Error('The server is not reachable'));
    const failed = await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    bloc.s.updateRemoteOrder.handle = update;
    // With the charge the total would be 115.50. Finding 105.00 shows that the failed save left no
    // charge on the order the bloc holds.
    expect([failed.at(-1)?.errorMessage, bloc.state.dOrder?.totalsum]).toEqual([
      'The server is not reachable',
      105,
    ]);
    await run(
      bloc,
      new OrderCheckout$StartSelectingTOrders({ forDiscount: true }),
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 9, reason: 'x' }),
    );
    const sent = sentBody(c.e, '/updateOrder');
    const lines = (sent.t_order as JsonMap[]).map((l) => [l.id, l.discountamount]);
    // 105.00 - 9.00 = 96.00, with the 9.00 shared over 45.00 as 8.00 and 1.00. A charge lingering
    // from the failed attempt would raise the total above that.
    expect([(sent.d_order as JsonMap).totalsum, lines]).toEqual([
      96,
      [
        ['901', 0],
        ['902', 8],
        ['912', 1],
      ],
    ]);
  });

  it('refuses to lower the total once a payment is taken', async () => {
    storeOrder(c, header(), [line('901', 60)], { payments: [payment('501', 10)] });
    const bloc = await checkout(withGratuity());
    // Raising is still allowed after a payment: 60.00 plus 10% is 66.00.
    const raised = await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    expect([raised.at(-1)?.errorMessage, raised.at(-1)?.dOrder?.totalsum]).toEqual([null, 66]);
    // A null percent with an amount of 0 takes the charge off, which would bring 66.00 down to
    // 60.00. It is refused although 60.00 is still well above the 10.00 paid: the rule compares
    // the new total with the old one, not with the payment.
    const states = await run(bloc, new OrderCheckout$UpdateService('less', null, 0));
    expect(states.at(-1)?.errorMessage).toBe('After a particular payment you cannot make total sum less');
  });
  it('adds a row of the order for the charge beside a retired one, leaving the other rows alone', async () => {
    const exempt = journalRow('41', RTableDetailType.taxExempt, '900', { reason: 'embassy' });
    // The last argument marks the row as deleted. The new charge must not revive or overwrite it,
    // even though it has the same kind.
    const retired = journalRow('45', RTableDetailType.changeAutogratuity, '900', { value: '3.0' }, true);
    storeOrder(c, header(), [line('901', 60)], { journal: [exempt, retired] });
    const bloc = await checkout(withGratuity());
    await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    const sent = (c.e.r.h.office.sent('/updateOrder')[0].body as JsonMap).r_table_details as JsonMap[];
    // The two stored rows go back with their own date and deleted mark. The new one belongs to
    // d_order and not t_order, and carries the text now() as its date.
    expect(
      sent.map((r) => [r.table_name, String(r.table_row_id), r.key_name, r.dtedit, String(r.mark_deleted)]),
    ).toEqual([
      ['t_order', '900', 'tax_exempt', '2024-01-01 10:00:00', '0'],
      ['t_order', '900', 'change_autogratuity_tax', '2024-01-01 10:00:00', '1'],
      ['d_order', '900', 'change_autogratuity_tax', 'now()', '0'],
    ]);
    // The exemption row holds a reason and no value, hence the null. The retired row keeps its 3.0
    // beside the new 10.0.
    expect(sent.map((r) => (parseJson(String(r.key_value)) as JsonMap).value ?? null)).toEqual([
      null,
      '3.0',
      '10.0',
    ]);
  });

  // Two changes of the service charge in a row: the journal keeps one row, the last change's.
  it.each<[string, number[], [number | null, number | null], [number, string]]>([
    ['an unpaid order takes a lower charge', [], [null, 0], [60, '0.0']],
    ['an unpaid order takes an amount in place of a percent', [], [null, 5], [65, '5.0']],
    ['a paid order takes the same charge again', [10], [10, null], [66, '10.0']],
  ])('%s', async (_, paid, [percent, cash], [total, value]) => {
    // The payment decides which changes are open: unpaid orders may drop from 66.00 to 60.00 or
    // 65.00, while the paid one repeats the 10% and stays at 66.00, which is not a lowering.
    storeOrder(c, header(), [line('901', 60)], { payments: paid.map((sum, i) => payment(`50${i}`, sum)) });
    const bloc = await checkout(withGratuity());
    await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    const states = await run(bloc, new OrderCheckout$UpdateService('again', percent, cash));
    expect([states.at(-1)?.errorMessage, states.at(-1)?.dOrder?.totalsum]).toEqual([null, total]);
    const rows = serverJournal(c.e).filter((r) => r.kind === 'change_autogratuity_tax');
    // The reason "again" and the single live row show that the second change replaced the first
    // one's content and did not add a row beside it.
    expect(rows.map((r) => [r.value.reason, r.value.value, r.deleted])).toEqual([['again', value, '0']]);
  });

  it('journals the charge of a device with no workplace of its own as from workplace 0', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    // Hides just the workplace key and passes other keys on to the device's own read, so the
    // employee and the rest are found as usual.
    const device = { read: (k: string) => (k === 'wpid' ? undefined : c.services.device.read(k)) };
    const bloc = await checkout({ ...withGratuity(), device });
    await run(bloc, new OrderCheckout$UpdateService('busy', 10));
    expect(serverJournal(c.e).map((r) => [r.kind, r.value.wp_id])).toEqual([
      ['change_autogratuity_tax', '0'],
    ]);
  });

  it.each<[string, () => OrderCheckoutEvent, string]>([
    ['a change of the charge', () => new OrderCheckout$UpdateService('busy', 10), '_onUpdateService'],
    [
      'the charge worked out again on the stored order',
      () => new OrderCheckout$ApplyAutogratuity('900'),
      '_applyChangeAutogratuity',
    ],
  ])('%s the server does not take is reported, not shown as done', async (_, event, method) => {
    // The stored total is set explicitly, so the last check has a known 60.00 to compare with; a
    // 10% charge that got through would make it 66.00.
    storeOrder(c, header({ totalsum: 60 }), [line('901', 60)]);
    const refusing = { handle: async () => Promise.reject(new Error('The server is not reachable')) };
    const bloc = await checkout({ ...withGratuity(), updateRemoteOrder: refusing as never });
    const states = await run(bloc, event());
    expect([states.at(-1)?.listener, states.at(-1)?.errorMessage]).toEqual([
      Lis.showError,
      'The server is not reachable',
    ]);
    // Exactly one entry, naming the handler that failed, so an error logged twice or under another
    // handler is caught too.
    expect(c.logged).toEqual([`OrderCheckoutBloc/${method}`]);
    expect(Number(c.e.r.h.office.rows('d_order').find((r) => String(r.id) === '900')?.totalsum)).toBe(60);
  });
});

describe('splitting at checkout', () => {
  it('journals a split by count, keeps the checks through the reload, and undoes it for one check', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    // Matches a fully loaded checkout with no listener pending. It is awaited twice after each
    // split event, and the checks are read from the second match, so they have to outlast the
    // reload and not merely appear once.
    const reloaded = () =>
      stateWhere(
        bloc,
        (s) =>
          s.builder === B.loaded &&
          s.aOrderReference !== null &&
          s.listener === Lis.none &&
          s.pricetypes !== undefined,
        'the reloaded checkout',
      );
    bloc.add(new OrderCheckout$SplitCheckByCount(2));
    await reloaded();
    const split = await reloaded();
    expect([...split.splitChecks.values()].map((k) => k.balanceDue)).toEqual([50, 50]);
    // The count is journalled as text in the reason, together with the employee and the workplace.
    expect(serverJournal(c.e).map((r) => [r.kind, r.value, r.deleted])).toEqual([
      ['split_order_by_count', { reason: '2', employee_id: '5', wp_id: '12' }, '0'],
    ]);

    // One check means no split: the checks are emptied and the journal row is marked deleted but
    // kept, as the single '1' below shows.
    bloc.add(new OrderCheckout$SplitCheckByCount(1));
    await reloaded();
    const undone = await reloaded();
    expect(undone.splitChecks.size).toBe(0);
    expect(serverJournal(c.e).map((r) => r.deleted)).toEqual(['1']);
  });

  it('splits a partly paid order by count into equal checks, each with its share paid', async () => {
    // 100.00 less the 20.00 paid leaves 80.00, so each of two checks has 40.00 due and 10.00 of
    // the payment. The balance is already net of what was paid, which is why it equals the
    // remaining sum.
    storeOrder(c, header(), [line('901', 60), line('902', 40)], { payments: [payment('501', 20)] });
    const bloc = await checkout();
    const split = stateWhere(bloc, (s) => s.splitChecks.size > 0, 'the split checks');
    bloc.add(new OrderCheckout$SplitCheckByCount(2));
    const checks = [...(await split).splitChecks.values()];
    expect(checks.map((k) => [k.title, k.balanceDue, k.paid, k.remaining])).toEqual([
      ['Check 1 of 2', 40, 10, 40],
      ['Check 2 of 2', 40, 10, 40],
    ]);
  });

  it('holds a check per group of chosen lines, without empty ones, through the reload', async () => {
    storeOrder(c, header(), [
      line('901', 12, { quantity: 2 }),
      line('902', 8),
      line('903', 5, { quantity: 3 }),
    ]);
    const bloc = await checkout();
    const reloaded = () =>
      stateWhere(
        bloc,
        (s) => s.builder === B.loaded && s.listener === Lis.none && s.splitChecks.size > 0,
        'the reloaded split',
      );
    // The empty group is dropped before the checks are numbered, so the titles say 2 and not 3.
    // Within a group the ids keep the order given, 903 before 901.
    bloc.add(new OrderCheckout$SplitCheckByLines([['903', '901'], [], ['902']]));
    await reloaded();
    const split = await reloaded();
    // Prices are per unit: 12.00 × 2 + 5.00 × 3 = 39.00 on the first check and 8.00 on the second.
    expect(
      [...split.splitChecks.values()].map((k) => [k.title, k.itemIds, k.balanceDue, k.totalCash]),
    ).toEqual([
      ['Check 1 of 2', ['903', '901'], 39, 39],
      ['Check 2 of 2', ['902'], 8, 8],
    ]);
    expect(split.activeSplitCheck).toBe(0);
    // The groups are stored as JSON text in the reason, already without the empty one. The journal
    // is what a later load rebuilds the split from.
    expect(serverJournal(c.e).map((r) => [r.kind, r.value, r.deleted])).toEqual([
      ['split_order_by_items', { reason: '[["903","901"],["902"]]', employee_id: '5', wp_id: '12' }, '0'],
    ]);

    // A fresh checkout of the order splits it the same way.
    const again = await checkout();
    // This second bloc never received the split event, so its checks can come only from the stored
    // order and its journal.
    expect([...again.state.splitChecks.values()].map((k) => [k.itemIds, k.balanceDue])).toEqual([
      [['903', '901'], 39],
      [['902'], 8],
    ]);

    // No split at all retires it.
    again.add(new OrderCheckout$SplitCheckByCount(1));
    // The journal is polled because no state is awaited after the event. Going back to one check
    // retires a split by lines as well, and adds no row for a split by count.
    await expect
      .poll(() => serverJournal(c.e).map((r) => [r.kind, r.deleted]))
      .toEqual([['split_order_by_items', '1']]);
  });
});
