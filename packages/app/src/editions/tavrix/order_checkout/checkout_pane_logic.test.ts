/*
 * Checks the decisions of the checkout pane together with the payment requests they lead to,
 * without rendering a screen. Small factories build a checkout state, the pane logic turns it into
 * a step or a figure, and cash and card steps are passed on to the checkout's tap handlers. Those
 * handlers run over stub ports whose pay function collects requests instead of taking money. Later
 * groups cover the split choices, the payment list and the end of the checkout. The collected
 * requests and the payment type ids are module variables that are set anew before each case.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { factsOf } from '../../../core/settings/models/edition_facts';
import { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../../data/models/s_types_payment';
import { SplitCheck } from '../../../data/models/split_check';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { header, line, payment, splitLabel } from '../../../display/order_checkout/__fixtures__/checkout_env';
import { type CheckoutTaps, checkoutTaps } from '../../../display/order_checkout/checkout_taps';
import {
  type CheckoutPorts,
  OrderCheckoutInterface,
} from '../../../display/order_checkout/order_checkout_interface';
import { inCash, type PaymentRequest, paymentDataOf } from '../../../domain/payments';
import {
  NewOrderCheckoutListener,
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { paymentMenuEntries } from '../../../features/order_checkout/payment_card_list_item';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { CalculatorButtonPaymentAction as A } from './checkout_enums';
import {
  calculatedChange,
  clampCount,
  countChoice,
  guestsSplitAllowed,
  guestsSplitDisabled,
  isWideLayout,
  listenerReaction,
  paneFigures,
  paymentStep,
  splitCardTitle,
} from './checkout_pane_logic';

/**
 * Requests in the order they reached the pay port, so paid[0] is the first one of the running
 * case.
 */
let paid: PaymentRequest[];
/**
 * The ports read these ids at call time, so a case can replace them after the taps have been
 * built.
 */
let ids: { cash: string; slip: string };
/** The checkout's taps over the case's recording ports. */
let I: CheckoutTaps;

beforeEach(() => {
  paid = [];
  ids = { cash: '1', slip: '2' };
  // Only pay records anything. The dialogs and the navigation do nothing, so a case ends at the
  // request and not at what would follow it.
  const ports: CheckoutPorts = {
    pay: async (_c, info) => void paid.push(info),
    showChange: async () => {},
    showAlert: async () => {},
    otherPayments: async () => {},
    close: () => {},
    navigate: () => {},
    openTips: async () => null,
    openRefund: async () => null,
    refundOrders: async () => [],
    resetCustomerScreen: () => {},
    edition: () => factsOf('tavrix'),
    slipId: () => ids.slip,
    cashId: () => ids.cash,
    money: (x) => `$${x.toFixed(2)}`,
  };
  I = checkoutTaps(ports);
});

/**
 * The defaults give a table order for one guest over 12.40 without lines, taxes or discounts, so a
 * case names just the field it depends on.
 */
const anOrder = (
  f: { type?: DOrderType; guests?: number; discounts?: TOrderDiscounts[]; total?: number } = {},
) =>
  new AOrder({
    dOrder: header({
      totalsum: f.total ?? 12.4,
      orderType: f.type ?? DOrderType.tableService,
      guestcount: f.guests ?? 1,
    }),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: f.discounts ?? [],
  });

const paymentType = (id: string) => new STypesPayment(id, `type ${id}`, '', '', id, false);

/**
 * One figure fills the balance, cash, card and subtotal, so such a check has no separate cash
 * price, and a due of 0 makes it a paid one.
 */
const check = (title: string, due: number, type = 'Split') =>
  new SplitCheck({
    title,
    type,
    balanceDue: due,
    totalCash: due,
    totalCard: due,
    cashDiscount: 0,
    subtotal: due,
    paid: 0,
    remaining: due,
  });

