/*
 * Exercises the stop list in two ways: stock lowered or given back by order lines, and stock set
 * by hand. Rows are seeded both locally and in the fake back office, because the operations look
 * stock up locally while results are checked on the server. onUpdateStopList only returns the
 * changed rows; the order update then carries them to the server. Hand-set stock and returned
 * lines are written by the operations themselves.
 */
import type { AOrder } from '../../../data/models/a_order';
import { plainValue } from '../../../data/models/coding/plain_value';
import { CreateRemoteStopList } from '../catalogue/create_remote_stop_list';
import { GetLocalStopList } from '../catalogue/get_local_stop_list';
import { UpdateRemoteStopList } from '../catalogue/update_remote_stop_list';
import { header, line, orderChangeEnv, storedOrder } from '../order_changes/__fixtures__/order_change_env';
import { SyncTable } from '../sync/sync_table';
import { StopListOperations } from './stop_list_operations';

/**
 * The apid must match the 3n that stock() puts in its rows and the '3' expected in the create
 * request.
 */
const e = orderChangeEnv({ apid: '3' });
let ops: StopListOperations;
beforeEach(() => {
  ops = new StopListOperations(
    new GetLocalStopList(e.r.orders),
    new CreateRemoteStopList(e.r.db),
    new UpdateRemoteStopList(e.r.db),
    new SyncTable(e.r.db, () => e.r.h.localDb),
  );
});

/** The same stop-list row locally and on the server. */
async function stock(item: string, quantity: number | null, id = `7${item}`) {
  // The default id is 7 followed by the item, so item 40 gets row 740, which the hand-set tests
  // pass as rowId.
  const row = {
    id: BigInt(id),
    apid: 3n,
    menu_item_id: BigInt(item),
    stock_quantity: quantity,
    mark_deleted: '0',
    dtedit: '2024-01-01 10:00:00',
  };
  await e.r.h.localDb.insertManyBatch('s_stop_list', [row] as never);
  e.r.h.office.insert('s_stop_list', [row]);
}

const serverStock = () =>
  e.r.h.office
    .rows('s_stop_list')
    .map((r) => [String(r.menu_item_id), r.stock_quantity, String(r.mark_deleted)]);

