/*
 * Runs closePanel and changeCart against a hand-built host instead of a running bloc. Each test
 * puts lines in the fake cart, sets up the panel where the case needs it, sends one or more events
 * through the function, and then reads the emitted states, the host's fields or the recorded
 * calls. The modifier panel is the real class over faked lookups, so closing and reopening go
 * through its own code. Lines are matched by id, which is why the tests can send copies or freshly
 * built lines in place of the cart's own.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { TOrder } from '../../../data/models/t_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { changeCart, closePanel } from './kiosk_cart_changes';
import {
  KioskModifiersSelectCancelEvent,
  KioskOrderChangeEvent,
  type KioskOrderSubmittedEvent,
} from './kiosk_menu_events';
import type { KioskMenuHost } from './kiosk_menu_host';
import {
  type KioskItemModifiersSelecteCanceledState,
  KioskItemModifiersSelectRequiredState,
  KioskItemSelectedState,
  KioskMenuInitialState,
  type KioskMenuState,
  KioskOrderChangedState,
} from './kiosk_menu_states';
import { KioskModifierPanel } from './kiosk_modifier_panel';
import type { KioskOrderDeps } from './kiosk_order_deps';

/**
 * Without a third argument the unit quantity equals the quantity, which fits a line of 1. For a
 * line of 2 with one option per unit, write option('old', 2, 1).
 */
const option = (id: string, quantity: number, unitQuantity = quantity) =>
  new TOrder({ id, itemid: `item-${id}`, name: id, price: 1, quantity, unitQuantity, isgroup: 'g' } as never);
/**
 * Each line costs 2 unless `v` says otherwise; `v` is spread last, so it wins over the defaults.
 */
const line = (id: string, quantity: number, v: Partial<TOrder> = {}) =>
  new TOrder({
    id,
    itemid: `item-${id}`,
    name: id,
    price: 2,
    quantity,
    unitQuantity: 1,
    note: '',
    picture: `${id}.png`,
    modifierId: null,
    parentItemId: null,
    modifiers: [],
    ...v,
  } as never);

/**
 * Builds a host with an open cart around the given lines and records what is done to it: `asked`
 * keeps the item and parent of each modifier lookup, `submitted` the events sent to checkout,
 * `states` whatever is emitted.
 */
function host(lines: TOrder[], v: { modifiers?: SModifier[] } = {}) {
  let n = 0;
  const asked: [string, string][] = [];
  const submitted: KioskOrderSubmittedEvent[] = [];
  const d = {
    // A new id on each call keeps lines made during a test apart, since lines are looked up by id.
    uniqueId: () => `id${++n}`,
    taxes: { handleItemTaxes: async () => [], getDefaultNDSTypes: async () => [] },
    modifiers: {
      getModifiersByItemId: async (id: string, parent: string) => {
        asked.push([id, parent]);
        return v.modifiers ?? [];
      },
      getModifiersGroups: async () => [],
    },
    catalogue: { fetchItems: async () => [] },
    texts: () => ({ outOfStock: 'Out of stock!' }),
  } as unknown as KioskOrderDeps;
  // The 'Old' group is there to be cleared: a host that began with an empty map could not show
  // that a change resets the groups.
  const h = {
    d,
    apid: 'ap',
    state: new KioskMenuInitialState() as KioskMenuState,
    panel: new KioskModifierPanel(d),
    submission: { checkoutOrder: 'priced order' },
    cartLines: lines,
    isCartOpen: true,
    divideOnAdd: true,
    discounts: [],
    salesPoint: null,
    modifiers: [],
    modifierGroups: new Map([['Old', []]]),
    // Counts price times quantity of the lines and leaves their options out, so expected subtotals
    // depend on the lines alone.
    subtotalOf: async (ls: readonly TOrder[]) => ls.reduce((s, l) => s + l.price * l.quantity, 0),
    cartState: async () => new KioskItemSelectedState([], false, 0),
    addOnsOf: async () => [],
    submit: async (e: KioskOrderSubmittedEvent) => void submitted.push(e),
  } as unknown as KioskMenuHost & { state: KioskMenuState };
  const states: KioskMenuState[] = [];
  const emit = Object.assign((s: KioskMenuState) => void states.push(s), {
    isDone: false,
    signal: new AbortController().signal,
  }) as Emitter<KioskMenuState>;
  return { h, states, emit, asked, submitted };
}

