/*
 * Measures how many round trips to the host a person waits for when tapping an item or paying, and
 * what must be held back until the screen has painted. Service calls are replaced by promises that
 * resolve only when the test makes a trip, so calls sent together cost one trip and calls sent one
 * after another cost one each. Loops make a trip only while the awaited line or state is missing,
 * and the count is compared with the expected number. Later groups also hold back the paint, to
 * show which writes leave before it and which after.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import { StoreWrites } from '../../../../data/db/store_writes';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { NdsType, SNDSType } from '../../../../data/models/s_nds_type';
import { KeptCatalogue } from '../../../../domain/open_order/kept_catalogue';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import {
  Order$DOrderDiscountAdded,
  Order$Fetch,
  Order$Submit,
  Order$TOrderAdded,
  Order$TOrderEditSeatChangeCorvel,
} from './order_event';
import { Order$NavigateTo, OrderOperationType } from './order_state';

/** Stands for the host: calls wait until a trip answers all those sent before it at once. */
function host() {
  // Resolvers of the calls still unanswered, in the order they were made.
  const waiting: (() => void)[] = [];
  return {
    ask<T>(value: T): Promise<T> {
      return new Promise((resolve) => waiting.push(() => resolve(value)));
    },
    /** Answers every waiting call; false when none waited. */
    trip(): boolean {
      // Emptying the list first means that a call made in reaction to an answer waits for the next
      // trip, which is how dependent reads come to cost more than parallel ones.
      const now = waiting.splice(0);
      for (const answer of now) answer();
      return now.length > 0;
    },
  };
}

/**
 * A timer callback runs after all pending promise callbacks, so awaiting this lets work that needs
 * no host finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const option = (id: string) =>
  new SModifier({ id, modifierId: `item-${id}`, name: id, groupid: 'g', parentid: 'g' } as never);

/** An open order whose reads all wait for the host's trips. */
async function openOrder(afterPaint?: () => Promise<void>, catalogue?: KeptCatalogue) {
  const h = actionHarness({ afterPaint, catalogue });
  // Opening runs against the harness's own services, before they are replaced below. Its reads
  // therefore need no trips and do not enter the counts.
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '0' }),
  );
  const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });
  const link = host();
  const s = h.services;
  s.items.getItemById = () => link.ask(bun);
  s.taxes.handleItemTaxes = () => link.ask([]);
  s.modifiers.getModifiersByItemId = () => link.ask([]);
  s.clients.handle = () => link.ask([]);
  s.discounts.handle = () => link.ask([]);
  s.loyaltyRules.handle = () => link.ask([]);
  s.objects.getTableByObjectId = () => link.ask(null);
  // Starts empty after the opening, so it records only the questions asked from then on.
  const gratuityAsked: string[] = [];
  s.autoGratuity.getAutoGratuity = () => {
    gratuityAsked.push('asked');
    return link.ask(null);
  };
  return { h, bun, link, gratuityAsked };
}

