/*
 * Compares how the editions' checkout logic reads the same hand-built checkout states, fixing both
 * where the editions agree and where they differ. A base state with 30 due is varied with split
 * checks and typed amounts, then passed to each edition's functions through small readers that
 * bring the answers into one shape. The expected values stand in tables beside the cases, some
 * matched to them by position. No bloc or store takes part, so each figure in a state is exactly
 * what the test put there.
 */
import { AOrder } from '../../data/models/a_order';
import { SplitCheck } from '../../data/models/split_check';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import {
  cardDialogEntry,
  splitGuard,
  tenderAmounts,
} from '../../editions/corvel/order_checkout/corvel_checkout_logic';
import {
  cardAmount,
  cashBalance,
  tipUpdate,
} from '../../editions/morvo/order_checkout/zerith_checkout_logic';
import { CalculatorButtonPaymentAction as A } from '../../editions/tavrix/order_checkout/checkout_enums';
import {
  calculatedChange,
  countChoice,
  guestsSplitAllowed,
  paneFigures,
  paymentStep,
} from '../../editions/tavrix/order_checkout/checkout_pane_logic';
import { priceRows } from '../../editions/vandle/order_checkout/vandle_pay_logic';
import { tenderFigures, tenderReadings } from '../../features/order_checkout/checkout_checks';
import {
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { header, payment, splitLabel } from './__fixtures__/checkout_env';

/**
 * The rows are built and looked up with this same object, so the labels match without any language
 * being loaded.
 */
const t = new AppLocalizationsEn();

// Every figure of a check is the same number, so that the figure an edition reads names the check.
const check = (title: string, amount: number, type = 'Split') =>
  new SplitCheck({
    title,
    type,
    balanceDue: amount,
    totalCash: amount,
    totalCard: amount,
    cashDiscount: 0,
    subtotal: amount,
    paid: 0,
    remaining: amount,
  });

/**
 * The changes are spread last and override the defaults. Nothing is recalculated: state({
 * totalDueSum: 12.4 }) still holds an order whose total is 30.
 */
function state(c: OrderCheckoutChanges = {}): OrderCheckoutState {
  const order = new AOrder({
    dOrder: header({ totalsum: 30 }),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  return OrderCheckoutState.initial().copyWith({
    aOrderReference: order,
    dOrder: order.dOrder,
    totalDueSum: 30,
    totalCardSum: 30,
    totalCashDisplaySum: 30,
    totalCashSum: 30,
    cashId: '1',
    slipId: '2',
    ...c,
  });
}

const whole = state();
/**
 * activeSplitCheck counts from zero in the order in which the checks were put into the map, so 1
 * means "Check 2 of 2" with its 20.
 */
const byCount = state({
  splitChecks: new Map([
    ['Check 1 of 2', check('Check 1 of 2', 10)],
    ['Check 2 of 2', check('Check 2 of 2', 20)],
  ]),
  activeSplitCheck: 1,
});
/**
 * A check of chosen lines sits in its own field beside the split checks, so a reader that looks
 * only at splitChecks still sees the whole order.
 */
const byItems = state({ splitCheckByItems: check('items', 5, 'Items') });

const balanceRow = (s: OrderCheckoutState) => {
  const row = priceRows(s, t, '1').find(
    (r) => r !== 'divider' && r.label === t.orderOrderCheckoutScreenBalanceDue,
  );
  // Null for a missing row makes the comparison fail, where a zero could pass for an amount. The
  // divider is tested again because the result of find still has it in its type.
  return row === undefined || row === 'divider' ? null : row.value;
};

describe('the check each edition pays', () => {
  // What each edition's checkout reads as the amount of the check being paid.
  const readers: [string, 'split check' | 'check being paid', (s: OrderCheckoutState) => number | null][] = [
    ['tavrix amount due', 'split check', (s) => paneFigures(s).amountDue],
    [
      'tavrix check a payment is taken on',
      'check being paid',
      (s) => paneFigures(s).splitReference?.balanceDue ?? 30,
    ],
    ['zerith card payment', 'split check', (s) => cardAmount(0, s)],
    ['corvel card tender', 'split check', (s) => tenderAmounts(s).cardOffered],
    ['vandle balance due', 'split check', balanceRow],
  ];
  // Each case holds one amount for each of the two rules, and a reader is checked against the rule
  // it names. The rules part only on a check of chosen lines: 30 for readers that stay with the
  // order, 5 for the one that follows the check being paid.
  const cases: [string, OrderCheckoutState, Record<'split check' | 'check being paid', number>][] = [
    ['a whole order', whole, { 'split check': 30, 'check being paid': 30 }],
    ['the second of two checks by count', byCount, { 'split check': 20, 'check being paid': 20 }],
    ['a check of chosen lines', byItems, { 'split check': 30, 'check being paid': 5 }],
  ];
  describe.each(cases)('on %s', (_, s, expected) => {
    it.each(readers)('%s', (_name, rule, read) => {
      expect(read(s)).toBe(expected[rule]);
    });
  });
});

describe('the tenders each edition offers', () => {
  // Each figure of these checks differs, so that the figure a tender reads names it.
  const own = (title: string, type: string, f: Record<'due' | 'card' | 'left' | 'cash', number>) =>
    new SplitCheck({
      title,
      type,
      balanceDue: f.due,
      totalCard: f.card,
      remaining: f.left,
      totalCash: f.cash,
      cashDiscount: 0,
      subtotal: f.card,
      paid: 0,
    });
  // The cash figure is set apart from the 30 due, so a cash tender that reads the card's figure is
  // noticed.
  const order = state({ totalCashDisplaySum: 28 });
  // The expected pairs of each edition are matched to these cases by position, so adding or moving
  // a case means the same change in all four lists. The last case has no cash figure loaded, and
  // every edition then offers the 30 due for cash as well.
  const cases: [string, OrderCheckoutState][] = [
    ['a whole order', order],
    [
      'the second of two checks by count',
      order.copyWith({
        splitChecks: new Map([
          ['Check 1 of 2', own('Check 1 of 2', 'Split', { due: 10, card: 10, left: 10, cash: 9 })],
          ['Check 2 of 2', own('Check 2 of 2', 'Split', { due: 20, card: 21, left: 15, cash: 19 })],
        ]),
        activeSplitCheck: 1,
      }),
    ],
    [
      'a check of chosen lines',
      order.copyWith({ splitCheckByItems: own('items', 'Items', { due: 5, card: 6, left: 4, cash: 4.5 }) }),
    ],
    ['an order with no cash figure loaded', OrderCheckoutState.initial().copyWith({ totalDueSum: 30 })],
  ];
  // What each edition's own checkout shows on the card and the cash tender.
  const editions: [string, (s: OrderCheckoutState) => { card: number; cash: number }, number[][]][] = [
    [
      'tavrix',
      (s) => ({ card: paneFigures(s).amountDue, cash: paneFigures(s).cashAmountDue }),
      [
        [30, 28],
        [20, 19],
        [30, 28],
        [30, 30],
      ],
    ],
    [
      'corvel',
      (s) => ({ card: tenderAmounts(s).cardOffered, cash: tenderAmounts(s).cashOffered }),
      [
        [30, 28],
        [21, 19],
        [30, 28],
        [30, 30],
      ],
    ],
    [
      'zerith',
      (s) => ({ card: cardAmount(0, s), cash: cashBalance(s) }),
      [
        [30, 28],
        [15, 28],
        [30, 28],
        [30, 30],
      ],
    ],
    [
      'vandle',
      (s) => tenderFigures(s, tenderReadings.vandle),
      [
        [30, 28],
        [21, 19],
        [6, 4.5],
        [30, 30],
      ],
    ],
  ];
  // On the second check tavrix shows the card its balance due of 20, corvel and vandle the card
  // total of 21, and zerith the remaining 15, while zerith's cash stays at the order's 28. Only
  // vandle follows a check of chosen lines, with 6 and 4.5.
  describe.each(editions)('%s', (_, read, shown) => {
    it.each(cases.map(([name, s], i) => [name, s, shown[i]] as const))('on %s', (_name, s, [card, cash]) => {
      // Only card and cash are compared; a reader may return further fields without failing.
      expect(read(s)).toMatchObject({ card, cash });
    });
  });
});

describe('a card amount beyond what the card tender offers, in each edition', () => {
  // Whether each edition takes a typed card amount against what its card tender offers.
  const takes: [string, (offered: number, text: string) => boolean][] = [
    [
      'tavrix',
      (offered, text) => paymentStep(A.cardPayment, state({ totalDueSum: offered }), text).kind === 'card',
    ],
    ['corvel', (offered, text) => cardDialogEntry(text, offered).kind === 'pay'],
  ];
  // The last offer is 0.29999999999999993 in floating point, so a plain comparison would refuse
  // 0.30. A whole cent above the offer must still be refused, which keeps the tolerance below a
  // cent.
  const cases: [string, number, string, boolean][] = [
    ['the whole offer', 12.4, '12.40', true],
    ['a part of it', 12.4, '5.00', true],
    ['a cent beyond it', 12.4, '12.41', false],
    ['the offer as drifted sums leave it, a hair below its cents', 0.7 - 0.4, '0.30', true],
  ];
  // tavrix reads its offer from the state, so the amount is put there as the total due, while
  // corvel's dialog gets it as an argument. In both, the kind of the answer tells whether the
  // amount was taken.
  describe.each(takes)('%s', (_, take) => {
    it.each(cases)('takes %s: %s typed %s, %s', (_name, offered, text, taken) => {
      expect(take(offered, text)).toBe(taken);
    });
  });
});

describe('a split once payments were taken, in each edition', () => {
  // For count, 'ask' leaves the number of checks open, a number is the count already fixed by
  // earlier payments, and 'refuse' bars a split by count.
  type Allowed = { count: 'refuse' | 'ask' | number; guests: boolean };
  const tavrix = (p: readonly TOrderPriceType[]): Allowed => {
    const c = countChoice(p);
    const count = c.kind === 'notAllowed' ? 'refuse' : c.kind === 'ask' ? 'ask' : c.guests;
    return { count, guests: guestsSplitAllowed(p) };
  };
  const corvel = (p: readonly TOrderPriceType[]): Allowed => {
    // The 4 passed in is not among the expected counts: after a payment on check 1 of 3 the answer
    // must be 3, taken from the payment and not from this argument.
    const c = splitGuard('check', p, 4);
    // No case expects -1, so a kind of answer not listed here fails the test and cannot pass for
    // one of the others.
    const count =
      c.kind === 'refuse' ? 'refuse' : c.kind === 'dialog' ? 'ask' : c.kind === 'count' ? c.guests : -1;
    return { count, guests: splitGuard('seats', p, 4).kind === 'seats' };
  };
  const countPaid = payment('83201', 10, { label: splitLabel('Split', 1, 3) });
  const seatPaid = payment('83202', 10, { label: splitLabel('Seat', 1, 2) });
  // The void points to payment 83201 through parentid and takes back its full 10. With both rows
  // present a split is open again, as if nothing had been paid.
  const countVoided = payment('83203', -10, { parentid: '83201' });
  // A plain text, unlike the labels made by splitLabel. It is expected to fix the count at 1 and
  // to bar a split by guests.
  const notARecord = payment('83204', 10, { label: 'Split bill' });
  const cases: [string, TOrderPriceType[], Allowed][] = [
    ['no payment', [], { count: 'ask', guests: true }],
    ['a payment on a check by count', [countPaid], { count: 3, guests: false }],
    ['a payment on a guest check', [seatPaid], { count: 'refuse', guests: true }],
    ['a payment by count that was voided', [countPaid, countVoided], { count: 'ask', guests: true }],
    ['a split label that is not a split record', [notARecord], { count: 1, guests: false }],
  ];
  // Both editions are held to the same expected answer, so a rule changed in only one of them
  // fails here.
  it.each(cases)('after %s', (_, payments, allowed) => {
    expect(tavrix(payments)).toEqual(allowed);
    expect(corvel(payments)).toEqual(allowed);
  });
});

describe('what each edition reads of a typed amount', () => {
  // Only the tip reader uses this order; the two tavrix readers work on the whole order with 30
  // due.
  const paid = new AOrder({
    dOrder: header({ totalsum: 30 }),
    tOrders: [],
    tOrderPriceTypes: [payment('83301', 30)],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // Any step other than cash gives null, so a refused amount cannot be mistaken for a figure.
  const cashStep = (text: string) => {
    const step = paymentStep(A.cashPayment, whole, text);
    return step.kind === 'cash' ? step.amount : null;
  };
  // Each reader, with what it shows for an amount typed against 30 due: nothing typed takes the whole due.
  const readers: [string, (text: string) => number | null | undefined, (typed: number) => number][] = [
    ['tavrix cash button', cashStep, (typed) => (typed > 0 ? typed : 30)],
    ['tavrix change line', (text) => calculatedChange(whole, text), (typed) => Math.max(0, typed - 30)],
    ['zerith tip', (text) => tipUpdate(paid, text, '2')?.tip, (typed) => typed],
  ];
  // The second column is the number the text must count as. Spaces around a number are ignored,
  // and text that is not one finite number counts as 0, including 1e400, which overflows to
  // Infinity in JavaScript.
  const texts: [string, number][] = [
    ['', 0],
    ['  ', 0],
    ['42.5', 42.5],
    [' 42.5 ', 42.5],
    ['4.2.5', 0],
    ['abc', 0],
    ['1e400', 0],
  ];
  describe.each(readers)('%s', (_, read, shown) => {
    it.each(texts)('reads %j', (text, typed) => {
      // A typed 42.5 gives 42.5 on the cash button, 12.5 of change against the 30 due, and a tip
      // of 42.5. Text that counts as 0 gives 30, 0 and 0.
      expect(read(text)).toBe(shown(typed));
    });
  });
});
