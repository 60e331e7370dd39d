/*
 * Exercises the decisions behind several order panels as plain function calls, without rendering
 * anything. Most of the tested functions take the current lines, seats or typed text and return
 * the events to send, so the tests compare both the content and the order of those events. Chosen
 * modifiers are Maps keyed by SModifier objects, which JavaScript compares by identity; that is
 * why the fixtures are created once and the same instances are used for input and expectation.
 */
import { DOrder } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { SDiscount } from '../../../../data/models/s_discount';
import { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import {
  Order$ClientChanged,
  Order$DOrderDiscountAdded,
  type Order$Fetch,
  Order$MovePlatesCorvel,
  Order$Submit,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../../l10n/app_localizations_zh';
import { confirmEvents } from '../clients/zerith_order_clients';
import { discountDone } from '../discount/discount_component';
import { guestCount, guestEvents } from '../options/guest_rules';
import { ZerithOrderCubit } from '../zerith_order_cubit';
import {
  chosenInGroup,
  countsFromLine,
  doneEvents,
  groupModifiers,
  panelOptions,
  panelTitle,
  requiredMet,
  requirementLine,
  tapModifier,
} from './modifier_panel_rules';
import { seatMoves } from './option_views';

/**
 * Fields are strings, as fromJson receives them here. Unless overridden, a modifier belongs to the
 * optional group g1 with a maximum of 3.
 */
const modifier = (id: string, fields: Record<string, unknown> = {}) =>
  SModifier.fromJson({
    id,
    name: `mod ${id}`,
    modifier_id: `item-m${id}`,
    groupid: 'g1',
    groupmin: '0',
    groupmax: '3',
    ...fields,
  });
const cheese = modifier('1');
const bacon = modifier('2');
/**
 * Builds an unsent burger line whose chosen modifiers are sub-lines. A sub-line points to its
 * modifier through itemid, which equals modifierId, and keeps the chosen count in unitQuantity.
 */
const withModifiers = (id: string, picks: [SModifier, number][], fields: Partial<TOrder> = {}) =>
  line(id, {
    itemid: 'burger',
    printed: 0,
    modifiers: picks.map(([m, n]) => line(`${id}-${m.id}`, { itemid: m.modifierId, unitQuantity: n })),
    ...fields,
  });
/**
 * Has the same itemid as the lines built above, so the cases below turn on modifiers, counts and
 * the printed flag alone.
 */
const fresh = line('burger', { itemid: 'burger', quantity: 1 });

describe('Done of the modifier panel', () => {
  const seat = (...lines: TOrder[]) => new Map([[0, lines]]);
  // The last string encodes the expected event: "inc a 3" is line a raised by 3, and "add" is a
  // new line.
  const cases: [string, { lines: TOrder[]; counts: [SModifier, number][]; quantity?: number }, string][] = [
    [
      'equal modifiers and counts raise that line by the panel quantity',
      { lines: [withModifiers('a', [[cheese, 2]])], counts: [[cheese, 2]], quantity: 3 },
      'inc a 3',
    ],
    [
      'a subset of the modifiers adds a line',
      {
        lines: [
          withModifiers('a', [
            [cheese, 1],
            [bacon, 1],
          ]),
        ],
        counts: [[cheese, 1]],
      },
      'add',
    ],
    ['other counts add a line', { lines: [withModifiers('a', [[cheese, 1]])], counts: [[cheese, 2]] }, 'add'],
    [
      'no modifiers against a line with some adds a line',
      { lines: [withModifiers('a', [[cheese, 1]])], counts: [] },
      'add',
    ],
    [
      'a sent equal line adds a line',
      { lines: [withModifiers('a', [[cheese, 1]], { printed: 1 })], counts: [[cheese, 1]] },
      'add',
    ],
    ['no modifiers raise a plain unsent line', { lines: [withModifiers('a', [])], counts: [] }, 'inc a 1'],
  ];
  it.each(cases)('%s', (_, given, expected) => {
    const events = doneEvents({
      line: fresh,
      existing: false,
      counts: new Map(given.counts),
      seatLines: seat(...given.lines),
      quantity: given.quantity ?? 1,
      note: '',
    });
    // Raising and adding exclude each other: a new item's Done yields one event, never both.
    expect(events).toHaveLength(1);
    const [e] = events;
    if (e instanceof Order$TOrderIncremented) expect(`inc ${e.tOrder.id} ${e.quantity}`).toBe(expected);
    else {
      expect(e).toBeInstanceOf(Order$TOrdersAddedFromCorvel);
      expect(expected).toBe('add');
    }
  });

  it('lowers an existing line from 3 to 1 by -2 and hands over its modifiers and the pending note', () => {
    const existing = withModifiers('a', [[cheese, 1]], { quantity: 3 });
    const events = doneEvents({
      line: existing,
      existing: true,
      counts: new Map([[bacon, 1]]),
      seatLines: seat(existing),
      quantity: 1,
      note: '  no onions ',
    });
    // The panel holds the wanted quantity but the event carries a difference: 1 - 3 = -2.
    expect(events[0]).toEqual(new Order$TOrderIncremented(existing, -2));
    const edit = events[1] as Order$TOrderEditSeatChangeCorvel;
    expect(edit).toBeInstanceOf(Order$TOrderEditSeatChangeCorvel);
    // The edit carries the panel's full choice and not a change: cheese was on the line but not in
    // the counts, so only bacon is handed over.
    expect([...edit.modifiers.keys()]).toEqual([bacon]);
    // Spaces around the note are trimmed.
    expect(edit.note).toBe('no onions');
  });
});

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const zh = new AppLocalizationsZh();

describe('the modifier panel', () => {
  // The rows cover each shape of limit. A fractional count is cut down and not rounded, so 1.7
  // reads as 1. With a minimum and a maximum of 0 the text names only the chosen count, as no
  // upper limit applies. Without a minimum only the maximum is said, and with both at 0 the text
  // is empty. A missing group name is replaced by a general localized word.
  it.each([
    // group name, minimum, maximum, chosen: what the staff read in en, ru and zh
    ['Size', '1', '3', 1.7, ['1 of 3 from Size', 'Size: 1 из 3', 'Size：已选 1/3']],
    ['Milk', '2', '0', 2, ['2 from Milk', 'Milk: выбрано 2', 'Milk：已选 2']],
    [null, '1', '2', 0, ['0 of 2 from modifiers', 'модификаторы: 0 из 2', '加料：已选 0/2']],
    ['Sauce', '0', '4', 1, ['4 MAX', 'Не более 4', '最多 4 个']],
    ['Sauce', '0', '0', 1, ['', '', '']],
  ])(
    'says the limit of group %s (min %s, max %s, %d chosen) in the staff’s language',
    (name, min, max, chosen, said) => {
      // The group's name and limits are read from its modifiers, so a single modifier is enough to
      // form a group.
      const [group] = groupModifiers([modifier('9', { groupname: name, groupmin: min, groupmax: max })]);
      expect([en, ru, zh].map((l10n) => requirementLine(group, chosen, l10n))).toEqual(said);
    },
  );

  it('titles the panel by the lines selected, counted in the language’s own plural form', () => {
    // The sizes 2, 3, 5 and 21 are chosen for Russian, where 2 and 3 share one plural form, 5
    // takes another and 21 takes the singular. English would pass with far fewer.
    const named = (n: number) => Array.from({ length: n }, (_, i) => line(`s${i}`, { name: `Tea ${i}` }));
    // A single selected line gives its own name and wins over the pending line, so "Tea 0" is
    // expected although Soup is passed too. The pending line's name comes next, and the general
    // word is left for an empty name or no line.
    const titles = (l10n: typeof en) => [
      panelTitle(named(2), null, l10n),
      panelTitle(named(3), null, l10n),
      panelTitle(named(5), null, l10n),
      panelTitle(named(21), null, l10n),
      panelTitle(named(1), line('p', { name: 'Soup' }), l10n),
      panelTitle([], line('p', { name: 'Soup' }), l10n),
      panelTitle([], line('p', { name: '' }), l10n),
      panelTitle([], null, l10n),
    ];
    expect(titles(en)).toEqual([
      '2 Selected Items',
      '3 Selected Items',
      '5 Selected Items',
      '21 Selected Items',
      'Tea 0',
      'Soup',
      'Item',
      'Item',
    ]);
    expect(titles(ru)).toEqual([
      '2 выбранные позиции',
      '3 выбранные позиции',
      '5 выбранных позиций',
      '21 выбранная позиция',
      'Tea 0',
      'Soup',
      'Позиция',
      'Позиция',
    ]);
    expect(titles(zh).slice(0, 4)).toEqual(['已选 2 项', '已选 3 项', '已选 5 项', '已选 21 项']);
    expect(titles(zh).slice(6)).toEqual(['商品', '商品']);
  });

  it('takes the chosen counts from the line, sorts required groups first and says each group’s limit', () => {
    const size = modifier('3', { groupid: 'g2', groupname: 'Size', groupmin: '1', groupmax: '1' });
    const groups = groupModifiers([cheese, size]);
    // The optional group g1 is passed in first, so g2 can lead only because its minimum is 1.
    expect(groups.map((g) => g.id)).toEqual(['g2', 'g1']);
    expect(requirementLine(groups[0], 0, en)).toBe('0 of 1 from Size');
    // An optional group says its own maximum.
    expect(requirementLine(groups[1], 2, en)).toBe('3 MAX');
    const counts = countsFromLine([cheese, bacon], withModifiers('a', [[bacon, 2]]));
    // Cheese has no sub-line and therefore gets no entry at all, not an entry of 0.
    expect([...counts]).toEqual([[bacon, 2]]);
    // The flag only puts the seat option in front; the other two options stay in the same order.
    expect([panelOptions(false), panelOptions(true)]).toEqual([
      ['request', 'discount'],
      ['seat', 'request', 'discount'],
    ]);
  });

  it('keeps the one choice of an exactly-one group and lets a none-or-one group go back to none', () => {
    const one = modifier('5', { groupid: 'g5', groupmin: '1', groupmax: '1' });
    const maybe = modifier('6', { groupid: 'g6', groupmin: '0', groupmax: '1' });
    const counts = new Map<SModifier, number>();
    // Both groups allow a single choice, and each modifier is tapped twice. The second tap leaves
    // the exactly-one group at 1, because removing the choice would break its minimum, but takes
    // the none-or-one choice back out.
    tapModifier(one, counts);
    tapModifier(one, counts);
    tapModifier(maybe, counts);
    tapModifier(maybe, counts);
    // The untapped modifier is gone from the map and not kept with a count of 0.
    expect([...counts]).toEqual([[one, 1]]);
  });

  it('counts a group over its modifiers, and a required group whose last choice is taken out is short again', () => {
    const required = modifier('7', { groupid: 'sizes', groupmin: '1' });
    const other = modifier('8', { groupid: 'sizes', groupmin: '1' });
    // A null minimum makes the group optional, so requiredMet can hold below while nothing is
    // chosen from extras.
    const optional = modifier('9', { groupid: 'extras', groupmin: null });
    const all = [required, other, optional];
    const [sizes, extras] = groupModifiers(all);
    const chosen = new Map([
      [required, 1],
      [other, 2],
    ]);
    // Sizes adds up both of its modifiers, 1 + 2 = 3; extras has no entries in the map and counts
    // as 0.
    expect([chosenInGroup(sizes, chosen), chosenInGroup(extras, chosen)]).toEqual([3, 0]);
    expect(requiredMet(all, chosen)).toBe(true);
    expect(requiredMet(all, new Map())).toBe(false);
  });
});

describe('the seat view’s move', () => {
  it('keeps the line at its index in its own seat, and moves two lines of a seat from the highest index down', () => {
    const cubit = new ZerithOrderCubit();
    const seats = ['center', '1', '2'];
    const [a, b, c] = [line('a', { label: '1' }), line('b', { label: '1' }), line('c', { label: '1' })];
    const orders = new Map([[1, [a, b, c]]]);
    // Nothing is selected yet, so only the given line moves. Staying in seat 1, it keeps its index
    // 1 as the target position; a move to another seat carries null there.
    expect(seatMoves(cubit, seats, orders, b, 1, 1)).toEqual([new Order$MovePlatesCorvel(1, 1, 1, 1)]);
    cubit.addToSelectedOrderItems(a, 1, 0, []);
    cubit.addToSelectedOrderItems(c, 1, 2, []);
    // Lines a and c sit at indexes 0 and 2. Moving a first would shift c to index 1 and make the
    // second event point at the wrong place, so index 2 goes first.
    expect(seatMoves(cubit, seats, orders, a, 0, 2)).toEqual([
      new Order$MovePlatesCorvel(1, 2, 2, null),
      new Order$MovePlatesCorvel(1, 0, 2, null),
    ]);
  });
});

describe('Done of the discount panel', () => {
  // The 10 given here is the amount that the expected events below carry as a percentage.
  const preset = new SDiscount('9', 'Lounge', '10', '0', '0', '');
  it('sends a typed check discount before the preset, and a preset without lines to the whole check', () => {
    // Target 0 is the whole check. The typed 5 in cash and the preset are sent as two separate
    // events, typed one first, and only the second carries the preset object.
    const both = discountDone({ target: 0, lines: [], preset, amount: '5', kind: DiscountType.cash });
    expect(both.order).toEqual([
      new Order$DOrderDiscountAdded({ discountAmount: 5, discountType: DiscountType.cash, reason: '' }),
      new Order$DOrderDiscountAdded({
        discountAmount: 10,
        discountType: DiscountType.percent,
        reason: '',
        discount: preset,
      }),
    ]);
    // Target 1 means the selected lines; with none selected the preset falls back to the check,
    // and the empty amount adds no event of its own.
    const noLines = discountDone({ target: 1, lines: [], preset, amount: '', kind: DiscountType.percent });
    expect(noLines.order).toEqual([
      new Order$DOrderDiscountAdded({
        discountAmount: 10,
        discountType: DiscountType.percent,
        reason: '',
        discount: preset,
      }),
    ]);
    // With lines selected the discount leaves the order events and goes to checkout: one select
    // for each line, then a single update that covers both.
    const lines = discountDone({
      target: 1,
      lines: [line('a'), line('b')],
      preset,
      amount: '',
      kind: DiscountType.percent,
    });
    expect(lines.order).toEqual([]);
    expect(lines.checkout.map((e) => e.constructor.name)).toEqual([
      'OrderCheckout$SelectTOrder',
      'OrderCheckout$SelectTOrder',
      'OrderCheckout$UpdateTOrderDiscount',
    ]);
    // Lines without a preset have nothing to apply.
    expect(
      discountDone({ target: 1, lines: [line('a')], preset: null, amount: '', kind: DiscountType.percent }),
    ).toEqual({
      order: [],
      checkout: [],
    });
  });
});

describe('the guests entry', () => {
  // The centre seat is not a guest, so these four entries count as three guests.
  const seats = ['center', '1', '2', '3'];
  // The map key is the seat's index in the list above; a seat with lines must not be removed.
  const busy = new Map([[3, [line('a', { label: '3' })]]]);
  const busier = new Map([
    [2, [line('b', { label: '2' })]],
    [3, [line('a', { label: '3' })]],
  ]);
  // Shortens each event to its class name plus the seat index where it has one, so a row can state
  // the whole sequence as text.
  const sent = (typed: string, orders = new Map<number, TOrder[]>()) => {
    const { events, refused } = guestEvents(typed, seats, orders);
    return {
      events: events.map(
        (e) => e.constructor.name.replace('Order$', '') + ('seatIndex' in e ? e.seatIndex : ''),
      ),
      refused,
    };
  };
  // Going from 3 guests to 1 must free two seats. Empty seats go from the highest index down, so
  // the remaining indexes stay valid, and each removal follows an update of the same seat. If seat
  // 3 holds a line, seats 2 and 1 go instead. If seats 2 and 3 both do, only one seat is free, and
  // the change is refused with no events, not half done. An empty entry changes nothing and is not
  // a refusal.
  it.each([
    ['5', new Map(), ['TabAdded', 'TabAdded'], false],
    ['3', new Map(), [], false],
    ['', new Map(), [], false],
    ['1', new Map(), ['TabUpdated3', 'TabRemove3', 'TabUpdated2', 'TabRemove2'], false],
    ['1', busy, ['TabUpdated2', 'TabRemove2', 'TabUpdated1', 'TabRemove1'], false],
    ['1', busier, [], true],
  ])('%s guests over three seats (%#)', (typed, orders, events, refused) => {
    expect(sent(typed, orders)).toEqual({ events, refused });
  });

  it('stops at 99 guests and counts a lone seat as one', () => {
    // The entry is capped at 99 and the lone seat already counts as 1, so 99 - 1 = 98 seats are
    // added.
    expect(guestEvents('150', ['1'], new Map()).events).toHaveLength(98);
    expect(guestCount(['center'])).toBe(1);
    expect(guestCount(['center', '1', '2'])).toBe(2);
  });
});

describe('Confirm of the client picker', () => {
  it('stores a stored order again with the client and shows it with its own id, type and guests', () => {
    const dOrder = DOrder.fromJson({ id: '77', objectid: '5', order_type: '2', guestcount: '4' });
    // The order matters: the client is set first, then the order is stored, then it is fetched
    // again.
    const [changed, submit, fetch] = confirmEvents({ dOrder }, '9');
    expect(changed).toEqual(new Order$ClientChanged('9'));
    expect(submit).toBeInstanceOf(Order$Submit);
    // The order is saved with its new client but without being sent.
    expect((submit as Order$Submit).savingOrderWithoutSending).toBe(true);
    const f = fetch as Order$Fetch;
    // The guest count arrives as the string "4" and must leave as a number, while both ids stay
    // strings.
    expect([f.orderId, f.objectId, f.numberOfGuests, f.dOrderType]).toEqual(['77', '5', 4, dOrder.orderType]);
    // An order never stored only takes the client.
    expect(confirmEvents({ dOrder: DOrder.fromJson({ id: '', order_type: '2' }) }, '9')).toEqual([
      new Order$ClientChanged('9'),
    ]);
  });
});
