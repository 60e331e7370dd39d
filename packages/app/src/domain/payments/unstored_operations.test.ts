import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import type { AOrder } from '../../data/models/a_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { CardPaymentRecovery } from '.';
import { paymentService } from './__fixtures__/payment_fakes';
import { UnstoredOperations } from './unstored_operations';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 paid by card payment 600 of 30.00, no tip yet. */
function paid(): AOrder {
  const o = order([30], { id: '900' });
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipAmount: 0,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid: '9',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

const refusal = () =>
  new ServerResponseException(
    400,
    '(ls) Bad Request adjustTips needs the right pos.order.adjust_tips',
    '/updateOrder',
  );

/** A waiter's 4.00 tip the terminal added and the server refused, kept on record as not stored. */
async function refusedTip() {
  const options: FakeOptions = { order: paid(), devices: { '41': device() }, updateFails: refusal() };
  const t = paymentService(options);
  await t.service.adjustTips(
    {
      aOrderReferenceId: '900',
      sum: 30,
      pricetypeid: '2',
      amountForTips: 4,
      tipId: '8',
      paymentId: '600',
      needToShelterPrinting: false,
      paymentData: cardData,
      signature: null,
      paymentDevice: device(),
      skipBatchCheck: true,
      payHere: true,
    },
    t.onStep,
  );
  t.r.updates.length = 0;
  t.r.asked.length = 0;
  const recovery = new CardPaymentRecovery({
    ...t.s,
    journal: t.r.journal,
    employeeName: async () => null,
    uniqueId: () => '7000',
  });
  const settle = new UnstoredOperations({
    journal: t.r.journal,
    storeAgain: (id) => recovery.storeAgain(id),
    mayAct: t.s.mayAct,
    reasons: t.s.reasons,
  });
  const [kept] = await settle.list();
  return { t, options, settle, id: kept?.transactionUniqueId ?? '' };
}

const tipRows = (t: ReturnType<typeof paymentService>) =>
  t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((row) => [row.id, row.tipAmount]);

describe('an operation the terminal did and the server refused', () => {
  it('is listed with its amount, kind, order, device and time', async () => {
    const { settle } = await refusedTip();
    expect((await settle.list()).map((r) => [r.operation, r.orderId, r.amount, r.tip, r.deviceName])).toEqual(
      [['tips', '900', 30, 4, device().name]],
    );
    expect((await settle.list())[0].startedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('is stored again only under the right its write needs, with the same row', async () => {
    const { t, options, settle, id } = await refusedTip();
    options.updateFails = undefined;
    options.refusedActs = ['adjustTips'];
    expect(await settle.storeAgain(id)).toBe('refused');
    expect([tipRows(t), (await settle.list()).length]).toEqual([[], 1]);
    expect(t.r.asked.map((a) => [a.act, a.scope])).toEqual([['adjustTips', { orderId: '900' }]]);

    options.refusedActs = [];
    expect(await settle.storeAgain(id)).toBe('stored');
    expect(tipRows(t)).toEqual([['600', 4]]);
    expect(await settle.list()).toEqual([]);
  });

  it('stays on record when the server refuses it again', async () => {
    const { t, settle, id } = await refusedTip();
    expect(await settle.storeAgain(id)).toBe('kept');
    expect((await settle.list()).map((r) => r.transactionUniqueId)).toEqual([id]);
    expect(t.r.notices.at(-1)?.[1]).toMatch(/^Tip adjustment not stored, refused by the server: /);
  });

  it.each([
    { why: 'with no reason', reason: '   ', refused: [], outcome: 'noReason' },
    {
      why: "without a manager's right",
      reason: 'Guest paid the tip in cash',
      refused: ['voidPayment'],
      outcome: 'refused',
    },
  ] as const)('is not dismissed $why', async ({ reason, refused, outcome }) => {
    const { t, options, settle, id } = await refusedTip();
    options.refusedActs = refused;
    expect(await settle.dismiss(id, reason)).toBe(outcome);
    expect([t.r.reasons, (await settle.list()).length]).toEqual([[], 1]);
  });

  it("is dismissed with a manager's right, its reason kept on the order's record", async () => {
    const { t, settle, id } = await refusedTip();
    expect(await settle.dismiss(id, ' Guest paid the tip in cash ')).toBe('dismissed');
    expect(t.r.asked.map((a) => a.act)).toEqual(['voidPayment']);
    // On the order, of a kind the journal writes from a till.
    expect(t.r.reasons.map(([text, orderId, type]) => [orderId, type, text])).toEqual([
      [
        '900',
        RTableDetailType.voidTransaction,
        expect.stringMatching(/^Not stored tips .* of 30 on .* dismissed: Guest paid the tip in cash$/),
      ],
    ]);
    expect([tipRows(t), await settle.list()]).toEqual([[], []]);
  });

  it('keeps its money on record when its reason cannot be written', async () => {
    const { t, settle, id } = await refusedTip();
    const failing = new UnstoredOperations({
      journal: t.r.journal,
      storeAgain: async () => 'stored',
      mayAct: t.s.mayAct,
      reasons: {
        handle: async () => {
          await Promise.resolve();
          throw new Error('database is locked');
        },
      },
    });
    await expect(failing.dismiss(id, 'Guest paid the tip in cash')).rejects.toThrow('database is locked');
    expect((await settle.list()).map((r) => r.transactionUniqueId)).toEqual([id]);
  });
});

/** Refund order 950 of paid order 900, its partial refunds giving back part of payment 600. */
function refundOrder(): AOrder {
  const back = order([-10], { id: '950' });
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  return back;
}

describe('a refund the terminal did and the server refused', () => {
  // Each kind of refund asks the refund right again, for the payment it gave back and its amount.
  it.each([
    {
      kind: 'whole',
      options: (): FakeOptions => ({ order: paid(), devices: { '41': device() }, updateFails: refusal() }),
      run: (t: ReturnType<typeof paymentService>) =>
        t.service.refund(
          {
            orderId: '900',
            isCash: false,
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
      operation: 'refund',
      scope: { orderId: '900', payments: ['600'], amount: 30 },
    },
    {
      kind: 'partial',
      options: (): FakeOptions => ({
        order: refundOrder(),
        orders: { '900': paid() },
        devices: { '41': device() },
        updateFails: refusal(),
      }),
      run: (t: ReturnType<typeof paymentService>) =>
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
      operation: 'partialRefund',
      scope: { orderId: '950', payments: ['600'], amount: 10 },
    },
  ])('$kind: stored again only under the refund right', async ({ options: make, run, operation, scope }) => {
    const options = make();
    const t = paymentService(options);
    await run(t);
    t.r.asked.length = 0;
    options.refusedActs = ['refund'];
    let stored = 0;
    const settle = new UnstoredOperations({
      journal: t.r.journal,
      storeAgain: async () => {
        stored++;
        return 'stored';
      },
      mayAct: t.s.mayAct,
      reasons: t.s.reasons,
    });
    const [kept] = await settle.list();
    expect(kept?.operation).toBe(operation);
    expect(await settle.storeAgain(kept.transactionUniqueId)).toBe('refused');
    expect([stored, t.r.asked.map((a) => [a.act, a.scope])]).toEqual([0, [['refund', scope]]]);

    options.refusedActs = [];
    expect(await settle.storeAgain(kept.transactionUniqueId)).toBe('stored');
    expect(stored).toBe(1);
  });
});
