/*
 * Binds the vandle receipt route to its screen, which is imported lazily, and hands the route's
 * arguments on as props unchanged.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { VandleReceiptRoute } from '../../../display/order_checkout/order_checkout_routes';
import { lazyScreen } from '../../../platform/router/lazy_screen';

/**
 * The string names the export to take from the imported module.
 */
const VandleReceiptScreen = lazyScreen(() => import('./vandle_receipt_screen'), 'VandleReceiptScreen');

/** The vandle checkout's own routes: its receipt step after a payment. */
export const vandleCheckoutPages: readonly PageScreen[] = [
  pageScreen(VandleReceiptRoute, (a) => (
    <VandleReceiptScreen
      navigateTo={a.navigateTo}
      orderId={a.orderId}
      paymentId={a.paymentId}
      isVoided={a.isVoided}
      isRefunded={a.isRefunded}
    />
  )),
];