describe('stock after an order', () => {
  it('sums unsent lines per item and leaves items without stock out', async () => {
    await stock('40', 10);
    await stock('41', null);
    const lines = [
      line('901', 5, { quantity: 2, dt: 'now()' }),
      line('902', 5, { quantity: 3, dt: 'now()' }),
      line('903', 5, { itemid: '41', dt: 'now()' }),
      line('904', 5, { itemid: '42', dt: 'now()' }),
      line('905', 5, { quantity: 4, printed: 2 }),
    ];
    const rows = await ops.onUpdateStopList(lines);
    expect(rows.map((r) => [r.menuItemId, r.stockQuantity])).toEqual([['40', 5]]);
  });

  it("reads each item's row once, all in one trip, for an order of many new lines", async () => {
    await stock('40', 10);
    await stock('41', 6);
    const local = new GetLocalStopList(e.r.orders);
    const asked: string[] = [];
    // Lookups are parked here and answered by the loop below, which makes it visible whether they
    // were asked together or one after another.
    const held: (() => void)[] = [];
    const counting = new StopListOperations(
      {
        handle: (id) => {
          asked.push(id);
          return new Promise((answer) => held.push(() => answer(local.handle(id))));
        },
      },
      {} as never,
      {} as never,
      {} as never,
    );
    const lines = ['40', '41', '40', '41', '40'].map((itemid, i) =>
      line(`90${i}`, 5, { itemid, dt: 'now()' }),
    );
    const rows = counting.onUpdateStopList(lines);
    let done = false;
    void rows.then(() => (done = true));
    let trips = 0;
    // Each pass answers whatever has piled up and counts it as one trip. Lookups made in sequence
    // would need a second trip, since the second is asked only after the first is answered. The
    // limit of 100 passes keeps the loop from spinning forever.
    for (let i = 0; i < 100 && !done; i++) {
      await new Promise((r) => setTimeout(r, 5));
      const now = held.splice(0);
      if (now.length > 0) trips++;
      for (const answer of now) answer();
    }
    // Five lines name only two items, so two lookups are expected, in order of first appearance.
    expect({ trips, asked }).toEqual({ trips: 1, asked: ['40', '41'] });
    // Item 40 occurs three times and item 41 twice, one piece each: 10 - 3 = 7 and 6 - 2 = 4.
    expect((await rows).map((r) => [r.menuItemId, r.stockQuantity])).toEqual([
      ['40', 7],
      ['41', 4],
    ]);
  });

  it.each<[string, boolean]>([
    ['sent lines are skipped', true],
    ['stored lines and voids are skipped', false],
  ])('two sends of the same order lower the stock once: %s', async (_, withDisabled) => {
    await stock('40', 10);
    const fresh = line('901', 5, { quantity: 2, dt: 'now()' });
    const order = await storedOrder(e, header(), [line('899', 5)]);
    // The returned row holds the remaining quantity, 10 - 2 = 8, not the difference, so sending it
    // again later leaves 8.
    const first = await ops.onUpdateStopList([fresh], { withDisabled });
    const stored: AOrder = await e.update.handle({
      dOrder: order.dOrder,
      tOrders: [fresh],
      stopItemsList: first,
    });
    // Sets printed on the stored lines in place, so the second send sees them as already sent.
    const sentLines = stored.tOrders.map((l) => Object.assign(l, { printed: 1 }));
    const voided = line('902', 5, { quantity: -1, refuseId: '899', dt: 'now()' });
    const second = await ops.onUpdateStopList(withDisabled ? sentLines : [...sentLines, voided], {
      withDisabled,
    });
    await e.update.handle({ dOrder: order.dOrder, tOrders: [], stopItemsList: [...first, ...second] });
    // An empty second result is what proves the skip; the server quantity then stays at 8.
    expect(second).toEqual([]);
    expect(serverStock()).toEqual([['40', 8, '0']]);
  });

  it('gives a removed line back, making a stopped item active, and refreshes the local copy', async () => {
    await stock('40', 0);
    // Marks the row deleted on the server only, so the local copy still holds mark_deleted '0'
    // when the line is returned.
    e.r.h.office.db.exec("UPDATE s_stop_list SET mark_deleted = '1'");
    await ops.onReturnToStopList(line('901', 5, { quantity: 2 }));
    // The returned quantity is added to the stock, 0 + 2 = 2, and the deleted mark is cleared.
    expect(serverStock()).toEqual([['40', 2, '0']]);
    expect((await e.r.orders.getStopList('40'))?.stockQuantity).toBe(2);
  });

  it('logs a failed lookup and sends the order without stock changes', async () => {
    const failing = new StopListOperations(
      { handle: async () => Promise.reject(new Error('db')) },
      {} as never,
      {} as never,
      {} as never,
    );
    // Only the lookup is given; the other collaborators are empty objects, and calling a method on
    // one would throw a TypeError. The rejected lookup must become an empty list, not a rejected
    // promise.
    expect(await failing.onUpdateStopList([line('901', 5, { dt: 'now()' })])).toEqual([]);
    // Exactly one log entry is expected, and its two names are compared as fixed text that differs
    // from the class and method called here.
    expect(e.logged.mock.calls.map((c) => [c[2], c[3]])).toEqual([['StopListBloc', '_onUpdateStopList']]);
  });
});

describe('setting the stop list by hand', () => {
  it.each<[string, number | null, number | null, string]>([
    ['a stock of -1 lifts the stop', -1, -1, '1'],
    ['no stock lifts the stop', null, null, '1'],
    ['a stock of 0 keeps the item stopped', 0, 0, '0'],
  ])('%s', async (_, given, stored, deleted) => {
    await stock('40', 5);
    // A rowId selects the existing row 740 to change. Both -1 and null set its deleted mark and
    // are stored as given, while 0 is a real stock and leaves the row live.
    await ops.onSetStopList({
      employeeId: '5',
      idout: '',
      item: { id: '40', parentid: '4' } as never,
      stock: given,
      rowId: '740',
    });
    expect(serverStock()).toEqual([['40', stored, deleted]]);
  });

  it('stops an item without a row with source "Tavrix" and no weekdays', async () => {
    // With no rowId there is nothing to update, so a row must be created, and its first create
    // request is inspected below.
    await ops.onSetStopList({
      employeeId: '5',
      idout: 'x1',
      item: { id: '40', parentid: '4' } as never,
      stock: 3,
      rowId: null,
    });
    const sent = e.r.h.office.sent('/create')[0].body as { data: Record<string, unknown> };
    expect(plainValue(sent.data)).toMatchObject({
      apid: '3',
      menu_item_id: '40',
      parent_itemid: '4',
      source: 'Tavrix',
      mon: '0',
      sun: '0',
      stock_quantity: 3,
      mark_deleted: '0',
    });
    // Stored under the order's outside number, which need not be a number.
    expect(serverStock()).toEqual([['40', 3, '0']]);
    expect(e.r.h.office.rows('s_stop_list')[0].idout).toBe('x1');
  });
});
