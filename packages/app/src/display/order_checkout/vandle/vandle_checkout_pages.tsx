/*
 * Ties the receipt route to its screen and hands the route's arguments on as props. The screen's
 * module sits behind a dynamic import, so it loads when the loader is called, not with this list.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { VandleReceiptRoute } from '../order_checkout_routes';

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
