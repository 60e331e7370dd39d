/*
 * Ties three routes shown after a payment to their screens, turning each route's arguments into
 * the screen's props. The screens come through dynamic imports, so loading this list does not
 * itself load their modules.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  VandleReceiptRoute,
  ZerithOrderCheckoutPartialDoneRoute,
  ZerithOrderCheckoutPartialRoute,
} from './order_checkout_routes';

const VandleReceiptScreen = lazyScreen(() => import('./vandle/vandle_receipt_screen'), 'VandleReceiptScreen');
/**
 * Both zerith screens come from one module and share this loader. The name given to lazyScreen
 * picks the export, so renaming a screen there means changing the string here too.
 */
const loadZerithPartialScreens = () => import('./zerith/zerith_partial_screens');
const ZerithOrderCheckoutPartialDoneScreen = lazyScreen(
  loadZerithPartialScreens,
  'ZerithOrderCheckoutPartialDoneScreen',
);
const ZerithOrderCheckoutPartialScreen = lazyScreen(
  loadZerithPartialScreens,
  'ZerithOrderCheckoutPartialScreen',
);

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
    <ZerithOrderCheckoutPartialDoneScreen
      total={a.total}
      tendered={a.tendered}
      remaining={a.remaining}
      aOrder={a.aOrder}
      fiscalFailure={a.fiscalFailure ?? null}
    />
  )),
];
