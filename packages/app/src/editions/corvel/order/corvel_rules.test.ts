import { NavigateTo } from '../../../base/extensions/enums';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SItem } from '../../../data/models/s_item';
import { line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import {
  Order$ReorderAdded,
  Order$Save,
  Order$Submit,
  type Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { showsMovePlates } from './corvel_album_order_screen';
import { topEntrySelected } from './corvel_category_pickers';
import {
  backTarget,
  CorvelModeRules,
  CorvelOrderOperations,
  initialModes,
  reorderEnabled,
  reorderLabel,
  reorderTap,
  saveEnabled,
  saveLabel,
  sendEnabled,
} from './corvel_order_commands';
import { seatTabs } from './corvel_seats';
import { albumTileTap, portraitTileTap, tilePriceText, tileStockText } from './corvel_tile_rules';
import { getStatusPriority, getStatusPriorityForPrinting, nextPriority, wheelStart } from './print_priority';

const en = new AppLocalizationsEn();

const texts = new AppLocalizationsEn();
const russian = new AppLocalizationsRu();

/**
 * Builds a new header on each call, so a case may change its own, as the one that sets objectid
 * does, without touching the others.
 */
const order = (type: DOrderType) => {
  const d = DOrder.empty();
  d.orderType = type;
  return d;
};

/**
 * Records events in the order they were added, so sent[0] is the first. The void drops the number
 * that push returns, which leaves add without a result.
 */
const sink = () => {
  const sent: OrderEvent[] = [];
  return { sent, bloc: { add: (e: OrderEvent) => void sent.push(e) } };
};

describe('corvel order commands', () => {
  // A printed value of 0 marks an unsent line. Either an unsent line or a change is enough to
  // enable sending; only the row with neither expects false.
  it.each([
    ['all sent, no changes', [1, 1], false, false],
    ['all sent, changed', [1, 1], true, true],
    ['one unsent line', [1, 0], false, true],
  ])('send with %s: enabled %s', (_name, printed, changed, enabled) => {
    // Puts the lines on seat 0 with their index as id: [1, 0] becomes line '0' already sent and
    // line '1' unsent.
    const tOrders = new Map([[0, printed.map((p, i) => line(String(i), { printed: p }))]]);
    expect(sendEnabled(loaded({ tOrders, isChanged: changed as boolean }))).toBe(enabled);
  });

  it('offers a quick order "Create new +" without changes, and saves it without tickets into a fresh one', () => {
    const state = loaded({ dOrder: order(DOrderType.quickOrder), isChanged: false });
    expect(saveLabel(DOrderType.quickOrder, en)).toBe('Create new +');
    expect(saveEnabled(state)).toBe(true);
    // The same unchanged state without the quick order header cannot be saved, so the order type
    // is what makes the difference.
    expect(saveEnabled(loaded({ isChanged: false }))).toBe(false);
    expect(saveLabel(DOrderType.tableService, en)).toBe('Save order');
    // Starts with updatable false so that the last check proves something: the tap changes the
    // line object it was given, not a copy.
    const unsent = line('a', { printed: 0, updatable: false });
    const { sent, bloc } = sink();
    CorvelOrderOperations.onTapSaveQuickOrder(bloc, state.dOrder, null, 'T1', new Map([[0, [unsent]]]));
    const submit = sent[0] as Order$Submit;
    expect(submit).toBeInstanceOf(Order$Submit);
    // A null target means the submit asks for no navigation, in line with the fresh quick order
    // that createNewQuickOrder requests.
    expect([submit.savingOrderWithoutSending, submit.createNewQuickOrder, submit.navigateTo]).toEqual([
      true,
      true,
      null,
    ]);
    expect(unsent.updatable).toBe(true);
  });

  it('sends to the tables, or to the delivery board for deliveries and pick-ups, after marking unsent lines', () => {
    for (const [type, target] of [
      [DOrderType.tableService, NavigateTo.tables],
      [DOrderType.delivery, NavigateTo.delivery],
      [DOrderType.pickUp, NavigateTo.delivery],
    ] as const) {
      const { sent, bloc } = sink();
      const header = order(type);
      CorvelOrderOperations.onTapSend(bloc, header, 'by the window', 'T1', new Map([[0, [line('a')]]]));
      const submit = sent[0] as Order$Submit;
      // The object id here is the 'T1' passed in the call, and the close flag is set although the
      // call does not mention it.
      expect([submit.navigateTo, submit.objectId, submit.note, submit.close]).toEqual([
        target,
        'T1',
        'by the window',
        true,
      ]);
    }
  });

  it("saves a dine-in order on the header's table and closes", () => {
    const { sent, bloc } = sink();
    const header = order(DOrderType.tableService);
    // The header's table differs from the 'T1' passed below, so the expected 'T9' shows that the
    // header's own table wins when saving.
    header.objectid = 'T9';
    CorvelOrderOperations.onTapSave(bloc, header, 'T1', new Map(), NavigateTo.tables, { close: true });
    expect(sent[0]).toEqual(new Order$Save('T9', true, DOrderType.tableService, NavigateTo.tables));
  });

  it('pays nothing for an order without lines', () => {
    const { sent, bloc } = sink();
    const init = { objectId: 'T1', orderType: DOrderType.tableService, idout: '7', note: null };
    expect(CorvelOrderOperations.onTapPay(bloc, loaded(), init)).toBe(false);
    // One line on a seat is enough for the tap to be taken and to return true.
    expect(CorvelOrderOperations.onTapPay(bloc, loaded({ tOrders: new Map([[0, [line('a')]]]) }), init)).toBe(
      true,
    );
    expect((sent[0] as Order$Submit).navigateTo).toBe(NavigateTo.checkout);
    // Both taps used the same sink, so a single event proves that the refused one sent nothing and
    // that sent[0] came from the second.
    expect(sent).toHaveLength(1);
  });

  it('re-orders only an order worth something', () => {
    expect(reorderEnabled(0)).toBe(false);
    expect(reorderEnabled(4.5)).toBe(true);
  });

  it('walks re-order mode: on, selection, confirm; cancel with nothing selected', () => {
    const a = line('a');
    // Starts in info mode, so that turning re-order on also has to turn info off.
    let modes = CorvelModeRules.info(initialModes);
    const on = reorderTap(modes, new Map());
    expect(on.kind).toBe('modes');
    modes = (on as { modes: typeof modes }).modes;
    expect([modes.reorder, modes.info, reorderLabel(modes, en)]).toEqual([true, false, 'Cancel']);
    modes = CorvelModeRules.toggle(modes, a);
    expect(reorderLabel(modes, en)).toBe('Confirm');
    // A second line built with the same id removes the first from the selection, so lines are
    // matched by id. The result is not stored in modes, which still holds the selected line for
    // the confirm step.
    expect(CorvelModeRules.toggle(modes, line('a')).selection).toEqual([]);
    const done = reorderTap(modes, new Map([[0, [a]]]));
    expect(done.kind).toBe('added');
    // The check above has already failed for another kind; this return only narrows the type, so
    // that event can be read below.
    if (done.kind !== 'added') return;
    expect(done.event).toEqual(new Order$ReorderAdded([a]));
    expect([done.modes.reorder, done.modes.selection, reorderLabel(done.modes, en)]).toEqual([
      false,
      [],
      'Re-order',
    ]);
    // Re-order mode with an empty selection: the same tap now means cancel and leads out of the
    // mode without an event.
    const cancel = reorderTap(CorvelModeRules.reorderOn(), new Map());
    expect(cancel.kind === 'modes' && cancel.modes.reorder).toBe(false);
  });

  // The expected kinds fit a comparison of the quantity held with the stock: 2 + 1 = 3 against 3
  // is refused, 2 against 3 passes, and a null stock sets no limit even at 9.
  it.each([
    ['3 in stock while the order holds 3', 3, [2, 1], 'refused'],
    ['3 in stock while the order holds 2', 3, [2], 'added'],
    ['tracked stock exactly 0', 0, [1], 'refused'],
    ['no stock count', null, [9], 'added'],
  ])('re-orders an item with %s: %s', (_name, stock, quantities, kind) => {
    // The lines differ in id but share one itemid, so their quantities count against the same
    // stock.
    const lines = (quantities as number[]).map((q, i) =>
      line(`l${i}`, { itemid: 'soup', quantity: q, stockQuantity: stock as number | null }),
    );
    const modes = { ...CorvelModeRules.reorderOn(), selection: [lines[0]] };
    // Spreads the lines over two seats. In the first row only the sum over both seats reaches the
    // stock of 3; the selected line alone holds 2.
    const outcome = reorderTap(
      modes,
      new Map([
        [0, lines.slice(0, 1)],
        [1, lines.slice(1)],
      ]),
    );
    expect(outcome.kind).toBe(kind);
    // A refusal leaves the mode and the selection.
    if (outcome.kind === 'refused') expect(modes.selection).toHaveLength(1);
  });

  it('switches modes: info and re-order exclude each other, move plates off clears all', () => {
    const selected = { ...CorvelModeRules.reorderOn(), selection: [line('a')] };
    // Entering info mode drops both the re-order flag and the selection that came with it.
    expect(CorvelModeRules.info(selected)).toEqual({
      info: true,
      movePlates: false,
      reorder: false,
      selection: [],
    });
    const plates = CorvelModeRules.movePlates(selected);
    // Turning move plates on keeps re-order and the selected line. The second call, made with it
    // already on, goes back to the initial modes and loses both.
    expect([plates.movePlates, plates.reorder, plates.selection.length]).toEqual([true, true, 1]);
    expect(CorvelModeRules.movePlates(plates)).toEqual(initialModes);
  });

  it('leads back to the tables instead of a fresh order', () => {
    expect(backTarget(NavigateTo.order)).toBe(NavigateTo.tables);
    expect(backTarget(NavigateTo.delivery)).toBe(NavigateTo.delivery);
  });
});

describe('print priority texts', () => {
  it('cycles taps 0 → −1 → −2 → 0, and from a timed hold to fire', () => {
    // A timed hold such as 30 is not a step of the cycle, so a tap takes it to -1, just as a tap
    // on 0 does.
    expect([nextPriority(0), nextPriority(-1), nextPriority(-2), nextPriority(30)]).toEqual([-1, -2, 0, -1]);
  });

  // Values 0 and -1 read the same on screen, but only -1 puts a word on the ticket. A positive
  // value is a hold in minutes and shows its number in both texts.
  it.each([
    [0, 'Fire', ''],
    [-1, 'Fire', 'FIRE'],
    [-2, 'Hold', 'HOLD'],
    [30, 'Hold 30 min', 'HOLD30MIN'],
    [45, 'Hold 45 min', 'HOLD45MIN'],
  ])('%i reads "%s" on screen and "%s" on a ticket', (value, screen, ticket) => {
    expect(getStatusPriority(value, texts)).toBe(screen);
    // Upper-cased before comparing, so the letter case of the returned text is not part of what is
    // checked.
    expect(getStatusPriorityForPrinting(value, texts).toUpperCase()).toBe(ticket);
  });

  // The screen's minutes are the staff's; the ticket keeps its fixed form for the kitchen.
  it.each([
    [-2, 'Задержать', 'ЗАДЕРЖАТЬ'],
    [30, 'Задержать 30 мин', 'ЗАДЕРЖАТЬ30MIN'],
  ])('in Russian %i reads "%s" on screen and "%s" on a ticket', (value, screen, ticket) => {
    expect(getStatusPriority(value, russian)).toBe(screen);
    expect(getStatusPriorityForPrinting(value, russian).toUpperCase()).toBe(ticket);
  });

  it('opens the wheel at the line value, or at Hold', () => {
    // The results are positions on the wheel, not priorities: 45 opens at position 5. A value the
    // wheel does not offer, here 7, opens at position 0.
    expect([wheelStart(0), wheelStart(-1), wheelStart(45), wheelStart(7)]).toEqual([0, 1, 5, 0]);
  });
});

describe('seat tabs', () => {
  it('makes "center" the all-seats tab and the others seat tabs, in set order', () => {
    const taps: number[] = [];
    const { all, tabs } = seatTabs(['center', '1', '2'], (i) => taps.push(i));
    expect(all?.index).toBe(0);
    // The indexes are those of the full name list, so taking 'center' out does not shift them to 0
    // and 1.
    expect(tabs.map((t) => [t.name, t.index])).toEqual([
      ['1', 1],
      ['2', 2],
    ]);
    // The second tab reports 2, its place in the full list, and not its place 1 among the seat
    // tabs.
    tabs[1].onTap();
    expect(taps).toEqual([2]);
    expect(seatTabs(['1'], () => {}).all).toBeNull();
  });
});

/**
 * A regular item at 6.50 unless a case overrides a field. The cast turns off the constructor's
 * type check, so a misspelt field here is not reported.
 */
const item = (fields: Partial<ConstructorParameters<typeof SItem>[0]> = {}) =>
  new SItem({ id: 'i1', name: 'Soup', price: 6.5, ...fields } as never);

/**
 * Ports with prepared answers. Left out, price and weight answer null, which stands for a dialog
 * closed without a value, and the item has no modifiers.
 */
function tapPorts(changes: { weight?: string | null; price?: number | null; modifiers?: boolean } = {}) {
  const { sent, bloc } = sink();
  const alerts: string[] = [];
  const picked: [price: number | null, weight: number | null][] = [];
  return {
    sent,
    alerts,
    picked,
    ports: {
      onTap: () => {},
      alertOutOfStock: () => void alerts.push('out of stock'),
      hasModifiers: async () => changes.modifiers ?? false,
      askQuantity: false,
      askPrice: async () => changes.price ?? null,
      askWeight: async () => changes.weight ?? null,
      // Records what the picker would open with, price first and weight second, so [4, null] is a
      // price of 4 with no weight.
      openModifiers: (p: number | null, w: number | null) => void picked.push([p, w]),
      bloc,
    },
  };
}

describe('corvel tiles', () => {
  it('shows and adds an item at stock 0 whose stop-list row is lifted', async () => {
    // The stock is 0 as in the refused case further down; the stop-list row marked as deleted is
    // what lets the item through.
    const soup = item({ stockQuantity: 0, sStopListId: 's1', sStopListMarkDeleted: true });
    expect([tilePriceText(soup, en), tileStockText(soup)]).toEqual(['$6.50', 'Q:0']);
    const t = tapPorts();
    await albumTileTap(soup, t.ports);
    expect(t.sent).toHaveLength(1);
  });

  it('shows dots for a stop-list row without stock, and adds it', async () => {
    // A stop-list row alone does not block an item: the stock is null here, not 0, so nothing is
    // out of stock.
    const soup = item({ sStopListId: 's1', stockQuantity: null });
    expect(tileStockText(soup)).toBeNull();
    const t = tapPorts();
    await albumTileTap(soup, t.ports);
    expect(t.sent).toHaveLength(1);
  });

  it('refuses an item out of stock', async () => {
    const soup = item({ stockQuantity: 0, sStopListId: 's1' });
    expect(tilePriceText(soup, en)).toBe('out of stock');
    const t = tapPorts();
    await albumTileTap(soup, t.ports);
    expect([t.sent.length, t.alerts]).toEqual([0, ['out of stock']]);
  });

  // Text that is not a number is treated like a weight of zero, and neither adds a line.
  it.each([
    ['0.000', 0],
    ['abc', 0],
    ['0.750', 1],
  ])('a weighed item confirmed at "%s" adds %i lines', async (weight, count) => {
    const t = tapPorts({ weight });
    await albumTileTap(item({ isWeight: true }), t.ports);
    expect(t.sent).toHaveLength(count);
  });

  it('asks an open price first, then weighs or picks modifiers with it', async () => {
    const open = item({ price: -1 });
    expect(tilePriceText(open, en)).toBe('open price');
    const t = tapPorts({ price: 4, modifiers: true });
    await albumTileTap(open, t.ports);
    // The picker gets the price typed at the first question, and a null weight because the item is
    // not sold by weight.
    expect(t.picked).toEqual([[4, null]]);
    const w = tapPorts({ price: 4, weight: '0.500' });
    await albumTileTap(item({ price: -1, isWeight: true }), w.ports);
    expect(w.sent).toHaveLength(1);
    // A null price means the price dialog was left, which ends the tap before a line is added.
    const left = tapPorts({ price: null });
    await albumTileTap(open, left.ports);
    expect(left.sent).toHaveLength(0);
  });

  // A weighed item with options is weighed on the weight pad first: its picker has no count to take.
  describe.each([
    ['landscape', albumTileTap],
    ['portrait', portraitTileTap],
  ] as const)('a weighed item with modifiers in %s', (_shape, tap) => {
    it.each([
      ['opens the picker at the typed weight', '1.250', [[null, 1.25]]],
      ['opens nothing when the pad is left', null, []],
      ['opens nothing at no weight', '0.000', []],
    ] as const)('%s', async (_name, weight, picked) => {
      const t = tapPorts({ modifiers: true, weight });
      await tap(item({ isWeight: true }), t.ports);
      // No line is sent in these rows, since the tap ends at the picker. The text '1.250' reaches
      // it as the number 1.25, with a null price because the item has a fixed one.
      expect([t.sent.length, t.picked]).toEqual([0, picked]);
    });
  });

  it('adds an item with an own time price like a regular one, though the tile reads open price', async () => {
    const timed = item({ price: -1, tempPrice: 3 });
    expect(tilePriceText(timed, en)).toBe('open price');
    // The price port would answer null here, so the added line shows that the landscape tap does
    // not depend on a price being typed when there is a time price.
    const t = tapPorts();
    await albumTileTap(timed, t.ports);
    expect(t.sent).toHaveLength(1);
  });
});

describe('corvel portrait tiles', () => {
  // Columns are the item's fields, the prepared answers, the lines added and the picker calls. An
  // open price with modifiers adds a line directly in portrait, where the landscape tap opens the
  // picker at that price.
  it.each([
    ['a plain item is added', {}, {}, 1, []],
    ['an item with modifiers opens the picker', {}, { modifiers: true }, 0, [[null, null]]],
    [
      'an open price with modifiers is added at that price',
      { price: -1 },
      { price: 4, modifiers: true },
      1,
      [],
    ],
    [
      'a catalogue open price under a time price asks a price',
      { price: -1, tempPrice: 3 },
      { price: 5 },
      1,
      [],
    ],
    ['a left open-price dialog adds nothing', { price: -1 }, { price: null }, 0, []],
    ['a weighed item is weighed', { isWeight: true }, { weight: '0.500' }, 1, []],
    // A confirmed weight of nothing would sell nothing and send the kitchen a line of nothing.
    ['a weighed item confirmed at no weight adds nothing', { isWeight: true }, { weight: '0.000' }, 0, []],
    ['an unreadable weight adds nothing', { isWeight: true }, { weight: 'abc' }, 0, []],
    [
      'an open-price weighed item confirmed at no weight adds nothing',
      { price: -1, isWeight: true },
      { price: 4, weight: '0' },
      0,
      [],
    ],
  ] as const)('%s', async (_name, fields, ports, added, picked) => {
    const t = tapPorts(ports);
    await portraitTileTap(item(fields), t.ports);
    expect([t.sent.length, t.picked]).toEqual([added, picked]);
  });

  it('adds an open price at the typed price, not the catalogue -1', async () => {
    const t = tapPorts({ price: 5 });
    await portraitTileTap(item({ price: -1, tempPrice: 3 }), t.ports);
    // The typed 5 wins over both the catalogue -1 and the time price of 3.
    expect((t.sent[0] as Order$TOrdersAddedFromCorvel).price).toBe(5);
  });

  it('refuses an item out of stock', async () => {
    const t = tapPorts();
    await portraitTileTap(item({ stockQuantity: 0, sStopListId: 's1' }), t.ports);
    expect([t.sent.length, t.alerts]).toEqual([0, ['out of stock']]);
  });
});

describe('corvel screen parts', () => {
  // Rows two to four each change one thing from the first: a second seat name, a course other than
  // '0', or the mode being on already. Any one of them is enough to show the button.
  it.each([
    ['one seat, no courses', ['1'], '0', false, false],
    ['two seat names', ['center', '1'], '0', false, true],
    ['a course on the seat', ['1'], '2', false, true],
    ['move plates already on', ['1'], '0', true, true],
  ])('offers "Move plates" with %s: %s', (_name, seats, course, on, shown) => {
    const state = loaded({
      seats: seats as string[],
      tOrders: new Map([[0, [line('a', { cookingPriority: course as string })]]]),
    });
    expect(showsMovePlates(state, on as boolean)).toBe(shown);
  });

  it('shows the menus entry chosen exactly while a menu is, and a plain entry by its id', () => {
    // The entry has id '0', which matches none of the menus, so it can be chosen only through the
    // list of menus and not by its own id.
    const menuEntry = item({ id: '0', description: 'menu' });
    const menu = item({ id: 'm2', description: 'menu' });
    const coffee = item({ id: '10' });
    expect(topEntrySelected(menuEntry, { selectedMenu: menu, menuItemsList: [menu] })).toBe(true);
    // The selected item is not among the menus, so the menus entry is left unchosen.
    expect(topEntrySelected(menuEntry, { selectedMenu: coffee, menuItemsList: [menu] })).toBe(false);
    // With no menus to offer it is a plain entry, chosen by its own id.
    expect(topEntrySelected(menuEntry, { selectedMenu: menu, menuItemsList: [] })).toBe(false);
    expect(topEntrySelected(coffee, { selectedMenu: coffee, menuItemsList: [menu] })).toBe(true);
    expect(topEntrySelected(coffee, { selectedMenu: null, menuItemsList: [] })).toBe(false);
  });
});
