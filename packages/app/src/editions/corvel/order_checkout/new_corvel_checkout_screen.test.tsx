/*
 * Renders the checkout screen over a fixed state, taps it by test id and checks which events it
 * posts and which texts it shows. A case builds a state, hands it to open, acts through tap or
 * press, then reads posted() and body(). The bloc records events without handling them, so a
 * change of state that would follow an event has to be pushed by the case. open replaces the
 * shared bloc, so posted() and run() need an earlier open and speak of the latest one. Stock,
 * settings and access are shared variables, reset before each case and read at call time, which
 * lets a case swap them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { SDiscount } from '../../../data/models/s_discount';
import { SNDSType } from '../../../data/models/s_nds_type';
import type { SStopList } from '../../../data/models/s_stop_list';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { underCheckout } from '../../../display/order_checkout/__fixtures__/checkout_services';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../../display/ui/__fixtures__/ground_brightness';
import { drawnColour, painted } from '../../../display/ui/__fixtures__/painted_colour';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import { ProvideServices } from '../../../display/ui/services_scope/services_scope';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder,
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { Bloc } from '../../../platform/bloc/bloc';
import { NewCorvelCheckoutInterface, showStopListWarning } from './corvel_checkout_actions';
import {
  type CheckoutRun,
  type CorvelCheckoutServices,
  corvelCheckoutScope,
} from './corvel_checkout_services';
import { NewCorvelCheckoutScreen } from './new_corvel_checkout_screen';

/**
 * The overrides are assigned after the constructor has run, so they replace whatever it set.
 * Totals are not recomputed: a case that changes totalsum must also give the matching subtotal or
 * discount itself.
 */
const header = (f: Partial<DOrder>) =>
  Object.assign(
    new DOrder({
      id: '83001',
      clientid: '0',
      employeeId: '1',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '0',
      changeid: '1',
      totalsum: 0,
      subtotal: 0,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    }),
    f,
  );

/**
 * The price fills every sum of the line, as for a quantity of 1 with no modifiers or discount.
 * Overrides come last and are not carried over: line('83013', 2, { sumWithModifiers: 0 }) keeps a
 * price and sum of 2 while its total with modifiers is 0, which is how the cases build a comped
 * line.
 */
function line(id: string, price: number, f: Partial<TOrder> = {}): TOrder {
  return Object.assign(
    new TOrder({
      id,
      orderId: '83001',
      name: `item ${id}`,
      label: '1',
      itemid: '40',
      quantity: 1,
      dt: '2026-01-01 10:00:00',
      printPriority: 0,
      employeeid: '1',
      price,
      displayPrice: price,
      sum: price,
      servicepercent: 0,
      serviceSum: 0,
      discountSum: 0,
      saleSum: price,
      sumWithModifiers: price,
    }),
    f,
  );
}

/**
 * Builds a sale whose sum and client sum agree. A payment made under a split also needs a label
 * from splitLabel, passed through the overrides.
 */
const payment = (id: string, sum: number, f: Partial<TOrderPriceType> = {}) =>
  Object.assign(
    new TOrderPriceType(id, {
      pricetypeid: '2',
      sum,
      sumClient: sum,
      parentid: '0',
      orderid: '83001',
      operation: PriceTypeOperation.sale,
    }),
    f,
  );

/**
 * Makes the JSON kept in a payment's label, with the numbers written as strings.
 * splitLabel('Split', 1, 3) stores check "1" of "3", and that "3" is the guest count the split
 * button is expected to reuse after a payment.
 */
const splitLabel = (type: string, current: number, max: number) =>
  JSON.stringify({
    split_type: type,
    split_current_number: String(current),
    split_max_number: String(max),
    payment: '',
    partially: '0',
    remaining: '0',
  });

/** The checkout bloc as the screen sees it: a fixed state, every posted event recorded. */
class RecordingCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  /**
   * Holds the events in the order they were posted; a new bloc starts with an empty list.
   */
  readonly posted: OrderCheckoutEvent[] = [];
  constructor(state: OrderCheckoutState) {
    super(state);
  }
  /**
   * Does not call super, so no handler runs and no state follows from an event. Expectations on
   * posted() therefore see just what the screen asked for.
   */
  override add(event: OrderCheckoutEvent): void {
    this.posted.push(event);
  }
  /**
   * The one way this class changes the state after construction. Call it inside act, so that the
   * screen has redrawn before the case looks at it.
   */
  push(state: OrderCheckoutState) {
    this.emit(state);
  }
}

/**
 * Reads the bloc when called, so after a second open in the same case it lists the second screen's
 * events alone. Events are compared by their toString text, which makes their printed form part of
 * what the cases check.
 */
const posted = () => bloc.posted.map((e) => e.toString());
let bloc: RecordingCheckout;
let ctx: UiContext;

/**
 * Sits beside the screen under the same providers and keeps the UI context of its latest render,
 * so that run() can start an action from outside a component.
 */
function Probe() {
  ctx = useUiContext();
  return null;
}

/**
 * Setting the window's sizes fires nothing by itself, so the resize event is sent by hand for
 * listeners to notice. The void keeps act from receiving the result of dispatchEvent.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * Builds a loaded state of order 83001 with 23.40 due. The changes are spread last, so they win
 * over the defaults. Payments given as c.pricetypes reach both the state and the order, while
 * those given as the third argument reach the order alone. Passing undefined for the lines keeps
 * the default line of 23.40.
 */
