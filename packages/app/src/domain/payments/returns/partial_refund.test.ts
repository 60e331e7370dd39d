import type { RefundTender } from '../../../base/router/terminal_payment_info';
import type { AOrder } from '../../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { approve, device, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { noCustomerDisplay, type PartialRefundRequest, TerminalResult } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** Sale 900 of 30.00 paid by card 600 (device 41, tip 5) and card 601 (device 42), cash 602. */
function sale(): AOrder {
  const o = order([10, 20]);
  o.dOrder.closed = '1';
  const pay = (id: string, pricetypeid: string, sum: number, deviceId: string) =>
    new TOrderPriceType(id, {
      operation: PriceTypeOperation.sale,
      pricetypeid,
      sum,
      parentid: '0',
      tipAmount: id === '600' ? 5 : 0,
      paymentDeviceId: deviceId,
      paymentData: pricetypeid === '2' ? JSON.stringify({ netevia: { auth: { AuthCode: 'A1' } } }) : null,
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    });
  o.tOrderPriceTypes.push(pay('600', '2', 10, '41'), pay('601', '2', 10, '42'), pay('602', '1', 10, '0'));
  return o;
}

/** The refund order 950 the checkout made of sale 900. */
function refundOrder(): AOrder {
  const back = order([-10], { id: '950' });
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  return back;
}

function partialRefund(request: Partial<PartialRefundRequest>, display = noCustomerDisplay) {
  const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
  const t = paymentService({ order: refundOrder(), orders: { '900': sale() }, devices }, display);
  const done = t.service.partialRefund(
    {
      orderId: '950',
      sum: 10,
      pricetypeid: '2',
      tipsAmount: null,
      paymentId: '600',
      withTip: false,
      paymentDevice: devices['41'],
      context: null,
      payHere: true,
      tenders: [],
      ...request,
    },
    t.onStep,
  );
  return { ...t, done };
}

const shares = (...t: [string, string, number][]): RefundTender[] =>
  t.map(([paymentId, pricetypeid, amount]) => ({ paymentId, pricetypeid, amount }));

describe('the amounts a partial refund gives back', () => {
  it.each<[string, Partial<PartialRefundRequest>, [number, number, string][], [string, number][]]>([
    [
      'one payment with its tip: the device gives back the amount and the tip',
      { sum: 7.25, withTip: true, tipsAmount: 2.5 },
      [[7.25, 2.5, '41']],
      [['600', -7.25]],
    ],
    [
      'one payment without the tip: no tip, whatever the tip shown',
      { sum: 7.25, tipsAmount: 2.5 },
      [[7.25, 0, '41']],
      [['600', -7.25]],
    ],
    [
      'the tip asked for but none given',
      { sum: 7.25, withTip: true, tipsAmount: null },
      [[7.25, 0, '41']],
      [['600', -7.25]],
    ],
    [
      'an amount with binary noise is sent and stored in cents',
      { sum: 0.1 + 0.2 },
      [[0.3, 0, '41']],
      [['600', -0.3]],
    ],
    [
      'shares over two cards: each on the device that took it, and no share carries the tip',
      { sum: 7.5, withTip: true, tipsAmount: 2.5, tenders: shares(['600', '2', 4.5], ['601', '2', 3]) },
      [
        [4.5, 0, '41'],
        [3, 0, '42'],
      ],
      [
        ['600', -4.5],
        ['601', -3],
      ],
    ],
    [
      'a cash share asks no device',
      { sum: 7.5, tenders: shares(['602', '1', 4.5], ['601', '2', 3]) },
      [[3, 0, '42']],
      [
        ['602', -4.5],
        ['601', -3],
      ],
    ],
  ])('%s', async (_, request, sent, stored) => {
    const t = partialRefund(request);
    expect((await t.done).ok).toBe(true);
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt, d.paymentDevice?.id])).toEqual(sent);
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    expect(rows.map((r) => [r.parentid, r.sum])).toEqual(stored);
    expect(rows.map((r) => r.sumClient)).toEqual(stored.map(([, sum]) => sum));
    expect(t.r.updates.map((u) => u.dOrder?.closed)).toEqual(stored.map(() => '1'));
  });

  it('journals the card amount and tip on the device before it is asked', async () => {
    const t = partialRefund({ sum: 7.25, withTip: true, tipsAmount: 2.5, payHere: false });
    const records: unknown[] = [];
    const begin = t.r.journal.begin.bind(t.r.journal);
    t.r.journal.begin = async (r) => {
      records.push({ amount: r.amount, tip: r.tip, deviceId: r.deviceId, operation: r.operation });
      await begin(r);
    };
    await t.done;
    expect(records).toEqual([{ amount: 7.25, tip: 2.5, deviceId: '41', operation: 'partialRefund' }]);
  });
});

describe('a card refund of one payment from a point of sale with an open customer display', () => {
  const told: unknown[] = [];
  const display = {
    ...noCustomerDisplay,
    linkedDisplay: () => 'display-1',
    isOpen: () => true,
    tellDisplay: async (data: readonly string[], details: Record<string, unknown>) => {
      told.push([data, details]);
    },
  };
  beforeEach(() => {
    told.length = 0;
  });

  it('is handed to the display with its amount and tip, and nothing is refunded here', async () => {
    const t = partialRefund({ sum: 7.25, withTip: true, tipsAmount: 2.5, payHere: false }, display);
    await t.done;
    expect(told).toEqual([
      [
        ['customer_screen', 'order_partial_refund_card'],
        { orderId: '950', paymentId: '600', sum: 7.25, pricetypeid: '2', withTip: true, tipsAmount: 2.5 },
      ],
    ]);
    expect([t.r.sent, t.r.updates]).toEqual([[], []]);
  });

  it.each<[string, Partial<PartialRefundRequest>]>([
    ['paid here', { payHere: true }],
    ['over several payments', { payHere: false, tenders: shares(['600', '2', 4.5], ['601', '2', 3]) }],
    ['in cash', { payHere: false, pricetypeid: '1', paymentId: '602', paymentDevice: null }],
  ])('runs here when %s', async (_, request) => {
    const t = partialRefund({ sum: 7.5, ...request }, display);
    await t.done;
    expect(told).toEqual([]);
    expect(t.r.updates.length).toBeGreaterThan(0);
  });
});

describe('a refund over several payments that a device refuses midway', () => {
  it.each<[string, number, string[], string[]]>([
    ['the first share: nothing stored, nothing listed', 1, [], []],
    [
      'the second share: the first stays stored, only the rest is listed',
      2,
      ['600'],
      ['Payments still to refund: $3.00 (601), $2.00 (602)'],
    ],
    ['the last share: only it is listed', 3, ['600', '601'], ['Payments still to refund: $2.00 (602)']],
  ])('%s', async (_, refusedCall, stored, listed) => {
    let calls = 0;
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const o = sale();
    o.tOrderPriceTypes[2].pricetypeid = '2';
    o.tOrderPriceTypes[2].paymentDeviceId = '41';
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': o },
      devices,
      answer: (d) => (++calls === refusedCall ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 9.5,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: shares(['600', '2', 4.5], ['601', '2', 3], ['602', '2', 2]),
      },
      t.onStep,
    );
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => r.parentid)).toEqual(stored);
    const error = result.ok ? '' : result.error;
    expect([result.ok, error.split('\n')[0]]).toEqual([false, 'DECLINED']);
    expect(error.split('\n').filter((line) => line.startsWith('Payments still'))).toEqual(listed);
  });
});
