/*
 * Pins down three parts of the zerith cash screen: taking the cash, acting on the receipt choice,
 * and leaving the result screen. Cash is taken over payment roads that report steps and end in a
 * boolean, and the answer is compared as a payment, a refusal, a fiscal failure or null. The
 * choice cases record the order in which the callbacks run. The closing cases compare where two
 * routers, set up alike, end.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { DOrderType } from '../../../data/models/d_order';
import { atReceiptStep, orderOf } from '../../../display/receipt_options/__fixtures__/receipt_step_router';
import { type ReceiptExit, takeReceiptExit } from '../../../display/receipt_options/receipt_exits';
import { order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import type { PaymentStep, SalePaymentRequest } from '../../../domain/payments';
import { paymentService } from '../../../domain/payments/__fixtures__/payment_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  type CashChoice,
  type CashTaker,
  closeDone,
  runCashChoice,
  takeCash,
} from './zerith_partial_screens';

/** A payment road that answers each cash payment with the given steps. */
function fakePayments(answer: PaymentStep[]) {
  const posted: SalePaymentRequest[] = [];
  // Keeps the request for the assertions and yields once before it reports, so the steps arrive
  // later, as from a real road. It ends in true only when one of the steps is completed.
  const payments: CashTaker = async (request, show) => {
    posted.push(request);
    await Promise.resolve();
    for (const step of answer) show(step);
    return answer.some((step) => step.status === 'completed');
  };
  return { payments, posted };
}

const args = { orderId: '900', cashTypeId: '1' };

describe('taking cash on the zerith cash screen', () => {
  test('50 on 40 posts 40 with 10 change and answers with the stored payment', async () => {
    const { payments, posted } = fakePayments([
      { status: 'loading' },
      { status: 'completed', paymendId: 'p7' },
    ]);
    // The amount posted is capped at the total and the rest becomes change: 50 - 40 = 10. The id
    // is the one carried by the completed step.
    expect(await takeCash(payments, { ...args, total: 40, tendered: 50 })).toEqual({ paymentId: 'p7' });
    expect(
      posted.map((e) => [e.orderId, e.amount, e.changeValue, e.priceTypeId, e.totalCashSum, e.tender]),
    ).toEqual([['900', 40, 10, '1', 40, { kind: 'cash' }]]);
  });

  test('25 on 40 posts 25 without change', async () => {
    const { payments, posted } = fakePayments([{ status: 'completed', paymendId: 'p8' }]);
    // Less than the total is accepted as a part payment: all 25 is posted, the change is 0, and 15
    // of the 40 stays due.
    await takeCash(payments, { ...args, total: 40, tendered: 25 });
    expect(posted.map((e) => [e.amount, e.changeValue])).toEqual([[25, 0]]);
  });

  // Runs before the first case of this block although it stands between them, so the English texts
  // are loaded for all of them.
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  test('a fiscal receipt that fails after the payment is stored answers the payment, with the fiscal service’s words', async () => {
    const { service, s: services, r } = paymentService({ order: order([40]), fiscalService: 'webkassa' });
    services.fiscal.send = async () => ({
      status: 'error',
      data: null,
      message: 'Shift is closed',
      fiscalName: 'webKassa',
    });
    services.delay = async () => {};
    // payByCash ends in an object while takeCash wants a boolean, so the wrapper passes on its ok
    // field.
    const answer = await takeCash(
      async (request, onStep) => (await service.payByCash('900', request, onStep)).ok,
      {
        orderId: '900',
        cashTypeId: '1',
        total: 40,
        tendered: 40,
      },
    );
    // The 40 is stored once although the fiscal service refused. The answer must therefore carry
    // the payment's id beside the failure; as a plain refusal it would invite taking the same cash
    // again.
    expect(r.updates.map((u) => u.tOrderPriceTypes?.map((p) => p.sum))).toEqual([[40]]);
    expect(answer).toEqual({
      paymentId: r.updates[0].tOrderPriceTypes?.[0].id,
      fiscalFailure: 'Shift is closed',
    });
  });

  test('a tap the road refused before the payment began answers nothing, neither payment nor refusal', async () => {
    // The road ends in false without showing a step, so there is no message to pass on, and null
    // sets this apart from a refusal.
    expect(await takeCash(async () => false, { ...args, total: 40, tendered: 40 })).toBeNull();
  });

  test('a refusal comes back as its message, never as a payment', async () => {
    const { payments } = fakePayments([{ status: 'failed', error: 'Order closed payment not possible' }]);
    expect(await takeCash(payments, { ...args, total: 40, tendered: 40 })).toEqual({
      refusal: 'Order closed payment not possible',
    });
  });
});

describe('a choice on the zerith cash screen', () => {
  /** The steps in the order they ran; the payment answers with the given id. */
  async function run(choice: CashChoice, paymentId: string | null) {
    const steps: string[] = [];
    await runCashChoice(choice, {
      pay: async () => {
        steps.push('pay');
        await Promise.resolve();
        // Written only after a yield, so a choice that did not wait for the payment would put its
        // print or done before 'stored' and fail the comparison.
        steps.push('stored');
        return paymentId;
      },
      print: async (id) => void steps.push(`print ${id}`),
      done: (id) => void steps.push(`done ${id}`),
    });
    return steps;
  }

  // With no payment id neither print nor done runs, whatever the choice was, so the cash screen is
  // not left without a stored payment.
  test.each<[CashChoice, string | null, string[]]>([
    ['print', 'p7', ['pay', 'stored', 'print p7', 'done p7']],
    ['noReceipt', 'p7', ['pay', 'stored', 'done p7']],
    ['print', null, ['pay', 'stored']],
    ['noReceipt', null, ['pay', 'stored']],
  ])('%s with the payment answered %s', async (choice, paymentId, steps) => {
    expect(await run(choice, paymentId)).toEqual(steps);
  });
});

describe('closing the zerith cash result screen', () => {
  const T = DOrderType;
  it.each([
    ['a paid quick order', 'newQuickOrder', 0, T.quickOrder, true],
    ['a paid dine-in order', 'target', 0, T.tableService, true],
    ['a paid delivery order', 'deliveryBoard', 0, T.delivery, true],
    ['a paid pick-up order', 'deliveryBoard', -2, T.pickUp, true],
    ['a paid to-go order', 'tables', 0, T.togo, true],
    ['a part-paid order', 'orderScreen', 15, T.quickOrder, true],
    ['a part-paid order from the order list', 'checkout', 15, T.tableService, false],
  ] as const)('%s takes the exit %s', async (_name, exit: ReceiptExit, remaining, type, withOrderScreen) => {
    const flow = await atReceiptStep(NavigateTo.tables, { withOrderScreen });
    // Nothing remaining, or less than nothing as in the -2 row, makes a paid order; 15 remaining
    // makes a part-paid one.
    const order = orderOf(type, remaining <= 0);
    await closeDone(flow.env, remaining, order);
    // The named exit is taken on a second flow with the same start, and the two places are
    // compared, so the table needs no routes of its own.
    const expected = await atReceiptStep(NavigateTo.tables, { withOrderScreen });
    await takeReceiptExit(expected.env, exit, { to: NavigateTo.tables, order });
    expect(flow.where()).toEqual(expected.where());
  });
});
