/*
 * Drives the checkout bloc through the events that split an order by count, seats, chosen lines or
 * chosen items, and checks what it shows, journals and logs. The usual path is to store an order
 * with its payments and journal rows, load it with `checkout`, start recording states, set up the
 * wait for the reload, and only then add the event. What the split emits at once is read from
 * `states[0]`, what the reload ends with from the awaited state, and what was written from
 * `serverJournal`. The environment `c` is shared by all the tests and carries the settings, the
 * log and the stored order.
 */
import { vi } from 'vitest';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import {
  journalRow,
  serverJournal,
} from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByItems,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$SplitCheckBySeats,
  OrderCheckout$UpdateDOrderDiscount,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  payment,
  recordStates,
  splitLabel,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { SplitByItemsUtils } from '../../utils/split_by_items_utils';
import { SplitBySeatUtils } from '../../utils/split_by_seat_utils';
import { SplitCheckUtils } from '../../utils/split_check_utils';
import { OrderCheckoutBloc } from './order_checkout_bloc';

/**
 * The exact comparisons of `c.logged` and of the journal hold only if each test starts from an
 * empty log and its own stored order.
 */
const c = checkoutEnv();

/**
 * Loads order 900 into a new bloc and returns it once loading is over. The wait is registered
 * before the event is added, so the state it looks for cannot pass unseen. It ends on the first
 * state whose listener is not `showLoading`, which an error state also satisfies, so a failed load
 * shows up in the assertions of the test rather than here.
 */
