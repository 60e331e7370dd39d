import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { PaymentRequests, type TipAdjustPaymentRequest } from '../../domain/payments';

/** The tip of a card payment, set on the device that took it: the payment flow's tip request. */
export function tipPaymentInfo(
  payment: TOrderPriceType,
  orderId: string,
  tip: { amount: number; tipId: string | null; signature: string | null },
  route: { needToShelterPrinting: boolean },
): TipAdjustPaymentRequest {
  return PaymentRequests.tipAdjust({
    priceTypeId: payment.pricetypeid ?? '',
    orderId,
    amount: payment.sum ?? 0,
    needToShelterPrinting: route.needToShelterPrinting,
    paymentId: payment.id,
    paymentData: payment.paymentData,
    tipsAmount: tip.amount,
    tipsId: tip.tipId ?? '',
    signature: tip.signature,
  });
}