describe('a tap on the order screen', () => {
  it.each([
    ['an item tapped before', 2, 0, 0],
    ['an item tapped for the first time', 1, 0, 1],
    ['an item with three options chosen, for the first time', 1, 3, 1],
  ])(
    'of %s, its tap %i with %i options waiting for %i trips to the host before its line shows',
    async (_name, taps, options, trips) => {
      const { h, bun, link } = await openOrder();
      const shown = () => h.states.length > 0 && h.loaded().allTOrders.length;
      let made = 0;
      for (let tap = 1; tap <= taps; tap++) {
        // Reset on every tap, so only the last one is compared: for an item tapped before, the
        // second tap must need 0 trips.
        made = 0;
        const chosen = new Map(['mayo', 'onion', 'cheese'].slice(0, options).map((o) => [option(o), 1]));
        h.bloc.add(new Order$TOrderAdded({ item: bun, modifiers: chosen }));
        // The limit of 50 makes a line that never appears fail at the expectation below instead of
        // looping for ever.
        for (let i = 0; i < 50 && shown() !== tap; i++) {
          // Several turns, because a chain of awaits may need more than one before it either shows
          // the line or asks the host. Making a trip too early would count one that nobody had to
          // wait for.
          for (let k = 0; k < 5; k++) await settle();
          if (shown() !== tap && link.trip()) made++;
        }
        expect(shown()).toBe(tap);
        expect(
          h
            .loaded()
            .allTOrders.at(-1)
            ?.modifiers.map((m) => m.name),
        ).toEqual([...chosen.keys()].map((o) => o.name));
        await run(h);
        // Answers the reads still open after the line was shown, so that none of them is counted
        // against the next tap.
        while (link.trip()) await run(h);
      }
      expect(made).toBe(trips);
    },
  );

  it("reads three options' taxes in one trip when they are put under a line already on the order", async () => {
    const { h, bun, link } = await openOrder();
    h.bloc.add(new Order$TOrderAdded({ item: bun }));
    await run(h);
    // The item's own reads are finished before the options are chosen, which leaves only the reads
    // for the options to count.
    while (link.trip()) await run(h);
    const line = h.loaded().allTOrders[0];
    const chosen = new Map(['mayo', 'onion', 'cheese'].map((o) => [option(o), 1]));
    h.bloc.add(new Order$TOrderEditSeatChangeCorvel(line, chosen));
    const underIt = () => h.loaded().allTOrders[0].modifiers.length;
    let made = 0;
    for (let i = 0; i < 50 && underIt() !== 3; i++) {
      for (let k = 0; k < 5; k++) await settle();
      if (underIt() !== 3 && link.trip()) made++;
    }
    expect(h.loaded().allTOrders[0].modifiers.map((m) => m.name)).toEqual(['mayo', 'onion', 'cheese']);
    // Taxes read for one option after another would make this 3.
    expect(made).toBe(1);
  });
});

/** Taps a tile as the tavrix Counter does: its reads, then the line; counts the trips until the line is in the state. */
async function tapTile(
  h: Awaited<ReturnType<typeof openOrder>>['h'],
  link: ReturnType<typeof host>,
  item: SItem,
) {
  // Lines are counted relative to this, so the helper also works on an order that already has
  // some.
  const before = h.states.length > 0 ? h.loaded().allTOrders.length : 0;
  const shown = () => h.loaded().allTOrders.length > before;
  let made = 0;
  let options: readonly SModifier[] | null = null;
  // Not awaited, since the trips that let it finish are made in the loop below; awaiting it here
  // would never return.
  void h.bloc.tapReads(item).then((o) => {
    options = o;
  });
  for (let i = 0; i < 50 && options === null; i++) {
    for (let k = 0; k < 5; k++) await settle();
    if (options === null && link.trip()) made++;
  }
  // An empty list is the answer set up for the modifiers; null would mean the reads never
  // finished.
  expect(options).toEqual([]);
  // Sent only after the reads have ended, so trips needed by the reads and by the add are summed.
  h.bloc.add(new Order$TOrderAdded({ item, price: item.price }));
  for (let i = 0; i < 50 && !shown(); i++) {
    for (let k = 0; k < 5; k++) await settle();
    if (!shown() && link.trip()) made++;
  }
  expect(shown()).toBe(true);
  await run(h);
  // These trips come after the line is visible and are left out of the returned count.
  while (link.trip()) await run(h);
  return made;
}

