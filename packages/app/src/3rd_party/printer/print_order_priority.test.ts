/*
 * Runs the two delayed-printing passes against hand-made dependencies. The first groups use a
 * recorder that grants claims and logs searches, saves and kitchen runs, so they check what a pass
 * asks for and what it answers. The last group lets pages compete for one stored line through
 * claims kept in a shared kitchen journal. That line is a plain object which pages read and write
 * in turn, so acting on an outdated read shows up as a second ticket or a wrong mark.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { header, line } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { type OrderPriorityDeps, printLeftSent, printOrderPriority } from './print_order_priority';
import { KitchenClaims } from './receipt/kitchen_claims';
import { KitchenJournal } from './receipt/kitchen_journal';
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

/**
 * Calls are logged in one list per kind, so a test sees the order within a kind but not whether a
 * save came before a kitchen run. Searches hand out the same AOrder objects again, so a release
 * changes what later searches return.
 */
function recording(ids: string[], orders: AOrder[]) {
  const calls = { conditions: [] as string[], saved: [] as [string, JsonMap[]][], kitchen: [] as string[] };
  const deps: OrderPriorityDeps = {
    dueLineIds: async () => ids,
    searchOrders: async (condition, orderCondition) => {
      calls.conditions.push(condition);
      // Only a condition like `id = 2`, the re-read under a claim, narrows the result. No
      // condition, or one on `wpid`, gets the whole list.
      const id = orderCondition?.match(/^id = (\d+)$/)?.[1];
      return id === undefined ? orders : orders.filter((o) => o.dOrder.id === id);
    },
    saveLines: async (orderId, lines) => void calls.saved.push([orderId, lines]),
    kitchen: async (_, orderId) => void calls.kitchen.push(orderId),
    employeeName: async () => null,
    // Asks the real ReceiptKitchen, so a run a test starts on its own counts as under way here.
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
    // Order 1 does have a held line; the empty id list alone has to end the pass before any
    // search.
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
    // The answer is false even after printing. Three searches follow from one over all orders plus
    // one re-read for each of the two.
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
    // The line condition is built before the first search, so an id that cannot be written as an
    // integer ends the whole pass in its catch, with nothing asked of the server.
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
    // Stays pending until `read()` is called, which keeps order 2 under way for as long as the
    // test needs.
    const reading = new Promise<void>((resolve) => (read = resolve));
    // Started but not awaited: the run has to be in progress while the first pass goes by.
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
    // An order under way is skipped without making the answer false, since the run printing it
    // will finish the work.
    expect(await printLeftSent(settings, { wpid: '7', minutes: 30, deps })).toBe(true);
    expect(calls.kitchen).toEqual(['1']);
    read();
    await running;
    // With the run over, order 2 is taken too. Order 1 goes again because the recorder never marks
    // anything printed, which gives 1, then 1 and 2.
    expect(await printLeftSent(settings, { wpid: '7', minutes: 30, deps })).toBe(true);
    expect(calls.kitchen).toEqual(['1', '1', '2']);

    deps.searchOrders = async () => {
      throw new Error('server away');
    };
    expect(await printLeftSent(settings, { wpid: '7', minutes: 30, deps })).toBe(false);
    expect(calls.kitchen).toHaveLength(3);
  });

  it('leave an order another page has claimed to that page, and answer that this pass did not get through', async () => {
    const { calls, deps } = recording([], [order('1', [['11', 0, 1]]), order('2', [['21', 0, 1]])]);
    const held = new Set(['1']);
    // A refused claim must not end the loop: order 2 is still printed, and only the answer tells
    // that something was left.
    deps.claimed = async (orderId, job) => {
      if (held.has(orderId)) return false;
      await job();
      return true;
    };
    expect(await printLeftSent(settings, { wpid: '7', minutes: 30, deps })).toBe(false);
    expect(calls.kitchen).toEqual(['2']);
    // That page died before it printed: its claim ran out, and the next pass prints the order.
    held.clear();
    expect(await printLeftSent(settings, { wpid: '7', minutes: 30, deps })).toBe(true);
    expect(calls.kitchen).toEqual(['2', '1', '2']);
  });
});