function stateOf(
  c: OrderCheckoutChanges = {},
  lines: TOrder[] = [line('83011', 23.4)],
  payments = c.pricetypes ?? [],
) {
  const d = header({ id: '83001', idout: '45', totalsum: 23.4, subtotal: 23.4, guestcount: 4 });
  // The order keeps this default header even when a case passes its own dOrder, which replaces the
  // state's dOrder but not the one inside aOrderReference.
  const order = new AOrder({
    dOrder: d,
    tOrders: lines,
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  return OrderCheckoutState.initial().copyWith({
    builder: NewOrderCheckoutBuilder.loaded,
    aOrderReference: order,
    dOrder: d,
    originalTOrders: lines,
    tOrdersToShow: lines,
    totalDueSum: 23.4,
    totalCashDisplaySum: 23.4,
    totalCardSum: 23.4,
    paidSum: 0,
    ...c,
  });
}

/**
 * The order of steps matters: the window gets its size before the first render, and the bloc is
 * set before the stack is built because the wrappers below read it. The closing flush lets pending
 * work finish, so a case can tap at once.
 */
async function open(state: OrderCheckoutState, size = { width: 1280, height: 800 }, l10n?: AppLocalizations) {
  resize(size.width, size.height);
  bloc = new RecordingCheckout(state);
  const opened = await renderOnStack(
    () => (
      <>
        <Probe />
        <NewCorvelCheckoutScreen navigateTo={NavigateTo.tables} dOrderType={DOrderType.tableService} />
      </>
    ),
    {
      bloc: await settleUiBloc(),
      l10n,
      // Puts the providers round the whole stack and not just the screen, so that what is opened
      // on the stack finds the same checkout bloc, services and access check.
      around: (stack) =>
        underCheckout(bloc)(
          <ProvideServices scope={corvelCheckoutScope} services={services}>
            {underAccess(viaCase)(stack)}
          </ProvideServices>,
        ),
    },
  );
  await flush();
  return opened;
}

/**
 * Takes the last match in the document, which matters when the same test id is present more than
 * once. getAllByTestId throws when there is none, so a missing button fails the case here. The
 * flush lets a dialog open or close before the next step.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getAllByTestId(testId).at(-1) as HTMLElement);
  await flush();
};
/** The pad's keys act when the finger goes down. */
const press = async (testId: string) => {
  // Takes the last match, as tap does, but sends pointer events: a click alone would not type on
  // the pad.
  const key = screen.getAllByTestId(testId).at(-1) as HTMLElement;
  fireEvent.pointerDown(key);
  fireEvent.pointerUp(key);
  await flush();
};
const body = () => document.body.textContent ?? '';
const portrait = { width: 800, height: 1280 };

/**
 * Stock quantity by item id. An item that is not in the map has no stop-list entry, so it counts
 * as not countable.
 */
let stock: Map<string, number>;
let settings: AppSettings;
/** The corvel checkout's record over the test's stock and settings; no payment reaches the flow here. */
const services: CorvelCheckoutServices = {
  // Throws so that a case which reaches the payment flow by mistake fails loudly and does not pass
  // unnoticed.
  ports: () => {
    throw new Error('no payment is handed over here');
  },
  // Answers from the map at the time of the call, so stock set after the screen was opened still
  // counts. The entry carries the quantity alone, hence the cast.
  stopList: () => ({
    handle: async (id: string) => (stock.has(id) ? ({ stockQuantity: stock.get(id) } as SStopList) : null),
  }),
  // A function and not a value, because settings is replaced before each case and again inside
  // some of them.
  settings: () => settings,
};
/** The run of the actions from the opened screen. */
let access: AccessServices;
/** The check the case set last, asked when a tap asks it. */
const viaCase: AccessServices = {
  // Looks up access on each call. Handing the access object itself to the providers would tie an
  // open screen to the one that was current at render time.
  ask: (...args) => access.ask(...args),
  clearApprover: (router) => access.clearApprover(router),
};
/**
 * Gathers what the actions need when they are called directly and not through a button. It reads
 * ctx and bloc, so it must come after open. The cast stands because the recording bloc is not an
 * OrderCheckoutBloc.
 */
const run = (): CheckoutRun => ({ ctx, checkout: bloc as unknown as OrderCheckoutBloc, services, access });
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
beforeEach(() => {
  // The rights are shared objects changed in place, so they are all granted before each case and
  // put back by the afterEach; otherwise they would leak into later cases.
  for (const r of ApplicationRights.values) Object.assign(r, { view: true, edit: true });
  access = accessAnswering(true).access;
  stock = new Map();
  // Holds just the one setting the cases depend on: by default no reason is asked for a change of
  // the service charge.
  settings = { order: { autogratuityReasonAsking: { value: false } } } as unknown as AppSettings;
});
afterEach(() => {
  ApplicationRights.resetRights();
  // Undoes the spies on OrderReasonPicker.show, so one case's ready answer does not serve the
  // next. The ResizeObserver stub was made with stubGlobal and is not touched by this.
  vi.restoreAllMocks();
});

describe('the corvel checkout refuses', () => {
  it('the discount menu on a paid order', async () => {
    // The undefined keeps the default line. The payment is placed in the order as well as in
    // paidSum, so both agree that 5 has been paid.
    await open(stateOf({ paidSum: 5 }, undefined, [payment('83201', 5)]));
    await tap('corvel-discount');
    expect(body()).toContain('Discount is not allowed for partly paid orders');
    expect(posted()).toEqual([]);
  });

  it('a void of the whole of a partly paid order, but still lets lines be voided', async () => {
    // The amounts fit together: 23.40 less the 5 paid leaves 18.40 due.
    await open(stateOf({ paidSum: 5, totalDueSum: 18.4 }));
    await tap('corvel-void');
    await tap('corvel-dialog-action-entire-order');
    expect(body()).toContain("You can't do void, because order is partially paid.");
    // The refusal has to be closed first, so that the second tap on void opens a fresh menu.
    await tap('corvel-dialog-action-cancel');
    await tap('corvel-void');
    await tap('corvel-dialog-action-part-of-the-order');
    // Matching the whole list also proves that the refused void of the entire order posted
    // nothing: the one event is the switch to picking lines.
    expect(posted()).toEqual([expect.stringContaining('forVoid: true')]);
  });

  it('the void menu when the grand total is zero', async () => {
    await open(stateOf({ totalDueSum: 0, paidSum: 0 }));
    // Calls the handler itself, so the check on the total is tested whether or not the button can
    // be tapped. The promise is not awaited, since the handler may wait for its dialog to be
    // answered.
    act(() => void NewCorvelCheckoutInterface.onVoidButtonTap(bloc.state, run()));
    await flush();
    expect(body()).toContain('Grand total is zero');
  });

  it('a discount of 150 percent: the calculator shakes and nothing is posted', async () => {
    // Answers the reason at once, so the calculator follows without the picker being drawn.
    vi.spyOn(OrderReasonPicker, 'show').mockResolvedValue('Regular');
    await open(stateOf());
    await tap('corvel-discount');
    await tap('corvel-dialog-action-add-to-order');
    // The last two digits are hundredths: 1, 5, 0, 0, 0 reads as 150.00, which is over 100
    // percent.
    for (const k of ['1', '5', '0', '0', '0']) await press(`corvel-key-${k}`);
    await tap('corvel-discount-percent');
    // Both halves are needed: the calculator must still be open and no event posted, since a
    // closed dialog with nothing posted would look like a cancel.
    expect([screen.queryByTestId('corvel-discount-calculator') !== null, posted()]).toEqual([true, []]);
  });

  it('nothing to remove when a line is free by its own price, and asks when every line is comped', async () => {
    // Its total is 0 but no compliment row points at it, so it must not count as comped. The tap
    // then goes straight to picking lines, without a question.
    const free = line('83012', 0, { sumWithModifiers: 0 });
    await open(stateOf({}, [line('83011', 23.4), free]));
    await tap('corvel-comp');
    expect(posted()).toEqual([expect.stringContaining('forComp: true')]);

    // Unlike the free line, this one has a price of 2 and a compliment row whose tableRowId is its
    // id. With it as the order's sole line, every line is comped and the question appears with the
    // stored reason.
    const comped = line('83013', 2, { sumWithModifiers: 0 });
    const row = new RTableDetail({
      id: '83301',
      tableName: 't_order',
      tableRowId: '83013',
      keyName: RTableDetailType.compliment,
      keyValue: '{"reason":"Birthday"}',
      dtedit: '',
      markDeleted: false,
    });
    await open(stateOf({ rTableDetails: [row] }, [comped]));
    await tap('corvel-comp');
    expect(body()).toContain('All positions are already complimented.');
    expect(body()).toContain('Birthday');
  });

  it('closing an order paid 0.01 short', async () => {
    const short = payment('83202', 23.39);
    // The state claims nothing is due, yet the order's total is 23.40 and its payment 23.39. The
    // refusal must come from those figures: 23.40 - 23.39 = 0.01.
    await open(stateOf({ totalDueSum: 0, paidSum: 23.39 }, undefined, [short]));
    await tap('corvel-close');
    expect(body()).toContain('Invoice not paid, last invoice $23.40, paid $23.39, remaining to pay $0.01');
    expect(posted()).toEqual([]);
  });
});

describe('the corvel split buttons after a payment', () => {
  // A payment for check 1 of 3. Its presence fixes the way of splitting: the count of 3 is reused,
  // and a split by seats is refused.
  const paidByCount = [payment('83203', 5, { label: splitLabel('Split', 1, 3) })];
  it.each([
    ['landscape', { width: 1280, height: 800 }],
    ['portrait', portrait],
  ])('in %s split again by the stored count and refuse the seats', async (_name, size) => {
    await open(stateOf({ pricetypes: paidByCount, paidSum: 5 }), size);
    await tap('corvel-split-check');
    await tap('corvel-split-seats');
    // The 3 comes from the payment's label, not from the header's guest count of 4. One event in
    // the list also shows that the tap on seats posted nothing.
    expect(posted()).toEqual(['OrderCheckout$SplitCheckByCount(guests: 3)']);
    expect(body()).toContain('You can’t proceed further once a transaction has been made');
  });

  it('the split dialog takes at most 20 guests', async () => {
    await open(stateOf());
    await tap('corvel-split-check');
    for (const k of ['2', '5']) {
      const key = screen.getByTestId(`corvel-key-${k}`);
      fireEvent.pointerDown(key);
      fireEvent.pointerUp(key);
    }
    // Typing 2 then 5 would make 25; the field holds it at the limit of 20 while typing, before OK
    // is pressed.
    expect((screen.getByTestId('corvel-input-field') as HTMLInputElement).value).toBe('20');
    const ok = screen.getByTestId('corvel-key-OK');
    // No pointerUp is needed, because the key already acts on the way down.
    fireEvent.pointerDown(ok);
    await flush();
    expect(posted()).toEqual(['OrderCheckout$SplitCheckByCount(guests: 20)']);
  });
});

describe('the corvel check view', () => {
  // Two equal halves of the 23.40 order, 11.70 each. The map's keys repeat the titles, and its
  // insertion order is the order of the checks, so index 0 means "Check 1 of 2".
  const checks = new Map([
    [
      'Check 1 of 2',
      new SplitCheck({
        title: 'Check 1 of 2',
        type: 'Split',
        balanceDue: 11.7,
        totalCash: 11.7,
        totalCard: 11.7,
        cashDiscount: 0,
        subtotal: 11.7,
        paid: 0,
        remaining: 11.7,
      }),
    ],
    [
      'Check 2 of 2',
      new SplitCheck({
        title: 'Check 2 of 2',
        type: 'Split',
        balanceDue: 11.7,
        totalCash: 11.7,
        totalCard: 11.7,
        cashDiscount: 0,
        subtotal: 11.7,
        paid: 0,
        remaining: 11.7,
      }),
    ],
  ]);
  it.each([
    ['not split', {}, 'Order Total', '$23.40'],
    ['split', { splitChecks: checks }, 'Guest Total', '$11.70'],
  ])('%s reads %j with the subtotal %j', async (_name, c, heading, subtotal) => {
    await open(stateOf(c));
    expect([body().includes(heading), screen.getByTestId('subtotal').textContent]).toEqual([true, subtotal]);
  });

  it.each([
    [0, '$0.93'],
    [1, '$0.94'],
  ])("lists check %i's own part of the order's taxes, %s", async (active, tax) => {
    // Half of 1.87 is 0.935, which is no whole number of cents. The two checks list 0.93 and 0.94,
    // so that together they still make 1.87.
    const taxes = new Map([['Sales tax 8% (8.0%)', 1.87]]);
    await open(stateOf({ splitChecks: checks, activeSplitCheck: active, includedTaxes: taxes }));
    const totals = screen.getByTestId('corvel-check-totals').textContent ?? '';
    expect(totals).toContain(`Sales tax 8% (8.0%)${tax}`);
  });

  // A split check lists the card fee at what its card price is over its cash one, and any other
  // fee, of whatever name, at its own part of it.
  it.each([
    [
      'a delivery fee, no card fee',
      { includedFees: new Map([['Delivery (5.0%)', 1.17]]) },
      'Delivery (5.0%)$0.58',
    ],
    [
      'a fee named after the card fee, beside it',
      {
        includedFees: new Map([
          ['Card fee extra (1.0%)', 0.24],
          ['Card fee (3.0%)', 0.7],
        ]),
        svcCaption: 'Card fee (3.0%)',
        dOrder: Object.assign(header({ id: '83001', totalsum: 24.34, subtotal: 23.4 }), {
          feeSumTitle: 'Card fee',
        }),
      },
      'Card fee extra (1.0%)$0.12Card fee (3.0%)$0.40',
    ],
  ])('lists the fees of check 1 of 2 with %s', async (_name, c, fees) => {
    // A copy, so the checks shared by the other cases stay as they are. The 0.4 differs from half
    // of the 0.70 card fee on purpose: reading $0.40 and not $0.35 shows that the card fee is
    // taken from the check, while 0.24 is halved to $0.12.
    const first = new SplitCheck({ ...(checks.get('Check 1 of 2') as SplitCheck), cashDiscount: 0.4 });
    // Setting a key that is already in a Map replaces the value and keeps its place, so the
    // changed check is still the one at index 0.
    const own = new Map([...checks, ['Check 1 of 2', first]]);
    await open(stateOf({ splitChecks: own, activeSplitCheck: 0, ...c }));
    const totals = screen.getByTestId('corvel-check-totals').textContent ?? '';
    expect(totals).toContain(fees);
  });

  // An order discount of 3.01 on the whole order: each check lists its own part of it.
  const discounted = Object.assign(
    header({
      id: '83001',
      idout: '45',
      totalsum: 20.39,
      subtotal: 23.4,
      guestcount: 4,
      discountAmount: 3.01,
    }),
    { orderDiscountTotal: 3.01, orderAmountDiscountSum: 3.01 },
  );
  it.each([
    ['the order while not split', {}, '$3.01'],
    ['check 1 of 2', { splitChecks: checks, activeSplitCheck: 0 }, '$1.51'],
    ['check 2 of 2', { splitChecks: checks, activeSplitCheck: 1 }, '$1.50'],
  ])("lists %s's own discount rows", async (_name, c, part) => {
    // The odd cent goes to one check: 3.01 is listed as 1.51 and 1.50, never as 1.51 twice.
    await open(stateOf({ ...c, dOrder: discounted }));
    // textContent joins neighbouring elements without spaces, hence the run-together text. toBe
    // also rules out further discount rows.
    expect(screen.getByTestId('corvel-check-discounts').textContent).toBe(
      `Discounts:Order $${part}Total${part}`,
    );
  });

  it('shows the wait box while the bloc works and closes exactly it', async () => {
    await open(stateOf());
    // The wait box is driven by the state's listener value, so the case pushes it as the bloc
    // would.
    act(() => bloc.push(bloc.state.copyWith({ listener: 'showLoading' as never })));
    await flush();
    const shown = screen.queryByTestId('corvel-indicator') !== null;
    act(() => bloc.push(bloc.state.copyWith({ listener: 'hideLoading' as never })));
    await flush();
    // The last entry guards against closing too much: the box must go while the checkout beneath
    // it stays.
    expect([
      shown,
      screen.queryByTestId('corvel-indicator'),
      screen.queryByTestId('corvel-main-album') !== null,
    ]).toEqual([true, null, true]);
  });
});

describe('the split checks beside the landscape checkout', () => {
  // Each check is 10 in all, and what is still due falls by what was paid: check(2, 10) has a paid
  // sum of 10 and 0 remaining.
  const check = (n: number, paid: number) =>
    new SplitCheck({
      title: `Check ${n} of 3`,
      type: 'Seat',
      balanceDue: 10 - paid,
      totalCash: 10 - paid,
      totalCard: 10 - paid,
      cashDiscount: 0,
      subtotal: 10,
      paid,
      remaining: 10 - paid,
    });
  const seats = new Map([1, 2, 3].map((n) => [`Check ${n} of 3`, check(n, n === 2 ? 10 : 0)]));

  it('numbers the checks from their titles, fades the paid one and makes a tapped one active', async () => {
    await open(stateOf({ splitChecks: seats, activeSplitCheck: 0 }));
    // The digit at the end of the pattern keeps out the panel itself, whose id is
    // split-by-seat-panel.
    const tiles = screen.getAllByTestId(/^split-by-seat-\d$/);
    expect(tiles.map((t) => [t.textContent, t.dataset.active, t.dataset.settled])).toEqual([
      ['#1$10.00Paid$0.00Amount due$10.00', 'true', 'false'],
      ['#2$0.00Paid$10.00Amount due$0.00✓', 'false', 'true'],
      ['#3$10.00Paid$0.00Amount due$10.00', 'false', 'false'],
    ]);
    await tap('split-by-seat-2');
    // The tile's id carries the check's number, counted from 1, while the event carries its index,
    // counted from 0: tile 2 posts index 1.
    expect(posted()).toEqual(['OrderCheckout$UpdateCurrentCheck(index: 1)']);
  });

  it('is left out while the order is not split, and in portrait', async () => {
    await open(stateOf());
    const unsplit = screen.queryByTestId('split-by-seat-panel');
    // The split checks are given here, so in portrait it is the shape of the window and not a
    // missing split that leaves the panel out.
    await open(stateOf({ splitChecks: seats }), portrait);
    expect([unsplit, screen.queryByTestId('split-by-seat-panel')]).toEqual([null, null]);
  });
});

describe('the upright corvel checkout', () => {
  // Corvel is dark: the upright page drew its header and the ground round the check white.
  it.each([
    ['showing the check', NewOrderCheckoutBuilder.loaded, 'corvel-checkout-title', 'corvel-checkout-header'],
    [
      'picking lines to discount',
      NewOrderCheckoutBuilder.showSelectingTOrdersForDiscount,
      'corvel-selection-header',
      'corvel-main-portrait',
    ],
  ])('lies on dark grounds with readable text while %s', async (_, builder, text, under) => {
    await open(stateOf({ builder }), portrait);
    const grounds = ['corvel-checkout-screen', 'corvel-checkout-header', 'corvel-main-portrait'].map((id) =>
      painted(screen.getByTestId(id), 'background'),
    );
    expect(grounds.map(brightnessOf)).toEqual(['dark', 'dark', 'dark']);
    const shown = screen.getByTestId(text);
    // The contrast is measured against the element that lies behind the text, which differs by
    // mode: the title stands on the header, the selection header on the main area.
    const ground = painted(screen.getByTestId(under), 'background');
    expect(contrastRatio(drawnColour(shown), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe("the corvel check's date", () => {
  // Read while the suite is being set up, before a case changes them. The patterns live on shared
  // instances, so without putting them back the later cases would write dates in the wrong format.
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });
  it.each([
    ['dd.MM.yyyy', 'HH:mm', 'Date: 03.01.2027 17:48'],
    ['MM/dd/yyyy', 'hh:mm a', 'Date: 01/03/2027 05:48 PM'],
  ])("is written in the venue's %s %s", async (date, time, shown) => {
    DateFormatUtils.instance.datePattern = date;
    TimeFormatUtils.instance.timePattern = time;
    // The patterns are set before the screen opens, so its first render uses them. The same
    // moment, 17:48:46, must read 17:48 in one and 05:48 PM in the other, with the seconds
    // dropped.
    await open(stateOf({ dOrder: header({ id: '83001', idout: '45', creationdt: '2027-01-03 17:48:46' }) }));
    expect(screen.getByTestId('corvel-check-top').textContent).toContain(shown);
  });
});

describe('the corvel checkout in Russian', () => {
  const ru = new AppLocalizationsRu();
  const compedRow = new RTableDetail({
    id: '83302',
    tableName: 't_order',
    tableRowId: '83014',
    keyName: RTableDetailType.compliment,
    keyValue: '{"reason":"Birthday"}',
    dtedit: '',
    markDeleted: false,
  });
  // These builders are functions, so each case gets new objects and a selection or change made in
  // one does not reach another. The line's id has to match the tableRowId of compedRow.
  const comped = () => stateOf({ rTableDetails: [compedRow] }, [line('83014', 2, { sumWithModifiers: 0 })]);
  const discounted = () =>
    stateOf({ dOrder: header({ id: '83001', totalsum: 20, subtotal: 23.4, discountSum: 3.4 }) });
  // The stock entry has to exist before the action looks the item up. The action waits for an
  // answer to its question, so it is started without being awaited; awaiting it here would hang.
  const asking = async () => {
    stock.set('83500', 7);
    act(() => void showStopListWarning(run(), { reason: 'Spilled', state: bloc.state, voidForOrder: true }));
    await flush();
  };
  // One comped line and one of 3 with no compliment row, so neither "all comped" nor "none comped"
  // applies.
  const partlyComped = () =>
    stateOf({ rTableDetails: [compedRow] }, [line('83014', 2, { sumWithModifiers: 0 }), line('83015', 3)]);
  const discountingSelected = () => {
    const selected = TOrder.copy(line('83016', 4));
    // Confirm works on the selected lines, so one has to be marked; the marked copy goes into
    // tOrdersToShow alone.
    selected.isSelected = true;
    return stateOf({
      builder: NewOrderCheckoutBuilder.showSelectingTOrdersForDiscount,
      tOrdersToShow: [selected],
      discounts: [
        SDiscount.fromJson({ id: 'd1', name: 'Скидка гостя', usesumdiscount: '0', percentvalue: '10' }),
      ],
    });
  };
  const removing = async () => {
    await tap('corvel-discount');
    // Finds the button by its Russian label, so the step fails if the menu still shows the English
    // one.
    fireEvent.click(screen.getByRole('button', { name: ru.buttonRemove }));
    await flush();
  };
  const zeroVoid = async () => {
    act(() => void NewCorvelCheckoutInterface.onVoidButtonTap(bloc.state, run()));
    await flush();
  };
  it("names the void menu's actions apart, by the ids the English screen gives them", async () => {
    await open(stateOf(), undefined, ru);
    await tap('corvel-void');
    const actions = screen.getByTestId('corvel-dialog').querySelectorAll('button');
    // The ids stay in English whatever the language, so the cases in both languages can use the
    // same ones. Comparing the pairs also catches two labels swapped between the actions.
    expect([...actions].map((b) => [b.textContent, b.dataset.testid])).toEqual([
      [ru.corvelVoidEntireOrder, 'corvel-dialog-action-entire-order'],
      [ru.corvelVoidPartOfOrder, 'corvel-dialog-action-part-of-the-order'],
    ]);
  });
  // What each step shows: the buttons it offers, then the texts it says.
  it.each<[string, () => OrderCheckoutState, () => Promise<void>, string[], string[], typeof portrait?]>([
    ['the tender pane', () => stateOf(), async () => {}, [ru.payScreenCashLabel], []],
    [
      'the portrait tender buttons',
      () => stateOf(),
      async () => {},
      [ru.payScreenCashLabel, ru.paymentsCard],
      [],
      portrait,
    ],
    [
      'the selection footer',
      () => stateOf({ builder: NewOrderCheckoutBuilder.showSelectingTOrdersForVoid }),
      async () => {},
      [ru.buttonCancel, ru.buttonConfirm],
      [],
    ],
    [
      'the question whether a countable item is wasted',
      () => stateOf({}, [line('83031', 5, { itemid: '83500' })]),
      asking,
      [ru.corvelStockWaste, ru.corvelStockReturn],
      [ru.corvelAttention, ru.corvelCountableQuestion],
    ],
    [
      'the question over a fully comped order',
      comped,
      () => tap('corvel-comp'),
      [ru.orderListButtonsNo, ru.orderListButtonsYes],
      [ru.warningLabel, ru.corvelAllComped],
    ],
    [
      'the discount menu of a discounted order',
      discounted,
      () => tap('corvel-discount'),
      [ru.corvelDiscountAddToOrder, ru.corvelDiscountAddToItems, ru.buttonRemove],
      [],
    ],
    [
      "the venue's discounts offered for the selected items",
      discountingSelected,
      () => tap('corvel-confirm'),
      [ru.reasonPickerYourReason, ru.buttonCancel],
      [ru.corvelDiscountMenuTitle],
    ],
    [
      'the menu of the discounts to remove',
      discounted,
      removing,
      [ru.corvelDiscountRemoveAll, ru.corvelDiscountOfOrder, ru.corvelDiscountOfItems],
      [],
    ],
    [
      'the void menu',
      () => stateOf(),
      () => tap('corvel-void'),
      [ru.corvelVoidEntireOrder, ru.corvelVoidPartOfOrder],
      [],
    ],
    [
      'the refusal of a void of the whole of a partly paid order',
      () => stateOf({ paidSum: 5, totalDueSum: 18.4 }),
      async () => {
        await tap('corvel-void');
        fireEvent.click(screen.getByRole('button', { name: ru.corvelVoidEntireOrder }));
        await flush();
      },
      [ru.buttonCancel],
      [ru.corvelSorry, ru.corvelVoidPartlyPaid],
    ],
    [
      'the refusal of a discount of a partly paid order',
      () => stateOf({ paidSum: 5 }, undefined, [payment('83201', 5)]),
      () => tap('corvel-discount'),
      [ru.dialogButtonAccept],
      [ru.corvelNoDiscount, ru.corvelDiscountPartlyPaid],
    ],
    [
      'the question over a partly comped order',
      partlyComped,
      () => tap('corvel-comp'),
      [ru.buttonRemove, ru.buttonAdd],
      [ru.corvelSomeComped],
    ],
    [
      'the question over an existing tax exemption',
      () => stateOf({ taxExemptId: '77' }),
      () => tap('corvel-tax-exempt'),
      [ru.buttonRemove, ru.buttonEdit],
      [],
    ],
    [
      'the alert over a service charge not set up',
      () => stateOf(),
      () => tap('corvel-adjust-service'),
      [ru.commonOk],
      [],
    ],
    [
      'the refusal of a void of a zero total',
      () => stateOf({ totalDueSum: 0 }),
      zeroVoid,
      [ru.buttonCancel],
      [ru.corvelSorry, ru.corvelGrandTotalZero],
    ],
    [
      'the refusal of a split by seats once a count split was paid',
      () => stateOf({ pricetypes: [payment('83203', 5, { label: splitLabel('Split', 1, 3) })], paidSum: 5 }),
      async () => {
        await tap('corvel-split-check');
        await tap('corvel-split-seats');
      },
      [ru.dialogButtonAccept],
      [ru.corvelOperationNotAllowed, ru.corvelNoSplitAfterPayment],
    ],
    ['the card pad', () => stateOf(), () => tap('corvel-credit'), [], [ru.corvelCreditPaymentTitle]],
    [
      'the card pad asked for more than is due',
      () => stateOf(),
      async () => {
        await tap('corvel-credit');
        // Five nines are far above the 23.40 due however the pad places the decimals, so OK must
        // bring up the error over the maximum.
        for (const key of ['9', '9', '9', '9', '9', 'OK']) await press(`corvel-key-${key}`);
      },
      [],
      [ru.corvelCheckoutError, ru.corvelMaximumPayment('')],
    ],
  ])('%s', async (_name, state, step, labels, texts, size) => {
    // The state is built here and not in the table, whose rows are evaluated once while the suite
    // is being set up.
    await open(state(), size, ru);
    await step();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent?.trim());
    // Checks that the expected labels are among the buttons; others on the screen behind are
    // allowed and do not fail the case.
    expect(buttons).toEqual(expect.arrayContaining(labels));
    for (const text of texts) expect(document.body.textContent).toContain(text);
  });

  it.each([
    ['void', 'corvel-void', ru.corvelCheckoutVoid],
    ['discount', 'corvel-discount', ru.corvelCheckoutDiscount],
    ['other payments', 'corvel-other', ru.corvelCheckoutOtherPayment],
  ])('titles its %s menu', async (_name, button, title) => {
    await open(stateOf(), undefined, ru);
    await tap(button);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  // The header keeps its English default title; staff read it in their language, a title given otherwise as it is.
  it.each([
    ['the default title', {}, ru.orderCashDiscountTitle],
    ['a title given to the order', { cashDiscountSumTitle: 'Наличные −4%' }, 'Наличные −4%'],
  ])('names the cash discount row by %s', async (_name, title, label) => {
    const d = header({ id: '83001', idout: '45', totalsum: 23.4, subtotal: 23.4, ...title });
    Object.assign(d, { cashDiscountSum: 1, cashDiscount: 4 });
    await open(stateOf({ dOrder: d }), undefined, ru);
    const row = screen.getByTestId('corvel-check-bottom').textContent ?? '';
    // The second check catches a row that shows the English default beside or in place of the
    // translated label.
    expect([row.includes(`${label}(4.0%) $1.00`), row.includes('Cash Discount')]).toEqual([true, false]);
  });

  it.each([
    ['no title', {}, ru.orderFeeTitle],
    ['the default title', { feeSumTitle: 'fee' }, ru.orderFeeTitle],
    ['a title given to the order', { feeSumTitle: 'Сервисный сбор' }, 'Сервисный сбор'],
  ])('names the card fee row by %s', async (_name, title, label) => {
    const d = header({ id: '83001', idout: '45', totalsum: 23.4, subtotal: 23.4, ...title });
    Object.assign(d, { svcDiscountSum: 0.7, feePercent: 3 });
    await open(stateOf({ dOrder: d }), undefined, ru);
    const row = screen.getByTestId('corvel-check-bottom').textContent ?? '';
    // The whole-word match finds the untranslated default "fee" and leaves longer words that
    // contain it alone.
    expect([row.includes(`${label}(3.0%)  $0.70`), /\bfee\b/.test(row)]).toEqual([true, false]);
  });

  it('words the wait for its order', async () => {
    // The initial state holds no order yet, which is what makes the screen show its wait text.
    await open(OrderCheckoutState.initial(), undefined, ru);
    expect(screen.getByRole('status').textContent).toBe(ru.loadingEllipsis);
  });
});

describe('the corvel selection header', () => {
  it.each([
    [NewOrderCheckoutBuilder.showSelectingTOrdersForDiscount, 'Select items to discount'],
    [NewOrderCheckoutBuilder.showSelectingTOrdersForVoid, 'Select items to void'],
    [NewOrderCheckoutBuilder.showSelectingTOrdersForComp, 'Select items to comp'],
    [NewOrderCheckoutBuilder.showSelectingTOrdersForDeletingComp, 'Select items to remove COMP from'],
    [NewOrderCheckoutBuilder.showSelectingTOrdersForDeletingDiscount, 'Select items to remove discount from'],
  ])('names what mode %s selects for: %s', async (builder, header) => {
    await open(stateOf({ builder }));
    expect(screen.getByTestId('corvel-selection-header').textContent).toBe(header);
  });
});

describe('voiding countable items', () => {
  const three = () => {
    // Item 83500 is the one with stock in this group, so the middle line alone can raise the
    // question.
    const lines = [line('83021', 2), line('83022', 3, { itemid: '83500' }), line('83023', 4)];
    // The bloc marks the selection on the shown copies of the lines.
    const shown = lines.map((l) => TOrder.copy(l));
    shown[1].isSelected = true;
    return stateOf(
      { builder: NewOrderCheckoutBuilder.showSelectingTOrdersForVoid, tOrdersToShow: shown },
      lines,
    );
  };
  // Runs after the outer beforeEach, which replaces the map; in the other order the entry would be
  // lost.
  beforeEach(() => stock.set('83500', 7));

  it.each([
    ['Waste', 'corvel-stock-waste', ['OrderCheckout$VoidTOrders(cause: Spilled, stockAnswer: waste)']],
    ['Save', 'corvel-stock-save', ['OrderCheckout$VoidTOrders(cause: Spilled, stockAnswer: save)']],
    ['a tap outside', 'dialog-barrier', []],
  ])('after %s posts %j', async (_name, testId, events) => {
    await open(three());
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited, because it settles once the question is answered.
      // Returning it to act here would block before the tap could happen.
      done = showStopListWarning(run(), { reason: 'Spilled', state: bloc.state, voidForOrder: false });
    });
    await flush();
    expect(body()).toContain("It's countable item, would you return this item or waste?");
    await tap(testId);
    // Waits for the action to finish before the events are read. For the tap outside it also shows
    // that the action ends by itself, with nothing posted.
    await act(() => done);
    expect(posted()).toEqual(events);
  });

  it("asks the manager's PIN for the lines picked, once they are picked, and voids nothing without it", async () => {
    const refused = accessAnswering(false);
    // Replaces the access that agrees to everything with one that refuses and records what it was
    // asked.
    access = refused.access;
    const state = three();
    await open(state);
    await tap('corvel-confirm');
    expect(refused.asked).toEqual([
      { action: 'voidLines', scope: { orderId: state.dOrder?.id ?? '', lines: ['83022'] } },
    ]);
    expect(posted()).toEqual([]);
  });

  it('asks for a one-line order though no line is selected, and not for items without stock', async () => {
    await open(stateOf({}, [line('83031', 5, { itemid: '83500' })]));
    act(() => void showStopListWarning(run(), { reason: 'Wrong', state: bloc.state, voidForOrder: true }));
    await flush();
    expect(body()).toContain("It's countable item");
    await tap('corvel-stock-waste');
    // Item 83501 has no stock entry. The new open also brings a new bloc, so the Waste answer
    // given above is not in the list checked below.
    await open(stateOf({}, [line('83032', 5, { itemid: '83501' })]));
    // Can be awaited inside act, since no question is expected; if one appeared, the case would
    // hang here and time out.
    await act(() => showStopListWarning(run(), { reason: 'Wrong', state: bloc.state, voidForOrder: true }));
    expect(posted()).toEqual(['OrderCheckout$VoidDOrder(cause: Wrong, stockAnswer: null)']);
  });
});

describe('the corvel tax exemption and service charge', () => {
  it('OK on an empty tax-exempt number does nothing; a number closes the dialog and exempts the order', async () => {
    await open(stateOf());
    await tap('corvel-tax-exempt');
    // Hides the outer press on purpose of this case: it does not flush, so the case decides when
    // pending work is settled.
    const press = (k: string) => {
      const key = screen.getByTestId(`corvel-key-${k}`);
      fireEvent.pointerDown(key);
      fireEvent.pointerUp(key);
    };
    const ok = () => press('OK');
    ok();
    await flush();
    // The first OK came with nothing typed, so the dialog must still be there to take the number.
    expect(screen.queryByTestId('corvel-tax-exempt-dialog')).not.toBeNull();
    for (const k of ['7', '7']) press(k);
    ok();
    await flush();
    expect([screen.queryByTestId('corvel-tax-exempt-dialog'), posted()]).toEqual([
      null,
      ['OrderCheckout$TaxExempt(id: 77)'],
    ]);
  });

  it.each([
    [false, 'AutoGratuity Change (Corvel)', []],
    [true, 'Regular', [{ category: 'surchargeReasons' }]],
  ])('sets the service to 18 percent, a reason asked %s: the cause %s', async (asked, cause, picked) => {
    const pick = vi.spyOn(OrderReasonPicker, 'show').mockResolvedValue('Regular');
    // Swapped before the screen opens; the services read it through their function.
    settings = { order: { autogratuityReasonAsking: { value: asked } } } as unknown as AppSettings;
    const fee = new SNDSType({
      id: '83401',
      name: 'Service 18',
      value: 18,
      type: '1',
      included: false,
      isDefault: false,
    } as never);
    // Without an autoGratuity in the state, the same button gives the alert that the service
    // charge is not set up.
    await open(stateOf({ autoGratuity: fee }));
    await tap('corvel-adjust-service');
    // This calculator acts on clicks, unlike the pad. The .00 key adds both decimals at once, so
    // the entry reads 18.00.
    for (const k of ['1', '8', '.00']) await tap(`checkout-calculator-key-${k}`);
    await tap('checkout-calculator-percent');
    // The second argument of each picker call is its options. With no reason asked, the list of
    // calls is empty and a fixed cause is posted in place of the picked one.
    expect([posted(), pick.mock.calls.map((c) => c[1])]).toEqual([
      [`OrderCheckout$UpdateService(cause: ${cause}, servicePercent: 18, serviceCash: null)`],
      picked,
    ]);
  });
});
