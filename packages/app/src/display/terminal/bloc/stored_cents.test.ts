/*
 * Drives one order through a 7% discount, a split cash payment, a card payment, a tip and a
 * refund, feeding in amounts with binary rounding noise, and then scans the stored rows for money
 * that is not whole cents. Order reads and writes go through the real use cases over one shared
 * environment, while the remaining payment services are fakes. The steps depend on their order:
 * each works on what the one before stored, and the tip and the refund both name the card row.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { SplitCheck } from '../../../data/models/split_check';
import { noCustomerDisplay, PaymentRequests, PaymentService } from '../../../domain/payments';
import { DiscountOperations } from '../../../domain/usecases/discounts/discount_operations';
import {
  header,
  line,
  orderChangeEnv,
  storedOrder,
} from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { recalculate } from '../../../domain/usecases/order_changes/recalculate';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { showCashAct } from '../../cash_payment/cash_payment';
import { device, fakeServices, settle } from '../__fixtures__/terminal_fakes';
import { TerminalBloc } from './terminal_bloc';
import { Terminal$AdjustTips, Terminal$Refund, TerminalPayment$PayByCard } from './terminal_event';
import { TerminalBlocStatus } from './terminal_state';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const e = orderChangeEnv();

/** The payment flow over the real order reads and writes of the host and the back office. */
function services() {
  const { s } = fakeServices();
  // Both replacements work on the environment e, so the test can read back what a bloc wrote.
  Object.assign(s, {
    getRemoteOrder: new GetRemoteOrder(e.r.orders, e.r.db),
    updateRemoteOrder: e.update,
  });
  return s;
}

async function run(bloc: TerminalBloc, event: Parameters<TerminalBloc['add']>[0]) {
  bloc.add(event);
  // Gives the bloc at most 20 rounds to complete, so a stuck payment ends in a failed assertion
  // and not in an endless loop.
  for (let i = 0; i < 20 && bloc.state.status !== TerminalBlocStatus.completed; i++) await settle();
  // The error field can also carry a device message on success, so it may be filled as long as it
  // does not read like a failure. It is checked before the status to let a failed run show its
  // text first.
  expect(bloc.state.error ?? '').not.toMatch(/error|failed|not/i);
  expect(bloc.state.status).toBe(TerminalBlocStatus.completed);
}

// An amount as binary arithmetic leaves it, a hair off the cent: 1.49 + 1.48 is 2.9699999999999998.
const hairy = (x: number) => x * 3 - x * 2 + 0.1 + 0.2 - 0.3;

const moneyColumns: Record<string, string[]> = {
  d_order: ['totalsum', 'subtotal', 'discountsum', 'discountamount', 'servicesum'],
  t_order: ['sum', 'salesum', 'discountsum', 'discountamount'],
  t_order_price_type: ['sum', 'sum_client', 'tip_amount'],
  t_order_discount: ['discount_amount'],
};

/** Every stored money value whose text is not whole cents, by table and column. */
function offCents(): string[] {
  const found: string[] = [];
  for (const [table, columns] of Object.entries(moneyColumns)) {
    for (const row of e.r.h.office.rows(table)) {
      for (const column of columns) {
        const value = row[column];
        if (value === null || value === undefined) continue;
        // The text is tested, not the number: 2.97, -2.97 and 3 pass, while 2.9699999999999998 is
        // reported.
        if (!/^-?\d+(\.\d{1,2})?$/.test(String(value))) found.push(`${table}.${column} = ${String(value)}`);
      }
    }
  }
  for (const row of e.r.h.office.rows('t_order_price_type')) {
    // Only labels that hold a JSON object are parsed; a plain text label carries no amounts to
    // check.
    if (!row.label || !String(row.label).startsWith('{')) continue;
    const label = parseJson(String(row.label)) as Record<string, unknown>;
    // A key absent from the label becomes the text "undefined" and is reported too, so all three
    // amounts have to be there.
    for (const key of ['partially', 'remaining', 'subtotal'])
      if (!/^-?\d+(\.\d{1,2})?$/.test(String(label[key]))) found.push(`label.${key} = ${String(label[key])}`);
  }
  return found;
}