describe('held lines released by two pages of one till at once', () => {
  let host: TestHost;
  beforeEach(() => {
    host = startTestHost();
  });
  afterEach(() => host.dispose());

  /** The server's order with its one held line, and the device's one kitchen journal. */
  function till() {
    // The one copy that counts, shared by the pages of a test. The line starts held, with priority
    // 5 and mark 0.
    const stored = { printPriority: 5, printed: 0 };
    const tickets: string[] = [];
    const journal = new KitchenJournal();
    // A real gap of 5 ms between reading the mark and saving it as printed. Without a claim, two
    // pages could both read 1 in that gap and both print.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 5));
    // By default each page has its own KitchenClaims over the same journal, so pages can shut each
    // other out only through the journal.
    const page = (
      name: string,
      firstRead: () => Promise<void> = async () => {},
      claims = new KitchenClaims(journal),
    ): OrderPriorityDeps => {
      let reads = 0;
      return {
        dueLineIds: async () => ['11'],
        searchOrders: async () => {
          // Copied before the wait below, so a page held up in its first search comes back with
          // the line as it was before the other page printed. Its second search, under the claim,
          // is not held up.
          const copy = order('1', [['11', stored.printPriority, stored.printed]]);
          if (reads++ === 0) await firstRead();
          return [copy];
        },
        saveLines: async (_, lines) => {
          for (const l of lines)
            [stored.printed, stored.printPriority] = [Number(l.printed), Number(l.print_priority)];
        },
        // As the kitchen run does: reads the marks, prints what is due, then saves it printed.
        kitchen: async () => {
          const due = stored.printed === 1;
          await turn();
          if (!due) return;
          tickets.push(name);
          stored.printed = 2;
        },
        employeeName: async () => null,
        underWay: () => false,
        claimed: (id, job) => claims.under(id, job),
      };
    };
    return { stored, tickets, page, journal };
  }

  it('print the ticket once when both run side by side', async () => {
    const { stored, tickets, page } = till();
    await Promise.all([
      printOrderPriority(settings, 30, page('tab')),
      printOrderPriority(settings, 30, page('display')),
    ]);
    // Either page may win, so only the number of tickets is checked. The other is refused the
    // claim or reads priority -1 and finds nothing held.
    expect([tickets.length, stored]).toEqual([1, { printPriority: -1, printed: 2 }]);
  });

  it('leave the line printed when one page read it before the other printed it', async () => {
    const { stored, tickets, page } = till();
    let go!: () => void;
    const late = printOrderPriority(
      settings,
      30,
      page('display', () => new Promise((resolve) => (go = resolve))),
    );
    await printOrderPriority(settings, 30, page('tab'));
    expect(tickets).toEqual(['tab']);
    // The display now goes on with a copy showing priority 5. Its re-read shows -1, so it stops;
    // saving from the old copy would set the mark back to 1 and print a second ticket.
    go();
    await late;
    expect([tickets, stored]).toEqual([['tab'], { printPriority: -1, printed: 2 }]);
  });

  it('leave the order of a page that died holding it to the other page once its claim ran out', async () => {
    // Only the date is faked: claim times can be jumped over while the short `setTimeout` waits
    // still run for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { stored, tickets, page, journal } = till();
      // A closed page renews nothing; it died saving the released line.
      const claims = new KitchenClaims({
        claim: (...args) => journal.claim(...args),
        renew: () => Promise.reject(new Error('page closed')),
        release: (...args) => journal.release(...args),
      });
      // The save never settles, so this page never reaches the kitchen and never gives its claim
      // back.
      const dying = { ...page('dying', undefined, claims), saveLines: () => new Promise<never>(() => {}) };
      void printOrderPriority(settings, 30, dying);
      // Gives the dying page time to win the claim before the other one asks for it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await printOrderPriority(settings, 30, page('tab'));
      expect([tickets, stored]).toEqual([[], { printPriority: 5, printed: 0 }]);
      vi.setSystemTime(Date.now() + 31_000);
      await printOrderPriority(settings, 30, page('tab'));
      expect([tickets, stored]).toEqual([['tab'], { printPriority: -1, printed: 2 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
