/*
 * Sends void and tax exemption events to a real OrderCheckoutBloc and checks the states it emits,
 * what it hands its services and what it logs. A test stores an order, loads it with a fetch,
 * starts waiting for a state, adds its event and then awaits that state. The wait is set up before
 * the event so that the state cannot pass unseen. Failures come from services replaced by small
 * stubs, while the other tests read the calls recorded on the services of the shared environment.
 */
import { vi } from 'vitest';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import {
  journalRow,
  orderTax,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Fetch,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$SelectTOrder,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateTaxExempt,
  OrderCheckout$VoidDOrder,
  OrderCheckout$VoidTOrders,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  recordStates,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * The tests share this environment, yet they expect exact lists in its log and its recorded calls,
 * so they count on both being empty when a test starts.
 */
const c = checkoutEnv();

/**
 * Resolves on the first state that is not showLoading, so a load that ends in an error ends the
 * wait too. The order has to be stored before the call, and a test that needs a failing service
 * passes its own set.
 */
async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

describe('voids and tax exemption at checkout', () => {
  it('voids only the chosen lines', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    // On this path the handler emits no hideLoading itself; it does so just for a refused removal.
    // The awaited state therefore belongs to the reload it asks for.
    const reloaded = stateWhere(bloc, (s) => s.listener === Lis.hideLoading, 'the reload');
    bloc.add(new OrderCheckout$StartSelectingTOrders({ forVoid: true }));
    bloc.add(new OrderCheckout$SelectTOrder('902'));
    bloc.add(new OrderCheckout$VoidTOrders('spilt'));
    await reloaded;
    // The service's type does not show the mock's record of calls, hence the cast.
    const removeItems = c.services.remove.removeItems as unknown as { mock: { calls: unknown[][] } };
    expect(
      removeItems.mock.calls.map(([lines, removed]) => [
        (lines as { id: string }[]).map((l) => l.id),
        (removed as { reason: string }).reason,
      ]),
    ).toEqual([[['902'], 'spilt']]);
  });

  // A plain Error is not a RemoveOperationException, so the inner catch throws it on and the outer
  // one reports it. No line is selected here: the handler still calls removeItems, with an empty
  // list.
  it('reports a void that fails for another reason than a refusal', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const remove = {
      removeItems: async () => {
        throw new Error('server gone');
      },
      removeDOrder: async () => [],
    };
    const bloc = await checkout({ ...c.services, remove });
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$VoidTOrders('spilt'));
    expect((await failed).errorMessage).toBe('server gone');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onVoid']);
  });

  // No fetch is added, so the state holds no order. Both handlers throw OrderMissing inside their
  // try block, before the loading state, and report it under the same label.
  it.each<[string, () => OrderCheckoutEvent]>([
    ['chosen lines', () => new OrderCheckout$VoidTOrders('spilt')],
    ['the whole order', () => new OrderCheckout$VoidDOrder('spilt')],
  ])('reports a void of %s with no order loaded', async (_, event) => {
    const bloc = new OrderCheckoutBloc(c.services);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(event());
    expect((await failed).errorMessage).toBe('Order is missing!');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onVoid']);
  });

  // The last column is the label the handler passes on with the error; the exemption and its
  // removal share one.
  it.each<[string, () => OrderCheckoutEvent, string, string]>([
    [
      'an exemption',
      () => new OrderCheckout$TaxExempt('ID-7'),
      'The tax exemption was not saved',
      '_onTaxExempt',
    ],
    [
      'its removal',
      () => new OrderCheckout$RemoveTaxExempt(),
      'The tax exemption was not removed',
      '_onTaxExempt',
    ],
    [
      'its change',
      () => new OrderCheckout$UpdateTaxExempt('ID-8'),
      'The tax exemption was not changed',
      '_removeTaxExempt',
    ],
  ])('reports %s that is not saved', async (_, event, message, method) => {
    // The order needs a line: without one, the exemption and its removal return before they reach
    // the service.
    storeOrder(c, header(), [line('901', 60)]);
    // These services answer false instead of throwing, which the handlers must turn into an error
    // of their own.
    const taxExempt = {
      applyTaxExemptAndUpdateDOrder: async () => false,
      removeTaxExemptForDOrder: async () => false,
      updateTaxExemptForDOrder: async () => false,
    };
    const bloc = await checkout({ ...c.services, taxExempt });
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(event());
    expect((await failed).errorMessage).toBe(message);
    expect(c.logged).toEqual([`OrderCheckoutBloc/${method}`]);
  });

  it('leaves a checkout with no order, or an order with no lines, as it is on exemption events', async () => {
    // This bloc never fetches, so it stands for a checkout with no order; the other one loads an
    // order whose list of lines is empty.
    const empty = new OrderCheckoutBloc(c.services);
    const none = recordStates(empty);
    storeOrder(c, header(), []);
    const bloc = await checkout();
    // Recording starts after the load, so the load's own states are not counted.
    const states = recordStates(bloc);
    for (const b of [empty, bloc]) {
      b.add(new OrderCheckout$TaxExempt('ID-7'));
      b.add(new OrderCheckout$RemoveTaxExempt());
    }
    // The change goes to the bloc without an order alone, because its handler checks for an order
    // but not for lines and would go ahead on the other bloc.
    empty.add(new OrderCheckout$UpdateTaxExempt('ID-8'));
    // A fetch after them shows they were handled without a state of their own.
    const fetched = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the fetch');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    await fetched;
    // The single state is the later fetch's. A loading state from an exemption event would raise
    // the count.
    expect([none.length, states.length]).toEqual([0, 1]);
  });

  // The order carries a fee row and a live gratuity change after a retired one.
  const stored = () =>
    storeOrder(c, header(), [line('901', 60)], {
      taxes: [orderTax('81', '8', { dOrderId: '900' })],
      journal: [
        journalRow('45', RTableDetailType.changeAutogratuity, '900', { value: '3.0' }, true),
        journalRow('46', RTableDetailType.changeAutogratuity, '900', { value: '5.0' }),
        journalRow('47', RTableDetailType.taxExempt, '900', { reason: 'embassy' }),
      ],
    });
  // Takes unknown because the recorded arguments carry no type.
  const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

  // Row 45 is of the same kind and comes first but is retired, so picking the first gratuity row
  // without looking at that mark would give 45 instead of 46.
  it('hands the void of the whole order its tax rows and its live gratuity row', async () => {
    stored();
    const bloc = await checkout();
    // The handler emits hideLoading before it asks for the reload, so waiting for showClosing
    // makes sure the reload has run as well.
    const closing = stateWhere(bloc, (s) => s.listener === Lis.showClosing, 'the closing');
    bloc.add(new OrderCheckout$VoidDOrder('spilt'));
    await closing;
    // Skips the first argument, the order header, and takes the details passed with it.
    const [[, voided]] = (c.services.remove.removeDOrder as unknown as { mock: { calls: unknown[][] } }).mock
      .calls;
    const {
      lines,
      reason: cause,
      dOrderTaxes,
      customGratuity,
    } = voided as {
      lines: unknown;
      reason: string;
      dOrderTaxes: unknown;
      customGratuity: { id: string } | null;
    };
    expect([ids(lines), cause, ids(dOrderTaxes), customGratuity?.id]).toEqual([
      ['901'],
      'spilt',
      ['81'],
      '46',
    ]);
  });

  it.each<[string, () => OrderCheckoutEvent, 'applyTaxExemptAndUpdateDOrder' | 'removeTaxExemptForDOrder']>([
    ['an exemption', () => new OrderCheckout$TaxExempt('ID-7'), 'applyTaxExemptAndUpdateDOrder'],
    ['its removal', () => new OrderCheckout$RemoveTaxExempt(), 'removeTaxExemptForDOrder'],
  ])('hands %s the tax rows and the live gratuity row', async (_, event, method) => {
    stored();
    const bloc = await checkout();
    // The spy still calls the real method and sits on the shared services, so it has to be
    // restored even when an expectation fails.
    const spy = vi.spyOn(c.services.taxExempt, method);
    try {
      // Either outcome ends the wait, since this test is about what the service receives and not
      // about what it answers.
      const reloaded = stateWhere(
        bloc,
        (s) => [Lis.hideLoading, Lis.showError].includes(s.listener),
        'the reload',
      );
      bloc.add(event());
      await reloaded;
      const [{ taxRows, detail }] = spy.mock.calls[0];
      expect([ids(taxRows), detail?.id]).toEqual([['81'], '46']);
    } finally {
      spy.mockRestore();
    }
  });

  // The third argument, 47, is the id of the stored taxExempt journal row: the change is addressed
  // to that row, not just to the order.
  it('reloads the order once its exemption is changed', async () => {
    stored();
    const taxExempt = { ...c.services.taxExempt, updateTaxExemptForDOrder: vi.fn(async () => true) };
    const bloc = await checkout({ ...c.services, taxExempt } as typeof c.services);
    // Recording begins after the load, which makes the first state the handler's own loading
    // state.
    const states = recordStates(bloc);
    const reloaded = stateWhere(bloc, (s) => s.listener === Lis.hideLoading, 'the reload');
    bloc.add(new OrderCheckout$UpdateTaxExempt('ID-8'));
    await reloaded;
    expect(taxExempt.updateTaxExemptForDOrder.mock.calls).toEqual([['900', 'ID-8', '47']]);
    expect([states[0].listener, c.logged]).toEqual([Lis.showLoading, []]);
  });
});
