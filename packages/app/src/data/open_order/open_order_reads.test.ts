/*
 * Checks what `OpenOrderReads` asks of its two stores and what it makes of their answers: the
 * condition text for open orders, the deleted mark of journal rows, and the header write of
 * `markTaken`. Each test gets its own fakes from `reads`, which record the conditions and writes
 * they receive. `markTaken` returns before its write is settled, so the tests of it let a timer
 * pass before they look at the result.
 */
import { DOrderType } from '../models/d_order';
import { OpenOrderReads, type OpenOrdersQuery } from './open_order_reads';

/** A header write that answers `answer`: the new edit time, none, or a failure. */
function reads(answer: () => Promise<string | null> = async () => Promise.reject(new Error('offline'))) {
  const conditions: string[] = [];
  const written: unknown[][] = [];
  const r = new OpenOrderReads(
    {
      // The mark comes once as a bigint and once as text: `String(1n)` gives '1' and reads as
      // deleted, while 'null' reads as not deleted.
      getLocalTable: async () => [
        { id: '1', table_row_id: 'L', mark_deleted: 1n },
        { id: '2', table_row_id: 'L', mark_deleted: 'null' },
      ],
      updateOrderHeader: async (...args: unknown[]) => {
        // Recorded before the answer is made, so a write that fails still shows up in `written`.
        written.push(args);
        return answer();
      },
    } as never,
    {
      getByConditionOrder: async (condition) => {
        conditions.push(condition);
        return [];
      },
    },
  );
  return { r, conditions, written };
}

describe('the open orders of a shift', () => {
  const base: OpenOrdersQuery = {
    orderType: DOrderType.quickOrder,
    changeId: '9',
    employeeId: null,
    localWpid: null,
    workplace: '4',
  };
  it.each<[string, Partial<OpenOrdersQuery>, string]>([
    [
      'everyone’s',
      {},
      `closed = '0' AND order_type = ${DOrderType.quickOrder.code} AND changeid = 9 AND wpid = 4`,
    ],
    ['one employee’s', { employeeId: '5' }, 'AND changeid = 9 AND employeeid = 5 AND wpid = 4'],
    [
      'the quick orders the server holds',
      { localWpid: '12' },
      'AND changeid = 9 AND wpid = 4 AND local_wpid = 12',
    ],
    ['to-go orders of every workplace', { orderType: DOrderType.togo, localWpid: '12' }, 'changeid = 9'],
  ])('asks for %s', async (_case, change, expected) => {
    const { r, conditions } = reads();
    await r.openOrders({ ...base, ...change });
    // Comparing the end also proves what is absent: the to-go condition must stop at `changeid =
    // 9`, although a workplace and a `localWpid` of 12 were given.
    expect(conditions[0].endsWith(expected)).toBe(true);
  });

  it('refuses ids that are not whole numbers instead of writing them into the condition', async () => {
    const { r } = reads();
    // `openOrders` is async, so the refusal arrives as a rejected promise and not as a direct
    // throw.
    await expect(r.openOrders({ ...base, employeeId: '5 OR 1=1' })).rejects.toThrow();
  });
});

describe('a line’s journal and the taken mark', () => {
  it('reads each journal row deleted only when its mark is 1', async () => {
    const rows = await reads().r.journalOfLine('L');
    expect(rows.map((row) => row.markDeleted)).toEqual([true, false]);
  });

  /** The edit time the device holds of order 77, and the moves the writes told it. */
  const heldAt = (since: string) => {
    const moves: string[][] = [];
    return {
      moves,
      // An empty text stands for an order that is not held, as `HeldEditTime` asks.
      editTime: (orderId: string) => (orderId === '77' ? since : ''),
      moved: (orderId: string, from: string, to: string) => void moves.push([orderId, from, to]),
    };
  };

  it('writes the mark without waiting for it, naming the edit time held, and a failed write is let be', async () => {
    const { r, written } = reads();
    const held = heldAt('2026-03-11 08:30:00');
    r.markTaken('77', false, held);
    r.markTaken('77', true, held);
    // A timer of 0 ms fires after the waiting promise callbacks, so the outcome of both writes has
    // been handled by the next line.
    await new Promise((done) => setTimeout(done, 0));
    expect(written).toEqual([
      [{ last_action_dt: 'now()' }, '77', '2026-03-11 08:30:00'],
      [{ last_action_dt: null }, '77', '2026-03-11 08:30:00'],
    ]);
    // The default answer of `reads` is a rejection, so the held time must stay where it was.
    expect(held.moves).toEqual([]);
  });

  it.each<[string, string | null, string[][]]>([
    [
      'moves the edit time held when nobody wrote between',
      '2026-03-11 08:32:00',
      [['77', '2026-03-11 08:30:00', '2026-03-11 08:32:00']],
    ],
    ['leaves it when another device wrote between', null, []],
  ])('a mark the store answered %s', async (_case, answered, moves) => {
    const { r } = reads(async () => answered);
    const held = heldAt('2026-03-11 08:30:00');
    r.markTaken('77', false, held);
    await new Promise((done) => setTimeout(done, 0));
    expect(held.moves).toEqual(moves);
  });
});
