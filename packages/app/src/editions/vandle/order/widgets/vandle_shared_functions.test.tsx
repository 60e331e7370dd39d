/*
 * Checks the shared vandle functions at two levels: some tests call them directly with plain
 * objects, others put dialogs on a rendered stack and press their buttons. The dialog tests share
 * a rhythm: start the operation without awaiting it, flush until the dialog is drawn, press, then
 * look at what was recorded. The line reduction tests also share `returned` and `stock`, which are
 * reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { OpenCashDrawer } from '../../../../3rd_party/printer/open_cash_drawer';
import type { Settings$Order } from '../../../../core/settings/groups/settings_order';
import { KitchenReceiptVoidOption } from '../../../../core/settings/models/settings_options';
import { DOrder } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { fakeOrderBloc } from '../../../../display/order/__fixtures__/order_fixture';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$DOrderDiscountAdded,
  Order$Reloaded,
  Order$TOrderDecremented,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { EventSetDOrderNote } from '../../../../display/order/bloc/order_note_bloc/order_note_bloc';
import {
  flush,
  inAct,
  renderOnStack,
  settleUiBloc,
} from '../../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import type { UiContext } from '../../../../display/ui/shell/ui_context';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../../l10n/lookup_app_localizations';
import { underVandleOrder } from '../__fixtures__/vandle_order_services';
import { VandleSharedFunctions as F } from './vandle_shared_functions';

/**
 * The defaults give an undiscounted line of one item at 10. `init` is assigned after parsing, so
 * overrides reach the fields directly and `modifiers` can hold other lines built here.
 */
const line = (init: Partial<TOrder> = {}) =>
  Object.assign(TOrder.fromJson({ id: '1', name: 'Soup', itemid: '77', price: 10, quantity: 1 }), init);

describe('discount and tax totals', () => {
  // Each row has a label, a line and the expected total. 10 % of 9.99 × 3 is 2.997, which rounds
  // to 3, and the fixed amount of 1 makes it 4. In the last row the line has no discount of its
  // own, and its modifier gives 10 % of 5 × 2, which is 1.
  it.each([
    ['10 % of 9.99 x 3', line({ price: 9.99, quantity: 3, discountPercent: 10 }), 3],
    [
      'with 1 more as an amount',
      line({ price: 9.99, quantity: 3, discountPercent: 10, discountAmount: 1 }),
      4,
    ],
    ['12.5 % keeps its rate', line({ price: 10, quantity: 1, discountPercent: 12.5 }), 1.25],
    [
      'a modifier-only discount',
      line({ modifiers: [line({ price: 5, quantity: 2, discountPercent: 10 })] }),
      1,
    ],
  ])('%s', (_, l, total) => {
    expect(F.calculateTotalDiscount(l)).toBe(total);
  });

  it('counts a line as discounted when only a modifier is', () => {
    expect([
      F.isDiscounted(line()),
      F.isDiscounted(line({ modifiers: [line({ discountAmount: 0.5 })] })),
    ]).toEqual([false, true]);
  });
});

describe('order discount action and payments', () => {
  const header = (discountAmount: number, discountPercent: number) =>
    Object.assign(DOrder.empty(), { discountAmount, discountPercent });

  it.each([
    [0, 0, 'Add Order Discount'],
    [5, 0, 'Remove Order Discount ($5.00)'],
    [0, 10, 'Remove Order Discount (10.0%)'],
    [0, 12.5, 'Remove Order Discount (12.5%)'],
  ])('amount %d and percent %d read %j', (amount, percent, label) => {
    expect(F.getDiscountText({ dOrder: header(amount, percent) }, new AppLocalizationsEn())).toBe(label);
  });

  it.each([
    ['a discounted order', header(0, 10), 20],
    ['an order whose total is 0', header(0, 0), 0],
  ])('clears both discounts on %s', (_, dOrder, total) => {
    const events: OrderEvent[] = [];
    // A null router is enough, because the clearing branch posts its events without opening a
    // dialog. The second row has no discount at all and gets there through its total of 0.
    const ctx: UiContext = { router: null, messenger: null, mounted: true };
    F.addOrRemoveOrderDiscount(ctx, dOrder, (e) => events.push(e), {} as OrderBloc, 20, total);
    expect(events).toEqual([
      new Order$DOrderDiscountAdded({ discountAmount: 0, discountType: DiscountType.percent, reason: '' }),
      new Order$DOrderDiscountAdded({ discountAmount: 0, discountType: DiscountType.cash, reason: '' }),
    ]);
  });

  it('titles the order discount picker in the language the screen is drawn in', async () => {
    // English goes into the shared delegate while the tree is given Russian, so the title is found
    // only if the dialog takes its text from the tree.
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    const l10n = new AppLocalizationsRu();
    const { router } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc(), l10n });
    const ctx: UiContext = { router, messenger: null, mounted: true };
    void inAct(() =>
      F.addOrRemoveOrderDiscount(ctx, header(0, 0), () => {}, fakeOrderBloc(null).bloc, 20, 20),
    );
    await flush();
    expect(screen.getAllByRole('dialog', { name: l10n.vandleOrderDiscountsTitle })).not.toEqual([]);
  });

  it('sorts oldest first, an unreadable time counting as now', () => {
    // The clock stands at noon on 1 June, as months count from 0, so the unreadable 'soon' must
    // land between 11:00 and 13:00.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0) });
    const p = (id: string, dt: string) => new TOrderPriceType(id, { dt });
    const sorted = F.sortTransactionsList([
      p('now', 'soon'),
      p('late', '2026-06-01 13:00:00'),
      p('early', '2026-06-01 11:00:00'),
    ]);
    // The real clock returns before the assertion, so a wrong order does not leave later tests on
    // the fake one.
    vi.useRealTimers();
    expect(sorted.map((x) => x.id)).toEqual(['early', 'now', 'late']);
  });

  // A negative sum is a void, even as −0, unless the note is the text 'null'. The null value in
  // the note column is not that text, and a null sum is not negative.
  it.each([
    [-5, 'null', false],
    [-5, null, true],
    [-0, null, true],
    [5, null, false],
    [null, null, false],
  ])('a payment of %s with note %j is voided: %s', (sum, note, voided) => {
    expect(F.getIsTransactionVoided(new TOrderPriceType('p', { sum, note }))).toBe(voided);
  });
});