describe('a tap on a tile of the tavrix Counter', () => {
  // The last column lists what happens before the measured tap. One tap is enough to make the next
  // one free, and a write to the customers' or the items' table brings the cost back to one trip.
  it.each([
    ['the first tap of an item', 1, []],
    ['a tap of an item tapped before', 0, ['tap']],
    ["a tap after a synchronisation wrote the customers' table", 1, ['tap', 'write']],
    ['a tap after an edit of the catalogue', 1, ['tap', 'write catalogue']],
  ] as const)('%s waits for %i trips to the host before its line shows', async (_n, trips, before) => {
    const { h, bun, link } = await openOrder();
    for (const step of before) {
      // Announces a write to the named table without changing any data, which is enough to have
      // what was kept from it read again.
      if (step === 'tap') await tapTile(h, link, bun);
      else StoreWrites.table(step === 'write' ? 's_clients' : 's_items');
    }
    expect(await tapTile(h, link, bun)).toBe(trips);
  });

  it.each([
    ['two taps', 0, ['tap', 'tap']],
    ['a tap, a write of the tax types, a tap', 1, ['tap', 's_nds_type', 'tap']],
    ["a tap, a write of the items' table, a tap", 1, ['tap', 's_items', 'tap']],
    ['a tap, a write of an order, a tap', 0, ['tap', 'd_order', 'tap']],
  ] as const)(
    'asks for the gratuity type, none in the store, once the order is open, through %s: %i times',
    async (_n, asks, steps) => {
      const { h, bun, link, gratuityAsked } = await openOrder();
      for (const step of steps) {
        if (step === 'tap') await tapTile(h, link, bun);
        else StoreWrites.table(step);
      }
      expect(gratuityAsked.length).toBe(asks);
    },
  );

  it.each([
    ['changed in the store without a write seen', 'g1', false],
    ['changed by a write of the tax types', 'g2', true],
  ])('shows, on a tap after the gratuity type was %s, the type %s', async (_n, shown, written) => {
    const { h, bun, link } = await openOrder();
    let stored = new SNDSType({
      id: 'g1',
      name: 'Gratuity',
      value: 18,
      type: NdsType.fee,
      included: false,
      isDefault: false,
    });
    // Reads `stored` at the moment of each question, so the later reassignment is seen only if the
    // bloc asks again.
    h.services.autoGratuity.getAutoGratuity = () => link.ask(stored);
    // The opening has already learned that there is no gratuity type; without this write the first
    // tap would keep that answer and never see g1.
    StoreWrites.table('s_nds_type');
    await tapTile(h, link, bun);
    stored = new SNDSType({
      id: 'g2',
      name: 'Gratuity',
      value: 20,
      type: NdsType.fee,
      included: false,
      isDefault: false,
    });
    // The only difference between the two cases: without the announced write the bloc goes on
    // showing g1, with it the next tap reads g2.
    if (written) StoreWrites.table('s_nds_type');
    await tapTile(h, link, bun);
    expect(h.loaded().autoGratuity?.id).toBe(shown);
  });

  it('reads again, after a store write, the discounts and the table name it shows', async () => {
    const { h, bun, link } = await openOrder();
    await tapTile(h, link, bun);
    // Both answers are changed after the first tap, so seeing them proves a new read and not a
    // kept value.
    const ten = { id: 'd10', name: 'Ten' } as never;
    h.services.discounts.handle = () => link.ask([ten]);
    h.services.objects.getTableByObjectId = () => link.ask({ name: 'Terrace' } as never);
    h.bloc.dOrder.objectid = '8';
    // A write to the discounts alone is announced, yet the table name is expected to be fresh too.
    StoreWrites.table('s_discounts');
    await tapTile(h, link, bun);
    expect([h.loaded().discounts, h.loaded().tableName]).toEqual([[ten], 'Terrace']);
  });

  it("gives the tapped line its share of the order's discount when it shows", async () => {
    const { h, bun, link } = await openOrder();
    await tapTile(h, link, bun);
    h.bloc.add(
      new Order$DOrderDiscountAdded({
        discountAmount: 10,
        discountType: DiscountType.percent,
        reason: 'Client discount',
      }),
    );
    await run(h);
    while (link.trip()) await run(h);
    await tapTile(h, link, bun);
    const lines = h.loaded().allTOrders;
    // Two buns at 3 make a subtotal of 6, and 10 percent of it is 0.6, shared as 0.3 per line. The
    // second bun was tapped after the discount was given and must already show its part.
    expect(lines.map((l) => l.discountSum)).toEqual([0.3, 0.3]);
    expect([h.loaded().dOrder.subtotal, h.loaded().dOrder.discountSum]).toEqual([6, 0.6]);
  });
});

describe('a tap on the order screen opened after another was closed, as after a Pay', () => {
  // The trips come back to one only for tables the tap's reads depend on; writes of order lines or
  // the stop list, which happen around every payment, must leave the kept reads usable.
  it.each([
    ['an item tapped on the screen before', 0, null],
    ["the same after a write of the items' table", 1, 's_items'],
    ['the same after a write of the tax types', 1, 's_nds_type'],
    ["the same after a write of an order's lines", 0, 't_order'],
    ["the same after the stop list's download that follows a Pay", 0, 's_stop_list'],
  ] as const)('of %s waits for %i trips before its line shows', async (_n, trips, written) => {
    // The only object passed to both orders. Each has its own harness and host, so a free first
    // tap on the second order can only come from here.
    const catalogue = new KeptCatalogue();
    const before = await openOrder(undefined, catalogue);
    await tapTile(before.h, before.link, before.bun);
    await before.h.bloc.close();
    const { h, bun, link } = await openOrder(undefined, catalogue);
    // Announced after the second order is open, so its opening reads cannot hide the effect of the
    // write.
    if (written !== null) StoreWrites.table(written);
    expect(await tapTile(h, link, bun)).toBe(trips);
  });
});

