import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { header, line } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { type OrderPriorityDeps, printLeftSent, printOrderPriority } from './print_order_priority';
import { ReceiptKitchen, type ReceiptKitchenDeps } from './receipt/receipt_kitchen';

const settings = {} as Settings$Order;

function order(id: string, lines: [id: string, priority: number, printed: number][]): AOrder {
  return new AOrder({
    dOrder: header({ id }),
    tOrders: lines.map(([lineId, printPriority, printed]) => line(lineId, { printPriority, printed })),
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

function recording(ids: string[], orders: AOrder[]) {
  const calls = { conditions: [] as string[], saved: [] as [string, JsonMap[]][], kitchen: [] as string[] };
  const deps: OrderPriorityDeps = {
    dueLineIds: async () => ids,
    searchOrders: async (condition, orderCondition) => {
      calls.conditions.push(condition);
      const id = orderCondition?.match(/^id = (\d+)$/)?.[1];
      return id === undefined ? orders : orders.filter((o) => o.dOrder.id === id);
    },
    saveLines: async (orderId, lines) => void calls.saved.push([orderId, lines]),
    kitchen: async (_, orderId) => void calls.kitchen.push(orderId),
    employeeName: async () => null,
    underWay: (orderId) => ReceiptKitchen.underWay(orderId),
    claimed: async (_, job) => {
      await job();
      return true;
    },
  };
  return { calls, deps };
}

describe('delayed kitchen printing', () => {
  it('does nothing without due lines', async () => {
    const { calls, deps } = recording([], [order('1', [['11', 5, 0]])]);
    expect(await printOrderPriority(settings, 30, deps)).toBe(false);
    expect(calls).toEqual({ conditions: [], saved: [], kitchen: [] });
  });

  it('releases the held lines of each order, stores them, then prints the order', async () => {
    const { calls, deps } = recording(
      ['11', '21'],
      [
        order('1', [
          ['11', 5, 2],
          ['12', 0, 2],
        ]),
        order('2', []),
      ],
    );
    expect(await printOrderPriority(settings, 30, deps)).toBe(false);
    // Each order's lines are read again under its claim.
    expect(calls.conditions).toEqual(Array(3).fill('id IN (11, 21) OR parentid IN (11, 21)'));
    expect(calls.saved).toEqual([
      [
        '1',
        [
          { id: '11', printed: '1', print_priority: '-1' },
          { id: '12', printed: '2', print_priority: '0' },
        ],
      ],
    ]);
    expect(calls.kitchen).toEqual(['1']);
  });

  it('refuses an id that is not a number before anything is searched or saved', async () => {
    const { calls, deps } = recording(['1) OR (1=1'], [order('1', [['11', 5, 2]])]);
    expect(await printOrderPriority(settings, 30, deps)).toBe(false);
    expect(calls).toEqual({ conditions: [], saved: [], kitchen: [] });
  });
});

describe('the kitchen tickets dead runs left unsent', () => {
  it('go to the kitchen but for an order this page is printing now; a failed search is no pass', async () => {
    const left = [order('1', [['11', 0, 1]]), order('2', [['21', 0, 1]])];
    const { calls, deps } = recording([], left);
    // The payment's own run of order 2, still reading the order.
    let read!: () => void;
    const reading = new Promise<void>((resolve) => (read = resolve));
    const running = new ReceiptKitchen(settings, {
      tablesSettled: () => reading,
      getOrder: async () => order('2', [['21', 0, 2]]),
      journal: { filingJobs: async () => [], ofOrder: async () => [] },
      claims: {
        under: async (_: string, job: () => Promise<void>) => {
          await job();
          return true;
        },
      },
    } as unknown as ReceiptKitchenDeps).handle('2');
    expect(await printLeftSent(settings, '7', 30, deps)).toBe(true);
    expect(calls.kitchen).toEqual(['1']);
    read();
    await running;
    expect(await printLeftSent(settings, '7', 30, deps)).toBe(true);
    expect(calls.kitchen).toEqual(['1', '1', '2']);

    deps.searchOrders = async () => {
      throw new Error('server away');
    };
    expect(await printLeftSent(settings, '7', 30, deps)).toBe(false);
    expect(calls.kitchen).toHaveLength(3);
  });

  it('leave an order another page has claimed to that page, and answer that this pass did not get through', async () => {
    const { calls, deps } = recording([], [order('1', [['11', 0, 1]]), order('2', [['21', 0, 1]])]);
    const held = new Set(['1']);
    deps.claimed = async (orderId, job) => {
      if (held.has(orderId)) return false;
      await job();
      return true;
    };
    expect(await printLeftSent(settings, '7', 30, deps)).toBe(false);
    expect(calls.kitchen).toEqual(['2']);
    // That page died before it printed: its claim ran out, and the next pass prints the order.
    held.clear();
    expect(await printLeftSent(settings, '7', 30, deps)).toBe(true);
    expect(calls.kitchen).toEqual(['2', '1', '2']);
  });
});
