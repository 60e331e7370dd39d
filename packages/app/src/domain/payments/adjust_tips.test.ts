import type { AOrder } from '../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import type { TipAdjustRequest } from '.';
import { paymentService } from './__fixtures__/payment_fakes';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 paid by card payment 600 of 30.00, taken by `employeeid`. */
function paid(employeeid: string | null): AOrder {
  const o = order([30]);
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
      employeeid,
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

async function adjust(o: AOrder, request: Partial<TipAdjustRequest> = {}) {
  const t = paymentService({ order: o });
  const journaled: [number, number][] = [];
  const begin = t.r.journal.begin.bind(t.r.journal);
  t.r.journal.begin = async (r) => {
    journaled.push([r.amount, r.tip]);
    await begin(r);
  };
  const result = await t.service.adjustTips(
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
      ...request,
    },
    t.onStep,
  );
  return { ...t, result, journaled, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('a tip adjustment', () => {
  it.each([
    ['a tip in cents', 4.35, 4.35],
    ['a tip with binary noise is sent and stored in cents', 0.1 + 0.2, 0.3],
  ])('%s: the device, the journal and the row carry the same tip', async (_, entered, tip) => {
    const t = await adjust(paid('9'), { amountForTips: entered });
    expect(t.result.ok).toBe(true);
    expect(t.r.sent.map((d) => [d.transactionType, d.tipAmt])).toEqual([['addTip', tip]]);
    expect(t.journaled).toEqual([[30, tip]]);
    expect(t.rows.map((r) => [r.id, r.sum, r.tipId, r.tipAmount])).toEqual([['600', 30, '8', tip]]);
  });

  it.each<[string, string | null, string | null]>([
    ['keeps the employee who took the payment', '9', null],
    ['names the employee here when the payment names none', '0', '5'],
    ['names the employee here when the payment has no employee', null, '5'],
  ])('%s', async (_, employee, written) => {
    const t = await adjust(paid(employee));
    expect(t.rows.map((r) => r.employeeid)).toEqual([written]);
  });
});
