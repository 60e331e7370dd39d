import { type CheckoutTaps, checkoutTaps } from './checkout_taps';
import { orderCheckoutScope } from './order_checkout_services';

/** The checkout's taps; the payment flow is asked for at a tap, not while a screen draws. */
export function useCheckoutTaps(): CheckoutTaps {
  const { ports } = orderCheckoutScope.useServices();
  return new Proxy({} as CheckoutTaps, {
    get: (_, name: keyof CheckoutTaps) => checkoutTaps(ports())[name],
  });
}