function state(c: OrderCheckoutChanges = {}): OrderCheckoutState {
  const order = c.aOrderReference ?? anOrder();
  // The case's changes are spread last and override the defaults. dOrder is taken from the same
  // order as the reference, so the two agree unless a case sets it itself.
  return OrderCheckoutState.initial().copyWith({
    aOrderReference: order,
    dOrder: order.dOrder,
    totalDueSum: 12.4,
    totalCashDisplaySum: 12.4,
    totalCashSum: 12.4,
    cashId: '1',
    slipId: '2',
    ...c,
  });
}

/** A button of the pane as it acts: the step it decides, then the request it hands over. */
async function tap(action: A, s: OrderCheckoutState, typed: string): Promise<string> {
  const step = paymentStep(action, s, typed);
  // A step holds only a kind and an amount, so the check to pay and the cash figures are read
  // again from the same state.
  const f = paneFigures(s);
  const order = s.aOrderReference as AOrder;
  // Cash hands over the tendered amount beside the amount due, because the change is the
  // difference of the two.
  if (step.kind === 'cash')
    await I.onCashTap({
      order,
      context: null,
      navigateTo: NavigateTo.tables,
      splitCheck: f.splitReference,
      tendered: step.amount,
      cashDue: f.cashAmountDue,
      cashTotal: f.totalCashSum,
    });
  // Card hands over just the charge: paymentStep has already refused an amount above the due.
  if (step.kind === 'card')
    await I.onCardTap({
      order,
      context: null,
      amount: step.amount,
      navigateTo: NavigateTo.tables,
      splitCheck: f.splitReference,
    });
  // Steps other than cash and card reach this line without a request, which lets a case assert
  // that nothing was paid.
  return step.kind;
}

/**
 * Flattens the different request kinds into one shape, so that cases can compare them by field.
 * Change and cash total are read from sales and the payment row from the other kinds; where a
 * value does not apply it becomes null.
 */
const fields = (p: PaymentRequest) => ({
  kind: p.kind,
  type: p.priceTypeId,
  amount: p.amount,
  cash: inCash(p),
  change: p.kind === 'sale' ? p.changeValue : null,
  row: p.kind === 'sale' ? null : p.paymentId,
  data: paymentDataOf(p),
  cashTotal: p.kind === 'sale' ? p.totalCashSum : null,
  split: 'splitGuestModel' in p ? (p.splitGuestModel?.title ?? null) : null,
});

