/*
 * Drives cash acts through showCashAct with a real PaymentService over faked services, without
 * rendering a screen. A shared helper records each view in order, along with the rows handed to
 * storage, and the tests compare the two with the drawer count. The groups cover taking cash,
 * telling cash acts from others, and giving cash back. Amounts are traced from the request to the
 * stored row, whose sign turns negative when money is returned.
 */
import { SplitCheck } from '../../data/models/split_check';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import {
  noCustomerDisplay,
  OrderCheckoutSplit,
  PaymentRequests,
  PaymentService,
  type SalePaymentRequest,
} from '../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { type FakeOptions, fakeServices, order } from '../terminal/__fixtures__/terminal_fakes';
import { type CashAct, type CashActRun, type CashView, isCashAct, showCashAct } from './cash_payment';

// The English texts must be loaded first, since a test below compares an error with its English
// wording.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const ofOrder = { priceTypeId: '1', orderId: '900', amount: 30 };
/**
 * The overrides are spread last, so a test can replace the amount of 30 or add a tip and keep the
 * rest.
 */
const cash = (init: Partial<SalePaymentRequest> = {}) =>
  PaymentRequests.sale({ ...ofOrder, tender: { kind: 'cash' }, ...init });

/**
 * The baseline is an act that nobody has confirmed. Tests that need the yes override that one
 * field.
 */
const asked: CashActRun = { isPayHere: false, confirmed: false, receiptChoiceFollows: false, context: null };

/**
 * Runs one act to its end. The views arrive through the callback and the last one is also the
 * return value; the rows are flattened over all updates, and an update without payment rows adds
 * none.
 */
async function pay(o: FakeOptions, request: CashAct, run: Partial<CashActRun> = {}) {
  const { s, r } = fakeServices(o);
  const states: CashView[] = [];
  const payments = new PaymentService(s, noCustomerDisplay);
  const last = await showCashAct(payments, request, { ...asked, ...run }, (st) => states.push(st));
  const statuses = states.map((st) => st.status);
  return { r, states, last, statuses, rows: r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('a cash payment taken without the terminal screen', () => {
  it('shows the steps as states and ends on the stored payment, which the exits read', async () => {
    const t = await pay({ order: order([30]) }, cash());
    expect(t.statuses).toEqual(['loading', 'loading', 'completed']);
    // The first view is emitted before the order is known, so it holds null; the second, still
    // loading, carries order 900.
    expect(t.states[0]).toMatchObject({ status: 'loading', terminalName: '', order: null });
    expect(t.states[1].order?.dOrder.id).toBe('900');
    // Compares identity, not content: the returned view must be the very object that was emitted
    // last.
    expect(t.last).toBe(t.states.at(-1));
    expect(t.last).toMatchObject({ paymendId: t.rows[0].id, fromRefund: false, withRouteToTips: false });
    expect(t.r.drawer).toBe(1);
  });

  it('stores what the cashier took: the amount kept, the change, the tip and the split check', async () => {
    const split = new SplitCheck({
      title: 'Check 2 of 2',
      type: 'Split',
      balanceDue: 20,
      totalCash: 20,
      totalCard: 20,
      cashDiscount: 0,
      subtotal: 20,
      paid: 0,
      remaining: 20,
    });
    const t = await pay(
      { order: order([40]) },
      cash({ amount: 20, changeValue: 5, tipsAmount: 3, splitGuestModel: split }),
    );
    // The guest hands over 25, of which 20 is kept and 5 is change, so the sum is 20 and the
    // client's sum is 25. The tip of 3 is stored in its own field and added to neither.
    expect(t.rows[0]).toMatchObject({
      sum: 20,
      sumClient: 25,
      tipAmount: 3,
      pricetypeid: '1',
      label: OrderCheckoutSplit.label(split),
    });
  });

  it('refuses an amount above what is left to pay, before anything is stored or the drawer opens', async () => {
    // Of 30 due, 25 is already paid, which leaves 5; asking for 10 goes over it.
    const o = order([30]);
    o.tOrderPriceTypes.push(new TOrderPriceType('1', { pricetypeid: '1', sum: 25 }));
    const t = await pay({ order: o }, cash({ amount: 10 }));
    expect(t.last.status).toBe('failed');
    expect(t.last.error).toContain('The invoice has already been paid, payment is not possible');
    expect(t.r.updates).toEqual([]);
    expect(t.r.drawer).toBe(0);
  });

  it('pays the order the till holds as the server answered it, with its kitchen marks, not a copy read back', async () => {
    // The mark is set on the held order alone, so finding 2 in the update shows which of the two
    // orders was paid.
    const held = order([30]);
    held.tOrders[0].printed = 2;
    const t = await pay({ order: order([30]) }, cash({ held }));
    expect(t.r.updates[0].tOrders?.map((l) => l.printed)).toEqual([2]);
  });

  it('a fiscal receipt that fails stays shown for reading, then the payment is stored all the same', async () => {
    const t = await pay({ order: order([30]), fiscalService: 'webkassa', fiscalResult: 'error' }, cash());
    // The failure is a step on the way here, not the end: the flow goes on to completed and stores
    // one update.
    expect(t.statuses).toEqual(['loading', 'loading', 'loading', 'failed', 'completed']);
    expect(t.states[3]).toMatchObject({ error: 'Fiscalization failed: error', autoClosing: false });
    expect(t.r.updates).toHaveLength(1);
  });
});

describe('which acts are taken in cash, over the screen that asked', () => {
  const stored = { ...ofOrder, paymentId: '600' };
  // The tender decides for sales, refunds and voids alike. A tip adjustment carries no tender in
  // its request and does not count as a cash act.
  it.each([
    ['a cash sale', cash(), true],
    ['cash given back', PaymentRequests.refund({ ...stored, tender: 'cash' }), true],
    ['part of a cash payment given back', PaymentRequests.partialRefund({ ...stored, tender: 'cash' }), true],
    [
      'a cash payment voided',
      PaymentRequests.void({ ...stored, tender: 'cash', isVoidTransaction: true }),
      true,
    ],
    [
      'a card sale',
      PaymentRequests.sale({ ...ofOrder, priceTypeId: '2', tender: { kind: 'card', device: null } }),
      false,
    ],
    ['a card payment given back', PaymentRequests.refund({ ...stored, tender: 'card' }), false],
    [
      'a card payment voided',
      PaymentRequests.void({ ...stored, tender: 'card', isVoidTransaction: true }),
      false,
    ],
    ['a tip set on a payment', PaymentRequests.tipAdjust({ ...stored, tipsAmount: 2, tipsId: '7' }), false],
  ])('%s', (_, request, expected) => {
    expect(isCashAct(request)).toBe(expected);
  });
});

/** A closed order of 30.00 paid in cash by payment "600", with a tip of 5. */
function paidInCash(id = '900') {
  // Row 600 is the payment that the acts below reverse. Its sum of 30 and tip of 5 are where the
  // expected -30 and -5 come from.
  const o = order([30], { id });
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '1',
      sum: 30,
      parentid: '0',
      tipId: '7',
      tipAmount: 5,
      paymentDeviceId: '0',
      paymentData: '{"cash":{"given":30}}',
      employeeid: '5',
      label: 'Cash',
    }),
  );
  return o;
}