describe('reducing a line', () => {
  const returned: TOrder[] = [];
  // Read when `stopListRow` runs, so a test can still change it after `open()`. Null makes the
  // item one whose stock is not counted.
  let stock: number | null = 4;

  const stockOf = {
    stopListRow: async () => (stock === undefined ? null : ({ stockQuantity: stock } as never)),
    returnToStopList: async (l: TOrder) => void returned.push(l),
  };

  beforeEach(() => {
    // Emptied in place, because `stockOf` keeps pushing to this same array.
    returned.length = 0;
    stock = 4;
  });

  // Draws an order page on a router and records what a reduction does: posted events in `events`,
  // completion in `done`. The bloc is a bare `add`, so events are collected and not carried out,
  // and the line under test keeps its quantity.
  async function open(option = KitchenReceiptVoidOption.alwaysPrint) {
    const { router } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
    await flush();
    const ctx: UiContext = { router, messenger: null, mounted: true };
    const events: OrderEvent[] = [];
    const bloc = { add: (e: OrderEvent) => events.push(e) };
    const settings = { kitchenReceiptVoid: { value: option } } as unknown as Settings$Order;
    const done = vi.fn();
    const reduce = (tOrder: TOrder, numToRemove?: number) =>
      F.showStopListWarning({
        ctx,
        orderBloc: bloc,
        tOrder,
        settings,
        onDone: done,
        numToRemove,
        stock: stockOf,
      });
    return { router, ctx, events, bloc, settings, done, reduce };
  }

  const press = async (testId: string) => {
    // Kit buttons act when the pointer goes down, the iOS-style ones on click.
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el);
    // The pointer press may already have closed the dialog, so the click is sent only while the
    // button is still in the page.
    if (el.isConnected) fireEvent.click(el);
    await flush();
  };

  it.each([
    [KitchenReceiptVoidOption.alwaysPrint, true],
    [KitchenReceiptVoidOption.doNotPrint, false],
  ])('an unsent line asks only for the note; %s prints: %s', async (option, print) => {
    const t = await open(option);
    // The stock is 4, so the item is counted, yet `printed` being 0 must skip the stock question.
    const l = line({ printed: 0 });
    // The reduction waits for the note confirmed further down, so awaiting it here would block the
    // test.
    void inAct(() => t.reduce(l, 2));
    await flush();
    expect(screen.queryByTestId('stop-list-save')).toBeNull();
    await press('note-apply');
    expect(t.events).toEqual([
      new Order$TOrderDecremented({
        tOrder: l,
        context: t.ctx,
        reason: '',
        count: 2,
        isPrintRemoveItems: print,
      }),
    ]);
    expect(t.done).toHaveBeenCalledOnce();
  });

  it('a dismissed kitchen-void question removes the line without a void', async () => {
    const t = await open(KitchenReceiptVoidOption.alwaysAsk);
    // An uncounted item goes straight to `decrementOrder`, the path that asks the kitchen
    // question, although the line has been printed.
    stock = null;
    void inAct(() => t.reduce(line({ printed: 2 })));
    await flush();
    await press('note-apply');
    expect(screen.getByTestId('kitchen-void-dialog')).toBeTruthy();
    // Closes the question without an answer. The removal is still posted, only with printing off.
    inAct(() => t.router.pop());
    await flush();
    expect((t.events[0] as Order$TOrderDecremented).isPrintRemoveItems).toBe(false);
  });

  it('Save returns the removed quantity once the note is confirmed, without a print decision', async () => {
    const t = await open();
    const l = line({ printed: 2, quantity: 3 });
    void inAct(() => t.reduce(l, 2));
    await flush();
    await press('stop-list-save');
    // Choosing Save alone must not touch the stock, since the note can still be cancelled.
    expect(returned).toEqual([]);
    await press('note-apply');
    // Two of the three go back, on a copy of the line: the original still holds 3.
    expect([returned.map((r) => [r.itemid, r.quantity]), l.quantity]).toEqual([[['77', 2]], 3]);
    // No `isPrintRemoveItems` is expected and `done` stays uncalled, because this path goes round
    // `decrementOrder`, which handles both.
    expect(t.events).toEqual([
      new Order$TOrderDecremented({ tOrder: l, context: t.ctx, reason: '', count: 2 }),
    ]);
    expect(t.done).not.toHaveBeenCalled();
  });

  it.each([
    ['Save with a cancelled note changes nothing', 'stop-list-save', 'note-cancel', 0, 0],
    ['Waste removes one without returning stock', 'stop-list-waste', 'note-apply', 0, 1],
  ])('%s', async (_, choice, noteButton, returns, events) => {
    const t = await open();
    void inAct(() => t.reduce(line({ printed: 1 })));
    await flush();
    await press(choice);
    await press(noteButton);
    expect([returned.length, t.events.length]).toEqual([returns, events]);
    // `reduce` was given no quantity, and the event then holds a null count.
    if (returns === 0 && events === 1) expect((t.events[0] as Order$TOrderDecremented).count).toBeNull();
  });

  it('a confirmed order note is handed on as an event that writes it and reloads', async () => {
    const t = await open();
    const bloc = { add: t.bloc.add, dOrder: DOrder.empty(), isChanged: false };
    const handed: EventSetDOrderNote[] = [];
    void inAct(() => F.addNoteToOrder(t.ctx, bloc, 'No salt', (e) => handed.push(e)));
    await flush();
    await press('note-apply');
    // Apply has only handed the event over; the note, the flag and the reload appear when its
    // callback runs. Nothing is typed, so the confirmed text is the prefilled one.
    handed[0].onGranted();
    expect([bloc.dOrder.note, bloc.isChanged, t.events]).toEqual(['No salt', true, [new Order$Reloaded()]]);
  });
});