describe('Pay on the order screen', () => {
  it.each([
    ['a new order', false],
    ['an order stored before', true],
  ])(
    "of %s waits for two trips before the payment screen, its stock rows (beside a new one's kept copy) then its save, the stop list's download after it",
    async (_n, stored) => {
      const h = actionHarness();
      await run(
        h,
        new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '0' }),
      );
      await run(h, new Order$TOrderAdded({ item: SItem.empty('Bun', 'b', '').copyWith({ price: 3 }) }));
      // Turns the new order into one that is saved by an update, with an id, instead of by a
      // create.
      if (stored) {
        h.bloc.operationType = OrderOperationType.update;
        h.bloc.dOrder.id = '77';
      }
      // Everything Pay may ask of the host waits for a trip.
      const link = host();
      const s = h.services;
      // Waits for a trip before running the wrapped call, so an entry appears in `h.calls` only
      // once the host has answered. The function is called without its object, so it must not rely
      // on `this`.
      const viaHost =
        <A extends unknown[], R>(call: (...a: A) => Promise<R>) =>
        (...a: A) =>
          link.ask(null).then(() => call(...a));
      s.createRemoteOrder.handle = viaHost(s.createRemoteOrder.handle);
      s.updateRemoteOrder.handle = viaHost(s.updateRemoteOrder.handle);
      s.syncTable.handle = viaHost(s.syncTable.handle);
      s.objects.getTableByObjectId = viaHost(s.objects.getTableByObjectId);
      s.kitchenReceipt.handle = viaHost(s.kitchenReceipt.handle);
      s.stopList.onUpdateStopList = viaHost(s.stopList.onUpdateStopList);
      s.keptOrders.apply = viaHost(s.keptOrders.apply);
      h.bloc.add(
        new Order$Submit({
          objectId: '0',
          dOrderType: DOrderType.quickOrder,
          navigateTo: NavigateTo.checkout,
        }),
      );
      const shown = () => h.states.some((x) => x instanceof Order$NavigateTo);
      let made = 0;
      for (let i = 0; i < 50 && !shown(); i++) {
        for (let k = 0; k < 5; k++) await settle();
        if (!shown() && link.trip()) made++;
      }
      expect(shown()).toBe(true);
      // One trip for the stock rows and one for the save. A new order's kept copy shares the
      // first, so both cases give 2; sending it separately would make 3.
      expect(made).toBe(2);
      // The download has not been answered when the payment screen is requested, so nobody waits
      // for it.
      expect(h.calls).not.toContain('sync s_stop_list');
      while (link.trip()) await run(h);
      expect(h.calls.at(-1)).toBe('sync s_stop_list');
    },
  );
});

describe('Pay on the order screen, up to the paint of the payment screen', () => {
  it.each([
    ['a new order', false],
    ['an order stored before', true],
  ])(
    'of %s lets the order go and downloads the stop list only after the paint, the order still named',
    async (_n, stored) => {
      const screen = frames();
      // Paints pass at once until `hold` is called, so opening the order and adding the line are
      // not delayed.
      const h = actionHarness({ afterPaint: screen.afterPaint });
      await run(
        h,
        new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.quickOrder, objectId: '0' }),
      );
      await run(h, new Order$TOrderAdded({ item: SItem.empty('Bun', 'b', '').copyWith({ price: 3 }) }));
      if (stored) {
        h.bloc.operationType = OrderOperationType.update;
        h.bloc.dOrder.id = '77';
      }
      const header = h.services.db.updateOrderHeader as unknown as { mock: { calls: unknown[][] } };
      // Opening the order may have written the header already; later checks look only at calls
      // beyond this number.
      const marksBefore = header.mock.calls.length;
      screen.hold();
      await run(
        h,
        new Order$Submit({
          objectId: '0',
          dOrderType: DOrderType.quickOrder,
          navigateTo: NavigateTo.checkout,
        }),
      );
      const navigated = h.states.find((x) => x instanceof Order$NavigateTo);
      expect(navigated).toBeDefined();
      // Read from the emitted state, as the bloc's header is about to be replaced by an empty one.
      const id = (navigated as Order$NavigateTo).dOrder.id;
      expect(header.mock.calls.length).toBe(marksBefore);
      expect(h.calls).not.toContain('sync s_stop_list');
      // The screen left empties the bloc before the paint.
      h.bloc.dOrder = DOrder.empty();
      screen.paint();
      await run(h);
      // Exactly one header write follows the paint, clearing the last action time. Its id must
      // come from the order named in the event, because the bloc's own header is empty by now.
      expect(header.mock.calls.slice(marksBefore).map((c) => [c[0], c[1]])).toEqual([
        [{ last_action_dt: null }, id],
      ]);
      expect(h.calls.at(-1)).toBe('sync s_stop_list');
    },
  );
});

