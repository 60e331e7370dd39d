/*
 * Drives the kiosk's order bloc from the outside: events go in, and the emitted states and the
 * calls on fake dependencies are compared. The kiosk factory builds a bloc over in-memory
 * dependencies and returns helpers that add an event and wait for the state it brings. A payment
 * fake logs what would be charged, written and printed, and a row server on top of it keeps the
 * stored rows. The groups follow a visit from picking items to checkout, payment, refusal and
 * voids. The pay helper submits the order that the preceding checkout left in the submission, so
 * checkout comes first.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { RTableDetail } from '../../../data/models/r_table_detail';
import { SClient } from '../../../data/models/s_client';
import { SDiscount } from '../../../data/models/s_discount';
import { SItemRecommended } from '../../../data/models/s_item_recommended';
import { SModifier } from '../../../data/models/s_modifier';
import { SNDSType } from '../../../data/models/s_nds_type';
import { STip } from '../../../data/models/s_tip';
import { TOrder } from '../../../data/models/t_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { RemoveOperations } from '../../../domain/usecases/removal/remove_operations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { fakePayment } from './__fixtures__/kiosk_payment_fake';
import { rowServer } from './__fixtures__/kiosk_row_server';
import {
  KioskApplyDiscount,
  KioskClientChoosed,
  KioskGetSettingsEvent,
  KioskItemSelectEvent,
  KioskLanguageChanged,
  KioskMenuPayCompleted,
  type KioskMenuSelectedEvent,
  KioskModifiersOrderChangeEvent,
  KioskModifiersSelectCancelEvent,
  KioskOrderCancelEvent,
  KioskOrderChangeEvent,
  KioskOrderPrintEvent,
  KioskOrderSendEmailEvent,
  KioskOrderSendPhoneEvent,
  KioskOrderSubmittedEvent,
  KioskShowError,
  KioskTipSelected,
  PayAtCounter,
  RepayOrder,
} from './kiosk_menu_events';
import { KioskMenuSelectedBloc } from './kiosk_menu_selected_bloc';
import {
  type KioskCartState,
  KioskCheckoutScreenReadyState,
  KioskItemModifiersSelecteCanceledState,
  KioskItemModifiersSelectRequiredState,
  KioskItemSelectedState,
  KioskMenuFailureState,
  KioskMenuInitialState,
  KioskMenuInProgressState,
  type KioskMenuState,
  type KioskModifiersOrderChangedState,
  KioskOrderChangedState,
  KioskOrderPaymentSuccessState,
  KioskOrderPrintedState,
  KioskOrderSubmittedState,
  KioskPaymentFailureByCardState,
  KioskPaymentFailureState,
  type KioskSettingsLoadedState,
} from './kiosk_menu_states';
import type { KioskOrderDeps, KioskPaymentDeps } from './kiosk_order_deps';
import { voidKioskOrder } from './kiosk_order_void';

// The guest reads these failures in the kiosk's language.
const ru = new AppLocalizationsRu();

/**
 * Given to the bloc through texts and compared by the stock tests, which is how a refusal for lack
 * of stock is told from a general failure.
 */
const outOfStock = 'Out of stock!';

/**
 * A menu entry without options. A given stock also puts the entry on a stop list under an id of
 * its own, and a stock of 0 counts as given; null leaves the stock fields as fromJson set them.
 */
function entry(id: string, name: string, price: number, stock: number | null = null): SalesItemViewModel {
  const e = SalesItemViewModel.fromJson({ s_item_id: id, name, price, s_item_parentid: '0' });
  if (stock !== null) {
    e.stopListId = `stop-${id}`;
    e.stopListStockQuant = stock;
  }
  return e;
}

/**
 * An option of the given group, by default priced at 1 and allowed once. The group's limits are
 * strings, as the model holds them. more is spread last, so it overrides the defaults, for example
 * maxcount '0'. id and modifierId differ on purpose of comparison: 'e1' against 'item-e1' shows
 * which of them a result was built from.
 */
function modifier(
  id: string,
  name: string,
  group: { id: string; name: string; min: string; max: string },
  more = {},
) {
  return new SModifier({
    id,
    idlink: id,
    idNote: '0',
    markDeleted: '0',
    mincount: '0',
    maxcount: '1',
    modifierId: `item-${id}`,
    name,
    isgroup: '0',
    parentid: group.id,
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: group.id,
    groupname: group.name,
    groupmin: group.min,
    groupmax: group.max,
    ...more,
  });
}

/**
 * size demands exactly one choice, extras takes from none up to three. The panel tests lean on
 * these limits when a pick is replaced, refused or kept.
 */
const size = { id: 'g1', name: 'Size', min: '1', max: '1' };
const extras = { id: 'g2', name: 'Extras', min: '0', max: '3' };

/**
 * Builds a bloc over dependencies that answer from v, with empty answers for what is left out. The
 * bloc, its logs and its helpers are new on each call, so two kiosks in one test share nothing of
 * the cart. created and renamed collect the client writes, and states keeps the emitted states in
 * order.
 */
function kiosk(
  v: {
    modifiers?: Record<string, SModifier[]>;
    catalogue?: SalesItemViewModel[];
    clients?: SClient[];
    clientDiscounts?: SDiscount[];
    discounts?: SDiscount[];
    payment?: KioskPaymentDeps;
    discount?: SDiscount;
    read?: Record<string, string>;
    recommendations?: SItemRecommended[];
    /** The tax and fee types of every item. */
    itemTaxes?: SNDSType[];
    /** The tax and fee types of an item without types of its own. */
    defaultTaxes?: SNDSType[];
    tipBaseWithTaxes?: boolean;
  } = {},
) {
  // Ids count up from 'id1' for one kiosk. They are unique within it but repeat between kiosks.
  let n = 0;
  const created: Record<string, unknown>[] = [];
  const renamed: [string, string][] = [];
  const deps: KioskOrderDeps = {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: {
      getAllNDSTypes: async () => [],
      handleItemTaxes: async () => v.itemTaxes ?? [],
      getNDSTypeByTaxID: async (id) => v.itemTaxes?.find((t) => t.id === id) ?? null,
      getDefaultNDSTypes: async () => v.defaultTaxes ?? [],
    },
    modifiers: {
      getModifiersByItemId: async (id) => v.modifiers?.[id] ?? [],
      getModifiersGroups: async () => [],
    },
    catalogue: {
      // An item id, when given, decides the lookup and gives the entry itself; otherwise the
      // entries whose parent is the category are given. The entries are the test's own objects, so
      // a stock changed on one in mid-test shows in the next lookup.
      fetchItems: async ({ itemId, categoryId }) =>
        (v.catalogue ?? []).filter((e) =>
          itemId !== undefined ? e.id === itemId : e.sItemParentid === categoryId,
        ),
    },
    recommendations: async () => v.recommendations ?? [],
    discounts: {
      all: async () => v.discounts ?? [],
      // An exact match. A discount without a code holds '', so looking up an empty code here would
      // find it; the empty-code test below depends on that.
      getPromocodeDiscount: async (code) => (v.discounts ?? []).filter((d) => d.discountCode === code),
      getClientDiscount: async () => v.clientDiscounts ?? [],
    },
    salesPoint: async () => null,
    clients: {
      local: async () => v.clients ?? [],
      create: async (fields) => {
        created.push(fields);
        return SClient.fromJson({ id: 'new', ...fields });
      },
      rename: async (id, name) => {
        renamed.push([id, name]);
      },
      sync: async () => {},
    },
    loadKioskSettings: async () => ({}),
    categoryClientsId: () => '',
    settingValue: async () => null,
    checkoutTaxFee: () => null,
    tipBaseWithTaxes: () => v.tipBaseWithTaxes ?? false,
    screenPinning: { isPinned: () => false, start: async () => {} },
    texts: () => ({
      outOfStock,
      promocodeApplied: 'ok',
      promocodeNotFound: 'no',
      removedItems: 'removed items from Kiosk',
      name: 'Name',
      phone: 'Phone number',
      email: 'Email',
      somethingWentWrong: ru.kioskSomethingWentWrong,
      printingFailed: ru.kioskMessagesPrintingError,
    }),
    read: (key) => v.read?.[key],
    uniqueId: () => `id${++n}`,
    // Errors are dropped here. Tests that care which method logged one replace this function or
    // spy on it.
    logError: () => {},
    payment: v.payment ?? fakePayment().deps,
  };
  const bloc = new KioskMenuSelectedBloc(deps);
  const states: KioskMenuState[] = [];
  // Listening starts before a test can add an event, so a test can remember states.length and
  // later look at just what came after it.
  bloc.stream.listen((s) => states.push(s));
  /** Adds the event and waits for the state it brings. */
  const send = async (event: Parameters<typeof bloc.add>[0]) => {
    // The count is taken before the event is added. The wait ends as soon as the list has grown,
    // and the newest state at that moment is returned, so this suits events that bring one state.
    // An event that brings none would run into the wait's time-out; such events go through
    // bloc.add instead.
    const before = states.length;
    bloc.add(event);
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(before));
    return states.at(-1) as KioskMenuState;
  };
  // Put in force directly, without a promo code or a client, so that a checkout test starts with
  // the discount already applied.
  if (v.discount) bloc.discount = v.discount;
  /** Adds the event and waits for the first state of a kind that it brings. */
  const until = async <S extends KioskMenuState>(
    event: Parameters<typeof bloc.add>[0],
    type: abstract new (...args: never[]) => S,
  ): Promise<S> => {
    // Only states from this index on are searched, so an earlier state of the same kind cannot end
    // the wait. States of other kinds in between, such as a progress state before a checkout, are
    // passed over.
    const before = states.length;
    bloc.add(event);
    const found = () => states.slice(before).find((s): s is S => s instanceof type);
    await vi.waitFor(() => expect(found()).toBeDefined());
    return found() as S;
  };
  return { bloc, send, created, renamed, states, until };
}

/**
 * Reduces a state to name, note and quantity of its lines in cart order, so an expected list also
 * pins which line is on top.
 */
const quantities = (s: KioskMenuState) =>
  (s as KioskCartState).cartLines.map((l) => [l.name, l.note, l.quantity] as const);

describe('a new kiosk visit', () => {
  it('starts on a new kiosk as after a cancelled visit: no note, customer, discount or options of another', async () => {
    const fresh = kiosk().bloc;
    const { bloc, send } = kiosk();
    // The second bloc is filled before it is cancelled: a cart line by an event, then customer
    // data, flags and a modifier list set directly. Without that the comparison would set two
    // untouched blocs against each other.
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    Object.assign(bloc, { name: 'Ann', email: 'a@b.c', phone: '555', note: 'hot' });
    Object.assign(bloc, { isDiningOptionChosen: true, isCancelling: true, isWaitingForCustomerScreen: true });
    bloc.modifiers = [modifier('m', 'Mayo', { id: 'g', name: 'Sauces', min: '0', max: '1' })];
    await send(new KioskOrderCancelEvent());
    const visit = (b: typeof bloc) => [
      b.cartLines,
      b.discounts,
      b.name,
      b.email,
      b.phone,
      b.note,
      b.isDiningOptionChosen,
      b.isCancelling,
      b.isWaitingForCustomerScreen,
      b.modifiers,
    ];
    // First the fresh bloc is compared with the cancelled one, then with literal values. The first
    // check alone would pass if both kept the same wrong value.
    expect(visit(fresh)).toEqual(visit(bloc));
    expect(visit(fresh)).toEqual([[], [], '', '', '', '', false, false, false, []]);
    expect(fresh.diningOption).toBe('dineIn');
  });
});

