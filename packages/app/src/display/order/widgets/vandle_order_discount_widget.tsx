import type { OrderBloc } from '../bloc/order_bloc/order_bloc';

// A stand-in for a screen part whose owner comes later; it keeps the name callers use.

/** The vandle order-discount picker; its screen comes with the vandle order screen. */
export function VandleOrderDiscountWidget(_: {
  discountBase: number;
  isOrderDiscount: boolean;
  orderBloc: OrderBloc;
}) {
  return <div data-testid="vandle-order-discount-widget" />;
}
