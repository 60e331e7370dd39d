import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  VandleReceiptRoute,
  ZerithOrderCheckoutPartialDoneRoute,
  ZerithOrderCheckoutPartialRoute,
} from '../../base/router/route_pages';
import { VandleReceiptScreen } from './vandle/vandle_receipt_screen';
import {
  ZerithOrderCheckoutPartialDoneScreen,
  ZerithOrderCheckoutPartialScreen,
} from './zerith/zerith_partial_screens';

/** The pages after a payment in the vandle edition and the zerith design line. */
export const editionCheckoutPages: readonly PageScreen[] = [
  pageScreen(VandleReceiptRoute, (a) => (
    <VandleReceiptScreen
      navigateTo={a.navigateTo}
      orderId={a.orderId}
      paymentId={a.paymentId}
      isVoided={a.isVoided}
      isRefunded={a.isRefunded}
    />
  )),
  pageScreen(ZerithOrderCheckoutPartialRoute, (a) => (
    <ZerithOrderCheckoutPartialScreen
      total={a.total}
      tendered={a.tendered}
      remaining={a.remaining}
      aorder={a.aorder}
    />
  )),
  pageScreen(ZerithOrderCheckoutPartialDoneRoute, (a) => (
    <ZerithOrderCheckoutPartialDoneScreen tendered={a.tendered} remaining={a.remaining} aOrder={a.aOrder} />
  )),
];