describe('kiosk item selection', () => {
  it.each([
    ['2 more with 3 in the cart and 5 in stock', 2, 'added'],
    ['3 more with 3 in the cart and 5 in stock', 3, 'refused'],
  ])('adds %s', async (_case, more, outcome) => {
    const { bloc, send } = kiosk();
    const cake = entry('c', 'Cake', 4, 5);
    await send(new KioskItemSelectEvent({ item: cake, quantity: 3, addDirectly: true }));
    // The second pick meets the 3 already held. 3 + 2 = 5 just fits the stock of 5, while 3 + 3 =
    // 6 does not. A refusal is for the whole pick: the line stays at 3 and is not topped up to 5.
    const state = await send(new KioskItemSelectEvent({ item: cake, quantity: more, addDirectly: true }));
    if (outcome === 'added') expect(quantities(state)).toEqual([['Cake', '', 3 + more]]);
    else
      expect([(state as KioskMenuFailureState).message, bloc.cartLines[0].quantity]).toEqual([outOfStock, 3]);
  });

  it.each([
    [true, [['Tea', '', 2]]],
    [
      false,
      [
        ['Tea', '', 1],
        ['Tea', '', 1],
      ],
    ],
  ])('merges a repeated plain item only while divideOnAdd is %s', async (divide, lines) => {
    const { bloc, send } = kiosk();
    // Both picks carry the note '', so notes cannot keep them apart and this flag alone decides.
    // In use it comes from the divide_on_add setting, as the settings tests below show.
    bloc.divideOnAdd = divide;
    const tea = entry('t', 'Tea', 2);
    await send(new KioskItemSelectEvent({ item: tea, addDirectly: true, note: '' }));
    expect(
      quantities(await send(new KioskItemSelectEvent({ item: tea, addDirectly: true, note: '' }))),
    ).toEqual(lines);
  });

  it('keeps lines of different notes apart and grows the newest line of the item only when its note matches', async () => {
    const { send } = kiosk();
    const tea = entry('t', 'Tea', 2);
    await send(new KioskItemSelectEvent({ item: tea, addDirectly: true, note: 'hot' }));
    await send(new KioskItemSelectEvent({ item: tea, addDirectly: true, note: 'iced' }));
    // Neither existing line has the note '', so this third pick becomes a line of its own. New
    // lines go on top, which gives the order '', 'iced', 'hot'.
    const state = await send(new KioskItemSelectEvent({ item: tea, addDirectly: true, note: '' }));
    expect(quantities(state)).toEqual([
      ['Tea', '', 1],
      ['Tea', 'iced', 1],
      ['Tea', 'hot', 1],
    ]);
  });

  it('opens the panel with a required single choice already picked', async () => {
    const medium = modifier('m1', 'Medium', size);
    // One option in a group that demands exactly one leaves the guest nothing to decide, so the
    // panel's first state already lists it as picked.
    const { send } = kiosk({ modifiers: { b: [medium] } });
    const state = await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    expect(state).toBeInstanceOf(KioskItemModifiersSelectRequiredState);
    expect((state as KioskItemModifiersSelectRequiredState).modifiers.map((l) => l.name)).toEqual(['Medium']);
  });

  describe("the item's add-ons", () => {
    // dst is what the offer is attached to and src is the item offered. dst may be an item, a
    // category such as 'burgers', or '0' for neither.
    const link = (id: string, dst: string, src: string) =>
      SItemRecommended.fromJson({ id, dst_s_item_id: dst, src_s_item_id: src });
    const inBurgers = (id: string, name: string) =>
      SalesItemViewModel.fromJson({ s_item_id: id, name, price: 8, s_item_parentid: 'burgers' });
    const catalogue = [
      entry('cookie', 'Cookie', 1.5),
      entry('fries', 'Fries', 3),
      entry('shake', 'Shake', 4),
    ];
    // Item b has two links of its own, and v has none. For v the link of its category 'burgers'
    // applies and gives Fries. For b neither the category link nor the one aimed at '0' adds
    // anything, since Fries is absent from its expected list.
    const links = [
      link('1', 'b', 'cookie'),
      link('2', 'b', 'shake'),
      link('3', 'burgers', 'fries'),
      link('4', '0', 'fries'),
    ];
    it.each([
      ['its own links, in link order, leaving out items with modifiers', 'b', ['Cookie']],
      ["its category's links when it has none", 'v', ['Fries']],
    ])('offers %s', async (_n, id, names) => {
      // The size options on b and v lead to the options panel, whose recommendedItems are
      // compared. The option on shake has another job: an offered item that itself needs choices
      // is left out, so b is left with Cookie.
      const { send } = kiosk({
        catalogue,
        recommendations: links,
        modifiers: {
          b: [modifier('m1', 'Medium', size)],
          v: [modifier('m2', 'Medium', size)],
          shake: [modifier('m3', 'Large', size)],
        },
      });
      const state = await send(
        new KioskItemSelectEvent({ item: inBurgers(id, 'Burger'), addDirectly: false }),
      );
      expect((state as KioskItemModifiersSelectRequiredState).recommendedItems.map((i) => i.name)).toEqual(
        names,
      );
    });

    it('puts a chosen add-on into the cart beside the item', async () => {
      const { bloc, send } = kiosk({ catalogue, recommendations: links });
      const cookie = catalogue[0];
      // With addDirectly the chosen add-on travels in the same event as the item. It becomes a
      // line of its own below the item, and nothing stays on offer afterwards.
      const state = await send(
        new KioskItemSelectEvent({
          item: entry('t', 'Tea', 2),
          addDirectly: true,
          additionalItems: [cookie],
        }),
      );
      expect(quantities(state)).toEqual([
        ['Tea', '', 1],
        ['Cookie', '', 1],
      ]);
      expect(bloc.panelRecommended).toEqual([]);
    });
  });

  it('replaces the choice of a group of maximum 1, refuses a fourth pick of maximum 3 and keeps a required minimum', async () => {
    const medium = modifier('m1', 'Medium', size);
    const large = modifier('m2', 'Large', size);
    // Four options for a group that takes three, so the last one can be refused.
    const adds = ['Cheese', 'Bacon', 'Pickles', 'Onion'].map((name, i) => modifier(`e${i}`, name, extras));
    const { send } = kiosk({ modifiers: { b: [medium, large, ...adds] } });
    await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    const pick = async (m: SModifier, type: 'create' | 'decrease' = 'create') =>
      (
        (await send(new KioskModifiersOrderChangeEvent(m, type))) as KioskModifiersOrderChangedState
      ).modifiers.map((l) => l.name);
    await pick(medium);
    // size has a maximum of 1, so Large takes the place of Medium instead of being refused.
    expect(await pick(large)).toEqual(['Large']);
    for (const m of adds.slice(0, 3)) await pick(m);
    // A refused pick still brings a state, with the list unchanged, which is why the helper
    // returns here. The last step tries to take Large away; as size has a minimum of 1 and Large
    // is its one choice, it stays.
    expect(await pick(adds[3])).toEqual(['Large', 'Cheese', 'Bacon', 'Pickles']);
    expect(await pick(large, 'decrease')).toEqual(['Large', 'Cheese', 'Bacon', 'Pickles']);
  });

  it('adds an item with its chosen modifiers as a line of its own, modifiers multiplied by the quantity', async () => {
    const cheese = modifier('e1', 'Cheese', extras);
    const { bloc, send } = kiosk({ modifiers: { b: [cheese] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
    const state = (await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: bloc.workingModifiers,
        modifiersSelected: true,
        quantity: 3,
        addDirectly: true,
      }),
    )) as KioskCartState;
    const line = state.cartLines[0];
    // One cheese a burger times 3 burgers gives the modifier quantity 3, and the subtotal is 3 *
    // (8 + 1) = 27. The line's modifierId joins the option's 'item-e1' with '1.0'. putAddOn looks
    // for a modifierId of '', so a line like this one is not merged with an add-on.
    expect([line.modifierId, line.modifiers.map((m) => m.quantity), state.subtotal]).toEqual([
      'item-e11.0',
      [3],
      27,
    ]);
  });

  it('opens the options of an item added directly with no add-ons to offer', async () => {
    const cheese = modifier('e1', 'Cheese', extras);
    // A link from Cookie to this burger exists and Cookie is in the catalogue. The empty
    // recommendedItems therefore comes from addDirectly and not from a lack of anything to offer.
    const { send } = kiosk({
      modifiers: { b: [cheese] },
      catalogue: [entry('k', 'Cookie', 3)],
      recommendations: [SItemRecommended.fromJson({ id: 'r', dst_s_item_id: 'b', src_s_item_id: 'k' })],
    });
    const panel = (await send(
      new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: true }),
    )) as KioskItemModifiersSelectRequiredState;
    expect([panel.constructor, panel.recommendedItems]).toEqual([KioskItemModifiersSelectRequiredState, []]);
  });

  it('stamps the chosen options with the time of the add, whatever time they were handed with', async () => {
    const cheese = modifier('e1', 'Cheese', extras);
    const { bloc, send } = kiosk({ modifiers: { b: [cheese] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
    // The copies carry a fixed time that differs from 'now()'. If the add kept the time it was
    // handed, the line's options would show that date.
    const handed = bloc.workingModifiers.map((m) => TOrder.copy(m, { dt: '2026-12-31 10:00:00' }));
    const state = (await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: handed,
        modifiersSelected: true,
        addDirectly: true,
      }),
    )) as KioskCartState;
    expect(state.cartLines[0].modifiers.map((m) => m.dt)).toEqual(['now()']);
  });
});

describe('the option rules of the item panel', () => {
  // A maximum of '0' and an empty maximum are two spellings of no limit, and both groups run
  // through the same steps.
  const open = { id: 'g3', name: 'Toppings', min: '0', max: '0' };
  const unset = { id: 'g4', name: 'Sauces', min: '', max: '' };

  it.each([
    ['a maximum of 0', open],
    ['no maximum at all', unset],
  ])('a group with %s takes every option, each as often as it allows', async (_case, group) => {
    // maxcount '0' lifts the option's own limit as well. With the helper's default of '1' the
    // repeated increases below would be refused.
    const toppings = ['Olives', 'Capers', 'Basil', 'Garlic', 'Chili'].map((name, i) =>
      modifier(`t${i}`, name, group, { maxcount: '0' }),
    );
    const { send } = kiosk({ modifiers: { p: toppings } });
    await send(new KioskItemSelectEvent({ item: entry('p', 'Pizza', 9), addDirectly: false }));
    const change = async (m: SModifier, type: 'create' | 'increase') =>
      ((await send(new KioskModifiersOrderChangeEvent(m, type))) as KioskModifiersOrderChangedState)
        .modifiers;
    for (const m of toppings) await change(m, 'create');
    // Olives starts at 1 from its create and gets three increases, which makes 4. Capers gets one
    // increase and ends at 2. Five options and eight units in total pass, so neither the number of
    // options nor their units is capped.
    for (let i = 0; i < 3; i++) await change(toppings[0], 'increase');
    const lines = await change(toppings[1], 'increase');
    expect(lines.map((l) => [l.name, l.unitQuantity])).toEqual([
      ['Olives', 4],
      ['Capers', 2],
      ['Basil', 1],
      ['Garlic', 1],
      ['Chili', 1],
    ]);
  });

  it('a required group of minimum 2 keeps its two options chosen and lets go of a third', async () => {
    // The maximum of '0' lets the third side in; the minimum of '2' is what the removals below run
    // against.
    const two = { id: 'g5', name: 'Two sides', min: '2', max: '0' };
    const [fries, salad, slaw] = ['Fries', 'Salad', 'Slaw'].map((name, i) => modifier(`s${i}`, name, two));
    const { send } = kiosk({ modifiers: { b: [fries, salad, slaw] } });
    await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    const change = async (m: SModifier, type: 'create' | 'decrease' | 'delete') =>
      (
        (await send(new KioskModifiersOrderChangeEvent(m, type))) as KioskModifiersOrderChangedState
      ).modifiers.map((l) => l.name);
    for (const m of [fries, salad, slaw]) await change(m, 'create');
    // Three are chosen, so Slaw can go and two are left. Removing one more would leave 1, below
    // the minimum, so both the delete of Salad and the decrease of Fries change nothing.
    expect(await change(slaw, 'delete')).toEqual(['Fries', 'Salad']);
    expect(await change(salad, 'delete')).toEqual(['Fries', 'Salad']);
    expect(await change(fries, 'decrease')).toEqual(['Fries', 'Salad']);
  });

  it("prices the options by the item's quantity, in the cart, after a change of quantity and at checkout", async () => {
    const cheese = modifier('e1', 'Cheese', extras, { maxcount: '2', price: 1.25 });
    const { bloc, send, until } = kiosk({ modifiers: { b: [cheese] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'increase'));
    const added = (await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: bloc.workingModifiers,
        modifiersSelected: true,
        quantity: 2,
        addDirectly: true,
      }),
    )) as KioskCartState;
    // The quantity of a change is the target and not a step: 3 raises the line of 2 to 3, and the
    // decrease with 1 brings it straight down to 1.
    const raised = (await send(
      new KioskOrderChangeEvent({ type: 'increase', tOrder: bloc.cartLines[0], quantity: 3 }),
    )) as KioskCartState;
    const lowered = (await send(
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0], quantity: 1 }),
    )) as KioskCartState;
    // Raised once more so that the checkout prices a quantity other than the one just set by the
    // decrease. The options must be multiplied afresh each time; multiplying what was already
    // multiplied would drift.
    await send(new KioskOrderChangeEvent({ type: 'increase', tOrder: bloc.cartLines[0], quantity: 3 }));
    const ready = await until(
      new KioskOrderSubmittedEvent({ cartLines: bloc.cartLines, submitType: 'checkout' }),
      KioskCheckoutScreenReadyState,
    );
    // 8.00 and twice 1.25 a burger.
    expect([added.subtotal, raised.subtotal, lowered.subtotal, ready.order.dOrder.subtotal]).toEqual([
      21, 31.5, 10.5, 31.5,
    ]);
    // unitQuantity counts the cheeses on one burger and stays 2 through the changes. quantity is
    // that count times the line's quantity, 2 * 3 = 6.
    expect(ready.order.tOrders[0].modifiers.map((m) => [m.quantity, m.unitQuantity])).toEqual([[6, 2]]);
  });
  it("grows an option up to its own maximum and its group's, and shrinks it one at a time", async () => {
    // Cheese is capped by its own maxcount of 2. Bacon has no cap of its own, so the group's
    // maximum of 3 is the one that stops it.
    const cheese = modifier('e1', 'Cheese', extras, { maxcount: '2' });
    const bacon = modifier('e2', 'Bacon', extras, { maxcount: '0' });
    const { send } = kiosk({ modifiers: { b: [cheese, bacon] } });
    await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    const step = async (m: SModifier, type: 'create' | 'increase' | 'decrease') =>
      (
        (await send(new KioskModifiersOrderChangeEvent(m, type))) as KioskModifiersOrderChangedState
      ).modifiers.map((l) => [l.name, l.unitQuantity]);
    await step(cheese, 'create');
    expect(await step(cheese, 'increase')).toEqual([['Cheese', 2]]);
    // A third cheese is over its own maximum, though the group would still take one.
    expect(await step(cheese, 'increase')).toEqual([['Cheese', 2]]);
    await step(bacon, 'create');
    // Two cheeses and one bacon fill the group's three places. The maximum counts units and not
    // different options, so a second bacon is refused.
    expect(await step(bacon, 'increase')).toEqual([
      ['Cheese', 2],
      ['Bacon', 1],
    ]);
    // Taking one cheese off frees a place in the group, and the same increase of bacon that failed
    // before now passes.
    expect(await step(cheese, 'decrease')).toEqual([
      ['Cheese', 1],
      ['Bacon', 1],
    ]);
    expect(await step(bacon, 'increase')).toEqual([
      ['Cheese', 1],
      ['Bacon', 2],
    ]);
  });

  it.each([
    [
      'an option required by its own minimum',
      { mincount: '1' },
      { id: 'g7', name: 'Bun', min: '0', max: '0' },
      ['Brioche'],
    ],
    [
      'the one option of a group of minimum 1 and maximum 2',
      {},
      { id: 'g7', name: 'Bun', min: '1', max: '2' },
      ['Brioche'],
    ],
    ['the one option of a group without a minimum', {}, { id: 'g7', name: 'Bun', min: '0', max: '2' }, []],
  ])('opens the panel with %s picked as it needs', async (_case, more, group, picked) => {
    // The one option is picked in advance when either minimum asks for it, its own mincount of '1'
    // or the group's '1'. The second case has a group maximum of 2 and still gets its pick, so the
    // minimum decides. With both at '0' the panel opens with nothing chosen.
    const { send } = kiosk({ modifiers: { b: [modifier('u1', 'Brioche', group, more)] } });
    const opened = (await send(
      new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }),
    )) as KioskItemModifiersSelectRequiredState;
    expect(opened.modifiers.map((l) => l.name)).toEqual(picked);
  });

  it("prices an option at its own price and its group's surcharge, times the item's quantity", async () => {
    const cheese = modifier('e1', 'Cheese', extras, { price: 1.25, groupprice: 0.5 });
    const { bloc, send } = kiosk({ modifiers: { b: [cheese] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    const picked = (await send(
      new KioskModifiersOrderChangeEvent(cheese, 'create'),
    )) as KioskModifiersOrderChangedState;
    const option = picked.modifiers[0];
    // The option's price is 1.25 + 0.5 = 1.75. In the panel the three other price fields hold the
    // same unit price; the quantity of the item comes in when the line is added.
    expect([option.price, option.sum, option.saleSum, option.displayPrice]).toEqual([1.75, 1.75, 1.75, 1.75]);
    const added = (await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: bloc.workingModifiers,
        modifiersSelected: true,
        quantity: 2,
        addDirectly: true,
      }),
    )) as KioskCartState;
    // Twice 8.00 and 1.75.
    expect(added.subtotal).toBe(19.5);
  });

  it.each([
    ['a maximum of 2 starts with its first two defaults', '2', ['Fries', 'Salad']],
    ['a maximum of 1 starts with its first default', '1', ['Fries']],
    ['no maximum starts with none', '', []],
  ])('a group of sides with %s', async (_case, max, picked) => {
    const sides = { id: 'g6', name: 'Sides', min: '0', max };
    // Three of the four are defaults, and Slaw stands between them in the sort order. With a
    // maximum of 2 the first two defaults are Fries and Salad, so Slaw is skipped and Corn no
    // longer fits. Without a maximum none of the three defaults is picked.
    const options = [
      ['Fries', '1'],
      ['Slaw', '0'],
      ['Salad', '1'],
      ['Corn', '1'],
    ].map(([name, isDefault], i) => modifier(`d${i}`, name, sides, { isDefault, sortindex: i }));
    const { send } = kiosk({ modifiers: { b: options } });
    const opened = (await send(
      new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }),
    )) as KioskItemModifiersSelectRequiredState;
    expect(opened.modifiers.map((l) => l.name)).toEqual(picked);
  });

  it("reopens a cart line's options and prices the changed choice by the line's quantity", async () => {
    const cheese = modifier('e1', 'Cheese', extras, { maxcount: '2', price: 1.25 });
    const bacon = modifier('e2', 'Bacon', extras, { price: 2 });
    const { bloc, send } = kiosk({ modifiers: { b: [cheese, bacon] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
    await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: bloc.workingModifiers,
        modifiersSelected: true,
        quantity: 2,
        addDirectly: true,
      }),
    );
    // Editing loads the line's options into the working list and hands the line back in tOrder,
    // which the closing event below needs.
    const opened = (await send(
      new KioskOrderChangeEvent({ type: 'edit', tOrder: bloc.cartLines[0] }),
    )) as KioskItemModifiersSelectRequiredState;
    expect([opened.modifiers.map((l) => l.name), opened.tOrder?.id]).toEqual([
      ['Cheese'],
      bloc.cartLines[0].id,
    ]);
    await send(new KioskModifiersOrderChangeEvent(cheese, 'increase'));
    await send(new KioskModifiersOrderChangeEvent(bacon, 'create'));
    // Closing the panel with the line given writes the working list into that line, despite the
    // word cancel in the event's name. The counts for one burger are multiplied by the line's 2:
    // two cheeses become 4 and one bacon becomes 2.
    const closed = (await send(
      new KioskModifiersSelectCancelEvent({ tOrder: opened.tOrder }),
    )) as KioskCartState;
    expect(bloc.cartLines[0].modifiers.map((m) => [m.name, m.unitQuantity, m.quantity])).toEqual([
      ['Cheese', 2, 4],
      ['Bacon', 1, 2],
    ]);
    // Twice 8.00, two cheeses of 1.25 and a bacon of 2.00.
    expect(closed.subtotal).toBe(25);
  });
});

