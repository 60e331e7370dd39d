import { vi } from 'vitest';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { actionHarness, line, run } from './__fixtures__/order_bloc_stand_ins';
import {
  Order$CourseFireTapped,
  Order$Fetch,
  Order$MovePlatesCorvel,
  Order$Splitted,
  Order$Submit,
  Order$TapOnFire,
  Order$TOrderCompliment,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderNoteChanged,
  Order$TOrderPriceChanged,
  Order$TOrderPrioritySet,
  Order$TOrderWeightChanged,
  Order$TOrderWrapped,
  type OrderEvent,
} from './order_event';
import { Order$Failure } from './order_state';

type Harness = ReturnType<typeof actionHarness>;

/**
 * Keeps price, quantity and the sums consistent, so totals can be worked out by hand. A negative
 * quantity gives negative sums, which is how the void rows below are made: 4.35 × -1 is -4.35. The
 * overrides in f come last and win.
 */
const priced = (id: string, price: number, quantity: number, f: Partial<TOrder> = {}) =>
  line(id, {
    price,
    quantity,
    displayPrice: price * quantity,
    sum: price * quantity,
    saleSum: price * quantity,
    ...f,
  });

/**
 * A table of two guests and a shared seat, its till linked to the customer display of workplace 7:
 * bread on the shared seat, three soups on seat 1, a steak with a sauce and two teas on seat 2.
 */
async function table() {
  const h = actionHarness({ display: '7' });
  // The order is opened first and its lines are then put straight into the bloc, so no add event
  // takes part in the setup.
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
  );
  const bread = priced('bread', 2.5, 1, { label: 'center' });
  const soup = priced('soup', 4.35, 3, { label: '1', cookingPriority: '1' });
  const steak = priced('steak', 18.9, 1, { label: '2', cookingPriority: '2' });
  const sauce = priced('sauce', 1.2, 1, { label: '2', parentid: 'steak', unitQuantity: 1 });
  // The sauce hangs on the steak and is not in the seat's own list. getTOrders therefore gives
  // four lines, while the display and the upload list the sauce as a row of its own.
  steak.modifiers = [sauce];
  const tea = priced('tea', 3.1, 2, { label: '2', cookingPriority: '2' });
  h.bloc.seats = ['center', '1', '2'];
  // The keys are indexes into seats: 0 is the shared "center", 1 and 2 the guests. A line's label
  // must name the same seat as the list it stands in. The whole table comes to 2.50 + 13.05 +
  // 18.90 + 1.20 + 6.20 = 41.85, the figure later subtotals start from.
  h.bloc.tOrders = new Map([
    [0, [bread]],
    [1, [soup]],
    [2, [steak, tea]],
  ]);
  h.bloc.nextSeatIndex = 3;
  h.bloc.currentSeat = 2;
  // Cleared after the setup, so that a true found later comes from the edit under test.
  h.bloc.isChanged = false;
  return { h, bread, soup, steak, sauce, tea };
}

const send = () => new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService });
/**
 * The last push counts, since one event may push more than once. With nothing pushed it is an
 * empty object, and a check on a field fails as undefined instead of throwing here.
 */
const shown = (h: Harness) => h.displayed.at(-1)?.details ?? {};
/**
 * Tuples in the order id, price, quantity, note; the tests below pick them by position, so index 2
 * is the quantity and index 3 the note. Price and quantity are display text, such as "2.05" and
 * "2.0".
 */
const rows = (h: Harness) =>
  (shown(h).orders as { id: string; price: string; quantity: string; note: string }[]).map((o) => [
    o.id,
    o.price,
    o.quantity,
    o.note,
  ]);

