/*
 * Exercises the checkout taps and the display calculations against in-memory ports. Taps write
 * what they asked for into calls, paid and ways, which the cases then compare with exact lists.
 * The beforeEach hook rebuilds these records, the ports and I, while vandle and refundOrders let a
 * case change what the ports answer. The later groups check split shares, the listing of payments
 * and the amount left to refund.
 */
import { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import { factsOf } from '../../core/settings/models/edition_facts';
import { AOrder } from '../../data/models/a_order';
import { SplitCheck } from '../../data/models/split_check';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import type { PaymentRequest } from '../../domain/payments';
import { header, line } from '../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { TerminalPayment$PayByCard } from '../terminal/bloc/terminal_event';
import { getEvent } from '../terminal/screen/terminal_screen_event';
import { payment } from './__fixtures__/checkout_env';
import { type CheckoutTaps, checkoutTaps } from './checkout_taps';
import { type CheckoutPorts, OrderCheckoutInterface } from './order_checkout_interface';

/**
 * Dialogs, alerts, closes and navigation in the order they happened. Comparing the whole list also
 * proves that none of the others took place.
 */
let calls: string[];
let paid: PaymentRequest[];
/**
 * Filled in step with paid, so the same index in both belongs to one payment.
 */
let ways: PaymentScreenOptions[];
/**
 * Read when edition() is called, so a case may set it after the ports have been built.
 */
let vandle: boolean;
let refundOrders: Map<string, AOrder[]>;
/** The taps over the case's ports, beside what the checkout works out to show. */
let I: CheckoutTaps & typeof OrderCheckoutInterface;

beforeEach(() => {
  calls = [];
  paid = [];
  ways = [];
  vandle = false;
  refundOrders = new Map();
  // Typed as the full interface, so a port added there must be given an answer here before the
  // tests compile.
  const ports: CheckoutPorts = {
    pay: async (_c, info, options) => {
      paid.push(info);
      ways.push(options);
    },
    // The void operator drops the new length that push returns, which leaves a promise without a
    // value as the port requires.
    showChange: async (_c, change) => void calls.push(`change ${change}`),
    showAlert: async (_c, title) => void calls.push(title),
    otherPayments: async () => {},
    close: () => void calls.push('close'),
    navigate: (_c, to) => void calls.push(`navigate ${to}`),
    openTips: async () => null,
    openRefund: async () => null,
    // An order without an entry has no refund orders, which is the normal situation for most cases
    // here.
    refundOrders: async (id) => refundOrders.get(id) ?? [],
    resetCustomerScreen: () => {},
    edition: () => factsOf(vandle ? 'vandle' : 'tavrix'),
    // Differs from the cash id below, so a request that took the wrong one would show up in
    // priceTypeId.
    slipId: () => '2',
    cashId: () => '1',
    money: (x) => `$${x.toFixed(2)}`,
  };
  // The taps are spread last, so they would win if both objects ever had a member of the same
  // name.
  I = { ...OrderCheckoutInterface, ...checkoutTaps(ports) };
});

/**
 * The default total of 42.35 is the sum that the closing cases measure their payments against.
 */
const order = (payments: TOrderPriceType[] = [], total = 42.35) =>
  new AOrder({
    dOrder: header({ totalsum: total }),
    tOrders: [],
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

/** A cash tender against 42.35 due of an order whose cash total is 60. */
const cash = (tendered: number, held?: AOrder | null) =>
  I.onCashTap({
    order: order(),
    context: null,
    navigateTo: NavigateTo.tables,
    splitCheck: null,
    tendered,
    cashDue: 42.35,
    cashTotal: 60,
    held,
  });

describe('cash at checkout', () => {
  // Columns are the tendered sum, the edition flag, the expected dialogs, the amount paid and the
  // change. A tender of 50 against 42.35 pays 42.35 and gives 7.65 back; a tender of 40 is below
  // the sum due, so it pays 40 with no change.
  it.each<[string, number, boolean, string[], number, number]>([
    ['shows the change, then pays what is due', 50, false, ['change 7.65'], 42.35, 7.65],
    ['pays a short tender without a dialog', 40, false, [], 40, 0],
    ['pays at once in the vandle edition', 50, true, [], 42.35, 7.65],
  ])('%s', async (_, tendered, isVandle, dialogs, amount, change) => {
    vandle = isVandle;
    await cash(tendered);
    expect(calls).toEqual(dialogs);
    const [sale] = paid;
    // This expectation does not narrow the union for the compiler, which is why the kind is tested
    // again before each field that belongs to a sale. For another kind those entries would be
    // false and the comparison would fail.
    expect(sale.kind).toBe('sale');
    expect([
      sale.amount,
      sale.kind === 'sale' && sale.changeValue,
      sale.kind === 'sale' && sale.tender.kind,
      sale.priceTypeId,
      sale.kind === 'sale' && sale.totalCashSum,
    ]).toEqual([amount, change, 'cash', '1', 60]);
    expect(ways).toEqual([{ navigateTo: NavigateTo.tables, isPayHere: false }]);
  });

  it('hands over the order the till holds as the server answered it, or none', async () => {
    // The second tender leaves held out, and the request must then carry null rather than
    // undefined.
    const held = order();
    await cash(50, held);
    await cash(50);
    expect(paid.map((p) => p.kind === 'sale' && p.held)).toEqual([held, null]);
  });
});

describe('a card payment at checkout', () => {
  // A custom tip goes with the id '0', and having no tip leaves both the sum and the id null.
  it.each<[string, number | null, string | null]>([
    ['without a tip', null, null],
    ['with the tip the customer chose on the display', 5, '3'],
    ['with a custom tip', 2.5, '0'],
  ])('starts a card payment of the order %s, never a tip adjustment', async (_, tip, tipsId) => {
    await I.onCardTap({
      order: order(),
      context: null,
      amount: 42.35,
      navigateTo: NavigateTo.customerScreen,
      insertedTips: tip,
      tipsId,
    });
    // Feeds the recorded request and options into the terminal screen's own event choice, so the
    // case covers the path from the tap to the event and not just the request.
    const event = getEvent(
      { ...ways[0], paymentData: paid[0], reportData: null, paymentDevice: null },
      {
        skippedDevices: [],
        context: null,
        onBatchWarning: async () => {},
        onUncertainPayment: async () => false,
        receiptChoiceFollows: false,
      },
    );
    expect(event).toBeInstanceOf(TerminalPayment$PayByCard);
    // The tip travels beside the amount and is not added to it: with a tip of 5 the amount stays
    // 42.35.
    expect(event).toMatchObject({ insertedAmountToPay: 42.35, tipsAmount: tip, tipsId });
    expect(ways).toEqual([{ navigateTo: NavigateTo.customerScreen, isPayHere: false }]);
  });
});

describe('closing at checkout', () => {
  it('refuses to close an order not yet paid, naming what is left', async () => {
    // The two payments make 42.00, so 0.35 of 42.35 is open and the alert is the single recorded
    // call.
    await I.onCloseTap(order([payment('1', 30), payment('2', 12)]), null, NavigateTo.tables);
    expect(calls).toEqual(['Invoice not paid, last invoice $42.35, paid $42.00, remaining to pay $0.35']);
  });

  it('counts what the payments kept, not what was tendered with the change', async () => {
    // 30.00 in cash from a 40.00 note (10.00 change) and 12.00 by card leave 0.35 of 42.35.
    await I.onCloseTap(
      order([payment('1', 30, { sumClient: 40 }), payment('2', 12)]),
      null,
      NavigateTo.tables,
    );
    // Counting the 40.00 note would give 52.00, more than the 42.35 due, and the order would pass
    // as paid.
    expect(calls).toEqual(['Invoice not paid, last invoice $42.35, paid $42.00, remaining to pay $0.35']);
  });

  it('closes a paid order', async () => {
    // 30, 12 and 0.35 add up to exactly 42.35, so the close is posted and no alert comes before
    // it.
    await I.onCloseTap(
      order([payment('1', 30), payment('2', 12), payment('3', 0.35)]),
      null,
      NavigateTo.tables,
    );
    expect(calls).toEqual(['close']);
  });
});

describe('lines and payments of the active check', () => {
  it('gives each of three seat checks a third of a shared line and its tax', () => {
    const tax = new TOrderTax({
      id: 't',
      idlink: '',
      dOrderId: '900',
      tOrderId: '901',
      taxId: 'vat',
      taxAmount: 0.8,
      taxPercent: 8,
      included: false,
      dt: 'now()',
      markDeleted: false,
    });
    // The label 'center' marks a line shared by the seats. It is divided by the number of checks,
    // while a line with a seat number counts in full on that seat's check.
    const shared = line('901', 10, { label: 'center', itemTaxes: [tax] });
    const own = line('902', 5, { label: '2' });
    // The sums can stay zero because getSubtotal takes just the type from a check and works its
    // figures out from the lines.
    const check = (i: number) =>
      new SplitCheck({
        title: `Check ${i} of 3`,
        type: 'Seat',
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
      });
    // The number of entries is the divisor for shared lines, and the type of the first entry
    // decides whether lines are filtered by seat.
    const checks = new Map([1, 2, 3].map((i) => [`Check ${i} of 3`, check(i)]));
    // The index is zero-based while seat labels start at 1, so index 0 selects label '1' and drops
    // the line of seat 2.
    const first = I.getSubtotal(0, checks, [own, shared]);
    // 10 / 3 rounds to 3.33 and 0.80 / 3 rounds to 0.27. The percent is text that keeps one
    // decimal for whole numbers.
    expect([first.lines.map((l) => l.id), first.subtotal, first.taxes, first.taxPercent]).toEqual([
      ['901'],
      3.33,
      0.27,
      '8.0',
    ]);
    // Seat 2 has its own 5.00 plus the shared 3.33.
    expect(I.getSubtotal(1, checks, [own, shared]).subtotal).toBe(8.33);
  });

  // 20 less 20 leaves zero, so the refund row is dropped and the sale is flagged. 20 less 5 leaves
  // 15, so both rows stay and the flag is false.
  it.each<[string, number, string[], boolean]>([
    ['a full refund hides itself and flags the sale', -20, ['1'], true],
    ['a part refund shows both', -5, ['1', '2'], false],
  ])('closed order: %s', (_, refund, shown, flagged) => {
    const sale = payment('1', 20);
    // The refund finds its sale through parentid. The flag is written on the row passed in, which
    // is why the assertion can read it from sale.
    const rows = I.aggregateTOrderPriceTypesToShow([sale, payment('2', refund, { parentid: '1' })]);
    expect([rows.map((r) => r.id), sale.fullyReturned]).toEqual([shown, flagged]);
  });
});

describe('refunding one payment', () => {
  // Card 1 took 50.00 and a 5.00 tip; 20.00 of it was given back, on the order's own rows or on
  // a refund order's, as a partial refund stores it.
  const card = () => payment('1', 50, { tipAmount: 5, pricetypeid: '2', tipId: '9' });
  // Builds the same refund in either place. The card row comes first both ways, so the cases can
  // take it by index 0.
  const refunded = (onRefundOrder: boolean) => {
    const back = payment('2', -20, { parentid: '1' });
    const o = order(onRefundOrder ? [card()] : [card(), back]);
    if (onRefundOrder) refundOrders.set(o.dOrder.id, [order([back])]);
    return o;
  };

  it.each([
    ['on the order', false],
    ['on a refund order', true],
  ])('offers what is left of the sum and the tip, 20.00 given back %s', async (_, onRefundOrder) => {
    const o = refunded(onRefundOrder);
    // Gathers the order's own rows and those of its refund orders. Without the latter, the second
    // case would miss the 20.00 already given back.
    const rows = await I.paymentRows(o);
    // 50.00 plus the 5.00 tip less the 20.00 refunded leaves 35.00.
    expect(I.refundable(o.tOrderPriceTypes[0], rows)).toBe(35);
    // The sale part is used up before the tip: 50 less 20 leaves 30 of the sum, and the other 3 of
    // the 33 come from the tip.
    const info = I.refundRequest({ row: o.tOrderPriceTypes[0], order: o, rows, amount: 33 });
    expect([info.amount, info.tipsAmount, info.kind, info.paymentId, info.tender]).toEqual([
      30,
      3,
      'refund',
      '1',
      'card',
    ]);
  });
});
