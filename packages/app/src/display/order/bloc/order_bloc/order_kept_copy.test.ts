/*
 * Runs whole order blocs against an in-memory device store to check that an unsaved order survives
 * a restart, is offered only where it belongs and is let go once the server has it. Blocs made by
 * one `device()` share a single map, so a later bloc stands for the app after a reload. The first
 * tests compare what a person sees. The later ones read the store back into a fresh bloc and
 * compare the fields of the kept order, because the copy is written as differences and a missed
 * change would otherwise stay hidden.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import { DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { KitchenCookingStatus } from '../../../../data/models/kitchen_cooking_status';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { TOrderCookingTime } from '../../../../data/models/t_order';
import { keptLinesPrefix, keptOrderKey } from '../../../../data/open_order/kept_order';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import type { OrderBloc } from './order_bloc';
import {
  Order$DOrderDiscountAdded,
  Order$Fetch,
  Order$MovePlatesCorvel,
  Order$Save,
  Order$Submit,
  Order$TabAdded,
  Order$TOrderAdded,
  Order$TOrderDecremented,
  Order$TOrderDiscountAdded,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderIncremented,
  Order$TOrderNoteChanged,
  type OrderEvent,
} from './order_event';
import { Order$Failure, Order$NavigateTo } from './order_state';

const milk = new SModifier({
  id: 'oM',
  idlink: '',
  idNote: '',
  markDeleted: '0',
  mincount: '0',
  maxcount: '9',
  modifierId: 'M',
  name: 'Oat milk',
  isgroup: '0',
  parentid: '0',
  sortindex: 0,
  price: 0.5,
  dtedit: '',
});
const latte = SItem.empty('Latte', 'l', '').copyWith({ price: 4 });
const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });

/**
 * The default order id is empty, which counts as a blank request: a kept copy for table 8 is then
 * accepted whatever id it holds. A filled id must match the copy's own.
 */
const open = (objectId = '8', orderId = '') =>
  new Order$Fetch({ numberOfGuests: 1, orderId, dOrderType: DOrderType.tableService, objectId });

/** One device: blocs made one after the other share its store, as a reload or restart does. */
function device() {
  const kept = new Map<string, string>();
  return {
    kept,
    // The map is passed by reference, so what one bloc writes or drops is at once what the next
    // one finds. Options in `o` are spread last and win over it.
    bloc: (o: Parameters<typeof actionHarness>[0] = {}) => actionHarness({ kept, ...o }),
  };
}

/** The kept orders' own keys, without their lines' keys. */
const keptOrders = (kept: Map<string, string>) => [...kept.keys()].filter((k) => !k.includes('#'));

/** What a person sees of the order: seat, name, quantity, note, discount and modifiers (the stand-in catalogue names items "item <id>"). */
function shown(h: ReturnType<typeof actionHarness>) {
  // Seats and lines are joined by index: seat `i` shows the lines under key `i`, and a seat with
  // no entry gives an empty list. Line ids are left out of the comparison.
  return h.bloc.seats.map((seat, i) =>
    (h.bloc.tOrders.get(i) ?? []).map((l) => ({
      seat,
      name: l.name,
      quantity: l.quantity,
      note: l.note,
      discount: l.discountAmount,
      modifiers: l.modifiers.map((m) => `${m.name} x${m.quantity}`),
    })),
  );
}

/** Keys in two seats of lines with a modifier, a note and a line discount. */
async function keyIn(h: ReturnType<typeof actionHarness>) {
  await run(h, open(), new Order$TOrderAdded({ item: latte, modifiers: new Map([[milk, 1]]) }));
  // The latte is taken while it is the only line; its id then aims the note and the discount at
  // it, whatever is added later.
  const first = h.bloc.getTOrders()[0];
  await run(
    h,
    new Order$TOrderNoteChanged(first.id, 'extra hot'),
    new Order$TOrderDiscountAdded({
      tOrderId: first.id,
      discountAmount: 1,
      discountType: DiscountType.cash,
      reason: 'regular',
    }),
    new Order$TabAdded(),
    new Order$TOrderAdded({ item: bun }),
    new Order$TOrderAdded({ item: bun }),
  );
}

