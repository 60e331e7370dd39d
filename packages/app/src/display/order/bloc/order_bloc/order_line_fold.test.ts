/*
 * Checks which lines close when another one is opened, by edition and by the seat selected. Both
 * tests start with one line of seat 1 already open and tap another through Order$TOrderWrapped,
 * then read isWrapped, where true means open.
 */
import type { Edition } from '../../../../core/settings/models/settings_options';
import { DOrderType } from '../../../../data/models/d_order';
import { actionHarness, line, run } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$TOrderWrapped } from './order_event';

/** An open table order with one line on the shared seat and one on seat 1, that one opened. */
async function twoSeats(edition: Edition, currentSeat: number) {
  const h = actionHarness({ edition });
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  const shared = line('shared', { label: 'center' });
  const own = line('own', { label: '1' });
  const other = line('other', { label: '1' });
  other.isWrapped = true;
  h.bloc.seats = ['center', '1'];
  h.bloc.tOrders = new Map([
    [0, [shared]],
    [1, [own, other]],
  ]);
  h.bloc.nextSeatIndex = 2;
  // Selecting index 0 stands for the whole order, 1 for the guest seat alone; this decides how far
  // the closing reaches.
  h.bloc.currentSeat = currentSeat;
  return { h, shared, own, other };
}

describe('opening a line', () => {
  it.each<[Edition, boolean]>([
    ['tavrix', false],
    ['corvel', true],
    ['morvo', true],
    ['vandle', true],
  ])('on the whole order in %s leaves another seat opened: %s', async (edition, stays) => {
    const { h, shared, other } = await twoSeats(edition, 0);
    await run(h, new Order$TOrderWrapped(shared.id));
    // In tavrix one open line is kept across the whole order, so the line on seat 1 closes; the
    // other editions leave it open.
    expect([shared.isWrapped, other.isWrapped]).toEqual([true, stays]);
  });

  it.each<Edition>(['tavrix', 'vandle'])(
    'on one seat in %s closes only that seat’s other line',
    async (edition) => {
      const { h, own, other } = await twoSeats(edition, 1);
      await run(h, new Order$TOrderWrapped(own.id));
      expect([own.isWrapped, other.isWrapped]).toEqual([true, false]);
      // A second tap on the same line closes it again.
      await run(h, new Order$TOrderWrapped(own.id));
      expect(own.isWrapped).toBe(false);
    },
  );
});