describe("the taxes and fees of the kiosk's lines", () => {
  // Both types are marked as not included, and they are the same two whether passed as an item's
  // own or as the defaults. A difference in the expected rows therefore comes from the kind of
  // line and the source of the types.
  const vat = SNDSType.fromJson({ id: 'vat', name: 'VAT', value: 8, type: '0', included: '0' });
  const service = SNDSType.fromJson({ id: 'svc', name: 'Service', value: 5, type: '1', included: '0' });
  const types = [vat, service];
  /** Per type: tax amount and rate, fee amount and rate. */
  const rows = (l: TOrder) =>
    l.itemTaxes.map((t) => [t.taxId, t.taxAmount, t.taxPercent, t.feeAmount, t.feePercent]);
  const own = { itemTaxes: types };
  const byDefault = { defaultTaxes: types };
  const cheese = modifier('e1', 'Cheese', extras, { price: 1.25, groupprice: 0.5 });

  /** A 2.00 tea with a 3.00 cookie added beside it, or a 1.75 cheese picked for a burger. */
  async function lineOf(kind: 'item' | 'add-on' | 'option', v: typeof own | typeof byDefault) {
    const { bloc, send } = kiosk({ ...v, modifiers: { b: [cheese] } });
    if (kind === 'option') {
      await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
      await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
      return bloc.workingModifiers[0];
    }
    const cookie = entry('k', 'Cookie', 3);
    await send(
      new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true, additionalItems: [cookie] }),
    );
    return bloc.cartLines.find((l) => l.name === (kind === 'item' ? 'Tea' : 'Cookie')) as TOrder;
  }

  // The amounts are shares of the line's price: 2.00 tea gives 0.16 and 0.10, 3.00 cookie 0.24 and
  // 0.15, 1.75 cheese 0.14 and 0.0875. kioskTaxRows starts a line's own rows at 0 and its default
  // rows at the bare rate, yet both end at 0.16, so the amounts are worked out again once the line
  // is in the cart.
  it.each([
    [
      "an item's own types: the tax as a tax, the fee as a fee",
      'item',
      own,
      [
        ['vat', 0.16, 8, 0, 0],
        ['svc', 0, 0, 0.1, 5],
      ],
    ],
    [
      'the default types of an item without types of its own, alike',
      'item',
      byDefault,
      [
        ['vat', 0.16, 8, 0, 0],
        ['svc', 0, 0, 0.1, 5],
      ],
    ],
    [
      "an add-on's own types: the fee taken as a tax",
      'add-on',
      own,
      [
        ['vat', 0.24, 8, 0, 0],
        ['svc', 0.15, 5, 0, 0],
      ],
    ],
    [
      'the default types of an add-on: the fee as a fee',
      'add-on',
      byDefault,
      [
        ['vat', 0.24, 8, 0, 0],
        ['svc', 0, 0, 0.15, 5],
      ],
    ],
    [
      "an option's types: the share of its price with its surcharge, the fee taken as a tax",
      'option',
      own,
      [
        ['vat', 0.14, 8, 0, 0],
        ['svc', 0.0875, 5, 0, 0],
      ],
    ],
    [
      "an option's default types, alike",
      'option',
      byDefault,
      [
        ['vat', 0.14, 8, 0, 0],
        ['svc', 0.0875, 5, 0, 0],
      ],
    ],
  ] as const)('%s', async (_case, kind, v, expected) => {
    expect(rows(await lineOf(kind, v))).toEqual(expected);
  });
});

describe('a kiosk cart against its stock as guests fill it', () => {
  // Five cakes left: guests take them as lines of their own (a note each, or no merging of picks).
  const pick = (cake: SalesItemViewModel, quantity: number, note = '') =>
    new KioskItemSelectEvent({ item: cake, quantity, note, addDirectly: true });
  // Gives the message of a refusal or else the cart's lines, so one comparison covers both the
  // kind of result and its content.
  const outcome = (state: KioskMenuState) =>
    state instanceof KioskMenuFailureState ? state.message : quantities(state);

  it.each([
    ['picks of one note merged', true],
    ['every pick a line of its own', false],
  ])('counts every line of the item, %s', async (_, divide) => {
    const cake = entry('c', 'Cake', 4, 5);
    const { bloc, send } = kiosk({ catalogue: [cake] });
    // The flag changes how picks are split into lines but must not change the stock count, so the
    // same picks are run with both values.
    bloc.divideOnAdd = divide;
    await send(pick(cake, 2, 'candle'));
    await send(pick(cake, 2));
    // 2 + 2 = 4 are held, and 2 more would make 6 of 5. One more fits exactly, and after it even a
    // single cake is refused. The lines' quantities then add up to 5 in both modes.
    expect(outcome(await send(pick(cake, 2)))).toEqual(outOfStock);
    const last = await send(pick(cake, 1, 'no cream'));
    expect(last instanceof KioskMenuFailureState).toBe(false);
    expect(outcome(await send(pick(cake, 1)))).toEqual(outOfStock);
    expect(bloc.cartLines.reduce((held, l) => held + l.quantity, 0)).toBe(5);
  });

  it('raises one of several lines of the item only within what the others leave', async () => {
    const cake = entry('c', 'Cake', 4, 5);
    const { bloc, send } = kiosk({ catalogue: [cake] });
    await send(pick(cake, 2, 'candle'));
    await send(pick(cake, 1));
    const line = (note: string) => bloc.cartLines.find((l) => l.note === note) as TOrder;
    // A quantity is the value to reach; left out, the line is raised by one.
    const raise = (note: string, quantity?: number) =>
      send(new KioskOrderChangeEvent({ type: 'increase', tOrder: line(note), quantity }));
    // The candle line holds 2, so the plain line may go up to 3 and the stock of 5 is used up. A
    // third candle cake would be the sixth. Once the plain line is lowered to 2, the same raise
    // passes, so the room is counted from the cart as it stands.
    expect(outcome(await raise('', 3))).toEqual([
      ['Cake', '', 3],
      ['Cake', 'candle', 2],
    ]);
    expect(outcome(await raise('candle'))).toEqual(outOfStock);
    await send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: line('') }));
    expect(outcome(await raise('candle'))).toEqual([
      ['Cake', '', 2],
      ['Cake', 'candle', 3],
    ]);
  });

  it('refuses a raise once the stock ran out mid-cart, though it was there when the cake was picked', async () => {
    const cake = entry('c', 'Cake', 4, 5);
    const { bloc, send } = kiosk({ catalogue: [cake] });
    await send(pick(cake, 2, 'candle'));
    await send(pick(cake, 1));
    // Another kiosk sold two meanwhile: three are left, all in this cart.
    cake.stopListStockQuant = 3;
    const plain = bloc.cartLines.find((l) => l.note === '') as TOrder;
    // The cart holds 1 + 2 = 3, which is now the whole stock, and a raise would need 4. The
    // refusal takes nothing out: the lines keep their 1 and 2.
    expect(outcome(await send(new KioskOrderChangeEvent({ type: 'increase', tOrder: plain })))).toEqual(
      outOfStock,
    );
    expect(bloc.cartLines.map((l) => l.quantity)).toEqual([1, 2]);
  });
});

describe('kiosk cart changes', () => {
  it.each([
    [5, 'refused'],
    [4, 'changed'],
  ])('raises a line of 2 to %i with 4 in stock', async (quantity, outcome) => {
    const cake = entry('c', 'Cake', 4, 4);
    const { bloc, send } = kiosk({ catalogue: [cake] });
    await send(new KioskItemSelectEvent({ item: cake, quantity: 2, addDirectly: true }));
    // The stock is compared with the quantity to be reached. Reaching 4 with 4 in stock passes,
    // and 5 is refused. Adding the target to the 2 already in the line would wrongly refuse both.
    const state = await send(
      new KioskOrderChangeEvent({ type: 'increase', tOrder: bloc.cartLines[0], quantity }),
    );
    if (outcome === 'refused') expect((state as KioskMenuFailureState).message).toBe(outOfStock);
    else expect(quantities(state)).toEqual([['Cake', '', 4]]);
  });

  it('refuses a raise over the stock from the checkout on its card, with no pricing and no failure page', async () => {
    const cake = entry('c', 'Cake', 4, 2);
    const { bloc, send, states } = kiosk({ catalogue: [cake] });
    await send(new KioskItemSelectEvent({ item: cake, quantity: 2, addDirectly: true }));
    const before = states.length;
    const refused: string[] = [];
    // Added without send, since the refusal goes to onRefused and brings no state for send to wait
    // on. The callback is the sign that the event was handled, and the list of states is then
    // compared to show that neither a price nor a failure was emitted.
    bloc.add(
      new KioskOrderChangeEvent({
        type: 'increase',
        tOrder: bloc.cartLines[0],
        goToCheckout: true,
        onRefused: (message) => refused.push(message),
      }),
    );
    await vi.waitFor(() => expect(refused).toEqual([outOfStock]));
    expect(states.slice(before)).toEqual([]);
    expect(bloc.cartLines[0].quantity).toBe(2);
  });

  it('lowers a line of 3 to a given 1, its options following', async () => {
    const cheese = modifier('e1', 'Cheese', extras, { price: 1.25 });
    const { bloc, send } = kiosk({ modifiers: { b: [cheese] } });
    const burger = entry('b', 'Burger', 8);
    await send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
    await send(
      new KioskItemSelectEvent({
        item: burger,
        modifiers: bloc.workingModifiers,
        modifiersSelected: true,
        quantity: 3,
        addDirectly: true,
      }),
    );
    // The target 1 is reached in a single step from 3. The cheese follows from 3 to 1, and the
    // subtotal is 8 + 1.25 = 9.25.
    const lowered = (await send(
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0], quantity: 1 }),
    )) as KioskCartState;
    expect([quantities(lowered), bloc.cartLines[0].modifiers[0].quantity, lowered.subtotal]).toEqual([
      [['Burger', '', 1]],
      1,
      9.25,
    ]);
  });

  it('prices the changed cart at once for a change made on the checkout', async () => {
    const { bloc, send, states, until } = kiosk();
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2.5), addDirectly: true }));
    const before = states.length;
    // goToCheckout leads from the change straight to a priced order of 3 * 2.5 = 7.5. The states
    // since the event hold no KioskOrderChangedState, so the cart page is not shown in between.
    const ready = await until(
      new KioskOrderChangeEvent({
        type: 'increase',
        tOrder: bloc.cartLines[0],
        quantity: 3,
        goToCheckout: true,
      }),
      KioskCheckoutScreenReadyState,
    );
    expect([ready.order.dOrder.subtotal, ready.order.tOrders.map((l) => l.quantity)]).toEqual([7.5, [3]]);
    expect(states.slice(before).some((s) => s instanceof KioskOrderChangedState)).toBe(false);
  });

  it('removes a line of one on decrease and closes the cart when it is empty', async () => {
    const { bloc, send } = kiosk();
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    // The cart is opened first. Otherwise isCartOpen would be false from the start and the last
    // check would prove nothing about the closing.
    await send(new KioskOrderChangeEvent({ type: 'openClose' }));
    const state = await send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0] }));
    expect([quantities(state), bloc.isCartOpen]).toEqual([[], false]);
  });

  it('hands out copies: a screen changing a line changes nothing in the cart', async () => {
    const { bloc, send } = kiosk();
    const state = (await send(
      new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }),
    )) as KioskCartState;
    // The change is made on the line of the state, as a screen could do by accident. The cart's
    // own line has to stay at 1, because prices and stock are counted from it.
    state.cartLines[0].quantity = 9;
    expect(bloc.cartLines[0].quantity).toBe(1);
  });

  it("keeps each line's picture in what it hands out, also after a change of quantity or note", async () => {
    const tea = SalesItemViewModel.fromJson({ s_item_id: 't', name: 'Tea', price: 2, image_url: '/tea.svg' });
    const { bloc, send } = kiosk({ catalogue: [tea] });
    const added = (await send(new KioskItemSelectEvent({ item: tea, addDirectly: true }))) as KioskCartState;
    // The line passed back is the copy from the previous state, as a screen would do. The bloc has
    // to find its own line from that copy and change it there.
    const raised = (await send(
      new KioskOrderChangeEvent({ type: 'increase', tOrder: added.cartLines[0], quantity: 2 }),
    )) as KioskCartState;
    const noted = (await send(
      new KioskModifiersSelectCancelEvent({ tOrder: raised.cartLines[0], note: 'hot' }),
    )) as KioskCartState;
    // Three emitted states and the bloc's own line are compared. A picture lost in copying would
    // show as soon as the first state.
    expect(
      [added, raised, noted].map((s) => s.cartLines[0].picture).concat(bloc.cartLines[0].picture),
    ).toEqual(['/tea.svg', '/tea.svg', '/tea.svg', '/tea.svg']);
    expect([bloc.cartLines[0].note, bloc.cartLines[0].quantity]).toEqual(['hot', 2]);
  });
});

describe('the kiosk customer', () => {
  const discount = (sum: string) =>
    SDiscount.fromJson({ id: 'd', name: 'Regular', usesumdiscount: '1', sumvalue: sum });

  it.each([
    ['same name and phone in other letter case', 'ANNA', '555', 0],
    ['same phone under another name', 'Maria', '555', 1],
    ['same name under another phone', 'anna', '556', 1],
  ])('matches a local client by %s', async (_case, name, phone, createdCount) => {
    // The one stored client is 'anna' with '555'. Name and phone have to match together, and
    // letter case does not count; when one of the two differs, a new client is made with the name
    // and phone as typed.
    const { bloc, send, created } = kiosk({
      clients: [SClient.fromJson({ id: 'c1', name: 'anna', phone: '555' })],
    });
    await send(new KioskClientChoosed(name, phone, ''));
    await send(new KioskOrderChangeEvent({ type: 'openClose' }));
    expect([bloc.client?.id, created]).toEqual(
      createdCount ? ['new', [{ name, phone, email: '' }]] : ['c1', []],
    );
  });

  it("creates a client of the kiosk's client group with the phone's digits, unless one is chosen already", async () => {
    // Upper-casing 'Strauß' gives 'STRAUSS', while lower-casing leaves the two names different.
    // The test expects a new client, so the names must not be compared in upper case. The phones
    // are equal, which leaves the name as the one difference.
    const { bloc, send, created } = kiosk({
      clients: [SClient.fromJson({ id: 'c1', name: 'Strauß', phone: '+1 555' })],
    });
    bloc.d.categoryClientsId = () => 'vip';
    await send(new KioskClientChoosed('STRAUSS', '+1 555', 'a@b.c'));
    // This second customer comes after a client was settled and is expected to be ignored: one
    // client is created, not two. In that record '+1 555' has become '1555', and the group 'vip'
    // is its parentid; with an empty group id, as in the test above, the record has no parentid.
    await send(new KioskClientChoosed('Zed', '999', ''));
    await send(new KioskOrderChangeEvent({ type: 'openClose' }));
    expect([bloc.client?.id, created]).toEqual([
      'new',
      [{ name: 'STRAUSS', phone: '1555', email: 'a@b.c', parentid: 'vip' }],
    ]);
  });

  it.each([
    ['within the cart total', '5', 'Regular'],
    ['above the cart total', '50', null],
  ])('adopts a client discount %s', async (_case, sum, adopted) => {
    const { bloc, send } = kiosk({ clientDiscounts: [discount(sum)] });
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 10), addDirectly: true }));
    await send(new KioskClientChoosed('Ann', '+1 555 01', ''));
    // Events run one after another: the toggle's state comes once the customer is settled.
    await send(new KioskOrderChangeEvent({ type: 'openClose' }));
    expect(bloc.discount?.name ?? null).toBe(adopted);
  });

  describe("a client discount is adopted when it takes no more than the cart's total or subtotal", () => {
    // The tax is added on top, so a 10.00 tea makes a total of 10.80 while the subtotal stays
    // 10.00. That gap is what the cases with 10.8 and 10.81 probe.
    const vat = SNDSType.fromJson({ id: 'vat', name: 'VAT', value: 8, type: '0', included: '0' });
    // sumvalue is 50 although the discount works by percent. Should the sum be used by mistake, it
    // would exceed the 10.00 cart and the 100 % case would fail.
    const percent = (value: string) =>
      SDiscount.fromJson({
        id: 'd',
        name: 'Regular',
        usesumdiscount: '0',
        percentvalue: value,
        sumvalue: '50',
      });
    const five = SDiscount.fromJson({ id: 'f', name: 'Five', usesumdiscount: '1', sumvalue: '5' });
    // The limit itself is allowed: 10 of 10.00, 10.8 of 10.80 and 100 % are adopted, while 10.81
    // and 101 % are not. In the last case 5.00 is left after the discount in force; 80 % of that
    // is 4.00 and fits, whereas 80 % of the full 10.00 would be 8.00, more than is left.
    it.each<[string, SDiscount, Parameters<typeof kiosk>[0], string | null]>([
      ['a sum of the whole 10.00 cart', discount('10'), {}, 'Regular'],
      [
        'a sum above the subtotal within the total with its tax',
        discount('10.8'),
        { itemTaxes: [vat] },
        'Regular',
      ],
      ['a sum above the total with its tax', discount('10.81'), { itemTaxes: [vat] }, null],
      ['100 % of the cart', percent('100'), {}, 'Regular'],
      ['101 % of the cart', percent('101'), {}, null],
      ['80 % of what a 5.00 discount in force leaves', percent('80'), { discount: five }, 'Regular'],
    ])('%s', async (_case, own, v, adopted) => {
      const { bloc, send } = kiosk({ ...v, clientDiscounts: [own] });
      await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 10), addDirectly: true }));
      await send(new KioskClientChoosed('Ann', '555', ''));
      await send(new KioskOrderChangeEvent({ type: 'openClose' }));
      expect(bloc.discount?.name ?? null).toBe(adopted);
    });
  });
});

