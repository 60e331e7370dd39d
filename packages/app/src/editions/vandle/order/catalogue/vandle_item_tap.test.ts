/*
 * Exercises the path of a tap on a catalogue item: stock check, open price, modifiers, new line or
 * increment, then the scroll to the added line. Fake ports record the events, refusals and
 * modification modes, so each test can tell what was sent as well as what was returned. The tap
 * guard runs on a hand-set clock, and the scroll test on a stream whose listener the test calls
 * itself.
 */
import { DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import {
  Order$TOrderAdded,
  Order$TOrderIncremented,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { addCatalogueItem, type ItemTapPorts, scrollToAdded, TapGuard } from './vandle_item_tap';

/**
 * Null stock means unlimited here, so a test that is not about stock is never refused for it.
 */
const item = (fields: Partial<SItem> = {}) =>
  Object.assign(SItem.empty('Soup', 'soup', ''), { price: 5, stockQuantity: null, ...fields }) as SItem;

/**
 * With the defaults an item has no modifiers, an open-price entry counts as cancelled and pauses
 * end at once; a test replaces just the ports it is about.
 */
function ports(over: Partial<ItemTapPorts> = {}) {
  const events: unknown[] = [];
  let refusals = 0;
  const modes: ModificationProduct[] = [];
  const p: ItemTapPorts = {
    orderBloc: { add: (e: unknown) => void events.push(e), refusedWithoutHost: () => false } as never,
    cubit: {
      setProductModificationValue: (_g: number, mode: ModificationProduct) => void modes.push(mode),
      setModificationVandleItemProduct: (mode: ModificationProduct) => void modes.push(mode),
    } as never,
    modifiersOf: async () => [],
    outOfStock: () => void refusals++,
    askOpenPrice: async () => undefined,
    priceFactor: 1,
    pause: async () => {},
    ...over,
  };
  // The refusal count is handed out as a function, since a plain number would stay at its starting
  // 0.
  return { p, events, refusals: () => refusals, modes };
}

/**
 * Both guests have a line list, but the current seat is 0, so only the first list can supply a
 * line to increment.
 */
const loaded = (lines: ReturnType<typeof line>[] = [], askQuantity = false, guest1: typeof lines = []) => ({
  tOrders: new Map([
    [0, lines],
    [1, guest1],
  ]),
  currentSeat: 0,
  seats: ['center', '1'],
  askQuantity,
});

describe('adding a catalogue item from the vandle search and grid', () => {
  // A stop-list id with no stock figure counts as sold out unless its row is deleted. With a stock
  // of 3, lines of 2 and 1 use it up, while 1 and 1 leave one to order.
  it.each([
    ['a stop-list id without stock', { sStopListId: '7' }, [], 'refused'],
    ['a deleted stop-list row', { sStopListId: '7', sStopListMarkDeleted: true }, [], 'added'],
    ['stock 3, three ordered over the guests', { stockQuantity: 3 }, [2, 1], 'refused'],
    ['stock 3, two ordered', { stockQuantity: 3 }, [1, 1], 'added'],
  ] as const)('%s → %s', async (_, fields, ordered, expected) => {
    const { p, refusals } = ports();
    const [a, b] = ordered.map((q, i) => line(`l${i}`, { itemid: 'soup', quantity: q }));
    // The two quantities go to different guests, so the refusal depends on summing over the whole
    // order.
    const state = loaded(a ? [a] : [], false, b ? [b] : []);
    expect(await addCatalogueItem(p, state, item(fields), 1, 0)).toBe(expected);
    expect(refusals()).toBe(expected === 'refused' ? 1 : 0);
  });

  // A price of -1 marks an open-price item. The typed 12 times 1.04 gives 12.48, expected both on
  // the event and on the item it carries.
  it('adds nothing when the open price is cancelled, and rounds "12" at 4 % to 12.48', async () => {
    const cancelled = ports();
    expect(await addCatalogueItem(cancelled.p, loaded(), item({ price: -1 }), 1, 0)).toBe('cancelled');
    expect(cancelled.events).toEqual([]);
    const typed = ports({ askOpenPrice: async () => '12', priceFactor: 1.04 });
    await addCatalogueItem(typed.p, loaded(), item({ price: -1 }), 1, 0);
    const added = typed.events[0] as Order$TOrderAdded;
    expect([added.price, added.item.price]).toEqual([12.48, 12.48]);
  });

  // Three taps on the same item: a live line is raised, a voided one is passed over for a new
  // line, and an open-price item never joins a line, as its price may differ.
  it('with ask-quantity on raises the guest line of the item; an open-price item gets a new line', async () => {
    const existing = line('x', { itemid: 'soup' });
    const { p, events } = ports({ askOpenPrice: async () => '3' });
    await addCatalogueItem(p, loaded([existing], true), item(), 1, 0);
    await addCatalogueItem(p, loaded([line('y', { itemid: 'soup', isVoided: true })], true), item(), 1, 0);
    await addCatalogueItem(p, loaded([existing], true), item({ price: -1 }), 1, 0);
    expect(events.map((e) => (e as object).constructor)).toEqual([
      Order$TOrderIncremented,
      Order$TOrderAdded,
      Order$TOrderAdded,
    ]);
    // Compared by identity: the event must carry the order's own line, not a copy.
    expect((events[0] as Order$TOrderIncremented).tOrder).toBe(existing);
  });

  it('refuses a tap while the host is away before it reads the modifiers, and adds nothing', async () => {
    let read = 0;
    const { p, events } = ports({
      modifiersOf: async () => {
        read++;
        return [];
      },
    });
    // Replaced after the ports are built, while the events array stays the one the fake bloc
    // pushes to.
    p.orderBloc = { ...p.orderBloc, refusedWithoutHost: () => true };
    expect(await addCatalogueItem(p, loaded(), item(), 1, 0)).toBe('refused');
    expect({ read, events }).toEqual({ read: 0, events: [] });
  });

  it('hands an item with modifiers to the modifier view and adds nothing', async () => {
    // Only the number of modifiers matters to the tap, so an empty object will do.
    const { p, events, modes } = ports({ modifiersOf: async () => [{} as SModifier] });
    expect(await addCatalogueItem(p, loaded(), item(), 2, 0)).toBe('modifiers');
    expect([events, modes]).toEqual([[], [ModificationProduct.detailGroupProduct]]);
  });
});

describe('TapGuard', () => {
  // At 150 the tap is too close to the one at 0. At 400 it is far enough but the first is still
  // running; it still moves the reference time, so 700 is measured from 400 and passes.
  it('takes one of two taps 150 ms apart, and drops a tap while one is handled', async () => {
    let now = 0;
    const guard = new TapGuard(() => now);
    let runs = 0;
    const count = async () => {
      runs += 1;
    };
    let release = () => {};
    // Not awaited: the work starts at once and stays open until release is called, which keeps the
    // guard busy.
    const first = guard.run(
      () =>
        new Promise<void>((done) => {
          runs += 1;
          release = done;
        }),
    );
    now = 150;
    expect(await guard.run(count)).toBe(false);
    now = 400;
    expect(await guard.run(count)).toBe(false);
    release();
    expect(await first).toBe(true);
    now = 700;
    expect(await guard.run(count)).toBe(true);
    expect(runs).toBe(2);
  });
});

describe('scrolling to an added line', () => {
  it.each([
    [DOrderType.tableService, [{ guestIndex: 2, itemName: 'Soup' }]],
    [DOrderType.quickOrder, [{ forceScroll: true }]],
  ])('a %s order, once the bloc shows the line', (orderType, expected) => {
    // Goes back to null on unsubscribing, so the last check also shows that the listener is
    // dropped after one loaded state.
    const held: { listener: ((s: unknown) => void) | null } = { listener: null };
    const stream = {
      listen: (l: (s: unknown) => void) => {
        held.listener = l;
        return () => {
          held.listener = null;
        };
      },
    };
    const calls: unknown[] = [];
    const dOrder = { orderType } as never;
    scrollToAdded(
      { stream } as never,
      { dOrder, currentSeat: 2 },
      item(),
      { scrollToEnd: (a) => void calls.push(a) },
      (w) => w(),
    );
    // Subscribing alone must not scroll, because the line is not in the order yet.
    expect(calls).toEqual([]);
    held.listener?.(new Order$Loaded({} as never));
    expect([calls, held.listener]).toEqual([expected, null]);
  });
});
