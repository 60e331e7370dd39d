/*
 * Tests OrderOperations against an order-change environment that records what is sent to the
 * server. The first group sets the device role and the order's workplaces and expects either a
 * refusal or silence. The second stores an order, edits its header and reads the body of the
 * update request, and for a type change also the journal.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { DOrderType } from '../../../data/models/d_order';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  header,
  orderChangeEnv,
  sentBody,
  serverJournal,
  storedOrder,
} from '../order_changes/__fixtures__/order_change_env';
import { OrderOperations } from './order_operations';

const e = orderChangeEnv();
beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});
let ops: OrderOperations;
beforeEach(() => {
  // Client 2 has neither name nor phone, which exercises the branch that leaves the note alone.
  // Only workplace 4 has a name; any other id gives null and so leads to the online wording.
  ops = new OrderOperations(e.reasons, () => ({
    updateRemoteOrder: e.update,
    clients: {
      handle: async () =>
        [
          { id: '1', name: 'Ann', phone: '555' },
          { id: '2', name: '', phone: '' },
        ] as never,
    },
    workplaces: {
      getLocalWorkplaceById: async (id: string) => (id === '4' ? ({ name: 'Bar' } as never) : null),
    },
  }));
});

describe('who may edit an order', () => {
  // The first two rows pass because of the early exits, although their local workplace 4 is not
  // this one. The third passes because 12 is this device's workplace. The fourth is refused with
  // the holder's name, the fifth with the fallback.
  it.each<[string, boolean, string, string, string | null]>([
    ['a device that is not the location server', false, '2', '4', null],
    ['an order without workplace', true, '', '4', null],
    ['an order held here', true, '2', '12', null],
    ['an order held by another workplace', true, '2', '4', 'Use for edit this order the next workplace: Bar'],
    ['an order held by none', true, '2', '0', 'Use for edit this order the next workplace: online'],
  ])('%s', async (_, server, wpid, localWpid, refusal) => {
    e.r.h.env.state.server = server;
    const check = ops.checkNotOwnerOrder(header({ wpid, local_wpid: localWpid }));
    if (refusal) await expect(check).rejects.toThrow(refusal);
    else await expect(check).resolves.toBeUndefined();
  });
});

describe('header edits', () => {
  it('changes the type, takes the order off its table and journals the change', async () => {
    const order = await storedOrder(e, header({ objectid: '15' }), []);
    await ops.changeOrderType(order.dOrder, DOrderType.togo);
    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    // The order started on table 15; the empty objectid takes it off. The unchanged client id
    // travels along.
    expect(sent.d_order).toEqual({ id: '900', clientid: '0', objectid: '', order_type: '3' });
    // changeOrderType returns without waiting for the journal entry, so the test has to poll for
    // it instead of checking at once.
    await vi.waitFor(() =>
      expect(serverJournal(e).map((r) => [r.kind, r.value.reason])).toEqual([
        ['change_order_type', 'Dine in --> To Go'],
      ]),
    );
  });

  // The note changes only when the order is to-go and the client has something to show, so the
  // other two rows each break one of these conditions.
  it.each<[string, DOrderType, string, string]>([
    ['a to-go client writes name and phone into the note', DOrderType.togo, '1', 'Name: Ann Phone: 555'],
    ['a client without name and phone leaves the note', DOrderType.togo, '2', 'ring twice'],
    ['a dine-in order keeps its note', DOrderType.tableService, '1', 'ring twice'],
  ])('%s', async (_, type, client, note) => {
    const order = await storedOrder(e, header({ orderType: type, note: 'ring twice' }), []);
    await ops.changeOrderClient(order.dOrder, client);
    expect((plainValue(sentBody(e, '/updateOrder')) as JsonMap).d_order).toMatchObject({
      clientid: client,
      note,
    });
  });
});