describe('payment requests from the tavrix pane', () => {
  // The columns are the title, the button, the typed text, the expected step, and the request
  // fields to match, or null where no request may be made.
  it.each<[string, A, string, string, Partial<ReturnType<typeof fields>> | null]>([
    [
      'cash 15.00 on 12.40 due pays 12.40 with 2.60 change',
      A.cashPayment,
      '15.00',
      'cash',
      { type: '1', amount: 12.4, cash: true, change: 2.6, kind: 'sale', cashTotal: 12.4 },
    ],
    ['nothing typed pays the whole cash due', A.cashPayment, '0.00', 'cash', { amount: 12.4, change: 0 }],
    [
      'card 5.00 of 12.40 pays 5.00',
      A.cardPayment,
      '5.00',
      'card',
      { type: '2', amount: 5, cash: false, change: 0, kind: 'sale', cashTotal: null },
    ],
    ['card with nothing typed pays the amount due', A.cardPayment, '0.00', 'card', { amount: 12.4 }],
    ['card 15.00 on 12.40 due is refused before any request', A.cardPayment, '15.00', 'moreThanDue', null],
  ])('%s', async (_, action, typed, kind, expected) => {
    // For cash the step passes on the full 15.00, and the request then splits it into 12.40 paid
    // and 15.00 - 12.40 = 2.60 change. By card the same 15.00 exceeds the due and stops at the
    // step.
    expect(await tap(action, state(), typed)).toBe(kind);
    // toMatchObject ignores fields that are not listed, so a row states only what it is about.
    if (expected) expect(fields(paid[0])).toMatchObject(expected);
    else expect(paid).toEqual([]);
  });

  it('sends "0" for cash and card types the sales point has not set', async () => {
    ids = { cash: '', slip: '' };
    await tap(A.cashPayment, state(), '0.00');
    await tap(A.cardPayment, state(), '0.00');
    expect(paid.map((p) => p.priceTypeId)).toEqual(['0', '0']);
  });

  it('carries the active split check with the payment', async () => {
    // The active index follows the order in which the checks were put into the map, so 1 means the
    // second check, with 6.20 due.
    const s = state({
      splitChecks: new Map([
        ['Check 1 of 2', check('Check 1 of 2', 0)],
        ['Check 2 of 2', check('Check 2 of 2', 6.2)],
      ]),
      activeSplitCheck: 1,
    });
    await tap(A.cashPayment, s, '10.00');
    // Amount and change are measured against the check and not the order's 12.40: 10.00 - 6.20 =
    // 3.80.
    expect(fields(paid[0])).toMatchObject({ amount: 6.2, change: 3.8, split: 'Check 2 of 2' });
  });

  it.each([
    ['another type of the venue', paymentType('7'), 'other'],
    [
      'the gift-card type, by its guid',
      new STypesPayment('8', 'Gifts', giftCardPaymentTypeGuid, '', '', false),
      'gift',
    ],
  ])('names the tender of %s paid from the other payments', async (_, type, kind) => {
    const s = state({});
    // payWithType is called directly, so this covers the request it makes and not the step the
    // pane decides before it.
    await I.payWithType({
      type,
      order: s.aOrderReference as AOrder,
      context: null,
      navigateTo: NavigateTo.tables,
      splitCheck: null,
      amount: 4,
    });
    // The first type must come out as other and the second as gift, whose third constructor
    // argument is the gift-card guid.
    expect(paid.map((p) => (p.kind === 'sale' ? [p.priceTypeId, p.tender] : null))).toEqual([
      [type.id, { kind }],
    ]);
  });

  it('pays another type at the entered amount, on the active check', async () => {
    // No active index is given, so the one from the initial state has to lead to the single check.
    const s = state({ splitChecks: new Map([['Check 1 of 2', check('Check 1 of 2', 6.2)]]) });
    await I.payWithType({
      type: paymentType('7'),
      order: s.aOrderReference as AOrder,
      context: null,
      navigateTo: NavigateTo.tables,
      splitCheck: paneFigures(s).splitReference,
      amount: 4,
    });
    expect(fields(paid[0])).toMatchObject({
      type: '7',
      amount: 4,
      cash: false,
      split: 'Check 1 of 2',
      kind: 'sale',
    });
  });

  // Price types 1 and 2 match the cash and card ids set before each case, so only the first void
  // has to count as cash.
  it.each<[string, TOrderPriceType, Partial<ReturnType<typeof fields>>]>([
    [
      'a cash payment as cash',
      payment('31', 12.4, { pricetypeid: '1' }),
      { type: '1', amount: 12.4, cash: true, kind: 'void', row: '31', change: null },
    ],
    [
      'a card payment with its device answer',
      payment('32', 5, { pricetypeid: '2', paymentData: '{"ref":"A1"}' }),
      { type: '2', amount: 5, cash: false, kind: 'void', row: '32', data: '{"ref":"A1"}' },
    ],
  ])('voids %s', async (_, row, expected) => {
    await I.onVoidTap({ order: anOrder(), context: null, navigateTo: NavigateTo.checkout, row });
    // fields turns both a missing split model and an empty one into null, so this holds for either
    // form of the request.
    expect(fields(paid[0])).toMatchObject({ ...expected, split: null });
    // These flags are not among the values fields picks, so they are checked on the request
    // itself.
    expect(paid[0]).toMatchObject({ kind: 'void', isVoidTransaction: true, needToShelterPrinting: false });
  });
});