async function checkout(): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(c.services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/** The state the split's own reload ends with. */
function reloaded(bloc: OrderCheckoutBloc, states: OrderCheckoutState[]) {
  // The split emits its checks first and its reload emits later, so one loaded state does not
  // prove that the reload is over. With nothing recorded yet, `before` is 0 and the wait needs at
  // least two states, the last one loaded. Call this after `recordStates`, whose array it reads,
  // and before adding the event, or the count starts too late.
  const before = states.length;
  return stateWhere(
    bloc,
    () => states.length > before + 1 && states[states.length - 1].builder === B.loaded,
    'the reload after the split',
  );
}

/**
 * Map values come in insertion order, so the rows follow the order of the checks, the same order
 * that `activeSplitCheck` indexes.
 */
const checksOf = (s: OrderCheckoutState) =>
  [...s.splitChecks.values()].map((k) => [k.title, k.balanceDue, k.remaining]);

// Guest 1 had 30.00, guest 2 50.00; a 20.00 line on the table is shared.
const seatLines = () => [
  line('901', 30, { label: '1' }),
  line('902', 50, { label: '2' }),
  line('903', 20, { label: 'center' }),
];

/**
 * Loading an order with one of these rows already splits it: `countRow` brings it up in three
 * checks, `seatRow` in two. Their ids, 50 and 51, are also how the replacement tests below
 * recognise them.
 */
const countRow = () => journalRow('50', RTableDetailType.spltOrderByCount, '900', { reason: '3' });
const seatRow = () => journalRow('51', RTableDetailType.splitOrderBySeats, '900', { reason: '2' });

describe('the split by seats at checkout', () => {
  it('gives each guest their lines and half the shared one, journals it in place of a split by count, and keeps it through the reload', async () => {
    storeOrder(c, header({ guestcount: 2 }), seatLines(), { journal: [countRow()] });
    const bloc = await checkout();
    // The journaled split by count was applied on loading, so the event has to replace three
    // checks already shown, not merely add two.
    expect(bloc.state.splitChecks.size).toBe(3);
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(new OrderCheckout$SplitCheckBySeats(2));
    const after = await done;
    // The shared 20.00 is halved: 30 + 10 = 40 for guest 1 and 50 + 10 = 60 for guest 2.
    expect(checksOf(states[0])).toEqual([
      ['Check 1 of 2', 40, 40],
      ['Check 2 of 2', 60, 60],
    ]);
    expect(checksOf(after)).toEqual(checksOf(states[0]));
    // A replaced row is not removed from the journal: it stays with its deleted flag at '1', next
    // to the live row of the new split.
    expect(serverJournal(c.e).map((r) => [r.kind, r.value.reason ?? null, r.deleted])).toEqual([
      ['split_order_by_count', '3', '1'],
      ['split_order_by_seats', '2', '0'],
    ]);
  });

  it('makes the first guest with something left the active check', async () => {
    // The label ties the 40.00 to seat check 1 of 2, which settles that check in full. The active
    // check is an index counted from zero, so the expected 1 is the second check.
    const paid = payment('501', 40, { label: splitLabel('Seat', 1, 2) });
    storeOrder(c, header({ guestcount: 2 }), seatLines(), { payments: [paid], journal: [seatRow()] });
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(new OrderCheckout$SplitCheckBySeats(2));
    await done;
    expect([checksOf(states[0]), states[0].activeSplitCheck]).toEqual([
      [
        ['Check 1 of 2', 0, 0],
        ['Check 2 of 2', 60, 60],
      ],
      1,
    ]);
  });

  it('for one guest drops the checks and journals nothing', async () => {
    storeOrder(c, header({ guestcount: 2 }), seatLines());
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    // One guest means no split: the handler turns 1 into 0, emits an empty map and writes no row.
    // It still asks for a reload, which is why `reloaded` can be awaited here.
    bloc.add(new OrderCheckout$SplitCheckBySeats(1));
    await done;
    expect([states[0].splitChecks.size, serverJournal(c.e)]).toEqual([0, []]);
  });

  it('reports a checkout with no order loaded', async () => {
    const bloc = new OrderCheckoutBloc(c.services);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    // The handler throws before it emits any checks, and the name it passes on failure ends up in
    // the log after the bloc's own name.
    bloc.add(new OrderCheckout$SplitCheckBySeats(2));
    expect((await failed).errorMessage).toBe('Order is missing!');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onSplitCheckBySeats']);
  });
});

describe('the split by count at checkout', () => {
  it('splitting again into as many checks changes nothing', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)], { journal: [countRow()] });
    const bloc = await checkout();
    const states = recordStates(bloc);
    // The order already stands in three checks made by count, so the handler returns before it
    // emits, writes or reloads. Had it emitted, `states[0]` below would hold three checks instead
    // of the two of the next event.
    bloc.add(new OrderCheckout$SplitCheckByCount(3));
    // A later event shows the split one was done with, having emitted nothing.
    const next = stateWhere(bloc, (s) => s.splitChecks.size === 2, 'the split into two');
    bloc.add(new OrderCheckout$SplitCheckByCount(2));
    await next;
    expect(checksOf(states[0])).toEqual([
      ['Check 1 of 2', 50, 50],
      ['Check 2 of 2', 50, 50],
    ]);
    // `next` resolves on the emitted checks, and the journal is written only after that, so the
    // rows are polled for instead of being read at once.
    await expect
      .poll(() => serverJournal(c.e).map((r) => [r.value.reason ?? null, r.deleted]))
      .toEqual([
        ['3', '1'],
        ['2', '0'],
      ]);
  });

  it('splitting by count into as many checks as a split by seats made splits it anew', async () => {
    storeOrder(c, header({ guestcount: 2 }), seatLines(), { journal: [seatRow()] });
    const bloc = await checkout();
    // The load split the order by seats into as many checks as the event below asks for. Only the
    // type of the first check tells the handler that a split by count is still to be made, which
    // turns 40 and 60 into 100 / 2 = 50 each.
    expect([...bloc.state.splitChecks.values()].map((k) => k.balanceDue)).toEqual([40, 60]);
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(new OrderCheckout$SplitCheckByCount(2));
    await done;
    expect(checksOf(states[0])).toEqual([
      ['Check 1 of 2', 50, 50],
      ['Check 2 of 2', 50, 50],
    ]);
    expect(serverJournal(c.e).map((r) => [r.kind, r.deleted])).toEqual([
      ['split_order_by_seats', '0'],
      ['split_order_by_count', '0'],
    ]);
  });

  it('undoing a split of an order never split writes nothing', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(new OrderCheckout$SplitCheckByCount(1));
    await done;
    // With no split rows in the journal there is nothing to mark deleted, so no update is sent.
    // The empty checks are still emitted and the order is still reloaded.
    expect([states[0].splitChecks.size, c.e.r.h.office.sent('/updateOrder').length]).toEqual([0, 0]);
  });
});

