import type { AOrder } from '../../../data/models/a_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { RefundRequest } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 of 30.00 paid by card payment 600 with a tip of 5 under tip id `tipId`. */
function paid({ tipId = '7', discountId = '0' } = {}): AOrder {
  const o = order([30]);
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipId,
      tipAmount: 5,
      discountId,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

function discount(id: string, amount: number, discountId: string): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 0,
    discountId,
    tLoyaltyRewardId: '0',
    comment: `discount ${id}`,
    dt: 'x',
    dtedit: 'x',
  });
}

async function refund(o: FakeOptions, request: Partial<RefundRequest>) {
  const t = paymentService(o);
  const result = await t.service.refund(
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
      ...request,
    },
    t.onStep,
  );
  return { ...t, result, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('the tip a refund gives back', () => {
  it.each<
    [string, { tipId: string }, Partial<RefundRequest>, number, { tipId: string | null; tipAmount: number }]
  >([
    [
      'with the tip: the device and the row give it back',
      { tipId: '7' },
      { withTip: true, tipsAmount: 2 },
      2,
      { tipId: '7', tipAmount: -2 },
    ],
    [
      'without the tip: none, whatever is typed',
      { tipId: '7' },
      { tipsAmount: 2 },
      0,
      { tipId: null, tipAmount: 0 },
    ],
    [
      'a payment of no tip id keeps no tip on the row',
      { tipId: '0' },
      { withTip: true, tipsAmount: 2 },
      2,
      { tipId: null, tipAmount: 0 },
    ],
  ])('%s', async (_, sale, request, sentTip, stored) => {
    const t = await refund({ order: paid(sale) }, request);
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt])).toEqual([[30, sentTip]]);
    const [row] = t.rows;
    expect([row.sum, row.tipAmount]).toEqual([-30, stored.tipAmount]);
    // Without a tip given back the row names no tip of the sale.
    if (stored.tipId === null) expect(row.tipId).not.toBe('7');
    else expect(row.tipId).toBe(stored.tipId);
  });
});

describe('the discount a refund reverses', () => {
  it('reverses only the payment’s own discount row, beside the others of the order', async () => {
    const o = paid({ discountId: '301' });
    o.tOrderDiscounts.push(discount('300', 1.25, '11'), discount('301', 3.4, '12'));
    const t = await refund({ order: o }, {});
    const [row] = t.rows;
    const written = t.r.updates[0].tOrderDiscounts ?? [];
    expect(row.discountId).not.toBe('0');
    expect(
      written.filter((d) => d.id === row.discountId).map((d) => [d.discountAmount, d.discountId]),
    ).toEqual([[-3.4, '12']]);
    expect(written.filter((d) => d.discountAmount < 0)).toHaveLength(1);
  });

  it.each([
    ['of no discount', '0'],
    ['whose discount row is gone', '999'],
  ])('a payment %s adds no reversal', async (_, discountId) => {
    const o = paid({ discountId });
    o.tOrderDiscounts.push(discount('300', 1.25, '11'));
    const t = await refund({ order: o }, {});
    expect((t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.discountAmount < 0)).toEqual([]);
    if (discountId === '0') expect(t.rows[0].discountId).toBe('0');
  });
});

describe('the journal of a refund', () => {
  it.each([
    ['a card refund is journaled until it is stored', false, true],
    ['a cash refund asks no device and journals nothing', true, false],
  ])('%s', async (_, isCash, journaled) => {
    const t = paymentService({ order: paid() });
    const seen: string[] = [];
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      seen.push(id);
      await approve(id, row, changes);
    };
    const result = await t.service.refund({
      orderId: '900',
      isCash,
      sum: 30,
      pricetypeid: isCash ? '1' : '2',
      tipsAmount: null,
      paymentId: '600',
      paymentData: cardData,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: isCash ? null : device(),
      payHere: true,
    });
    expect(result.ok).toBe(true);
    expect(seen.length > 0).toBe(journaled);
    expect(t.r.sent).toHaveLength(isCash ? 0 : 1);
    expect(t.r.journal.records.size).toBe(0);
  });
});