describe('the pane with nothing left to pay', () => {
  // The active check is paid while the order still owes 12.40. A step that looked at the order
  // instead of the check would let a payment through.
  const paidCheck = () =>
    state({
      splitChecks: new Map([
        ['Check 1 of 2', check('Check 1 of 2', 0)],
        ['Check 2 of 2', check('Check 2 of 2', 6.2)],
      ]),
      activeSplitCheck: 0,
    });

  it.each([A.cashPayment, A.cardPayment, A.otherPayment])(
    'does nothing for %s on a paid split check',
    (action) => {
      // Card and other payments stop at the check's card total of 0, and cash at its cash total of
      // 0. That happens before 5.00 is compared with the due, so the answer is none and not
      // moreThanDue.
      expect(paymentStep(action, paidCheck(), '5.00')).toEqual({ kind: 'none' });
    },
  );

  it.each([
    // 104.00 by card, 100.00 in cash: a 120.00 note gives back 20.00, as the cash tap hands out.
    ['against the cash due, not the card due', '120', 104, 100, 20],
    ['none for a note short of the cash due', '90', 104, 100, 0],
    ['what is tendered over an order without a cash discount', '50', 42.35, 42.35, 7.65],
  ])('shows the change %s', (_, typed, totalDueSum, totalCashDisplaySum, change) => {
    // A short note gives 0 and not a negative figure: 90 against 100 is not -10. toBe compares
    // exactly, so 50 - 42.35 must come out as 7.65 without a binary rounding remainder.
    expect(calculatedChange(state({ totalDueSum, totalCashDisplaySum }), typed)).toBe(change);
  });

  it('offers only Close once the order is paid, and the tenders while the order is still due', () => {
    expect(paneFigures(state({ totalDueSum: 0 })).totalDue).toBe(0);
    // A paid check of an order still due keeps the tenders, disabled by the check's due.
    expect([paneFigures(paidCheck()).totalDue, paneFigures(paidCheck()).amountDue]).toEqual([12.4, 0]);
  });

  // Both conditions are tried on their own: 519 misses the minimum height by one, and 800 by 1280
  // is tall enough but not landscape.
  it.each([
    [1280, 519, false],
    [1280, 520, true],
    [800, 1280, false],
  ])('lays out %dx%d wide: %s', (w, h, wide) => {
    expect(isWideLayout(w, h)).toBe(wide);
  });

  it('leaves the cash and card types out of the other payments', () => {
    // 1 and 2 are the cashId and slipId of the default state, which leaves 7 as the only other
    // type.
    const types = ['1', '2', '7'].map((id) => paymentType(id));
    expect(paneFigures(state({ payments: types })).otherTypes.map((t) => t.id)).toEqual(['7']);
  });
});

describe('the split dialog', () => {
  // The label records the split a payment was made on, here seat 1 of 2 and below it share 1 of 3.
  const seatPaid = payment('41', 5, { label: splitLabel('Seat', 1, 2) });
  const countPaid = payment('42', 5, { label: splitLabel('Split', 1, 3) });
  // A void is a row of its own with the negated sum, tied to the payment by parentid; the payment
  // itself stays in the list.
  const voidOf = (p: TOrderPriceType) => payment('43', -(p.sum ?? 0), { parentid: p.id });

  it('greys split by guests out for a quick order and for one guest', () => {
    // Four guests would be enough, so the order type alone disables the choice here. The next two
    // lines test the limit of two guests.
    expect(guestsSplitDisabled(anOrder({ type: DOrderType.quickOrder, guests: 4 }))).toBe(true);
    expect(guestsSplitDisabled(anOrder({ guests: 1 }))).toBe(true);
    expect(guestsSplitDisabled(anOrder({ guests: 2 }))).toBe(false);
  });

  it('refuses the other kind of split after a payment on a split, and restores a paid count split', () => {
    expect(guestsSplitAllowed([countPaid])).toBe(false);
    expect(countChoice([seatPaid])).toEqual({ kind: 'notAllowed' });
    // The 3 comes from the paid label, share 1 of 3, so the count is taken over instead of being
    // asked for again.
    expect(countChoice([countPaid])).toEqual({ kind: 'restore', guests: 3 });
    expect(countChoice([])).toEqual({ kind: 'ask' });
  });

  it('lets a split change again once its payment is voided', () => {
    // The voided payment is still in the list with its split label, so looking for labels alone
    // would keep the split blocked.
    expect(guestsSplitAllowed([countPaid, voidOf(countPaid)])).toBe(true);
    expect(countChoice([seatPaid, voidOf(seatPaid)])).toEqual({ kind: 'ask' });
  });

  // Only values above 19 are replaced. Text that is not a whole number is returned as typed, so
  // clearing the field does not put a number into it.
  it.each([
    ['2', '2'],
    ['25', '20'],
    ['19', '19'],
    ['', ''],
  ])('keeps the typed count %j at most 20: %j', (typed, kept) => {
    expect(clampCount(typed)).toBe(kept);
  });

  // The two-digit row makes sure that 12 of 20 is not cut to its first digits. A title that does
  // not fit the pattern stays the same in both languages.
  it.each([
    ['Check 2 of 4', 'Seat', 'Guest 2 of 4', 'Гость 2 из 4'],
    ['Check 2 of 4', 'Split', 'Check 2 of 4', 'Чек 2 из 4'],
    ['Check 12 of 20', 'Split', 'Check 12 of 20', 'Чек 12 из 20'],
    ['Split by items', 'Items', 'Split by items', 'Split by items'],
  ] as const)('shows the check titled %j (%s) by its guest or share number', (title, type, en, ru) => {
    // The type decides the wording: the same title reads Guest for a Seat check and Check for a
    // share.
    const split = check(title, 3, type);
    expect(splitCardTitle(split, new AppLocalizationsEn())).toBe(en);
    expect(splitCardTitle(split, new AppLocalizationsRu())).toBe(ru);
    // The splitChecks map is keyed by this title, so showing a translation must not change the
    // check.
    expect(split.title).toBe(title);
  });
});