describe('the check of chosen items at checkout', () => {
  it('holds the chosen lines with the payments made for them, and is cleared by an empty choice', async () => {
    const forItems = payment('501', 25, { label: splitLabel('Items', 1, 1, ['902']) });
    storeOrder(c, header(), [line('901', 60), line('902', 25), line('903', 15)], { payments: [forItems] });
    const bloc = await checkout();
    const lines = bloc.state.tOrdersToShow;
    const chosen = stateWhere(bloc, (s) => s.splitCheckByItems !== null, 'the check of the items');
    bloc.add(new OrderCheckout$SplitCheckByItems(lines.filter((l) => l.id !== '901')));
    const check = (await chosen).splitCheckByItems;
    // The two chosen lines come to 25 + 15 = 40. The payment is reported in `paid` and not taken
    // off `balanceDue`, unlike a paid seat check, whose balance falls to 0.
    expect([check?.balanceDue, check?.paid]).toEqual([40, 25]);

    const cleared = stateWhere(bloc, (s) => s.splitCheckByItems === null, 'the cleared check');
    bloc.add(new OrderCheckout$SplitCheckByItems([]));
    await cleared;
    // Nothing left to clear: no state at all, the next state is the next choice's.
    const states = recordStates(bloc);
    const again = stateWhere(bloc, (s) => s.splitCheckByItems !== null, 'the check chosen again');
    bloc.add(new OrderCheckout$SplitCheckByItems([]));
    bloc.add(new OrderCheckout$SplitCheckByItems(lines.slice(0, 1)));
    await again;
    expect(states.map((s) => s.splitCheckByItems?.balanceDue ?? null)).toEqual([60]);
  });
});

describe('the journal rows a split replaces', () => {
  // The exemption comes first in the order's journal (by id), so a split that took the first row
  // it found would retire it.
  const exempt = () => journalRow('41', RTableDetailType.taxExempt, '900', { reason: 'embassy' });
  // The last argument stores the row as already deleted, so it reads '1' both before and after the
  // split.
  const oldCount = () => journalRow('45', RTableDetailType.spltOrderByCount, '900', { reason: '4' }, true);
  // Each case gives a name, the journal the order starts with, the event, and the expected pairs
  // of row and deleted flag. For the chosen lines, the search passes over 41, which is no split,
  // and 45, which is deleted, and so retires 51. A split into no checks retires nothing, so 50
  // stays live there. Expected pairs have to be listed in sorted text order, because the result is
  // sorted before it is compared.
  it.each<[string, () => ReturnType<typeof journalRow>[], () => OrderCheckoutEvent, [string, string][]]>([
    [
      'a split by count replaces the split by count',
      () => [exempt(), countRow()],
      () => new OrderCheckout$SplitCheckByCount(2),
      [
        ['41', '0'],
        ['50', '1'],
        ['split_order_by_count 2', '0'],
      ],
    ],
    [
      'a split by seats replaces the split by count',
      () => [exempt(), countRow()],
      () => new OrderCheckout$SplitCheckBySeats(2),
      [
        ['41', '0'],
        ['50', '1'],
        ['split_order_by_seats 2', '0'],
      ],
    ],
    [
      'a split by chosen lines replaces the live split, not one retired before',
      () => [exempt(), oldCount(), seatRow()],
      () => new OrderCheckout$SplitCheckByLines([['901', '903'], ['902']]),
      [
        ['41', '0'],
        ['45', '1'],
        ['51', '1'],
        ['split_order_by_items [["901","903"],["902"]]', '0'],
      ],
    ],
    [
      'a split by seats of an order not split before adds its row alone',
      () => [exempt()],
      () => new OrderCheckout$SplitCheckBySeats(2),
      [
        ['41', '0'],
        ['split_order_by_seats 2', '0'],
      ],
    ],
    [
      'a split by chosen lines into no checks journals nothing',
      () => [exempt(), countRow()],
      () => new OrderCheckout$SplitCheckByLines([]),
      [
        ['41', '0'],
        ['50', '0'],
      ],
    ],
    [
      'undoing the split retires the split rows only',
      () => [exempt(), oldCount(), countRow()],
      () => new OrderCheckout$SplitCheckByCount(1),
      [
        ['41', '0'],
        ['45', '1'],
        ['50', '1'],
      ],
    ],
  ])('%s', async (_, journal, event, expected) => {
    storeOrder(c, header({ guestcount: 2 }), seatLines(), { journal: journal() });
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(event());
    await done;
    // Rows stored by the test are recognised by their ids; a row that the split adds is named by
    // its kind and reason instead.
    const rows = serverJournal(c.e).map((r) => [
      ['41', '45', '50', '51'].includes(r.id) ? r.id : `${r.kind} ${r.value.reason}`,
      r.deleted,
    ]);
    // Without a comparer the pairs are sorted as text, '41,0' before '50,1' before 'split_order…',
    // so the order in which rows were written plays no part.
    expect(rows.toSorted()).toEqual(expected);
  });
});

