/*
 * Drives OrderBloc through its public events and checks the seats, lines, uploads and states that
 * result. The harness plays a server holding at most one order, records each create, update,
 * kitchen print and journal entry by name, and can be told to refuse updates. Most tests open an
 * order first, because the other events work on the order the bloc has open. Some then write lines
 * or fields straight into the bloc to reach a situation quickly, so what they set by hand is part
 * of the precondition.
 */
import { vi } from 'vitest';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { SUnitMeasurement } from '../../../../data/models/s_unit_measurement';
import type { TOrder } from '../../../../data/models/t_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { KeptCatalogue } from '../../../../domain/open_order/kept_catalogue';
import { InMemoryTaxesRepository } from '../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import {
  actionStandIns,
  keptOrderStandIn,
  line,
  standInTexts,
  storedOrder,
} from './__fixtures__/order_bloc_stand_ins';
import { OrderBloc } from './order_bloc';
import type { OrderBlocServices } from './order_bloc_services';
import {
  Order$Fetch,
  Order$Reloaded,
  Order$SentLineVoided,
  Order$Splitted,
  Order$Submit,
  Order$TabAdded,
  Order$TabUpdated,
  Order$TOrderAdded,
  Order$TOrderDecremented,
  Order$TOrderPriceChanged,
  Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from './order_event';
import { Order$Failure, Order$Loaded, Order$ShiftIsClosed, type OrderState } from './order_state';

let ids = 1000;

/**
 * The price of 7 is only a default; tests that check sums pass their own.
 */
function item(id: string, price = 7): SItem {
  return SItem.empty(`item ${id}`, id, '').copyWith({ price });
}

/**
 * Employee 5 is also the one signed in to the harness, so the order is the user's own unless a
 * test overrides it.
 */
function header(f: Partial<DOrder> = {}): DOrder {
  return Object.assign(DOrder.empty(), { id: '77', employeeId: '5', ...f });
}

/** The bloc over recording stand-ins; `stored` is what the server holds. */
function harness(
  o: { shiftOpen?: boolean; stored?: AOrder | null; now?: Date; catalogue?: Partial<OrderBlocServices> } = {},
) {
  const calls: string[] = [];
  // The guest count is stored as a number at the time of sending, so later changes to the header
  // do not alter it. The line objects are not copied.
  const uploads: { tOrders: TOrder[]; guests: number }[] = [];
  // What the server holds: create and update replace it, and a fetch builds a new order from
  // copies of its header and lines, so the bloc does not work on this object directly.
  let held: AOrder | null = o.stored ?? null;
  const keys: Record<string, string> = { wpid: '12', apid: '3', changeid: '9' };
  // While set, updates are refused with this error; creates are not affected.
  let updateFails: Error | null = null;
  // The catalogue option is spread in last, so despite its name it can replace any of these
  // services.
  const services: OrderBlocServices = {
    reasons: {
      handle: vi.fn(async ({ reason: text }: { reason: string }) => void calls.push(`journal ${text}`)),
    },
    orderOperations: { checkNotOwnerOrder: async () => {}, changeOrderType: vi.fn(async () => {}) },
    removeOperations: { removeDOrder: vi.fn(async () => []) },
    ...actionStandIns(),
    complimentOperations: { complimentTOrder: async () => true },
    kitchenReceipt: {
      handle: vi.fn(async (id: string) => {
        calls.push(`kitchen ${id}`);
        return null;
      }),
    },
    items: { getItemById: vi.fn(async (id: string) => item(id)), updateItem: vi.fn() },
    createRemoteOrder: {
      handle: vi.fn(async ({ lines, header: d }) => {
        calls.push('create');
        uploads.push({ tOrders: [...lines], guests: d.guestcount });
        held = storedOrder(d, lines);
        return held;
      }),
    },
    getRemoteOrder: {
      handle: vi.fn(async () =>
        held ? storedOrder(DOrder.copy(held.dOrder), held.tOrders) : (null as never),
      ),
      getByConditionOrder: async () => [],
    },
    updateRemoteOrder: {
      handle: vi.fn(async (args) => {
        calls.push('update');
        // Thrown after the call is recorded but before the upload is, so a refused attempt counts
        // in calls and leaves uploads and the held order alone.
        if (updateFails) throw updateFails;
        const d = args.dOrder as DOrder;
        uploads.push({ tOrders: [...(args.tOrders ?? [])], guests: d.guestcount });
        held = storedOrder(d, [...(args.tOrders ?? [])]);
        return held;
      }),
    },
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
    taxRelations: null,
    orderService: { handle: async () => '0.0' },
    discounts: { handle: async () => [], getClientDiscount: async () => [] },
    automatedPoints: { getLocalById: async () => null },
    syncTable: { handle: vi.fn(async () => {}) as never },
    clients: { handle: async () => [] },
    paymentTypes: { getLocalTypesOfPayments: async () => [] },
    discountEnabled: { handle: async () => true },
    units: { handle: async () => [] },
    objects: { getTableByObjectId: async () => null },
    autoGratuity: { getAutoGratuity: async () => null },
    stopList: { onUpdateStopList: async () => [], onSetStopList: async () => {} },
    shifts: { isOpen: async () => o.shiftOpen ?? true },
    employee: { employeeId: '5', accessEmployeeId: null, employee: { fio: 'Ann' } },
    modifiers: { getModifiersByItemId: async () => [] },
    loyaltyRules: { handle: async () => [] },
    db: {
      getLocalTable: async () => [],
      updateOrderHeader: vi.fn(async () => null),
      createRemote: vi.fn(),
      updateLocalTable: vi.fn(),
    },
    addresses: { handle: async () => [] },
    orderCheck: { check: async () => {} },
    customerDisplay: { linkedWpid: () => '', send: () => {} },
    deliveryChoice: () => ({ clientId: '', phone: '', addressId: '' }),
    device: { read: (k) => keys[k] },
    keptOrders: keptOrderStandIn(),
    settings: () => ({
      checkoutTaxesAndFees: [],
      kitchenPrintBeforePay: false,
      vandlePrintSavedOrder: false,
    }),
    texts: () => standInTexts,
    edition: () => 'tavrix',
    cashDiscountPercent: () => 0,
    cashPaymentTypeId: () => '1',
    canEditOtherEmployeesOrders: () => false,
    askRight: async () => true,
    snackBar: vi.fn(),
    afterPaint: async () => {},
    keptCatalogue: new KeptCatalogue(),
    linkUp: () => true,
    isPortrait: () => false,
    uniqueId: () => String(ids++),
    // The clock stands still at noon unless a test sets it, which keeps the busy check exact.
    now: () => o.now ?? new Date(2024, 0, 1, 12, 0, 0),
    logRuntime: vi.fn(),
    ...o.catalogue,
  };
  const bloc = new OrderBloc(services);
  const states: OrderState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    services,
    states,
    calls,
    uploads,
    failUpdates(error: Error | null) {
      updateFails = error;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Called without events it only waits, which serves tests that have already added theirs to the
 * bloc.
 */
async function run(h: ReturnType<typeof harness>, ...events: OrderEvent[]) {
  for (const e of events) h.bloc.add(e);
  for (let i = 0; i < 30; i++) await settle();
}

/**
 * The empty order id is what makes this a new order; a test opens a stored one by passing its id.
 */
const newOrder = (f: Partial<ConstructorParameters<typeof Order$Fetch>[0]> = {}) =>
  new Order$Fetch({
    numberOfGuests: 1,
    orderId: '',
    dOrderType: DOrderType.tableService,
    objectId: '8',
    ...f,
  });

const send = () => new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService });

function loaded(h: ReturnType<typeof harness>): Order$Loaded {
  // Takes the latest loaded state even when a state of another kind followed it.
  const last = [...h.states].reverse().find((s) => s instanceof Order$Loaded);
  if (!last) throw new Error('no Order$Loaded');
  return last as Order$Loaded;
}

describe('opening an order', () => {
  // The text "null" is treated like an empty id. A single guest gets one seat and no center; three
  // guests get center and a seat each, four entries in all.
  it.each([
    ['an empty id', '', 1, ['1']],
    ['"null"', 'null', 1, ['1']],
    ['three guests', '', 3, ['center', '1', '2', '3']],
  ])('opens a new order for %s', async (_name, orderId, guests, seats) => {
    const h = harness();
    await run(h, newOrder({ orderId, numberOfGuests: guests }));
    expect(loaded(h).seats).toEqual(seats);
    expect(h.bloc.dOrder.id).toBe('');
    // The next index equals the number of entries, center included: 4 for three guests.
    expect(h.bloc.nextSeatIndex).toBe(seats.length);
  });

  it('refuses a new order without an open shift', async () => {
    const h = harness({ shiftOpen: false });
    // The shift is checked as the order opens, so the refusal is the last state and no line has to
    // be added first.
    await run(h, newOrder());
    expect(h.states.at(-1)).toBeInstanceOf(Order$ShiftIsClosed);
  });

  it.each([
    ['guest count 0', 0, 'center', ['1']],
    ['guest count 1 with a first line on center', 1, 'center', ['center', '1', '2']],
  ])('builds seats of a stored order from %s', async (_n, guestcount, label, seats) => {
    // In the first row the expression below turns the label into '1', so only the second row has a
    // line on center. That line is what makes one guest open as center, 1 and 2 instead of a
    // single seat.
    const d = header({ guestcount });
    const stored = storedOrder(d, [
      line('1', { label: label === 'center' && guestcount === 0 ? '1' : label }),
    ]);
    const h = harness({ stored });
    await run(h, newOrder({ orderId: '77' }));
    expect(loaded(h).seats).toEqual(seats);
  });

  // The limit is exclusive: activity 29 seconds ago blocks opening, 30 seconds ago no longer does.
  it.each([
    [29, true],
    [30, false],
  ])('another employee active %i s ago: busy %s', async (seconds, busy) => {
    const d = header({ employeeId: '6', lastActionDt: '2024-01-01 11:59:30' });
    // Seconds past 59 roll over, so 30 + 30 gives 12:00:00.
    const now = new Date(2024, 0, 1, 11, 59, 30 + seconds);
    const h = harness({ stored: storedOrder(d, [line('1')]), now });
    await run(h, newOrder({ orderId: '77', checkBusy: true }));
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(busy);
  });

  it('refuses a gift-card order and shows a closed one as closed', async () => {
    const h = harness({ stored: storedOrder(header(), [line('1')]) });
    await run(h, newOrder({ orderId: '77', dOrderType: DOrderType.giftCard }));
    expect(String((h.states.at(-1) as Order$Failure).error)).toContain('Cannot edit gift card orders.');
    // The message names the order by idout, 15, and not by its id, 77.
    const c = harness({ stored: storedOrder(header({ closed: '1', idout: '15' }), [line('1')]) });
    await run(c, newOrder({ orderId: '77' }));
    expect(c.states.at(-1)).toMatchObject({ message: 'Order 15 is closed, you cannot change it.' });
  });
});

describe('the event queue', () => {
  it('drops a send right after a send, but lets a retry after a failed one through', async () => {
    const h = harness();
    await run(h, newOrder(), new Order$TOrderAdded({ item: item('a') }));
    // Puts the bloc in the state of an order already on the server, so a send takes the update
    // path, the one failUpdates can refuse.
    h.bloc.operationType = 'OrderOperationType.update' as never;
    h.bloc.dOrder.id = '77';
    h.failUpdates(new Error('refused'));
    // Both sends are queued at once. The first fails, so the second is not dropped as a repeat but
    // runs as a retry, which gives two attempts.
    await run(h, send(), send());
    expect(h.calls.filter((c) => c === 'update')).toEqual(['update', 'update']);
    h.failUpdates(null);
    await run(h, send());
    // This send comes after the previous one has finished, not while it is waiting, so it goes out
    // too: two refused and two accepted attempts make four.
    await run(h, send());
    expect(h.calls.filter((c) => c === 'update')).toHaveLength(4);
  });

  it('lets a send through once another event came between', async () => {
    const h = harness();
    await run(h, newOrder(), new Order$TOrderAdded({ item: item('a') }));
    // The four events wait in the queue together. The second send directly follows the first and
    // is dropped; the tab change separates the last one, which goes out as an update because the
    // create has given the order its id.
    h.bloc.add(send());
    h.bloc.add(send());
    h.bloc.add(new Order$TabUpdated(0));
    h.bloc.add(send());
    await run(h);
    expect(h.calls.filter((c) => c === 'create' || c === 'update')).toEqual(['create', 'update']);
  });
});

describe('sending', () => {
  it('creates a new order under a new id and prints its new lines', async () => {
    const h = harness();
    await run(h, newOrder(), new Order$TOrderAdded({ item: item('a') }), send());
    expect(h.calls).toContain('create');
    expect(h.bloc.dOrder.id).not.toBe('');
    expect(h.uploads[0].tOrders.map((l) => l.printed)).toEqual([1]);
    // Comparing the whole list also proves the order: the kitchen print comes after the create,
    // under the id the order was given, and no update follows.
    expect(h.calls).toEqual(['create', `kitchen ${h.bloc.dOrder.id}`]);
    expect(h.bloc.isChanged).toBe(false);
  });

  it('keeps every line, the marks and isChanged when the update fails', async () => {
    const h = harness();
    await run(h, newOrder(), new Order$TOrderAdded({ item: item('a') }));
    h.bloc.operationType = 'OrderOperationType.update' as never;
    h.bloc.dOrder.id = '77';
    // Set by hand so that the test can tell a kept mark from one that was never set.
    h.bloc.orderTypeChanged = true;
    h.failUpdates(new Error('refused'));
    await run(h, send());
    expect(h.bloc.isChanged).toBe(true);
    expect(h.bloc.orderTypeChanged).toBe(true);
    // A line is marked as printed only once the server has taken it; otherwise the retry would
    // leave it out of the kitchen print.
    expect(h.bloc.getTOrders().map((l) => l.printed)).toEqual([0]);
    expect(h.calls).not.toContain('kitchen 77');
  });

  // Center is a shared place and not a guest, so center, 1 and 2 count as two.
  it.each([
    [['center', '1', '2'], 2],
    [['1'], 1],
    [['1', '2'], 2],
  ])('seats %j give %i guests', async (seats, guests) => {
    const h = harness();
    await run(h, newOrder({ numberOfGuests: 1 }));
    h.bloc.seats = seats;
    // Only the first entry gets a line, which shows that empty seats are counted as guests too.
    h.bloc.tOrders = new Map(seats.map((_, i) => [i, i === 0 ? [line('1')] : []]));
    await run(h, send());
    expect(h.uploads[0].guests).toBe(guests);
  });
});

describe('adding lines', () => {
  it.each([
    ['a catalogue tap', () => new Order$TOrderAdded({ item: item('a') })],
    [
      'a line with its quantity',
      () => new Order$TOrdersAddedFromCorvel({ itemId: 'a', quantity: 2, asOneLine: true }),
    ],
  ])('%s shows the lines as added, not as saved to the order list', async (_, add) => {
    const h = harness();
    await run(h, newOrder());
    // Run apart from the opening, so the loaded state checked below is the one the add produced.
    await run(h, add());
    expect(loaded(h).allTOrders).toHaveLength(1);
    expect([loaded(h).addedLines, loaded(h).savingOrderWithoutSending]).toEqual([true, false]);
  });

  // As one line, 0.45 at 32 gives a single line of 14.4. Counted, a quantity of 2 becomes two
  // lines of 32 each.
  it.each([
    ['weighed as one line', { quantity: 0.45, asOneLine: true }, 0.45],
    ['counted', { quantity: 2, asOneLine: false }, 2],
  ])('a line %s with an option is priced and named by its unit', async (_, add, count) => {
    // The item carries only the unit's id, u7; the name kg has to come from the units service.
    const cheese = new SItem({ ...item('c', 32), measurement: 'u7', isWeight: true });
    const honey = SModifier.fromJson({ id: 'm1', name: 'Honey', modifier_id: 'h', price: 1, parentid: 'g' });
    const h = harness({
      catalogue: {
        items: {
          getItemById: vi.fn(async (id: string) => (id === 'c' ? cheese : item(id, 1))),
          updateItem: vi.fn(),
        },
        units: { handle: async () => [SUnitMeasurement.fromJson({ id: 'u7', name: 'kg' })] },
      },
    });
    await run(h, newOrder());
    await run(h, new Order$TOrdersAddedFromCorvel({ itemId: 'c', ...add, modifiers: new Map([[honey, 1]]) }));
    // Filtered by item id so that only the lines of the tapped item are compared, not whatever the
    // option adds.
    const lines = h.bloc.getTOrders().filter((l) => l.itemid === 'c');
    expect(lines.map((l) => [l.measurementName, l.sum])).toEqual(
      Array.from({ length: add.asOneLine ? 1 : count }, () => ['kg', add.asOneLine ? 14.4 : 32]),
    );
    // The lines alone make 14.4 or 64, so a higher total shows that the option's price is
    // included.
    expect(loaded(h).total).toBeGreaterThan(add.asOneLine ? 14.4 : 64);
  });

  it.each([
    ['lists it', true],
    ['lists another category', false],
  ])('a weighed line shows its weight and unit while the catalogue on screen %s', async (_, listed) => {
    const cheese = new SItem({ ...item('c', 32), measurement: 'u7', isWeight: true });
    // In the second row the list on screen lacks the weighed item, so its unit cannot be taken
    // from there.
    const shownItems = listed ? [cheese] : [item('b', 3)];
    const h = harness({
      catalogue: {
        items: {
          getItemById: vi.fn(async (id: string) => (id === 'c' ? cheese : item(id, 3))),
          updateItem: vi.fn(),
        },
        units: { handle: async () => [SUnitMeasurement.fromJson({ id: 'u7', name: 'kg' })] },
        stockItems: {
          listen: (listener) => {
            // Hands over the list as soon as the bloc listens and returns an unsubscribe function
            // that does nothing.
            listener(shownItems);
            return () => {};
          },
        },
      },
    });
    await run(h, newOrder());
    await run(h, new Order$TOrdersAddedFromCorvel({ itemId: 'c', quantity: 0.45, asOneLine: true }));
    // The recalculation is the step under test: weight flag, unit id and unit name must still be
    // on the line after it.
    await run(h, new Order$Reloaded({ recalculate: true }));
    const shown = [...loaded(h).tOrders.values()].flat().filter((l) => l.itemid === 'c');
    expect(shown.map((l) => [l.isWeight, l.measureId, l.measurementName])).toEqual([[true, 'u7', 'kg']]);
  });
});

describe('decrement', () => {
  it('refuses voiding the only line of a paid order of 10.00', async () => {
    const h = harness();
    await run(h, newOrder());
    const saved = line('1', { dt: '2024-01-01 10:00:00' });
    h.bloc.tOrders.set(0, [saved]);
    // A payment of 10 covers the whole line, so voiding it would leave an order of 0 with 10
    // already paid.
    h.bloc.tOrderPriceTypes = [new TOrderPriceType('p1', { sum: 10, pricetypeid: '2' })];
    await run(h, new Order$TOrderDecremented({ tOrder: saved, count: 1 }));
    expect(h.services.snackBar).toHaveBeenCalledOnce();
    // The refusal leaves no trace: no void row beside the line, and nothing sent.
    expect(h.bloc.getTOrders()).toEqual([saved]);
    expect(h.calls).not.toContain('update');
  });

  // With no payment on the order, a subtotal of 0 is allowed, unlike in the test above.
  it.each([
    ['beside another line', 2],
    ['leaving a subtotal of 0', 1],
  ])('voiding a saved line %s sends its void row once', async (_n, count) => {
    const saved = ['1', '2'].slice(0, count).map((id) => line(id, { dt: '2024-01-01 10:00:00' }));
    const h = harness({ stored: storedOrder(header(), saved) });
    await run(h, newOrder({ orderId: '77' }));
    // The line is taken from the bloc because opening the order made copies; the one built above
    // is not the object on screen.
    const [l] = h.bloc.getTOrders();
    await run(h, new Order$TOrderDecremented({ tOrder: l, count: 1 }));
    expect(h.calls).toContain('update');
    const sent = h.uploads[0].tOrders;
    expect(sent.filter((x) => x.refuseId === '1')).toHaveLength(1);
    // As many distinct ids as rows, so no row, the void included, is sent twice.
    expect(new Set(sent.map((x) => x.id)).size).toBe(sent.length);
  });

  // A decrement lowers a sent line but does not take it whole: 3 minus 1 leaves 2, while 3 minus 3
  // leaves 3. An unsaved line that reaches 0 is removed.
  it.each([
    ['a sent line of 3 minus 1', { printed: 1, quantity: 3 }, 1, [2]],
    ['a sent line of 3 taken whole', { printed: 1, quantity: 3 }, 3, [3]],
    ['an unsaved line of 1', {}, 1, []],
    ['a saved unsent line of 2 minus 1', { dt: '2024-01-01 10:00:00', quantity: 2 }, 1, [1]],
  ])('%s', async (_n, f, count, quantities) => {
    const h = harness();
    await run(h, newOrder());
    const l = line('1', f as Partial<TOrder>);
    h.bloc.tOrders.set(0, [l]);
    await run(h, new Order$TOrderDecremented({ tOrder: l, count }));
    expect(h.bloc.getTOrders().map((x) => x.quantity)).toEqual(quantities);
  });
});

describe('voiding a sent line', () => {
  it('sends a refusal for the whole line of 1, which a decrement would leave', async () => {
    const sent = line('1', { dt: '2024-01-01 10:00:00', printed: 1, quantity: 1 });
    const h = harness({ stored: storedOrder(header(), [sent]) });
    await run(h, newOrder({ orderId: '77' }));
    const [l] = h.bloc.getTOrders();
    // The void wraps a decrement without a count, which stands for the whole line.
    await run(h, new Order$SentLineVoided(new Order$TOrderDecremented({ tOrder: l, reason: 'Wrong item' })));
    // The fallback to an empty list lets a missing upload fail the comparison below instead of
    // throwing here.
    const refusals = h.uploads[0]?.tOrders.filter((x) => x.refuseId === '1') ?? [];
    // A refusal is a row of its own with negative quantity, and its refuseId names the line it
    // cancels.
    expect(refusals.map((x) => x.quantity)).toEqual([-1]);
  });

  it('voids each add-on of the line by a row naming that add-on, once', async () => {
    // Parent id 1 ties each add-on to the sent line. The second has quantity 3, to show that its
    // full count is voided and not just one.
    const addOn = (id: string, quantity: number) =>
      line(id, { parentid: '1', quantity, unitQuantity: quantity, dt: '2024-01-01 10:00:00', printed: 1 });
    const sent = line('1', { dt: '2024-01-01 10:00:00', printed: 1, quantity: 1 });
    sent.modifiers = [addOn('m1', 1), addOn('m2', 3)];
    const h = harness({ stored: storedOrder(header(), [sent]) });
    await run(h, newOrder({ orderId: '77' }));
    const [l] = h.bloc.getTOrders();
    await run(h, new Order$SentLineVoided(new Order$TOrderDecremented({ tOrder: l, reason: 'Wrong item' })));
    const [refusal] = h.uploads[0]?.tOrders.filter((x) => x.refuseId === '1') ?? [];
    // Each void row names its add-on in refuseId but hangs under the new refusal, not under the
    // line being voided.
    const voided = refusal?.modifiers.map((m) => [m.refuseId, m.quantity, m.parentid === refusal.id]);
    // The exact list of two rows also rules out an add-on being voided twice.
    expect(voided).toEqual([
      ['m1', -1, true],
      ['m2', -3, true],
    ]);
  });
});

describe('line edits and seats', () => {
  it('a custom price on a line with a void counts the effective quantity; a bad price journals nothing', async () => {
    const h = harness();
    await run(h, newOrder());
    const l = line('1', { quantity: 2, dt: '2024-01-01 10:00:00' });
    // A void of one against a line of two, so one is effectively left.
    const v = line('2', { quantity: -1, refuseId: '1' });
    h.bloc.tOrders.set(0, [l, v]);
    // Text that is no number must leave the journal untouched, which is checked before the valid
    // price is sent.
    await run(h, new Order$TOrderPriceChanged('1', 'abc', 'r'));
    expect(h.calls.filter((c) => c.startsWith('journal'))).toEqual([]);
    await run(h, new Order$TOrderPriceChanged('1', '7', 'r'));
    expect(h.calls).toContain('journal r (previous price: 10.0)');
    // The void follows its line to the new price, so its sum becomes -7; at the old price the two
    // would no longer cancel out.
    expect([l.price, l.displayPrice, v.price, v.sum]).toEqual([7, 7, 7, -7]);
  });

  it('adding a seat to a one-seat order makes center and selects the new seat', async () => {
    const h = harness();
    await run(h, newOrder(), new Order$TOrderAdded({ item: item('a') }), new Order$TabAdded());
    expect(h.bloc.seats).toEqual(['center', '1', '2']);
    // The line moves from index 0 to 1, because center takes index 0 once there is more than one
    // seat.
    expect(h.bloc.tOrders.get(1)?.length).toBe(1);
    expect(h.bloc.currentSeat).toBe(2);
  });

  it('a split moves a line with its void by label, or fails when the void stands elsewhere', async () => {
    const h = harness();
    await run(h, newOrder({ numberOfGuests: 2 }));
    const a = line('1', { label: '1' });
    const v = line('2', { label: '2', refuseId: '1', quantity: -1 });
    // Map keys are seat indexes; with two guests, index 0 is center, so here they happen to match
    // the labels.
    h.bloc.tOrders.set(1, [a]);
    h.bloc.tOrders.set(2, [v]);
    // The event carries a new object with the same id; the line is recognised by id and joins the
    // void that already stands on seat 2.
    await run(h, new Order$Splitted(new Map([[2, [line('1', { label: '2' })]]])));
    expect(h.bloc.tOrders.get(2)?.map((l) => l.id)).toEqual(['1', '2']);

    const f = harness();
    await run(f, newOrder({ numberOfGuests: 2 }));
    const b = line('1', { label: '1' });
    // Here the void stays labelled 1 while its line goes to seat 2, which would part the two, so
    // the split is refused.
    f.bloc.tOrders.set(1, [b, line('2', { label: '1', refuseId: '1', quantity: -1 })]);
    await run(f, new Order$Splitted(new Map([[2, [line('1', { label: '2' })]]])));
    expect(f.states.some((s) => s instanceof Order$Failure)).toBe(true);
    // The label is already written when the split fails, so the line keeps the new one.
    expect(b.label).toBe('2');
  });

  it('a reload sorts course 0 before course 1 and unsaved lines of a course by id', async () => {
    const h = harness();
    await run(h, newOrder());
    h.bloc.tOrders.set(0, [line('3', { cookingPriority: '1' }), line('2'), line('1')]);
    await run(h, new Order$Reloaded({ sortLines: true }));
    expect(
      loaded(h)
        .tOrders.get(0)
        ?.map((l) => l.id),
    ).toEqual(['1', '2', '3']);
  });

  it('a reload sorts sent lines of a course by the time they were sent', async () => {
    const h = harness();
    await run(h, newOrder());
    // Line d was sent first of all but comes third, because course outranks time: b and a by time,
    // then d and c by time within course 1.
    h.bloc.tOrders.set(0, [
      line('a', { dt: '2026-05-01 12:30:00' }),
      line('b', { dt: '2026-05-01 12:10:00' }),
      line('c', { dt: '2026-05-01 12:20:00', cookingPriority: '1' }),
      line('d', { dt: '2026-05-01 12:00:00', cookingPriority: '1' }),
    ]);
    await run(h, new Order$Reloaded({ sortLines: true }));
    expect(
      loaded(h)
        .tOrders.get(0)
        ?.map((l) => l.id),
    ).toEqual(['b', 'a', 'd', 'c']);
  });
});
