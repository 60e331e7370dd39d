import {
  givesMoneyBack,
  inCash,
  type PaymentRequest,
  PaymentRequests,
  paymentDataOf,
} from './payment_request';

const ofOrder = { priceTypeId: '2', orderId: '900', amount: 30 };
const ofPayment = { ...ofOrder, paymentId: '600', paymentData: '{"netevia":{}}' };

describe('a payment request is one act', () => {
  it.each<[string, PaymentRequest, boolean, string | null]>([
    ['a sale', PaymentRequests.sale({ ...ofOrder, tender: { kind: 'card', device: null } }), false, null],
    ['a refund', PaymentRequests.refund({ ...ofPayment, tender: 'card' }), true, '{"netevia":{}}'],
    [
      'a partial refund',
      PaymentRequests.partialRefund({ ...ofPayment, tender: 'cash' }),
      true,
      '{"netevia":{}}',
    ],
    [
      'a void',
      PaymentRequests.void({ ...ofPayment, tender: 'card', isVoidTransaction: true }),
      true,
      '{"netevia":{}}',
    ],
    [
      'a tip adjustment',
      PaymentRequests.tipAdjust({ ...ofPayment, tipsAmount: 2, tipsId: '7' }),
      false,
      '{"netevia":{}}',
    ],
  ])('%s: gives money back %s, refers to its payment by its device answers', (_, request, back, data) => {
    expect([givesMoneyBack(request), paymentDataOf(request)]).toEqual([back, data]);
  });

  it('a tip adjustment is never paid in cash, and a sale names no payment of its own', () => {
    const tip = PaymentRequests.tipAdjust({ ...ofPayment, tipsAmount: 2, tipsId: '7' });
    const sale = PaymentRequests.sale({ ...ofOrder, tender: { kind: 'cash' }, tipsAmount: 2, tipsId: '7' });
    expect([tip.kind, tip.tender, sale.kind, 'paymentId' in sale]).toEqual([
      'tipAdjust',
      'card',
      'sale',
      false,
    ]);
  });

  it.each<[string, PaymentRequest, boolean]>([
    [
      'a sale in cash',
      PaymentRequests.sale({ ...ofOrder, priceTypeId: '1', tender: { kind: 'cash' } }),
      true,
    ],
    ['a sale by card', PaymentRequests.sale({ ...ofOrder, tender: { kind: 'card', device: null } }), false],
    [
      'a sale of another type',
      PaymentRequests.sale({ ...ofOrder, priceTypeId: '5', tender: { kind: 'other' } }),
      false,
    ],
    ['cash given back', PaymentRequests.refund({ ...ofPayment, tender: 'cash' }), true],
    [
      'a card payment voided',
      PaymentRequests.void({ ...ofPayment, tender: 'card', isVoidTransaction: true }),
      false,
    ],
  ])('%s: moves cash, with no device', (_, request, cash) => {
    expect(inCash(request)).toBe(cash);
  });

  it('refuses, when the code is checked, a mix of two acts', () => {
    // Each line names what belongs to another act; the type check refuses it.
    // @ts-expect-error a refund is no void of its order
    PaymentRequests.refund({ ...ofPayment, tender: 'card', isVoidTransaction: true });
    // @ts-expect-error a sale refers to no stored payment
    PaymentRequests.sale({ ...ofOrder, tender: { kind: 'card', device: null }, paymentId: '600' });
    // @ts-expect-error a void shares no refund out over tenders
    PaymentRequests.void({ ...ofPayment, tender: 'card', isVoidTransaction: false, refundTenders: [] });
    // @ts-expect-error a sale says its tender, not whether it is cash
    PaymentRequests.sale({ ...ofOrder, tender: { kind: 'cash' }, isCash: true });
    // @ts-expect-error a return names the kind of its payment's type, not whether it is cash
    PaymentRequests.refund({ ...ofPayment, tender: 'cash', isCash: true });
    // @ts-expect-error a tip adjustment needs the payment it changes
    PaymentRequests.tipAdjust({ ...ofOrder, tipsAmount: 2, tipsId: '7' });
  });
});