describe('a note on a line', () => {
  it('reaches that line alone, the kitchen and the display', async () => {
    const { h } = await table();
    await run(h, new Order$TOrderNoteChanged('soup', 'no cream'));
    // All four lines are compared, so a note that spilled over to a neighbour would show.
    expect(h.bloc.getTOrders().map((l) => [l.id, l.note])).toEqual([
      ['bread', ''],
      ['soup', 'no cream'],
      ['steak', ''],
      ['tea', ''],
    ]);
    expect(h.bloc.isChanged).toBe(true);
    expect(rows(h).find(([id]) => id === 'soup')?.[3]).toBe('no cream');
    await run(h, send());
    // Filtering on a non-empty note proves both that the soup's note is stored and that no other
    // uploaded line, add-ons included, carries one.
    expect(h.uploads[0].tOrders.filter((l) => l.note !== '').map((l) => [l.id, l.note])).toEqual([
      ['soup', 'no cream'],
    ]);
    expect(h.calls).toContain(`kitchen ${h.bloc.dOrder.id}`);
  });

  // A line can vanish between the tap and the handling of the event, so an unknown id has to be
  // passed over quietly.
  it('on a line no longer there changes nothing and fails nothing', async () => {
    const { h } = await table();
    await run(h, new Order$TOrderNoteChanged('gone', 'no cream'));
    expect(h.bloc.getTOrders().every((l) => l.note === '')).toBe(true);
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });
});

describe('a price typed on a line', () => {
  it('prices the whole quantity, its void and its add-ons, journals the old price and shows the new sum', async () => {
    const { h, soup, sauce, steak } = await table();
    // The void is a separate row on the same seat, tied to the soup by refuseId. It must take the
    // new price too, or it would give back 4.35 for a soup now charged at 2.55.
    const voided = priced('soup-void', 4.35, -1, { label: '1', refuseId: 'soup' });
    h.bloc.tOrders.get(1)?.push(voided);
    await run(h, new Order$TOrderPriceChanged('soup', '2.55', 'regular guest'));
    // Three soups, one voided: the line shows two at the new price.
    // The line's own sum stays the gross of all three, the void row taking one off.
    expect([soup.price, soup.displayPrice, soup.sum]).toEqual([2.55, 5.1, 7.65]);
    expect([voided.price, voided.sum]).toEqual([2.55, -2.55]);
    // The old price has to be read before it is overwritten; otherwise the journal would name 2.55
    // as the previous price.
    expect(h.services.reasons.handle).toHaveBeenCalledWith({
      reason: 'regular guest (previous price: 4.35)',
      rowId: 'soup',
      type: RTableDetailType.customPrice,
    });
    // The steak on the other seat and its sauce keep their prices, as neither belongs to the soup.
    expect([steak.price, sauce.price]).toEqual([18.9, 1.2]);
    expect(h.bloc.isChanged).toBe(true);

    await run(h, new Order$TOrderPriceChanged('steak', '20', 'big portion'));
    // The typed 20 stands for the steak with its add-ons, so the sauce drops from 1.20 to 0
    // instead of being charged on top.
    expect([steak.price, steak.displayPrice, sauce.price, sauce.displayPrice]).toEqual([20, 20, 0, 0]);
    expect(h.services.reasons.handle).toHaveBeenLastCalledWith({
      reason: 'big portion (previous price: 18.9)',
      rowId: 'steak',
      type: RTableDetailType.customPrice,
    });
  });

  // The journal text keeps one decimal for a whole number, so 10 is written "10.0", whereas
  // JavaScript alone would print "10".
  it.each([
    ['a whole price', 10, '10.0'],
    ['a price with cents', 10.5, '10.5'],
  ])('journals %s as it was written', async (_n, price, text) => {
    const { h } = await table();
    Object.assign(h.bloc.getTOrder('tea') as TOrder, { price });
    await run(h, new Order$TOrderPriceChanged('tea', '3', 'r'));
    expect(h.services.reasons.handle).toHaveBeenCalledWith({
      reason: `r (previous price: ${text})`,
      rowId: 'tea',
      type: RTableDetailType.customPrice,
    });
  });

  // Plain Number() would turn the empty and the blank text into 0 and accept "Infinity", so these
  // need refusing on their own. A decimal comma is refused as well, not read as a point.
  it.each(['', '  ', 'abc', '1,50', 'Infinity'])('refuses "%s" and journals nothing', async (typed) => {
    const { h, tea } = await table();
    await run(h, new Order$TOrderPriceChanged('tea', typed, 'r'));
    const failure = h.states.at(-1) as Order$Failure;
    expect(failure).toBeInstanceOf(Order$Failure);
    expect((failure.error as { code?: string }).code).toBe('bad_price');
    expect(String(failure.error)).toContain(`Invalid price: ${typed}`);
    expect(h.services.reasons.handle).not.toHaveBeenCalled();
    // The refusal comes before any write: price and sum are still 3.10 and 2 × 3.10 = 6.20.
    expect([tea.price, tea.sum]).toEqual([3.1, 6.2]);
  });

  it('the display and the stored order carry the new price', async () => {
    const { h } = await table();
    await run(h, new Order$TOrderPriceChanged('tea', '2.05', 'happy guest'));
    expect(
      rows(h)
        .find(([id]) => id === 'tea')
        ?.slice(0, 3),
    ).toEqual(['tea', '2.05', '2.0']);
    // 41.85 less two teas at 3.10, plus two at 2.05.
    expect(shown(h).subtotal).toBe(39.75);
    // The submit reads the same line objects, so the stored row must agree with the display: 2 ×
    // 2.05 = 4.10.
    await run(h, send());
    const stored = h.uploads[0].tOrders.find((l) => l.id === 'tea');
    expect([stored?.price, stored?.sum]).toEqual([2.05, 4.1]);
  });

  it('on a line no longer there journals nothing and fails nothing', async () => {
    const { h } = await table();
    await run(h, new Order$TOrderPriceChanged('gone', '3', 'r'));
    expect(h.services.reasons.handle).not.toHaveBeenCalled();
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });
});

