/*
 * Checks that taps made while the link is down are refused with a message and change nothing, and
 * that the same tap works once it is back.
 */
import { DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$TabAdded, Order$TOrderAdded } from './order_event';

describe('a tap while the link to the host is down', () => {
  it('is refused aloud and leaves the order as it was; once the link is back taps go in', async () => {
    const h = actionHarness();
    // linkUp reads this variable on each call, so flipping it changes the link in the middle of
    // the test.
    let up = true;
    h.services.linkUp = () => up;
    const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    up = false;
    await run(h, new Order$TOrderAdded({ item: bun }), new Order$TabAdded());
    expect(h.bloc.getTOrders()).toEqual([]);
    expect(h.bloc.seats).toHaveLength(1);
    // One message for each of the two refused events, the added item and the added tab.
    expect(h.services.snackBar).toHaveBeenCalledTimes(2);
    expect(h.services.snackBar).toHaveBeenLastCalledWith(null, 'not taken', 3000);

    up = true;
    await run(h, new Order$TOrderAdded({ item: bun }));
    expect(h.bloc.getTOrders().map((l) => l.itemid)).toEqual(['b']);
  });
});