describe('cash given back without the terminal screen', () => {
  // The tender is marked const because it would otherwise widen to string and no longer fit the
  // request type.
  const stored = {
    ...ofOrder,
    paymentId: '600',
    tender: 'cash' as const,
    paymentData: '{"cash":{"given":30}}',
  };
  const refund = PaymentRequests.refund({ ...stored, tipsAmount: 5 });
  const voided = PaymentRequests.void({ ...stored, isVoidTransaction: true, note: 'Guest paid twice' });

  it.each([
    ['a refund', refund],
    ['a void', voided],
  ])(
    '%s asked from the checkout waits for the yes, storing nothing and opening no drawer',
    async (_, act) => {
      // No run override is passed, so the act is unconfirmed and must stop at the dialog state.
      const t = await pay({ order: paidInCash() }, act);
      expect(t.last).toMatchObject({ status: 'dialog' });
      expect(t.r.updates).toEqual([]);
      expect(t.r.drawer).toBe(0);
    },
  );

  it('a confirmed refund stores minus the payment on no device, with its tip, and opens the drawer', async () => {
    const t = await pay({ order: paidInCash() }, refund, { confirmed: true });
    expect(t.statuses).toEqual(['loading', 'success', 'completed']);
    // The refund is a new row with negated amounts, 30 to -30 and 5 to -5, tied to the original
    // payment by its parent id.
    expect(t.rows).toMatchObject([
      { operation: PriceTypeOperation.refund, pricetypeid: '1', sum: -30, tipAmount: -5, parentid: '600' },
    ]);
    // The request does carry payment data, yet a refund must store null; the void below keeps it.
    expect(t.rows[0]).toMatchObject({ paymentDeviceId: '0', paymentData: null });
    expect(t.last).toMatchObject({ fromRefund: true });
    expect(t.r.sent).toEqual([]);
    expect(t.r.drawer).toBe(1);
  });

  it('a confirmed void keeps the payment data and the note, and reopens the order it paid', async () => {
    const t = await pay({ order: paidInCash() }, voided, { confirmed: true });
    // The void request names no tip, so the -5 has to come from the stored payment.
    expect(t.rows).toMatchObject([
      { operation: PriceTypeOperation.void$, sum: -30, tipAmount: -5, note: 'Guest paid twice' },
    ]);
    // Parsed before comparing, so spacing or key order in the text does not matter. Missing data
    // becomes an empty string, which fails to parse and fails the test.
    expect(JSON.parse(t.rows[0].paymentData ?? '')).toEqual({ cash: { given: 30 } });
    expect(t.r.updates[0].dOrder).toMatchObject({ closed: '0' });
    expect(t.r.sent).toEqual([]);
    expect(t.r.drawer).toBe(1);
  });

  it('part of a cash payment given back closes the refund order with minus the part', async () => {
    // Two orders are in play: the sale of 30, and refund order 950 with a line of -10 that points
    // back at the sale's line.
    const sale = paidInCash();
    const back = order([-10], { id: '950' });
    back.dOrder.parentId = '900';
    back.dOrder.closed = '-2';
    back.tOrders[0].refuseId = sale.tOrders[0].id;
    back.tOrders[0].quantity = -1;
    // The request gives the part as a positive 10, and the stored row holds -10. That row belongs
    // to order 950 while its parent id is payment 600 of the sale.
    const part = PaymentRequests.partialRefund({ ...stored, orderId: '950', amount: 10 });
    // The run is not marked confirmed and still ends in completed, unlike the full refund and the
    // void, which stop for the yes.
    const t = await pay({ order: back, orders: { '900': sale }, parentOrder: sale }, part);
    expect(t.statuses).toEqual(['loading', 'success', 'completed']);
    expect(t.r.updates[0].dOrder).toMatchObject({ closed: '1' });
    expect(t.rows).toMatchObject([{ sum: -10, parentid: '600', orderid: '950' }]);
    expect(t.r.sent).toEqual([]);
  });
});