/**
 * Reduces a state to name, note, quantity and options. The cast only serves to reach `cartLines`,
 * so it also works for the state emitted when the panel closes.
 */
const shown = (s: KioskMenuState) =>
  (s as KioskOrderChangedState).cartLines.map((l) => [
    l.name,
    l.note,
    l.quantity,
    l.modifiers.map((m) => [m.name, m.quantity]),
  ]);

describe('the options panel closed over the cart', () => {
  it("puts the picks on the line being edited, at the cart's quantity and picture, with the note given", async () => {
    const burger = line('burger', 3, { modifiers: [option('old', 3, 1)] });
    const { h, states, emit } = host([line('tea', 1), burger]);
    // The panel has to hold a line with the same id as the event's line, or the picks below would
    // be ignored.
    h.panel.line = TOrder.copy(burger);
    h.panel.working = [option('cheese', 1, 2)];
    // This copy is made out of date on purpose: its quantity of 1 and its picture must lose to the
    // cart's 3 and burger.png.
    const edited = TOrder.copy(burger);
    edited.quantity = 1;
    edited.picture = 'stale.png';
    await closePanel(h, new KioskModifiersSelectCancelEvent({ tOrder: edited, note: 'no onion' }), emit);
    // Cheese ends at 6, its unit quantity of 2 times the cart's 3 burgers. The old option is gone
    // because the picks replace the options and are not added to them.
    expect(shown(states[0])).toEqual([
      ['tea', '', 1, []],
      ['burger', 'no onion', 3, [['cheese', 6]]],
    ]);
    // The signature is taken while the pick still has quantity 1, before it is scaled to 6. The
    // subtotal is 1 x 2 for tea plus 3 x 2 for the burger, which is 8.
    expect([
      h.cartLines[1].picture,
      h.cartLines[1].modifierId,
      (states[0] as KioskItemModifiersSelecteCanceledState).subtotal,
    ]).toEqual(['burger.png', 'item-cheese1.0', 8]);
    // A panel that kept its line would lend its picks to a later close for the same id.
    expect([h.panel.working, h.panel.line, h.panel.item]).toEqual([[], null, null]);
  });

  it('takes every option off a reopened line whose picks were all taken off', async () => {
    const burger = line('burger', 2, { modifierId: 'item-old1.0', modifiers: [option('old', 2, 1)] });
    const { h, emit } = host([burger]);
    h.panel.line = TOrder.copy(burger);
    // No picks while the panel holds this very line means that all options were taken off. The
    // same empty list without a line on the panel leaves the options alone, as the next test
    // shows.
    h.panel.working = [];
    await closePanel(h, new KioskModifiersSelectCancelEvent({ tOrder: TOrder.copy(burger) }), emit);
    expect([h.cartLines[0].modifiers, h.cartLines[0].modifierId]).toEqual([[], '']);
  });

  // In both rows the panel does not hold the edited line, so its picks are ignored, even the
  // cheese of the second row. The old option stays at 1 x 2 = 2.
  it.each<[string, TOrder | null, TOrder[], string]>([
    ['keeps the options of a line edited without picks', null, [], 'old'],
    ['keeps the options of a line not on the panel', line('other', 1), [option('cheese', 1)], 'old'],
  ])('%s', async (_, onPanel, working, kept) => {
    const burger = line('burger', 2, { note: 'hot', modifiers: [option('old', 2, 1)] });
    const { h, emit } = host([burger]);
    h.panel.line = onPanel;
    h.panel.working = working;
    await closePanel(h, new KioskModifiersSelectCancelEvent({ tOrder: TOrder.copy(burger) }), emit);
    expect([h.cartLines[0].modifiers.map((m) => [m.name, m.quantity]), h.cartLines[0].note]).toEqual([
      [[kept, 2]],
      'hot',
    ]);
  });

  // A null note means two things here: an empty note for a new add-on, but "leave it as it is" for
  // the edited line.
  it('puts an add-on of a panel closed without a note in the cart with none, and keeps the note of the edited line', async () => {
    const burger = line('burger', 1, { note: 'hot' });
    const { h, emit } = host([burger]);
    const cookie = SalesItemViewModel.fromJson({ s_item_id: 'cookie', name: 'Cookie', price: 3 });
    await closePanel(
      h,
      new KioskModifiersSelectCancelEvent({
        tOrder: TOrder.copy(burger),
        note: null,
        additionalItems: [cookie],
      }),
      emit,
    );
    // The cookie lands ahead of the burger, so the burger's index moves from 0 to 1 during the
    // close. An index found before the add-ons went in would hit the wrong line.
    expect(h.cartLines.map((l) => [l.name, l.note])).toEqual([
      ['Cookie', ''],
      ['burger', 'hot'],
    ]);
  });

  it('changes no line that left the cart, and adds the add-ons with the note', async () => {
    const { h, emit } = host([line('tea', 1)]);
    const cookie = SalesItemViewModel.fromJson({ s_item_id: 'cookie', name: 'Cookie', price: 3 });
    // The line 'gone' matches no id in the cart, so it is neither changed nor put back, while the
    // add-ons still go in.
    await closePanel(
      h,
      new KioskModifiersSelectCancelEvent({
        tOrder: line('gone', 1),
        note: 'warm',
        additionalItems: [cookie, cookie],
      }),
      emit,
    );
    // This close has neither a line nor a note. Its cookie still joins the existing line, making 2
    // + 1 = 3, and the empty note does not replace 'warm'.
    await closePanel(h, new KioskModifiersSelectCancelEvent({ additionalItems: [cookie] }), emit);
    expect(h.cartLines.map((l) => [l.name, l.quantity, l.note])).toEqual([
      ['Cookie', 3, 'warm'],
      ['tea', 1, ''],
    ]);
  });
});