describe('a weight put on a line', () => {
  it('is its quantity, its add-ons scaled by their own quantity, and the display shows its sum', async () => {
    const { h, steak, sauce } = await table();
    // Two portions of sauce per unit of steak make the scaling visible: 1.25 × 2 = 2.5. With a
    // unit quantity of 1 the sauce would merely copy the weight.
    sauce.unitQuantity = 2;
    await run(h, new Order$TOrderWeightChanged('steak', 1.25));
    expect([steak.quantity, sauce.quantity]).toEqual([1.25, 2.5]);
    expect(
      rows(h)
        .find(([id]) => id === 'steak')
        ?.slice(0, 3),
    ).toEqual(['steak', '18.9', '1.25']);
    expect(rows(h).find(([id]) => id === 'sauce')?.[2]).toBe('2.5');
    // 2.50 + 3 × 4.35 + 1.25 × 18.90 + 2.5 × 1.20 + 2 × 3.10, to the cent.
    expect(shown(h).subtotal).toBe(48.38);
  });
});

describe('a compliment', () => {
  it('hands the service the reason, the order and the line, and reloads', async () => {
    const { h, tea } = await table();
    const compliment = vi.fn(async () => true);
    // The mock is put in after the order is opened, so the handler has to look the service up when
    // the event is handled.
    h.services.complimentOperations = { complimentTOrder: compliment };
    await run(h, new Order$TOrderCompliment('tea', 'birthday'));
    // The line passed on must be the bloc's own tea, found by the id in the event. The two
    // callbacks are how the service reports a discount standing in the way, as the refusals below
    // show.
    expect(compliment).toHaveBeenCalledWith({
      reason: 'birthday',
      dOrder: h.bloc.dOrder,
      onLineDiscount: expect.any(Function),
      onOrderDiscount: expect.any(Function),
      line: tea,
    });
    expect(h.bloc.isChanged).toBe(true);
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });

  // The service calls one callback and then returns false. The callback decides the message, so an
  // item discount and an order discount can be told apart.
  it.each([
    ['onLineDiscount', 'Operation is not permitted. Remove discount amount for item to complete.'],
    ['onOrderDiscount', 'Operation is not permitted. Remove discount amount for order to complete.'],
  ] as const)('refused by the service (%s) tells why', async (at, text) => {
    const { h } = await table();
    h.services.complimentOperations = {
      complimentTOrder: async (c: Record<typeof at, () => void>) => {
        c[at]();
        return false;
      },
    } as never;
    await run(h, new Order$TOrderCompliment('tea', 'birthday'));
    // Searched for among all states, so the check does not depend on the failure being the last
    // one emitted.
    const failure = h.states.find((s) => s instanceof Order$Failure) as Order$Failure;
    expect(String(failure.error)).toContain(text);
    expect((failure.error as { code?: string }).code).toBe('compliment_refused');
    expect([failure.statusType, failure.critical]).toEqual([CustomStatusType.failure, true]);
  });

  it('of a line no longer there says the position is missing', async () => {
    const { h } = await table();
    const compliment = vi.fn(async () => true);
    h.services.complimentOperations = { complimentTOrder: compliment };
    await run(h, new Order$TOrderCompliment('gone', 'birthday'));
    const failure = h.states.at(-1) as Order$Failure;
    expect(String(failure.error)).toContain('Position is missing');
    expect((failure.error as { code?: string }).code).toBe('line_not_found');
    expect([failure.statusType, failure.critical]).toEqual([CustomStatusType.failure, true]);
    // The lookup fails before the service is reached, so nothing can be complimented for a missing
    // line. Unlike a note or a price, this edit does report it.
    expect(compliment).not.toHaveBeenCalled();
  });

  it('that throws is reported', async () => {
    const { h } = await table();
    h.services.complimentOperations = {
      complimentTOrder: async () => {
        throw new Error('db gone');
      },
    };
    await run(h, new Order$TOrderCompliment('tea', 'birthday'));
    expect(String((h.states.at(-1) as Order$Failure).error)).toContain('db gone');
    // The flag must stay false when the service throws, or the order would count as changed with
    // no compliment given.
    expect(h.bloc.isChanged).toBe(false);
  });
});

