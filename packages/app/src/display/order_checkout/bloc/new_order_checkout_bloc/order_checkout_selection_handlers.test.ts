/*
 * Runs the checkout's selection handlers through a real bloc: choosing lines for an action, moving
 * to another check and changing the order type. Each test stores order 900 and loads it before
 * sending events, apart from one idle bloc that is left without an order. Some tests change the
 * loaded state directly to set up what a screen would show. Results are read from recorded states,
 * from the mocked order operation and from the environment's log.
 */
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { journalRow } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$ChangeOrderType,
  OrderCheckout$Fetch,
  OrderCheckout$SelectAllTOrders,
  OrderCheckout$SelectTOrder,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$UpdateCurrentCheck,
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

const c = checkoutEnv();

/**
 * Takes the services as a parameter so that a test can load the order normally while one operation
 * is replaced by a failing one.
 */
async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/** The state after the last of the events. */
async function after(bloc: OrderCheckoutBloc, ...events: object[]): Promise<OrderCheckoutState> {
  // Recording starts before the first event, and the events are added without waiting between
  // them. The poll counts one state per event, so this helper suits only events that emit: one
  // that emits nothing would leave the poll to time out. With two events the state returned is the
  // second or a later one.
  const states = recordStates(bloc);
  for (const e of events) bloc.add(e as never);
  await expect.poll(() => states.length).toBeGreaterThanOrEqual(events.length);
  return states[states.length - 1];
}

const selected = (s: OrderCheckoutState) =>
  s.tOrdersToShow
    .flatMap((l) => [l, ...l.modifiers])
    .filter((l) => l.isSelected)
    .map((l) => l.id);

describe('choosing lines at checkout', () => {
  // The last case sets two flags at once and fixes their precedence: the compliment wins over the
  // discount. The listener must be none in each case, so entering the choice shows no loading or
  // error.
  it.each([
    ['a compliment', { forComp: true }, B.showSelectingTOrdersForComp],
    ['removing a compliment', { forDeletingComp: true }, B.showSelectingTOrdersForDeletingComp],
    ['a discount', { forDiscount: true }, B.showSelectingTOrdersForDiscount],
    ['removing a discount', { forDeletingDiscount: true }, B.showSelectingTOrdersForDeletingDiscount],
    ['a void', { forVoid: true }, B.showSelectingTOrdersForVoid],
    ['a compliment before a discount', { forComp: true, forDiscount: true }, B.showSelectingTOrdersForComp],
  ])('starts choosing for %s', async (_, flags, builder) => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    const s = await after(bloc, new OrderCheckout$StartSelectingTOrders(flags));
    expect([s.builder, s.listener]).toEqual([builder, Lis.none]);
  });

  // 901 is charged and shows its modifier; 902 is priced but charged nothing (a compliment);
  // 903 is an item priced 0; 904 keeps its modifier folded.
  const lines = () => [
    line('901', 60, { modifiers: [line('911', 5)] }),
    line('902', 40),
    line('903', 0),
    line('904', 10, { modifiers: [line('914', 1)] }),
  ];
  const asShown = (s: OrderCheckoutState) => {
    s.tOrdersToShow[0].showModifiers = true;
    s.tOrdersToShow[1].sumWithModifiers = 0;
  };

  it.each([
    ['a compliment', { forComp: true }, ['901', '911', '904']],
    ['a void', { forVoid: true }, ['901', '911', '903', '904']],
    ['a discount', { forDiscount: true }, ['901', '911', '904']],
    ['removing a compliment', { forDeletingComp: true }, ['901', '911', '902', '903', '904']],
    ['removing a discount', { forDeletingDiscount: true }, ['901', '911', '902', '903', '904']],
  ])('choosing all for %s leaves out what it cannot take', async (_, flags, expected) => {
    storeOrder(c, header(), lines());
    const bloc = await checkout();
    asShown(bloc.state);
    const shown = bloc.state.tOrdersToShow;
    const s = await after(
      bloc,
      new OrderCheckout$StartSelectingTOrders(flags),
      new OrderCheckout$SelectAllTOrders(),
    );
    expect(selected(s)).toEqual(expected);
    // Selecting all must replace the list object as well as set the flags on its lines.
    expect(s.tOrdersToShow).not.toBe(shown);
  });

  it('chooses a line by a tap, lets it go by a second, and clears every choice on cancel', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    const start = new OrderCheckout$StartSelectingTOrders({ forVoid: true });
    const shown = bloc.state.tOrdersToShow;
    const once = await after(bloc, start, new OrderCheckout$SelectTOrder('902'));
    expect(selected(once)).toEqual(['902']);
    // States are not changed in place: a tap gives the screen a new list of lines to draw.
    expect(once.tOrdersToShow).not.toBe(shown);
    // The second tap on 902 clears it and the first tap on 901 sets it, so only 901 remains. This
    // shows that a tap toggles its own line and leaves other choices alone.
    const twice = await after(
      bloc,
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$SelectTOrder('901'),
    );
    expect(selected(twice)).toEqual(['901']);
    // A refused discount leaves the order's own lines chosen too.
    bloc.state.originalTOrders[0].isSelected = true;
    const cancelled = await after(
      bloc,
      new OrderCheckout$SelectAllTOrders(),
      new OrderCheckout$CancelSelectingTOrders(),
    );
    expect([cancelled.builder, cancelled.listener, selected(cancelled)]).toEqual([B.loaded, Lis.none, []]);
    // Checked apart from the shown lines, because cancelling has to clear the flags in both lists.
    expect(cancelled.originalTOrders.filter((l) => l.isSelected)).toEqual([]);
  });

  // The number in the message is how many shown lines matched. An unknown id gives 0, and anything
  // but exactly one match is an error.
  it('reports a tap on a line it does not show', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$SelectTOrder('999'));
    expect((await failed).errorMessage).toBe('Bad state: 0 lines with id 999');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onSelectTOrder']);
  });
});

