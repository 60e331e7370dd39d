/*
 * Checks that a payment requested while a tapped tile is still reading waits for that tap to end.
 * The test holds the tile's read open with a promise, queues the submit, releases the read and
 * then looks at what was uploaded.
 */
import { DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$Submit, Order$TOrderAdded } from './order_event';

describe('an item tapped just before Pay', () => {
  it.each([
    ['its modifiers read and it is added', true, ['b']],
    ['the tap ending without an add (a closed picker)', false, []],
  ])('is on the order the submit sends when %s', async (_name, adds, sent) => {
    const h = actionHarness();
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });
    // Assigned inside the promise executor, which runs synchronously, so it is set before its
    // first use.
    let read!: () => void;
    const reading = new Promise<void>((done) => {
      read = done;
    });
    // The tile reads the item's modifiers from the host, then adds the line; Pay comes meanwhile.
    void h.bloc.whileTapping(
      reading.then(() => {
        if (adds) h.bloc.add(new Order$TOrderAdded({ item: bun }));
      }),
    );
    h.bloc.add(new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService }));
    // Lets the submit go as far as it can while the read is still pending.
    await run(h);
    read();
    await run(h);
    // Exactly one upload is expected. The submit was queued before the add, yet the line is
    // included; a tap that adds nothing must release the submit too.
    expect(h.uploads.map((u) => u.tOrders.map((l) => l.itemid))).toEqual([sent]);
  });
});