describe('the checks of a split order after a change', () => {
  it('are worked out again from the changed order, not kept as the split made them', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)], { journal: [countRow()] });
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(new OrderCheckout$SplitCheckByCount(2));
    expect(checksOf(await done)).toEqual([
      ['Check 1 of 2', 50, 50],
      ['Check 2 of 2', 50, 50],
    ]);
    const discounted = stateWhere(
      bloc,
      (s) => s.listener === Lis.hideLoading,
      'the reload after the discount',
    );
    // The discount takes 10 off the 100, which leaves 90 / 2 = 45 a check. A reload that kept the
    // map, as the one right after a split does, would still show 50.
    bloc.add(new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 10, reason: 'x' }));
    expect(checksOf(await discounted)).toEqual([
      ['Check 1 of 2', 45, 45],
      ['Check 2 of 2', 45, 45],
    ]);
  });
});

describe('the reload after a split', () => {
  // The spy is given as a function so that it is put in place inside its own test. Made while the
  // table is built, all three would be active at once, from before the first case.
  it.each<[string, () => OrderCheckoutEvent, () => ReturnType<typeof vi.spyOn>]>([
    [
      'by count',
      () => new OrderCheckout$SplitCheckByCount(2),
      () => vi.spyOn(SplitCheckUtils, 'fullSplitChecks'),
    ],
    [
      'by seats',
      () => new OrderCheckout$SplitCheckBySeats(2),
      () => vi.spyOn(SplitBySeatUtils, 'splitBySeats'),
    ],
    [
      'by chosen lines',
      () => new OrderCheckout$SplitCheckByLines([['901'], ['902', '903']]),
      () => vi.spyOn(SplitBySeatUtils, 'splitByLines'),
    ],
  ])('%s keeps the checks just made, without working them out again', async (_, event, spyOn) => {
    storeOrder(c, header({ guestcount: 2 }), seatLines());
    const bloc = await checkout();
    // The spy goes in after the load, so only the split and its reload are counted. It still runs
    // the real function, and exactly one call means the reload worked out no checks itself.
    const spy = spyOn();
    try {
      const states = recordStates(bloc);
      const done = reloaded(bloc, states);
      bloc.add(event());
      const after = await done;
      // The maps are compared by identity: a map worked out again would fail here even with equal
      // figures.
      expect([spy.mock.calls.length, after.splitChecks === states[0].splitChecks]).toEqual([1, true]);
    } finally {
      // Restored even when an assertion fails, or the spy would stay on the shared class for the
      // tests that follow.
      spy.mockRestore();
    }
  });
});

