import type { CheckoutWing } from '../../../display/order_checkout/checkout_wing';
import { VandlePayScreen } from './vandle_pay_screen';

/** The vandle pay screen. */
export const vandleCheckoutWing: CheckoutWing = {
  Screen: ({ orderId, navigateTo }) => <VandlePayScreen orderId={orderId} navigateTo={navigateTo} />,
  // The vandle receipt closes as a dialog over its pay screen and needs the reload.
  reloadsAfterDialog: true,
};