describe('kiosk checkout and payment', () => {
  type Kiosk = ReturnType<typeof kiosk>;
  /** A kiosk with one 40.00 line in the cart. */
  async function cart(v: Parameters<typeof kiosk>[0] = {}) {
    const k = kiosk(v);
    await k.send(new KioskItemSelectEvent({ item: entry('b', 'Bowl', 40), addDirectly: true }));
    return k;
  }
  // The tip is a percent unless tipsIsAmount says otherwise. Besides returning the priced state,
  // this leaves the order in submission.checkoutOrder, where pay picks it up.
  const checkout = (k: Kiosk, tips = 0, tipsIsAmount = false) =>
    k.until(
      new KioskOrderSubmittedEvent({
        cartLines: k.bloc.cartLines,
        submitType: 'checkout',
        tips,
        tipsIsAmount,
      }),
      KioskCheckoutScreenReadyState,
    );
  // checkoutOrder is read when the event is built, so a checkout has to precede this call and has
  // to be repeated after the cart changes. type names the state at which the payment counts as
  // over for the test, a success or a failure.
  const pay = <S extends KioskMenuState>(
    k: Kiosk,
    submitType: 'payCash' | 'payCard',
    type: abstract new (...args: never[]) => S,
    tips = 0,
  ) =>
    k.until(
      new KioskOrderSubmittedEvent({
        cartLines: k.bloc.cartLines,
        submitType,
        order: k.bloc.submission.checkoutOrder,
        tips,
      }),
      type,
    );

  describe('a 15 % tip of a 40.00 bowl: the tip the tips screen shows is the tip the order carries', () => {
    const sum = (value: string) =>
      SDiscount.fromJson({ id: 'd', name: 'D', usesumdiscount: '1', sumvalue: value });
    const percent = SDiscount.fromJson({ id: 'd', name: 'D', usesumdiscount: '0', percentvalue: '25' });
    const tax = SNDSType.fromJson({ id: 't', name: 'VAT', value: 8, type: '0', included: '0' });
    const fee = SNDSType.fromJson({ id: 'f', name: 'Service', value: 5, type: '1', included: '0' });
    // The base of the tip is the subtotal less the discount, not below 0, plus the taxes when
    // tipBaseWithTaxes is on. With 10.00 off and 8 % tax it is 30 * 1.08 = 32.4, and 15 % of that
    // is 4.86. Without the discount it is 43.2, giving 6.48. A fee stays out of the base even with
    // the setting on.
    it.each<[string, { discount?: SDiscount; itemTaxes?: SNDSType[]; tipBaseWithTaxes?: boolean }, number]>([
      ['without a discount', {}, 6],
      ['with a discount of the whole bowl', { discount: sum('40') }, 0],
      ['with a sum discount larger than the bowl', { discount: sum('50') }, 0],
      ['with a 10.00 discount', { discount: sum('10') }, 4.5],
      ['with a 25 % discount', { discount: percent }, 4.5],
      ['with taxes the tip suggestion leaves out', { itemTaxes: [tax] }, 6],
      ['with taxes the tip suggestion counts', { itemTaxes: [tax], tipBaseWithTaxes: true }, 6.48],
      ['with a fee, which no tip counts', { itemTaxes: [fee], tipBaseWithTaxes: true }, 6],
      [
        'with a 10.00 discount and the taxes counted',
        { discount: sum('10'), itemTaxes: [tax], tipBaseWithTaxes: true },
        4.86,
      ],
    ])('%s', async (_case, v, tip) => {
      const k = await cart(v);
      const ready = await checkout(k, 15);
      // Works the tip out from the tipBase given to the screen, apart from the amount the
      // submission keeps. Comparing both with the same number catches a base that differs between
      // the two.
      const shown = DecimalExtension.percentOf(ready.tipBase, 15);
      expect([k.bloc.submission.tipsAmount, shown]).toEqual([tip, tip]);
    });
  });

  it("offers on the checkout screen the tips the server lists, read once for the order's visits to it", async () => {
    const payment = fakePayment({ tips: [STip.fromJson({ id: 'p10', name: '10 %', percent: 10 })] });
    let reads = 0;
    // The original function is kept before it is replaced, so the counting wrapper can call it.
    // Two checkouts of the same order then have to share a single read.
    const listed = payment.deps.tips;
    payment.deps.tips = () => {
      reads += 1;
      return listed();
    };
    const k = await cart({ payment: payment.deps });
    const first = await checkout(k);
    const again = await checkout(k);
    expect([first.tips.map((t) => t.id), again.tips.map((t) => t.id), reads]).toEqual([['p10'], ['p10'], 1]);
  });

  it('shows a checkout that cannot be priced as a failure worded for the guest, not its reason', async () => {
    const k = await cart();
    // Fails inside the pricing with a reason meant for nobody at the kiosk. The state has to carry
    // the general text in its place, and checkoutOrder has to stay null, so that no half-priced
    // order is left for a payment.
    k.bloc.d.tipBaseWithTaxes = () => {
      throw new Error('settings gone');
    };
    const failed = await k.until(
      new KioskOrderSubmittedEvent({ cartLines: k.bloc.cartLines, submitType: 'checkout', tips: 0 }),
      KioskMenuFailureState,
    );
    expect([failed.message, k.bloc.submission.checkoutOrder]).toEqual([ru.kioskSomethingWentWrong, null]);
  });

  it('prices an amount tip as it is, beside a sum discount', async () => {
    const discount = SDiscount.fromJson({ id: 'd', name: 'D', usesumdiscount: '1', sumvalue: '10' });
    const k = await cart({ discount });
    const ready = await checkout(k, 2.5, true);
    // The tip stays 2.5. Taken as a percent of the 30.00 left after the discount it would be 0.75.
    expect([k.bloc.submission.tipsAmount, ready.order.dOrder.discountSum]).toEqual([2.5, 10]);
  });

  it.each([
    ['a 10 % preset', 10, 'p10', false, 4],
    ['the custom preset before its value is typed', -1, 'custom', false, 0],
    ['a typed amount', 3.25, 'custom', true, 3.25],
  ])(
    'prices the checkout again with %s chosen on the tips screen',
    async (_case, value, id, isAmount, tip) => {
      const k = await cart();
      await checkout(k);
      const before = k.states.length;
      // 10 % of 40 is 4, and the typed 3.25 is taken as it is. The value -1 marks a preset chosen
      // before a figure was entered and counts as a tip of 0. tipBase stays 40 throughout, so a
      // chosen tip does not feed its own base.
      const ready = await k.until(new KioskTipSelected(value, id, isAmount), KioskCheckoutScreenReadyState);
      expect([k.bloc.submission.tipsAmount, k.bloc.submission.tipsId, ready.tipBase]).toEqual([tip, id, 40]);
      // Pricing again after a tip must not emit a progress state; the customer is still on the
      // tips screen.
      expect(k.states.slice(before).some((s) => s instanceof KioskMenuInProgressState)).toBe(false);
    },
  );

  it('knows the coded discounts after a pick, and prices the checkout again once a code is applied', async () => {
    const coded = SDiscount.fromJson({
      id: 'p',
      name: 'Spring',
      usesumdiscount: '1',
      sumvalue: '5',
      discount_code: 'SPRING5',
    });
    const k = await cart({ discounts: [coded] });
    // A pick is enough to load the discounts, which happens before any code is entered.
    expect(k.bloc.discounts.map((d) => d.discountCode)).toEqual(['SPRING5']);
    await checkout(k);
    const told: string[] = [];
    // The wrong code is added without waiting, followed at once by the right one. Events are
    // handled in order, so the messages come as 'no' and then 'ok', and the wrong code does not
    // stop the right one from being applied.
    k.bloc.add(new KioskApplyDiscount('NOPE', (m) => told.push(m)));
    const ready = await k.until(
      new KioskApplyDiscount('SPRING5', (m) => told.push(m)),
      KioskCheckoutScreenReadyState,
    );
    expect(told).toEqual(['no', 'ok']);
    expect(ready.order.dOrder.discountSum).toBe(5);
  });

  it('looks up no discount for an empty code, though a discount has none', async () => {
    // This discount has the code '' and would match an empty input in the lookup. The check that
    // nothing was told shows that an empty code is not even answered with the not-found text.
    const uncoded = SDiscount.fromJson({ id: 'u', name: 'Staff', usesumdiscount: '1', sumvalue: '5' });
    const k = await cart({ discounts: [uncoded] });
    const told: string[] = [];
    k.bloc.add(new KioskApplyDiscount('', (m) => told.push(m)));
    // The code event brings no state of its own here, so the toggle after it serves as the marker
    // that it has been handled.
    await k.send(new KioskOrderChangeEvent({ type: 'openClose' }));
    expect([told, k.bloc.discount, uncoded.discountCode]).toEqual([[], null, '']);
  });

  it('drops a modifier of no quantity from the checkout order', async () => {
    const k = await cart();
    const line = k.bloc.cartLines[0];
    // Both options are copies of the bowl with new ids; the second gets a quantity of 0. In the
    // order just the first is left, and its parentid is the id of the order's line.
    const kept = TOrder.copy(line, { newId: 'm1' });
    const dropped = TOrder.copy(line, { newId: 'm2' });
    dropped.quantity = 0;
    line.modifiers = [kept, dropped];
    const ready = await checkout(k);
    const copy = ready.order.tOrders[0];
    expect(copy.modifiers.map((m) => [m.id, m.parentid])).toEqual([['m1', copy.id]]);
  });

  it.each([
    [true, -2, 1, 1],
    [false, 0, 0, 0],
  ])('pays at the counter with print-before-pay %s', async (printBeforePay, priority, printed, tickets) => {
    // The setting changes what is stored on the line and whether the kitchen gets a ticket before
    // the money is taken. The header's closed stays '0' in both cases.
    const payment = fakePayment({ printBeforePay });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const submitted = await pay(k, 'payCash', KioskOrderSubmittedState);
    const stored = payment.log.created[0];
    expect([stored.lines[0].printPriority, stored.lines[0].printed, stored.header.closed]).toEqual([
      priority,
      printed,
      '0',
    ]);
    // payAtCounter is false for an order that was meant for the counter from the start. It is true
    // below, where a card order is moved there. The cart is empty after a submitted order, and
    // nothing was sent to a terminal.
    expect([payment.log.kitchen.length, submitted.payAtCounter, k.bloc.cartLines]).toEqual([
      tickets,
      false,
      [],
    ]);
    expect(payment.log.sends).toEqual([]);
  });

  it('keeps a refused card order open and charges it on the retry', async () => {
    // The refusal is scripted for the first charge alone; the retry below is approved.
    const payment = fakePayment({ answers: ['refuse'] });
    const k = await cart({ payment: payment.deps, read: { slipid: '7' } });
    await checkout(k);
    const refused = await pay(k, 'payCard', KioskPaymentFailureByCardState, 1.5);
    // The order is stored before the card is charged and stays at closed '-1' after the refusal,
    // with no further write.
    expect([refused.message, payment.log.created[0].header.closed, payment.log.updates]).toEqual([
      ru.kioskCardPaymentFailed,
      '-1',
      [],
    ]);
    const paid = await k.until(new RepayOrder(refused.order, 1.5, null), KioskOrderPaymentSuccessState);
    const written = payment.log.updates[0];
    // Both charges carry the tip of 1.5. The payment row written afterwards holds 40, so the tip
    // is not part of its sum, and its pricetypeid is the 7 given as slipid.
    expect(payment.log.sends.map((d) => d.tipAmt)).toEqual([1.5, 1.5]);
    expect([written.dOrder?.closed, written.tOrderPriceTypes?.map((p) => [p.pricetypeid, p.sum])]).toEqual([
      '1',
      [['7', 40]],
    ]);
    // The success state names the payment row by its id, which a receipt needs later. The kitchen
    // hears of the order just once, after the payment and not at the refused attempt.
    expect([paid.paymentId, payment.log.kitchen]).toEqual([
      written.tOrderPriceTypes?.[0].id,
      [paid.order.dOrder.id],
    ]);
  });

  it('a customer who goes back after a refusal and pays at the counter changes the stored order', async () => {
    const payment = fakePayment({ answers: ['refuse'] });
    const k = await cart({ payment: payment.deps });
    await k.send(new KioskItemSelectEvent({ item: entry('s', 'Soup', 8), addDirectly: true }));
    await checkout(k);
    await pay(k, 'payCard', KioskPaymentFailureByCardState);
    const stored = payment.log.created[0].header;
    const soup = k.bloc.cartLines.find((l) => l.name === 'Soup');
    // The soup is a line of one, so a decrease removes it from the cart. The stored order still
    // has it, and that difference has to be written.
    await k.send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: soup }));
    await checkout(k);
    await pay(k, 'payCash', KioskOrderSubmittedState);
    expect(payment.log.created).toHaveLength(1);
    // The change goes to the order already stored, under its id and number, and closed goes from
    // '-1' to '0'. A second created order would show the customer's food twice.
    const [changed] = payment.log.updates;
    expect([changed.dOrder?.id, changed.dOrder?.idout, changed.dOrder?.closed]).toEqual([
      stored.id,
      '101',
      '0',
    ]);
    // A refuseId of '0' marks an ordinary line, and for those the note is blanked out of the
    // comparison. The removed soup is not deleted: its line of 1 stays, and a row of -1 with the
    // reason cancels it.
    const lines = (changed.tOrders ?? []).map((l) => [l.name, l.quantity, l.refuseId === '0' ? '' : l.note]);
    expect(lines).toEqual([
      ['Soup', 1, ''],
      ['Bowl', 1, ''],
      ['Soup', -1, 'removed items from Kiosk'],
    ]);
  });

  describe('a burger with cheese taken out after the card was refused, on a server listing modifiers apart', () => {
    const cheese = modifier('e1', 'Cheese', extras);
    async function addBurger(k: Kiosk) {
      const burger = entry('burger', 'Burger', 8);
      await k.send(new KioskItemSelectEvent({ item: burger, addDirectly: false }));
      await k.send(new KioskModifiersOrderChangeEvent(cheese, 'create'));
      await k.send(
        new KioskItemSelectEvent({
          item: burger,
          modifiers: k.bloc.workingModifiers,
          modifiersSelected: true,
          addDirectly: true,
        }),
      );
    }
    // A decrease of a line of one takes the burger and its cheese out of the cart. The checkout
    // after it is needed so that the next pay submits an order without them.
    async function removeBurger(k: Kiosk) {
      const line = k.bloc.cartLines.find((l) => l.name === 'Burger');
      await k.send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: line }));
      await checkout(k);
    }
    /** The bowl and a burger with cheese stored and refused at the card; the burger then goes. */
    async function refusedThenRemoved(v: Parameters<typeof rowServer>[1] = {}) {
      // One refused charge leaves the order stored but unpaid, which is the starting point of
      // these cases. The row server is attached before the kiosk is built, so it sees the order
      // from its first write. v passes on how often an answer is to be lost.
      const payment = fakePayment({ answers: ['refuse'] });
      const server = rowServer(payment, v);
      const k = await cart({ payment: payment.deps, modifiers: { burger: [cheese] } });
      await addBurger(k);
      await checkout(k);
      await pay(k, 'payCard', KioskPaymentFailureByCardState);
      await removeBurger(k);
      return { payment, server, k };
    }
    /** The stored void rows: the name and quantity of each, and the row it voids. */
    const voids = (server: ReturnType<typeof rowServer>) =>
      server
        .lines()
        .filter((l) => String(l.refuse_id) !== '0')
        .map((l) => [l.name, String(l.quantity), String(l.refuse_id)]);
    // The id of the ordinary row of that name, void rows left out. String evens out the types, so
    // ids compare as text.
    const stored = (server: ReturnType<typeof rowServer>, name: string) =>
      String(server.lines().find((l) => l.name === name && String(l.refuse_id) === '0')?.id);

    it.each([
      ['paid at the counter', 'payCash', KioskOrderSubmittedState],
      ['paid by card', 'payCard', KioskOrderPaymentSuccessState],
    ] as const)('voids the burger and its cheese once each when %s', async (_case, submitType, type) => {
      const { payment, server, k } = await refusedThenRemoved();
      await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
      // Each void row points through refuse_id at the row it cancels. As the cheese is a row of
      // its own on this server, it needs its own void; one void for the burger would leave the
      // cheese on the bill. The total falls back to the bowl's 40.
      expect(voids(server)).toEqual([
        ['Burger', '-1.0', stored(server, 'Burger')],
        ['Cheese', '-1.0', stored(server, 'Cheese')],
      ]);
      expect([String(server.header().totalsum), payment.log.created.length]).toEqual(['40.0', 1]);
    });

    it.each([
      ['paid at the counter', 'payCash', KioskMenuFailureState, KioskOrderSubmittedState],
      ['paid by card', 'payCard', KioskPaymentFailureState, KioskOrderPaymentSuccessState],
    ] as const)(
      'voids them once each when the change was stored but its answer lost, %s',
      async (_case, submitType, failed, type) => {
        // The first change reaches the server, but the kiosk is told that it failed. It cannot
        // know that the voids are stored, so the second attempt is where they could be written
        // twice.
        const { payment, server, k } = await refusedThenRemoved({ lostReplies: 1 });
        await pay(k, submitType, failed as abstract new (...args: never[]) => KioskMenuState);
        // The customer starts from the checkout again and pays the same way. The second attempt
        // has to end well and leave the rows as if the first answer had arrived.
        await checkout(k);
        await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
        expect(voids(server)).toEqual([
          ['Burger', '-1.0', stored(server, 'Burger')],
          ['Cheese', '-1.0', stored(server, 'Cheese')],
        ]);
        expect([String(server.header().totalsum), payment.log.created.length]).toEqual(['40.0', 1]);
      },
    );

    it.each([
      ['paid at the counter', 'payCash', KioskMenuFailureState, KioskOrderSubmittedState],
      ['paid by card', 'payCard', KioskPaymentFailureState, KioskOrderPaymentSuccessState],
    ] as const)(
      'voids them once each when the burger was added by a change the link lost, %s',
      async (_case, submitType, failed, type) => {
        // The bowl alone is stored and refused; the burger comes with a change the server never gets.
        const payment = fakePayment({ answers: ['refuse'], failedWrites: 1 });
        // Attached after the fake is told to fail one write, so the change that adds the burger is
        // lost before it reaches the stored rows. The check after the failed payment confirms it:
        // the server still lists the bowl alone.
        const server = rowServer(payment);
        const k = await cart({ payment: payment.deps, modifiers: { burger: [cheese] } });
        await checkout(k);
        await pay(k, 'payCard', KioskPaymentFailureByCardState);
        await addBurger(k);
        await checkout(k);
        await pay(k, submitType, failed as abstract new (...args: never[]) => KioskMenuState);
        expect(server.lines().map((l) => l.name)).toEqual(['Bowl']);
        // The burger leaves the cart before the server has ever had it. removeBurger also prices
        // the cart again, so pay can follow directly.
        await removeBurger(k);
        await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
        // The burger and its cheese are expected on the server with their voids, although their
        // first write was lost: a void needs a row to point at. With both present the quantities
        // cancel out and the total is 40.
        expect(voids(server)).toEqual([
          ['Burger', '-1.0', stored(server, 'Burger')],
          ['Cheese', '-1.0', stored(server, 'Cheese')],
        ]);
        expect([String(server.header().totalsum), payment.log.created.length]).toEqual(['40.0', 1]);
      },
    );
  });

  it.each([
    ['at the counter', 'payCash', KioskMenuFailureState, KioskOrderSubmittedState],
    ['by card', 'payCard', KioskPaymentFailureState, KioskOrderPaymentSuccessState],
  ] as const)(
    'stores the order once when the stock is not read back after it was stored, paid %s',
    async (_case, submitType, failed, type) => {
      const payment = fakePayment();
      const server = rowServer(payment);
      let down = true;
      // The failure comes after the order was stored, at the reading of the stock. To the customer
      // it looks like a failed payment although the order exists.
      payment.deps.syncStopList = async () => {
        if (down) throw new Error('The location server does not answer');
      };
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      await pay(k, submitType, failed as abstract new (...args: never[]) => KioskMenuState);
      down = false;
      await checkout(k);
      await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
      // Over both attempts there is one created order and, by card, one charge. Neither the
      // repeated checkout nor the repeated payment may start an order anew.
      expect([payment.log.created.length, payment.log.sends.length]).toEqual([
        1,
        submitType === 'payCard' ? 1 : 0,
      ]);
      expect([
        server.lines().map((l) => [l.name, String(l.quantity)]),
        String(server.header().totalsum),
      ]).toEqual([[['Bowl', '1.0']], '40.0']);
    },
  );

  it.each([
    ['at the counter', 'payCash', KioskMenuFailureState, KioskOrderSubmittedState],
    ['by card', 'payCard', KioskPaymentFailureState, KioskOrderPaymentSuccessState],
  ] as const)(
    'stores one order when the first was stored after the kiosk gave up on its answer, paid %s',
    async (_case, submitType, failed, type) => {
      const payment = fakePayment();
      // The kiosk is told that storing failed, and the order turns up on the server afterwards.
      // The next attempt has to find it there instead of storing a second one.
      const server = rowServer(payment, { lateAdds: 1 });
      const k = await cart({ payment: payment.deps });
      await k.send(new KioskItemSelectEvent({ item: entry('s', 'Soup', 8), addDirectly: true }));
      await checkout(k);
      await pay(k, submitType, failed as abstract new (...args: never[]) => KioskMenuState);
      const soup = k.bloc.cartLines.find((l) => l.name === 'Soup');
      // The cart changes between the attempts, so finding the late order is not enough: it has to
      // be brought in line with what is left.
      await k.send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: soup }));
      await checkout(k);
      await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
      expect(server.orders()).toHaveLength(1);
      const rows = server.lines().map((l) => [l.name, String(l.quantity)]);
      // The late order came with the soup, so the soup's line is still there and a row of -1
      // cancels it. The same rows in a second order would give two bowls, hence the check for a
      // single order before this.
      expect([rows, String(server.header().totalsum)]).toEqual([
        [
          ['Soup', '1.0'],
          ['Bowl', '1.0'],
          ['Soup', '-1.0'],
        ],
        '40.0',
      ]);
    },
  );

  it('leaves alone an order of the same id that is not the one whose answer was lost', async () => {
    const payment = fakePayment();
    const server = rowServer(payment, { lateAdds: 1 });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    await pay(k, 'payCash', KioskMenuFailureState);
    const [first] = server.orders();
    // The late order keeps its id but gets another guid, as if a different device had stored it
    // under the same number. An equal id is then no proof that it is the kiosk's own.
    server.header().guid = 'guid-of-another-device';
    await checkout(k);
    await pay(k, 'payCash', KioskOrderSubmittedState);
    // No update may touch the foreign order. The cart is stored as a new order beside it, which is
    // why exactly one other id is expected.
    expect([payment.log.updates.length, server.orders().filter((id) => id !== first).length]).toEqual([0, 1]);
  });

  it('writes the discount rows with the order, and on a re-submission its note and rows again', async () => {
    const discount = SDiscount.fromJson({ id: 'd', name: 'Spring', usesumdiscount: '1', sumvalue: '5' });
    const payment = fakePayment({ answers: ['refuse'] });
    const k = await cart({ discount, payment: payment.deps });
    k.bloc.note = 'Anna Maria';
    await checkout(k);
    await pay(k, 'payCard', KioskPaymentFailureByCardState);
    // The discount row's id goes out with the created order, and the discount's name and sum are
    // logged once at this stage. The refused card leaves the order stored, so the counter payment
    // below becomes a re-submission.
    expect([payment.log.created[0].discounts, payment.log.discounts]).toEqual([
      ['td1'],
      [{ entries: 0, name: 'Spring', sum: 5 }],
    ]);
    const stored = k.bloc.submission.submittedOrder as AOrder;
    // The stored order is given a note row with an empty value, so the re-submission has a row to
    // fill in. The note itself is changed as well, to tell the new text from the first one.
    stored.rTableDetails = [
      RTableDetail.fromJson({ id: 'j1', table_name: 'd_order', key_name: 'order.note', key_value: '' }),
    ];
    k.bloc.note = 'Anna Maria, no onions';
    await checkout(k);
    await pay(k, 'payCash', KioskOrderSubmittedState);
    const [changed] = payment.log.updates;
    // The re-submission rewrites the note row with the new text and sends a new discount row,
    // 'td2' after 'td1'. The lines all have to name the stored order's id, or they would belong to
    // an order the server does not have.
    expect([
      changed.rTableDetails?.map((r) => r.keyValue),
      changed.tOrderDiscounts?.map((d) => d.id),
      payment.log.discounts.at(-1)?.entries,
      (changed.tOrders ?? []).every((l) => l.orderId === stored.dOrder.id),
    ]).toEqual([['Anna Maria, no onions'], ['td2'], 1, true]);
  });

  it.each([
    ['a percent discount on a card order', 'payCard', 'Spring', '0', 'Spring'],
    ['a percent discount at the counter', 'payCash', 'Spring', '0', 'Spring'],
    ['a sum discount at the counter', 'payCash', 'Spring', '1', 'Spring'],
    ['a discount without a name at the counter', 'payCash', '', '1', 'Discount'],
  ] as const)('writes the rows of %s', async (_case, submitType, name, usesum, rowName) => {
    // percentvalue 25 of the 40.00 bowl and sumvalue 10 come to the same 10, so one expected sum
    // serves both ways of discounting. The nameless discount is written as 'Discount'.
    const discount = SDiscount.fromJson({
      id: 'd',
      name,
      usesumdiscount: usesum,
      percentvalue: '25',
      sumvalue: '10',
    });
    const payment = fakePayment();
    const k = await cart({ discount, payment: payment.deps });
    await checkout(k);
    if (submitType === 'payCard') await pay(k, submitType, KioskOrderPaymentSuccessState);
    else await pay(k, submitType, KioskOrderSubmittedState);
    expect([payment.log.created[0].discounts, payment.log.discounts]).toEqual([
      ['td1'],
      [{ entries: 0, name: rowName, sum: 10 }],
    ]);
  });

  it('writes no discount rows for an order without a discount', async () => {
    const payment = fakePayment();
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    await pay(k, 'payCash', KioskOrderSubmittedState);
    expect([payment.log.created[0].discounts, payment.log.discounts]).toEqual([[], []]);
  });

  it("starts the next customer's order without the discount and tip of a cancelled one", async () => {
    const discount = SDiscount.fromJson({ id: 'd', name: 'D', usesumdiscount: '1', sumvalue: '10' });
    const k = await cart({ discount });
    await checkout(k, 15);
    // The tip is 15 % of what the discount leaves: (40 - 10) * 0.15 = 4.5. Having both a tip and a
    // discount in place gives the cancel something to clear.
    expect([k.bloc.submission.tipsAmount, k.bloc.submission.checkoutOrder?.dOrder.discountSum]).toEqual([
      4.5, 10,
    ]);
    await k.send(new KioskOrderCancelEvent());
    expect([
      k.bloc.cartLines,
      k.bloc.discount,
      k.bloc.submission.tipsAmount,
      k.bloc.submission.tipsId,
    ]).toEqual([[], null, 0, null]);
    await k.send(new KioskItemSelectEvent({ item: entry('s', 'Soup', 8), addDirectly: true }));
    const ready = await checkout(k);
    // The second customer's soup is priced at 8 with no discount and no tip. Checking a new
    // checkout and not just the cleared fields shows that nothing of the first order comes back
    // through the pricing.
    expect([
      ready.order.dOrder.subtotal,
      ready.order.dOrder.discountSum,
      k.bloc.submission.tipsAmount,
    ]).toEqual([8, 0, 0]);
  });

  it('puts a refused card order on the counter: the stored order is written open for the tills and the cart emptied', async () => {
    const payment = fakePayment({ answers: ['refuse'] });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const refused = await pay(k, 'payCard', KioskPaymentFailureByCardState);
    expect(payment.log.created[0]?.header.closed).toBe('-1');
    // The refused order is passed on from the failure state. The write that follows opens it to
    // the tills with closed '0' and an empty list of payments, since no money was taken.
    const counter = await k.until(new PayAtCounter(refused.order), KioskOrderSubmittedState);
    const [written] = payment.log.updates;
    // Kept at "-1" the order would be in no till's open list.
    expect([
      written.dOrder?.id,
      written.dOrder?.totalsum,
      written.dOrder?.closed,
      written.tOrderPriceTypes,
    ]).toEqual([refused.order.dOrder.id, 40, '0', []]);
    // submitType stays 'payCard', as the order began as a card order; payAtCounter is what tells
    // the screen to send the customer to the counter.
    expect([counter.payAtCounter, counter.submitType, k.bloc.cartLines]).toEqual([true, 'payCard', []]);
  });

  it('repeats only the write of an approved payment that the server refused', async () => {
    // The charge is approved and the write after it fails once. Money has moved, so a retry that
    // charged again would take it twice.
    const payment = fakePayment({ failedWrites: 1 });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
    expect(failed.message).toBe(ru.kioskCardChargedNotStored);
    await k.until(new RepayOrder(failed.order, 0, null), KioskOrderPaymentSuccessState);
    // Two writes were made and both carry the same payment id, so the second repeats the first and
    // is not another payment. The log shows a single charge.
    const ids = payment.log.updates.map((u) => u.tOrderPriceTypes?.map((p) => p.id));
    expect([payment.log.sends.length, ids[0], ids.length]).toEqual([1, ids[1], 2]);
    // Once written, paying at the counter writes nothing more.
    const counter = await k.until(new PayAtCounter(failed.order), KioskOrderSubmittedState);
    expect([counter.payAtCounter, payment.log.updates.length]).toEqual([true, 2]);
  });

  it('forwards a paid card order to order-out once, and on its refusal only forwards again', async () => {
    // Storing and charging succeed, and the forwarding that follows is refused once. The kitchen
    // list is empty after that refusal, so the kitchen is not told before the order was forwarded.
    const payment = fakePayment({ orderOut: ['Order-out is down'] });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
    expect([failed.message, payment.log.forwarded.length, payment.log.kitchen]).toEqual([
      ru.kioskPaidNotForwarded,
      1,
      [],
    ]);
    await k.until(new RepayOrder(failed.order, 0, null), KioskOrderPaymentSuccessState);
    // The counts are charges, writes and forwards. The retry adds one forward and leaves the other
    // two alone, so each finished step has to be remembered with the order.
    expect([payment.log.sends.length, payment.log.updates.length, payment.log.forwarded.length]).toEqual([
      1, 1, 2,
    ]);
    // Forwarded: a further retry neither charges, writes nor forwards.
    await k.until(new RepayOrder(failed.order, 0, null), KioskOrderPaymentSuccessState);
    expect([payment.log.sends.length, payment.log.updates.length, payment.log.forwarded.length]).toEqual([
      1, 1, 2,
    ]);
  });

  describe('a customer who goes back after a paid order was refused by order-out', () => {
    /** The bowl charged and written, order-out refusing it once; the customer then pays again. */
    async function paidThenBack() {
      const payment = fakePayment({ orderOut: ['Order-out is down'] });
      const server = rowServer(payment);
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      const refused = await pay(k, 'payCard', KioskPaymentFailureByCardState);
      // The state before the customer goes back: one payment is stored and the order is closed
      // with '1', although the screen showed a failure.
      expect([refused.message, server.payments().length, server.header().closed]).toEqual([
        ru.kioskPaidNotForwarded,
        1,
        '1',
      ]);
      // The customer leaves the failure page and comes through the checkout again, so the next
      // payment arrives as a new submission and not as a RepayOrder.
      await checkout(k);
      return { payment, server, k };
    }

    it('paying by card again is not charged: only the forwarding is done again', async () => {
      const { payment, server, k } = await paidThenBack();
      const paid = await pay(k, 'payCard', KioskOrderPaymentSuccessState);
      // Still one charge, and the second forward is the one that was owed. The server keeps its
      // single payment of 40, and the order in the success state has one payment row too.
      expect([payment.log.sends.length, payment.log.forwarded.length]).toEqual([1, 2]);
      expect([server.payments().map((p) => String(p.sum)), server.header().closed]).toEqual([['40.0'], '1']);
      expect([paid.order.dOrder.closed, paid.order.tOrderPriceTypes.length]).toEqual(['1', 1]);
    });

    it('paying at the counter writes nothing and shows the counter screen', async () => {
      const { payment, server, k } = await paidThenBack();
      const updates = payment.log.updates.length;
      const counter = await pay(k, 'payCash', KioskOrderSubmittedState);
      // The customer asked for cash, yet the state says 'payCard' with payAtCounter true: the
      // order has been paid by card, and reopening it for cash would lose that. closed therefore
      // stays '1'.
      expect([counter.submitType, counter.payAtCounter, counter.order.dOrder.closed]).toEqual([
        'payCard',
        true,
        '1',
      ]);
      expect([payment.log.updates.length, payment.log.sends.length]).toEqual([updates, 1]);
      expect([server.payments().length, server.header().closed]).toEqual([1, '1']);
    });
  });

  describe('a card payment approved whose write did not come back', () => {
    it.each([
      ['by card', 'payCard', KioskOrderPaymentSuccessState],
      ['at the counter', 'payCash', KioskOrderSubmittedState],
    ] as const)(
      'is not charged again when the customer goes back and pays %s: the approved payment is written',
      async (_case, submitType, type) => {
        const payment = fakePayment({ failedWrites: 1 });
        const server = rowServer(payment);
        const k = await cart({ payment: payment.deps });
        await checkout(k);
        const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
        // The approved payment travels in the failed state's order. Its id is noted here, while
        // the server has no payment yet, so that the row stored later can be recognised as the
        // same one.
        const approved = failed.order.tOrderPriceTypes.map((p) => p.id);
        expect([approved.length, server.payments()]).toEqual([1, []]);
        await checkout(k);
        await pay(k, submitType, type as abstract new (...args: never[]) => KioskMenuState);
        expect([payment.log.sends.length, payment.log.created.length]).toEqual([1, 1]);
        // Even when the customer now chooses the counter, the card's payment is what gets written,
        // and the order is closed with '1'. No second charge and no second order are made.
        expect([server.payments().map((p) => String(p.id)), server.header().closed]).toEqual([approved, '1']);
      },
    );

    it('a payment stored though its answer was lost stays one payment after the retry', async () => {
      const payment = fakePayment();
      // Here the write did arrive and just its answer was lost, so the server has the payment
      // while the kiosk believes it does not.
      const server = rowServer(payment, { lostReplies: 1 });
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
      expect(server.payments()).toHaveLength(1);
      // The retry has to end in one payment row, not two, and without another charge.
      await k.until(new RepayOrder(failed.order, 0, null), KioskOrderPaymentSuccessState);
      expect([payment.log.sends.length, server.payments().length, server.header().closed]).toEqual([
        1,
        1,
        '1',
      ]);
    });
  });

  it('forwards nothing with order-out off', async () => {
    const payment = fakePayment();
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    await pay(k, 'payCard', KioskOrderPaymentSuccessState);
    expect(payment.log.forwarded).toEqual([]);
  });

  it("files the terminal's and the fiscal service's answers digit for digit, whole numbers as bigint", async () => {
    // Answers read from the host hold their whole numbers as bigint, ids past what a double holds.
    const sale = { amount: 4.75, cardSystem: 0n, batchId: 100100000988487740123n };
    const answer = { neteviaPinPad: { sale } };
    const fiscalData = { ...answer, fiscal: { webKassa: { sale: { checkNumber: 100100000988487740125n } } } };
    // The fake returns these values from the terminal and the fiscal service. JSON.stringify
    // throws on a bigint, and turning one into a number would round it: 100100000988487740123 is
    // far above 2 to the power of 53, past which a double no longer holds every whole number.
    const payment = fakePayment({ answer, fiscalData });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    await pay(k, 'payCard', KioskOrderPaymentSuccessState);
    // The common part of both filed texts. The first entry is the terminal's answer alone; the
    // second is filed again with the fiscal part behind it. 4.75 stays a fraction, 0n is written
    // as 0, and the long ids keep all their digits.
    const filed = '"neteviaPinPad":{"sale":{"amount":4.75,"cardSystem":0,"batchId":100100000988487740123}}';
    expect(payment.log.paymentData).toEqual([
      [`{${filed}}`],
      [`{${filed},"fiscal":{"webKassa":{"sale":{"checkNumber":100100000988487740125}}}}`],
    ]);
    // The fiscal service is handed the answer itself, with its bigint values still in place and
    // not as filed text.
    expect(payment.log.fiscalPaymentData).toEqual([answer]);
  });

  it('stores nothing without a payment device', async () => {
    const payment = fakePayment({ devices: [] });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const failure = await pay(k, 'payCard', KioskMenuFailureState);
    // Nothing was created, so the device is looked for before the order is stored. An order stored
    // first would be left behind with no way to pay it.
    expect([failure.message, payment.log.created]).toEqual(['No payment devices', []]);
  });

  it('prints a bill for the counter and a receipt of the payment', async () => {
    const payment = fakePayment();
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const paid = await pay(k, 'payCard', KioskOrderPaymentSuccessState);
    // Without skipPrinting the event reaches the printer. The payment id goes with it, which makes
    // this a receipt: isBill is false.
    await k.until(
      new KioskOrderPrintEvent(paid.order, 'payCard', false, paid.paymentId),
      KioskOrderPrintedState,
    );
    // skipPrinting is true here. The printed state is reported all the same, but the log gets no
    // entry, so the single one expected below belongs to the first event.
    await k.until(new KioskOrderPrintEvent(paid.order, 'payCash', true), KioskOrderPrintedState);
    expect(payment.log.printed).toEqual([
      { orderId: paid.order.dOrder.id, paymentId: paid.paymentId, isBill: false },
    ]);
  });

  describe('an order the customer walks away from', () => {
    // Imitates an order read from the server: header and lines are copied, so changing them does
    // not touch the kiosk's own order. A paid sum above 0 adds one payment row, and 0 leaves the
    // list empty.
    const readBack = (order: AOrder, paid: number) => {
      const stored = AOrder.empty(DOrder.copy(order.dOrder));
      stored.tOrders = order.tOrders.map((l) => TOrder.copy(l));
      if (paid > 0) stored.tOrderPriceTypes = [new TOrderPriceType('p1', { sum: paid })];
      return stored;
    };

    it.each([
      ['unpaid on the server is voided', 0, 'voided', 1, 0],
      ['paid on the server is kept', 40, 'kept', 0, 1],
    ])('refused at the terminal and %s', async (_case, paid, outcome, voids, notices) => {
      const payment = fakePayment({ answers: ['refuse'] });
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      const refused = await pay(k, 'payCard', KioskPaymentFailureByCardState);
      // Replaced after the refusal, so the order looks unpaid to the kiosk while the server may
      // say otherwise. abandon has to go by the server: an order with a payment of 40 is kept and
      // a notice is sent, and an unpaid one is voided with no notice.
      payment.deps.getOrder = async () => readBack(refused.order, paid);
      expect(await k.bloc.submission.abandon(refused.order)).toBe(outcome);
      expect([payment.log.voided.length, payment.log.notices.length]).toEqual([voids, notices]);
      if (voids) expect(payment.log.voided[0]).toMatchObject({ reason: 'Kiosk', selected: [true] });
    });

    it('keeps an order whose card was charged though its payment was not written', async () => {
      const payment = fakePayment({ failedWrites: 1 });
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
      // Before deciding, abandon writes the approved payment again. The second write carries the
      // same payment id as the failed one, there is still one charge, and no void is made, because
      // voiding would drop an order the customer has paid for.
      expect(await k.bloc.submission.abandon(failed.order)).toBe('kept');
      const ids = payment.log.updates.map((u) => u.tOrderPriceTypes?.[0]?.id);
      expect([payment.log.voided, payment.log.sends.length, ids[0], ids.length]).toEqual([[], 1, ids[1], 2]);
    });
  });

  describe('a customer who gives up after the card was refused', () => {
    /** A bowl and a soup stored and refused at the card, on a server whose voids go through the app's own. */
    async function refused(v: Parameters<typeof fakePayment>[0] = {}) {
      // v is spread after the scripted refusal, so a case can add failures, such as one failed
      // write, and keep the refused card.
      const payment = fakePayment({ answers: ['refuse'], ...v });
      const server = rowServer(payment);
      const none = async () => [];
      // The app's own removal code runs here over dependencies that do nothing. The exception is
      // the remote update, which leads back to the payment fake and so to the stored rows; the
      // voids checked below are made by that code and not by the test.
      const remove = new RemoveOperations({
        reasons: { handle: async () => {} } as never,
        kitchenReceipt: () => ({ handle: async () => null }),
        // updateOrder is looked up when the void is written, so it goes through the same function
        // as the kiosk's own writes. That is why failedWrites can make a void fail.
        updateRemoteOrder: () => ({ handle: (args: never) => payment.deps.updateOrder(args) }) as never,
        calc: () => ({
          units: { handle: none },
          autoGratuity: { getAutoGratuity: async () => null },
          taxes: {
            getAllNDSTypes: none,
            handleItemTaxes: none,
            getNDSTypeByTaxID: async () => null,
            getDefaultNDSTypes: none,
          } as never,
          taxRelations: null,
        }),
        paymentDevices: { getById: async () => null },
        items: { getGiftCardItem: async () => null },
        rTableDetails: () => ({ getRemote: none, update: async () => {} }) as never,
        terminalScreenRoute: () => ({ handle: async () => {} }),
        terminal: () => ({ send: async () => ({ kind: 'success', data: {}, errorMessage: '' }) }) as never,
        rootContext: () => null,
        employee: { employeeId: null },
      });
      // voidKioskOrder joins the bloc's dependency to the removal code. The bloc passes the order
      // and the reason, and the reason ends up as the note of the void rows.
      payment.deps.voidOrder = (order, reason) => voidKioskOrder(remove, null, order, reason);
      const k = await cart({ payment: payment.deps });
      await k.send(new KioskItemSelectEvent({ item: entry('s', 'Soup', 8), addDirectly: true }));
      await checkout(k);
      const failed = await pay(k, 'payCard', KioskPaymentFailureByCardState);
      return { payment, server, k, failed };
    }
    /** The stored void rows: the name, quantity and note of each, and whether it voids a stored line. */
    const voids = (server: ReturnType<typeof rowServer>) => {
      // The ids of all rows on the server. A void counts as right when its refuse_id is among
      // them, so one that points at a line never stored shows as false.
      const kept = new Set(server.lines().map((l) => String(l.id)));
      return server
        .lines()
        .filter((l) => String(l.refuse_id) !== '0')
        .map((l) => [l.name, String(l.quantity), l.note, kept.has(String(l.refuse_id))]);
    };

    it('voids every stored line, closes the order as a kiosk void and starts the visit over', async () => {
      const { server, k, failed } = await refused();
      const before = k.states.length;
      // true tells the caller that the order is given up. The return to the first page arrives as
      // a state of its own, which is waited for separately.
      expect(await k.bloc.cancelFailedPayment(failed.order)).toBe(true);
      await vi.waitFor(() => expect(k.states.at(-1)).toBeInstanceOf(KioskMenuInitialState));
      expect(voids(server)).toEqual([
        ['Soup', '-1.0', 'Kiosk', true],
        ['Bowl', '-1.0', 'Kiosk', true],
      ]);
      // Each line is cancelled by a row of -1, so the total is 0.0, and closed is '-1'.
      expect([String(server.header().closed), String(server.header().totalsum)]).toEqual(['-1', '0.0']);
      // Exactly one state is emitted, so the customer sees no page between the failure and the
      // start. The cart and the submitted order are both gone, or the next visit would change this
      // order.
      expect([k.states.length - before, k.bloc.cartLines, k.bloc.submission.submittedOrder]).toEqual([
        1,
        [],
        null,
      ]);
    });

    it('leaves the order, the cart and the page as they were when the server refuses the void', async () => {
      // The order is stored and refused without a write; the void's write is the first.
      const { server, k, failed } = await refused({ failedWrites: 1 });
      const before = k.states.length;
      const logged = vi.spyOn(k.bloc.d, 'logError');
      expect(await k.bloc.cancelFailedPayment(failed.order)).toBe(false);
      // Proving that nothing happens needs a wait: a state emitted a little late gets 50 ms to
      // show up.
      await new Promise((r) => setTimeout(r, 50));
      // The refusal is logged under the method's name and not thrown, and the caller learns of it
      // from the returned false.
      expect(logged.mock.calls.map(([, method]) => method)).toEqual(['cancelFailedPayment']);
      expect([voids(server), String(server.header().totalsum)]).toEqual([[], '48.0']);
      // No state was added, both lines are still in the cart, and the bloc's state is the same
      // failure object as before. On the server the total is still 40 + 8 = 48, so the customer
      // can try again from an unchanged page.
      expect([k.states.length - before, k.bloc.cartLines.length, k.bloc.state]).toEqual([0, 2, failed]);
    });

    type Refused = Awaited<ReturnType<typeof refused>>;
    // The inactivity time-out gives the order up on its own; Cancel order may be running meanwhile.
    it.each<[string, (r: Refused) => Promise<unknown>]>([
      [
        'runs out while Cancel order voids it',
        ({ k, failed }) =>
          Promise.all([k.bloc.cancelFailedPayment(failed.order), k.bloc.giveUp.order(failed.order)]),
      ],
      [
        'is voiding it when Cancel order is tapped',
        ({ k, failed }) =>
          Promise.all([k.bloc.giveUp.order(failed.order), k.bloc.cancelFailedPayment(failed.order)]),
      ],
    ])('voids the order once when the time-out %s', async (_case, run) => {
      const r = await refused();
      // Storing the order may have written updates already, so the count is noted before the two
      // calls and the difference is compared.
      const writes = r.payment.log.updates.length;
      // Both calls start without waiting for one another, in either order. Two voids running side
      // by side would each add a row of -1 for a line and push the total below 0.
      await run(r);
      await vi.waitFor(() => expect(r.k.states.at(-1)).toBeInstanceOf(KioskMenuInitialState));
      expect(voids(r.server)).toEqual([
        ['Soup', '-1.0', 'Kiosk', true],
        ['Bowl', '-1.0', 'Kiosk', true],
      ]);
      // One void, written once.
      expect([String(r.server.header().closed), r.payment.log.updates.length - writes]).toEqual(['-1', 1]);
    });

    it('lets the time-out void an order whose void the server refused to Cancel order', async () => {
      const { server, k, failed } = await refused({ failedWrites: 1 });
      expect(await k.bloc.cancelFailedPayment(failed.order)).toBe(false);
      // The single scripted failure was used up by the call before. A refused void must not be
      // remembered as done, so the time-out makes a new attempt; it returns true and the void rows
      // appear once.
      expect(await k.bloc.giveUp.order(failed.order)).toBe(true);
      expect(voids(server)).toEqual([
        ['Soup', '-1.0', 'Kiosk', true],
        ['Bowl', '-1.0', 'Kiosk', true],
      ]);
    });
  });

  it.each([
    ['both channels offered', [0, 1], ['5551234567', 'ann@example.com']],
    ['only e-mail offered', [1], ['ann@example.com']],
    ['no channel offered', [], []],
  ])('sends the links a print carries with %s', async (_case, printOptions, sentTo) => {
    // The options say which channels the kiosk offers: 0 goes with the phone and 1 with the e-mail
    // in the cases above. An address whose channel is not offered is not used, even though the
    // event carries it.
    const payment = fakePayment({ printOptions });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const paid = await pay(k, 'payCard', KioskOrderPaymentSuccessState);
    const to = { phone: '555 123 4567', email: 'ann@example.com' };
    // Both addresses are passed each time, with skipPrinting true. The links go out although
    // nothing is printed, and the phone is reduced to its digits, so '555 123 4567' becomes
    // '5551234567'.
    await k.until(
      new KioskOrderPrintEvent(paid.order, 'payCard', true, paid.paymentId, to),
      KioskOrderPrintedState,
    );
    expect(payment.log.messages.map((m) => m.to)).toEqual(sentTo);
    // The text holds the order's number, then the link with the order's id and the payment's id,
    // so the link leads to this payment of this order.
    for (const m of payment.log.messages)
      expect(m.text).toBe(
        ` #${paid.order.dOrder.idout}: http://office/r/${paid.order.dOrder.id}&ptid=${paid.paymentId}`,
      );
    expect(payment.log.printed).toEqual([]);
  });

  it('keeps a charged payment whose fiscal registration fails and charges no more', async () => {
    const payment = fakePayment({ fiscalRefusal: 'Shift is closed' });
    const k = await cart({ payment: payment.deps });
    await checkout(k);
    const paid = await pay(k, 'payCard', KioskOrderPaymentSuccessState);
    // One charge, one write and one attempt to register the sale. The failed registration comes
    // after the money was taken, so the payment still ends in success.
    expect([payment.log.sends.length, payment.log.updates.length, payment.log.fiscal]).toEqual([
      1,
      1,
      ['sale'],
    ]);
    // The order is closed as paid, and the reason for the failed registration goes into a notice
    // instead of onto the customer's screen.
    expect([paid.order.dOrder.closed, payment.log.notices[0]]).toEqual([
      '1',
      expect.stringContaining('Shift is closed'),
    ]);
  });

  describe('a payment on the linked customer display', () => {
    // Some cases here switch to fake timers. They are put back after each test, even a failing
    // one, or later waits on real time would hang.
    afterEach(() => vi.useRealTimers());

    /** A card order handed to the display; the server reads it back paid or not. */
    async function handed(paid: boolean) {
      const payment = fakePayment({ display: true });
      const k = await cart({ payment: payment.deps });
      await checkout(k);
      // Switched on after the checkout, which runs on real time. Just the two functions that set
      // and clear a time-out are replaced, so the silence period can be moved by hand while
      // promises go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Added directly, since the sign of a finished hand-over is the message in toDisplay and not
      // a state.
      k.bloc.add(
        new KioskOrderSubmittedEvent({
          cartLines: k.bloc.cartLines,
          submitType: 'payCard',
          order: k.bloc.submission.checkoutOrder,
          tips: 2,
        }),
      );
      await vi.waitFor(() => expect(payment.log.toDisplay).toHaveLength(1));
      const order = k.bloc.submission.submittedOrder as AOrder;
      // Replaced once the order is known. When paid, the order read back has a payment for its
      // full total; otherwise it has none. In both cases the kiosk has to ask the server and
      // cannot go by the display's word alone.
      payment.deps.getOrder = async () => {
        const stored = AOrder.empty(DOrder.copy(order.dOrder));
        if (paid) stored.tOrderPriceTypes = [new TOrderPriceType('p9', { sum: order.dOrder.totalsum })];
        return stored;
      };
      // seen is the number of states after the hand-over. A test that expects silence compares the
      // current length with it.
      return { ...k, payment, order, seen: k.states.length };
    }
    const last = (k: { states: KioskMenuState[] }) => k.states.at(-1);

    it('hands the order to the display and waits without a terminal', async () => {
      const k = await handed(true);
      // The amount and the tip are handed over separately, 40 and 2. The order's id goes along as
      // a reference, which the display sends back in its answers.
      expect(k.payment.log.toDisplay[0]).toEqual({
        data: ['customer_screen', 'order_pay_card'],
        details: {
          aOrderReferenceId: k.order.dOrder.id,
          insertedAmountToPay: 40,
          insertedTipsToPay: 2,
          tipsId: null,
        },
      });
      // No charge went to a terminal and no further state came, while isWaiting is true: from here
      // the kiosk depends on the display's answer or on its own check of the order.
      expect([k.payment.log.sends, k.states.length, k.bloc.submission.display.isWaiting]).toEqual([
        [],
        k.seen,
        true,
      ]);
    });

    it.each([
      ['paid gives the success', true, KioskOrderPaymentSuccessState, 1],
      ['unpaid gives the failure and cancels the display', false, KioskMenuFailureState, 2],
    ])('reads back an order after 10 s of silence: %s', async (_case, paid, type, toDisplay) => {
      const k = await handed(paid);
      // The hand-over's wait already let a little time pass.
      vi.advanceTimersByTime(8_000);
      expect(k.states.length).toBe(k.seen);
      // 8 s have brought nothing; these 2 s complete the 10 s. The order is then read from the
      // server, and its payment decides between success and failure.
      vi.advanceTimersByTime(2_000);
      await vi.waitFor(() => expect(last(k)).toBeInstanceOf(type));
      if (!paid)
        expect((last(k) as KioskMenuFailureState).message).toBe(ru.kioskOrderNotPaid(k.order.dOrder.id));
      // The first message is the hand-over. An unpaid order adds a second one that cancels it, so
      // the display does not go on asking for a payment the kiosk has given up.
      await vi.waitFor(() => expect(k.payment.log.toDisplay).toHaveLength(toDisplay));
    });

    it('checks the order at once on the 4th pay-waiting notice', async () => {
      const k = await handed(true);
      // The clock is not moved in this test, so the check can come from the notices alone. Three
      // of them bring no state, and the fourth leads to the order being read and found paid.
      for (let i = 0; i < 3; i++)
        k.payment.fromDisplay(['customer_screen_pay_waiting'], { aOrderReferenceId: k.order.dOrder.id });
      expect(k.states.length).toBe(k.seen);
      k.payment.fromDisplay(['customer_screen_pay_waiting'], { aOrderReferenceId: k.order.dOrder.id });
      await vi.waitFor(() => expect(last(k)).toBeInstanceOf(KioskOrderPaymentSuccessState));
    });

    it.each([
      [
        'a foreign order id',
        ['customer_screen_pay_completed'],
        { orderid: 'other' },
        'cfd',
        true,
        (id: string) => ru.kioskPaymentOrderMismatch(id, 'other'),
      ],
      [
        'a completion the server does not settle',
        ['customer_screen_pay_completed'],
        {},
        'cfd',
        false,
        (id: string) => ru.kioskOrderNotPaid(id),
      ],
      ['a failure', ['payment_failed'], {}, 'cfd', true, () => ru.kioskPaymentInvalidOrderId],
    ])('fails on %s', async (_case, data, details, from, paid, text) => {
      // In the first and last case the server would report the order as paid. The failure there
      // comes from the display's message itself: a foreign id or a reported failure is not
      // overruled by reading the order.
      const k = await handed(paid);
      // details is spread last, so 'other' replaces the order's own id in the first case, while
      // the other two keep it.
      const own = { orderid: k.order.dOrder.id, ...details };
      k.payment.fromDisplay(data, own, from);
      await vi.waitFor(() => expect(last(k)).toBeInstanceOf(KioskMenuFailureState));
      expect((last(k) as KioskMenuFailureState).message).toContain(text(k.order.dOrder.id));
      // A failure also ends the waiting. Otherwise the silence check could still fire and bring a
      // second result.
      expect(k.bloc.submission.display.isWaiting).toBe(false);
    });

    // A kiosk screen left (the bloc closed) no longer waits for the display nor hears it.
    it('stops waiting and listening once closed', async () => {
      const k = await handed(true);
      await k.bloc.close();
      k.payment.fromDisplay(['payment_failed'], { orderid: k.order.dOrder.id });
      // One minute is far beyond the 10 s of silence after which an open kiosk reads the order.
      // The async form also lets promise callbacks run between timers, so a late state would be
      // seen.
      await vi.advanceTimersByTimeAsync(60_000);
      expect([k.states.length, k.bloc.submission.display.isWaiting]).toEqual([k.seen, false]);
    });

    it('hears no other workplace than the linked display', async () => {
      const k = await handed(true);
      // The same two messages that end a payment are sent from another workplace first, with the
      // right order id in one of them. The kiosk goes on waiting, and the completion from the
      // linked display then counts.
      k.payment.fromDisplay(['customer_screen_pay_completed'], { orderid: k.order.dOrder.id }, 'elsewhere');
      k.payment.fromDisplay(['payment_failed'], {}, 'elsewhere');
      expect([k.states.length, k.bloc.submission.display.isWaiting]).toEqual([k.seen, true]);
      k.payment.fromDisplay(['customer_screen_pay_completed'], { orderid: k.order.dOrder.id });
      await vi.waitFor(() => expect(last(k)).toBeInstanceOf(KioskOrderPaymentSuccessState));
    });
  });

  it('offers with every order the plain items of the rows aimed at no item, a category giving its items', async () => {
    const row = (id: string, dst: string, src: string) =>
      SItemRecommended.fromJson({ id, dst_s_item_id: dst, src_s_item_id: src });
    const sweets = SalesItemViewModel.fromJson({ s_item_id: 'sw', name: 'Sweets', isgroup: '1' });
    const inSweets = (id: string, name: string) =>
      SalesItemViewModel.fromJson({ s_item_id: id, name, price: 2, s_item_parentid: 'sw' });
    const k = await cart({
      catalogue: [
        entry('w', 'Water', 1),
        entry('b', 'Burger', 8),
        sweets,
        inSweets('c', 'Cookie'),
        inSweets('f', 'Fudge'),
        SalesItemViewModel.fromJson({
          s_item_id: 'tr',
          name: 'Truffles',
          isgroup: '1',
          s_item_parentid: 'sw',
        }),
      ],
      modifiers: { b: [modifier('m1', 'Medium', size)], f: [modifier('m2', 'Large', size)] },
      recommendations: [row('1', '0', 'w'), row('2', 'b', 'c'), row('3', '0', 'b'), row('4', '0', 'sw')],
    });
    // Row 1 gives Water. Row 3 names Burger, which has options and is left out. Row 4 names the
    // category Sweets: Cookie is taken, Fudge drops out for its option and Truffles because it is
    // a group itself. Row 2 is aimed at the burger and so is not part of this general offer.
    const ready = await checkout(k);
    expect(ready.recommendedItems.map((i) => i.name)).toEqual(['Water', 'Cookie']);
  });

  describe('the customer a receipt goes to', () => {
    // Stored in lower case with bare digits, while the note below has capitals and spaces. A match
    // therefore has to ignore letter case in the name and compare the digits of the phone.
    const anna = SClient.fromJson({ id: 'c1', name: 'anna maria', phone: '5551234567', email: '' });
    // The note is built from the labels given in texts, 'Name' and 'Phone number'. With other
    // labels the name in it would not be found.
    const note = 'Name: Anna Maria | Phone number: 555 123 4567';
    /** A counter order stored and given to the receipt: its writes and the clients made or renamed. */
    async function receipt(
      v: { clients?: SClient[]; note?: string; client?: SClient },
      event: (o: AOrder) => KioskMenuSelectedEvent,
    ) {
      const payment = fakePayment();
      const k = await cart({ payment: payment.deps, clients: v.clients ?? [] });
      k.bloc.note = v.note ?? '';
      if (v.client) k.bloc.client = v.client;
      await checkout(k);
      const stored = (await pay(k, 'payCash', KioskOrderSubmittedState)).order;
      // Counted after the order is stored, so that written holds the client ids of the receipt's
      // own writes and not those of the payment.
      const writes = payment.log.updates.length;
      k.bloc.add(event(stored));
      // A link or a print is the last thing a receipt event brings. The test relies on the
      // customer being settled by then, since it reads the writes directly afterwards.
      await vi.waitFor(() =>
        expect(payment.log.messages.length + payment.log.printed.length).toBeGreaterThan(0),
      );
      const written = payment.log.updates.slice(writes).map((u) => u.dOrder?.clientid);
      return { written, created: k.created, renamed: k.renamed, client: k.bloc.client?.id ?? null };
    }
    // skipPrinting is false, so even the print without an address logs something for the wait to
    // see.
    const print = (to: { phone?: string; email?: string }) => (o: AOrder) =>
      new KioskOrderPrintEvent(o, 'payCash', false, null, to);

    // written lists the clients set on the order, and client is the one the bloc ends up with. A
    // client made from the phone '+1 555 000' is stored with '1555000' and an empty name, and is
    // written to the order without becoming the bloc's client. The group 'Guests' in the last case
    // is not taken for a customer.
    it.each([
      [
        "a print matches by phone digits and the note's name in any case, and renames to the note's name",
        { clients: [anna], note },
        print({ phone: '555 123 4567' }),
        { written: ['c1'], created: [], renamed: [['c1', 'Anna Maria']], client: 'c1' },
      ],
      [
        'an e-mail matches a client without a phone and renames nobody',
        { clients: [SClient.fromJson({ id: 'c2', name: 'Bo', email: 'BO@x.io' })], note: 'Name: bo' },
        (o: AOrder) => new KioskOrderSendEmailEvent(o, 'bo@x.io', null),
        { written: ['c2'], created: [], renamed: [], client: 'c2' },
      ],
      [
        'an SMS with no client of that phone makes one from the phone',
        { clients: [anna] },
        (o: AOrder) => new KioskOrderSendPhoneEvent(o, '+1 555 000', null),
        { written: ['new'], created: [{ name: '', email: '', phone: '1555000' }], renamed: [], client: null },
      ],
      [
        'a customer known from the contacts keeps the order as it is',
        { clients: [anna], client: anna },
        print({ phone: '555 123 4567' }),
        { written: [], created: [], renamed: [], client: 'c1' },
      ],
      [
        "an anonymous print leaves the order on the counter's client",
        { clients: [SClient.fromJson({ id: 'g', name: 'Guests', isgroup: '1' })] },
        print({}),
        { written: [], created: [], renamed: [], client: null },
      ],
    ])('%s', async (_case, v, event, outcome) => {
      expect(await receipt(v, event)).toEqual(outcome);
    });
  });
});