describe('an order being keyed in, kept on the device', () => {
  it('shows an added line while the device store is still writing the copy', async () => {
    const h = actionHarness();
    await run(h, open());
    // A placeholder until `apply` is called; the promise made there puts its own resolver here, so
    // the write stays pending until the test calls `written()`.
    let written = () => {};
    h.services.keptOrders.apply = () => new Promise<void>((done) => (written = done));
    await run(h, new Order$TOrderAdded({ item: bun }));
    expect(h.loaded().tOrders.get(0)).toHaveLength(1);
    // Settles the held write after the check, so that no step is left waiting on it when the test
    // ends.
    written();
  });

  it('comes back after a reload with every line, marked as not saved, and is written once', async () => {
    const d = device();
    const before = d.bloc();
    await keyIn(before);
    // Taken before the second bloc exists, as plain values, so the later comparison does not
    // depend on the first bloc's objects.
    const keyed = shown(before);
    expect(keyed.flat()).toContainEqual(
      expect.objectContaining({ name: 'item l', note: 'extra hot', discount: 1, modifiers: ['Oat milk x1'] }),
    );

    const after = d.bloc();
    await run(after, open());
    expect(shown(after)).toEqual(keyed);
    expect(after.loaded().isChanged).toBe(true);
    expect(after.bloc.keptUnsaved).toBe(true);

    await run(after, new Order$Save('8', false, DOrderType.tableService, null));
    // One upload of kind `create` shows the restored order is still treated as new. A modifier is
    // uploaded as a line of its own, so one latte with milk and two buns make four names; they are
    // sorted because their order does not matter here.
    expect(after.uploads.map((u) => u.kind)).toEqual(['create']);
    expect(after.uploads[0].tOrders.map((l) => l.name).sort()).toEqual([
      'Oat milk',
      'item b',
      'item b',
      'item l',
    ]);
    // Counts the line keys as well as the head's key, so a drop that left lines behind would fail
    // here.
    expect(d.kept.size).toBe(0);
    expect(after.bloc.keptUnsaved).toBe(false);

    const again = d.bloc({ held: null });
    await run(again, open());
    expect(shown(again).flat()).toEqual([]);
  });

  // The first two cases differ in a part of the key, so no copy is found at all. The third finds
  // the copy under the same key, but its id is empty and does not match the requested 77, so it is
  // refused.
  it.each([
    ['another employee', { employee: { employeeId: '6', accessEmployeeId: null } }, open()],
    ['another table', {}, open('9')],
    ['another stored order of the table', {}, open('8', '77')],
  ])('is not shown to %s', async (_, o, fetch) => {
    const d = device();
    await keyIn(d.bloc());
    const other = d.bloc(o);
    await run(other, fetch);
    expect(other.bloc.keptUnsaved).toBe(false);
    expect(other.bloc.getTOrders().filter((l) => l.name === 'item b')).toEqual([]);
    // Being refused must not delete the copy: it still belongs to the employee and table that
    // keyed it in.
    expect(keptOrders(d.kept)).toHaveLength(1);
  });

  it('is let go when the send reached the server before the app died, so it is not sent twice', async () => {
    const d = device();
    const before = d.bloc();
    await keyIn(before);
    // The app dies while the create is under way: the store holds the copy with the order's id.
    let atCreate = new Map<string, string>();
    const create = before.services.createRemoteOrder.handle;
    before.services.createRemoteOrder.handle = async (...args) => {
      // A new map is needed because the drop after a successful send empties `d.kept` itself. It
      // is filled before the real create runs, which is the moment the app is taken to die.
      atCreate = new Map(d.kept);
      return create(...args);
    };
    await run(before, new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService }));
    expect(before.uploads).toHaveLength(1);
    expect(atCreate.has(keptOrderKey('5', DOrderType.tableService, '8'))).toBe(true);
    // Puts the copy back as if the drop had never run: the server has the order and the device
    // still holds it as unsaved.
    for (const [key, text] of atCreate) d.kept.set(key, text);

    // The new bloc is given the order the first one sent. The kept copy is marked as a create and
    // already has an id, so taking it looks that id up on the server, finds the order and drops
    // the copy.
    const after = d.bloc({ held: await before.services.getRemoteOrder.handle('') });
    await run(after, open());
    expect(after.bloc.keptUnsaved).toBe(false);
    expect(d.kept.size).toBe(0);
    await run(after, new Order$Save('8', false, DOrderType.tableService, null));
    // Looks at uploaded lines and not at the number of uploads, since sending any keyed line again
    // is what would double the order.
    expect(after.uploads.flatMap((u) => u.tOrders)).toEqual([]);
  });
});