describe('Pay right after a tap, before the paint of its line', () => {
  it("writes the order without waiting for that paint, the tap's kept copy first", async () => {
    const screen = frames();
    const { h, bun, link } = await openOrder(screen.afterPaint);
    // A first tap with free paints gets the item's reads out of the way before anything is
    // recorded.
    await tapTile(h, link, bun);
    const sent: string[] = [];
    const keep = h.services.keptOrders.apply;
    h.services.keptOrders.apply = (set, remove) => {
      // A call that only removes keys is the release of a copy; any other counts as writing one.
      sent.push(remove.length > 0 && set.size === 0 ? 'copy let go' : 'kept copy');
      return keep(set, remove);
    };
    const create = h.services.createRemoteOrder.handle;
    h.services.createRemoteOrder.handle = (...args) => {
      sent.push('create');
      return create(...args);
    };
    // From here on no paint arrives, so work that waited for one would never reach the create and
    // the loop below would run out.
    screen.hold();
    await tapTile(h, link, bun);
    h.bloc.add(
      new Order$Submit({ objectId: '0', dOrderType: DOrderType.quickOrder, navigateTo: NavigateTo.checkout }),
    );
    for (let i = 0; i < 20 && !h.states.some((x) => x instanceof Order$NavigateTo); i++) {
      await run(h);
      // Answers whatever the submit has asked of the host since the last turn; these trips are not
      // counted.
      link.trip();
    }
    expect(h.states.filter((x) => x instanceof Order$NavigateTo)).toHaveLength(1);
    // Both copies must be handed over before the create, so the order is kept locally while it is
    // being sent; the release comes last, after the create.
    expect(sent).toEqual(['kept copy', 'kept copy', 'create', 'copy let go']);
    screen.paint();
  });
});

/** Stands for the screen's frames: held paints wait until `paint` lets them through. */
function frames() {
  // Checked when `afterPaint` is called, so a wait begun before `hold` is not affected by it.
  let held = false;
  const waiting: (() => void)[] = [];
  return {
    afterPaint: () => (held ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()),
    hold() {
      held = true;
    },
    paint() {
      // Lifted before the waiting ones are released, so a further wait started by the released
      // work resolves at once.
      held = false;
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

describe('a tap of a tile, up to the paint of its line', () => {
  it.each([
    ['the first tap of an item', 1, []],
    ['a tap of an item tapped before', 0, ['tap']],
  ] as const)(
    '%s waits for %i trips before its line shows; the kept copy, then the order checker leave after its paint',
    async (_n, trips, before) => {
      const screen = frames();
      const { h, bun, link } = await openOrder(screen.afterPaint);
      // These taps run with paints let through, so their own copies and checks are over before
      // recording starts.
      for (const _ of before) await tapTile(h, link, bun);
      const sent: string[] = [];
      h.services.orderCheck.check = async () => void sent.push('order checker');
      const keep = h.services.keptOrders.apply;
      h.services.keptOrders.apply = (set, remove) => {
        sent.push('kept copy');
        return keep(set, remove);
      };
      screen.hold();
      // The helper returns although the paint is still held, which shows that the line does not
      // depend on it.
      expect(await tapTile(h, link, bun)).toBe(trips);
      // Everything that could leave early has had its turns inside the helper, so an empty list
      // means both sends really wait for the paint.
      expect(sent).toEqual([]);
      screen.paint();
      await run(h);
      // The kept copy goes first: a reload right after the paint still finds the tap.
      expect(sent).toEqual(['kept copy', 'order checker']);
      const kept = h.services.keptOrders;
      // Reads the kept entries back as text, to show that the copy contains the tapped item and
      // not merely that a write took place.
      expect(
        kept
          .keys('')
          .map((k) => kept.read(k))
          .join(),
      ).toContain(bun.name);
    },
  );
});