describe("the kiosk's settings, language and reset", () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['pins the screen asked to be pinned', { pin: '1' }, false, true],
    ['pins no screen already pinned', { pin: '1' }, true, false],
    ['pins no screen not asked to', { pin: '0' }, false, false],
  ])('%s', async (_, settings, pinned, started) => {
    const { bloc, send } = kiosk();
    let starts = 0;
    bloc.d.loadKioskSettings = async () => settings;
    // Counts the calls to start. Pinning needs both the setting '1' and a screen that is not
    // pinned yet, so each of the other cases fails one of the two conditions.
    bloc.d.screenPinning = {
      isPinned: () => pinned,
      start: async () => {
        starts += 1;
      },
    };
    await send(new KioskGetSettingsEvent());
    expect(starts).toBe(started ? 1 : 0);
  });

  it.each<[string, Record<string, string>, Record<string, string | null>, boolean, string, boolean]>([
    [
      'the symbol after the amount, items kept apart',
      { divide_on_add: '0' },
      { 'currency.position': '1', 'currency.symbol': '€' },
      true,
      '€',
      false,
    ],
    [
      'the symbol before it, a dollar without one',
      { divide_on_add: '1' },
      { 'currency.position': '0' },
      false,
      '$',
      true,
    ],
  ])('reads %s', async (_, settings, values, after, symbol, divide) => {
    const { bloc, send } = kiosk();
    bloc.d.loadKioskSettings = async () => settings;
    // A key missing from the case reads as null. In the second case that is the currency symbol,
    // which then falls back to '$'. A position of '1' puts the symbol after the amount and '0'
    // before it.
    bloc.d.settingValue = async (key) => values[key] ?? null;
    const loaded = (await send(new KioskGetSettingsEvent())) as KioskSettingsLoadedState;
    expect([loaded.currencyAfterAmount, loaded.currencySymbol, bloc.divideOnAdd]).toEqual([
      after,
      symbol,
      divide,
    ]);
  });

  it('shows nothing for no settings, and a failure to read them is logged', async () => {
    const { bloc, send, states } = kiosk();
    const logged: string[] = [];
    bloc.d.logError = (_e, method) => void logged.push(method);
    // The factory's settings are an empty object here, which must not emit a loaded state. The
    // second attempt below fails outright and must stay just as silent on screen.
    await bloc.add(new KioskGetSettingsEvent());
    bloc.d.loadKioskSettings = async () => {
      throw new Error('offline');
    };
    bloc.add(new KioskGetSettingsEvent());
    // This event is sure to bring a state. As it comes last and its state is the only one in the
    // list, neither of the two settings events before it emitted anything; the failed one is found
    // in the log.
    await send(new KioskShowError('shown'));
    expect(states.map((s) => s.constructor)).toEqual([KioskMenuFailureState]);
    expect([(states[0] as KioskMenuFailureState).message, logged]).toEqual([
      'shown',
      ['onGetKioskUiSettings'],
    ]);
  });

  it('switches the language and shows the cart with its subtotal', async () => {
    const { send } = kiosk();
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2.5), quantity: 2, addDirectly: true }));
    const set: string[] = [];
    // The callback takes the place of the localization's setter and records the locale it is
    // given. The state that follows holds the cart as it was, 2 * 2.5 = 5, so changing the
    // language keeps the order.
    const shown = await send(new KioskLanguageChanged('fr', (l) => set.push(l)));
    expect(shown).toBeInstanceOf(KioskItemSelectedState);
    expect([set, (shown as KioskItemSelectedState).subtotal, quantities(shown)]).toEqual([
      ['fr'],
      5,
      [['Tea', '', 2]],
    ]);
  });

  it("starts the next customer's order with nothing of the one cancelled", async () => {
    // Two sizes are given, because a single required option would be picked by the panel itself.
    const { bloc, send } = kiosk({
      modifiers: { b: [modifier('s1', 'Small', size), modifier('s2', 'Large', size)] },
    });
    await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    await send(new KioskModifiersOrderChangeEvent(bloc.modifiers[0], 'create'));
    // Every field that the cancel should clear is first set to something other than its starting
    // value. A field left at its default here would pass without having been reset.
    Object.assign(bloc, {
      isCartOpen: true,
      client: SClient.fromJson({ id: 'c' }),
      discount: SDiscount.fromJson({ id: 'd' }),
      discounts: [SDiscount.fromJson({ id: 'd' })],
      salesPoint: {},
      name: 'Ann',
      email: 'a@b.c',
      phone: '555',
      note: 'no salt',
      isDiningOptionChosen: true,
      isCancelling: true,
      isWaitingForCustomerScreen: true,
    });
    bloc.cartLines.push(TOrder.copy(bloc.workingModifiers[0]));
    expect(await send(new KioskOrderCancelEvent())).toBeInstanceOf(KioskMenuInitialState);
    // The bloc's fields are spread into a plain object, with the collaborators blanked to keep
    // them out of the comparison. toMatchObject checks the listed fields alone, so a field added
    // to the visit later has to be added to this list and to the assignment above.
    expect({ ...bloc, d: null, submission: null, panel: null, stream: null }).toMatchObject({
      cartLines: [],
      isCartOpen: false,
      client: null,
      discount: null,
      discounts: [],
      salesPoint: null,
      name: '',
      email: '',
      phone: '',
      note: '',
      isDiningOptionChosen: false,
      isCancelling: false,
      isWaitingForCustomerScreen: false,
      modifiers: [],
      modifierGroups: new Map(),
    });
    // The working list of picks is not part of the object above and is checked on its own; a
    // choice left in it would show up in the next customer's panel.
    expect(bloc.workingModifiers).toEqual([]);
  });
});