describe('money the payment flow stores', () => {
  it('is whole cents in every column after a discount, a split, a tip and a refund', async () => {
    const s = services();
    // Each operation gets a new bloc, because run stops at the completed status and a reused one
    // would still show it from the operation before.
    const terminal = () => new TerminalBloc(s);
    // Three pieces at 2.97 make 8.91, and 7% of that is 0.6237, which has to be stored as 0.62.
    const a = line('921', 2.97, {
      quantity: 3,
      sum: 8.91,
      saleSum: 8.91,
      isSelected: true,
      discountPercent: 7,
    });
    const order = await storedOrder(e, header({ totalsum: 8.91, subtotal: 8.91 }), [a]);
    const result = await recalculate(e.calc, { dOrder: order.dOrder, lines: [a], checkoutFee: null });
    const discounts = new DiscountOperations(
      e.reasons,
      () => e.calc,
      () => e.update,
    );
    expect(
      await discounts.applyDiscountForTOrdersAndUpdate(order, result, { definition: null, comment: '7%' }),
    ).toBe(true);

    const stored = await new GetRemoteOrder(e.r.orders, e.r.db).handle('900');
    const total = stored.dOrder.totalsum;
    // Halving can itself leave half a cent, as 8.29 gives 4.145, and hairy adds binary noise on
    // top.
    const split = new SplitCheck({
      title: 'Check 1 of 2',
      type: 'Split',
      balanceDue: total / 2,
      totalCash: total / 2,
      totalCard: total / 2,
      cashDiscount: 0,
      subtotal: hairy(total / 2),
      paid: 0.1 + 0.2,
      remaining: total - hairy(total / 2),
    });
    const cashTaken = await showCashAct(
      new PaymentService(s, noCustomerDisplay),
      PaymentRequests.sale({
        priceTypeId: '1',
        orderId: '900',
        amount: hairy(total / 2),
        tender: { kind: 'cash' },
        splitGuestModel: split,
      }),
      { isPayHere: false, confirmed: false, receiptChoiceFollows: false, context: null },
      () => {},
    );
    expect(cashTaken.status).toBe('completed');

    const paid = (await new GetRemoteOrder(e.r.orders, e.r.db).handle('900')).tOrderPriceTypes;
    // The card pays what the stored rows leave open, so rounding of the cash half ends up in this
    // amount.
    const rest = total - paid.reduce((sum, p) => sum + (p.sum ?? 0), 0);
    await run(
      terminal(),
      new TerminalPayment$PayByCard({
        aOrderReferenceId: '900',
        insertedAmountToPay: hairy(rest),
        pricetypeid: '2',
        paymentDevice: device(),
        needPrintChoosing: false,
      }),
    );
    const cardRow = (await new GetRemoteOrder(e.r.orders, e.r.db).handle('900')).tOrderPriceTypes.find(
      (p) => p.pricetypeid === '2',
    );
    if (!cardRow) throw new Error('the card payment is not stored');

    // A third has no finite decimal form; the tip has to arrive as 0.33.
    await run(
      terminal(),
      new Terminal$AdjustTips({
        aOrderReferenceId: '900',
        sum: cardRow.sum ?? 0,
        pricetypeid: '2',
        amountForTips: 1 / 3,
        tipId: '8',
        paymentId: cardRow.id,
        paymentData: cardRow.paymentData ?? '{}',
        paymentDevice: device(),
      }),
    );
    // The sum is passed as 2.9699999999999998, and a refund row is stored with a negative sum,
    // hence the -2.97 expected below.
    await run(
      terminal(),
      new Terminal$Refund({
        orderId: '900',
        sum: 1.49 + 1.48,
        pricetypeid: '2',
        paymentId: cardRow.id,
        paymentData: cardRow.paymentData ?? '{}',
        paymentDevice: device(),
        isPayHere: true,
      }),
    );

    expect(offCents()).toEqual([]);
    const rows = e.r.h.office.rows('t_order_price_type');
    expect(rows.map((p) => String(p.sum))).toContain('-2.97');
    expect(e.r.h.office.rows('t_order').map((l) => String(l.discountsum))).toEqual(['0.62']);
    expect(rows.map((p) => String(p.tip_amount))).toContain('0.33');
  });
});