describe('a split of the lines between the guests', () => {
  // Renders a seat as "id@label", followed by " +id@label" for add-ons, so one comparison checks
  // both the list a line stands in and the label it carries.
  const seats = (h: Harness) =>
    [...h.bloc.tOrders].map(([k, lines]) => [
      k,
      lines.map((l) => `${l.id}@${l.label}${l.modifiers.map((m) => ` +${m.id}@${m.label}`).join('')}`),
    ]);

  it('moves a line with its add-ons to the guest it is given, and they are stored there', async () => {
    const { h, steak, tea } = await table();
    await run(
      h,
      new Order$Splitted(new Map([[1, [line('steak', { label: '1' }), line('soup', { label: '1' })]]])),
    );
    expect(seats(h)).toEqual([
      [0, ['bread@center']],
      [1, ['soup@1', 'steak@1 +sauce@1']],
      [2, ['tea@2']],
    ]);
    expect([steak.showModifiers, tea.showModifiers, h.bloc.isChanged]).toEqual([true, false, true]);
    await run(h, send());
    // Sorted because the upload order is not at issue here. The sauce appears as its own row and
    // must carry seat 1 like its steak, or it would be stored with the wrong guest.
    expect(h.uploads[0].tOrders.map((l) => `${l.id}@${l.label}`).sort()).toEqual([
      'bread@center',
      'sauce@1',
      'soup@1',
      'steak@1',
      'tea@2',
    ]);
  });

  it('a tax whose definition is gone is no default tax after the split', async () => {
    const { h, tea } = await table();
    const tax = new TOrderTax({
      id: 'tt',
      idlink: '',
      dOrderId: '',
      tOrderId: 'tea',
      taxId: 'retired',
      taxAmount: 0.31,
      taxPercent: 10,
      included: false,
      dt: 'now()',
      markDeleted: false,
      feeAmount: 0,
      feePercent: 0,
    });
    // Starts as true, so the false expected below proves that the split worked the flag out again
    // from the tax definitions, where "retired" is not found.
    tax.isDefault = true;
    tea.itemTaxes = [tax];
    await run(h, new Order$Splitted(new Map([[1, [line('tea', { label: '1' })]]])));
    expect([tea.label, tax.isDefault]).toEqual(['1', false]);
    expect(h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });

  it('a void standing on another guest than its line fails the split by its code', async () => {
    const { h } = await table();
    // The void is in the list of seat 2 but labelled "1", while its tea is labelled "2". That
    // mismatch between a void and its line is what the split refuses.
    h.bloc.tOrders.get(2)?.push(priced('tea-void', 3.1, -1, { label: '1', refuseId: 'tea' }));
    await run(h, new Order$Splitted(new Map([[1, [line('tea', { label: '1' })]]])));
    const failure = h.states.at(-1) as Order$Failure;
    expect((failure.error as { code?: string }).code).toBe('split_void');
    expect(String(failure.error)).toContain('The void of tea is not in seat 1');
  });
});

/**
 * modifierId, not id, becomes the itemid of the line made from it, hence "milk" and not "om" in
 * the checks below.
 */
const milk = new SModifier({
  id: 'om',
  idlink: '',
  idNote: '',
  markDeleted: '0',
  mincount: '0',
  maxcount: '9',
  modifierId: 'milk',
  name: 'Oat milk',
  isgroup: '0',
  parentid: '0',
  sortindex: 0,
  price: 0.45,
  dtedit: '',
});

describe('the edit dialog of a line', () => {
  it('adds the add-ons chosen for each of its units, with the priority and note given, shown and sent', async () => {
    const { h, tea } = await table();
    // The number in the map is per unit of the line: 1 milk for 2 teas gives quantity 2 with
    // unitQuantity 1. The new add-on also takes over the tea's seat label and its new print
    // priority.
    await run(h, new Order$TOrderEditSeatChangeCorvel(tea, new Map([[milk, 1]]), -1, 'hot'));
    // isWrapped set to true means the line is shown opened, despite the word; with add-ons chosen,
    // the edited line opens.
    expect([tea.printPriority, tea.note, tea.isWrapped]).toEqual([-1, 'hot', true]);
    expect(
      tea.modifiers.map((m) => [m.itemid, m.quantity, m.unitQuantity, m.price, m.label, m.printPriority]),
    ).toEqual([['milk', 2, 1, 0.45, '2', -1]]);
    // 41.85 before, and two teas' milk at 0.45.
    expect(shown(h).subtotal).toBe(42.75);
    await run(h, send());
    expect(
      h.uploads[0].tOrders.filter((l) => l.parentid === 'tea').map((l) => [l.itemid, l.quantity]),
    ).toEqual([['milk', 2]]);
  });

  it('without add-ons leaves the lines opened as they were', async () => {
    const { h, tea, steak } = await table();
    steak.isWrapped = true;
    // An empty map still applies the note but touches no fold state: the tea stays closed and the
    // steak stays open. The subtotal remains 41.85.
    await run(h, new Order$TOrderEditSeatChangeCorvel(tea, new Map(), null, 'hot'));
    expect([tea.note, tea.isWrapped, steak.isWrapped, tea.modifiers]).toEqual(['hot', false, true, []]);
    expect(shown(h).subtotal).toBe(41.85);
  });
});

describe('holding and firing on the kitchen', () => {
  // The columns are the printed value before and after. Only 2, sent and held, moves on to 3 so
  // that the kitchen prints the line again; 0, 1 and 3 are already due or not yet sent and keep
  // their value.
  it.each([
    ['unsent', 0, 0],
    ['sent and held', 2, 3],
    ['sent for the kitchen to print', 1, 1],
    ['printed again', 3, 3],
  ])('a priority set on a line %s leaves it printed as due', async (_n, printed, after) => {
    const { h, tea, steak } = await table();
    Object.assign(tea, { printed, printPriority: -2 });
    // The steak shares course 2 and is held in the same state, so it would change too if the
    // priority were applied by course.
    Object.assign(steak, { printed: 2, printPriority: -2 });
    await run(h, new Order$TOrderPrioritySet(tea, -1));
    expect([tea.printPriority, tea.printed, steak.printPriority, steak.printed]).toEqual([-1, after, -2, 2]);
  });

  it('a line fired alone goes to the kitchen again, the held course beside it stays', async () => {
    const { h, tea, steak } = await table();
    // Both lines start identical in print state, so any difference afterwards comes from the fire
    // of the tea by id.
    for (const l of [tea, steak])
      Object.assign(l, { printed: 2, printPriority: -2, dt: '2024-01-01 11:00:00' });
    await run(h, new Order$TapOnFire('tea', 0));
    expect([tea.printPriority, tea.printed, steak.printPriority, steak.printed]).toEqual([0, 3, -2, 2]);
    expect(h.bloc.isChanged).toBe(true);
    await run(h, send());
    // Reads the upload and not the bloc, since a resend that stayed in memory would be lost on the
    // next load.
    const stored = Object.fromEntries(h.uploads[0].tOrders.map((l) => [l.id, [l.printed, l.printPriority]]));
    expect([stored.tea, stored.steak]).toEqual([
      [3, 0],
      [2, -2],
    ]);
    expect(h.calls).toContain(`kitchen ${h.bloc.dOrder.id}`);
  });
});

/** Makes writing `key` of `target` throw, as a line whose edit fails halfway, and gives back `edit`. */
function trap(target: object, key: string, edit: OrderEvent): OrderEvent {
  const value = (target as Record<string, unknown>)[key];
  // The getter returns the value captured at this moment, so the handler can still read the field
  // and fails at the write. The edit argument is already built by then, so its constructor is not
  // caught by the trap.
  Object.defineProperty(target, key, {
    get: () => value,
    set: () => {
      throw new Error('line locked');
    },
  });
  return edit;
}

describe('an edit that fails halfway', () => {
  // Each case pairs an edit with a way to break it and the name expected in the log. Edits that
  // write a line field use trap; those that first go through a service make that service throw.
  // arrange runs after the table is built, so the setup's own writes go through.
  it.each<[string, (t: Awaited<ReturnType<typeof table>>) => OrderEvent, string]>([
    ['a note', ({ tea }) => trap(tea, 'note', new Order$TOrderNoteChanged('tea', 'hot')), '_changeNote'],
    [
      'a price',
      ({ h }) => {
        vi.mocked(h.services.reasons.handle).mockRejectedValueOnce(new Error('line locked'));
        return new Order$TOrderPriceChanged('tea', '3', 'r');
      },
      '_tOrderPriceChanged',
    ],
    [
      'a weight',
      ({ tea }) => trap(tea, 'quantity', new Order$TOrderWeightChanged('tea', 2)),
      '_tOrderWeightChanged',
    ],
    ['an opening', ({ tea }) => trap(tea, 'isWrapped', new Order$TOrderWrapped('tea')), '_tOrderWrapped'],
    [
      'a priority',
      ({ h, tea }) => {
        h.services.askRight = async () => {
          throw new Error('line locked');
        };
        return new Order$TOrderPrioritySet(tea, -1);
      },
      '_tOrderPrioritySet',
    ],
    [
      'the edit dialog',
      ({ tea }) => trap(tea, 'note', new Order$TOrderEditSeatChangeCorvel(tea, new Map(), null, 'hot')),
      '_tTOrderEditSeatChangeCorvel',
    ],
    [
      'a plate dragged',
      ({ tea }) => trap(tea, 'label', new Order$MovePlatesCorvel(2, 1, 1, 0)),
      '_movePlatesCorvel',
    ],
    [
      'a compliment',
      ({ h }) => {
        h.services.complimentOperations = {
          complimentTOrder: async () => {
            throw new Error('line locked');
          },
        };
        return new Order$TOrderCompliment('tea', 'birthday');
      },
      '_tOrderCompliment',
    ],
    [
      'a split',
      ({ tea }) => trap(tea, 'label', new Order$Splitted(new Map([[1, [line('tea', { label: '1' })]]]))),
      '_onSplitted',
    ],
  ])('%s is reported and logged under its own name', async (_n, arrange, method) => {
    const t = await table();
    await run(t.h, arrange(t));
    expect(String((t.h.states.at(-1) as Order$Failure).error)).toBe('Error: line locked');
    // The first two arguments of logRuntime are skipped; what counts is the class and handler
    // name. Renaming a handler means changing the name here as well.
    expect(vi.mocked(t.h.services.logRuntime).mock.calls.at(-1)?.slice(2)).toEqual(['OrderBloc', method]);
  });
});

describe('the lines shown after an edit', () => {
  // Seat 2 as stored: the tea of course 2 before two unsent lines of course 0, written out of order.
  it.each<[string, (t: Awaited<ReturnType<typeof table>>) => OrderEvent]>([
    ['a note', () => new Order$TOrderNoteChanged('tea', 'hot')],
    ['a price', () => new Order$TOrderPriceChanged('tea', '2.05', 'happy guest')],
    ['an opening', () => new Order$TOrderWrapped('tea')],
    ['a priority', ({ tea }) => new Order$TOrderPrioritySet(tea, -1)],
    ['a course fired', () => new Order$CourseFireTapped('2', -1)],
    ['a line fired', () => new Order$TapOnFire('tea', -1)],
  ])('%s come sorted by course', async (_n, edit) => {
    const t = await table();
    // Replaces the whole list of seat 2, so the steak is gone and the tea of the higher course
    // stands first until an edit sorts the list.
    t.h.bloc.tOrders.set(2, [
      t.tea,
      priced('b', 1.5, 1, { label: '2' }),
      priced('a', 1.5, 1, { label: '2' }),
    ]);
    await run(t.h, edit(t));
    const ids = t.h
      .loaded()
      .tOrders.get(2)
      ?.map((l) => l.id);
    expect(ids?.filter((id) => id !== 'soup')).toEqual(['a', 'b', 'tea']);
  });

  it('a plate dragged to another guest is priced there on the display', async () => {
    const t = await table();
    // The arguments read as seat 1, position 0, to seat 2; null asks for no course, where 0 in the
    // tests below puts the plate on the last one.
    await run(t.h, new Order$MovePlatesCorvel(1, 0, 2, null));
    const soup = (shown(t.h).orders as { id: string; label: string }[]).find((o) => o.id === 'soup');
    expect(soup?.label).toBe('2');
    // Totals follow the seat indexes. Seat 1 is left with 0, and seat 2 takes the soup: 13.05 +
    // 18.90 + 1.20 + 6.20 = 39.35.
    expect(t.h.bloc.seatTotals).toEqual([2.5, 0, 41.85 - 2.5]);
  });
});

describe('an edit of a line no longer on the order', () => {
  it.each<[string, (t: Awaited<ReturnType<typeof table>>) => OrderEvent]>([
    ['a weight', () => new Order$TOrderWeightChanged('gone', 2)],
    ['a priority', () => new Order$TOrderPrioritySet(line('gone'), -1)],
    ['an opening', () => new Order$TOrderWrapped('gone')],
    [
      'a split',
      () => new Order$Splitted(new Map([[1, [line('gone', { label: '1' }), line('tea', { label: '1' })]]])),
    ],
  ])('%s changes nothing of the others and fails nothing', async (_n, edit) => {
    const t = await table();
    // A sorted snapshot without the seat label. In the split case the tea does move to seat 1, and
    // that must not count as a change.
    const lines = () =>
      t.h.bloc
        .getTOrders()
        .map((l) => `${l.id} ${l.quantity} ${l.printPriority}`)
        .sort();
    const before = lines();
    await run(t.h, edit(t));
    expect(t.h.states.some((s) => s instanceof Order$Failure)).toBe(false);
    expect(lines()).toEqual(before);
  });

  // Here a missing line is an error with its own code, in contrast to the edits above that pass it
  // over.
  it.each([
    [
      'not on the order',
      { employeeId: '5', accessEmployeeId: null },
      'gone',
      'line_not_found',
      'TOrder not found',
    ],
    [
      'by no one signed in',
      { employeeId: null, accessEmployeeId: null },
      'tea',
      'employee_not_loaded',
      'Employee is not loaded properly!',
    ],
  ])('the edit dialog of a line %s fails by its code', async (_n, employee, id, code, text) => {
    const h = actionHarness({ employee });
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    const tea = priced('tea', 3.1, 2);
    h.bloc.tOrders.set(0, [tea]);
    await run(h, new Order$TOrderEditSeatChangeCorvel(line(id), new Map([[milk, 1]]), -1, 'hot'));
    const failure = h.states.at(-1) as Order$Failure;
    expect([(failure.error as { code?: string }).code, (failure.error as Error).message]).toEqual([
      code,
      text,
    ]);
    // Checks that both failures come before the first write: no note, priority or add-on is left
    // on the tea.
    expect([tea.note, tea.printPriority, tea.modifiers]).toEqual(['', 0, []]);
  });
});

describe('a plate dragged onto courses that are not plain numbers', () => {
  it.each([
    ['a course written with a sign', ['+3', '1'], '3'],
    ['a course ending in letters', ['2x', '1'], '1'],
    ['a course starting with letters', ['x2', '1'], '1'],
  ])('%s: the last course is the highest plain number', async (_n, courses, course) => {
    const t = await table();
    t.h.bloc.tOrders.set(
      2,
      courses.map((c, i) => priced(`d${i}`, 1, 1, { label: '2', cookingPriority: c })),
    );
    await run(t.h, new Order$MovePlatesCorvel(1, 0, 2, 0));
    expect(t.soup.cookingPriority).toBe(course);
  });

  it('from a seat with no list of lines moves nothing', async () => {
    const t = await table();
    // The key is removed altogether, which differs from a seat with an empty list: the lookup
    // gives undefined.
    t.h.bloc.tOrders.delete(1);
    await run(t.h, new Order$MovePlatesCorvel(1, 0, 2, 0));
    expect([t.soup.label, t.h.bloc.tOrders.get(2)?.map((l) => l.id)]).toEqual(['1', ['steak', 'tea']]);
    expect(t.h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });

  it('onto a seat with no list of lines moves nothing', async () => {
    const t = await table();
    t.h.bloc.tOrders.delete(2);
    await run(t.h, new Order$MovePlatesCorvel(1, 0, 2, 0));
    // The target has to be checked before the soup is taken off its seat, or the plate would end
    // up on neither.
    expect([t.soup.label, t.h.bloc.tOrders.get(1)]).toEqual(['1', [t.soup]]);
    expect(t.h.states.some((s) => s instanceof Order$Failure)).toBe(false);
  });
});

describe('opening a line on a guest seat', () => {
  it.each(['tavrix', 'corvel'] as const)('in %s leaves the shared seat opened', async (edition) => {
    const h = actionHarness({ edition });
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    const bread = line('bread', { label: 'center', isWrapped: true });
    const tea = line('tea', { label: '1' });
    h.bloc.seats = ['center', '1'];
    h.bloc.tOrders = new Map([
      [0, [bread]],
      [1, [tea]],
    ]);
    // With a guest seat selected, folding is limited to that seat, so the open bread on the shared
    // seat is left alone in both editions.
    h.bloc.currentSeat = 1;
    await run(h, new Order$TOrderWrapped('tea'));
    expect([bread.isWrapped, tea.isWrapped]).toEqual([true, true]);
  });
});
