import type { AOrder } from '../../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { device, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { VoidRequest } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

type Payment = { id: string; sum: number; parentid?: string | null; operation?: PriceTypeOperation | null };

/** Closed order 900 of the payments given, all by card on device 41. */
function paid(payments: Payment[]): AOrder {
  const o = order([payments.reduce((sum, p) => sum + Math.max(p.sum, 0), 0)]);
  o.dOrder.closed = '1';
  o.dOrder.dtclose = '2026-01-02 09:30:00';
  for (const p of payments)
    o.tOrderPriceTypes.push(
      new TOrderPriceType(p.id, {
        operation: p.operation === undefined ? PriceTypeOperation.sale : p.operation,
        pricetypeid: '2',
        sum: p.sum,
        parentid: p.parentid === undefined ? '0' : p.parentid,
        tipAmount: 0,
        paymentDeviceId: '41',
        paymentData: cardData,
        employeeid: '5',
        dt: '2026-01-02 09:00:00',
      }),
    );
  return o;
}

async function voidOf(o: AOrder, request: Partial<VoidRequest> = {}) {
  const t = paymentService({ order: o });
  const result = await t.service.voidPayment(
    {
      orderId: '900',
      sum: o.tOrderPriceTypes[0].sum ?? 0,
      pricetypeid: '2',
      paymentId: o.tOrderPriceTypes[0].id,
      paymentData: cardData,
      note: null,
      withTip: true,
      isVoidTransaction: true,
      isCash: false,
      splitGuestModel: null,
      isPayHere: true,
      skipBatchCheck: true,
      paymentDevice: device(),
      payHere: true,
      receiptChoiceFollows: false,
      ...request,
    },
    t.onStep,
  );
  return { ...t, result, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('the void of a removed order voids every payment still charged', () => {
  it.each<[string, Payment[], [string, number][]]>([
    [
      'sales of no parent or operation stored count as sales',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5, parentid: null },
        { id: '602', sum: 7.25, operation: null },
      ],
      [
        ['600', -10],
        ['601', -12.5],
        ['602', -7.25],
      ],
    ],
    [
      'a payment refunded in full and the refund row itself are left alone',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5 },
        { id: 'r1', sum: -12.5, parentid: '601', operation: PriceTypeOperation.refund },
      ],
      [['600', -10]],
    ],
  ])('%s', async (_, payments, voided) => {
    const t = await voidOf(paid(payments), { isVoidTransaction: false });
    expect(t.result.ok).toBe(true);
    expect(t.rows.map((r) => [r.parentid, r.sum])).toEqual(voided);
    expect(t.r.sent.map((d) => d.mainAmt)).toEqual(voided.map(([, sum]) => -sum));
  });
});

describe('the points a void takes back', () => {
  it.each<[string, Payment[], Partial<VoidRequest>, [string, number][]]>([
    ['one payment: for the amount voided', [{ id: '600', sum: 12.5 }], {}, [['600', 12.5]]],
    [
      'a removed order: each payment for its own amount',
      [
        { id: '600', sum: 12.5 },
        { id: '601', sum: 7.25 },
      ],
      { isVoidTransaction: false },
      [
        ['600', 12.5],
        ['601', 7.25],
      ],
    ],
  ])('%s', async (_, payments, request, taken) => {
    const t = await voidOf(paid(payments), request);
    expect(
      t.r.loyalty.map(([payment, rowId, amount]) => [(payment as TOrderPriceType).id, rowId, amount]),
    ).toEqual(taken.map(([id, amount], i) => [id, t.rows[i].id, amount]));
  });
});
