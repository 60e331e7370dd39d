/*
 * Drives cash payments through a real PaymentService built on fake services, with no terminal
 * screen involved. The pay helper collects each state shown on the way, while the fakes record the
 * order updates written and the drawer openings. The tests compare the two sides: which steps the
 * cashier sees, and what is stored at the end. A last table fixes which requests count as a cash
 * sale.
 */
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  noCustomerDisplay,
  OrderCheckoutSplit,
  PaymentRequests,
  PaymentService,
  type SalePaymentRequest,
} from '../../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { type FakeOptions, fakeServices, order } from '../__fixtures__/terminal_fakes';
import type { TerminalState } from '../bloc/terminal_state';
import { isCashSale, takeCash } from './cash_payment';

// The refusal and fiscalization tests compare English message text, so the localizations must be
// loaded before a payment runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const ofOrder = { priceTypeId: '1', orderId: '900', amount: 30 };
/**
 * The overrides are spread last, so a test can replace the amount of 30 as well as add change,
 * tip, split check or held order.
 */
const cash = (init: Partial<SalePaymentRequest> = {}) =>
  PaymentRequests.sale({ ...ofOrder, tender: { kind: 'cash' }, ...init });

async function pay(o: FakeOptions, request: SalePaymentRequest) {
  const { s, r } = fakeServices(o);
  const states: TerminalState[] = [];
  const last = await takeCash(new PaymentService(s, noCustomerDisplay), request, (st) => states.push(st));
  const statuses = states.map((st) => st.status.replace('TerminalBlocStatus.', ''));
  // An update that carries no price types adds no row, so rows lists the payments written while
  // r.updates still shows each write.
  return { r, states, last, statuses, rows: r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('a cash payment taken without the terminal screen', () => {
  it('shows the steps as states and ends on the stored payment, which the exits read', async () => {
    const t = await pay({ order: order([30]) }, cash());
    expect(t.statuses).toEqual(['loading', 'loading', 'completed']);
    expect(t.states[0]).toMatchObject({ terminalType: '', buttonBack: false, order: null });
    expect(t.states[1].order?.dOrder.id).toBe('900');
    // Identity, not equality: the returned state must be the very object that was shown last.
    expect(t.last).toBe(t.states.at(-1));
    expect(t.last).toMatchObject({ paymendId: t.rows[0].id, pricetypeid: '1', fromTips: false });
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
    // The change is added to the amount kept to give what the client handed over: 20 + 5 = 25 in
    // sumClient. The tip of 3 stays in its own field and does not raise sum.
    const t = await pay(
      { order: order([40]) },
      cash({ amount: 20, changeValue: 5, tipsAmount: 3, splitGuestModel: split }),
    );
    expect(t.rows[0]).toMatchObject({
      sum: 20,
      sumClient: 25,
      tipAmount: 3,
      pricetypeid: '1',
      label: OrderCheckoutSplit.label(split),
    });
  });

  it('refuses an amount above what is left to pay, before anything is stored or the drawer opens', async () => {
    const o = order([30]);
    // With 25 of 30 already paid, 5 is left, so the 10 asked for below is too much.
    o.tOrderPriceTypes.push(new TOrderPriceType('1', { pricetypeid: '1', sum: 25 }));
    const t = await pay({ order: o }, cash({ amount: 10 }));
    expect(t.last.status.replace('TerminalBlocStatus.', '')).toBe('failed');
    expect(t.last.error).toContain('The invoice has already been paid, payment is not possible');
    expect(t.r.updates).toEqual([]);
    expect(t.r.drawer).toBe(0);
  });

  it('pays the order the till holds as the server answered it, with its kitchen marks, not a copy read back', async () => {
    const held = order([30]);
    // The mark is set on the held order alone; the services get a separately built one, so the
    // written lines show which of the two was paid.
    held.tOrders[0].printed = 2;
    const t = await pay({ order: order([30]) }, cash({ held }));
    expect(t.r.updates[0].tOrders?.map((l) => l.printed)).toEqual([2]);
  });

  it('a fiscal receipt that fails stays shown for reading, then the payment is stored all the same', async () => {
    const t = await pay({ order: order([30]), fiscalService: 'webkassa', fiscalResult: 'error' }, cash());
    expect(t.statuses).toEqual(['loading', 'loading', 'loading', 'failed', 'completed']);
    // Index 3 is the failed step. It must not close by itself, and the completed state after it
    // goes with exactly one stored update.
    expect(t.states[3]).toMatchObject({ error: 'Fiscalization failed: error', autoClosing: false });
    expect(t.r.updates).toHaveLength(1);
  });
});

describe('which requests are cash sales', () => {
  const stored = { ...ofOrder, paymentId: '600' };
  // Being in cash is not enough: the refund and the void both carry isCash true and are still
  // expected to give false.
  it.each([
    ['a cash sale', cash(), true],
    [
      'a card sale',
      PaymentRequests.sale({ ...ofOrder, priceTypeId: '2', tender: { kind: 'card', device: null } }),
      false,
    ],
    ['cash given back', PaymentRequests.refund({ ...stored, isCash: true }), false],
    [
      'a cash payment voided',
      PaymentRequests.void({ ...stored, isCash: true, isVoidTransaction: true }),
      false,
    ],
  ])('%s: %s', (_, request, expected) => {
    expect(isCashSale(request)).toBe(expected);
  });
});