describe('a Pay whose new order the server took', () => {
  // The first promise never settles, so reaching the checkout proves that the drop is not waited
  // for. The second rejects, and the number is how many log entries that drop should leave: none
  // while pending, one after the failure.
  it.each<[string, () => Promise<void>, number]>([
    ['still lets its kept copy go', () => new Promise<void>(() => {}), 0],
    ['fails to let its kept copy go', () => Promise.reject(new Error('disk full')), 1],
  ])('goes on to the checkout while the device store %s', async (_name, letGo, logged) => {
    const d = device();
    const h = d.bloc();
    await keyIn(h);
    // The copy learns the order's id before the create; what the store is asked after the answer is the drop.
    const create = h.services.createRemoteOrder.handle;
    h.services.createRemoteOrder.handle = async (...args) => {
      const stored = await create(...args);
      // Swapped only after the create has answered, so earlier writes of the copy still work and
      // just the later store calls meet the faulty `apply`.
      h.services.keptOrders.apply = letGo;
      return stored;
    };
    await run(
      h,
      new Order$Submit({
        objectId: '8',
        dOrderType: DOrderType.tableService,
        navigateTo: NavigateTo.checkout,
      }),
    );
    const to = h.states.filter((s) => s instanceof Order$NavigateTo).map((s) => s.navigateTo);
    expect(to).toEqual([NavigateTo.checkout]);
    expect(h.states.filter((s) => s instanceof Order$Failure)).toEqual([]);
    // The fourth argument of `logRuntime` carries the method name, which separates a failed drop
    // from other logged errors.
    const drops = vi.mocked(h.services.logRuntime).mock.calls.filter((c) => c[3] === 'dropKeptOrder');
    expect(drops).toHaveLength(logged);
  });
});

/** Everything of the bloc that a kept order holds. */
function keptPart(bloc: OrderBloc) {
  // These names match the fields the kept copy stores, plus the lines. A field added to the copy
  // has to be added here too, or the round trips below will not check it. `isChanged` and
  // `keptUnsaved` are absent because taking a copy sets both to true.
  const { orderSource, operationType, seatTotals, hasHeldLines, tOrders, seats, currentSeat } = bloc;
  const { nextSeatIndex, dOrder, tOrderPriceTypes, dOrderTaxesAndFees, tOrderDiscounts } = bloc;
  const { rTableDetails, dOrderDelivery, clientId, orderTypeChanged } = bloc;
  return {
    orderSource,
    operationType,
    seatTotals,
    hasHeldLines,
    tOrders,
    seats,
    currentSeat,
    nextSeatIndex,
    dOrder,
    tOrderPriceTypes,
    dOrderTaxesAndFees,
    tOrderDiscounts,
    rTableDetails,
    dOrderDelivery,
    clientId,
    orderTypeChanged,
  };
}

/** The kept order as a restarted device reads it, taken into a fresh bloc. */
async function readBack(kept: Map<string, string>) {
  // Works on a copy of the map, since taking an order can delete keys and the bloc under test goes
  // on using the original between steps.
  const fresh = actionHarness({ kept: new Map(kept) });
  expect(await fresh.bloc.keptOrder.take(fresh.bloc, DOrderType.tableService, '8', '')).toBe(true);
  return keptPart(fresh.bloc);
}

/**
 * A step is given the bloc when it runs, not when the table is built, so it can look up lines that
 * earlier steps created or moved.
 */
type Step = (bloc: OrderBloc) => OrderEvent[];
const lineOf = (bloc: OrderBloc, name: string) => {
  // Finds the first line of that name across the seats. Throwing on a miss stops a scenario with a
  // mistyped name at once, where an undefined line could fail in a less obvious place.
  const found = bloc.getTOrders().find((l) => l.name === name);
  if (!found) throw new Error(`no line ${name}`);
  return found;
};
const add =
  (item: SItem, modifiers = new Map<SModifier, number>()): Step =>
  () => [new Order$TOrderAdded({ item, modifiers })];
const increment =
  (name: string, by: number): Step =>
  (b) => [new Order$TOrderIncremented(lineOf(b, name), by)];
const takeOff =
  (name: string, count = 1): Step =>
  (b) => [new Order$TOrderDecremented({ tOrder: lineOf(b, name), count })];
const modifiers =
  (name: string, m: Map<SModifier, number>): Step =>
  (b) => [new Order$TOrderEditSeatChangeCorvel(lineOf(b, name), m)];
const note =
  (name: string, text: string): Step =>
  (b) => [new Order$TOrderNoteChanged(lineOf(b, name).id, text)];
const newSeat: Step = () => [new Order$TabAdded()];
/** Moves the first line of the last seat to the first seat. */
const moveToFirstSeat: Step = (b) => [new Order$MovePlatesCorvel(b.seats.length - 1, 0, 0)];
const orderDiscount: Step = () => [
  new Order$DOrderDiscountAdded({
    discountAmount: 10,
    discountType: DiscountType.percent,
    reason: 'regular',
  }),
];