describe('the open-cash-drawer dialog', () => {
  /** The order stack, whose dialogs ask for the drawer right through the vandle order record. */
  async function underDrawerRight(access: AccessServices) {
    const shown = await renderOnStack(() => <p>order</p>, {
      bloc: await settleUiBloc(),
      // Wraps the whole stack and not just the page, so a dialog pushed on it is drawn inside
      // these providers too.
      around: (stack) => underAccess(access)(underVandleOrder()(stack)),
    });
    await flush();
    return shown;
  }

  it('refuses an empty reason and asks for the drawer right before opening', async () => {
    const { access, asked } = accessAnswering(false);
    const { router } = await underDrawerRight(access);
    void inAct(() => router.pushDialog(() => F.openCashDrawer(), { kind: 'cupertino' }));
    await flush();
    fireEvent.click(screen.getByTestId('open-cash-drawer-continue'));
    await flush();
    expect(screen.getByTestId('alert-content').textContent).toBe('Reason cannot be empty');
    inAct(() => router.pop());
    fireEvent.change(screen.getByPlaceholderText('Enter reason for opening cash drawer'), {
      target: { value: 'change for a 50' },
    });
    fireEvent.click(screen.getByTestId('open-cash-drawer-continue'));
    await flush();
    // Two presses lead to one request, as the empty reason stopped the first before the right was
    // asked. The refusal then leaves the dialog open.
    expect(asked).toEqual([{ action: 'openCashDrawer' }]);
    expect(screen.getByTestId('open-cash-drawer-dialog')).toBeTruthy();
  });

  it('opens the drawer once the right is granted, and closes', async () => {
    const { router } = await underDrawerRight(accessAnswering(true).access);
    // Replaced on the prototype because the dialog makes its own instance, and stubbed so that no
    // real drawer is driven.
    const opened = vi.spyOn(OpenCashDrawer.prototype, 'handle').mockResolvedValue();
    onTestFinished(() => opened.mockRestore());
    void inAct(() => router.pushDialog(() => F.openCashDrawer(), { kind: 'cupertino' }));
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Enter reason for opening cash drawer'), {
      target: { value: 'float' },
    });
    fireEvent.click(screen.getByTestId('open-cash-drawer-continue'));
    await flush();
    expect([opened.mock.calls.length, screen.queryByTestId('open-cash-drawer-dialog')]).toEqual([1, null]);
  });
});