describe('the current check at checkout', () => {
  // A journal row of this kind makes the load split the order again. The reason holds the number
  // of checks as text, so '2' gives two checks.
  const split = () => journalRow('50', RTableDetailType.spltOrderByCount, '900', { reason: '2' });

  // Unsplit, the 20.00 already paid comes off first: 97.40 - 20.00 = 77.40, and the first offer is
  // 78. Split, 97.40 / 2 = 48.70, and the first offer is 49. The index counts from 0, so 1 is the
  // second check.
  it.each<[string, boolean, number, [number, number]]>([
    // 97.40 in cash less 20.00 paid: quick cash starts at 78.
    ['an unsplit order', false, 0, [0, 78]],
    // Check 2 of 2 is 48.70 in cash.
    ['the second of two checks', true, 1, [1, 49]],
  ])('offers quick cash for %s', async (_, isSplit, index, expected) => {
    // The lines add up to 97.40 while the header says 100. The expected 78 therefore follows from
    // the lines; the header's total less 20.00 would be 80.
    storeOrder(c, header({ totalsum: 100 }), [line('901', 60.1), line('902', 37.3)], {
      journal: isSplit ? [split()] : [],
      payments: isSplit ? [] : [payment('501', 20)],
    });
    const bloc = await checkout();
    const s = await after(bloc, new OrderCheckout$UpdateCurrentCheck(index));
    expect([s.activeSplitCheck, s.quickCash?.[0]]).toEqual(expected);
    expect([s.builder, s.listener]).toEqual([B.loaded, Lis.none]);
  });

  it('reports a check it does not have', async () => {
    storeOrder(c, header(), [line('901', 60)], { journal: [split()] });
    const bloc = await checkout();
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    // With two checks the valid indexes are 0 and 1, so 2 is the first one past the end.
    bloc.add(new OrderCheckout$UpdateCurrentCheck(2));
    expect((await failed).errorMessage).toBe('No check at 2');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onUpdateCurrentCheckEvent']);
  });
});

describe('changing the order type at checkout', () => {
  it('changes it and reloads the order with the loading shown', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    // Recording starts after the first load, so the list compared below holds only the states of
    // the reload.
    const states = recordStates(bloc);
    const done = stateWhere(bloc, (s) => s.listener === Lis.hideLoading, 'the reload');
    bloc.add(new OrderCheckout$ChangeOrderType(DOrderType.delivery));
    await done;
    const change = c.services.orderOperations.changeOrderType as unknown as { mock: { calls: unknown[][] } };
    expect(change.mock.calls.map(([o, t]) => [(o as { id: string }).id, t])).toEqual([
      ['900', DOrderType.delivery],
    ]);
    // The exact list also shows that the handler emits no state of its own between the change and
    // the reload.
    expect(states.map((s) => s.listener)).toEqual([Lis.showLoading, Lis.hideLoading]);
  });

  it('reports a change that fails, and does nothing without an order', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const failing = {
      changeOrderType: async () => {
        throw new Error('not allowed');
      },
    };
    // This bloc never gets a Fetch. Its handler must return before reaching the failing operation,
    // or it would emit an error state and add a second entry to the shared log.
    const idle = new OrderCheckoutBloc({ ...c.services, orderOperations: failing });
    const idleStates = recordStates(idle);
    idle.add(new OrderCheckout$ChangeOrderType(DOrderType.delivery));
    const bloc = await checkout({ ...c.services, orderOperations: failing });
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$ChangeOrderType(DOrderType.delivery));
    expect((await failed).errorMessage).toBe('not allowed');
    // The idle bloc is checked last, once the other bloc has gone through a load and a failure,
    // which leaves its event time to be handled.
    expect([idleStates, c.logged]).toEqual([[], ['OrderCheckoutBloc/_onChangeOrderType']]);
  });
});
