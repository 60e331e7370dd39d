/*
 * Checks how a changed cart is merged into an order the server already holds. Each test builds a
 * stored order, merges new lines into it and reads the result from that same order, since the
 * merge changes its arguments and returns nothing. The expected lists are in merge order: rows no
 * longer in the cart, then the new lines, then the voids.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { mergeResubmission } from './kiosk_resubmission';

const line = (id: string, name: string, quantity = 1, refuseId = '0') =>
  TOrder.fromJson({ id, name, quantity, sum: 8 * quantity, refuse_id: refuseId, dt: '2026-12-31 10:00:00' });

/** The order on the server, unpaid, with the lines given. */
function stored(lines: TOrder[]): AOrder {
  const h = DOrder.empty();
  Object.assign(h, { id: 'o1', idout: '101', guid: 'g1', creationdt: '2026-12-31 10:00:00' });
  const order = AOrder.empty(h);
  order.tOrders = lines;
  return order;
}

describe('a changed cart sent again changes the order on the server', () => {
  it('keeps the first time of a line still in the cart and voids a line taken out, once, with the reason', async () => {
    const order = stored([line('b1', 'Bowl'), line('s1', 'Soup')]);
    // The new lines carry 'now()' as their time, so a kept line can be told from a new one: Bowl
    // must get its stored time back, while Tea stays at 'now()'.
    const again = [
      Object.assign(line('b1', 'Bowl'), { dt: 'now()' }),
      Object.assign(line('t1', 'Tea'), { dt: 'now()' }),
    ];
    const header = DOrder.empty();
    mergeResubmission(order, header, again, 'removed items from Kiosk');
    expect(order.tOrders.map((l) => [l.name, l.quantity, l.dt, l.refuseId === '0' ? '' : l.note])).toEqual([
      ['Soup', 1, '2026-12-31 10:00:00', ''],
      ['Bowl', 1, '2026-12-31 10:00:00', ''],
      ['Tea', 1, 'now()', ''],
      ['Soup', -1, 'now()', 'removed items from Kiosk'],
    ]);
    // The void is the last row, and its refuseId names the line it cancels.
    expect(order.tOrders.at(-1)?.refuseId).toBe('s1');
    expect([header.id, header.idout, header.guid, header.creationdt, order.dOrder]).toEqual([
      'o1',
      '101',
      'g1',
      '2026-12-31 10:00:00',
      header,
    ]);
  });

  it('voids no line a second time that an earlier change already voided', async () => {
    // Row v1 has refuseId s1, which marks Soup as voided already; v1 itself is passed over because
    // its quantity is -1.
    const order = stored([line('s1', 'Soup'), line('v1', 'Soup', -1, 's1')]);
    mergeResubmission(order, DOrder.empty(), [line('b1', 'Bowl')], 'removed items from Kiosk');
    expect(order.tOrders.map((l) => [l.id, l.quantity])).toEqual([
      ['s1', 1],
      ['v1', -1],
      ['b1', 1],
    ]);
  });

  describe('voids a removed line and its modifier once each, however the order lists the modifier', () => {
    const cheese = () =>
      TOrder.fromJson({ id: 'c1', name: 'Cheese', quantity: 1, sum: 1, parentid: 'u1', refuse_id: '0' });
    const burger = (...modifiers: TOrder[]) => Object.assign(line('u1', 'Burger'), { modifiers });
    it.each<[string, () => TOrder[]]>([
      ['beside its line', () => [burger(), cheese()]],
      ['inside its line', () => [burger(cheese())]],
      [
        'both, as one row',
        () => {
          // One object stands in both places here, unlike the next case, where two separate rows
          // share the id c1.
          const c = cheese();
          return [burger(c), c];
        },
      ],
      ['both, as two copies of the row', () => [burger(cheese()), cheese()]],
    ])('%s', (_case, rows) => {
      const order = stored([line('b1', 'Bowl'), ...rows()]);
      mergeResubmission(order, DOrder.empty(), [line('b1', 'Bowl')], 'removed items from Kiosk');
      // Modifiers are unfolded as well, so a cheese void hidden inside the burger void would be
      // found and counted.
      const sent = order.tOrders.flatMap((l) => [l, ...l.modifiers]);
      const voids = [...new Map(sent.filter((l) => l.refuseId !== '0').map((l) => [l.id, l])).values()];
      expect(voids.map((l) => [l.name, l.quantity, l.refuseId])).toEqual([
        ['Burger', -1, 'u1'],
        ['Cheese', -1, 'c1'],
      ]);
      // However often the stored order listed the cheese, it comes back as one row of its own.
      expect(order.tOrders.filter((l) => l.id === 'c1')).toHaveLength(1);
    });
  });
});
