/*
 * Checks which event class getEvent picks for a payment request. args wraps a request as the
 * screen's route arguments, env supplies inert callbacks, and a table pairs each request with the
 * class expected for it. reportData is null throughout, so the report events are not reached here.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { type PaymentRequest, PaymentRequests } from '../../../domain/payments';
import {
  Terminal$AdjustTips,
  Terminal$Cancel,
  Terminal$PartialRefund,
  Terminal$Refund,
  Terminal$Void,
  TerminalPayment$PayByCard,
} from '../bloc/terminal_event';
import { getEvent, type TerminalScreenArgs } from './terminal_screen_event';

const env = {
  skippedDevices: [],
  context: null,
  onBatchWarning: async () => {},
  onUncertainPayment: async () => false,
  receiptChoiceFollows: false,
};
const args = (paymentData: PaymentRequest | null): TerminalScreenArgs => ({
  paymentData,
  reportData: null,
  navigateTo: NavigateTo.checkout,
  paymentDevice: null,
  isPayHere: false,
});
const order = { priceTypeId: '2', orderId: '900', amount: 30 };
/**
 * Refunds, voids and tip adjustments act on an earlier payment, so they add its id and stored data
 * to the order's fields.
 */
const stored = { ...order, paymentId: '600', paymentData: '{}' };

describe('the event the payment screen starts with', () => {
  // The abstract constructor type with never[] parameters accepts any class, whatever its
  // constructor takes.
  it.each<[string, PaymentRequest | null, abstract new (...a: never[]) => unknown]>([
    ['no payment and no report: a cancel without its flag', null, Terminal$Cancel],
    [
      'a card sale',
      PaymentRequests.sale({ ...order, tender: { kind: 'card', device: null } }),
      TerminalPayment$PayByCard,
    ],
    // A sale carries a tip and its preset: it stays a sale, never a tip adjustment.
    [
      'a card sale with a tip chosen',
      PaymentRequests.sale({ ...order, tender: { kind: 'card', device: null }, tipsAmount: 5, tipsId: '3' }),
      TerminalPayment$PayByCard,
    ],
    ['a refund', PaymentRequests.refund({ ...stored, tender: 'card' }), Terminal$Refund],
    [
      'a partial refund',
      PaymentRequests.partialRefund({ ...stored, tender: 'card' }),
      Terminal$PartialRefund,
    ],
    ['a void', PaymentRequests.void({ ...stored, tender: 'card', isVoidTransaction: true }), Terminal$Void],
    [
      'a tip adjustment',
      PaymentRequests.tipAdjust({ ...stored, tipsAmount: 5, tipsId: '0' }),
      Terminal$AdjustTips,
    ],
  ])('%s', (_name, paymentData, kind) => {
    const event = getEvent(args(paymentData), env);
    expect(event).toBeInstanceOf(kind);
    // The class alone does not show the flag; getEvent passes false when there is neither a
    // payment nor a report.
    if (event instanceof Terminal$Cancel) expect(event.emitCancel).toBe(false);
  });

  it('builds a fresh event on every call', () => {
    const a = args(PaymentRequests.sale({ ...order, tender: { kind: 'card', device: null } }));
    // Same arguments, two objects: toBe compares identity, so a cached event would fail here.
    expect(getEvent(a, env)).not.toBe(getEvent(a, env));
  });
});
