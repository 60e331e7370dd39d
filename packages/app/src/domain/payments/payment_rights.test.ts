/*
 * Runs payment acts through the payment service over fakes and checks how the employee's right,
 * the device and the store follow one another. `acts` pairs the fake options of each act with the
 * call that starts it, and the tests look acts up by name, so the names in their tables must match
 * its keys. The first group checks that the right is asked before the device, and that a refusal
 * stops the act there. The second covers the reverse: the device has already moved the money and
 * the server refuses the save, so the journal must keep the approval for a later retry.
 */
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import type { AOrder } from '../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import {
  currentAppLocalizations,
  localizationMigrationSupportDelegate,
} from '../../l10n/lookup_app_localizations';
import { CardPaymentRecovery, type GuardedPaymentAct } from '.';
import { paymentService } from './__fixtures__/payment_fakes';

// The expected texts are partly looked up and partly written out in English, so the language must
// be loaded before any test runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Device 41 here is also the one on the stored payment row and the key under which the partial
 * refund's device is found.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 paid by card payment 600 of 30.00 with the tip given. */
function paid(tip = 0, id = '900'): AOrder {
  const o = order([30], { id });
  o.dOrder.closed = '1';
  // The tip on this row decides which right a tip request needs: 0 makes it a first tip, another
  // amount a change, and an equal amount needs none.
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipAmount: tip,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid: '9',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

/** The refund order 950 the checkout made of sale 900, giving back 10.00. */
function refundOrder(): AOrder {
  const back = order([-10], { id: '950' });
  // The link to sale 900 matters because payment 600 is stored there, not on the refund order.
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  return back;
}

type Run = ReturnType<typeof paymentService>;

/** Each act that moves money on a device, as its screen starts it. */
const acts: Record<string, { options: () => FakeOptions; run: (t: Run) => Promise<unknown> }> = {
  'a card payment': {
    // Options are built by a function, so each test gets a fresh order and changes made by one act
    // cannot reach the next.
    options: () => ({ order: order([30]) }),
    run: (t) =>
      t.service.payByCard(
        '900',
        {
          insertedAmountToPay: 30,
          changeValue: 0,
          tips: 0,
          tipsId: null,
          pricetypeid: '2',
          payHere: false,
          splitGuestModel: null,
          splitData: null,
          needPrintChoosing: false,
          paymentDevice: device(),
          onBatchWarning: async () => {},
          onUncertainPayment: undefined,
        },
        t.onStep,
      ),
  },
  'a first tip': {
    options: () => ({ order: paid() }),
    run: (t) => t.service.adjustTips(tipRequest(4), t.onStep),
  },
  'a tip changed': {
    // 2.00 is stored and 4.00 is requested, so this asks for changeTips where the act above,
    // starting from 0, asks for adjustTips.
    options: () => ({ order: paid(2) }),
    run: (t) => t.service.adjustTips(tipRequest(4), t.onStep),
  },
  'a refund': {
    options: () => ({ order: paid() }),
    run: (t) =>
      t.service.refund(
        {
          orderId: '900',
          tender: 'card',
          sum: 30,
          pricetypeid: '2',
          tipsAmount: null,
          paymentId: '600',
          paymentData: cardData,
          withTip: false,
          splitGuestModel: null,
          isPayHere: true,
          paymentDevice: device(),
          payHere: true,
        },
        t.onStep,
      ),
  },
  'a void': {
    // With isVoidTransaction set, only payment 600 is cancelled and its order is not voided with
    // it.
    options: () => ({ order: paid() }),
    run: (t) =>
      t.service.voidPayment(
        {
          orderId: '900',
          sum: 30,
          pricetypeid: '2',
          paymentId: '600',
          paymentData: cardData,
          note: null,
          withTip: true,
          isVoidTransaction: true,
          tender: 'card',
          splitGuestModel: null,
          isPayHere: true,
          skipBatchCheck: true,
          paymentDevice: device(),
          payHere: true,
          receiptChoiceFollows: false,
        },
        t.onStep,
      ),
  },
  'a partial refund': {
    // The act starts on refund order 950 but returns payment 600 of sale 900, so the fakes hold
    // both orders as well as device 41.
    options: () => ({ order: refundOrder(), orders: { '900': paid() }, devices: { '41': device() } }),
    run: (t) =>
      t.service.partialRefund(
        {
          orderId: '950',
          sum: 10,
          pricetypeid: '2',
          tipsAmount: null,
          paymentId: '600',
          withTip: false,
          paymentDevice: device(),
          context: null,
          payHere: true,
          tenders: [],
        },
        t.onStep,
      ),
  },
};

/**
 * The amount is the whole tip wanted, not an addition: 4 on a payment that already carries 4
 * leaves the tip as it was.
 */
function tipRequest(amountForTips: number) {
  return {
    aOrderReferenceId: '900',
    sum: 30,
    pricetypeid: '2',
    amountForTips,
    tipId: '8',
    paymentId: '600',
    needToShelterPrinting: false,
    paymentData: cardData,
    signature: null,
    paymentDevice: device(),
    skipBatchCheck: true,
    payHere: true,
  };
}

// [act, the right it asks, the approval's scope]
const cases: [string, GuardedPaymentAct, object][] = [
  ['a first tip', 'adjustTips', { orderId: '900' }],
  ['a tip changed', 'changeTips', { orderId: '900' }],
  ['a refund', 'refund', { orderId: '900', payments: ['600'], amount: 30 }],
  ['a void', 'voidPayment', { orderId: '900', payments: ['600'], amount: 30 }],
  // The refund order returns its sale's payment: the approval names the sale.
  ['a partial refund', 'refund', { orderId: '900', payments: ['600'], amount: 10 }],
];

describe('a payment act asks for its right before the device moves money', () => {
  it.each(cases)(
    '%s asks for %s, on what it returns, before any device request',
    async (name, act, scope) => {
      const t = paymentService(acts[name].options());
      await acts[name].run(t);
      // One entry means the right was asked once, and `sentBefore: 0` means the device had
      // received no request by then.
      expect(t.r.asked).toEqual([{ act, scope, sentBefore: 0 }]);
      // Without this, an act that stopped right after asking would pass too.
      expect(t.r.sent.length).toBeGreaterThan(0);
    },
  );

  it.each(cases)('%s refused: the device is never asked and nothing is stored', async (name, act) => {
    const t = paymentService({ ...acts[name].options(), refusedActs: [act] });
    await acts[name].run(t);
    expect(t.r.sent).toEqual([]);
    // Only payment rows are ruled out; an update without them would not fail the test.
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? [])).toEqual([]);
    // A record left here would be picked up by recovery, although the device was never asked.
    expect(await t.r.journal.all()).toEqual([]);
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      error: currentAppLocalizations().terminalScreenApprovalNeeded,
    });
  });

  it('a tip left as it was asks for no right', async () => {
    const t = paymentService({ order: paid(4), refusedActs: ['adjustTips', 'changeTips'] });
    await t.service.adjustTips(tipRequest(4), t.onStep);
    // Both tip rights are refused in this setup, yet the device still gets its addTip request,
    // because an unchanged tip never reaches the question.
    expect([t.r.asked, t.r.sent.map((d) => d.transactionType)]).toEqual([[], ['addTip']]);
  });
});

