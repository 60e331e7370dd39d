/*
 * Runs compliments through a real checkout bloc over a fixture order, checking the totals shown,
 * the rows sent to the server and the handling of a failed call. Each test stores order 900, loads
 * it, then sends a selection mode, a line choice and the action in that order, because the action
 * works on the lines selected before it.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { sentBody } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Compliment,
  OrderCheckout$Fetch,
  OrderCheckout$RemoveCompliment,
  OrderCheckout$SelectTOrder,
  OrderCheckout$StartSelectingTOrders,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

async function checkout(): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(c.services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/**
 * Starts waiting before it sends the events, so a state emitted early is not missed. An error also
 * ends the wait, which lets the failure tests use the same helper.
 */
async function settle(bloc: OrderCheckoutBloc, ...events: OrderCheckoutEvent[]) {
  const end = stateWhere(bloc, (s) => [Lis.hideLoading, Lis.showError].includes(s.listener), 'the reload');
  for (const e of events) bloc.add(e);
  return end;
}

describe('compliments at checkout', () => {
  it('comps only the chosen line, with its add-on', async () => {
    const addOn = line('912', 5, { parentid: '902' });
    storeOrder(c, header(), [line('901', 60), line('902', 40, { modifiers: [addOn], sumWithModifiers: 45 })]);
    const bloc = await checkout();
    expect(bloc.state.totalDueSum).toBe(105);
    const comped = await settle(
      bloc,
      new OrderCheckout$StartSelectingTOrders({ forComp: true }),
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$Compliment('gift'),
    );
    expect([comped.listener, comped.totalDueSum]).toEqual([Lis.hideLoading, 60]);
    // The add-on, listed on its own beside its parent, is sent once, comped with it.
    const sent = sentBody(c.e, '/updateOrder');
    // Parent ids are kept in the rows so that a second, detached copy of add-on 912 would show up
    // as an extra row.
    const rows = (sent.t_order as JsonMap[]).map((l) => [l.id, l.parentid, l.price, l.sum]);
    expect([(sent.d_order as JsonMap).totalsum, rows]).toEqual([
      60,
      [
        ['901', '0', '60.0', '60.0'],
        ['902', '0', '0.0', '0.0'],
        ['912', '902', '0.0', '0.0'],
      ],
    ]);
  });

  it('gives the comped line its own price back after the order was loaded again', async () => {
    // The line was sold at 42.50 while the catalogue knows no price for it.
    const addOn = line('912', 5, { parentid: '902' });
    storeOrder(c, header(), [
      line('901', 60),
      line('902', 42.5, { modifiers: [addOn], sumWithModifiers: 47.5 }),
    ]);
    // The total starts at 60 + 47.50 = 107.50, the figure the last check expects back.
    const bloc = await checkout();
    const comped = await settle(
      bloc,
      new OrderCheckout$StartSelectingTOrders({ forComp: true }),
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$Compliment('gift'),
    );
    expect(comped.totalDueSum).toBe(60);
    // A new bloc loads the order from the stored rows, so the price to restore cannot come from
    // the first bloc's memory.
    const again = await checkout();
    const restored = await settle(
      again,
      new OrderCheckout$StartSelectingTOrders({ forDeletingComp: true }),
      new OrderCheckout$SelectTOrder('902'),
      new OrderCheckout$RemoveCompliment(),
    );
    expect([restored.listener, restored.totalDueSum]).toEqual([Lis.hideLoading, 107.5]);
  });

  it.each<[string, 'complimentAndUpdateOrder' | 'removeCompliment', () => OrderCheckoutEvent]>([
    ['a compliment', 'complimentAndUpdateOrder', () => new OrderCheckout$Compliment('gift')],
    ['the removal of a compliment', 'removeCompliment', () => new OrderCheckout$RemoveCompliment()],
  ])('reports %s the server does not take', async (_, operation, event) => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    bloc.s.compliments[operation] = async () => Promise.reject(new Error('The server is not reachable'));
    const failed = await settle(
      bloc,
      new OrderCheckout$StartSelectingTOrders({ forComp: true }),
      new OrderCheckout$SelectTOrder('901'),
      event(),
    );
    expect([failed.listener, failed.errorMessage]).toEqual([Lis.showError, 'The server is not reachable']);
    // Adding and removing a compliment log under the same label.
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onComp']);
  });
});