describe('the kiosk order as it is written', () => {
  // Runs a whole counter order and returns the header as it was stored. The sales point, the
  // client and the note are set on the bloc between the pick and the checkout, so the checkout
  // already sees them.
  async function written(read: Record<string, string>, v: { client?: SClient; cashClient?: string } = {}) {
    const payment = fakePayment();
    const k = kiosk({ payment: payment.deps, read });
    await k.send(new KioskItemSelectEvent({ item: entry('b', 'Bowl', 40), addDirectly: true }));
    if (v.cashClient) k.bloc.salesPoint = { cashclientid: v.cashClient } as never;
    if (v.client) k.bloc.client = v.client;
    k.bloc.note = 'at the window';
    await k.until(
      new KioskOrderSubmittedEvent({ cartLines: k.bloc.cartLines, submitType: 'checkout', tips: 0 }),
      KioskCheckoutScreenReadyState,
    );
    await k.until(
      new KioskOrderSubmittedEvent({
        cartLines: k.bloc.cartLines,
        submitType: 'payCash',
        order: k.bloc.submission.checkoutOrder,
      }),
      KioskOrderSubmittedState,
    );
    return payment.log.created[0].header;
  }
  // The order of these fields is the order of the expected lists below: sales point, workplace,
  // shift, employee, client and note.
  const fields = (h: DOrder) => [h.idautomatedPoint, h.wpid, h.changeid, h.employeeId, h.clientid, h.note];

  // The client is chosen by precedence: the customer 'c7' wins over the cash client '55', which
  // wins over '1'. An empty setting counts like a missing one, so apid and wpid become '0' and
  // changeid becomes '1'.
  it.each<[string, Record<string, string>, Parameters<typeof written>[1], string[]]>([
    [
      'from its settings, to its customer',
      { apid: '3', wpid: '4', changeid: '9' },
      { client: SClient.fromJson({ id: 'c7' }), cashClient: '55' },
      ['3', '4', '9', '0', 'c7', 'at the window'],
    ],
    [
      'to the cash customer of the sales point',
      { apid: '3' },
      { cashClient: '55' },
      ['3', '0', '1', '0', '55', 'at the window'],
    ],
    [
      'with the defaults of empty settings, to the first customer',
      { apid: '', wpid: '', changeid: '' },
      {},
      ['0', '0', '1', '0', '1', 'at the window'],
    ],
  ])('%s', async (_, read, v, expected) => {
    expect(fields(await written(read, v))).toEqual(expected);
  });
});

