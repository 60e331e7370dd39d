/*
 * Runs both stop-list recalculations against hand-built order lines and a reader that answers from
 * memory, then checks the stock written onto the items. Each run adds up the unsent quantities per
 * item, reads that item's stored stock and writes the difference into the item it was given. The
 * two variants differ in which items they skip and in whether the result stops at 0.
 */
import { recalculateStopListCount, recalculateStopListCountForKiosk } from './stop_list_stock';

const stored = (stock: Record<string, number>) => ({
  getItemById: async (id: string) => ({ stockQuantity: stock[id] }),
});
const line = (itemid: string, quantity: number, printed = 0) => ({ itemid, quantity, printed });
/**
 * The 99 differs from every stored stock used here, so an item that still shows 99 was never
 * written to.
 */
const item = (
  id: string,
  fields: { stockQuantity?: number | null; sStopListMarkDeleted?: boolean } = {},
) => ({
  id,
  stockQuantity: 99,
  sStopListMarkDeleted: false,
  ...fields,
});

describe('stop-list stock while ordering', () => {
  // Quantities are summed before the fraction is cut: 0.5 + 0.7 = 1.2 takes 1 from 5 and leaves 4,
  // while 0.5 alone takes 0. A line with printed at 1 is skipped, so 10 loses only 3.
  it.each([
    { name: 'unsent lines only', lines: [line('a', 3), line('a', 2, 1)], stock: 10, shown: 7 },
    { name: 'never below 0', lines: [line('a', 3)], stock: 2, shown: 0 },
    { name: 'whole portions of weighed lines', lines: [line('a', 0.5), line('a', 0.7)], stock: 5, shown: 4 },
    { name: 'a half portion alone', lines: [line('a', 0.5)], stock: 5, shown: 5 },
  ])('$name', async ({ lines, stock, shown }) => {
    const items = [item('a')];
    const result = await recalculateStopListCount(items, {
      lines,
      reader: stored({ a: stock }),
      log: vi.fn(),
    });
    expect(result).toBe(items);
    expect(items[0].stockQuantity).toBe(shown);
  });

  it('leaves items without counted stock and unknown lines alone', async () => {
    const items = [item('a', { sStopListMarkDeleted: true }), item('b', { stockQuantity: null })];
    await recalculateStopListCount(items, {
      lines: [line('a', 1), line('b', 1), line('zzz', 1)],
      reader: stored({ a: 5, b: 5 }),
      log: vi.fn(),
    });
    expect(items.map((i) => i.stockQuantity)).toEqual([99, null]);
  });

  it('counts each line against its own item, and an item the store no longer holds as 0', async () => {
    const items = [item('a'), item('b'), item('gone')];
    const reader = { getItemById: async (id: string) => (id === 'gone' ? null : { stockQuantity: 5 }) };
    const lines = [line('b', 2), line('gone', 1)];
    expect(await recalculateStopListCount(items, { lines, reader, log: vi.fn() })).toBe(items);
    // No line names "a", so it keeps 99; "b" is 5 - 2 = 3; the null read counts as 0, and 0 - 1 is
    // raised to 0.
    expect(items.map((i) => i.stockQuantity)).toEqual([99, 3, 0]);
    const kiosk = [
      { id: 'a', sStopListId: '5', stockQuantity: 9 },
      { id: 'b', sStopListId: '6', stockQuantity: 9 },
      { id: 'gone', sStopListId: '7', stockQuantity: 9 },
    ];
    await recalculateStopListCountForKiosk(kiosk, lines, reader);
    expect(kiosk.map((i) => i.stockQuantity)).toEqual([9, 3, -1]);
  });

  it('logs a failed read and gives an empty list', async () => {
    const log = vi.fn();
    const failing = { getItemById: async () => Promise.reject(new Error('db')) };
    expect(
      await recalculateStopListCount([item('a')], { lines: [line('a', 1)], reader: failing, log }),
    ).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'OrderUtils', 'editStopList');
  });

  it('lets the kiosk count go negative for items with a stop-list row', async () => {
    const items = [
      { id: 'a', sStopListId: '5', stockQuantity: 9 },
      { id: 'b', sStopListId: null, stockQuantity: 9 },
    ];
    await recalculateStopListCountForKiosk(items, [line('a', 3), line('b', 3)], stored({ a: 2, b: 2 }));
    // 2 - 3 stays at -1 here, and the null sStopListId keeps "b" out of the count.
    expect(items.map((i) => i.stockQuantity)).toEqual([-1, 9]);
  });
});