describe('a split that cannot be made', () => {
  // Each split names itself in the log, so a failure is found where it happened.
  it.each<[string, () => OrderCheckoutEvent, string]>([
    ['by count', () => new OrderCheckout$SplitCheckByCount(2), '_onSplitCheck'],
    [
      'by chosen lines',
      () => new OrderCheckout$SplitCheckByLines([['901'], ['902']]),
      '_onSplitCheckByLines',
    ],
  ])('%s with no order loaded is reported as a missing order', async (_, event, method) => {
    const bloc = new OrderCheckoutBloc(c.services);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    // The two splits fail at different points with the same message: by count, it is the building
    // of the split's arguments that throws for want of an order header; by chosen lines, the
    // handler looks for the order before anything else.
    bloc.add(event());
    expect((await failed).errorMessage).toBe('Order is missing!');
    expect(c.logged).toEqual([`OrderCheckoutBloc/${method}`]);
  });

  it('by items is reported when the check cannot be worked out', async () => {
    storeOrder(c, header(), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    // The rejection lands in the handler's own `try`, so it becomes an error state carrying the
    // message of the thrown error, and no check of items is set.
    const spy = vi.spyOn(SplitByItemsUtils, 'splitByItems').mockRejectedValue(new Error('no taxes read'));
    try {
      const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
      bloc.add(new OrderCheckout$SplitCheckByItems(bloc.state.tOrdersToShow.slice(0, 1)));
      expect([(await failed).errorMessage, (await failed).splitCheckByItems]).toEqual([
        'no taxes read',
        null,
      ]);
      expect(c.logged).toEqual(['OrderCheckoutBloc/_onSplitCheckByItems']);
    } finally {
      spy.mockRestore();
    }
  });

  it('undoing a split with no order loaded shows no checks and reports nothing', async () => {
    const bloc = new OrderCheckoutBloc(c.services);
    const states = recordStates(bloc);
    const shown = stateWhere(bloc, (s) => s.listener === Lis.none, 'the emptied checks');
    // Undoing needs no order: it emits the empty checks, finds no journal rows to retire and skips
    // the reload because there is no order header. Exactly one state comes from it.
    bloc.add(new OrderCheckout$SplitCheckByCount(1));
    await shown;
    // A later event shows the undo was done with.
    const next = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the next split');
    // Unlike the undo, a split by seats needs the order, so it fails before emitting checks and
    // adds the second state and the only log entry.
    bloc.add(new OrderCheckout$SplitCheckBySeats(2));
    await next;
    expect(states.map((s) => [s.listener, s.splitChecks.size])).toEqual([
      [Lis.none, 0],
      [Lis.showError, 0],
    ]);
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onSplitCheckBySeats']);
  });
});

describe('splitting anew an order whose first guest has paid', () => {
  // Split by seats, guest 1 paid their 40.00, so the second check was the active one; the 40.00
  // now counts towards the first of the new checks, which still has something left to pay.
  it.each<[string, () => OrderCheckoutEvent, (string | number)[][]]>([
    [
      'by count',
      () => new OrderCheckout$SplitCheckByCount(2),
      [
        ['Check 1 of 2', 10, 40, 10],
        ['Check 2 of 2', 50, 0, 50],
      ],
    ],
    [
      'by chosen lines',
      () => new OrderCheckout$SplitCheckByLines([['901', '902'], ['903']]),
      [
        ['Check 1 of 2', 40, 40, 40],
        ['Check 2 of 2', 20, 0, 20],
      ],
    ],
  ])(
    '%s makes the first check with something left the active one, also after the reload',
    async (_, event, checks) => {
      const paid = payment('501', 40, { label: splitLabel('Seat', 1, 2) });
      storeOrder(c, header({ guestcount: 2 }), seatLines(), { payments: [paid], journal: [seatRow()] });
      const bloc = await checkout();
      // The second check is active before the event, so a new split that left `activeSplitCheck`
      // out of its state would stay on index 1.
      expect(bloc.state.activeSplitCheck).toBe(1);
      const states = recordStates(bloc);
      const done = reloaded(bloc, states);
      bloc.add(event());
      const after = await done;
      const owed = (s: OrderCheckoutState) =>
        [...s.splitChecks.values()].map((k) => [k.title, k.balanceDue, k.paid, k.remaining]);
      // By count, each check is 100 / 2 = 50 and the 40 paid leave 10 on the first. By chosen
      // lines, 901 and 902 come to 80, less 40 leaves 40, and 903 makes the other 20. The first
      // check is open in both cases, so index 0 becomes active.
      expect([owed(states[0]), states[0].activeSplitCheck]).toEqual([checks, 0]);
      expect([owed(after), after.activeSplitCheck]).toEqual([checks, 0]);
    },
  );
});

describe('splitting an order paid in full', () => {
  // No check has anything left: the active check stays the first one, and the reload keeps it.
  it.each<[string, () => OrderCheckoutEvent]>([
    ['by count', () => new OrderCheckout$SplitCheckByCount(2)],
    ['by chosen lines', () => new OrderCheckout$SplitCheckByLines([['901', '902'], ['903']])],
  ])('%s keeps the first check active', async (_, event) => {
    // The payment is given no split label here and covers the whole 30 + 50 + 20 = 100.
    storeOrder(c, header({ guestcount: 2 }), seatLines(), { payments: [payment('501', 100)] });
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(event());
    const after = await done;
    const left = (s: OrderCheckoutState) => [...s.splitChecks.values()].map((k) => k.remaining);
    // With no check open, `firstOpen` gives undefined and the handler leaves the active check out
    // of what it emits, so the 0 already in the state stays.
    expect([left(states[0]), states[0].activeSplitCheck]).toEqual([[0, 0], 0]);
    expect([left(after), after.activeSplitCheck, after.errorMessage]).toEqual([[0, 0], 0, null]);
  });
});

// A 100.00 order (60.00 for guest 1, 40.00 for guest 2) under a 3% cash discount.
describe('the checks of a split under a cash discount', () => {
  const lines = () => [line('901', 60, { label: '1' }), line('902', 40, { label: '2' })];
  const cashFigures = (s: OrderCheckoutState) =>
    [...s.splitChecks.values()].map((k) => [k.title, k.remaining, k.totalCash, k.cashDiscount]);

  // [check, due, cash price, cash discount]
  it.each<[string, () => OrderCheckoutEvent, (string | number)[][]]>([
    [
      'by count',
      () => new OrderCheckout$SplitCheckByCount(2),
      [
        ['Check 1 of 2', 50, 48.5, 1.5],
        ['Check 2 of 2', 50, 48.5, 1.5],
      ],
    ],
    [
      'by seats',
      () => new OrderCheckout$SplitCheckBySeats(2),
      [
        ['Check 1 of 2', 60, 58.2, 1.8],
        ['Check 2 of 2', 40, 38.8, 1.2],
      ],
    ],
  ])('%s gives each check the cash price of its share', async (_, event, expected) => {
    c.settings.cashDiscountPercent = 3;
    storeOrder(c, header({ guestcount: 2 }), lines());
    const bloc = await checkout();
    const states = recordStates(bloc);
    const done = reloaded(bloc, states);
    bloc.add(event());
    const after = await done;
    // The cash price is the share less 3%: 50 − 1.50 = 48.50 by count, and 60 − 1.80 = 58.20 and
    // 40 − 1.20 = 38.80 by seats. The reload must end with the same figures as the split itself.
    expect([cashFigures(states[0]), cashFigures(after)]).toEqual([expected, expected]);
  });

  // 20.00 already paid for the 40.00 line: paid in cash it keeps the line's whole 1.20 off its cash
  // price; paid by card, the 20.00 lose their 20 / 40 × 1.20 = 0.60 of it.
  // [line total, paid, cash price]
  it.each<[string, string, number[]]>([
    ['in cash', '1', [40, 20, 38.8]],
    ['by card', '2', [40, 20, 39.4]],
  ])('by items, the chosen line paid in part %s', async (_, pricetypeid, expected) => {
    c.settings.cashDiscountPercent = 3;
    const paid = payment('501', 20, { pricetypeid, label: splitLabel('Items', 1, 1, ['902']) });
    storeOrder(c, header(), lines(), { payments: [paid] });
    const bloc = await checkout();
    const chosen = stateWhere(bloc, (s) => s.splitCheckByItems !== null, 'the check of the items');
    bloc.add(new OrderCheckout$SplitCheckByItems(bloc.state.tOrdersToShow.filter((l) => l.id === '902')));
    const check = (await chosen).splitCheckByItems;
    // The due amount stays at the full 40 in both cases. The cash price is 40 − 1.20 = 38.80 after
    // the cash payment and 40 − (1.20 − 0.60) = 39.40 after the card payment.
    expect([check?.balanceDue, check?.paid, check?.totalCash]).toEqual(expected);
  });
});
