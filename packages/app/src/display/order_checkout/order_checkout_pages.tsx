/*
 * Binds three checkout routes to the screens that draw them and passes each screen the route
 * arguments it needs. An absent stored order is passed as null, and an absent navigateTo of the
 * partial refund as undefined.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { OrderCheckoutRoute, OrderParticuallyRefundRoute, OrderRefundRoute } from './order_checkout_routes';

/**
 * The import sits inside a function, so building the page list does not load the screen's module.
 */
const OrderCheckoutScreen = lazyScreen(
  () => import('./screens/order_checkout_screen'),
  'OrderCheckoutScreen',
);
const OrderParticuallyRefundScreen = lazyScreen(
  () => import('./screens/order_particually_refund_screen'),
  'OrderParticuallyRefundScreen',
);
/**
 * The route declares the three arguments this screen receives as required, so none needs a
 * fallback.
 */
const OrderRefundScreen = lazyScreen(() => import('./screens/order_refund_screen'), 'OrderRefundScreen');

/** The screens of this folder's routes. */
export const orderCheckoutPages: readonly PageScreen[] = [
  pageScreen(OrderCheckoutRoute, (args) => (
    <OrderCheckoutScreen
      orderId={args.orderId}
      navigateTo={args.navigateTo}
      dOrderType={args.dOrderType}
      stored={args.stored ?? null}
    />
  )),
  pageScreen(OrderParticuallyRefundRoute, (args) => (
    <OrderParticuallyRefundScreen order={args.order} navigateTo={args.navigateTo ?? undefined} />
  )),
  pageScreen(OrderRefundRoute, (args) => (
    <OrderRefundScreen
      tOrderPriceType={args.tOrderPriceType}
      order={args.order}
      navigateTo={args.navigateTo}
    />
  )),
];