describe('the kept copy, written a change at a time', () => {
  // Each scenario mixes changes that touch a line, the head or both. In the second, the latte goes
  // from 1 to 3 and back to 2, while the bun falls from 1 to 0 and its stored line has to
  // disappear.
  it.each<[string, Step[]]>([
    ['adds and increments', [add(latte), add(bun), increment('item b', 2), add(bun), increment('item l', 1)]],
    [
      'a line taken off to nothing, and one lowered',
      [add(bun), add(latte), increment('item l', 2), takeOff('item b'), takeOff('item l')],
    ],
    [
      'modifiers added to a keyed line',
      [add(latte, new Map([[milk, 1]])), add(bun), modifiers('item l', new Map([[milk, 2]]))],
    ],
    [
      'a line moved to another seat',
      [add(latte), newSeat, add(bun), note('item b', 'no salt'), moveToFirstSeat],
    ],
    [
      'an order discount that reaches every line, then more lines',
      [add(latte), add(bun), orderDiscount, add(bun), increment('item l', 1)],
    ],
    [
      'all of it together',
      [
        add(latte, new Map([[milk, 1]])),
        newSeat,
        add(bun),
        add(latte),
        increment('item b', 3),
        modifiers('item b', new Map([[milk, 1]])),
        takeOff('item l'),
        moveToFirstSeat,
        note('item b', 'cut'),
        orderDiscount,
        add(bun),
      ],
    ],
  ])('reads back as the order on screen after %s', async (_, steps) => {
    const d = device();
    const h = d.bloc();
    await run(h, open());
    for (const step of steps) {
      await run(h, ...step(h.bloc));
      // Compared after each step and not just at the end: a later write could repair a difference
      // that an earlier one missed. The strict comparison also tells class instances from plain
      // objects of the same shape.
      expect(await readBack(d.kept)).toStrictEqual(keptPart(h.bloc));
    }
  });

  // These changes edit the bloc's objects directly, without an event, so only the comparison with
  // the last snapshot can notice them.
  it.each<[string, (bloc: OrderBloc) => void]>([
    [
      'a modifier line',
      (b) => {
        lineOf(b, 'item l').modifiers[0].quantity = 3;
      },
    ],
    ['the list of modifiers', (b) => void lineOf(b, 'item l').modifiers.pop()],
    [
      "a line's time",
      (b) => {
        lineOf(b, 'item b').dt = '2024-01-01 12:00:00';
      },
    ],
  ])('writes a change made deep inside a line: %s', async (_, change) => {
    const d = device();
    const h = d.bloc();
    await run(
      h,
      open(),
      new Order$TOrderAdded({ item: latte, modifiers: new Map([[milk, 1]]) }),
      new Order$TOrderAdded({ item: bun }),
    );
    change(h.bloc);
    // No event follows the edit, so the write is asked for by hand. It resolves once the store has
    // taken the changes, which makes reading back straight afterwards sound.
    await h.bloc.keptOrder.keep(h.bloc);
    expect(await readBack(d.kept)).toStrictEqual(keptPart(h.bloc));
  });

  it('writes a moment of a line changed in place', async () => {
    const d = device();
    const h = d.bloc();
    await run(h, open(), new Order$TOrderAdded({ item: bun }));
    const line = lineOf(h.bloc, 'item b');
    line.itemCookingTimes = [
      new TOrderCookingTime({
        id: 'c1',
        dOrderId: '',
        tOrderId: line.id,
        cookingStatus: KitchenCookingStatus.fromString('1'),
        dt: '2024-01-01 12:00:00',
        markDeleted: '0',
      }),
    ];
    // The first keep records the cooking time in the line's snapshot, giving the second one
    // something to compare with.
    await h.bloc.keptOrder.keep(h.bloc);
    // Moves the existing Date object instead of replacing it. A snapshot that shared this object
    // would move along with it, the line would look unchanged and the old time would stay in the
    // store.
    line.itemCookingTimes[0].dateTime.setTime(Date.UTC(2024, 0, 1, 13));
    await h.bloc.keptOrder.keep(h.bloc);
    expect(await readBack(d.kept)).toStrictEqual(keptPart(h.bloc));
  });

  it('writes only the changed lines of a long order, with no key left for a line taken off', async () => {
    const d = device();
    const h = d.bloc();
    await run(h, open());
    for (let i = 0; i < 20; i++)
      await run(h, new Order$TOrderAdded({ item: SItem.empty(`n${i}`, `x${i}`, '').copyWith({ price: 2 }) }));
    const writes: string[][] = [];
    const apply = h.services.keptOrders.apply;
    // Records the keys of each store write, removals marked with a leading minus, and still passes
    // the call on so that the stored copy stays real.
    h.services.keptOrders.apply = (set, remove) => {
      writes.push([...set.keys(), ...remove.map((k) => `-${k}`)]);
      return apply(set, remove);
    };
    const key = keptOrderKey('5', DOrderType.tableService, '8');
    const third = h.bloc.getTOrders()[2];
    await run(h, new Order$TOrderIncremented(third, 1));
    // One write holds just the third line and the head, out of twenty lines. The line comes first
    // because the map keeps insertion order and the head is set last.
    expect(writes).toEqual([[keptLinesPrefix(key) + third.id, key]]);
    // The line stood at 1 and was raised to 2, so taking off 2 removes it. The write then sets
    // only the head and names the line's key for removal.
    await run(h, new Order$TOrderDecremented({ tOrder: third, count: 2 }));
    expect(writes[1]).toEqual([key, `-${keptLinesPrefix(key)}${third.id}`]);
    expect([...d.kept.keys()].filter((k) => k.startsWith(keptLinesPrefix(key)))).toHaveLength(19);
  });

  it('after a write that failed, the next change leaves a whole copy', async () => {
    const d = device();
    const h = d.bloc();
    await run(
      h,
      open(),
      new Order$TOrderAdded({ item: latte }),
      new Order$TOrderAdded({ item: bun }),
      new Order$TabAdded(),
    );
    // The working `apply` is saved so that it can be put back below; the failure is to hit only
    // the next run of events.
    const apply = h.services.keptOrders.apply;
    h.services.keptOrders.apply = async () => {
      throw new Error('device store full');
    };
    // The failed change touches the latte, a new seat and the header; the next only the bun.
    await run(h, new Order$TOrderIncremented(lineOf(h.bloc, 'item l'), 2), new Order$TabAdded());
    expect(h.services.logRuntime).toHaveBeenCalled();
    h.services.keptOrders.apply = apply;
    // The failed write left the bloc without a record of stored lines, so this keep writes the
    // latte and the new seat too, although the event itself touches only the bun.
    await run(h, new Order$TOrderNoteChanged(lineOf(h.bloc, 'item b').id, 'warm'));
    const back = await readBack(d.kept);
    expect(back).toStrictEqual(keptPart(h.bloc));
    // 1 latte plus the 2 of the failed change makes 3, so the lost write has been made good.
    expect([...back.tOrders.values()].flat().find((l) => l.name === 'item l')?.quantity).toBe(3);
  });

  it('restores a copy kept whole under one key, as earlier versions wrote it', async () => {
    const d = device();
    const h = d.bloc();
    await keyIn(h);
    const key = keptOrderKey('5', DOrderType.tableService, '8');
    const head = JSON.parse(d.kept.get(key) ?? '');
    // Reads a line by the name the head lists for it, which is the part of its key after the
    // prefix.
    const lineText = (name: string) => JSON.parse(d.kept.get(keptLinesPrefix(key) + name) ?? '');
    const { lines, ...rest } = head as { lines: [number, string[]][] };
    // Rebuilds the single-key form: the list of names is replaced by the lines themselves under
    // `tOrders`, in the `$map` shape that decodes to a Map. Without `lines` in the head, reading
    // takes `tOrders` as it is and looks for no line keys.
    const whole = { ...rest, tOrders: { $map: lines.map(([seat, names]) => [seat, names.map(lineText)]) } };
    const old = new Map([[key, JSON.stringify(whole)]]);
    expect(await readBack(old)).toStrictEqual(keptPart(h.bloc));
  });

  it('is let go whole when one of its lines is missing', async () => {
    const d = device();
    await keyIn(d.bloc());
    const key = keptOrderKey('5', DOrderType.tableService, '8');
    // Removes one line's key while the head still names it. Reading then throws, and the whole
    // copy is given up instead of an order being shown with a line missing.
    d.kept.delete([...d.kept.keys()].find((k) => k.startsWith(keptLinesPrefix(key))) ?? '');
    const after = d.bloc();
    await run(after, open());
    expect(after.bloc.keptUnsaved).toBe(false);
    // The head and the remaining lines are deleted too, so the broken copy is not met again at the
    // next opening.
    expect(d.kept.size).toBe(0);
  });
});
