import type { NavigateTo } from '../../base/extensions/enums';
import { TerminalPaymentInfo } from '../../base/router/terminal_payment_info';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { storedChange } from '../../domain/money';

/** The tip of a card payment, set on the device that took it: the payment flow's tip request. */
export function tipPaymentInfo(
  payment: TOrderPriceType,
  orderId: string,
  tip: { amount: number; tipId: string | null; signature: string | null },
  route: { navigateTo: NavigateTo; needToShelterPrinting: boolean },
): TerminalPaymentInfo {
  return new TerminalPaymentInfo({
    priceTypeId: payment.pricetypeid ?? '',
    orderId,
    amount: payment.sum ?? 0,
    isRefund: false,
    isVoid: false,
    isCash: false,
    navigateTo: route.navigateTo,
    needToShelterPrinting: route.needToShelterPrinting,
    withTip: true,
    tOrderPriceTypeId: payment.id,
    changeValue: storedChange(payment),
    paymentData: payment.paymentData,
    tipsAmount: tip.amount,
    tipsId: tip.tipId,
    signature: tip.signature,
  });
}