describe('a change of the cart', () => {
  // Each row starts from a cart of tea 2 and soup 1 and gives the lines expected afterwards. The
  // last two rows still expect a state, because an event that matches no line is answered with the
  // unchanged cart.
  it.each<[string, KioskOrderChangeEvent, (string | number | string[][])[][], boolean]>([
    [
      'lowers a line of 2 by one',
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: line('tea', 2) }),
      [
        ['tea', '', 1, []],
        ['soup', '', 1, []],
      ],
      true,
    ],
    [
      'removes a line of 1, the cart left open for the rest',
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: line('soup', 1) }),
      [['tea', '', 2, []]],
      true,
    ],
    [
      'changes nothing for no line',
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: null }),
      [
        ['tea', '', 2, []],
        ['soup', '', 1, []],
      ],
      true,
    ],
    [
      'changes nothing for a line not in the cart',
      new KioskOrderChangeEvent({ type: 'increase', tOrder: line('gone', 1) }),
      [
        ['tea', '', 2, []],
        ['soup', '', 1, []],
      ],
      true,
    ],
  ])('%s', async (_, e, lines, open) => {
    const { h, states, emit } = host([line('tea', 2), line('soup', 1)]);
    await changeCart(h, e, emit);
    const s = states[0] as KioskOrderChangedState;
    // The open flag is checked in the state and on the host, since both must agree. The toggle
    // mark stays false because the host's state is not a panel state.
    expect([s.constructor, shown(s), s.isCartOpen, h.isCartOpen, s.orderToggled, h.modifierGroups]).toEqual([
      KioskOrderChangedState,
      lines,
      open,
      open,
      false,
      new Map(),
    ]);
  });

  it('closes the cart when its last line goes', async () => {
    // With a single tea of 1, lowering removes the line instead of leaving it at 0, and the empty
    // cart may not stay open.
    const { h, states, emit } = host([line('tea', 1)]);
    await changeCart(h, new KioskOrderChangeEvent({ type: 'decrease', tOrder: line('tea', 1) }), emit);
    expect([(states[0] as KioskOrderChangedState).isCartOpen, h.isCartOpen, h.cartLines]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it('takes a changed cart to the checkout, priced again without the progress page', async () => {
    // The faked catalogue returns no entry, so no stock limit applies and the raise from 1 to 2
    // goes through.
    const { h, states, emit, submitted } = host([line('tea', 1)]);
    await changeCart(
      h,
      new KioskOrderChangeEvent({ type: 'increase', tOrder: line('tea', 1), goToCheckout: true }),
      emit,
    );
    const [e] = submitted;
    // Nothing is emitted by the change itself, as submit takes over from there. It must receive
    // the raised quantity of 2 and the order already kept by the submission.
    expect([states, e.submitType, e.showProgress, e.order, e.cartLines.map((l) => l.quantity)]).toEqual([
      [],
      'checkout',
      false,
      'priced order',
      [2],
    ]);
  });

  it('opens and closes the cart, forgetting the groups of the panel', async () => {
    const { h, states, emit } = host([line('tea', 1)]);
    await changeCart(h, new KioskOrderChangeEvent({ type: 'openClose' }), emit);
    await changeCart(h, new KioskOrderChangeEvent({ type: 'openClose' }), emit);
    // The host starts open, so the first event closes the cart and the second opens it again; both
    // are marked as toggled.
    expect(
      states.map((s) => [
        (s as KioskOrderChangedState).isCartOpen,
        (s as KioskOrderChangedState).orderToggled,
      ]),
    ).toEqual([
      [false, true],
      [true, true],
    ]);
    expect(h.modifierGroups).toEqual(new Map());
  });

  // A line without a parent is looked up under '0', any other under its own parent id.
  it.each<[string, Partial<TOrder>, string]>([
    ['of no category', { parentItemId: null }, '0'],
    ['of its category', { parentItemId: 'mains' }, 'mains'],
  ])("reopens the options of a cart line %s, with the cart's own picks", async (_, v, parent) => {
    const mayo = new SModifier({
      id: 'm',
      modifierId: 'item-mayo',
      name: 'Mayo',
      groupname: 'Sauces',
      groupid: 'g',
      parentid: 'g',
    } as never);
    const burger = line('burger', 2, { ...v, modifiers: [option('mayo', 2, 1)] });
    const { h, states, emit, asked } = host([burger], { modifiers: [mayo] });
    // The event's copy has lost its options, so mayo can only reach the panel from the cart line
    // with the same id.
    const stale = TOrder.copy(burger);
    stale.modifiers = [];
    await changeCart(h, new KioskOrderChangeEvent({ type: 'edit', tOrder: stale }), emit);
    const panel = states[0] as KioskItemModifiersSelectRequiredState;
    // The lower-case 'mayo' is the cart's pick, while 'Mayo' is the name in the modifier list. The
    // group 'Sauces' must have replaced 'Old'.
    expect([
      asked,
      panel.constructor,
      panel.modifiers.map((m) => m.name),
      panel.tOrder?.id,
      [...h.modifierGroups.keys()],
    ]).toEqual([
      [['item-burger', parent]],
      KioskItemModifiersSelectRequiredState,
      ['mayo'],
      'burger',
      ['Sauces'],
    ]);
  });

  it('reopens the picks of the very line asked for, not of another line of the cart', async () => {
    const mayo = new SModifier({
      id: 'm',
      modifierId: 'item-mayo',
      name: 'Mayo',
      groupname: 'Sauces',
    } as never);
    // Fries come first and carry another option, so taking the first line of the cart instead of
    // matching the id would show ketchup.
    const fries = line('fries', 1, { modifiers: [option('ketchup', 1)] });
    const burger = line('burger', 1, { modifiers: [option('mayo', 1)] });
    const { h, states, emit } = host([fries, burger], { modifiers: [mayo] });
    await changeCart(h, new KioskOrderChangeEvent({ type: 'edit', tOrder: TOrder.copy(burger) }), emit);
    expect((states[0] as KioskItemModifiersSelectRequiredState).modifiers.map((m) => m.name)).toEqual([
      'mayo',
    ]);
  });

  it('reopens nothing for an edit of no line, only forgetting the groups', async () => {
    const { h, states, emit, asked } = host([line('tea', 1)]);
    await changeCart(h, new KioskOrderChangeEvent({ type: 'edit', tOrder: null }), emit);
    // The lookup must not run either: the edit ends right after the groups are cleared.
    expect([states, asked, h.modifierGroups]).toEqual([[], [], new Map()]);
  });
});
