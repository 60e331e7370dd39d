import type { AOrder } from '../../../data/models/a_order';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import type { OrderTipsBloc } from '../../../display/order_tips/order_tips_bloc';
import type { OrderTipsServices } from '../../../display/order_tips/order_tips_factory';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { PaymentReceiptService } from '../../../features/order_checkout/payment_receipt_port';
import type { PaymentRoad } from '../../../features/tenders/tender_road';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the zerith checkout screens draw from, beside the checkout itself. */
export interface ZerithCheckoutServices {
  /** Opens a paid order again; its payments stay with it. */
  reopen(order: AOrder): Promise<void>;
  /** The tips of one payment of the order, under the venue's order numbering. */
  tipsBloc(payment: { dOrderId: string; tOrderPriceTypeId: string }): OrderTipsBloc;
  /** The tip transaction on the card's device. */
  payTip: OrderTipsServices['payTip'];
  /** Takes money through the tender of the request. */
  pay: PaymentRoad['pay'];
  printReceipt: PaymentReceiptService['handle'];
  /** Leaves the checkout for where the screen was opened from. */
  navigate: CheckoutPorts['navigate'];
}

export const zerithCheckoutScope = new ServicesScope<ZerithCheckoutServices>('zerith checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const ZerithCheckoutServicesPort = new InterfaceToken<ZerithCheckoutServices>(
  'ZerithCheckoutServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const zerithCheckoutServiceNames: Record<keyof ZerithCheckoutServices, null> = {
  reopen: null,
  tipsBloc: null,
  payTip: null,
  pay: null,
  printReceipt: null,
  navigate: null,
};
