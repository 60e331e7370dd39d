/*
 * Puts one store event between two asks to see whether a kept read is used again or made anew. The
 * write count is module state that runs on from test to test, so what matters is its change
 * between the asks, not its value.
 */
import { keptUntilStoreWrite, StoreWrites } from './store_writes';

describe('a read kept until the store is written', () => {
  // A notice naming two catalogue tables raises the count twice yet costs one new read, while
  // unreadable JSON counts as a write.
  it.each<[string, number, () => void]>([
    ['nothing written', 1, () => {}],
    ['a write of the settings table', 2, () => StoreWrites.table('c_base_config')],
    ["a write of an order's lines", 1, () => StoreWrites.table('t_order')],
    [
      "a printer's online stamp",
      1,
      () => StoreWrites.statement('UPDATE s_printers SET "last_dt_online" = ? WHERE id = ?'),
    ],
    ['the store replaced', 2, () => StoreWrites.replaced()],
    [
      "a notice of the location server's write of an item",
      2,
      () => StoreWrites.noticed('{"data":["s_items","t_time_price_items"],"status":"updated"}'),
    ],
    [
      "a notice of the location server's write of an order",
      1,
      () => StoreWrites.noticed('{"data":["d_order","t_order","t_order_tax"],"status":"updated"}'),
    ],
    ['a notice that cannot be read', 2, () => StoreWrites.noticed('{"data":')],
  ])('is read, with %s between two asks, %i times in all', async (_n, reads, between) => {
    let asked = 0;
    const row = keptUntilStoreWrite(async () => ++asked);
    expect(await row()).toBe(1);
    between();
    expect(await row()).toBe(reads);
    expect(asked).toBe(reads);
  });

  it('asks again after a read that failed, and keeps the answer of the next', async () => {
    let asked = 0;
    const row = keptUntilStoreWrite(async () => {
      asked++;
      if (asked === 1) throw new Error('store not open');
      return 'ws://bus';
    });
    // The kept promise is dropped when it rejects, so the next ask reads again.
    await expect(row()).rejects.toThrow('store not open');
    // Elements are evaluated in order: the first ask reads, the second gets the kept answer, and
    // asked stands at 2.
    expect([await row(), await row(), asked]).toEqual(['ws://bus', 'ws://bus', 2]);
  });
});