describe("the display's word on a payment, for an order it may not know", () => {
  // An order with nothing but an id, which is enough for the messages that name it.
  const order = () => {
    const o = AOrder.empty(DOrder.empty());
    o.dOrder.id = 'o1';
    return o;
  };
  // The triple holds the id the display names, whether it asks for a status check, and its own
  // words. The flag after it says whether the kiosk has sent an order. Given words win over the
  // standard text; with none sent, the mismatch text shows 'null' as the kiosk's own order.
  it.each<[string, [string, boolean, string | null], boolean, string]>([
    ['a refusal without an order', ['0', false, null], false, ru.kioskPaymentInvalidOrderId],
    ['a refusal in its own words', ['0', false, 'Card removed'], true, 'Card removed'],
    ['a check with no order sent', ['0', true, null], false, ru.kioskOrderStatusNoOrder],
    ['a check with no order sent, in its words', ['0', true, 'Lost'], false, 'Lost'],
    ['a check of an order the server does not have', ['0', true, null], true, ru.kioskOrderNotFound('o1')],
    ['another order than the one sent', ['o2', false, null], true, ru.kioskPaymentOrderMismatch('o1', 'o2')],
    ['an order when none was sent', ['o2', false, null], false, ru.kioskPaymentOrderMismatch('null', 'o2')],
    [
      'the order sent, which the server does not have',
      ['o1', false, null],
      true,
      ru.kioskOrderNotFound('o1'),
    ],
  ])('%s', async (_, [id, check, message], sent, failure) => {
    // With stored null the server has no order to return, so even the matching id 'o1' ends in a
    // failure.
    const k = kiosk({ payment: fakePayment({ stored: null }).deps });
    // Set directly in place of a real hand-over, as these cases are about the message and not
    // about how the order got there.
    if (sent) k.bloc.submission.submittedOrder = order();
    const shown = await k.until(new KioskMenuPayCompleted(id, check, message), KioskMenuFailureState);
    expect(shown.message).toBe(failure);
  });
});