describe('money the device moved that the server then refuses for a missing right', () => {
  // The server's own wording must reach the status-bar notice, which is matched on "needs the
  // right".
  const refusal = () =>
    new ServerResponseException(
      400,
      '(ls) Bad Request adjustTips needs the right pos.order.adjust_tips',
      '/updateOrder',
    );

  it.each([['a card payment'], ['a first tip'], ['a refund'], ['a partial refund']])(
    '%s stays journalled as not stored, and staff are told on screen and in the status bar',
    async (name) => {
      const t = paymentService({ ...acts[name].options(), updateFails: refusal() });
      await acts[name].run(t);
      expect(t.r.sent.length).toBeGreaterThan(0);
      const kept = await t.r.journal.all();
      // A single `true` shows two things: exactly one record is kept, and it holds the approved
      // row needed to store the payment later.
      expect(kept.map((r) => r.approvedRow !== null)).toEqual([true]);
      const text = currentAppLocalizations().terminalScreenRefusedAfterTerminal;
      // The failed step must not close by itself, so staff have time to see that money moved
      // without being stored.
      expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: text, autoClosing: false });
      expect(t.r.notices).toEqual([[text, expect.stringContaining('needs the right')]]);
    },
  );

  it('the next start tries it again, keeps it when refused again, and tells staff once more', async () => {
    const t = paymentService({ ...acts['a first tip'].options(), updateFails: refusal() });
    await acts['a first tip'].run(t);
    // Drops the notice of the first refusal, so the check below counts only what recovery sends.
    t.r.notices.length = 0;
    // Recovery gets the same services and journal as the failed act, so its retry meets the same
    // refusal from the server.
    const recovery = new CardPaymentRecovery({
      ...t.s,
      journal: t.r.journal,
      employeeName: async () => null,
      uniqueId: () => '7000',
    });
    await recovery.recoverAll();
    // A second refusal must not remove the record or its approved row, or the approved tip would
    // be lost to later starts.
    expect((await t.r.journal.all()).map((r) => [r.operation, r.approvedRow !== null])).toEqual([
      ['tips', true],
    ]);
    expect(t.r.notices).toEqual([
      [
        'Card payment needs a check',
        expect.stringMatching(/^Tip adjustment not stored, refused by the server: /),
      ],
    ]);
  });

  it('a save that failed for want of a link is still retried as an approval being saved', async () => {
    // `true` stands for a lost link, where the case above passes a server refusal. The screen then
    // says the approval is being saved and no notice is raised.
    const t = paymentService({ ...acts['a first tip'].options(), updateFails: true });
    await acts['a first tip'].run(t);
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: 'Payment approved and is being saved' });
    expect(t.r.notices).toEqual([]);
  });
});