describe('the payment list', () => {
  it('strikes a payment its void cancels, hides the void row and offers no actions on it', () => {
    const sale = payment('51', 20);
    const shown = OrderCheckoutInterface.tOrderPriceTypesToShow(
      0,
      [sale, payment('52', -20, { parentid: '51' })],
      new Map(),
    );
    // Two rows go in, the sale of 20 and the -20 that names it as parent, and only the sale comes
    // out, marked as returned.
    expect(shown.map((p) => [p.id, p.fullyReturned])).toEqual([['51', true]]);
    // The texts are an empty object, which is enough as long as there is no entry to label.
    expect(paymentMenuEntries(sale, [], { t: {} as never, tipUse: true, slipId: '2' })).toEqual([]);
  });
});

describe('the end of the checkout', () => {
  // The default line of 4.50 keeps a case out of the all-zero branch, which closingStep tests
  // before it looks at the order type.
  const closing = (order: AOrder, lines = [line('1', 4.5)]) =>
    state({ aOrderReference: order, originalTOrders: lines, listener: NewOrderCheckoutListener.showClosing });
  // These are the two fields closingStep reads from a discount: an id other than "0" that is not
  // deleted counts as a reward.
  const reward = { tLoyaltyRewardId: '9', markDeleted: '0' } as TOrderDiscounts;

  it.each<[string, OrderCheckoutState, string]>([
    [
      'all-zero lines go to the receipt options',
      closing(anOrder({ type: DOrderType.quickOrder }), [line('1', 0)]),
      'receiptOptions',
    ],
    [
      'a quick order that redeemed a reward starts a fresh quick order',
      closing(anOrder({ type: DOrderType.quickOrder, discounts: [reward] })),
      'freshQuickOrder',
    ],
    [
      'a quick order goes back to its order screen',
      closing(anOrder({ type: DOrderType.quickOrder })),
      'orderScreen',
    ],
    ['a dine-in order follows navigateTo', closing(anOrder()), 'navigate'],
  ])('%s', (_, s, step) => {
    // The page name only has to differ from the error details page, on which signals are ignored.
    expect(listenerReaction(s, 'OrderCheckoutRoute')).toBe(step);
  });

  it('shows an error once: not again while the error details are on top', () => {
    const failed = state({ listener: NewOrderCheckoutListener.showError, errorMessage: 'boom' });
    expect(listenerReaction(failed, 'OrderCheckoutRoute')).toBe('statusScreen');
    // The state and its signal are unchanged, so the null comes from the page test that runs
    // before the signal is read.
    expect(listenerReaction(failed, 'DetailsRoute')).toBeNull();
  });
});
