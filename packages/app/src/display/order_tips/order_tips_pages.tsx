/*
 * Binds the tips route to its screen, whose module is imported lazily, and hands the route's
 * arguments over as props one by one, with an absent payment device turned into null because the
 * screen expects a device or null.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { OrderTipsRoute } from './order_tips_routes';

const OrderTipsScreen = lazyScreen(() => import('./order_tips_screen'), 'OrderTipsScreen');

/** The screens of this folder's routes. */
export const orderTipsPages: readonly PageScreen[] = [
  pageScreen(OrderTipsRoute, (args) => (
    <OrderTipsScreen
      dOrderId={args.dOrderId}
      tOrderPriceTypeId={args.tOrderPriceTypeId}
      isAdjust={args.isAdjust}
      navigateTo={args.navigateTo}
      needToDiscountClients={args.needToDiscountClients}
      needToShelterPrinting={args.needToShelterPrinting}
      isFromTransactions={args.isFromTransactions}
      paymentDevice={args.paymentDevice ?? null}
    />
  )),
];