describe('the cart opened, edited and changed beside the options panel', () => {
  it('opens and closes the cart, saying it was toggled', async () => {
    const { bloc, send } = kiosk();
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    const opened = (await send(new KioskOrderChangeEvent({ type: 'openClose' }))) as KioskOrderChangedState;
    expect([opened.isCartOpen, opened.orderToggled, opened.subtotal, bloc.isCartOpen]).toEqual([
      true,
      true,
      2,
      true,
    ]);
    const closed = (await send(new KioskOrderChangeEvent({ type: 'openClose' }))) as KioskOrderChangedState;
    expect([closed.isCartOpen, bloc.isCartOpen]).toEqual([false, false]);
    // The cart is closed at this point and a raise does not open it. orderToggled is false here,
    // so a screen can tell a changed quantity from an opened or closed cart.
    const raised = (await send(
      new KioskOrderChangeEvent({ type: 'increase', tOrder: bloc.cartLines[0] }),
    )) as KioskOrderChangedState;
    expect([raised.orderToggled, quantities(raised)]).toEqual([false, [['Tea', '', 2]]]);
  });

  it.each<[string, string | null, string]>([
    ['takes the note sent with a change', 'no sugar', 'no sugar'],
    ['keeps the note without one', null, 'hot'],
  ])('%s', async (_, note, kept) => {
    const { bloc, send } = kiosk();
    await send(
      new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), note: 'hot', quantity: 3, addDirectly: true }),
    );
    // Up by one and down by one brings the quantity back to 3, so just the note can differ. The
    // note goes with both directions, and null leaves 'hot' in place.
    await send(new KioskOrderChangeEvent({ type: 'increase', tOrder: bloc.cartLines[0], note }));
    await send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0], note }));
    expect(quantities(await send(new KioskOrderChangeEvent({ type: 'openClose' })))).toEqual([
      ['Tea', kept, 3],
    ]);
  });

  it('puts a plain item in the cart without asking its count where the sales point does not ask, and its add-ons only when added directly', async () => {
    const { bloc, send } = kiosk();
    // askCount '0' lets a plain item go into the cart without its panel even though addDirectly is
    // false. The cookie is passed along in the event and still stays out, since add-ons count just
    // for a direct add.
    bloc.d.salesPoint = async () => ({ askCount: '0' }) as never;
    const cookie = entry('k', 'Cookie', 3);
    const added = await send(
      new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: false, additionalItems: [cookie] }),
    );
    expect(quantities(added)).toEqual([['Tea', '', 1]]);
  });

  it('refuses an item of no stock left though it is on no stop list, and shows a selection that fails', async () => {
    const { bloc, send } = kiosk();
    const cake = entry('c', 'Cake', 4);
    // The entry has no stop list id, and its stock alone is set to 0. That has to be enough for a
    // refusal.
    cake.stopListStockQuant = 0;
    const refused = await send(new KioskItemSelectEvent({ item: cake, addDirectly: true }));
    expect([(refused as KioskMenuFailureState).message, bloc.cartLines]).toEqual([outOfStock, []]);
    // The discounts are read during a selection, so this failure interrupts it. The guest gets the
    // general text, and the tea is not in the cart: a failed selection leaves no half-added line.
    bloc.d.discounts.all = async () => {
      throw new Error('discounts gone');
    };
    const failed = await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    expect([(failed as KioskMenuFailureState).message, bloc.cartLines]).toEqual([
      ru.kioskSomethingWentWrong,
      [],
    ]);
  });

  it("reads the settings of the kiosk's own sales point", async () => {
    const { bloc, send } = kiosk({ read: { apid: 'ap7' } });
    // The sales point answers for 'ap7' alone and gives null for another id. The panel opening is
    // therefore proof that the kiosk asked with the id from its settings.
    bloc.d.salesPoint = async (id) => (id === 'ap7' ? ({ askCount: '1' } as never) : null);
    const asked = await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: false }));
    expect([asked instanceof KioskItemModifiersSelectRequiredState, bloc.apid]).toEqual([true, 'ap7']);
  });

  it('asks the count of a plain item where the sales point asks it, unless it is added directly', async () => {
    const { bloc, send } = kiosk();
    bloc.d.salesPoint = async () => ({ askCount: '1' }) as never;
    // Tea has no options, so the panel opens for the count alone, with the item in the state and
    // nothing in the cart yet. The same item with addDirectly skips the question.
    const asked = await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: false }));
    expect([asked instanceof KioskItemModifiersSelectRequiredState, bloc.cartLines]).toEqual([true, []]);
    expect((asked as KioskItemModifiersSelectRequiredState).item?.name).toBe('Tea');
    const added = await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    expect(quantities(added)).toEqual([['Tea', '', 1]]);
  });

  it.each<[string, SalesItemViewModel, number]>([
    ['an item out of stock', entry('c', 'Cake', 4, 0), 1],
    ['more than its stock', entry('c', 'Cake', 4, 2), 3],
  ])('refuses %s', async (_, item, quantity) => {
    const { bloc, send } = kiosk();
    // Both are first picks into an empty cart, so the stock is checked even when no line exists
    // yet. The cart stays empty; a pick of 3 with 2 in stock is not cut down to 2.
    const refused = await send(new KioskItemSelectEvent({ item, quantity, addDirectly: true }));
    expect([(refused as KioskMenuFailureState).message, bloc.cartLines]).toEqual([outOfStock, []]);
  });

  it('opens no panel for no line or a line without options', async () => {
    const { bloc, send, states } = kiosk();
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    const before = states.length;
    // Neither edit brings a state, so they are added without waiting. The error event after them
    // does bring one; being the only state in the list, it shows that both edits passed without
    // opening a panel.
    bloc.add(new KioskOrderChangeEvent({ type: 'edit', tOrder: null }));
    bloc.add(new KioskOrderChangeEvent({ type: 'edit', tOrder: bloc.cartLines[0] }));
    await send(new KioskShowError('after'));
    expect(states.slice(before).map((s) => s.constructor)).toEqual([KioskMenuFailureState]);
  });

  it('keeps the panel over a change of another line, and closes it when that line goes', async () => {
    const cheese = modifier('e1', 'Cheese', extras);
    const { bloc, send } = kiosk({ modifiers: { b: [cheese] } });
    await send(new KioskItemSelectEvent({ item: entry('t', 'Tea', 2), addDirectly: true }));
    await send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    const tea = bloc.cartLines[0];
    // The burger's panel is open while the tea's line is raised. The result is the panel's own
    // kind of state with the changed cart in it, and not the KioskOrderChangedState a raise brings
    // elsewhere.
    const raised = await send(new KioskOrderChangeEvent({ type: 'increase', tOrder: tea }));
    expect([raised.constructor, quantities(raised)]).toEqual([
      KioskItemModifiersSelecteCanceledState,
      [['Tea', '', 2]],
    ]);
    // Opens the burger's panel anew before each further change, so that each of them starts from
    // an open panel.
    const panel = () => send(new KioskItemSelectEvent({ item: entry('b', 'Burger', 8), addDirectly: false }));
    await panel();
    const lowered = await send(new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0] }));
    expect([lowered.constructor, quantities(lowered)]).toEqual([
      KioskItemModifiersSelecteCanceledState,
      [['Tea', '', 1]],
    ]);
    await panel();
    // Tea is down to 1, so this decrease removes the last line. Now a KioskOrderChangedState comes
    // with orderToggled true and an empty list, and the cart is closed: with nothing left in it
    // there is no cart to go back to.
    const removed = (await send(
      new KioskOrderChangeEvent({ type: 'decrease', tOrder: bloc.cartLines[0] }),
    )) as KioskOrderChangedState;
    expect([removed.constructor, removed.orderToggled, removed.cartLines, bloc.isCartOpen]).toEqual([
      KioskOrderChangedState,
      true,
      [],
      false,
    ]);
  });
});
