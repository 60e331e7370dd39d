import { DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$TOrderAdded } from './order_event';

/** Stands for the host: calls wait until a trip answers all those sent before it at once. */
function host() {
  const waiting: (() => void)[] = [];
  return {
    ask<T>(value: T): Promise<T> {
      return new Promise((resolve) => waiting.push(() => resolve(value)));
    },
    /** Answers every waiting call; false when none waited. */
    trip(): boolean {
      const now = waiting.splice(0);
      for (const answer of now) answer();
      return now.length > 0;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a tap on the order screen', () => {
  it.each([
    ['an item tapped before', 2, 1],
    ['an item tapped for the first time', 1, 1],
  ])(
    'of %s, its tap %i waiting for %i trips to the host before its line shows',
    async (_name, taps, trips) => {
      const h = actionHarness();
      await run(
        h,
        new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '0' }),
      );
      const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });
      const link = host();
      const s = h.services;
      s.items.getItemById = () => link.ask(bun);
      s.taxes.handleItemTaxes = () => link.ask([]);
      s.modifiers.getModifiersByItemId = () => link.ask([]);
      s.clients.handle = () => link.ask([]);
      s.discounts.handle = () => link.ask([]);
      s.loyaltyRules.handle = () => link.ask([]);
      s.objects.getTableByObjectId = () => link.ask(null);
      const shown = () => h.states.length > 0 && h.loaded().allTOrders.length;
      let made = 0;
      for (let tap = 1; tap <= taps; tap++) {
        made = 0;
        h.bloc.add(new Order$TOrderAdded({ item: bun }));
        for (let i = 0; i < 50 && shown() !== tap; i++) {
          for (let k = 0; k < 5; k++) await settle();
          if (shown() !== tap && link.trip()) made++;
        }
        expect(shown()).toBe(tap);
        await run(h);
        while (link.trip()) await run(h);
      }
      expect(made).toBe(trips);
    },
  );
});
