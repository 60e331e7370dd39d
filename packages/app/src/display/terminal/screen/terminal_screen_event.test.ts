import { NavigateTo } from '../../../base/extensions/enums';
import { TerminalPaymentInfo } from '../../../base/router/terminal_payment_info';
import {
  Terminal$AdjustTips,
  Terminal$Cancel,
  Terminal$Refund,
  TerminalPayment$PayByCard,
  TerminalPayment$PayByCash,
} from '../bloc/terminal_event';
import { getEvent, type TerminalScreenArgs } from './terminal_screen_event';

const env = {
  skippedDevices: [],
  context: null,
  onBatchWarning: async () => {},
  onUncertainPayment: async () => false,
  receiptChoiceFollows: false,
};
const args = (paymentData: TerminalPaymentInfo | null): TerminalScreenArgs => ({
  paymentData,
  reportData: null,
  paymentDevice: null,
  isPayHere: false,
});
const info = (init: Partial<ConstructorParameters<typeof TerminalPaymentInfo>[0]>) =>
  new TerminalPaymentInfo({
    priceTypeId: '2',
    orderId: '900',
    amount: 30,
    isRefund: false,
    isVoid: false,
    isCash: false,
    needToShelterPrinting: false,
    navigateTo: NavigateTo.checkout,
    ...init,
  });

describe('the event the payment screen starts with', () => {
  it.each([
    ['no payment and no report: a cancel without its flag', null, Terminal$Cancel],
    ['refund and void both set: the refund', info({ isRefund: true, isVoid: true }), Terminal$Refund],
    [
      'a tip amount with both ids: a tip adjustment',
      info({ tipsAmount: 5.0, tipsId: '0', tOrderPriceTypeId: '600' }),
      Terminal$AdjustTips,
    ],
    [
      'the same with cash: still a tip adjustment',
      info({ tipsAmount: 5.0, tipsId: '0', tOrderPriceTypeId: '600', isCash: true }),
      Terminal$AdjustTips,
    ],
    [
      'a tip without the payment id: a card payment',
      info({ tipsAmount: 5.0, tipsId: '0' }),
      TerminalPayment$PayByCard,
    ],
    [
      'a cash tip without the payment id: a cash payment',
      info({ tipsAmount: 5.0, tipsId: '0', isCash: true }),
      TerminalPayment$PayByCash,
    ],
  ])('%s', (_name, paymentData, kind) => {
    const event = getEvent(args(paymentData), env);
    expect(event).toBeInstanceOf(kind);
    if (event instanceof Terminal$Cancel) expect(event.emitCancel).toBe(false);
  });

  it('builds a fresh event on every call', () => {
    const a = args(info({}));
    expect(getEvent(a, env)).not.toBe(getEvent(a, env));
  });
});
