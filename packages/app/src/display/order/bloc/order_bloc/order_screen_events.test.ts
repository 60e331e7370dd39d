/*
 * Tests what the order screen does when it is shown again and when it is left. Each case opens the
 * held order 77 through a fetch, sets the link, sends the screen event and then reads the recorded
 * states and the mocked services. The link is switched only after the opening fetch, so it bears
 * on the event under test alone.
 */
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { actionHarness, line, run, storedOrder } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$Returned, Order$ScreenLeft, Order$TOrderAdded } from './order_event';
import { Order$InProgress, Order$Loaded } from './order_state';

const held = () =>
  storedOrder(Object.assign(DOrder.empty(), { id: '77', guestcount: 1, employeeId: '5', objectid: '8' }), [
    line('a', { name: 'soup' }),
  ]);
const fetch77 = () =>
  new Order$Fetch({ numberOfGuests: 1, orderId: '77', dOrderType: DOrderType.tableService, objectId: '8' });
const names = (h: ReturnType<typeof actionHarness>) => h.bloc.getTOrders().map((l) => l.name);

describe('the order screen shown again over a popped route', () => {
  // A return is no tap: with the link down it is not refused but shows the order all the same.
  it.each([
    ['an unchanged order is opened again from the server', false, true, 2, true, ['soup']],
    [
      'a changed order is shown from memory, keeping what is not saved',
      true,
      true,
      1,
      false,
      ['item b', 'soup'],
    ],
    ['with the link down, an unchanged order is opened again', false, false, 2, true, ['soup']],
    ['with the link down, a changed order is shown from memory', true, false, 1, false, ['item b', 'soup']],
  ])('%s', async (_n, change, up, fetches, opened, lines) => {
    const h = actionHarness({ held: held() });
    await run(h, fetch77());
    // The added item is not on the stored order, so finding it afterwards shows that the order
    // came from memory.
    if (change)
      await run(h, new Order$TOrderAdded({ item: SItem.empty('item b', 'b', '').copyWith({ price: 3 }) }));
    // Counted after the opening, so that no progress state from the first fetch can pass for one
    // of the return.
    const before = h.states.length;
    h.services.linkUp = () => up;
    await run(h, new Order$Returned(fetch77()));
    expect(h.services.snackBar).not.toHaveBeenCalled();
    // The opening fetch is one of these calls, so 1 means the return read nothing from the server.
    expect(h.services.getRemoteOrder.handle).toHaveBeenCalledTimes(fetches);
    expect(h.states.slice(before).some((s) => s instanceof Order$InProgress)).toBe(opened);
    expect(h.states.at(-1)).toBeInstanceOf(Order$Loaded);
    expect(names(h).sort()).toEqual(lines);
  });
});

describe('leaving the order screen', () => {
  it.each([
    ['with the link up', true],
    ['with the link down, silently', false],
  ])('lets the taken mark go though the bloc closes at once, %s', async (_n, up) => {
    const h = actionHarness({ held: held() });
    await run(h, fetch77());
    const marks = h.services.db.updateOrderHeader as unknown as { mock: { calls: unknown[][] } };
    expect(marks.mock.calls.at(-1)?.slice(0, 2)).toEqual([{ last_action_dt: 'now()' }, '77']);
    h.services.linkUp = () => up;
    // Added without waiting for its handler, so the close below starts while the mark may still be
    // on its way.
    h.bloc.add(new Order$ScreenLeft(null));
    await h.bloc.close();
    expect(marks.mock.calls.at(-1)?.slice(0, 2)).toEqual([{ last_action_dt: null }, '77']);
    expect(h.services.snackBar).not.toHaveBeenCalled();
  });
});
